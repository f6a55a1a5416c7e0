import { test, expect, type HostPageType as HostPage } from './host_fixture';
import { HOST_PRESETS } from '../dev/host/presets';

const CYCLES = 5;

/** Each route once, as its first preset opens it (a page that sits over another opens that first). */
const PLANS = HOST_PRESETS.filter(
  (preset, at) => HOST_PRESETS.findIndex((other) => other.route === preset.route) === at,
).map((preset) => ({
  route: preset.route,
  presets: [...(preset.opensFirst ? [preset.opensFirst] : []), preset.id],
}));

/** Lines the controllers and engines that log their closing write, by the route that makes them. */
const CLOSE_LINES: Readonly<Record<string, readonly string[]>> = {
  ai_cloud: ['AiCloudController: onClose', 'ai player controller close'],
  ai_cloud_video_scroll: ['AiCloudController: onClose', 'ai player controller close'],
  ai_message: ['AiMessageController: onClose'],
  ai_search: ['AiSearchController: onClose'],
};

async function logLines(host: HostPage): Promise<string[]> {
  return (await host.calls('printLogaction')).map((call) => String(call.arguments));
}

declare global {
  interface Window {
    madeVideos?: HTMLVideoElement[];
  }
}

/** The video elements each document makes, kept to see whether a closed page's still play or hold a source. */
function recordVideos(): void {
  const made: HTMLVideoElement[] = [];
  window.madeVideos = made;
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const element = create(name, options);
    if (element instanceof HTMLVideoElement) made.push(element);
    return element;
  }) as typeof document.createElement;
}

const count = (lines: readonly string[], match: (line: string) => boolean): number =>
  lines.filter(match).length;

test.describe('every route opened and closed again and again leaves nothing behind', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(async ({ host, page }) => {
    // Time runs on, and at the end jumps ahead to fire whatever a closed page left waiting.
    await page.clock.install();
    await page.addInitScript(recordVideos);
    await host.load();
  });

  for (const plan of PLANS) {
    test(`"${plan.route}" closed at once, then ${CYCLES} times`, async ({ host, page }) => {
      test.slow();
      const module = host.module();
      const playing = plan.route === 'ai_cloud';
      // First closed by the host at once, while the module still loads the route's code.
      for (const id of plan.presets) {
        const args = await page.evaluate(
          ([preset, tag]) => window.simPresetArguments!(preset as string, tag as string),
          [id, 'closed-at-once'] as const,
        );
        await host.open(HOST_PRESETS.find((preset) => preset.id === id)!.route, args);
      }
      await page.evaluate(() => window.simHost!.closeAll());
      await expect(module.locator('[data-route]')).toHaveCount(0);
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        for (const id of plan.presets) {
          const args = await page.evaluate(
            ([preset, tag]) => window.simPresetArguments!(preset as string, tag as string),
            [id, `cycle-${cycle}`] as const,
          );
          const route = HOST_PRESETS.find((preset) => preset.id === id)!.route;
          await host.open(route, args);
          await expect(module.locator(`[data-route="${route}"]:not([hidden])`)).toBeVisible();
        }
        if (playing) {
          // Playback started each time: its players and their video elements must go with the page.
          const row = module
            .locator(':is([data-testid="ai-cloud-message-item"], [data-testid="ai-cloud-message-new-item"])')
            .first();
          await row.click();
          await expect(module.locator('video').first()).toBeAttached();
        }
        await page.evaluate(() => window.simHost!.closeAll());
        await expect(module.locator('[data-route]')).toHaveCount(0);
      }
      await expect(module.locator('video')).toHaveCount(0);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
      const madeVideos = () =>
        frame.evaluate(() =>
          (window.madeVideos ?? []).map((video) => ({
            playing: !video.paused,
            // Dropping the source and loading nothing leaves the element without a network state.
            holding: video.hasAttribute('src') || video.networkState !== HTMLMediaElement.NETWORK_EMPTY,
          })),
        );
      if (playing) expect((await madeVideos()).length).toBeGreaterThan(0);
      // A closed page's players are released: their elements neither play nor hold a stream.
      expect((await madeVideos()).filter((video) => video.playing || video.holding)).toEqual([]);

      // Every page the observer saw created it saw destroyed, and what logs its closing closed.
      const name = (line: string) =>
        line.includes(` route:${plan.route},`) || line.endsWith(` route:${plan.route}`);
      await expect
        .poll(async () =>
          count(await logLines(host), (line) => line.includes('.onPageDestroy') && name(line)),
        )
        .toBe(CYCLES + 1);
      const lines = await logLines(host);
      expect(count(lines, (line) => line.includes('.onPageCreate') && name(line))).toBe(CYCLES + 1);
      // The closing lines follow the last page's destroy line, maybe in a later slice of the log.
      for (const closing of new Set(CLOSE_LINES[plan.route] ?? []))
        await expect
          .poll(async () => count(await logLines(host), (line) => line === closing), { message: closing })
          .toBe((CYCLES + 1) * (CLOSE_LINES[plan.route] ?? []).filter((l) => l === closing).length);

      // Nothing of a closed page acts any more: with time run far ahead, no timer, late reply or
      // reaction of theirs calls the host or the cloud.
      const callsBefore = (await host.calls()).filter((call) => call.method !== 'printLogaction').length;
      const requestsBefore = (await host.cloudRequests()).length;
      await page.clock.runFor(120_000);
      expect((await host.calls()).filter((call) => call.method !== 'printLogaction').length).toBe(
        callsBefore,
      );
      expect((await host.cloudRequests()).length).toBe(requestsBefore);
      await expect(module.locator('video')).toHaveCount(0);
      expect((await madeVideos()).filter((video) => video.playing || video.holding)).toEqual([]);
    });
  }
});
