import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface SettingPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function SettingPage(props: SettingPageProps) {
  return (
    <div data-page="SettingPage" data-tag={props.tag}>
      SettingPage
    </div>
  );
}
