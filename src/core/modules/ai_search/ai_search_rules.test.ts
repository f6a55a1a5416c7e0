/*
 * Pins down the pure rules behind keyword search: splitting a text around a keyword, shortening
 * history entries, judging a swipe, and turning a reply into a failure text. The cases are mostly
 * tables of input and expected result, so a new case is one more row. None of them needs a page, a
 * store or a network.
 */
import { describe, expect, it } from 'vitest';
import {
  coloredTextParts,
  historyEntryLabel,
  isSwipeBack,
  searchFailureKey,
  type SwipeSample,
} from './ai_search_rules';

/**
 * Puts highlighted parts in brackets and joins the rest unchanged, so that a split can be compared
 * as one string.
 */
const marked = (text: string, keyword: string): string =>
  coloredTextParts(text, keyword)
    .map((part) => (part.highlighted ? `[${part.text}]` : part.text))
    .join('');

describe('coloredTextParts', () => {
  // "(", "[" and "." are special in a regular expression but must match literally here: "a.b" with
  // "." gives "a[.]b", not three marked characters.
  it.each([
    ['Front door', 'door', 'Front [door]'],
    ['doorbell door', 'door', '[door]bell [door]'],
    ['Door', 'door', 'Door'],
    ['door', 'door', '[door]'],
    ['前门(门铃', '(门', '前门[(门]铃'],
    ['[a] and a', '[a', '[[a]] and a'],
    ['a.b', '.', 'a[.]b'],
    ['text', '', 'text'],
    ['', 'door', ''],
  ])('%j with the keyword %j reads %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('keeps the base text in its own parts around the keyword', () => {
    expect(coloredTextParts('Front door', 'door')).toEqual([
      { text: 'Front ', highlighted: false },
      { text: 'door', highlighted: true },
    ]);
  });
});

describe('historyEntryLabel', () => {
  // Sixteen emoji are 32 UTF-16 units but 16 code points, so the label keeps 15 of them and adds
  // three dots.
  it.each([
    ['fifteen letters', 'abcdefghijklmno', 'abcdefghijklmno'],
    ['twenty letters', 'abcdefghijklmnopqrst', 'abcdefghijklmno...'],
    ['emoji counted as one each', '😀'.repeat(16), `${'😀'.repeat(15)}...`],
    ['an emoji at the cut stays whole', `${'a'.repeat(14)}😀😀`, `${'a'.repeat(14)}😀...`],
  ])('%s', (_name, entry, label) => {
    expect(historyEntryLabel(entry)).toBe(label);
  });
});

describe('isSwipeBack', () => {
  const swipe = (points: [number, number, number][]): SwipeSample[] =>
    points.map(([x, y, at]) => ({ x, y, at }));

  // The drag that stops covers 191 points in 400 ms, about 478 per second overall, yet must not
  // leave. Only one sample lies in its last 100 ms, so the speed comes from the last two: 1 point
  // in 300 ms. The slow drag ends at 20 points in 100 ms, 200 per second, below the limit of 300.
  it.each<[string, [number, number, number][], boolean]>([
    [
      'a fast rightward fling',
      [
        [10, 100, 0],
        [60, 102, 50],
        [120, 104, 100],
      ],
      true,
    ],
    [
      'a slow rightward drag',
      [
        [10, 100, 0],
        [30, 100, 100],
        [50, 100, 200],
      ],
      false,
    ],
    [
      'a fast leftward fling',
      [
        [200, 100, 0],
        [100, 100, 50],
        [20, 100, 100],
      ],
      false,
    ],
    [
      'a mostly vertical fling',
      [
        [10, 100, 0],
        [40, 200, 50],
        [80, 300, 100],
      ],
      false,
    ],
    [
      'a drag that stops before the release',
      [
        [10, 100, 0],
        [200, 100, 100],
        [201, 100, 400],
      ],
      false,
    ],
    ['a tap', [[10, 100, 0]], false],
  ])('%s', (_name, points, leaves) => {
    expect(isSwipeBack(swipe(points))).toBe(leaves);
  });
});

describe('searchFailureKey', () => {
  // Success needs the string "0"; a numeric 0 counts as a failure, and its message becomes the
  // text.
  it.each([
    ['a success', { error_code: '0', error_msg: 'success' }, ''],
    ['a success without a timestamp or data', { error_code: '0' }, ''],
    [
      'the server error',
      { error_code: 'E_000_002', error_msg: 'error' },
      '连接失败，服务器错误，请稍后再试，错误代码:-0002',
    ],
    [
      'another code with its message',
      { error_code: 'E_000_430', error_msg: 'token invalid' },
      'token invalid',
    ],
    ['another code with a blank message', { error_code: 'E_9', error_msg: '  ' }, '网络服务错误'],
    ['a code that is a number', { error_code: 0, error_msg: 'success' }, 'success'],
    ['no body', null, '网络服务错误'],
    ['a list', [], '网络服务错误'],
  ])('%s', (_name, json, key) => {
    expect(searchFailureKey(json)).toBe(key);
  });
});
