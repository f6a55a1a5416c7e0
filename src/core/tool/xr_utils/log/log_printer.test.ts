/*
 * Pins the exact text of a printed log line: label, local time stamp, then the message after
 * masking and cutting. Events go straight to a printer, whose returned array must hold one line.
 * Most dates are built from local parts, so only the test that starts from UTC depends on the
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from './log_level';
import { localIsoTime, SimpleLogPrinter } from './log_printer';

describe('log line format', () => {
  it.each([
    [
      LogLevel.warning,
      new Date(2025, 2, 5, 9, 7, 3, 120),
      'player stalled',
      '[W] TIME: 2025-03-05T09:07:03.120 player stalled',
    ],
    [LogLevel.error, new Date(2025, 11, 31, 23, 59, 59, 5), 'boom', '[E] TIME: 2025-12-31T23:59:59.005 boom'],
    [LogLevel.fatal, new Date(2026, 0, 1, 0, 0, 0, 0), '', '[FATAL] TIME: 2026-01-01T00:00:00.000 '],
    [LogLevel.info, new Date(999, 0, 2, 3, 4, 5, 60), 'x', '[I] TIME: 0999-01-02T03:04:05.060 x'],
  ])('%o at %s prints one line', (level, time, message, line) => {
    // Month arguments count from 0, so 2 prints as 03. Year 999 is padded to 0999, and an empty
    // message still leaves the space after the stamp.
    expect(new SimpleLogPrinter().log({ level, time, message })).toEqual([line]);
  });

  it('stamps each line with its own time when one printer prints lines of the same and of other times', () => {
    const printer = new SimpleLogPrinter();
    const times = [
      new Date(2025, 2, 5, 9, 7, 3, 120),
      new Date(2025, 2, 5, 9, 7, 3, 120),
      new Date(2025, 2, 5, 9, 7, 3, 121),
      new Date(2025, 2, 5, 9, 7, 3, 120),
      new Date(2026, 0, 1, 0, 0, 0, 0),
    ];
    // The fourth time goes back by a millisecond: the kept stamp must be remade for a different
    // time, not just for a later one.
    expect(times.map((time) => printer.log({ level: LogLevel.warning, time, message: 'm' })[0])).toEqual([
      '[W] TIME: 2025-03-05T09:07:03.120 m',
      '[W] TIME: 2025-03-05T09:07:03.120 m',
      '[W] TIME: 2025-03-05T09:07:03.121 m',
      '[W] TIME: 2025-03-05T09:07:03.120 m',
      '[W] TIME: 2026-01-01T00:00:00.000 m',
    ]);
  });

  it('uses the local time without a zone', () => {
    // Unit tests run in Asia/Shanghai (UTC+8).
    expect(localIsoTime(new Date(Date.UTC(2025, 2, 4, 16, 30, 0, 250)))).toBe('2025-03-05T00:30:00.250');
  });

  it('keeps the line ends inside a message', () => {
    const [line] = new SimpleLogPrinter().log({
      level: LogLevel.error,
      time: new Date(2025, 0, 1),
      message: 'App catch error: \r\n oops \r\n StackTrace: s',
    });
    expect(line).toBe('[E] TIME: 2025-01-01T00:00:00.000 App catch error: \r\n oops \r\n StackTrace: s');
  });

  it('masks secrets and cuts a huge message', () => {
    const [line] = new SimpleLogPrinter().log({
      level: LogLevel.warning,
      time: new Date(2025, 0, 1),
      message: `reply {"password":"p"} ${'z'.repeat(100_000)}`,
    });
    expect(line?.startsWith('[W] TIME: 2025-01-01T00:00:00.000 reply {"password":"***"} zzz')).toBe(true);
    // Label, stamp and spaces take 34 characters on top of the message's own cap.
    expect(line?.length).toBeLessThanOrEqual(16 * 1024 + 40);
    // The marker counts the message before masking: 23 characters ahead of the z's plus 100000.
    expect(line?.endsWith('…[cut, 100023 chars in all]')).toBe(true);
  });
});
