import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface SettingSystemPermissionManagementPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function SettingSystemPermissionManagementPage(props: SettingSystemPermissionManagementPageProps) {
  return (
    <div data-page="SettingSystemPermissionManagementPage" data-tag={props.tag}>
      SettingSystemPermissionManagementPage
    </div>
  );
}
