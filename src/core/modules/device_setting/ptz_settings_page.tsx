import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface PtzSettingsPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function PtzSettingsPage(props: PtzSettingsPageProps) {
  return (
    <div data-page="PtzSettingsPage" data-tag={props.tag}>
      PtzSettingsPage
    </div>
  );
}
