import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface DeviceSettingHomePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function DeviceSettingHomePage(props: DeviceSettingHomePageProps) {
  return (
    <div data-page="DeviceSettingHomePage" data-tag={props.tag}>
      DeviceSettingHomePage
    </div>
  );
}
