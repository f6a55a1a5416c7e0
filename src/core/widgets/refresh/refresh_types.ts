/** Where an indicator is in its cycle, as the list's gesture and task drive it. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';

/** How a refresh or a load ended. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/**
 * What the list reads of a page's refresh controller: the page finishes a refresh or a load on it,
 * and `finishCount` moves on every finish so that a repeated result is seen too.
 */
export interface RefreshIndicatorController {
  readonly refreshResult: IndicatorResult;
  readonly loadResult: IndicatorResult;
  readonly finishCount: number;
}

/** A refresh or load action; it may resolve with the result the indicator shows. */
export type RefreshTask = () => Promise<IndicatorResult | void> | IndicatorResult | void;

export const INDICATOR_RESULTS: readonly IndicatorResult[] = ['none', 'success', 'fail', 'noMore'];
