/*
 * Translates a route's options into properties of the general bar, always with a centred title and
 * a back button as the leading view. Height, background and glass are passed through from the
 * options.
 */
import type { ReactNode } from 'react';
import { BLACK, WHITE } from '../../config/app_config_target_color';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AppGeneralNavigationBar } from './app_general_navigation_bar';
import { NavigationBackButton } from './navigation_back_button';

export interface AppPageNavigationBarProps {
  readonly options: AppNavigationBarOptions;
  readonly title?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Pops the page unless given. */
  readonly onBack?: () => void;
}

/** A page's bar as its route's options ask: the theme colour with white content, or white with black. */
export function AppPageNavigationBar({ options, title, actions, onBack }: AppPageNavigationBarProps) {
  // This one flag picks the title and arrow colour and the status icons together. The background
  // comes separately from navigationBarColor, so the options must keep the two in step for the
  // content to stay readable.
  const themed = options.useThemeNavigationBar;
  const content = themed ? WHITE : BLACK;
  return (
    <AppGeneralNavigationBar
      title={title}
      leading={<NavigationBackButton color={content} onPressed={onBack} />}
      actions={actions}
      supportLiquidGlass={options.supportLiquidGlass}
      centerTitle
      toolbarHeight={options.navigationToolbarHeight}
      elevation={0}
      backgroundColor={options.navigationBarColor}
      foregroundColor={content}
      systemOverlayStyle={themed ? 'light' : 'dark'}
    />
  );
}
