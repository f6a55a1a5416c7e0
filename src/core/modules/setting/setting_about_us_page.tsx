import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface SettingAboutUsPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function SettingAboutUsPage(props: SettingAboutUsPageProps) {
  return (
    <div data-page="SettingAboutUsPage" data-tag={props.tag}>
      SettingAboutUsPage
    </div>
  );
}
