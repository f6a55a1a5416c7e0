import { test, expect, type HostPageType as HostPage } from './host_fixture';

const common = (tag: string, extra: Record<string, unknown> = {}) => ({
  tag,
  appTag: 0,
  token: 'tok-e2e',
  userId: 'user-e2e',
  deviceId: 'CAM0001',
  httpLanguage: 'en_US',
  language: 'en',
  ...extra,
});

/** What a page controller and a player engine log when they close. */
const CLOSE_LINES = ['AiCloudController: onClose', 'ai player controller close'];

async function logLines(host: HostPage): Promise<string[]> {
  return (await host.calls('printLogaction')).map((call) => String(call.arguments));
}

test.describe('app shell through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
  });

  test('"ai_cloud" with one tag twice and another once gives one and then two controller and engine pairs', async ({
    host,
  }) => {
    const module = host.module();
    const pages = module.locator('[data-page="AiCloudPlaybackPage"]');
    await host.open('ai_cloud', common('T'));
    await expect(pages).toHaveCount(1);
    await host.open('ai_cloud', common('T'));
    await expect(pages).toHaveCount(2);
    await host.open('ai_cloud', common('U'));
    await expect(pages).toHaveCount(3);
    expect(await pages.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-tag')))).toEqual(['T', 'T', 'U']);

    // Each page controller starts once and asks the host for its banner: the second "T" page found
    // the first one's controller and engine, and nothing was replaced (no controller or engine closed).
    const banners = async () => (await host.calls('get_pms_banner')).length;
    const closes = async () => (await logLines(host)).filter((line) => CLOSE_LINES.includes(line));
    await expect.poll(banners).toBe(2);
    expect(await closes()).toEqual([]);

    // The pop of "U" deletes its controller, then its engine; the "T" pair stays.
    await host.back();
    await expect(pages).toHaveCount(2);
    await expect.poll(closes).toEqual(['AiCloudController: onClose', 'ai player controller close']);
    expect(await pages.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-tag')))).toEqual(['T', 'T']);
    expect(await banners()).toBe(2);
    const lines = await logLines(host);
    expect(lines.some((line) => line.includes('tok-e2e') || line.includes('user-e2e'))).toBe(false);
  });

  test('"ai_cloud_video_scroll" leaves the configuration as the page below set it', async ({ host }) => {
    const cloud = await host.cloudUrl();
    await host.resetCloud();
    await host.open('ai_cloud', common('T', { baseUrl: `${cloud}/`, httpLanguage: 'en_US', language: 'zh' }));
    await host.open('ai_cloud_video_scroll', {
      tag: 'T',
      videoCount: 1,
      httpLanguage: 'fr_FR',
      token: 'other',
    });
    await host.open('home', {
      debugServerUrl: cloud,
      debugToken: '0123456789abcdef0123',
      debugUserId: '0123456789abcdef0123456789abcdef',
    });
    const module = host.module();
    await module.getByRole('button', { name: 'AI智能分析' }).click();
    // The cloud page below asks the cloud for its own things too; the debug page's request is the one.
    const debugRequests = async () =>
      (await host.cloudRequests()).filter((r) => r.path === '/v5/am/queryMessageDeviceList');
    await expect.poll(async () => (await debugRequests()).length).toBe(1);
    const [request] = await debugRequests();
    // The debug request's language comes from the configuration: "ai_cloud" set it, the scroll page did not.
    expect(request?.body.header['language']).toBe('en_US');
  });
});
