/*
 * Ties the vertical full-screen video page to the controller and engine that the cloud page
 * already holds. When the page shows, both are looked up, the controller is marked as showing and
 * the engine resumes; when the app goes to the background or comes back, the shared memory guard
 * is told under the same player tag. The guard is installed while this module loads, so it is in
 * place before a hook runs.
 */
import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { registry } from '../../../platform/registry/registry';
import { playerTag } from '../../config/route_arguments';
import { Log } from '../../tool/xr_utils/log/log';
import { AiCloudController } from '../ai_cloud_new/ai_cloud_controller';
import { installPlayerMemoryGuard } from '../../../boost/player_memory_guard';
import { AiCloudMemoryGuard } from '../ai_cloud_new/ai_cloud_memory_guard';
import { defineRoute, type FeaturePageProps } from '../feature_route';
import { AiCloudVideoVerticalFullScreenPage, VERTICAL_TRANSITION_MS } from './ai_cloud_video_vertical_full_screen_page';
import { resumeCloudPlayers } from './resume_cloud_players';
import { loadVideoPlayers as loadVideoCode } from '../ai_cloud_new/player_engine_services';

/** The page draws its players at once: their code loads with the page. */
export async function loadVideoPlayers(): Promise<void> {
  await Promise.all([loadVideoCode(), PlayerControllerManager.loadEngines()]);
}

const PREFIX = 'boost_lifecycle: ';

function VideoScrollPage({ tag, options, args }: FeaturePageProps) {
  return <AiCloudVideoVerticalFullScreenPage tag={tag} navigationBarOptions={options} args={args} />;
}

// Reuses the cloud page's controller and engine: copies nothing, registers and deletes nothing.
installPlayerMemoryGuard(AiCloudMemoryGuard);

export default defineRoute({
  kind: 'material',
  exitMs: VERTICAL_TRANSITION_MS,
  page: VideoScrollPage,
  hooks: {
    onPush({ tag }) {
      Log.i(`${PREFIX}routeAiCloudVideoScroll onPagePush (reuse AiCloudController / player, tag=${tag ?? ''})`);
    },
    onShow({ args, tag }) {
      const player = playerTag(args);
      // An empty player tag names no engine, so the hook ends here and leaves the controller's
      // flag alone too.
      if (player === '') {
        Log.i(`${PREFIX}routeAiCloudVideoScroll onPageShow skipped (empty tag)`);
        return;
      }
      // The controller is looked up by the route's tag, the engine by the tag read from the
      // arguments. Each is checked on its own, so a missing controller does not stop the resume.
      const cloud = registry.tryFind(AiCloudController, tag);
      if (cloud) runInAction(() => (cloud.isPageShowing = true));
      // Opened without its cloud page there is no engine to resume, and none is made.
      if (PlayerControllerManager.hasController(player)) resumeCloudPlayers(player);
    },
    onBackground({ args, name }) {
      AiCloudMemoryGuard.onAppBackground(playerTag(args), name);
    },
    onForeground({ args, name }) {
      AiCloudMemoryGuard.onAppForeground(playerTag(args), name);
    },
  },
});
