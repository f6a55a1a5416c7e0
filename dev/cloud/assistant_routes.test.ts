/*
 * Calls the simulator's route handlers directly, with no HTTP server between, and checks the two
 * steps of an assistant question. `searchCard` turns the text into a card, and `search` gets that
 * card back as `cardResponse` and returns the matching events. The tests share one set of fixtures
 * built for a fixed moment, so results don't depend on the day they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudReply } from './cloud_types';
import { createFixtures } from './fixtures';
import { SLOW_CARD_MS, createCloudRoutes } from './routes';

/**
 * Months count from zero, so this is 5 March 2025 at 18:00 local time.
 */
const fx = createFixtures(new Date(2025, 2, 5, 18, 0));
const routes = createCloudRoutes(fx);

async function ask(path: string, body: Record<string, unknown>): Promise<{ data: Record<string, unknown> }> {
  const handler = routes[path];
  if (!handler) throw new Error(`no route ${path}`);
  const reply: CloudReply = await handler({
    path,
    body,
    rawBody: JSON.stringify(body),
    headers: { host: 'cloud.test' },
  });
  // Only a reply with a status carries `text`; the check narrows the type before the JSON is
  // parsed.
  if (!('status' in reply)) throw new Error('expected a full reply');
  return JSON.parse(reply.text) as { data: Record<string, unknown> };
}

const card = (queryText: string) =>
  ask('/api/event/assistant/v4/searchCard', { queryText, deviceIds: ['CAM0001', 'LOCK0001'] });

afterEach(() => vi.useRealTimers());

describe('the assistant routes of the simulator', () => {
  it('understands a question about people and finds the seeded events of the active devices', async () => {
    const { data } = await card('最近有没有人来过');
    expect(data).toMatchObject({
      deviceIds: ['CAM0001'],
      unactivatedDeviceIds: ['LOCK0001'],
      isDowngrade: false,
    });
    const { data: found } = await ask('/api/event/assistant/v4/search', {
      queryText: '最近有没有人来过',
      cardResponse: data,
    });
    expect((found.body_info as { warn_msg_list: unknown[] }).warn_msg_list.length).toBeGreaterThan(0);
  });

  it('downgrades a question about clothing', async () => {
    expect((await card('最近有没有穿红衣服的人')).data['isDowngrade']).toBe(true);
  });

  it('finds nothing for a subject no camera recorded', async () => {
    const { data } = await card('最近有没有飞碟');
    expect(data['visualQuery']).toBe('最近有没有飞碟');
    const { data: found } = await ask('/api/event/assistant/v4/search', {
      queryText: '最近有没有飞碟',
      cardResponse: data,
    });
    expect(found.body_info).toEqual({ warn_msg_list: [] });
  });

  it('answers a question that asks to look carefully after a while', async () => {
    vi.useFakeTimers();
    let done = false;
    // Not awaited here, since the fake clock moves only when advanced and waiting first would
    // hang.
    const reply = card('仔细看看最近有没有人').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(SLOW_CARD_MS - 10);
    expect(done).toBe(false);
    // Ten milliseconds short plus twenty more ends ten past the delay.
    await vi.advanceTimersByTimeAsync(20);
    await reply;
    expect(done).toBe(true);
  });
});
