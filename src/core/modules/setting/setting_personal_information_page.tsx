import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface SettingPersonalInformationPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function SettingPersonalInformationPage(props: SettingPersonalInformationPageProps) {
  return (
    <div data-page="SettingPersonalInformationPage" data-tag={props.tag}>
      SettingPersonalInformationPage
    </div>
  );
}
