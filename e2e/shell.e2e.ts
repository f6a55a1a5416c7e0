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

    const pairs = await pages.evaluateAll((nodes) =>
      nodes.map(
        (n) =>
          `${n.getAttribute('data-tag')}:${n.getAttribute('data-controller')}/${n.getAttribute('data-player')}`,
      ),
    );
    const [first, second, third] = pairs;
    expect(first).toMatch(/^T:\d+\/\d+$/);
    expect(second).toBe(first);
    expect(third).toMatch(/^U:\d+\/\d+$/);
    expect(third?.slice(2)).not.toBe(first?.slice(2));

    // The pop deletes the page's controller, then its engine.
    await host.back();
    await expect(pages).toHaveCount(2);
    await expect
      .poll(async () => (await logLines(host)).filter((line) => / onClose tag=/.test(line)))
      .toEqual(['AiCloudController onClose tag=U', 'AiPlayerController onClose tag=U']);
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
    await expect.poll(async () => (await host.cloudRequests()).length).toBe(1);
    const [request] = await host.cloudRequests();
    expect(request?.path).toBe('/v5/am/queryMessageDeviceList');
    // The debug request's language comes from the configuration: "ai_cloud" set it, the scroll page did not.
    expect(request?.body.header['language']).toBe('en_US');
  });
});
