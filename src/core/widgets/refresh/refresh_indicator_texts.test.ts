/*
 * Pins the texts and icons for combinations of mode and result, for header and footer side by
 * side. The functions are pure, so the two text sets are built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import {
  fillUpdateTime,
  footerShowsNothing,
  indicatorIcon,
  indicatorTexts,
  indicatorTitleKey,
} from './refresh_indicator_texts';
import type { IndicatorMode, IndicatorResult } from './refresh_types';

describe('refresh indicator texts', () => {
  const header = indicatorTexts('header', '刷新');
  const footer = indicatorTexts('footer', '加载');

  it.each<[IndicatorMode, IndicatorResult, string, string]>([
    ['drag', 'none', '下拉刷新', '上拉加载'],
    ['armed', 'none', '释放刷新', '释放加载'],
    ['ready', 'none', '正在刷新...', '正在加载...'],
    ['processing', 'none', '刷新中...', '加载中...'],
    ['processed', 'success', '刷新完成', '加载完成'],
    ['processed', 'fail', '刷新失败', '加载失败'],
    ['done', 'noMore', '没有更多数据', '没有更多数据'],
  ])('%s / %s: header "%s", footer "%s"', (mode, result, headerKey, footerKey) => {
    // Both kinds get the same mode and result; among these titles, apart from the action word,
    // just the drag text differs by kind (下拉 or 上拉).
    expect(indicatorTitleKey(header, mode, result)).toBe(headerKey);
    expect(indicatorTitleKey(footer, mode, result)).toBe(footerKey);
  });

  it('composes a header from any action word, as the chat history does with "加载"', () => {
    expect(indicatorTexts('header', '加载').drag).toBe('下拉加载');
    expect(header.message).toBe('最后更新时间 %T');
  });

  // The kinds part at a successful finish: the header shows a tick, the footer no icon. An
  // unfinished mode such as `drag` falls through to the spinner.
  it.each<[IndicatorMode, IndicatorResult, string, string]>([
    ['processing', 'none', 'spinner', 'spinner'],
    ['drag', 'none', 'spinner', 'spinner'],
    ['processed', 'success', 'success', 'none'],
    ['processed', 'fail', 'failed', 'failed'],
    ['done', 'noMore', 'noMore', 'noMore'],
  ])('%s / %s: header icon %s, footer icon %s', (mode, result, headerIcon, footerIcon) => {
    expect(indicatorIcon('header', mode, result)).toBe(headerIcon);
    expect(indicatorIcon('footer', mode, result)).toBe(footerIcon);
  });

  // Success alone is not enough: while `processing`, a `success` result must not hide the footer.
  it('lets the footer show nothing only after a successful load has finished', () => {
    expect(footerShowsNothing('processed', 'success')).toBe(true);
    expect(footerShowsNothing('done', 'success')).toBe(true);
    expect(footerShowsNothing('processed', 'fail')).toBe(false);
    expect(footerShowsNothing('processing', 'success')).toBe(false);
  });

  // Months count from 0, so 4 is May. In the title `%%T` is an escaped percent sign and prints as
  // `%T`.
  it.each([
    [new Date(2024, 4, 1, 9, 5), '最后更新时间 9:05'],
    [new Date(2024, 4, 1, 0, 0), '最后更新时间 0:00'],
    [new Date(2024, 4, 1, 23, 59), '最后更新时间 23:59'],
  ])('fills %%T with the hour and two-digit minute (%s)', (time, text) => {
    expect(fillUpdateTime('最后更新时间 %T', time)).toBe(text);
  });
});
