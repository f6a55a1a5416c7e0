/*
 * Releases, pauses and restarts the player engines of the live cloud pages when memory runs short
 * or the app leaves or comes back. Pages are looked up by tag in a weakly held map, and their
 * engines by the same tag in the player manager, so either can be missing. Background and
 * foreground reports act at once; memory pressure releases at once and books one delayed recovery.
 * The page's showing flag decides whether an engine is started again.
 */
import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { imageCache } from '../../../platform/image_cache';
import { AiCloudDiagLog } from './ai_cloud_diag_log';
import { RECOVER_DELAY_MS, type MemoryGuardPage } from './ai_cloud_memory_guard';

function setShowing(page: { isPageShowing: boolean }, showing: boolean): void {
  runInAction(() => (page.isPageShowing = showing));
}

/**
 * Catches only what `work` throws while it runs. A promise that rejects later is out of its reach,
 * which is why `continuePlayer` gets a catch of its own.
 */
function safely(what: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    AiCloudDiagLog.crash(
      `memory guard ${what} failed`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

/** What the memory guard does with the players of the live cloud pages. Nothing here throws to its caller. */
export class MemoryGuardActions {
  /**
   * True from the first pressure report until the timer fires, so a burst of reports shares one
   * recovery.
   */
  private recoverScheduled = false;
  private recoverTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The map comes through a function because the guard can drop it and build a new one; a stored
   * map would then be stale.
   */
  constructor(private readonly entries: () => Map<string, WeakRef<MemoryGuardPage>>) {}

  onMemoryPressure(): void {
    safely('pressure', () => {
      const map = this.entries();
      // The size still counts entries whose page has been collected, since those are removed
      // further down.
      AiCloudDiagLog.memory(`pressure active=${map.size}`);
      const collected: string[] = [];
      for (const [tag, ref] of map) {
        if (!ref.deref()) {
          collected.push(tag);
          continue;
        }
        // A page can be registered without an engine; it is passed over here and reported by the
        // recovery if it is on screen.
        if (PlayerControllerManager.hasController(tag))
          PlayerControllerManager.findController(tag).releasePlayer();
      }
      for (const tag of collected) map.delete(tag);
      // Caught separately so that a failing cache clear cannot skip the recovery below.
      try {
        imageCache.clear();
        imageCache.clearLiveImages();
      } catch (error) {
        AiCloudDiagLog.crash(
          'imageCache clear failed',
          error,
          error instanceof Error ? error.stack : undefined,
        );
      }
      this.scheduleForegroundRecover();
    });
  }

  private scheduleForegroundRecover(): void {
    // Later reports do not extend the wait: with reports at 0 and 200 ms the recovery runs at 500.
    if (this.recoverScheduled) return;
    this.recoverScheduled = true;
    this.recoverTimer = setTimeout(() => {
      // Both fields are cleared before the work, so a new report can book again even if the
      // recovery throws.
      this.recoverTimer = null;
      this.recoverScheduled = false;
      safely('recover', () => this.recover());
    }, RECOVER_DELAY_MS);
  }

  private recover(): void {
    const map = this.entries();
    for (const [tag, ref] of [...map]) {
      const page = ref.deref();
      if (!page) {
        map.delete(tag);
        continue;
      }
      // Read only now, so a page covered during the delay stays stopped.
      if (!page.isPageShowing) continue;
      if (PlayerControllerManager.hasController(tag)) {
        const engine = PlayerControllerManager.findController(tag);
        runInAction(() => (engine.isPlayerVisible = true));
        void engine.continuePlayer().catch(() => undefined);
      } else {
        AiCloudDiagLog.whiteScreen(`recover missing player tag=${tag}`);
      }
    }
  }

  onAnyAppBackground(routeName: string): void {
    safely('background', () => {
      const map = this.entries();
      const collected: string[] = [];
      for (const [tag, ref] of map) {
        if (!ref.deref()) {
          collected.push(tag);
          continue;
        }
        if (!PlayerControllerManager.hasController(tag)) continue;
        const engine = PlayerControllerManager.findController(tag);
        // Once false, `onAppForeground` skips this page until something else marks it as showing.
        if (engine.cloudController) setShowing(engine.cloudController, false);
        AiCloudDiagLog.memory(`bg pause active tag=${tag} route=${routeName}`);
        engine.suspendPlayback();
        void engine.setPause();
      }
      for (const tag of collected) map.delete(tag);
    });
  }

  /**
   * Leaves `isPageShowing` as it is, so that the matching foreground report can restart this
   * engine.
   */
  onAppBackground(tag: string, routeName: string): void {
    safely('background', () => {
      if (!PlayerControllerManager.hasController(tag)) {
        AiCloudDiagLog.whiteScreen(`bg missing player tag=${tag} route=${routeName}`);
        return;
      }
      const engine = PlayerControllerManager.findController(tag);
      engine.suspendPlayback();
      void engine.setPause();
    });
  }

  onAppForeground(tag: string, routeName: string): void {
    safely('foreground', () => {
      const page = this.entries().get(tag)?.deref();
      if (!page) {
        AiCloudDiagLog.whiteScreen(`fg controller missing tag=${tag} route=${routeName}`);
        return;
      }
      if (!page.isPageShowing) return;
      if (!PlayerControllerManager.hasController(tag)) {
        AiCloudDiagLog.whiteScreen(`fg player missing tag=${tag}`);
        return;
      }
      const engine = PlayerControllerManager.findController(tag);
      if (engine.cloudController) setShowing(engine.cloudController, true);
      // The suspension is lifted before `continuePlayer`, because a suspended engine skips its
      // source change.
      engine.resumePlayback();
      runInAction(() => (engine.isPlayerVisible = true));
      void engine.continuePlayer().catch(() => undefined);
    });
  }

  /** Drops a pending recovery (between tests). */
  resetForTest(): void {
    if (this.recoverTimer !== null) clearTimeout(this.recoverTimer);
    this.recoverTimer = null;
    this.recoverScheduled = false;
  }
}
