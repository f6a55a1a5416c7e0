/*
 * Drives the cloud playback list through its main uses: opening, refreshing, paging, filtering by
 * face, changing day, deleting, time albums and the privacy pause. The tests act on the module as
 * a user would, then check both the rows on screen and the requests the simulated cloud has
 * recorded. Since that record keeps growing during a test, a test notes its length once the first
 * list is shown and looks only at what came later. Replies arrive in their own time, so requests
 * and row texts are polled.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect, type HostPageType } from './host_fixture';

/**
 * Serves as the filter on recorded requests, as the mark to find in log lines, and as the address
 * of the face test's own request.
 */
const LIST = '/api/event/v4/listCloudMsg';

/**
 * Matches both row ids, with and without "-new", so the tests work for either row style. The
 * anchors keep out longer ids that merely contain this one.
 */
function rowsOf(module: FrameLocator): Locator {
  return module.getByTestId(/^ai-cloud-message(-new)?-item$/);
}

async function listRequests(host: HostPageType): Promise<Record<string, unknown>[]> {
  return (await host.cloudRequests()).filter((r) => r.path === LIST).map((r) => r.body);
}

/** The list requests that came after the first `seen` ones. */
async function listRequestsAfter(host: HostPageType, seen: number): Promise<Record<string, unknown>[]> {
  // With 2 seen and 5 recorded it returns the last 3. This holds only while the record is not
  // cleared in between, so the cloud is reset before a test and not during it.
  return (await listRequests(host)).slice(seen);
}

/** Waits for the page's first list and returns how many list requests it has made. */
async function firstListShown(host: HostPageType, module: FrameLocator): Promise<number> {
  // The count is taken only after a row is visible. Taken earlier, a request of the opening itself
  // could pass for the effect of the test's first action.
  await expect(rowsOf(module).first()).toBeVisible();
  await expect.poll(async () => (await listRequests(host)).length).toBeGreaterThan(0);
  return (await listRequests(host)).length;
}

/**
 * Returns the rows as they are at this moment, without waiting, and possibly none; comparisons
 * with a later state therefore poll it.
 */
async function rowTexts(module: FrameLocator): Promise<string[]> {
  return rowsOf(module).allTextContents();
}

/** Drags the element down by dy CSS pixels with the mouse (pointer events), from its upper part. */
async function dragDown(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves instead of one jump, so the page sees a drag in progress: for dy = 260 the
  // pointer advances about 22 pixels at a time.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
}

function localDay(back: number): Date {
  const now = new Date();
  // The constructor carries a day below 1 into the month before: on the 1st, 2 back gives day -1,
  // the last but one of the previous month. The result is local midnight, matching the day the
  // user sees.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

/**
 * Months count from 0, hence the + 1, and the padding keeps eight digits: March 5 ends in 0305.
 * This is the form of warn_date in the list requests.
 */
function compact(day: Date): string {
  return `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
}

/** A day button's name in the Chinese calendar. */
function dayName(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}

test.describe('cloud playback list', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
    // The two-stream camera's push is off: its prompt has a test of its own; these pages go on without it.
    await host.setAnswer('get_msg_push_enable', { result: true });
  });

  test('the open logs its requests and replies once the first rows are on screen, all of them, in order', async ({
    host,
    page,
  }) => {
    // When the first row is painted: the log lines the host had by then.
    const before = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // The script runs in the host page and reaches into the module's document, so the log
          // and the first row are seen from one place without a round trip to the test.
          const frame = document.querySelector<HTMLIFrameElement>('#module');
          const doc = frame?.contentDocument;
          if (!doc) throw new Error('no module document');
          const logged = () =>
            window
              .simHost!.calls.filter((c) => c.method === 'printLogaction')
              .map((c) => String(c.arguments));
          const observer = new MutationObserver(() => {
            if (!doc.querySelector('[data-testid^="ai-cloud-message"]')) return;
            // Only the first row counts. Left on, the observer would go on reading for every later
            // change of the page.
            observer.disconnect();
            // The frame that paints it.
            frame.contentWindow!.requestAnimationFrame(() => resolve(logged()));
          });
          // Rows are added deep inside the body, so its direct children alone would not be enough
          // to notice them.
          observer.observe(doc.body, { childList: true, subtree: true });
        }),
    );
    // The observer's promise is left waiting until now: it settles only when this open brings a
    // row, so awaiting it earlier would hang.
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const module = host.module();
    await firstListShown(host, module);
    const reply = (line: string) => line.startsWith('sendRequestResponse:') && line.includes(LIST);
    // The reply has arrived by then, since its rows are there, but its line must not have been
    // logged yet.
    expect((await before).filter(reply)).toEqual([]);
    const lines = async () => (await host.calls('printLogaction')).map((c) => String(c.arguments));
    // The lines go in slices at idle moments: wait for the last one of the open's.
    await expect.poll(async () => (await lines()).filter(reply).length).toBe(1);
    await expect.poll(async () => (await lines()).some((line) => line.startsWith('_updateList: '))).toBe(true);
    const all = await lines();
    // Gives -1 for a line that is missing. The request is checked against 0 first, so the
    // comparisons after it also prove that the later lines exist.
    const at = (test: (line: string) => boolean) => all.findIndex(test);
    const request = at((line) => line.startsWith('sendRequest:') && line.includes(LIST));
    expect(request).toBeGreaterThanOrEqual(0);
    expect(at(reply)).toBeGreaterThan(request);
    expect(at((line) => line.startsWith('_updateList: '))).toBeGreaterThan(at(reply));
  });

  test('a pull refreshes the day and scrolling to the end loads its next page', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const module = host.module();
    const seen = await firstListShown(host, module);

    await dragDown(page, rowsOf(module).first(), 260);
    await expect.poll(async () => (await listRequestsAfter(host, seen)).length).toBeGreaterThan(0);
    const [refresh] = await listRequestsAfter(host, seen);
    // An empty cursor means the day is read from its beginning again and not continued from where
    // the list stood.
    expect(refresh).toMatchObject({ page: { index: 1, nextStartRowKey: '' } });
    await expect(rowsOf(module).first()).toBeVisible();

    const scroller = module.getByTestId('refresh-list-scroller').first();
    const heightBefore = await scroller.evaluate((el) => el.scrollHeight);
    // Counted afresh, or the refresh request would be taken for the one that loads the next page.
    const afterRefresh = (await listRequests(host)).length;
    // Scrolling is repeated because the end moves when rows are measured or added, and a single
    // jump may come before the list is ready to load more.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect((await listRequestsAfter(host, afterRefresh)).length).toBeGreaterThan(0);
    }).toPass();
    const [more] = await listRequestsAfter(host, afterRefresh);
    // The list pages by the cursor the last page ended with.
    expect(more).toMatchObject({ page: { index: 1, nextStartRowKey: expect.stringMatching(/.+/) } });
    // The request alone does not show that its rows were added; a taller list does.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore);
  });

  test('a face in the face panel filters the list', async ({ host, page }) => {
    // The front door sees the known faces.
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const module = host.module();
    const seen = await firstListShown(host, module);
    // Kept to tell the filtered list from the old one, which may stay on screen until the reply
    // comes.
    const before = await rowTexts(module);

    // The first tap chooses the tab, a second one opens its face panel.
    const faceTab = module.getByRole('tab', { name: '人脸识别' });
    await faceTab.click();
    await expect(faceTab).toHaveAttribute('aria-selected', 'true');
    // A first visit shows the face guide over the page, step by step.
    const guide = module.getByRole('button', { name: '下一步' });
    // Pressed until the guide stays hidden, since it would catch the tap on the tab that follows.
    // Without a guide the first round passes.
    await expect(async () => {
      if (await guide.isVisible()) await guide.click({ timeout: 1000 });
      await expect(guide).toBeHidden({ timeout: 500 });
    }).toPass();
    await faceTab.click();
    await expect(module.getByTestId('ai-cloud-face-panel')).toBeVisible();
    await module.getByTestId('face-cell-face').first().click();
    const faceRequest = async () =>
      (await listRequestsAfter(host, seen)).find((body) => typeof body['faceNo'] === 'string' && body['faceNo'] !== '');
    await expect.poll(faceRequest).toBeDefined();
    // What the cloud holds for that face today, asked the same way.
    const reply = (await (
      await fetch(`${await host.cloudUrl()}${LIST}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(await faceRequest()),
      })
    ).json()) as { body_info: { warn_msg_list: unknown[] } };
    // Without a hit for this face the upper bound at the end would say nothing about the filter.
    expect(reply.body_info.warn_msg_list.length).toBeGreaterThan(0);
    await expect.poll(() => rowTexts(module)).not.toEqual(before);
    await expect(rowsOf(module).first()).toBeVisible();
    // An upper bound and not an exact number, because a list may draw only the rows near the
    // visible part.
    expect(await rowsOf(module).count()).toBeLessThanOrEqual(reply.body_info.warn_msg_list.length);
  });

  test('the calendar picks another marked day and the list shows that day', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-4'));
    const module = host.module();
    const seen = await firstListShown(host, module);
    const before = await rowTexts(module);

    await module.getByRole('button', { name: '日历' }).click();
    const twoDaysAgo = localDay(2);
    const day = module.getByRole('button', { name: dayName(twoDaysAgo), exact: true });
    // The calendar opens on the current month. On the 1st or 2nd the day two back lies in the
    // month before, so its button exists only after this step.
    if (twoDaysAgo.getMonth() !== new Date().getMonth()) await module.getByRole('button', { name: '上个月' }).click();
    // The marker is awaited before the click, so the day chosen is one the calendar shows as
    // having recordings.
    await expect(day.getByTestId('day-marker')).toBeVisible();
    await day.click();
    await expect
      .poll(async () => (await listRequestsAfter(host, seen)).some((body) => body['warn_date'] === compact(twoDaysAgo)))
      .toBe(true);
    // A next day exists only if the page has really left today.
    await expect(module.getByRole('button', { name: '后一天' })).toBeEnabled();
    await expect.poll(() => rowTexts(module)).not.toEqual(before);
    await expect(rowsOf(module).first()).toBeVisible();
  });

  test('edit mode deletes the two chosen rows after the confirmation', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-2'));
    const module = host.module();
    await firstListShown(host, module);
    await module.getByRole('button', { name: '编辑' }).click();
    const editView = module.getByTestId('ai-cloud-edit-view');
    await expect(editView).toBeVisible();
    const editRows = editView.getByTestId('ai-cloud-message-item');
    // The texts are the only trace of the two rows once they are gone, so they are read before
    // anything is deleted.
    const chosen = [(await editRows.nth(0).textContent()) ?? '', (await editRows.nth(1).textContent()) ?? ''];
    await editRows.nth(0).click();
    await editRows.nth(1).click();
    await expect(module.getByTestId('ai-cloud-row-selected')).toHaveCount(2);
    await module.getByTestId('ai-cloud-edit-bar').getByRole('button', { name: '删除' }).click();
    await expect(module.getByText('确认删除2条云录像')).toBeVisible();
    // Looked up within the dialog, so a button of the same name elsewhere on the page cannot be
    // hit.
    await module.getByRole('dialog', { name: '确认删除2条云录像' }).getByRole('button', { name: '确认' }).click();

    // Exactly one request: both rows go in one event_list and not in a call for each row.
    await expect.poll(async () => (await host.cloudRequests()).filter((r) => r.path === '/v2/event/event_del').length).toBe(1);
    const deleted = (await host.cloudRequests()).find((r) => r.path === '/v2/event/event_del');
    expect(deleted?.body['event_list']).toHaveLength(2);
    await expect.poll(() => editRows.allTextContents()).not.toContain(chosen[0]);
    // Read once the first row is gone. Some rows must be left, or an emptied list would pass as
    // well.
    const left = await editRows.allTextContents();
    expect(left).not.toContain(chosen[1]);
    expect(left.length).toBeGreaterThan(0);
  });

  test('the time-album button creates the album of a past day and then plays it', async ({ host, page }) => {
    // The button belongs to the one-stream layout; yesterday's album of this camera exists already.
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const module = host.module();
    const seen = await firstListShown(host, module);
    const previous = module.getByRole('button', { name: '前一天' });
    await previous.click();
    // Each press is followed by waiting for its day's request, so the second press counts from
    // yesterday and ends two days back, where no album exists yet.
    await expect
      .poll(async () => (await listRequestsAfter(host, seen)).some((body) => body['warn_date'] === compact(localDay(1))))
      .toBe(true);
    await previous.click();
    await expect
      .poll(async () => (await listRequestsAfter(host, seen)).some((body) => body['warn_date'] === compact(localDay(2))))
      .toBe(true);

    const button = module.getByTestId('ai-cloud-photo-time-button');
    await expect(button).toHaveText('生成时光相册');
    await button.click();
    await expect(button).toHaveText('正在生成时光相册');
    // Two "still generating" answers, then ready.
    await expect(button).toHaveText('播放时光相册', { timeout: 15_000 });
    const creations = (await host.cloudRequests()).filter((r) => r.path === '/v3/cs/create_timeshuttle');
    // Two answers that it is still generating and one that it is ready make at least three
    // requests: the page keeps asking by itself after one click.
    expect(creations.length).toBeGreaterThanOrEqual(3);

    await button.click();
    // The album goes through the same video request as an ordinary event and is recognised by the
    // beginning of its id.
    await expect
      .poll(async () =>
        (await host.cloudRequests()).some(
          (r) => r.path === '/v2/cs/get_event_video' && String(r.body['event_id']).startsWith('album_'),
        ),
      )
      .toBe(true);
    await expect
      .poll(() => module.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentSrc))
      .toContain('time_album');
  });

  test('the privacy dialog pauses playback after the set minutes of play', async ({ host, page }) => {
    // Installed before the page opens, so that the timers it sets run on the controlled clock and
    // a minute of play need not be waited for.
    await page.clock.install();
    await page.evaluate(() => localStorage.setItem('orvek.cloud_play_mode', '2'));
    const args = await page.evaluate(() => window.simPresetArguments!('cloud-1', 'cloud-privacy'));
    // Opened with the preset's own arguments, except for the limit, which is set to 1 minute.
    await host.open('ai_cloud', { ...args, videoPlayDuration: 1 });
    const module = host.module();
    await firstListShown(host, module);
    await expect(module.locator('video')).toHaveCount(1);
    // The limit counts play, so the clock is moved on only once the video is running.
    await expect.poll(() => module.locator('video').evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    const prompt = module.getByText('检测到您可能不在画面前，避免隐私泄露，请点击重新播放');
    // 50 seconds stay under the limit and must not bring the prompt; 15 more make 65 and cross it.
    await page.clock.runFor(50_000);
    await expect(prompt).toHaveCount(0);
    await page.clock.runFor(15_000);
    await expect(prompt).toBeVisible();
    // The prompt by itself is not enough: the video has to stand still behind it.
    await expect.poll(() => module.locator('video').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await module.getByRole('button', { name: '我知道了' }).click();
    await expect(prompt).toBeHidden();
  });
});
