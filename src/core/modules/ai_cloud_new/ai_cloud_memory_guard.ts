/*
 * Tracks the open cloud pages by tag and acts on their engines when the app changes state or
 * memory runs short. The engine of a page is looked up under the same tag in
 * PlayerControllerManager, and a lookup that should succeed but finds none is logged as a white
 * screen. Going to the background suspends and pauses engines, and coming back reverses this for a
 * page still marked as showing. Memory pressure releases engines at once and leaves the restart to
 * one timer shared by all pages. The map, the timer and its flag are module state, so they outlive
 * any single page.
 */
import { runInAction } from 'mobx';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { imageCache } from '../../../platform/image_cache';
import { AiCloudDiagLog } from './ai_cloud_diag_log';

/** What the guard needs of a cloud-recording page controller. */
export interface MemoryGuardPage {
  /**
   * Key of the guard's map and of the engine lookup, so it must be the same at register and at
   * unregister.
   */
  readonly boostPageTag: string;
  isPageShowing: boolean;
}

/**
 * Counted from the first report; further reports within this time neither extend it nor add a
 * second recovery.
 */
export const RECOVER_DELAY_MS = 500;

/** The live cloud pages by tag, held weakly so that the guard never keeps a closed page alive. */
let active: Map<string, WeakRef<MemoryGuardPage>> | null = null;
let recoverScheduled = false;
let recoverTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Creates the map on first use, and again after resetForTest has dropped it.
 */
function entries(): Map<string, WeakRef<MemoryGuardPage>> {
  active ??= new Map();
  return active;
}

function setShowing(page: { isPageShowing: boolean }, showing: boolean): void {
  runInAction(() => (page.isPageShowing = showing));
}

/**
 * Catches only what work throws while it runs. A promise that rejects later is out of its reach,
 * so the continuePlayer calls carry their own catch.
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

/**
 * Stops and restarts the players of the cloud-recording pages when the app leaves or comes back, and
 * releases them under memory pressure, restarting the pages on screen half a second later. Nothing
 * here throws to its caller.
 */
export class AiCloudMemoryGuard {
  static register(controller: MemoryGuardPage): void {
    // A second page with the same tag replaces the first.
    entries().set(controller.boostPageTag, new WeakRef(controller));
  }

  static unregister(controller: MemoryGuardPage): void {
    const map = entries();
    // A newer page under the same tag keeps its entry.
    const held = map.get(controller.boostPageTag)?.deref();
    // If page A and then page B register under "x", unregistering A finds B and leaves it. An
    // entry whose page has been garbage-collected is removed too.
    if (held === undefined || held === controller) map.delete(controller.boostPageTag);
  }

  static onMemoryPressure(): void {
    safely('pressure', () => {
      const map = entries();
      // Written before the clean-up below, so the number can include pages that are already
      // collected.
      AiCloudDiagLog.memory(`pressure active=${map.size}`);
      const collected: string[] = [];
      for (const [tag, ref] of map) {
        if (!ref.deref()) {
          collected.push(tag);
          continue;
        }
        // Does not ask whether the page is showing: covered pages give up their player as well.
        if (PlayerControllerManager.hasController(tag))
          PlayerControllerManager.findController(tag).releasePlayer();
      }
      for (const tag of collected) map.delete(tag);
      // Has its own catch so that a failing cache cannot keep the recovery below from being
      // scheduled.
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
      AiCloudMemoryGuard.scheduleForegroundRecover();
    });
  }

  private static scheduleForegroundRecover(): void {
    if (recoverScheduled) return;
    recoverScheduled = true;
    recoverTimer = setTimeout(() => {
      recoverTimer = null;
      // Reset before the recovery runs, so that a later report can schedule the next one even if
      // this one fails.
      recoverScheduled = false;
      safely('recover', () => AiCloudMemoryGuard.recover());
    }, RECOVER_DELAY_MS);
  }

  private static recover(): void {
    const map = entries();
    // Walks a copy, because entries of collected pages are deleted inside the loop.
    for (const [tag, ref] of [...map]) {
      const page = ref.deref();
      if (!page) {
        map.delete(tag);
        continue;
      }
      // Read when the timer fires, so a page covered since the report stays released.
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

  /**
   * Stops the engine of each live page, whichever route is on top; the route name is used only for
   * the log.
   */
  static onAnyAppBackground(routeName: string): void {
    safely('background', () => {
      const map = entries();
      const collected: string[] = [];
      for (const [tag, ref] of map) {
        if (!ref.deref()) {
          collected.push(tag);
          continue;
        }
        if (!PlayerControllerManager.hasController(tag)) continue;
        const engine = PlayerControllerManager.findController(tag);
        // Once this is false, neither onAppForeground nor recover restarts the page until the flag
        // is set to true again.
        if (engine.cloudController) setShowing(engine.cloudController, false);
        AiCloudDiagLog.memory(`bg pause active tag=${tag} route=${routeName}`);
        engine.suspendPlayback();
        void engine.setPause();
      }
      for (const tag of collected) map.delete(tag);
    });
  }

  /**
   * Stops the engine of one tag and keeps the page's showing flag, so that onAppForeground can
   * restart it.
   */
  static onAppBackground(tag: string, routeName: string): void {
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

  /**
   * Checks in order that the page is alive, that it is showing and that it has an engine. A page
   * that is not showing is an ordinary case and returns without a log line.
   */
  static onAppForeground(tag: string, routeName: string): void {
    safely('foreground', () => {
      const page = entries().get(tag)?.deref();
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
      engine.resumePlayback();
      runInAction(() => (engine.isPlayerVisible = true));
      void engine.continuePlayer().catch(() => undefined);
    });
  }

  /** Forgets every page and a pending recovery (between tests). */
  static resetForTest(): void {
    // A timer left running would start a recovery in the middle of the next test.
    if (recoverTimer !== null) clearTimeout(recoverTimer);
    recoverTimer = null;
    recoverScheduled = false;
    active = null;
  }

  /**
   * Counts map entries, including those of collected pages that have not been removed yet.
   */
  static get activeCount(): number {
    return entries().size;
  }
}
