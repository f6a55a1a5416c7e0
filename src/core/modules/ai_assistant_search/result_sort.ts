import type { AiMessage } from '../../models/ai_message';

export enum SortType {
  relevance = 'relevance',
  time = 'time',
}

/** `ascending` puts the highest score first. */
export enum RelevanceSortOrder {
  ascending = 'ascending',
  descending = 'descending',
}

/** `ascending` puts the newest event first. */
export enum TimeSortOrder {
  ascending = 'ascending',
  descending = 'descending',
}

export const DEFAULT_EVENT_DATE = '1970-01-01';
export const DEFAULT_EVENT_TIME = '00:00:00';

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** The event's local date and time in epoch milliseconds; a part that does not parse counts as its default. */
export function eventTimeValue(event: Pick<AiMessage, 'eventDate' | 'eventTime'>): number {
  const date = DATE.exec((event.eventDate ?? DEFAULT_EVENT_DATE).trim()) ?? DATE.exec(DEFAULT_EVENT_DATE);
  const time = TIME.exec((event.eventTime ?? DEFAULT_EVENT_TIME).trim()) ?? TIME.exec(DEFAULT_EVENT_TIME);
  const [, y, mo, d] = (date ?? []).map(Number);
  const [, h, mi, s] = (time ?? []).map(Number);
  const value = new Date(y ?? 1970, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime();
  return Number.isNaN(value) ? new Date(1970, 0, 1).getTime() : value;
}

const compare = (a: number, b: number): number => (a < b ? -1 : a > b ? 1 : 0);

export interface SortOrders {
  readonly relevance: RelevanceSortOrder;
  readonly time: TimeSortOrder;
}

/** The comparator of the result list for a sort type, under the current orders. */
export function resultComparator(sortType: SortType, orders: SortOrders) {
  const byScore = (a: AiMessage, b: AiMessage): number => {
    const sa = a.score ?? 0;
    const sb = b.score ?? 0;
    return orders.relevance === RelevanceSortOrder.ascending ? compare(sb, sa) : compare(sa, sb);
  };
  const byTime = (a: AiMessage, b: AiMessage): number => {
    const ta = eventTimeValue(a);
    const tb = eventTimeValue(b);
    return orders.time === TimeSortOrder.ascending ? compare(tb, ta) : compare(ta, tb);
  };
  return sortType === SortType.relevance
    ? (a: AiMessage, b: AiMessage) => byScore(a, b) || byTime(a, b)
    : (a: AiMessage, b: AiMessage) => byTime(a, b) || byScore(a, b);
}

export function sortTypeOfPage(page: number): SortType {
  return page === 0 ? SortType.relevance : SortType.time;
}

export function pageOfSortType(sortType: SortType): number {
  return sortType === SortType.relevance ? 0 : 1;
}
