import type { ScriptedAnswer, SimulatedHostContext } from './answer_types';

/** Events of one other-platform page, as the host hands them over. */
export const AL_PAGE_SIZE = 10;

function field(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  return (args as Record<string, unknown>)[key];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

async function postCloud(
  host: SimulatedHostContext,
  path: string,
  deviceId: string,
  body: Record<string, unknown>,
) {
  const response = await fetch(host.cloudBaseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...body,
      header: { language: 'zh_CN', seqno: String(Date.now()), device_list: [deviceId] },
    }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Every event of the device's day, newest first, read page by page from the cloud simulator. */
async function dayEvents(
  host: SimulatedHostContext,
  deviceId: string,
  day: string,
): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = [];
  let cursor = '';
  for (let guard = 0; guard < 50; guard++) {
    const reply = await postCloud(host, 'v2/event/list_warn_msg', deviceId, {
      warn_date: day.replace(/-/g, ''),
      page: { mode: 1, size: 20, index: 0, from: 0, nextStartRowKey: cursor },
      eid: '',
      warn_type: '',
    });
    // A phone's host passes on what the other platform's cloud refused, instead of an empty day.
    if (field(reply, 'error_code') !== '0')
      throw new Error(`the cloud answered ${text(field(reply, 'error_code'))}`);
    const info = field(reply, 'body_info');
    const list = field(info, 'warn_msg_list');
    if (!Array.isArray(list) || list.length === 0) break;
    all.push(...(list as Record<string, unknown>[]));
    cursor = text(field(list[list.length - 1], 'mark'));
    if (list.length < 20 || cursor === '') break;
  }
  return all;
}

function epochOf(event: Record<string, unknown>): number {
  const at = new Date(`${text(event.event_date)}T${text(event.event_time)}`).getTime();
  return Number.isNaN(at) ? 0 : at;
}

/**
 * "fetch_al_message_list_request": the device's events of the day from the cloud simulator's records,
 * ten at a time; "nextBeginTime" is the time (epoch ms) of the last event handed over, and the next
 * page starts before it.
 */
export async function otherPlatformEventPage(
  args: unknown,
  host: SimulatedHostContext,
): Promise<ScriptedAnswer> {
  const deviceId = text(field(args, 'deviceId'));
  const day = text(field(args, 'selectData'));
  const before = whole(field(args, 'nextBeginTime'), 0);
  let events: Record<string, unknown>[];
  try {
    events = (await dayEvents(host, deviceId, day)).filter(
      (event) => before === 0 || epochOf(event) < before,
    );
  } catch (error) {
    return {
      error: { code: 'CLOUD_ERROR', message: error instanceof Error ? error.message : String(error) },
    };
  }
  const page = events.slice(0, AL_PAGE_SIZE);
  const last = page[page.length - 1];
  const eventList = page.map((event) => ({
    eventId: text(event.event_id),
    eventTime: `${text(event.event_date)} ${text(event.event_time)}`,
    eventType: whole(event.event_type, 0),
    eventDesc: text(event.message),
    eventPicId: text(event.eid),
    eventTimeUTC: new Date(epochOf(event)).toISOString(),
    eventPicUrl: text(event.event_file_url),
  }));
  return {
    result: JSON.stringify({
      eventList,
      nextValid: events.length > page.length,
      nextBeginTime: last ? epochOf(last) : before,
    }),
  };
}

/** "fetch_al_message_delete_request": deletes the events on the cloud simulator; 0 when it took them. */
export async function otherPlatformDelete(
  args: unknown,
  host: SimulatedHostContext,
): Promise<ScriptedAnswer> {
  const deviceId = text(field(args, 'deviceId'));
  const ids = field(args, 'eventIds');
  if (!Array.isArray(ids) || ids.length === 0) return { result: 1 };
  const reply = await postCloud(host, 'v2/event/event_del', deviceId, {
    event_list: ids.map((id) => ({ event_id: text(id) })),
  });
  return { result: field(reply, 'error_code') === '0' ? 0 : 1 };
}
