// The settings pages leave on a quick right swipe wherever the finger starts, the rows of the
// scrolling body among them, with real touch input. The browser's own swipe back is off, so only
// the page can take the gesture.
import type { CDPSession } from '@playwright/test';
import { findChromium } from '../dev/browser_setup';
import { test, expect, type HostPageType as HostPage } from './host_fixture';
import { openPreset, topPageId } from './road_faults';

test.use({
  launchOptions: {
    executablePath: findChromium() ?? 'chromium',
    args: ['--disable-gpu', '--no-first-run', '--overscroll-history-navigation=0'],
  },
});

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger from `from` by `dx`, `dy` at about `speed` CSS pixels per second, as the touch screen
 * reports it: a start, a move every 16 ms, an end.
 */
async function drag(cdp: CDPSession, from: Point, dx: number, dy: number, speed: number): Promise<void> {
  const steps = Math.max(4, Math.round(Math.hypot(dx, dy) / speed / 0.016));
  const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.x, from.y) });
  for (let step = 1; step <= steps; step += 1) {
    // The finger's pace: the events must be spread over the gesture's real duration.
    await new Promise((resolve) => setTimeout(resolve, 16));
    const at = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(at.x, at.y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A setting row, or the voice page's plan card, which has none. */
async function rowCentre(host: HostPage, pageName: string, index: number): Promise<Point> {
  const rows = '[data-testid="universal-cell"], [data-testid="voice-plan-card"]';
  const row = host.module().locator(`[data-page="${pageName}"]`).locator(rows).nth(index);
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  // Left of the middle, clear of the switches and arrows at the row's end.
  return { x: box.x + box.width * 0.3, y: box.y + box.height / 2 };
}

const SETTINGS_PAGES = [
  { preset: 'device-setting', page: 'DeviceSettingHomePage', finish: true },
  { preset: 'device-ptz', page: 'PtzSettingsPage', finish: false },
  { preset: 'device-night', page: 'DeviceSettingNightVisionModePage', finish: false },
  { preset: 'setting', page: 'SettingPage', finish: false },
  { preset: 'setting-messages', page: 'SettingMessageSettingPage', finish: false },
  { preset: 'setting-about', page: 'SettingAboutUsPage', finish: false },
  { preset: 'voice-setting', page: 'AiVoiceSettingPage', finish: false },
] as const;

test.describe('swipe back with touch over the page body', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  for (const { preset, page, finish } of SETTINGS_PAGES) {
    test(`${preset}: a quick right swipe on a row leaves the page`, async ({ host }) => {
      await openPreset(host, preset);
      const start = await rowCentre(host, page, preset === 'voice-setting' ? 0 : 1);
      const pageId = await topPageId(host);
      const cdp = await host.page.context().newCDPSession(host.page);
      await drag(cdp, start, 180, 6, 1800);
      await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(pageId);
      await expect(host.module().locator(`[data-page="${page}"]`)).toHaveCount(0);
      expect((await host.calls('device_setting_list_page_finish')).length > 0).toBe(finish);
    });
  }

  test('a left swipe and a slow right one keep the page, and a vertical drag scrolls the body', async ({
    host,
  }) => {
    await openPreset(host, 'device-setting');
    const page = host.module().locator('[data-page="DeviceSettingHomePage"]');
    const cdp = await host.page.context().newCDPSession(host.page);
    await drag(cdp, await rowCentre(host, 'DeviceSettingHomePage', 2), -180, 4, 1800);
    await drag(cdp, await rowCentre(host, 'DeviceSettingHomePage', 2), 60, 2, 150);
    await drag(cdp, await rowCentre(host, 'DeviceSettingHomePage', 3), 0, -200, 600);
    const scrolled = () =>
      page
        .getByTestId('universal-cell')
        .first()
        .evaluate((cell) => {
          let at = cell.parentElement;
          while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement;
          return at?.scrollTop ?? 0;
        });
    await expect.poll(scrolled).toBeGreaterThan(50);
    expect(await host.pops()).toEqual([]);
    await expect(page).toBeVisible();
    expect(await host.calls('device_setting_list_page_finish')).toEqual([]);
  });
});
