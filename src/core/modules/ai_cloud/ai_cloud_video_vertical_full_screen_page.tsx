import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';

export interface AiCloudVideoVerticalFullScreenPageProps {
  readonly tag: string | undefined;
  readonly navigationBarOptions: AppNavigationBarOptions;
}

/** Page placeholder (being completed). */
export function AiCloudVideoVerticalFullScreenPage(props: AiCloudVideoVerticalFullScreenPageProps) {
  return (
    <div data-page="AiCloudVideoVerticalFullScreenPage" data-tag={props.tag}>
      AiCloudVideoVerticalFullScreenPage
    </div>
  );
}
