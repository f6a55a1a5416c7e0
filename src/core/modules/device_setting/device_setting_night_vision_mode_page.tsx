import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface DeviceSettingNightVisionModePageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function DeviceSettingNightVisionModePage(props: DeviceSettingNightVisionModePageProps) {
  return (
    <div data-page="DeviceSettingNightVisionModePage" data-tag={props.tag}>
      DeviceSettingNightVisionModePage
    </div>
  );
}
