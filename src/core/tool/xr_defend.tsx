import { onReactionError } from 'mobx';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { LogUtil } from './xr_utils/log/log_util';
import { setUncaughtErrorHandler } from '../../platform/platform_log';

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

const hooked = new WeakMap<Window, () => void>();

interface GuardedViewProps {
  readonly children?: ReactNode;
}

interface GuardedViewState {
  readonly failed: boolean;
}

/** Renders nothing in place of a view that failed to render; the views around it keep working. */
export class GuardedView extends Component<GuardedViewProps, GuardedViewState> {
  override state: GuardedViewState = { failed: false };

  static getDerivedStateFromError(): GuardedViewState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    XrDefend._recordError(error, stackOf(error) || (info.componentStack ?? ''));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The crash guard: every uncaught error is logged and the module keeps running. */
export class XrDefend {
  /** Logs one error line; nothing else happens (no page closes, the host is not told). */
  static _recordError(error: unknown, stack: string): void {
    LogUtil.e(`App catch error: \r\n ${textOf(error)} \r\n StackTrace: ${stack}`);
  }

  /** Routes errors of event handlers, timers, reactions and promises nobody awaited to the log, once per window. */
  static installErrorHooks(target: Window = window): () => void {
    const existing = hooked.get(target);
    if (existing) return existing;
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      const error: unknown = event.error ?? event.message;
      XrDefend._recordError(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      const reason: unknown = event.reason;
      XrDefend._recordError(reason, stackOf(reason));
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    // MobX keeps a failing reaction from reaching the window; this is its error hook.
    const removeReactionHook = onReactionError((error) => XrDefend._recordError(error, stackOf(error)));
    // Errors of app code that the platform layers catch (observer and lifecycle hooks, listeners).
    setUncaughtErrorHandler((error) => XrDefend._recordError(error, stackOf(error)));
    const remove = (): void => {
      removeReactionHook();
      setUncaughtErrorHandler(null);
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      hooked.delete(target);
    };
    hooked.set(target, remove);
    return remove;
  }

  /** Installs the error hooks and renders the app into the container inside the guard. */
  static run(app: ReactNode, container: HTMLElement): Root {
    XrDefend.installErrorHooks();
    const root = createRoot(container, {
      // The boundaries log what they catch.
      onCaughtError: () => undefined,
      onUncaughtError: (error) => XrDefend._recordError(error, stackOf(error)),
      onRecoverableError: (error) => XrDefend._recordError(error, stackOf(error)),
    });
    // Rendered at once, so what the root view registers exists before the host's first page opens
    // (and is not tied to that page's route).
    flushSync(() => root.render(<GuardedView>{app}</GuardedView>));
    return root;
  }
}
