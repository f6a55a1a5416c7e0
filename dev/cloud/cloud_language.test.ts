// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFixtures, dayText } from './fixtures';
import { createCloudRoutes } from './routes';

/**
 * Months count from zero, so this is 5 March 2025, 16:30 local time. The fixtures and the day
 * asked for below both come from it, so the result does not depend on the day the tests run.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
const fx = createFixtures(NOW);
const routes = createCloudRoutes(fx);

/**
 * Calls the route handler directly, without a server. The header is spread in last, so `extra`
 * cannot replace the language, and a reply carrying `data` or an error code instead of a text
 * throws.
 */
async function ask(path: string, language: string, extra: Record<string, unknown> = {}): Promise<unknown> {
  const body = { ...extra, header: { language, device_list: ['CAM0001'] } };
  const reply = await routes[path]!({ path, body, rawBody: JSON.stringify(body), headers: {} });
  if (!('text' in reply)) throw new Error('no reply text');
  return JSON.parse(reply.text) as unknown;
}

type Event = { message: string; showMessage: string; event_type: number; device_name: string };

async function firstEvents(language: string): Promise<Event[]> {
  const reply = (await ask('/api/event/v4/listCloudMsg', language, {
    warn_date: dayText(NOW).replace(/-/g, ''),
    page: { size: 50 },
  })) as { body_info?: { warn_msg_list: Event[] }; data?: { list: Event[] } };
  // The list is read from either of two reply shapes; with neither, the result is empty.
  return reply.body_info?.warn_msg_list ?? reply.data?.list ?? [];
}

describe("the cloud simulator's texts in the request's language", () => {
  it.each([
    ['en_US', /^[A-Za-z ,]+ \(前门\)$/],
    ['ar_SA', /^[\u0600-\u06ff ،]+ \(前门\)$/],
  ])('every event of a day speaks %s, the device keeping its own name', async (language, shape) => {
    const chinese = await firstEvents('zh_CN');
    const spoken = await firstEvents(language);
    // Equal types in equal order let the loop below pair the two lists by index.
    expect(spoken.map((event) => event.event_type)).toEqual(chinese.map((event) => event.event_type));
    // Without this, two empty lists would pass.
    expect(chinese.length).toBeGreaterThan(3);
    for (const [at, event] of spoken.entries()) {
      expect(chinese[at]?.message.startsWith('前门')).toBe(true);
      // The shapes allow no Chinese before the bracket, so an untranslated message fails here.
      expect(event.message).toMatch(shape);
      expect(event.showMessage).toBe(event.message);
    }
  });

  it('keeps the Chinese for a language its fixtures are not written in', async () => {
    expect(await firstEvents('fr_FR')).toEqual(await firstEvents('zh_CN'));
  });

  it.each([
    ['zh_CN', '人形侦测', '云存储即将到期', '续费'],
    ['en_US', 'Person detection', 'Cloud storage expires soon', 'Renew'],
    ['ar_SA', 'رصد الأشخاص', 'التخزين السحابي على وشك الانتهاء', 'تجديد'],
  ])('event types and banners in %s', async (language, type, content, button) => {
    const types = (await ask('/v2/event/getV4WarnTypeList', language)) as {
      data: { warnTypeName: string }[];
    };
    expect(types.data.map((t) => t.warnTypeName)).toContain(type);
    const banners = (await ask('/v4/alg/model/queryUserBanner', language)) as {
      data: { cloudUserBanner: { content: string; button: string } };
    };
    expect(banners.data.cloudUserBanner).toMatchObject({ content, button });
  });
});
