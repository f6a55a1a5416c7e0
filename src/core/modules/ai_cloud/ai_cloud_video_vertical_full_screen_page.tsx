import type { PageRoute, RouteSettings } from '../../../platform/navigation';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { routeArguments, routeTag } from '../../config/route_arguments';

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

/** The route of "ai_cloud_video_scroll"; it copies nothing into the configuration. */
AiCloudVideoVerticalFullScreenPage.aiCloudVideoScrollPageRoute = (
  settings: RouteSettings,
): PageRoute | null => {
  const args = routeArguments(settings.arguments);
  const tag = routeTag(args);
  const navigationBarOptions = AppNavigationBarOptions.fromArguments(args);
  return {
    settings,
    kind: 'material',
    build: () => <AiCloudVideoVerticalFullScreenPage tag={tag} navigationBarOptions={navigationBarOptions} />,
  };
};
