import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface SettingMessageSettingPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function SettingMessageSettingPage(props: SettingMessageSettingPageProps) {
  return (
    <div data-page="SettingMessageSettingPage" data-tag={props.tag}>
      SettingMessageSettingPage
    </div>
  );
}
