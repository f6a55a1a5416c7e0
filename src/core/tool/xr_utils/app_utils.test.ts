/*
 * Pins the texts AppUtils builds from the clock, from Math.random and from dates. Tests that
 * depend on the current time freeze it with fake timers, and the hook after each test hands the
 * real clock back. Dates are built from local parts with zero-based months, so `2025, 2, 5` is 5
 * March, matching the local getters AppUtils reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from './app_utils';

afterEach(() => {
  vi.useRealTimers();
});

describe('AppUtils.generateRequestSeqNo', () => {
  it('starts with the local time stamp and has 30 decimal digits', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 3, 120));
    const seqno = AppUtils.generateRequestSeqNo();
    expect(seqno.slice(0, 17)).toBe('20250305090703120');
    expect(seqno).toMatch(/^\d{30}$/);
  });

  it('two numbers of the same millisecond differ in their random tail', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 3, 120));
    // The clock stands still, so the first 17 digits are equal in all 20 numbers; the set reaches
    // 20 only if the random tails differ.
    const seen = new Set(Array.from({ length: 20 }, () => AppUtils.generateRequestSeqNo()));
    expect(seen.size).toBe(20);
  });

  it('draws thirteen digits from 0 to 9', () => {
    const random = vi.spyOn(Math, 'random');
    // 0.999999 * 10 floors to 9, the largest digit, and 0.5 fills the other eleven places with 5.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999).mockReturnValue(0.5);
    expect(AppUtils.generateRandomNumbers()).toEqual([0, 9, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
  });
});

describe('AppUtils number and date texts', () => {
  it.each([
    [AppUtils.twoDigits(3), '03'],
    [AppUtils.twoDigits(123), '123'],
    [AppUtils.threeDigits(7), '007'],
    [AppUtils.threeDigits(1234), '1234'],
    [AppUtils.convertListToString([1, 0, 9]), '109'],
    [AppUtils.getFormattedYYYYMMDD(new Date(2025, 2, 5)), '2025-03-05'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives "今天" for today and MM-dd otherwise, also for the same day a year ago', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 0));
    // Calendar fields are compared, not elapsed time: nearly 24 hours earlier still counts as
    // today.
    expect(AppUtils.getFormattedDate(new Date(2025, 2, 5, 0, 0, 1))).toBe('今天');
    expect(AppUtils.getFormattedDate(null)).toBe('今天');
    expect(AppUtils.getFormattedDate(new Date(2024, 2, 5))).toBe('03-05');
    expect(AppUtils.getFormattedDate(new Date(2025, 2, 6))).toBe('03-06');
  });

  it('refuses an impossible date', () => {
    // Unchecked, the NaN parts would end up in the text as "NaN-NaN-NaN".
    expect(() => AppUtils.getFormattedYYYYMMDD(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => AppUtils.getFormattedDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
