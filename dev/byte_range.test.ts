/*
 * Checks `byteRange` on a size of 100, where the last offset is 99: open, closed, clamped and
 * suffix ranges, unsatisfiable ones, and whole-file answers.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byte_range';

describe('byteRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-200', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'invalid'],
    ['bytes=20-10', 'invalid'],
    ['bytes=0-1,5-6', null],
  ])('%s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
