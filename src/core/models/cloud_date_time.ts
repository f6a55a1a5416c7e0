import { daysInMonth, parseIsoDateTime } from './date_text';

// The cloud's own pattern "yyyy-MM-dd HH:mm:ss", whose fields may also come without their leading
// zeros; blanks after it are allowed.
const CLOUD_PATTERN = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/** The pattern's local date-time, or null when the text does not fit it or a field is out of range. */
function parseCloudPattern(text: string): Date | null {
  const match = CLOUD_PATTERN.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const local = new Date(2000, 0, 1, hour, minute, second, 0);
  local.setFullYear(year, month - 1, day);
  return local;
}

/**
 * The local date-time of a cloud text such as "2025-03-05 09:07:03": null or "" give 1 January 1970,
 * 00:00 local time; otherwise ISO 8601 after the first blank becomes "T", else the pattern
 * "yyyy-MM-dd HH:mm:ss". A text that fits neither throws.
 */
export function parseCloudDateTime(text: string | null): Date {
  if (text === null || text === '') return new Date(1970, 0, 1, 0, 0, 0, 0);
  const iso = parseIsoDateTime(text.replace(' ', 'T'));
  if (iso !== null) return iso;
  const patterned = parseCloudPattern(text);
  if (patterned !== null) return patterned;
  throw new RangeError(`not a date-time: "${text}"`);
}
