import type { IndicatorMode, IndicatorResult } from './refresh_types';

export type IndicatorKind = 'header' | 'footer';

/** The translation keys an indicator composes from its action word ("刷新" or "加载"). */
export interface IndicatorTexts {
  readonly drag: string;
  readonly armed: string;
  readonly ready: string;
  readonly processing: string;
  readonly processed: string;
  readonly failed: string;
  readonly noMore: string;
  readonly message: string;
}

export function indicatorTexts(kind: IndicatorKind, actionName: string): IndicatorTexts {
  return {
    drag: `${kind === 'header' ? '下拉' : '上拉'}${actionName}`,
    armed: `释放${actionName}`,
    ready: `正在${actionName}...`,
    processing: `${actionName}中...`,
    processed: `${actionName}完成`,
    failed: `${actionName}失败`,
    noMore: '没有更多数据',
    message: '最后更新时间 %T',
  };
}

/** The title key for a state. */
export function indicatorTitleKey(
  texts: IndicatorTexts,
  mode: IndicatorMode,
  result: IndicatorResult,
): string {
  if (result === 'noMore' && mode !== 'processing' && mode !== 'ready') return texts.noMore;
  switch (mode) {
    case 'armed':
      return texts.armed;
    case 'ready':
      return texts.ready;
    case 'processing':
      return texts.processing;
    case 'processed':
    case 'done':
      return result === 'fail' ? texts.failed : texts.processed;
    case 'drag':
    case 'inactive':
      return texts.drag;
  }
}

export type IndicatorIcon = 'noMore' | 'failed' | 'success' | 'spinner' | 'none';

export function indicatorIcon(
  kind: IndicatorKind,
  mode: IndicatorMode,
  result: IndicatorResult,
): IndicatorIcon {
  const finished = mode === 'processed' || mode === 'done';
  if (result === 'noMore' && mode !== 'processing' && mode !== 'ready') return 'noMore';
  if (finished && result === 'fail') return 'failed';
  if (finished && result === 'success') return kind === 'header' ? 'success' : 'none';
  return 'spinner';
}

/** The footer draws nothing once a load succeeded and it has finished. */
export function footerShowsNothing(mode: IndicatorMode, result: IndicatorResult): boolean {
  return result === 'success' && (mode === 'processed' || mode === 'done');
}

/** "%T" replaced by the hour without a leading zero and the minute with two digits, e.g. 9:05. */
export function fillUpdateTime(message: string, time: Date): string {
  const clock = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return message.split('%T').join(clock);
}
