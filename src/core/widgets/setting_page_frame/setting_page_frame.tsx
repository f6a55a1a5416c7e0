import type { ReactNode } from 'react';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { tr } from '../../tool/xr_languages';
import { AppPageNavigationBar } from '../app_general_navigation_bar/app_page_navigation_bar';
import styles from './setting_page_frame.module.css';
import { useSwipeBack } from './use_swipe_back';

export interface SettingPageFrameProps {
  /** The bar's title (a translation key). */
  readonly title: string;
  readonly options: AppNavigationBarOptions;
  /** The back button and the right swipe; they pop the page unless given. */
  readonly onBack?: () => void;
  readonly actions?: readonly ReactNode[];
  /** Layers over the body (the loading toast). */
  readonly overlay?: ReactNode;
  /** The page's name and tag, marked on its root for the shell and the browser tests. */
  readonly pageName: string;
  readonly tag: string | undefined;
  readonly children: ReactNode;
}

const pop = (): void => void SafeBoostNavigator.safePop();

/** Takes the input focus away when the page is tapped anywhere outside the focused field. */
function removeFocus(target: EventTarget): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (target instanceof Node && active.contains(target)) return;
  active.blur();
}

/**
 * The frame of the settings pages: the bar with its back button, the light grey page, a right swipe
 * that leaves the page like the back button, and a tap anywhere that removes the input focus.
 */
export function SettingPageFrame({
  title,
  options,
  onBack = pop,
  actions,
  overlay,
  pageName,
  tag,
  children,
}: SettingPageFrameProps) {
  const swipe = useSwipeBack(onBack);
  return (
    <div
      className={styles.page}
      data-page={pageName}
      data-tag={tag}
      {...swipe}
      onClick={(event) => removeFocus(event.target)}
    >
      <AppPageNavigationBar
        options={options}
        title={<span className={styles.title}>{tr(title)}</span>}
        actions={actions}
        onBack={onBack}
      />
      <div className={styles.body}>
        {children}
        {overlay}
      </div>
    </div>
  );
}
