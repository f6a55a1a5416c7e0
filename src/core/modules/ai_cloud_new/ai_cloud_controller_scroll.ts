import { runInAction } from 'mobx';
import type { AiCloudController } from './ai_cloud_controller';

/** Coordination of the outer scroll view, the event list, the tab bar and the face grid. */
export class AiCloudControllerScroll {
  constructor(private readonly c: AiCloudController) {}

  /** Height the outer view may scroll: the players of a multi-stream page, less the app bar. */
  maxNestedOffset(): number {
    const n = this.c.videoCount;
    const w = this.c.screenWidth;
    return w * 0.5625 * n + n - (n === 1 ? 0 : 56);
  }

  readonly saveScrollPosition = (): void => {
    const offset = this.c.tabScrollController.offset;
    runInAction(() => (this.c.tabScrollOffset = offset));
  };

  readonly nestedScrollPosition = (): void => {
    const outer = this.c.nestedScrollController;
    if (!outer.attached) return;
    const h = this.maxNestedOffset();
    const p = outer.offset;
    runInAction(() => {
      this.c.isNestedScrolling = outer.isScrolling;
      if (p >= 0 && p <= h && this.c.videoCount === 2 && h > 0) {
        this.c.navigationBarAlpha = Math.min(1, Math.max(0, p / h));
      }
    });
    if (p >= h) outer.jumpTo(h);
  };

  readonly customScrollPosition = (): void => {
    const list = this.c.listScrollController;
    const outer = this.c.nestedScrollController;
    if (!list.attached) {
      runInAction(() => {
        this.c.isListScrolling = false;
        this.c.refreshEnabled = true;
      });
      return;
    }
    runInAction(() => (this.c.isListScrolling = list.isScrolling));
    if (!outer.attached) {
      runInAction(() => (this.c.refreshEnabled = true));
      return;
    }
    const pulledBack = outer.offset > 0 && list.offset <= 0;
    runInAction(() => (this.c.refreshEnabled = !pulledBack));
    if (pulledBack) this.safeNestedScrollToTop();
  };

  readonly facePopCustomScrollControllerPosition = (): void => {
    const grid = this.c.facePopScrollController;
    if (grid.offset !== 0) grid.jumpTo(0);
  };

  /** A list pulled past its top by d moves the outer view back by d. */
  safeNestedScrollToTop(): void {
    if (this.c.isScrollingToTop) return;
    this.c.isScrollingToTop = true;
    const outer = this.c.nestedScrollController;
    outer.jumpTo(outer.offset + this.c.listScrollController.offset);
    this.c.isScrollingToTop = false;
  }
}
