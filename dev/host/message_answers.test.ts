/*
 * Runs the other platform's list and delete answers against a real cloud simulator server filled
 * with fixtures. Both tests share the server, the fixtures and the host, so a deletion or a fault
 * set in one would be visible to the other. Expected events are read straight from the fixtures
 * and compared with what came back over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudServer, type CloudServer } from '../cloud/cloud_server';
import { createFixtures, dayText, type Fixtures } from '../cloud/fixtures';
import { createCloudRoutes } from '../cloud/routes';
import type { ScriptedAnswer, SimulatedHostContext } from './answer_types';
import { AL_PAGE_SIZE, otherPlatformDelete, otherPlatformEventPage } from './message_answers';

/**
 * Months count from 0, so this is 5 March 2025, 23:30 local time.
 */
const NOW = new Date(2025, 2, 5, 23, 30);
let server: CloudServer;
let fixtures: Fixtures;
let host: SimulatedHostContext;

beforeAll(async () => {
  fixtures = createFixtures(NOW);
  server = await startCloudServer({ allowedOrigins: () => [], routes: createCloudRoutes(fixtures) });
  // The trailing slash is needed because the answers append paths such as "v2/event/event_del"
  // directly to the base address.
  host = { sendEvent: () => undefined, fileUrl: (name) => name, cloudBaseUrl: `${server.url}/` };
});

afterAll(async () => {
  await server.close();
});

function page(answer: ScriptedAnswer): { eventList: { eventId: string }[]; nextBeginTime: number } {
  if (typeof answer === 'function' || !('result' in answer) || typeof answer.result !== 'string')
    throw new Error('no text');
  return JSON.parse(answer.result) as { eventList: { eventId: string }[]; nextBeginTime: number };
}

describe('the simulated host of the other platform', () => {
  it('hands the device day out ten at a time by "nextBeginTime", then deletes on the cloud', async () => {
    const day = dayText(new Date(2025, 2, 3));
    const seeded = fixtures.events
      .filter((event) => event.deviceId === 'CAM0004' && event.date === day)
      .map((event) => String(event.fields.event_id));
    // Guards the test itself: with ten events or fewer there would be no second page to check.
    expect(seeded.length).toBeGreaterThan(AL_PAGE_SIZE);
    const first = page(
      await otherPlatformEventPage(
        { deviceId: 'CAM0004', selectData: day, pageStart: 0, nextBeginTime: 0 },
        host,
      ),
    );
    // The page boundary comes from nextBeginTime alone; the answer does not read pageStart.
    const second = page(
      await otherPlatformEventPage(
        { deviceId: 'CAM0004', selectData: day, pageStart: 1, nextBeginTime: first.nextBeginTime },
        host,
      ),
    );
    expect([...first.eventList, ...second.eventList].map((e) => e.eventId)).toEqual(
      seeded.slice(0, first.eventList.length + second.eventList.length),
    );
    expect(first.eventList).toHaveLength(AL_PAGE_SIZE);
    const gone = first.eventList[0]?.eventId ?? '';
    expect(await otherPlatformDelete({ deviceId: 'CAM0004', eventIds: [gone] }, host)).toEqual({ result: 0 });
    expect(fixtures.state.deletedEventIds.has(gone)).toBe(true);
    // An empty list gives 1 before any request is sent to the cloud.
    expect(await otherPlatformDelete({ deviceId: 'CAM0004', eventIds: [] }, host)).toEqual({ result: 1 });
  });

  it('answers an error, not an empty day, when the cloud refuses the list', async () => {
    server.setFault('/v2/event/list_warn_msg', { errorCode: 'E_000_002' });
    try {
      const answer = await otherPlatformEventPage(
        { deviceId: 'CAM0004', selectData: '2025-03-03', pageStart: 0, nextBeginTime: 0 },
        host,
      );
      expect(answer).toMatchObject({
        error: { code: 'CLOUD_ERROR', message: 'the cloud answered E_000_002' },
      });
    } finally {
      // Cleared in "finally" so that a failed expectation does not leave the shared server
      // refusing lists.
      server.setFault('/v2/event/list_warn_msg', null);
    }
  });
});
