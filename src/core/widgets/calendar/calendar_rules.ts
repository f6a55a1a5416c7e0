import {
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  getDay,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subDays,
} from 'date-fns';

/** The days that can be picked: from 365 days back to today, local days. */
export interface CalendarRange {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

export function calendarRange(now: Date): CalendarRange {
  // Calendar days, not 24-hour steps: a daylight-saving change in between moves no day boundary.
  return { firstDay: startOfDay(subDays(now, 365)), lastDay: startOfDay(now) };
}

export function isDayInRange(day: Date, range: CalendarRange): boolean {
  const start = startOfDay(day);
  return !isBefore(start, range.firstDay) && !isAfter(start, range.lastDay);
}

/**
 * Whether the month arrows show their disabled pictures for a month on screen: next when it is the
 * current month, previous when it is the month of the first selectable day.
 */
export function monthArrows(
  focusedDay: Date,
  range: CalendarRange,
): { readonly nextDisabled: boolean; readonly lastDisabled: boolean } {
  const month = startOfMonth(focusedDay);
  return {
    nextDisabled: !isBefore(month, startOfMonth(range.lastDay)),
    lastDisabled: !isAfter(month, startOfMonth(range.firstDay)),
  };
}

/** The focused day after paging by `step` months, or null when that month lies outside the range. */
export function pagedFocusedDay(focusedDay: Date, step: number, range: CalendarRange): Date | null {
  const month = startOfMonth(addMonths(startOfMonth(focusedDay), step));
  if (isBefore(month, startOfMonth(range.firstDay)) || isAfter(month, startOfMonth(range.lastDay)))
    return null;
  if (isBefore(month, range.firstDay)) return range.firstDay;
  return month;
}

/** The weeks shown for a month, Sunday first, with the neighbouring months' days filling the rows. */
export function monthWeeks(month: Date): Date[][] {
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn: 0 }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn: 0 }),
  });
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

export function isOutsideMonth(day: Date, month: Date): boolean {
  return !isSameMonth(day, month);
}

/**
 * A day button's accessible name: the date written out in the calendar's locale, with the digits the
 * grid shows, so the shown number is part of the name ("2024年5月20日", "20 مايو 2024").
 */
export function dayName(day: Date, locale: string | undefined): string {
  return new Intl.DateTimeFormat(locale, {
    dateStyle: 'long',
    calendar: 'gregory',
    numberingSystem: 'latn',
  }).format(day);
}

/** Only the year, month and day of the marked times count. */
export function isMarkedDay(day: Date, markedDates: readonly Date[]): boolean {
  return markedDates.some((marked) => isSameDay(marked, day));
}

/** Weekday labels, Sunday first (translation keys). */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export function weekdayLabel(day: Date): string {
  return WEEKDAY_LABELS[getDay(day)] ?? '';
}

/** A request language such as "zh_CN" as a locale tag that `Intl` takes ("zh-CN"). */
export function intlLocale(language: string): string | undefined {
  const tag = language.replace(/_/g, '-');
  for (const candidate of [tag, tag.split('-')[0] ?? '']) {
    if (candidate === '') continue;
    try {
      return Intl.getCanonicalLocales(candidate)[0];
    } catch {
      // Not a well-formed tag; try the language alone.
    }
  }
  return undefined;
}

/**
 * The month title in the calendar's locale, e.g. "2024年5月" or "May 2024"; always of the Gregorian
 * calendar that the grid is, whatever calendar the locale would take by itself.
 */
export function monthTitle(month: Date, locale: string | undefined): string {
  return new Intl.DateTimeFormat(locale, { calendar: 'gregory', year: 'numeric', month: 'long' }).format(
    month,
  );
}
