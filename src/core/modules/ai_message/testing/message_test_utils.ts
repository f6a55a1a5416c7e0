import type { SimEvent } from '../../../../../dev/cloud/fixtures';
import type { SimulatedCloud } from '../../ai_request/testing/simulated_cloud';

/** A fixed "now" late in the day, so that every seeded hour of today has its events. */
export const NOW = new Date(2025, 2, 5, 23, 30, 0);

export const MESSAGES_PATH = 'api/event/v4/listWarnMsgWithDetails';
export const DELETE_PATH = 'v2/event/event_del';
export const MARK_READ_PATH = 'v2/event/event_update';
export const CALENDAR_PATH = 'api/event/warn/v4/calendarExistence';

const two = (n: number): string => String(n).padStart(2, '0');
export const dayOf = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
export const compactDay = (date: Date): string => dayOf(date).replace(/-/g, '');
export const daysBack = (n: number): Date => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, 12);

/** The seeded events of one device and day, newest first, as the simulator lists them. */
export function eventsOf(cloud: SimulatedCloud, deviceId: string, day: Date): SimEvent[] {
  return cloud.fixtures.events.filter((event) => event.deviceId === deviceId && event.date === dayOf(day));
}

/** Adds copies of the day's oldest event until the day holds `total` events. */
export function padDay(cloud: SimulatedCloud, deviceId: string, day: Date, total: number): void {
  const events = eventsOf(cloud, deviceId, day);
  const last = events[events.length - 1];
  if (!last) throw new Error('no event to copy');
  for (let i = events.length; i < total; i++) {
    const n = String(i).padStart(4, '0');
    cloud.fixtures.events.push({
      ...last,
      at: last.at - i,
      fields: {
        ...last.fields,
        event_id: `${String(last.fields.event_id)}_pad${n}`,
        mark: `${String(last.fields.mark)}p${n}`,
        eid: `${String(last.fields.eid)}${n}`,
      },
    });
  }
  cloud.fixtures.events.sort((a, b) => b.at - a.at);
}
