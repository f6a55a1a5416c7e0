import { action, makeObservable, observable } from 'mobx';

/** How a refresh or a load-more ended, as the refresh indicators show it. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/**
 * The tab's handle on its pull-to-refresh list: the page finishes a refresh or a load-more on it and
 * the list's indicators show the result.
 */
export class TabRefreshController {
  refreshResult: IndicatorResult = 'none';
  loadResult: IndicatorResult = 'none';
  /** Bumped on every finish, so the list also sees a result repeated. */
  finishCount = 0;

  constructor() {
    makeObservable(this, {
      refreshResult: observable,
      loadResult: observable,
      finishCount: observable,
      finishRefresh: action,
      finishLoad: action,
    });
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    this.refreshResult = result;
    this.finishCount++;
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.loadResult = result;
    this.finishCount++;
  }
}
