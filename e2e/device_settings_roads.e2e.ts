/*
 * Browser tests that take the device settings, night vision, pan-tilt-zoom and firmware pages from
 * opening to going back. Each page is opened through a preset and found by its data-page
 * attribute, and the outcome is judged both by what it shows and by the cloud requests and host
 * calls recorded meanwhile. Tests start with host.load() and then host.resetCloud(), and the exact
 * request counts rest on that fresh start. The second half runs with a failing cloud: PAGES
 * describes how a page shows the failure and recovers and is handed to faultTests, while pages
 * that ask only the host must work unchanged.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type HostPageType as HostPage } from './host_fixture';
import {
  backPops,
  faultTests,
  forgiveFaultLoads,
  openPreset,
  requestCount,
  topPageId,
  type FailingPage,
} from './road_faults';

const PRODUCTS = '/v3/vas/queryDeviceAiProduct';
const UPGRADE_CONFIG = '/api/do/deviceUpgrade/v3/getUpgradeConfig';

/**
 * Keeps one entry per recorded call, duplicates included, so comparing the result with [2] proves
 * both the row and that it was reported once. The cast is not checked at run time: a call without
 * a settingType would give undefined in the list.
 */
const settingTypes = async (host: HostPage, method: string): Promise<number[]> =>
  (await host.calls(method)).map((call) => (call.arguments as { settingType: number }).settingType);

/**
 * hasText matches any cell containing the title, not only an exact one, so a title must be
 * distinctive on its page: an action on a locator that matches two cells makes Playwright throw.
 */
const cell = (page: Locator, title: string) => page.getByTestId('universal-cell').filter({ hasText: title });

test.describe('device settings and firmware, open to back', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('device settings: the installed products show, a row goes to the host, back pops with one finish', async ({
    host,
  }) => {
    await openPreset(host, 'device-setting');
    const page = host.module().locator('[data-page="DeviceSettingHomePage"]');
    const algorithm = cell(page, '智能算法');
    await expect(algorithm.locator('[data-cell-item="images"] img').first()).toBeVisible();
    // Read once rather than polled: the pictures are already visible, so the products have been
    // answered, and a second request made by then would show up as 2.
    expect(await requestCount(host, PRODUCTS)).toBe(1);
    await algorithm.click();
    // The click can resolve before the host has recorded the call, hence the poll.
    await expect.poll(() => settingTypes(host, 'device_setting_list_item')).toEqual([2]);
    await backPops(host, 'DeviceSettingHomePage');
    await expect.poll(async () => (await host.calls('device_setting_list_page_finish')).length).toBe(1);
  });

  test('night vision: timed full colour follows the host, and back pops', async ({ host }) => {
    await openPreset(host, 'device-night');
    const page = host.module().locator('[data-page="DeviceSettingNightVisionModePage"]');
    await expect(cell(page, '普通夜视').getByRole('img', { name: '已选择', exact: true })).toBeVisible();
    await cell(page, '定时全彩').click();
    await expect(cell(page, '定时全彩').getByRole('img', { name: '已选择', exact: true })).toBeVisible();
    // The tick has to move, not multiply: the row chosen before must lose it once the new row has
    // it.
    await expect(cell(page, '普通夜视').getByRole('img', { name: '已选择', exact: true })).toHaveCount(0);
    expect(await settingTypes(host, 'device_setting_night_vision_mode_list_item')).toHaveLength(1);
    await backPops(host, 'DeviceSettingNightVisionModePage');
  });

  test('pan-tilt-zoom: the calibration row goes to the host, and back pops', async ({ host }) => {
    await openPreset(host, 'device-ptz');
    const page = host.module().locator('[data-page="PtzSettingsPage"]');
    await expect(cell(page, '巡航设置')).toBeVisible();
    await cell(page, '云台自动校准').click();
    await expect.poll(() => settingTypes(host, 'device_setting_list_item')).toEqual([28]);
    await backPops(host, 'PtzSettingsPage');
  });

  // Both presets run the same steps and differ in the device id, which is checked in the cloud
  // request and again in the upgrade call.
  for (const [preset, device] of [
    ['firmware-camera', 'CAM0001'],
    ['firmware-lock', 'LOCK0001'],
  ] as const) {
    test(`${preset}: the refresh asks the cloud again, an upgrade goes to the host, and back pops`, async ({
      host,
    }) => {
      await openPreset(host, preset);
      const page = host.module().locator('[data-page="MultiFirmwarePage"]');
      const cards = page.locator('[data-component]');
      await expect(cards.first()).toBeVisible();
      // Counted before the refresh, so the later check can demand the same number of cards without
      // fixing that number per preset.
      const shown = await cards.count();
      await page.getByRole('button', { name: '刷新' }).click();
      // Opening the page sent the first request, so one press of the refresh button brings the
      // count to 2.
      await expect.poll(() => requestCount(host, UPGRADE_CONFIG)).toBe(2);
      await expect(cards).toHaveCount(shown);
      // Both requests match the path by now; the destructuring takes the first one listed.
      const [config] = (await host.cloudRequests()).filter((r) => r.path === UPGRADE_CONFIG);
      expect(config?.body.header['device_list']).toEqual([device]);

      await page.locator('[data-component][data-tappable="true"]').first().click();
      await expect.poll(async () => (await host.calls('multi_firmware_upgrade')).length).toBe(1);
      const [call] = await host.calls('multi_firmware_upgrade');
      // toMatchObject ignores further arguments, so only the device id is pinned here.
      expect(call?.arguments).toMatchObject({ deviceId: device });
      await backPops(host, 'MultiFirmwarePage');
    });
  }
});

// Sits outside the describe block, so its beforeEach does not apply and the test has to load the
// host and reset the cloud itself.
test('firmware-lock: after "升级成功" a refresh shows the installed versions and nothing left to upgrade', async ({
  host,
}) => {
  await host.load();
  await host.resetCloud();
  await openPreset(host, 'firmware-lock');
  const page = host.module().locator('[data-page="MultiFirmwarePage"]');
  await expect(page.locator('[data-component][data-marked="true"]')).toHaveCount(3);
  await expect(page.getByText('发现新版本')).toBeVisible();
  // One component is tapped, yet the refresh below must clear all three marks, taking the marked
  // count from 3 to 0.
  await page.locator('[data-component="3"][data-tappable="true"]').click();
  await expect(host.module().getByText('升级成功')).toBeVisible();
  // The name may be either of the two labels; the anchors keep a longer name that merely contains
  // one of them from matching.
  await page.getByRole('button', { name: /^(refresh|刷新)$/ }).click();
  await expect.poll(() => requestCount(host, UPGRADE_CONFIG)).toBe(2);
  await expect(page.getByText('已是最新版本')).toBeVisible();
  // The cards stay in the list when nothing is left to upgrade: six are shown, none of them
  // marked.
  await expect(page.locator('[data-component]')).toHaveCount(6);
  await expect(page.locator('[data-component][data-marked="true"]')).toHaveCount(0);
  await expect(page.locator('[data-component="3"]')).toContainText('R3.1.0');
});

/** A page whose opening request fails: what it shows, and how it comes back once the cloud answers. */
const PAGES: readonly FailingPage[] = [
  {
    preset: 'device-setting',
    page: 'DeviceSettingHomePage',
    path: PRODUCTS,
    // The order matters. Waiting for the toast first proves that the request has failed; a count
    // of zero pictures would also hold while the page was still loading. The caller supplies the
    // timeout because the message may take longer than a default wait.
    showsFailure: async (page, text, timeout) => {
      await expect(page.getByTestId('toast-setting-device-loading')).toHaveText(text, { timeout });
      await expect(page.getByTestId('toast-setting-device-loading')).toBeHidden();
      await expect(cell(page, '智能算法').locator('[data-cell-item="images"]')).toHaveCount(0);
    },
    // The host covers the page with its own and comes back: the page asks again as it shows.
    recovers: async (host, page) => {
      // The callback below runs in the browser and cannot see the test's variables, so the id is
      // handed to evaluate as an argument.
      const pageId = await topPageId(host);
      await host.page.evaluate((id) => {
        window.simHost!.visibility(id, false);
        window.simHost!.visibility(id, true);
      }, pageId);
      await expect(cell(page, '智能算法').locator('[data-cell-item="images"] img').first()).toBeVisible();
      // The rest of the page never depended on the cloud.
      const flip = page.getByRole('switch', { name: '画面翻转' });
      // A single click must end in "true", so the switch is expected to start off.
      await flip.click();
      await expect(flip).toHaveAttribute('aria-checked', 'true');
    },
  },
  ...(['firmware-camera', 'firmware-lock'] as const).map((preset): FailingPage => ({
    preset,
    page: 'MultiFirmwarePage',
    path: UPGRADE_CONFIG,
    // This page reports the failure in place with its own wording, so the text passed by the
    // caller is not used. Neither a spinner nor a card may remain beside the notice.
    showsFailure: async (page, _text, timeout) => {
      await expect(page.getByTestId('load-failed')).toContainText('加载失败', { timeout });
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.locator('[data-component]')).toHaveCount(0);
    },
    recovers: async (_host, page) => {
      // Searched inside the failure notice, so that a refresh button elsewhere on the page cannot
      // be the one pressed.
      await page.getByTestId('load-failed').getByRole('button', { name: '刷新' }).click();
      await expect(page.locator('[data-component]').first()).toBeVisible();
      await expect(page.getByTestId('load-failed')).toHaveCount(0);
    },
  })),
];

test.describe('device settings and firmware when the cloud fails them on open', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  // Called inside this describe so that the tests it registers run after the beforeEach above.
  faultTests(PAGES);

  // These pages ask only the host: a cloud that fails everything changes nothing on them. The
  // pan-tilt-zoom page opens over the device settings, whose own product request is theirs.
  for (const [preset, pageName, title, under] of [
    ['device-night', 'DeviceSettingNightVisionModePage', '普通夜视', []],
    ['device-ptz', 'PtzSettingsPage', '巡航设置', [PRODUCTS]],
  ] as const) {
    test(`${preset}: works with every cloud path failing and sends the cloud nothing`, async ({
      host,
      consoleErrors,
    }) => {
      const fault = { drop: true };
      // Set before the preset opens, so that the very first requests already meet the fault.
      await host.setFault(fault);
      await openPreset(host, preset);
      const page = host.module().locator(`[data-page="${pageName}"]`);
      await expect(cell(page, title)).toBeVisible();
      await backPops(host, pageName);
      // Requests of the page underneath are left out. For device-night that list is empty, so a
      // request to any path fails the test; for device-ptz the product query alone is tolerated.
      const own = (await host.cloudRequests()).filter(
        (request) => !(under as readonly string[]).includes(request.path),
      );
      expect(own).toEqual([]);
      forgiveFaultLoads(consoleErrors, fault);
    });
  }
});
