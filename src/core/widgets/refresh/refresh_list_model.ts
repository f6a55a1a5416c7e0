import { action, makeObservable, observable, runInAction } from 'mobx';
import type { CircleRefreshFooter, CircleRefreshHeader } from './circle_refresh_indicator';
import type {
  IndicatorMode,
  IndicatorResult,
  RefreshIndicatorController,
  RefreshTask,
} from './refresh_types';

/** How long the list springs to its resting place after a release or a finish. */
export const REFRESH_SETTLE_MS = 250;
/** The height of the footer while it loads or shows its result, in design pixels. */
export const FOOTER_EXTENT = 60;

/** Over-scroll resistance: the pull shown for a finger's travel, within a `dimension`-high viewport. */
export function rubberBand(distance: number, dimension: number): number {
  if (distance <= 0) return 0;
  return (1 - 1 / ((distance * 0.55) / dimension + 1)) * dimension;
}

export type PullDirection = 'down' | 'up';

const isBusy = (mode: IndicatorMode): boolean => mode === 'ready' || mode === 'processing';

/**
 * The state of one pull-to-refresh and load-more list: the pull offset (design pixels; positive pulls
 * the header in, negative the footer) and the cycle of each indicator. The view feeds it pointer
 * travel and scroll positions.
 */
export class RefreshListModel {
  offset = 0;
  dragging = false;
  headerMode: IndicatorMode = 'inactive';
  headerResult: IndicatorResult = 'none';
  footerMode: IndicatorMode = 'inactive';
  footerResult: IndicatorResult = 'none';
  lastRefreshTime: Date;
  lastLoadTime: Date;

  header: CircleRefreshHeader;
  footer: CircleRefreshFooter;
  onRefresh: RefreshTask | undefined = undefined;
  onLoad: RefreshTask | undefined = undefined;
  /** Called when the footer enters the list end because of a pull, so the view can scroll it in. */
  onFooterShown: () => void = () => undefined;

  private pullDirection: PullDirection | null = null;
  private travel = 0;
  private viewport = 844;
  private footerBeforePull: { mode: IndicatorMode; result: IndicatorResult } | null = null;
  private headerTask = 0;
  private footerTask = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(header: CircleRefreshHeader, footer: CircleRefreshFooter, now: Date = new Date()) {
    this.header = header;
    this.footer = footer;
    this.lastRefreshTime = now;
    this.lastLoadTime = now;
    makeObservable<RefreshListModel, 'startRefresh' | 'startLoad' | 'settleHeader' | 'settleFooter'>(this, {
      offset: observable,
      dragging: observable,
      headerMode: observable,
      headerResult: observable,
      footerMode: observable,
      footerResult: observable,
      lastRefreshTime: observable.ref,
      lastLoadTime: observable.ref,
      header: observable.ref,
      footer: observable.ref,
      configure: action,
      beginPull: action,
      pullBy: action,
      release: action,
      cancelPull: action,
      scrolledNearEnd: action,
      finishRefresh: action,
      finishLoad: action,
      applyController: action,
      startRefresh: action,
      startLoad: action,
      settleHeader: action,
      settleFooter: action,
    });
  }

  /** The page's latest indicators and actions; called on every build. */
  configure(
    header: CircleRefreshHeader,
    footer: CircleRefreshFooter,
    onRefresh: RefreshTask | undefined,
    onLoad: RefreshTask | undefined,
  ): void {
    this.header = header;
    this.footer = footer;
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  get headerIdle(): boolean {
    return this.headerMode === 'inactive';
  }

  get footerBusy(): boolean {
    return isBusy(this.footerMode);
  }

  /** The footer sits at the list end: loading, or showing a failure or the end of the data. */
  get footerInFlow(): boolean {
    if (this.footerBusy) return true;
    const finished = this.footerMode === 'processed' || this.footerMode === 'done';
    return finished && (this.footerResult === 'fail' || this.footerResult === 'noMore');
  }

  canPull(direction: PullDirection): boolean {
    if (this.dragging || this.disposed) return false;
    if (direction === 'down') return this.onRefresh !== undefined && this.headerIdle && !this.footerBusy;
    return (
      this.onLoad !== undefined &&
      this.headerIdle &&
      !this.footerBusy &&
      this.footerResult !== 'noMore' &&
      (this.footerMode === 'inactive' || this.footerMode === 'done')
    );
  }

  /** Starts a pull; `viewport` is the list's height in design pixels. */
  beginPull(direction: PullDirection, viewport: number): boolean {
    if (!this.canPull(direction)) return false;
    this.pullDirection = direction;
    this.travel = 0;
    this.viewport = viewport > 0 ? viewport : 844;
    this.dragging = true;
    if (direction === 'down') {
      this.headerMode = 'drag';
    } else {
      this.footerBeforePull = { mode: this.footerMode, result: this.footerResult };
      this.footerMode = 'drag';
      this.footerResult = 'none';
    }
    return true;
  }

  /**
   * Moves the pull by a finger's travel (design pixels, positive away from the list). Returns false
   * when the finger came back past the start, which ends the pull.
   */
  pullBy(delta: number): boolean {
    if (!this.dragging || this.pullDirection === null) return false;
    this.travel += delta;
    if (this.travel <= 0) {
      this.endPullWithoutAction();
      return false;
    }
    const shown = rubberBand(this.travel, this.viewport);
    if (this.pullDirection === 'down') {
      this.offset = shown;
      this.headerMode = shown >= this.header.triggerOffset ? 'armed' : 'drag';
    } else {
      this.offset = -shown;
      this.footerMode = shown >= this.footer.triggerOffset ? 'armed' : 'drag';
    }
    return true;
  }

  /** The finger left: an armed indicator starts its task, any other springs back. */
  release(): void {
    if (!this.dragging) return;
    const direction = this.pullDirection;
    this.dragging = false;
    this.pullDirection = null;
    if (direction === 'down' && this.headerMode === 'armed') {
      this.headerMode = 'ready';
      this.offset = this.header.triggerOffset;
      this.later(REFRESH_SETTLE_MS, () => this.startRefresh());
      return;
    }
    if (direction === 'up' && this.footerMode === 'armed') {
      this.footerMode = 'ready';
      this.footerBeforePull = null;
      this.offset = 0;
      this.onFooterShown();
      this.later(REFRESH_SETTLE_MS, () => this.startLoad());
      return;
    }
    this.endPullWithoutAction();
  }

  /** The system took the gesture over: spring back without starting anything. */
  cancelPull(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.endPullWithoutAction();
  }

  /** The user scrolled so that the list end is `distanceToEnd` design pixels away. */
  scrolledNearEnd(distanceToEnd: number): void {
    if (distanceToEnd > this.footer.infiniteOffset) return;
    if (!this.canPull('up')) return;
    this.startLoad();
  }

  finishRefresh(result: IndicatorResult): void {
    if (this.headerMode !== 'processing') return;
    this.headerTask++;
    this.headerMode = 'processed';
    this.headerResult = result === 'none' ? 'success' : result;
    this.lastRefreshTime = new Date();
    this.later(this.header.processedDuration, () => this.settleHeader());
  }

  finishLoad(result: IndicatorResult): void {
    if (this.footerMode !== 'processing') return;
    this.footerTask++;
    this.lastLoadTime = new Date();
    const shown = result === 'none' ? 'success' : result;
    this.footerMode = 'processed';
    this.footerResult = shown;
    this.later(this.footer.processedDuration, () => this.settleFooter());
  }

  /** A finish reported on the page's controller. */
  applyController(controller: RefreshIndicatorController): void {
    if (this.headerMode === 'processing' && controller.refreshResult !== 'none') {
      this.finishRefresh(controller.refreshResult);
    }
    if (this.footerMode === 'processing') {
      if (controller.loadResult !== 'none') this.finishLoad(controller.loadResult);
      return;
    }
    if (this.footerBusy || this.footerMode === 'drag' || this.footerMode === 'armed') return;
    if (controller.loadResult === 'noMore') {
      this.footerMode = 'done';
      this.footerResult = 'noMore';
    } else if (controller.loadResult === 'none' && this.footerMode === 'done') {
      // The page reset its load state (after a refresh): paging may go on.
      this.footerMode = 'inactive';
      this.footerResult = 'none';
    }
  }

  /** The list is (again) on screen. A development remount disposes and revives the same model. */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private endPullWithoutAction(): void {
    const direction = this.pullDirection;
    this.dragging = false;
    this.pullDirection = null;
    this.travel = 0;
    this.offset = 0;
    if (direction === 'down' || this.headerMode === 'drag' || this.headerMode === 'armed')
      this.headerMode = 'inactive';
    if (direction === 'up' || this.footerMode === 'drag' || this.footerMode === 'armed') {
      const before = this.footerBeforePull;
      this.footerMode = before?.mode ?? 'inactive';
      this.footerResult = before?.result ?? 'none';
      this.footerBeforePull = null;
    }
  }

  private startRefresh(): void {
    if (this.headerMode !== 'ready' || this.disposed) return;
    this.headerMode = 'processing';
    this.headerResult = 'none';
    const task = ++this.headerTask;
    this.run(this.onRefresh, (result) => {
      if (task === this.headerTask) this.finishRefresh(result);
    });
  }

  private startLoad(): void {
    if (this.disposed) return;
    this.footerMode = 'processing';
    this.footerResult = 'none';
    const task = ++this.footerTask;
    this.run(this.onLoad, (result) => {
      if (task === this.footerTask) this.finishLoad(result);
    });
  }

  /** Runs a task; when it ends without the controller having finished it, its outcome finishes it. */
  private run(task: RefreshTask | undefined, finish: (result: IndicatorResult) => void): void {
    const settle = (result: IndicatorResult) => {
      if (!this.disposed) runInAction(() => finish(result));
    };
    let outcome: ReturnType<RefreshTask>;
    try {
      outcome = task?.();
    } catch {
      settle('fail');
      return;
    }
    Promise.resolve(outcome).then(
      (result) => settle(result ?? 'success'),
      () => settle('fail'),
    );
  }

  private settleHeader(): void {
    this.headerMode = 'done';
    this.offset = 0;
    this.later(REFRESH_SETTLE_MS, () => {
      if (this.headerMode !== 'done') return;
      this.headerMode = 'inactive';
      this.headerResult = 'none';
    });
  }

  private settleFooter(): void {
    if (this.footerMode !== 'processed') return;
    if (this.footerResult === 'success') {
      this.footerMode = 'inactive';
      this.footerResult = 'none';
    } else {
      this.footerMode = 'done';
    }
  }

  private later(ms: number, step: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) runInAction(step);
    }, ms);
    this.timers.add(timer);
  }
}
