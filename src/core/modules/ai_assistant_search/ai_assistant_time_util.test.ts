/*
 * Checks the assistant's timestamps and the wording of its time texts. The last timestamp is
 * module state shared by all these tests, so it is reset after each one. Dates are built in local
 * time, as the formatters read them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';

/**
 * Takes the month from 1, while Date counts from 0: at(2025, 3, 5) is 5 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

afterEach(() => AiAssistantTimeUtil.resetForTest());

describe('AiAssistantTimeUtil.getCurrentTimeStamp', () => {
  it('never repeats within a millisecond and never goes back with the clock', () => {
    const clock = vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect([AiAssistantTimeUtil.getCurrentTimeStamp(), AiAssistantTimeUtil.getCurrentTimeStamp()]).toEqual([
      1000, 1001,
    ]);
    clock.mockReturnValue(500);
    // The last result was 1001, so a clock at 500 gives max(500, 1002) = 1002.
    expect(AiAssistantTimeUtil.getCurrentTimeStamp()).toBe(1002);
    clock.mockReturnValue(5000);
    expect(AiAssistantTimeUtil.getCurrentTimeStamp()).toBe(5000);
  });

  it('reserves a run of timestamps for a batch', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    expect(AiAssistantTimeUtil.reserveTimeStamps(4)).toBe(1000);
    // The batch took 1000 to 1003.
    expect(AiAssistantTimeUtil.getCurrentTimeStamp()).toBe(1004);
  });
});

describe('AiAssistantTimeUtil texts', () => {
  const now = at(2025, 3, 5, 15, 0);
  // Columns are label, start, end, today and expected text. Two zeros give the fixed text whatever
  // today is; the year appears only when start and end differ in it.
  it.each([
    ['no times', 0, 0, now, '今天 00:00 至 23:59'],
    ['no times, any day', 0, 0, at(2019, 1, 1), '今天 00:00 至 23:59'],
    ['today', at(2025, 3, 5, 8, 5), at(2025, 3, 5, 9, 30), now, '今天 08:05 至 09:30'],
    [
      'the same range after midnight',
      at(2025, 3, 5, 8, 5),
      at(2025, 3, 5, 9, 30),
      at(2025, 3, 6, 0, 0, 1),
      '03-05 08:05 至 03-05 09:30',
    ],
    [
      'across a year',
      at(2024, 12, 30, 22, 0),
      at(2025, 1, 2, 7, 0),
      now,
      '2024-12-30 22:00 至 2025-01-02 07:00',
    ],
  ])('formatTimeRange: %s', (_, start, end, today, text) => {
    expect(AiAssistantTimeUtil.formatTimeRange(start, end, today)).toBe(text);
  });

  it('formats a timestamp and leaves a small year unpadded', () => {
    expect(AiAssistantTimeUtil.formatTimestamp(at(2025, 3, 5, 8, 5, 9))).toBe('2025-03-05 08:05:09');
    const old = new Date(2025, 0, 2);
    old.setFullYear(999);
    expect(AiAssistantTimeUtil.formatYmd(old)).toBe('999-01-02');
  });
});
