import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { addPostFrameCallback } from '../../../boost/post_frame';
import { whenIdle } from '../../tool/kit';
import { registry } from '../../../platform/registry/registry';
import { playerTag } from '../../config/route_arguments';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import { Log } from '../../tool/xr_utils/log/log';
import { AiCloudController } from '../ai_cloud_new/ai_cloud_controller';
import { AiCloudDiagLog } from '../ai_cloud_new/ai_cloud_diag_log';
import { installPlayerMemoryGuard } from '../../../boost/player_memory_guard';
import { AiCloudMemoryGuard } from '../ai_cloud_new/ai_cloud_memory_guard';
import { defineRoute, type RouteContext } from '../feature_route';
import { AiCloudPlaybackPage, preloadLaterCloudViews } from './ai_cloud_playback_page';
import { resumeCloudPlayers } from './resume_cloud_players';

const PREFIX = 'boost_lifecycle: ';
/** Cloud pages shown whose post-frame work has not run yet. */
const pendingShows = new Set<string>();
/** Per page: ends its hold on the information lines. */
const logHolds = new Map<string, () => void>();

/**
 * The information lines of the open (requests, replies, the first rows' own) are written, masked
 * and sent once the first rows have painted, not on the way to them.
 */
function holdLogUntilFirstRows(uniqueId: string, cloud: AiCloudController | undefined): void {
  const release = Log.hold();
  let waiting: (() => void) | null = null;
  const end = (): void => {
    waiting?.();
    logHolds.delete(uniqueId);
    release();
  };
  logHolds.set(uniqueId, end);
  if (!cloud) return end();
  // Called once the first load has started. The rows are drawn in the task after the first page
  // is in; then the frame paints them.
  waiting = cloud.afterFirstRowsPainted(() => {
    end();
    // Then, when the page is idle (a tap on the first rows comes first), the views and the
    // controller's parts the first rows did not need.
    whenIdle(() => {
      if (cloud.isClosed) return;
      void preloadLaterCloudViews();
      cloud.preloadLaterParts().catch(() => undefined);
    });
  });
}

function showCloudPage({ tag, args }: RouteContext): void {
  const player = playerTag(args);
  const cloud = registry.tryFind(AiCloudController, tag);
  if (cloud) {
    runInAction(() => (cloud.isPageShowing = true));
    // The alarm-push prompt is not on the first rows: on the first show it follows their paint.
    cloud.afterFirstRowsPainted(() => void cloud.showPushEnableDialog());
    resumeCloudPlayers(player);
  } else {
    AiCloudDiagLog.whiteScreen(`onPageShow before controller ready tag=${tag ?? ''} playerTag=${player}`);
    Log.i(`${PREFIX}routeAiCloud onPageShow before controller ready, tag=${tag ?? ''}`);
  }
}

// Runs when the module is loaded, not once per page.
installPlayerMemoryGuard(AiCloudMemoryGuard);

export default defineRoute({
  controller: { type: AiCloudController, create: (args) => new AiCloudController(args) },
  page: AiCloudPlaybackPage,
  hooks: {
    onBuild({ args, tag, uniqueId }) {
      const player = playerTag(args);
      PlayerControllerManager.putController(player, uniqueId);
      const cloud = registry.tryFind(AiCloudController, tag);
      PlayerControllerManager.findController(player).cloudController = cloud ?? null;
      cloud?.startFirstLoad();
      holdLogUntilFirstRows(uniqueId, cloud);
    },
    onPush({ args, tag }) {
      const player = playerTag(args);
      PlayerControllerManager.putController(player);
      const cloud = registry.tryFind(AiCloudController, tag);
      const engine = PlayerControllerManager.findController(player);
      if (cloud) runInAction(() => (cloud.isPageShowing = true));
      engine.cloudController = cloud ?? null;
    },
    onShow(context) {
      void AiWidgetCls.xrCloudClsVisit();
      // The page may be closed before the frame ends; a late show must not reach it.
      pendingShows.add(context.uniqueId);
      addPostFrameCallback(() => {
        if (pendingShows.delete(context.uniqueId)) showCloudPage(context);
      });
    },
    onHide({ args, tag }) {
      const cloud = registry.tryFind(AiCloudController, tag);
      if (cloud?.keepPlayingOnNextHide) {
        cloud.keepPlayingOnNextHide = false;
        Log.i(`${PREFIX}onPageHide routeAiCloud skipped player pause (opening ai_cloud_video_scroll)`);
        return false;
      }
      const engine = PlayerControllerManager.findController(playerTag(args));
      engine.suspendPlayback();
      void engine.setPause();
    },
    onBackground({ args, name }) {
      AiCloudMemoryGuard.onAppBackground(playerTag(args), name);
    },
    onForeground({ args, name }) {
      AiCloudMemoryGuard.onAppForeground(playerTag(args), name);
    },
    onPop({ args, uniqueId }) {
      pendingShows.delete(uniqueId);
      logHolds.get(uniqueId)?.();
      PlayerControllerManager.deleteController(playerTag(args));
    },
  },
});
