import { differenceInCalendarDays } from 'date-fns';

/** Day groups of the voice-assistant conversation history, in display order. */
export enum DateGroup {
  today,
  yesterday,
  last7Days,
  earlier,
}

/** The group's heading (a translation key). */
export const DATE_GROUP_LABELS: Readonly<Record<DateGroup, string>> = {
  [DateGroup.today]: '今天',
  [DateGroup.yesterday]: '昨天',
  [DateGroup.last7Days]: '近7天',
  [DateGroup.earlier]: '更早',
};

/** The group of a conversation that started at `start`, by local calendar days before `now`. */
export function dateGroupOf(start: Date, now: Date): DateGroup {
  const daysBack = differenceInCalendarDays(now, start);
  if (daysBack === 0) return DateGroup.today;
  if (daysBack === 1) return DateGroup.yesterday;
  // After the day seven days back and before yesterday.
  if (daysBack > 1 && daysBack < 7) return DateGroup.last7Days;
  return DateGroup.earlier;
}
