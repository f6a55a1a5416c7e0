import type { MemoryGuardActions } from './ai_cloud_memory_guard_actions';
import { isPartLoaded, lazyPart, preloadPart } from './lazy_part';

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

/**
 * Creates the map on first use, and again after resetForTest has dropped it.
 */
function entries(): Map<string, WeakRef<MemoryGuardPage>> {
  active ??= new Map();
  return active;
}

// What the guard does acts on players: its code comes with theirs, or once the page is idle after
// its first rows. What the app reports before then is carried out when it comes, in order.
const actions = lazyPart<MemoryGuardActions>({ isClosed: false }, async () => {
  const { MemoryGuardActions } = await import('./ai_cloud_memory_guard_actions');
  return () => new MemoryGuardActions(entries);
});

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
    void actions.onMemoryPressure();
  }

  static onAnyAppBackground(routeName: string): void {
    void actions.onAnyAppBackground(routeName);
  }

  static onAppBackground(tag: string, routeName: string): void {
    void actions.onAppBackground(tag, routeName);
  }

  static onAppForeground(tag: string, routeName: string): void {
    void actions.onAppForeground(tag, routeName);
  }

  /** Loads the guard's code now; resolves once it is in. */
  static preload(): Promise<void> {
    return preloadPart(actions);
  }

  /** Forgets every page and a pending recovery (between tests). */
  static resetForTest(): void {
    if (isPartLoaded(actions)) void actions.resetForTest();
    active = null;
  }

  /**
   * Counts map entries, including those of collected pages that have not been removed yet.
   */
  static get activeCount(): number {
    return entries().size;
  }
}
