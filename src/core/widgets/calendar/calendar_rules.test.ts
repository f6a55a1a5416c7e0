/*
 * Checks the date rules under the calendar: the selectable range, paging, the week grid, event
 * marks and the locale texts. Dates are built from local parts and mostly compared as yyyy-MM-dd
 * text, so a failure reads as a day and not as an instant. The last group switches the process to
 * the New York zone, where days of 23 and 25 hours would expose arithmetic done in 24-hour steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, differenceInCalendarDays, format } from 'date-fns';
import {
  calendarRange,
  dayName,
  intlLocale,
  isDayInRange,
  isMarkedDay,
  monthArrows,
  monthTitle,
  monthWeeks,
  pagedFocusedDay,
  weekdayLabel,
} from './calendar_rules';

/**
 * Builds local midnight. Passing the text straight to Date would parse it as UTC midnight, which
 * is still the day before in zones west of Greenwich. A missing month or day counts as 1.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
};
/**
 * Null passes through, so a missing grid cell or a refused page fails the comparison instead of
 * throwing.
 */
const ymd = (date: Date | null) => (date ? format(date, 'yyyy-MM-dd') : null);

describe('calendar range and arrows', () => {
  const now = new Date(2024, 4, 20, 10, 30);
  const range = calendarRange(now);

  it('allows the 365 days back to today, as local days', () => {
    // The 365 days include 29 February 2024, so they end on the 21st and not on the 20th.
    expect(ymd(range.firstDay)).toBe('2023-05-21');
    expect(ymd(range.lastDay)).toBe('2024-05-20');
    // Both ends are inclusive, and the day is cut to its midnight first: 23:59 on the last day
    // still counts.
    expect(isDayInRange(new Date(2024, 4, 20, 23, 59), range)).toBe(true);
    expect(isDayInRange(day('2024-05-21'), range)).toBe(false);
    expect(isDayInRange(new Date(2023, 4, 21, 0, 0), range)).toBe(true);
    expect(isDayInRange(new Date(2023, 4, 20, 23, 59), range)).toBe(false);
  });

  // The arrows compare months, not days, so 25 May and 21 May 2023 give the same answer although
  // only the latter is the first selectable day.
  it.each([
    ['2024-05-20', { nextDisabled: true, lastDisabled: false }],
    ['2024-01-15', { nextDisabled: false, lastDisabled: false }],
    ['2023-05-25', { nextDisabled: false, lastDisabled: true }],
    ['2023-05-21', { nextDisabled: false, lastDisabled: true }],
  ])('on %s the arrows are %o', (focused, arrows) => {
    expect(monthArrows(day(focused), range)).toEqual(arrows);
  });

  it('pages twelve months back from today and no further, and not past the current month', () => {
    let focused: Date | null = day('2024-05-20');
    // Eleven steps reach 2023-06-01. The twelfth would give 1 May, which is before the range, so
    // the first selectable day is returned instead.
    for (let i = 0; i < 12; i++) focused = pagedFocusedDay(focused!, -1, range);
    expect(ymd(focused)).toBe('2023-05-21');
    expect(monthArrows(focused!, range).lastDisabled).toBe(true);
    expect(pagedFocusedDay(focused!, -1, range)).toBeNull();
    expect(pagedFocusedDay(day('2024-05-20'), 1, range)).toBeNull();
    // Paging lands on the first of the month; the 9th is not carried over.
    expect(ymd(pagedFocusedDay(day('2024-03-09'), 1, range))).toBe('2024-04-01');
  });

  it('stops the previous arrow at the first selectable month when 365 days back is still this year', () => {
    // 2024 is a leap year: 365 days before its last day is 1 January.
    const leap = calendarRange(new Date(2024, 11, 31, 12));
    expect(ymd(leap.firstDay)).toBe('2024-01-01');
    expect(monthArrows(day('2024-01-10'), leap).lastDisabled).toBe(true);
    // December 2023 ends before the range starts, so there is no month to page to.
    expect(pagedFocusedDay(day('2024-01-10'), -1, leap)).toBeNull();
  });
});

describe('month grid and marks', () => {
  it('lays a month out in Sunday-first weeks with neighbouring days', () => {
    // May 2024 starts on a Wednesday and ends on a Friday: 3 days of April, 31 of May and 1 of
    // June make 35, or five weeks.
    const weeks = monthWeeks(day('2024-05-01'));
    expect(weeks).toHaveLength(5);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(ymd(weeks[0]?.[0] ?? null)).toBe('2024-04-28');
    expect(ymd(weeks[4]?.[6] ?? null)).toBe('2024-06-01');
    expect(weeks[0]?.map(weekdayLabel)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('marks a day by year, month and day only', () => {
    const marked = [new Date(2024, 4, 10, 23, 59), new Date(2023, 4, 12, 8, 0)];
    expect(isMarkedDay(day('2024-05-10'), marked)).toBe(true);
    expect(isMarkedDay(day('2024-05-12'), marked)).toBe(false);
    expect(isMarkedDay(day('2023-05-12'), marked)).toBe(true);
  });
});

describe('calendar locale', () => {
  it.each([
    ['zh_CN', 'zh-CN'],
    ['en_US', 'en-US'],
    ['pt_BR', 'pt-BR'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['fr', 'fr'],
  ])('request language %s reaches Intl as %s', (language, tag) => {
    expect(intlLocale(language)).toBe(tag);
  });

  it('falls back to the language alone for an unreadable tag', () => {
    // The whole tag makes Intl throw, and the part before the first separator is then tried by
    // itself.
    expect(intlLocale('en_!!')).toBe('en');
    expect(intlLocale('')).toBeUndefined();
  });

  it.each([
    ['zh-CN', '2024年5月'],
    ['en-US', 'May 2024'],
    // Locales whose own calendar is another one still get the Gregorian month of the grid.
    ['fa', 'مهٔ ۲۰۲۴'],
    ['th', 'พฤษภาคม 2024'],
    ['ar-SA-u-ca-islamic-umalqura', 'مايو ٢٠٢٤'],
    ['ja-JP-u-ca-japanese', '2024年5月'],
  ])('titles the month in %s as %s', (locale, title) => {
    // The explicit Gregorian option wins over a calendar named in the tag, so the Japanese row
    // shows 2024 and not an era year. The digits stay those of the locale.
    expect(monthTitle(day('2024-05-20'), locale)).toBe(title);
  });

  // The grid shows Western digits in every language; the name carries the same number.
  it.each([
    ['zh-CN', '2024年5月7日'],
    ['en-US', 'May 7, 2024'],
    ['ar-SA', '7 مايو 2024'],
  ])('names a day in %s as %s', (locale, name) => {
    // Unlike the title, the name also fixes the digits, so the Arabic row reads 7 and 2024 in
    // Western figures.
    expect(dayName(day('2024-05-07'), locale)).toBe(name);
  });
});

describe('day arithmetic across a daylight-saving change', () => {
  // The run's zone has no daylight saving; New York springs forward on 10 March 2024 and falls back
  // on 3 November 2024, so a day there can be 23 or 25 hours long.
  const zone = process.env.TZ;

  beforeAll(() => {
    // Runs after the describe bodies are collected, so dates meant for this zone have to be built
    // inside the tests.
    process.env.TZ = 'America/New_York';
  });

  afterAll(() => {
    process.env.TZ = zone;
  });

  it('really runs in a zone with a daylight-saving change', () => {
    // The offset is in minutes behind UTC: 300 in winter, 240 in summer. Without this check the
    // tests below could pass in a zone where they prove nothing.
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 2, 11, 12).getTimezoneOffset()).toBe(240);
  });

  it('lists every day of March once, each at local midnight', () => {
    // 10 March has 23 hours here. Adding 24 hours at a time would put each later day at 01:00 and
    // fail the midnight check.
    const days = monthWeeks(day('2024-03-15')).flat();
    expect(days.map((d) => [d.getHours(), d.getMinutes()]).every(([h, m]) => h === 0 && m === 0)).toBe(true);
    const march = days.filter((d) => d.getMonth() === 2).map((d) => d.getDate());
    expect(march).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // Counts calendar days, so the short day still counts as one and a repeated or skipped day
    // shows up.
    for (let i = 1; i < days.length; i++) expect(differenceInCalendarDays(days[i]!, days[i - 1]!)).toBe(1);
  });

  it('counts the year back in calendar days, not 24-hour steps', () => {
    // Just after midnight on the day after a spring-forward change: the year back holds two
    // spring-forwards and one fall-back, so 365 steps of 24 hours land on the evening before.
    const now = new Date(2024, 2, 11, 0, 30);
    const range = calendarRange(now);
    expect(ymd(range.firstDay)).toBe('2023-03-12');
    expect(range.firstDay.getHours()).toBe(0);
    // The plain subtraction lands at 23:30 on 11 March, which would let one day too many into the
    // range.
    expect(ymd(new Date(now.getTime() - 365 * 24 * 3600 * 1000))).toBe('2023-03-11');
    expect(isDayInRange(new Date(2023, 2, 11, 23, 0), range)).toBe(false);
    expect(isDayInRange(addDays(range.firstDay, 1), range)).toBe(true);
    expect(isDayInRange(new Date(2024, 2, 10, 12), range)).toBe(true);
    expect(monthArrows(day('2023-03-30'), range).lastDisabled).toBe(true);
  });
});
