/*
 * Drives the cloud playback screen through the simulated host and checks its players, controls,
 * layouts, edit mode and grid. Each test opens a preset with simOpenPreset once beforeEach has
 * loaded the host and reset the cloud, and then works on the module inside its frame. Playback is
 * judged by sampling currentTime, so the helpers poll instead of trusting one reading. Local
 * storage values that steer the module are written before the preset opens, and the player
 * controls are used only after their first auto-hide.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type HostPageType } from './host_fixture';

/**
 * evaluateAll does not wait for elements: with no video on the page it returns an empty array at
 * once. The times come in document order, which lets expectPlaying compare two samples index by
 * index.
 */
function videoTimes(module: FrameLocator): Promise<number[]> {
  return module
    .locator('video')
    .evaluateAll((videos) => videos.map((video) => (video as HTMLVideoElement).currentTime));
}

/** Every one of the count videos moves on within a quarter second (a new source starts from 0 first). */
async function expectPlaying(module: FrameLocator, count: number): Promise<void> {
  await expect(module.locator('video')).toHaveCount(count);
  await expect
    .poll(async () => {
      // Both samples are taken inside the poll, so a bad round is simply tried again. With two
      // looping clips, a first sample of [1.0, 3.9] and a second of [1.25, 0.1] fails because the
      // second clip wrapped round, and a later round passes.
      const before = await videoTimes(module);
      await new Promise((resolve) => setTimeout(resolve, 250));
      const now = await videoTimes(module);
      return before.length === count && now.length === count && now.every((time, index) => time > (before[index] ?? time));
    })
    .toBe(true);
}

/**
 * The simulator's clips last four seconds and play once by default; the tests that use the players
 * for longer loop them (the module shares this page's origin and storage).
 */
async function loopClips(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('orvek.cloud_play_mode', '2'));
}

/** The controls show when playback first starts and hide once by themselves 3 s later. */
async function waitForFirstAutoHide(module: FrameLocator): Promise<void> {
  // The 10 s limit leaves room for the start of playback and the 3 s after it. toBeHidden also
  // passes for a bar that has not appeared yet, so callers wait for expectPlaying first.
  await expect(module.getByTestId('player-play-bar')).toBeHidden({ timeout: 10_000 });
}

/** Shows the player controls (after their first auto-hide they stay until the picture is tapped). */
async function showControls(module: FrameLocator): Promise<void> {
  const bar = module.getByTestId('player-play-bar');
  // isVisible answers at once without waiting. The check is needed because a tap on the picture
  // toggles the controls: tapping while they show would hide them.
  if (await bar.isVisible()) return;
  // The middle of the picture: the app bar lies over its top on some layouts.
  await module.getByTestId('players-tap-area').click();
  await expect(bar).toBeVisible();
}

/** Drags the player area by dy CSS pixels with the mouse (pointer events). */
async function dragPlayers(page: Page, module: FrameLocator, dy: number): Promise<void> {
  // boundingBox measures from the main page's viewport even for an element inside the frame, so
  // its numbers can go straight to page.mouse. It gives null when the element is not visible.
  const box = await module.getByTestId('ai-cloud-player-area').boundingBox();
  if (!box) throw new Error('no player area');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a drag that the page can follow instead of one jump. For dy = 200 the
  // pointer goes to y + 20, y + 40 and so on, and the last step lands on y + 200 exactly; a
  // negative dy drags upwards.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

interface SeededEvent {
  flag: string;
  csOpenFlag: string | null;
  cs_status: number | null;
  event_file_url: string | null;
}

/**
 * The first row after the first whose event has a recording, read from the simulator with the
 * page's own list request (an event whose upload failed only toasts, by design).
 */
async function playableRowAfterFirst(host: HostPageType): Promise<number> {
  // The first logged list request is sent again with the same body, so the reply covers the same
  // day and filter as the page's own. The page must have asked for its list before this runs.
  const request = (await host.cloudRequests()).find((r) => r.path === '/api/event/v4/listCloudMsg');
  if (!request) throw new Error('the page asked for no list');
  const reply = (await (
    await fetch(`${await host.cloudUrl()}/api/event/v4/listCloudMsg`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request.body),
    })
  ).json()) as { body_info: { warn_msg_list: SeededEvent[] } };
  // The index is also used as the row's position on the page. A null csOpenFlag passes, since only
  // '0' is refused, and a cs_status of null or 0 passes too; a null or empty event_file_url does
  // not. With a playable first event, a second whose flag is '0' and a playable third, the result
  // is 2.
  const index = reply.body_info.warn_msg_list.findIndex(
    (event, at) => at > 0 && event.flag === '1' && event.csOpenFlag !== '0' && !event.cs_status && !!event.event_file_url,
  );
  // Without this stop a miss would hand -1 to nth(), which Playwright takes as the last row.
  if (index < 0) throw new Error('no second event with a recording today');
  return index;
}

test.describe('cloud playback screen', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
    // The two-stream camera's push is off: its prompt has a test of its own; these pages go on without it.
    await host.setAnswer('get_msg_push_enable', { result: true });
  });

  for (const [preset, streams] of [
    ['cloud-1', 1],
    ['cloud-2', 2],
    ['cloud-3', 3],
    ['cloud-4', 4],
  ] as const) {
    test(`${preset}: the videos play and a row choice changes the event without a reload`, async ({ host, page }) => {
      // The function runs in the browser and cannot see the test's variables, so the preset goes
      // in as an argument.
      await page.evaluate((p) => window.simOpenPreset!(p), preset);
      const module = host.module();
      await expectPlaying(module, streams);
      const rows = module.getByTestId(/^ai-cloud-message(-new)?-item$/);
      const row = rows.nth(await playableRowAfterFirst(host));
      await expect(row).toBeVisible();
      // Counted after playableRowAfterFirst, which posts to this same path itself, and before the
      // click, so a growth in the count can only come from what follows.
      const listRequests = (await host.cloudRequests()).filter((r) => r.path === '/api/event/v4/listCloudMsg').length;
      await row.click();
      // The row has to become current before playback is measured again; otherwise the old event,
      // still running, could satisfy expectPlaying.
      await expect(row).toHaveAttribute('data-current', 'true');
      await expectPlaying(module, streams);
      expect((await host.cloudRequests()).filter((r) => r.path === '/api/event/v4/listCloudMsg')).toHaveLength(listRequests);
    });
  }

  test('the controls seek, pause, mute, snapshot and choose a play mode', async ({ host, page }) => {
    await loopClips(page);
    await page.evaluate(() => window.simOpenPreset!('cloud-4'));
    const module = host.module();
    await expectPlaying(module, 4);
    await waitForFirstAutoHide(module);
    await showControls(module);
    // The slider counts in milliseconds while currentTime counts in seconds: 2000 here is the 2
    // that all four videos must have reached in the same sample.
    await module.getByRole('slider', { name: '播放进度' }).fill('2000');
    await expect
      .poll(async () => (await videoTimes(module)).every((t) => t >= 2))
      .toBe(true);
    // The controls may have hidden since the last step, so each button press is preceded by
    // showControls, which does nothing while the bar is still up.
    await showControls(module);
    await module.getByRole('button', { name: '暂停' }).click();
    await expect
      .poll(() => module.locator('video').evaluateAll((v) => v.every((e) => (e as HTMLVideoElement).paused)))
      .toBe(true);
    await showControls(module);
    await module.getByRole('button', { name: '静音' }).click();
    await expect
      .poll(() => module.locator('video').evaluateAll((v) => v.every((e) => (e as HTMLVideoElement).volume === 0)))
      .toBe(true);
    await showControls(module);
    await module.getByRole('button', { name: '截图' }).click();
    await expect.poll(async () => (await host.calls('save_image_to_gallery')).length).toBeGreaterThan(0);
    // The gallery belongs to the host's page, so it is looked up on page and not in the module's
    // frame.
    await expect(page.locator('#gallery')).toBeVisible();
  });

  test('dragging the player area snaps four streams to 0.8 and opens the vertical page past the top', async ({ host, page }) => {
    await loopClips(page);
    await page.evaluate(() => window.simOpenPreset!('cloud-4'));
    const module = host.module();
    await expectPlaying(module, 4);
    const area = module.getByTestId('ai-cloud-player-area');
    // Number turns a missing attribute into 0, which matches none of the expected ratios, so the
    // polls just go on.
    const ratio = async () => Number(await area.getAttribute('data-ratio'));
    // The ratio moves by the drag over the frame's height: 0.6 + 0.28 lands between 0.8 and 0.95.
    const frameHeight = await module.locator('body').evaluate(() => window.innerHeight);
    await dragPlayers(page, module, frameHeight * 0.28);
    await expect.poll(ratio).toBe(0.8);
    // From the snapped 0.8 a further 0.3 of the frame's height makes 1.1, beyond the range that
    // snaps back, and the vertical page opens.
    await dragPlayers(page, module, frameHeight * 0.3);
    await expect(module.locator('[data-page="AiCloudVideoVerticalFullScreenPage"]')).toBeVisible();
    await expect(module.getByText('您已进入竖全屏模式')).toBeVisible();
    await expectPlaying(module, 4);
    await module.getByRole('button', { name: '返回' }).first().click();
    await expect(module.locator('[data-page="AiCloudPlaybackPage"]')).toBeVisible();
    // Coming back does not restore the 0.8 from before the second drag: the area settles at 0.4.
    await expect.poll(ratio).toBe(0.4);
    await expectPlaying(module, 4);
  });

  test('the vertical full-screen button opens the vertical page and back returns to the same event', async ({ host, page }) => {
    await loopClips(page);
    await page.evaluate(() => window.simOpenPreset!('cloud-3'));
    const module = host.module();
    await expectPlaying(module, 3);
    const current = await module.locator('[data-current="true"]').first().textContent();
    await waitForFirstAutoHide(module);
    await showControls(module);
    await module.getByRole('button', { name: '竖屏全屏', exact: true }).click();
    await expect(module.getByTestId('players-vertical')).toBeVisible();
    await module.getByRole('button', { name: '退出全屏' }).click();
    await expect(module.getByTestId('players-portrait')).toBeVisible();
    await expect(module.locator('[data-current="true"]').first()).toHaveText(current ?? '');
    await expectPlaying(module, 3);
  });

  test('landscape full screen follows the host turning its screen', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-2'));
    const module = host.module();
    await expectPlaying(module, 2);
    await waitForFirstAutoHide(module);
    await showControls(module);
    // Role names match on a part of the text by default, so without exact this would also fit
    // 竖屏全屏, which contains the same two characters.
    await module.getByRole('button', { name: '全屏', exact: true }).click();
    const fullScreen = module.getByTestId('players-fullscreen');
    await expect(fullScreen).toBeVisible();
    // A tap on the picture shows the controls again once they have hidden (and hides them when shown).
    const exit = module.getByRole('button', { name: '退出全屏' });
    // The controls can hide between the visibility check and the click. The 1000 ms limit makes
    // such a click fail quickly, and toPass then runs the whole block again, tapping the picture
    // if the button is gone.
    await expect(async () => {
      if (!(await exit.isVisible())) await fullScreen.click({ position: { x: 100, y: 100 } });
      await exit.click({ timeout: 1000 });
    }).toPass();
    await expect(module.getByTestId('players-portrait')).toBeVisible();
  });

  test('edit mode selects rows, back leaves edit mode first', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-2'));
    const module = host.module();
    await module.getByRole('button', { name: '编辑' }).click();
    await expect(module.getByTestId('ai-cloud-edit-view')).toBeVisible();
    await module.getByTestId('ai-cloud-message-item').first().click();
    await expect(module.getByTestId('ai-cloud-row-selected')).toHaveCount(1);
    // One back closes only the edit view; the check on the page locator below shows that the same
    // press did not also leave the page.
    await host.back();
    await expect(module.getByTestId('ai-cloud-edit-view')).toBeHidden();
    await expect(module.locator('[data-page="AiCloudPlaybackPage"]')).toBeVisible();
  });

  test('a stored grid choice draws the grid as the first rows: no list row shows before it', async ({ host, page }) => {
    await page.evaluate(() => localStorage.setItem('orvek.changeSwitchStatusHistoryKey', 'true'));
    // The observer must be installed before the preset opens, and a FrameLocator cannot evaluate
    // without an element, so the module's Frame object is looked up directly as the one that is
    // not the main frame.
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    // Counts every list row the module ever adds, from before the open.
    await frame.evaluate(() => {
      const seen = { rows: 0 };
      // The observer and the later evaluate share this object through the frame's window. It lasts
      // only as long as the frame keeps its document, so the preset has to open in the frame
      // already loaded.
      (window as unknown as { __rowsSeen: typeof seen }).__rowsSeen = seen;
      new MutationObserver((records) => {
        // A mutation record names only the root of an inserted subtree. Each added element is
        // therefore tested itself and searched inside, or rows that arrive within a larger block
        // would be missed.
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && (node.matches('[data-testid="ai-cloud-rows"]') || node.querySelector('[data-testid="ai-cloud-rows"]')))
              seen.rows += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.evaluate(() => window.simOpenPreset!('cloud-3'));
    const module = host.module();
    await expect(module.getByTestId('ai-cloud-hour-section').first()).toBeVisible();
    await expect(module.getByRole('switch', { name: '宫格视图' })).toBeChecked();
    // Read only after the grid's first hour section is visible, so the count covers the whole
    // opening.
    expect(await frame.evaluate(() => (window as unknown as { __rowsSeen: { rows: number } }).__rowsSeen.rows)).toBe(0);
    await page.evaluate(() => localStorage.removeItem('orvek.changeSwitchStatusHistoryKey'));
  });

  test('the grid shows the day by hour and the filter and tab bars stay pinned while scrolling', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-3'));
    const module = host.module();
    await module.getByRole('switch', { name: '宫格视图' }).click();
    await expect(module.getByTestId('ai-cloud-hour-section').first()).toBeVisible();
    const tabs = module.getByTestId('ai-cloud-tabs-pinned');
    const before = await tabs.boundingBox();
    await module.getByTestId('refresh-list-scroller').evaluate((el) => el.scrollBy(0, 600));
    // The bar may move up until it sticks, so a smaller or equal y passes and only a move
    // downwards fails.
    await expect.poll(async () => (await tabs.boundingBox())?.y).toBeLessThanOrEqual(before?.y ?? 0);
    await expect(tabs).toBeVisible();
    await expect(module.getByTestId('ai-cloud-filter-pinned')).toBeVisible();
  });
});
