/*
 * Drives the simulated host's own page in a browser: its layout, its preset buttons and its button
 * for closing pages. A test loads the host and clicks a preset, then checks the outcome from up to
 * three sides: the host page's text and fields, the module's pages inside the frame, and the calls
 * or cloud requests recorded along the way. Presets and the module work asynchronously, so the
 * tests wait with retrying expectations or polls before reading a record once. The `host` fixture
 * brings the console check with it, so an unexpected console error also fails these tests.
 */
import { test, expect } from './host_fixture';
import { DEBUG_TOKEN } from '../dev/host/presets';

test.describe('the simulated host on a 1280 x 720 screen', () => {
  // The bounds 1280 and 720 in the test below repeat this size; change them together.
  test.use({ viewport: { width: 1280, height: 720 } });

  test('shows the whole phone with the method calls beside it', async ({ host, page }) => {
    await host.load();
    const phone = await page.locator('.frame').boundingBox();
    const calls = await page.getByRole('region', { name: 'Method calls' }).boundingBox();
    const controls = await page.getByRole('region', { name: 'Host controls' }).boundingBox();
    for (const box of [phone, calls, controls]) {
      expect(box).not.toBeNull();
      // Only narrows the type: a null box has already failed the expectation above, so this never
      // skips a check silently.
      if (!box) return;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(1280);
      expect(box.y + box.height).toBeLessThanOrEqual(720);
    }
    // Left to right the columns are controls, phone, calls; edges may touch but not overlap.
    expect(calls!.x).toBeGreaterThanOrEqual(phone!.x + phone!.width);
    expect(phone!.x).toBeGreaterThanOrEqual(controls!.x + controls!.width);
  });
});

test('the debug preset sends its sample request to the cloud simulator', async ({ host, page }) => {
  await host.load();
  // Must follow `load`, because the simulator's address is read from the loaded page, and precede
  // the click, so that the count of 1 below covers the preset's request alone.
  await host.resetCloud();
  await page.getByRole('group', { name: 'Development' }).getByRole('button', { name: 'Debug page' }).click();
  const module = host.module();
  await module.getByRole('button', { name: 'AI智能分析' }).click();
  await expect.poll(async () => (await host.cloudRequests()).length).toBe(1);
  const [request] = await host.cloudRequests();
  expect(request?.path).toBe('/v5/am/queryMessageDeviceList');
  expect(request?.body.header['token']).toBe(DEBUG_TOKEN);
  // The editable map shows what the preset sent, to change and open again.
  await expect(page.getByLabel('Route')).toHaveValue('home');
  // The port is matched as digits only, so the test does not depend on a particular one.
  await expect(page.getByLabel('Arguments (JSON)')).toHaveValue(
    /"debugServerUrl": "http:\/\/127\.0\.0\.1:\d+"/,
  );
});

test('a preset that needs the cloud fills its page keys from the simulator', async ({ host, page }) => {
  await host.load();
  await page.getByRole('button', { name: 'Conversation detail' }).click();
  await expect(page.locator('#preset-status')).toHaveText(/Opened ai_voice_conversation_detail/);
  await expect(page.getByLabel('Arguments (JSON)')).toHaveValue(/"conversationId": "CAM0001-conv-\d+"/);
});

test('"Close all pages" closes every page the host opened, top first', async ({ host, page }) => {
  await host.load();
  // A locator is looked up anew at each use, so this one counts 0, 1 or 2 pages as they come and
  // go.
  const cloudPages = host.module().locator('[data-page="AiCloudPlaybackPage"]');
  await page
    .getByRole('group', { name: 'Cloud playback' })
    .getByRole('button', { name: '4 streams · 花园' })
    .click();
  await page
    .getByRole('group', { name: 'Cloud playback' })
    .getByRole('button', { name: 'Door lock' })
    .click();
  await expect(cloudPages).toHaveCount(2);
  await expect(page.getByText('Pages the host opened: 2')).toBeVisible();

  // The module's pages as they leave the frame, in order.
  await host.module().locator('body').evaluate(() => {
    // The observer and `window` share this one array, so later pushes can be read by the
    // `evaluate` after the close. It has to be in place before the click, since removals are not
    // reported afterwards.
    const gone: string[] = [];
    Object.assign(window, { goneCloudPages: gone });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.removedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const selector = '[data-page="AiCloudPlaybackPage"]';
          // `querySelectorAll` finds descendants only, so the removed node is tested too: a page
          // counts whether it leaves by itself or inside a wrapper.
          for (const left of [node, ...node.querySelectorAll<HTMLElement>(selector)])
            if (left.matches(selector)) gone.push(left.dataset['tag'] ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.getByRole('button', { name: 'Close all pages' }).click();
  await expect(cloudPages).toHaveCount(0);
  await expect(page.getByText('Pages the host opened: none')).toBeVisible();
  // The door lock was opened second and lies on top, so its tag comes first.
  expect(
    await host
      .module()
      .locator('body')
      .evaluate(() => (window as unknown as { goneCloudPages: string[] }).goneCloudPages),
  ).toEqual(['cloud-lock-2', 'cloud-4-1']);
  // Each page's controller closed, then its engine.
  await expect
    .poll(async () =>
      (await host.calls('printLogaction'))
        .map((call) => String(call.arguments))
        .filter((line) => line === 'AiCloudController: onClose' || line === 'ai player controller close'),
    )
    .toEqual(['AiCloudController: onClose', 'ai player controller close', 'AiCloudController: onClose', 'ai player controller close']);
});

test('"Pan-tilt-zoom" opens over the device settings of its camera, in the phone\'s language', async ({
  host,
  page,
}) => {
  await host.load(undefined, { language: 'en' });
  await page.getByRole('group', { name: 'Device' }).getByRole('button', { name: 'Pan-tilt-zoom' }).click();
  const ptz = host.module().locator('[data-page="PtzSettingsPage"]');
  await expect(ptz.getByText('Pan-tilt settings')).toBeVisible();
  await expect(ptz.getByText('Cruise settings')).toBeVisible();
  await expect(page.getByText('Pages the host opened: 2')).toBeVisible();
  const home = host.module().locator('[data-page="DeviceSettingHomePage"]');
  // Both pages carry the same tag, which ties the settings page underneath to this pan-tilt page.
  await expect(home).toHaveAttribute('data-tag', (await ptz.getAttribute('data-tag')) ?? '');
  expect(
    (await host.calls('device_setting_list_visible')).map(
      (call) => (call.arguments as { deviceId: string }).deviceId,
    ),
  ).toEqual(['CAM0002', 'CAM0002']);
});

test('"2 streams" (push off) gets the push prompt, "1 stream" (push on) does not', async ({ host, page }) => {
  await host.load();
  // Searches the whole frame, not one page, so a count of 1 after both presets shows that the
  // first page added no prompt.
  const prompt = host.module().getByText('当前接收设备报警推送已关闭', { exact: false });
  const cloud = page.getByRole('group', { name: 'Cloud playback' });
  await cloud.getByRole('button', { name: '1 stream · 前门' }).click();
  // Waiting for the first page's question before opening the second fixes the order compared at
  // the end: CAM0001, then CAM0003.
  await expect.poll(async () => (await host.calls('get_msg_push_enable')).length).toBe(1);
  await cloud.getByRole('button', { name: '2 streams · 车库' }).click();
  await expect(prompt).toBeVisible();
  await expect(prompt).toHaveCount(1);
  const asked = await host.calls('get_msg_push_enable');
  expect(asked.map((call) => (call.arguments as { deviceId: string }).deviceId)).toEqual(['CAM0001', 'CAM0003']);
});
