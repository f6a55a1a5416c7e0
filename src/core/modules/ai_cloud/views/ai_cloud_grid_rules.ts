/** Pure rules of the hour grid, which loads after the first rows. */

export interface HourSection<T> {
  /** 0-23, or null for events whose time has no leading two-digit hour. */
  readonly hour: number | null;
  readonly title: string;
  readonly items: readonly { readonly item: T; readonly index: number }[];
}

/** Events by the hour of their time, newest hour first; unreadable times last under "--:--". */
export function groupByHour<T>(items: readonly T[], timeOf: (item: T) => string | null): HourSection<T>[] {
  const byHour = new Map<number, { item: T; index: number }[]>();
  const unknown: { item: T; index: number }[] = [];
  items.forEach((item, index) => {
    const match = /^(\d{2})/.exec(timeOf(item) ?? '');
    const hour = match ? Number(match[1]) : NaN;
    if (hour >= 0 && hour <= 23) {
      const list = byHour.get(hour) ?? [];
      list.push({ item, index });
      byHour.set(hour, list);
    } else {
      unknown.push({ item, index });
    }
  });
  const sections: HourSection<T>[] = [];
  for (let hour = 23; hour >= 0; hour--) {
    const list = byHour.get(hour);
    if (list) sections.push({ hour, title: `${hour}:00`, items: list });
  }
  if (unknown.length > 0) sections.push({ hour: null, title: '--:--', items: unknown });
  return sections;
}
