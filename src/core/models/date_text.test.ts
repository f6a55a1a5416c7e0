/*
 * Pins down how two date-text parsers read, refuse and fall back. The ISO parser's results are
 * compared as UTC instants, so the zone rule shows in the numbers, and a refusal is null. The
 * cloud parser's results are compared by local fields or against a local `Date`, and a refusal is
 * a thrown RangeError.
 */
import { describe, expect, it } from 'vitest';
import { parseCloudDateTime } from './cloud_date_time';
import { parseIsoDateTime } from './date_text';

// Unit tests run in Asia/Shanghai (UTC+8, no daylight saving).
describe('parseIsoDateTime', () => {
  // Texts without a zone lose eight hours: 09:07:03 becomes 01:07:03Z, and a bare date is local
  // midnight, 16:00Z the day before. An offset of -0130 adds 90 minutes, giving 10:37:03Z.
  // Fractions are padded or cut to three digits: .25 is 250 ms, .123456 is 123 ms.
  it.each<[string, string]>([
    ['2025-03-05T09:07:03', '2025-03-05T01:07:03.000Z'],
    ['2025-03-05 09:07:03', '2025-03-05T01:07:03.000Z'],
    ['2025-03-05', '2025-03-04T16:00:00.000Z'],
    ['2025-03-05T09:07', '2025-03-05T01:07:00.000Z'],
    ['2025-03-05T09:07:03.25', '2025-03-05T01:07:03.250Z'],
    ['2025-03-05T09:07:03Z', '2025-03-05T09:07:03.000Z'],
    ['2025-03-05T09:07:03.123456Z', '2025-03-05T09:07:03.123Z'],
    ['2025-03-05T09:07:03+08:00', '2025-03-05T01:07:03.000Z'],
    ['2025-03-05T09:07:03-0130', '2025-03-05T10:37:03.000Z'],
    ['20250305T090703Z', '2025-03-05T09:07:03.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The last three rows lie just outside what a `Date` holds; the first of them is one millisecond
  // past the upper limit of 8.64e15.
  it.each([
    'not a date',
    '2025-13-01',
    '2025-02-30T00:00:00',
    '2023-02-29',
    '2025-03-05T24:00:00',
    '2025-03-05T09:60:00',
    '2025-03-05T09:07:03+25:00',
    '2025-03-05T09:07:03 extra',
    '',
    '+275760-09-13T00:00:00.001Z',
    '275760-09-14',
    '-271821-04-19T00:00:00Z',
  ])('%j is no date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('parseCloudDateTime', () => {
  it('reads a cloud text as local time', () => {
    const date = parseCloudDateTime('2025-03-05 09:07:03');
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([9, 7, 3]);
  });

  it.each([null, ''])('%j gives 1 January 1970, 00:00 local time', (text) => {
    expect(parseCloudDateTime(text).getTime()).toBe(new Date(1970, 0, 1).getTime());
  });

  it('falls back to the pattern for unpadded fields', () => {
    expect(parseCloudDateTime('2025-3-5 9:07:03').getTime()).toBe(new Date(2025, 2, 5, 9, 7, 3).getTime());
  });

  // Year 99 must stay 99, although `new Date(99, ...)` would give 1999. The expected months count
  // from 0.
  it.each<[string, [number, number, number, number, number, number]]>([
    ['2024-2-29 0:0:0', [2024, 1, 29, 0, 0, 0]],
    ['99-12-31 23:59:59', [99, 11, 31, 23, 59, 59]],
    ['2025-03-5 09:7:3', [2025, 2, 5, 9, 7, 3]],
    ['2025-1-1 9:07:03 ', [2025, 0, 1, 9, 7, 3]],
  ])('reads the pattern %s field by field', (text, fields) => {
    const date = parseCloudDateTime(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual(fields);
  });

  // One trailing blank is accepted above, but a leading blank or a second blank in the middle is
  // not.
  it.each([
    'yesterday',
    '2025-2-29 00:00:00',
    '2025-13-1 00:00:00',
    '2025-1-1 24:00:00',
    '2025-1-1 9:60:00',
    '0-1-1 00:00:00',
    '2025-1-1  9:07:03',
    ' 2025-1-1 9:07:03',
    '12025-1-1 9:07:03',
  ])('throws for a text that fits neither form: %j', (text) => {
    expect(() => parseCloudDateTime(text)).toThrow(RangeError);
  });
});
