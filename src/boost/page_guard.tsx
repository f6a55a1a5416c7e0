import { reaction, toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../core/tool/xr_languages/translate';
import { XrDefend } from '../core/tool/xr_defend';
import { AppGeneralNavigationBar } from '../core/widgets/app_general_navigation_bar/app_general_navigation_bar';
import { NavigationBackButton } from '../core/widgets/app_general_navigation_bar/navigation_back_button';
import styles from './page_guard.module.css';

export interface PageGuardProps {
  readonly children?: ReactNode;
  /** The state the page draws from; a change of it draws the page again after a failure. */
  readonly state?: () => object | undefined;
}

interface PageGuardState {
  readonly failed: boolean;
  readonly attempt: number;
}

const FailedPageView = observer(function FailedPageView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.page} role="alert">
      <AppGeneralNavigationBar leading={<NavigationBackButton />} />
      <div className={styles.body}>
        <p className={styles.text}>{tr('页面加载失败')}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr('重试')}
        </button>
      </div>
    </div>
  );
});

/**
 * The crash guard of one page: a page whose view throws keeps its frame (bar and back), shows the
 * failure, and is drawn again when its state changes or the user retries.
 */
export class PageGuard extends Component<PageGuardProps, PageGuardState> {
  override state: PageGuardState = { failed: false, attempt: 0 };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(): Partial<PageGuardState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    XrDefend._recordError(error, stack || (info.componentStack ?? ''));
    this.watch();
  }

  override componentWillUnmount(): void {
    this.unwatch();
  }

  private watch(): void {
    this.unwatch();
    const state = this.props.state?.();
    if (!state) return;
    // Reads every observable of the state deeply, so any change of it retries once.
    this.stopWatching = reaction(
      () => toJS(state),
      () => this.retry(),
    );
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private readonly retry = (): void => {
    this.unwatch();
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <FailedPageView onRetry={this.retry} />;
    return <GuardedAttempt key={this.state.attempt}>{this.props.children}</GuardedAttempt>;
  }
}

// A fresh subtree per attempt, so a retry mounts the page again instead of reusing broken state.
function GuardedAttempt({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
