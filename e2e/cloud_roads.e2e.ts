/*
 * Builds its road and fault tests mainly from two tables: ROADS joins a preset to a walk, and
 * FAULTS joins a failing reply to the text the page must show. A road test opens its preset, notes
 * the page id, runs the walk and ends in backPops. A fault is set before the page opens, then
 * cleared, and a pull or a retry must bring the content back. The page id is read while the page
 * is on top, because back removes it.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { CloudFault } from '../dev/cloud/cloud_types';
import { test, expect, type HostPageType } from './host_fixture';
import { topPageId } from './road_faults';

/**
 * The cloud recordings page and its vertical full-screen page from their presets, through the
 * simulated host and the cloud simulator: each device's main road and back, and the faults the
 * page meets on open.
 */

const LIST = '/api/event/v4/listCloudMsg';
const VIDEO = '/v2/cs/get_event_video';
/**
 * Matches both kinds of row, with and without "-new". The anchors keep out longer test ids that
 * merely contain this text.
 */
const ROW = /^ai-cloud-message(-new)?-item$/;
const CLOUD_PAGE = '[data-page="AiCloudPlaybackPage"]';
const VERTICAL_PAGE = '[data-page="AiCloudVideoVerticalFullScreenPage"]';

interface SeededEvent {
  event_id: string;
  flag: string;
  csOpenFlag: string | null;
  cs_status: number | null;
  event_file_url: string | null;
}

/**
 * The bodies keep the order of the log: [0] is the first request, at(-1) the newest, and slice(n)
 * leaves those sent after n were counted.
 */
async function requestsTo(host: HostPageType, path: string): Promise<Record<string, unknown>[]> {
  return (await host.cloudRequests()).filter((r) => r.path === path).map((r) => r.body);
}

/** The top page the host opened (the preset's own, or the one it opened last). */
/** The day the page shows, as the simulator answers the page's own first list request. */
async function shownEvents(host: HostPageType): Promise<SeededEvent[]> {
  // The first request is the one from before any tab or day was changed, so the events returned
  // fit the page only as it opened.
  const [first] = await requestsTo(host, LIST);
  if (!first) throw new Error('the page asked for no list');
  const reply = (await (
    await fetch(`${await host.cloudUrl()}${LIST}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(first),
    })
  ).json()) as { body_info: { warn_msg_list: SeededEvent[] } };
  return reply.body_info.warn_msg_list;
}

/** The index of a row after the first whose event has a recording. */
async function playableRow(host: HostPageType): Promise<{ index: number; eventId: string }> {
  const events = await shownEvents(host);
  // A null csOpenFlag passes because only '0' is refused, and a cs_status of null or 0 passes as
  // well. The first event is left out so that choosing the row is a real change.
  const index = events.findIndex(
    (event, at) => at > 0 && event.flag === '1' && event.csOpenFlag !== '0' && !event.cs_status && !!event.event_file_url,
  );
  // A miss gives -1, and events[-1] is undefined, so the check below catches it before a wrong row
  // is used.
  const event = events[index];
  if (!event) throw new Error('no event with a recording after the first');
  return { index, eventId: event.event_id };
}

/** Back pops the host's page: the host hears the pop and the page, its players with it, leaves the frame. */
async function backPops(host: HostPageType, page: Page, pageId: string, selector = CLOUD_PAGE): Promise<void> {
  await host.back();
  await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(pageId);
  // A count of 0 means the page has left the document, which is stricter than being hidden. When
  // another page is popped, the caller must pass that page's selector in place of the default.
  await expect(host.module().locator(selector)).toHaveCount(0);
  expect(await page.evaluate(() => window.simHost!.openPages)).not.toContain(pageId);
}

async function firstRows(module: FrameLocator): Promise<void> {
  await expect(module.getByTestId(ROW).first()).toBeVisible();
}

/** Taps a type tab and checks the list asked for that type and shows its rows. */
async function tabFilters(host: HostPageType, name: string, typeCode: string): Promise<void> {
  const module = host.module();
  await firstRows(module);
  // Only requests sent after this count are considered. With one request seen before the tap,
  // slice(1) leaves just those the tap caused, so an earlier request of the same type cannot pass
  // for it.
  const seen = (await requestsTo(host, LIST)).length;
  const tab = module.getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await requestsTo(host, LIST)).slice(seen).map((body) => body['bm_warn_type']))
    .toContain(typeCode);
  // The day may hold no event of this type, so the empty-day text is as good an answer as a first
  // row.
  await expect(module.getByTestId(ROW).first().or(module.getByText('当前日期没有消息~'))).toBeVisible();
}

/** Taps a row with a recording and checks its video was asked for and it became the current row. */
async function rowPlays(host: HostPageType): Promise<void> {
  const module = host.module();
  await firstRows(module);
  const { index, eventId } = await playableRow(host);
  const row = module.getByTestId(ROW).nth(index);
  await row.click();
  await expect(row).toHaveAttribute('data-current', 'true');
  // The event id ties the tapped row to the video request. toContain is used because the page may
  // already have asked for other videos.
  await expect.poll(async () => (await requestsTo(host, VIDEO)).map((body) => body['event_id'])).toContain(eventId);
  await expect(module.locator('video').first()).toBeVisible();
}

/**
 * A walk ends with the cloud page still open on top: the test that runs it goes back straight
 * afterwards and expects that page to be popped.
 */
type Road = (host: HostPageType, page: Page) => Promise<void>;

// One row per device the page serves differently.
const ROADS: readonly (readonly [preset: string, road: string, walk: Road])[] = [
  [
    'cloud-1',
    'the search capsule hands the page to the host assistant search',
    async (host) => {
      await firstRows(host.module());
      await host.module().getByTestId('ai-cloud-search-capsule').click();
      await expect.poll(async () => (await host.calls('to_ai_assistant_search')).length).toBe(1);
      const [call] = await host.calls('to_ai_assistant_search');
      expect(call?.arguments).toMatchObject({ fromPage: 'cloud_storage', deviceId: 'CAM0001' });
    },
  ],
  ['cloud-2', 'the person tab lists the person events', (host) => tabFilters(host, '人形侦测', '100')],
  [
    'cloud-3',
    'the previous-day arrow lists yesterday and the next-day arrow comes back to today',
    async (host) => {
      const module = host.module();
      await firstRows(module);
      // Today is taken from the page's own first request and not from the test's clock, so both
      // sides mean the same day.
      const today = String((await requestsTo(host, LIST))[0]?.['warn_date']);
      const bar = module.getByTestId('ai-cloud-filter-bar');
      const next = bar.getByRole('button', { name: '后一天' });
      const dates = async () => (await requestsTo(host, LIST)).map((body) => String(body['warn_date']));
      // Today has no next day: the arrow asks for nothing.
      await next.click();
      await bar.getByRole('button', { name: '前一天' }).click();
      await expect(bar.getByText('今天')).toHaveCount(0);
      // The dates are compared as text, which follows the calendar only while they are written
      // year first with fixed widths.
      await expect.poll(async () => (await dates()).some((d) => d < today)).toBe(true);
      await next.click();
      await expect(bar.getByText('今天')).toBeVisible();
      await expect.poll(async () => (await dates()).at(-1)).toBe(today);
      // The whole log is checked here, so this also covers the first press of the next-day arrow,
      // made while today was showing.
      expect((await dates()).filter((d) => d > today)).toEqual([]);
      await firstRows(module);
    },
  ],
  ['cloud-4', 'the vehicle tab lists the vehicle events', (host) => tabFilters(host, '车形侦测', '107')],
  ['cloud-lock', 'a tapped event of the lock plays', (host) => rowPlays(host)],
  [
    'cloud-ad',
    'the free-time card offers the ad and the ad button goes to the host',
    async (host) => {
      const module = host.module();
      await firstRows(module);
      // The pattern also fits the button inside the dialog, 去观看免费延长, so the card is clicked while
      // the dialog is still closed.
      const card = module.getByRole('button', { name: /免费延长/ });
      await card.click();
      await expect(module.getByText('延长畅看时长')).toBeVisible();
      await module.getByRole('button', { name: '去观看免费延长' }).click();
      await expect.poll(async () => (await host.calls('push_look_incentives_ad')).length).toBe(1);
      expect((await host.calls('push_look_incentives_ad'))[0]?.arguments).toMatchObject({ deviceId: 'LOCK0001' });
      await expect(module.getByText('延长畅看时长')).toBeHidden();
    },
  ],
  [
    'cloud-shared',
    'a shared device has no edit button and asks for no faces, and its events play',
    async (host) => {
      const module = host.module();
      // Playing a row first means the page has loaded its list and a video, so a missing edit
      // button and a missing face request are no longer just a matter of being early.
      await rowPlays(host);
      await expect(module.getByRole('button', { name: '编辑' })).toHaveCount(0);
      expect(await requestsTo(host, '/api/am/face/v4/getFaceList')).toHaveLength(0);
    },
  ],
  [
    'cloud-other',
    'an other-platform device plays its first record from the host, without cloud lists',
    async (host) => {
      const module = host.module();
      await expect.poll(async () => (await host.calls('fetch_al_video_info_request')).length).toBe(1);
      const [list] = await host.calls('fetch_al_event_list_request');
      expect(list?.arguments).toMatchObject({ deviceId: 'CAM0004', pageStart: 0, selectData: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
      // currentSrc stays empty until the browser has picked a source, so the poll waits for it.
      // The /__files/ part shows that the video is served from the host's files.
      await expect
        .poll(() => module.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentSrc))
        .toMatch(/\/__files\//);
      await expect(module.getByRole('tab')).toHaveCount(0);
      expect(await requestsTo(host, LIST)).toHaveLength(0);
    },
  ],
];

test.describe('cloud page roads', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
    // The two-stream camera's push is off: its prompt has a test of its own; these pages go on without it.
    await host.setAnswer('get_msg_push_enable', { result: true });
  });

  for (const [preset, road, walk] of ROADS) {
    test(`${preset}: ${road}, and back pops the page`, async ({ host, page }) => {
      await page.evaluate((p) => window.simOpenPreset!(p), preset);
      // Read before the walk and kept for backPops, which needs the id after the page has gone.
      const pageId = await topPageId(host);
      await expect(host.module().locator(CLOUD_PAGE)).toBeVisible();
      await walk(host, page);
      await backPops(host, page, pageId);
    });
  }

  test('the vertical full-screen preset plays the four streams over the cloud page, and back returns to it', async ({
    host,
    page,
  }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-vertical'));
    const module = host.module();
    const vertical = module.locator(VERTICAL_PAGE);
    await expect(vertical).toBeVisible();
    // Taken only once the vertical page is visible; earlier, the top page could still be the cloud
    // page beneath it.
    const verticalId = await topPageId(host);
    await expect(module.getByTestId('players-vertical')).toBeVisible();
    // The count is scoped to the vertical page because the cloud page beneath it has four videos
    // of its own, checked after back.
    await expect(vertical.locator('video')).toHaveCount(4);
    await expect
      .poll(() => vertical.locator('video').evaluateAll((all) => all.every((v) => (v as HTMLVideoElement).currentSrc !== '')))
      .toBe(true);
    // Its exit label returns like back does; here the system back.
    await expect(module.getByRole('button', { name: '退出全屏' })).toBeVisible();
    await host.back();
    await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(verticalId);
    await expect(vertical).toHaveCount(0);
    // The cloud page under it keeps its controller: its rows are still there and it still plays.
    await expect(module.locator(CLOUD_PAGE)).toBeVisible();
    await firstRows(module);
    await expect(module.locator(`${CLOUD_PAGE} video`)).toHaveCount(4);
    // The vertical page has been popped by now, so the id is read again: this time it is the cloud
    // page's.
    await backPops(host, page, await topPageId(host));
  });
});

/** The browser logs these itself for a refused or dropped request; the page's own errors still count. */
const NETWORK_LOG = /^Failed to load resource: (the server responded with a status of 430|net::ERR_EMPTY_RESPONSE)/;

/**
 * The array is changed in place, so any other holder of consoleErrors sees the shorter list; a new
 * array would leave theirs untouched. Two 430 lines and one page error become just the page error.
 * It is called last in a test because it cannot remove lines logged later.
 */
function withoutNetworkLog(errors: string[]): void {
  const kept = errors.filter((line) => !NETWORK_LOG.test(line));
  errors.splice(0, errors.length, ...kept);
}

/**
 * The last column is the whole text of the error view, as toHaveText compares a string in full.
 * The video fault tests below take only the name and the fault, since the players show a message
 * of their own.
 */
const FAULTS: readonly (readonly [name: string, fault: CloudFault, shown: string])[] = [
  ['an error code', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
  ['the token error', { status430: true }, 'token invalid'],
  ['a reply that is not JSON', { notJson: true }, '网络服务错误'],
  ['a dropped connection', { drop: true }, '网络服务错误'],
];

/** Pulls the list down on the error view, as a person asks again. */
async function pullToRefresh(page: Page, module: FrameLocator): Promise<void> {
  // The error view must already be on the page, because the pull starts 10 pixels below its top
  // edge.
  const box = await module.getByTestId('ai-cloud-list-error').boundingBox();
  if (!box) throw new Error('no error view');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of about 22 pixels each: the sixth is at 130 and the last at 260.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (260 * i) / 12);
  await page.mouse.up();
}

test.describe('cloud page faults', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  for (const [name, fault, shown] of FAULTS) {
    test(`${name} on every path shows the failed day; a pull after it heals loads it, and back pops`, async ({
      host,
      page,
      consoleErrors,
    }) => {
      // Set before the preset opens so that the page's very first requests fail. With no path
      // given, the fault applies to every path.
      await host.setFault(fault);
      await page.evaluate(() => window.simOpenPreset!('cloud-1'));
      const pageId = await topPageId(host);
      const module = host.module();
      const error = module.getByTestId('ai-cloud-list-error');
      await expect(error).toHaveText(shown);
      await expect(module.getByTestId('ai-cloud-skeleton')).toHaveCount(0);
      // A failure is not an empty day.
      await expect(module.getByText('当前日期没有消息~')).toHaveCount(0);
      // Nothing to play: the players do not keep waiting for a video.
      await expect(module.getByTestId('player-loading')).toHaveCount(0);
      // Only the token error is passed on to the host, so the call is expected for that one row of
      // the table.
      if (fault.status430) await expect.poll(async () => (await host.calls('xr_http_err_token_error')).length).toBeGreaterThan(0);

      // The fault must be gone before the pull, or the new request would fail like the first.
      await host.setFault(null);
      await pullToRefresh(page, module);
      await firstRows(module);
      await expect(error).toHaveCount(0);
      await backPops(host, page, pageId);
      withoutNetworkLog(consoleErrors);
    });
  }

  test('a list reply slower than the time-out ends the skeleton in the failed day; the next pull loads it', async ({
    host,
    page,
  }) => {
    // Triples the test's time limit, since one reply alone is held back for 21 seconds.
    test.slow();
    // The delay has to be longer than the page's own time-out, so that the page gives up before
    // the reply arrives. Only the list path is slowed.
    await host.setFault({ delayMs: 21_000 }, LIST);
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    const pageId = await topPageId(host);
    const module = host.module();
    await expect(module.getByTestId('ai-cloud-skeleton')).toBeVisible();
    // The usual wait of an expectation would end before the page gives up, hence the 30 s limit.
    await expect(module.getByTestId('ai-cloud-list-error')).toHaveText('网络服务错误', { timeout: 30_000 });
    await expect(module.getByTestId('ai-cloud-skeleton')).toHaveCount(0);
    await host.setFault(null, LIST);
    await pullToRefresh(page, module);
    await firstRows(module);
    await backPops(host, page, pageId);
  });

  test('an other-platform device lists the records the host answers; a tapped row plays its record', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-other'));
    const pageId = await topPageId(host);
    const module = host.module();
    const rows = module.getByTestId('ai-cloud-message-item');
    await expect(rows).toHaveCount(3);
    await expect(module.getByText('当前日期没有消息~')).toHaveCount(0);
    // The first record is asked for without a tap. Waiting for that call first makes the second
    // one, at index 1, the tapped row's.
    await expect.poll(async () => (await host.calls('fetch_al_video_info_request')).length).toBe(1);
    // tap sends touch events and needs a browser context with touch enabled.
    await rows.nth(2).tap();
    await expect.poll(async () => (await host.calls('fetch_al_video_info_request')).length).toBe(2);
    const asked = (await host.calls('fetch_al_video_info_request'))[1]?.arguments as { fileName?: string } | undefined;
    // Rows count from zero here: nth(2) is the third row, and its record's file name ends in _2.
    expect(asked?.fileName).toMatch(/_2$/);
    await expect(rows.nth(2)).toHaveAttribute('data-current', 'true');
    await backPops(host, page, pageId);
  });

  test('an other-platform device whose host fails the record list shows failed players; their retry plays once it heals', async ({
    host,
    page,
  }) => {
    // Its records come through the host, not the cloud: the host's answer is what fails here.
    await host.setAnswer('fetch_al_event_list_request', { error: { code: 'AL_OFFLINE', message: 'offline' } });
    await page.evaluate(() => window.simOpenPreset!('cloud-other'));
    const pageId = await topPageId(host);
    const players = host.module().getByTestId('players-portrait');
    await expect(players.getByTestId('player-error')).toBeVisible();
    await expect(players.getByTestId('player-loading')).toHaveCount(0);
    // Without a record list there is no record to play, so no video may have been asked for. This
    // also makes the single call after the retry clearly the retry's own.
    expect(await host.calls('fetch_al_video_info_request')).toHaveLength(0);

    // null takes the failing answer away, so the retry reaches a host that answers again.
    await host.setAnswer('fetch_al_event_list_request', null);
    await players.getByRole('button', { name: '重试' }).click();
    await expect.poll(async () => (await host.calls('fetch_al_video_info_request')).length).toBe(1);
    await expect(players.getByTestId('player-error')).toHaveCount(0);
    await expect
      .poll(() => players.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentSrc))
      .toMatch(/\/__files\//);
    await backPops(host, page, pageId);
  });

  for (const [name, fault] of FAULTS) {
    test(`${name} on the event video shows the failed players on the vertical page; their retry plays once it heals`, async ({
      host,
      page,
      consoleErrors,
    }) => {
      // Only the video path fails: the event list still loads, and the failure shows up in the
      // players alone.
      await host.setFault(fault, VIDEO);
      await page.evaluate(() => window.simOpenPreset!('cloud-vertical'));
      const module = host.module();
      const vertical = module.locator(VERTICAL_PAGE);
      const verticalId = await topPageId(host);
      await expect(vertical.getByTestId('player-error')).toBeVisible();
      await expect(vertical.getByText('视频加载失败')).toBeVisible();
      await expect(vertical.getByTestId('player-loading')).toHaveCount(0);
      // The page may have asked more than once before failing, so the count is noted here and the
      // retry must add exactly one: from 1 to 2, for example.
      const asked = (await requestsTo(host, VIDEO)).length;

      await host.setFault(null, VIDEO);
      await vertical.getByRole('button', { name: '重试' }).click();
      await expect.poll(async () => (await requestsTo(host, VIDEO)).length).toBe(asked + 1);
      await expect(vertical.getByTestId('player-error')).toHaveCount(0);
      // The length is checked along with the sources because every() is true for an empty array,
      // which would pass before any video is there.
      await expect
        .poll(() => vertical.locator('video').evaluateAll((all) => all.length === 4 && all.every((v) => (v as HTMLVideoElement).currentSrc !== '')))
        .toBe(true);
      await host.back();
      await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(verticalId);
      // Back from the failed and healed vertical page must leave the cloud page beneath it in
      // place.
      await expect(module.locator(CLOUD_PAGE)).toBeVisible();
      withoutNetworkLog(consoleErrors);
    });
  }
});
