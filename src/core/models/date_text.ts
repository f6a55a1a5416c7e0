// Date, optional time with optional fraction and zone; "T" or one blank between date and time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

export function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'z' || zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * An ISO 8601 date-time ("2025-03-05T09:07:03", "2025-03-05 09:07:03.250Z", "20250305T090703+0800",
 * "2025-03-05"). Without a zone it is local time, as the cloud writes its local texts. Calendar fields
 * out of range (month 13, 30 February, minute 60), or a moment beyond what a `Date` holds, make it no
 * date: null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s ?? '0');
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone !== undefined) {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year, month - 1, day);
    const offset = zoneOffsetMinutes(zone);
    if (Math.abs(offset) >= 24 * 60) return null;
    return representable(new Date(utc.getTime() - offset * 60_000));
  }
  const local = new Date(2000, 0, 1, hour, minute, second, millis);
  local.setFullYear(year, month - 1, day);
  return representable(local);
}

/** A date beyond the range a `Date` holds (±8.64e15 ms) is no date: it cannot be shown or written back. */
function representable(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}
