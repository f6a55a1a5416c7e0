/*
 * Checks how a stored results payload turns into events, and that the work is done once.
 * Unreadable text has to end in an empty list instead of an exception, while good text is built in
 * one pass through AiMessage.fromJson. Counting the calls to fromJson and comparing with toBe
 * shows that later reads hand out what was already built, and that a bubble's events are cached
 * under the bubble object itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiMessage } from '../../models/ai_message';
import { Log } from '../../tool/xr_utils/log/log';
import { ChatMessage, ChatSubtype } from './chat_message';
import { ResultEvents } from './result_events';

const payload = (count: number): string =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ event_id: `e${i}`, device_id: 'CAM0001', message: `m${i}` })),
  );

const results = (extraJson: string | undefined): ChatMessage =>
  new ChatMessage({
    groupId: 1,
    role: '',
    content: '',
    extraJson,
    subtype: ChatSubtype.results,
    unactivatedDeviceId: '',
    timestamp: 0,
  });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ResultEvents', () => {
  // The cases stop at different points: the first two return before parsing, broken JSON ends in
  // the catch, and the rest fail the check for an array of objects. In the last one a single null
  // empties the whole list.
  it.each([
    ['no payload', undefined],
    ['an empty payload', ''],
    ['broken JSON', '[{"bad'],
    ['an object', '{"event_id":"e0"}'],
    ['numbers', '[1,2]'],
    ['an object beside null', '[{"event_id":"e0"},null]'],
  ])('%s gives no events', (_, extraJson) => {
    const events = ResultEvents.fromPayload(extraJson);
    expect(events.count).toBe(0);
    expect(events.first(6)).toEqual([]);
    expect(events.all()).toEqual([]);
  });

  it('reads every event when the payload is read, and drawing the bubble reads nothing more', () => {
    // The spy still calls the real fromJson, so events are built while the calls are counted.
    const build = vi.spyOn(AiMessage, 'fromJson');
    const events = ResultEvents.fromPayload(payload(20));
    expect(events.count).toBe(20);
    expect(build).toHaveBeenCalledTimes(20);
    const shown = events.first(6);
    expect(shown.map((event) => event.eventId)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5']);
    const all = events.all();
    expect(all.map((event) => event.eventId)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));
    expect(build).toHaveBeenCalledTimes(20);
    expect(all[0]).toBe(shown[0]);
    expect(events.all()).toBe(all);
    // Asking for more than there are is no error: slice stops at the end, so 30 of 20 gives 20.
    expect(events.first(30)).toHaveLength(20);
  });

  // These payloads are well-formed arrays of objects, so they pass the shape check and fail only
  // inside fromJson. Its exception leaves the map as a whole, which is why the good e0 of the last
  // case is lost too.
  it.each([
    ['an event id that is a number', '[{"event_id":7}]'],
    ['an event time that is a number', '[{"event_id":"e0","event_time":805}]'],
    ['one bad event among good ones', '[{"event_id":"e0"},{"event_id":"e1","score":"high"}]'],
  ])('a payload with %s, as an older build or a damaged store left it, gives no events', (_, extraJson) => {
    vi.spyOn(Log, 'i').mockImplementation(() => undefined);
    const events = ResultEvents.fromPayload(extraJson);
    expect(events.count).toBe(0);
    expect(events.all()).toEqual([]);
  });

  it('reads a bubble once, however often its row is drawn', () => {
    const message = results(payload(3));
    const events = ResultEvents.ofMessage(message);
    expect(ResultEvents.ofMessage(message)).toBe(events);
    // Equal text in another bubble is read anew, because the cache goes by object identity and not
    // by payload.
    expect(ResultEvents.ofMessage(results(payload(3)))).not.toBe(events);
    expect(events.count).toBe(3);
  });

  it('keeps a list already built as it is', () => {
    const list = [new AiMessage({ eventId: 'a' }), new AiMessage({ eventId: 'b' })];
    const events = ResultEvents.of(list);
    expect(events.count).toBe(2);
    expect(events.first(1)).toEqual([list[0]]);
    expect(events.all()).toBe(list);
  });
});
