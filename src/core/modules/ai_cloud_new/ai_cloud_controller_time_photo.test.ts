// @vitest-environment node
// Time album, calendar, service banners and ad-funded viewing, with fake interval timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerInfo } from '../../models/banner_info';
import type { AiCloudController } from './ai_cloud_controller';
import { AdvertisementIncentivesType, ServiceType } from './ai_cloud_types';
import { isPartLoaded, preloadPart } from './lazy_part';
import { AiRequestCloud } from '../ai_request/ai_request_cloud';
import { Log } from '../../tool/xr_utils/log/log';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import {
  CloudSimulator,
  EVENT_LIST_PATH,
  openPage,
  restoreModule,
  until,
  waitForFirstLoad,
  type PageUnderTest,
} from './testing/cloud_page_harness';

/**
 * Months count from zero here, so this is 5 March 2025, 16:30 local time. The day 2025-03-04 used
 * below is therefore yesterday, and 2025-03-05 is today.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
const CREATE = '/v3/cs/create_timeshuttle';
const BANNER = '/v4/alg/model/queryUserBanner';
/**
 * One simulator serves all the tests. It starts and closes once, while its overrides, faults and
 * recorded requests must not leak from test to test, hence the reset before each one.
 */
const sim = new CloudSimulator(NOW);

beforeAll(() => sim.start());
afterAll(() => sim.close());
beforeEach(() => {
  // Only the date and the interval timers are faked. setTimeout stays real, so the short waits
  // below and the simulator's delayed replies run in real time while polls and countdowns move
  // only when a test advances them.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
  sim.reset();
});
/**
 * Holds the page opened last, and afterEach closes only that one. A test that opens a second page
 * has to close the first itself.
 */
let page: PageUnderTest;
afterEach(() => {
  // Some tests close the page as part of their scenario, so the flag is checked to avoid closing
  // it twice.
  if (!page.controller.isClosed) page.controller.onClose();
  vi.useRealTimers();
  restoreModule();
});

/**
 * The usual starting point for the album tests: a camera that supports the time album, opened on
 * the day before NOW, so the past-day condition for the button holds.
 */
const gardenYesterday = {
  deviceId: 'CAM0002',
  videoCount: 1,
  algOpenStatus: 1,
  isDevSupportTimeAlbum: true,
  event_date: '2025-03-04',
};

/**
 * Opens the page and returns once the first load is done. Requests that follow the first load,
 * such as the album status, banners or calendar, may still be running, so the tests wait for those
 * separately.
 */
async function started(args: Record<string, unknown>): Promise<AiCloudController> {
  page = openPage(sim, args);
  page.controller.onReady();
  await waitForFirstLoad(page);
  return page.controller;
}

/** Lets one poll tick fire and its creation request come back. */
async function tick(expectedRequests: number): Promise<void> {
  // 2000 ms is exactly one poll period, so one call fires one tick. A longer step would fire
  // several ticks, and those that find a request still running are skipped.
  await vi.advanceTimersByTimeAsync(2000);
  await until(() => sim.requestsTo(CREATE).length === expectedRequests, `creation request ${expectedRequests}`);
  // The simulator having seen the request does not mean the controller has handled the answer.
  // This real pause lets it do so; otherwise the next tick would find the request still open and
  // send nothing, and the expected count would not be reached.
  await new Promise((resolve) => setTimeout(resolve, 15));
}

/**
 * Builds an event list reply with as many rows as asked, all on 2025-03-04. The button's rule
 * looks at the number of rows, so their contents are plain fillers.
 */
function eventRows(count: number): string {
  const rows = Array.from({ length: count }, (_, i) => ({
    event_id: `e${i}`,
    event_file_url: 'http://x/e.png',
    flag: '1',
    mark: `m${i}`,
    event_date: '2025-03-04',
  }));
  return JSON.stringify({ error_code: '0', error_msg: 'ok', body_info: { warn_msg_list: rows } });
}

describe('time album', () => {
  // The limit is six events, so 6 and 5 sit on either side of it. The third case has 20 events,
  // far more than enough, and shows that the day alone rules the button out: 5 March is not before
  // the start of 5 March.
  it.each([
    ['six events of a past day', 6, '2025-03-04', true],
    ['five events of a past day', 5, '2025-03-04', false],
    ['today, whatever the count', 20, '2025-03-05', false],
  ])('%s', async (_name, count, day, shown) => {
    // The override answers every event list request of the page, so the first load and the later
    // count request get the same rows.
    sim.override(EVENT_LIST_PATH, () => ({ status: 200, text: eventRows(count), contentType: 'application/json' }));
    const c = await started({ ...gardenYesterday, event_date: day });
    // The count request and the album status follow the first load; under load they can take a while.
    if (shown) await until(() => c.showTimeButton, 'the button');
    else await new Promise((resolve) => setTimeout(resolve, 60));
    expect(c.showTimeButton).toBe(shown);
  });

  it('is created over polls, waits for the next tap, then plays like an event', async () => {
    const c = await started(gardenYesterday);
    await until(() => c.showTimeButton, 'the button');
    expect(c.hasTimeAlbum).toBe(false);
    // The first tap only raises the flags and starts the interval. The first creation request goes
    // out with the first tick, two seconds later, which is why the count is still 0 after it.
    await c.timePhotoOnclick();
    expect([c.showTimeLoading, c.isTimeAlbumGenerating]).toEqual([true, true]);
    expect(sim.requestsTo(CREATE)).toHaveLength(0);
    await tick(1);
    await tick(2);
    expect(c.isTimeAlbumGenerating).toBe(true);
    // The simulator reports the album ready on the third request. From then on the button stands
    // for an existing album and the loading state is over, but nothing plays yet.
    await tick(3);
    expect([c.hasTimeAlbum, c.isTimeAlbumGenerating, c.showTimeLoading]).toEqual([true, false, false]);
    expect(c.confirmImageToastText).toBe('生成时光相册成功');
    expect(c.eventId).toMatch(/^album_CAM0002_20250304/);
    // Six seconds would be three more ticks. The count staying at 3 proves that the ready answer
    // stopped the interval.
    await vi.advanceTimersByTimeAsync(6000);
    expect(sim.requestsTo(CREATE)).toHaveLength(3);
    // With an album present, this tap sends one creation request directly, without a poll, to get
    // the album's data, and then asks for its video.
    await c.timePhotoOnclick();
    await until(() => (c.videoUrls.ballUrl ?? '').endsWith('time_album.mp4'), 'the album video');
    expect(c.isTimeAlbumVideo).toBe(true);
    expect(sim.requestsTo('/v2/cs/get_event_video').at(-1)?.body).toMatchObject({ query_type: true });
  });

  it('gives up after 90 ticks with one request at a time', async () => {
    const c = await started(gardenYesterday);
    // The simulator never reports the album ready, so only the time limit can end this poll.
    sim.fx.state.albumPollsBeforeReady = Infinity;
    await until(() => c.showTimeButton, 'the button');
    await c.timePhotoOnclick();
    // Each tick counts as 2 seconds. After 89 ticks the counter is 178, still under the limit of
    // 180, and each tick has sent its request.
    for (let n = 1; n <= 89; n++) await tick(n);
    // The 90th tick brings the counter to 180 and gives up before sending anything, so tick()
    // cannot be used here: it would wait for a 90th request that never comes.
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.isTimeAlbumGenerating, c.showTimeLoading, c.loadingTitle]).toEqual([
      false,
      false,
      '生成时光相册失败，请重试',
    ]);
    // Five further periods pass without a request, so the interval is really gone and not merely
    // ignored.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sim.requestsTo(CREATE)).toHaveLength(89);
  });

  it('sends one creation request at a time when a tick comes while the last one runs', async () => {
    const c = await started(gardenYesterday);
    await until(() => c.showTimeButton, 'the button');
    // The delay is real time and the poll runs on fake time, so two ticks can fire while the first
    // answer is still on its way.
    sim.server.setFault(CREATE, { delayMs: 120 });
    await c.timePhotoOnclick();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => sim.server.requests.some((request) => request.path === CREATE), 'the first request');
    // This second tick finds the first request open and skips its turn. The 200 ms pause after it
    // outlasts the 120 ms delay, so a wrongly sent second request would show up in the count.
    await vi.advanceTimersByTimeAsync(2000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sim.requestsTo(CREATE)).toHaveLength(1);
    expect(c.isTimeAlbumGenerating).toBe(true);
  });

  it('drops a creation answer that arrives after a change of day', async () => {
    const c = await started(gardenYesterday);
    await until(() => c.showTimeButton, 'the button');
    sim.server.setFault(CREATE, { delayMs: 150 });
    await c.timePhotoOnclick();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => sim.server.requests.some((request) => request.path === CREATE), 'the creation request');
    // The day changes while the request is open. Its answer belongs to the earlier day and must
    // not touch the flags of the new one.
    await c.selectLastDate();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([c.isTimeAlbumGenerating, c.showTimeLoading, c.hasTimeAlbum]).toEqual([false, false, false]);
    // Two poll periods pass without another request: the change of day ended the poll as well as
    // discarding the answer.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sim.requestsTo(CREATE)).toHaveLength(1);
  });
});

describe('calendar', () => {
  it('marks the days with recordings from the simulator', async () => {
    const c = await started({ ...gardenYesterday });
    await until(() => c.calendarDates.length > 0, 'the calendar');
    expect(c.calendarDates.map((day) => day.getDate())).toEqual([2, 3, 4, 5]);
  });

  it('leaves the days as they were when the reply does not read, and says so as the load\'s failure', async () => {
    page = openPage(sim, { deviceId: 'CAM0001' });
    const c = page.controller;
    // A marker array from another year. Comparing with toBe checks identity, so even replacing it
    // with an equal array would fail the test.
    const before = [new Date(2020, 0, 1)];
    c.calendarDates = before;
    const lines = vi.spyOn(Log, 'i');
    // The reply arrives without a network error but holds a string where a list belongs, so the
    // failure comes from reading it.
    vi.spyOn(AiRequestCloud, 'xrAiCloudLoadCalendarData').mockResolvedValue({
      respBodyJson: { error_code: '0', data: { dateList: 'none' } },
    } as unknown as XrHttpResponse);
    await c.loadData.loadCalendarData();
    expect(c.calendarDates).toBe(before);
    expect(lines.mock.calls.filter(([line]) => line.startsWith('loadCalendarData error: '))).toHaveLength(1);
  });

  // Expected months count from zero, so 20240305 becomes [2024, 2, 5]. A readable reply without
  // recorded days empties the list, while one unreadable date, too short or with month 13 and day
  // 99, leaves the whole previous list in place.
  it.each([
    ['a marked day', [{ date: '20240305', exists: true }], [[2024, 2, 5]]],
    ['a day without recordings', [{ date: '20240305', exists: false }], []],
    ['a date too short', [{ date: '2024035', exists: true }], 'unchanged'],
    ['a date that is no day', [{ date: '20241399', exists: true }], 'unchanged'],
  ] as const)('%s', async (_name, dateList, expected) => {
    page = openPage(sim, { deviceId: 'CAM0001' });
    const c = page.controller;
    const before = [new Date(2020, 0, 1)];
    c.calendarDates = before;
    await c.calendar.readCalendarReply({ error_code: '0', error_msg: 'ok', data: { dateList }, timestamp: '' });
    if (expected === 'unchanged') expect(c.calendarDates).toBe(before);
    else expect(c.calendarDates.map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual(expected);
    await Promise.resolve();
  });
});

/**
 * Sets the reply for the banner request; it must be called before the page starts, because the
 * page asks for its banners while loading. The expiry is in milliseconds since the epoch, or null
 * for none.
 */
function cloudBanner(status: number, content: string, expireTime: number | null): void {
  sim.override(BANNER, () => ({
    data: {
      cloudUserBanner: { title: '云存储', content, button: '续费', url: 'https://h5/cloud', bannerStatus: status, expireTime },
      algUserBanner: { title: 'AI', content: 'on', button: '查看', url: 'https://h5/ai', bannerStatus: 1, expireTime: null },
    },
  }));
}

/** Banners of the given addresses, as a loaded reply would leave them. */
function bannersWith(c: AiCloudController, url: string): void {
  const banner = (title: string) => ({
    title,
    content: 'c',
    button: '购买',
    url,
    bannerStatus: 1,
    expireTime: null,
  });
  // Sets the banners without a request, for tests that never start the page. All three cards share
  // one address, so a test can tap whichever card suits the case.
  c.bannerInfo = BannerInfo.fromJson({
    error_code: '0',
    error_msg: '',
    data: {
      cloudUserBanner: banner('云存储'),
      algUserBanner: banner('AI'),
      aiVoiceUserBanner: banner('语音'),
    },
  });
}

describe('service banners', () => {
  // 90,061 s is 1 day, 1 hour, 1 minute and 1 second. Seconds are not shown while a day or more is
  // left, so the text stays the same after one second. 3,599 s has no day part and shows its
  // seconds.
  it.each([
    [90_061, '01天01时01分后到期', '01天01时01分后到期', '01天00时11分后到期'],
    [3_599, '00时59分59秒后到期', '00时59分58秒后到期', '00时09分58秒后到期'],
  ])('counts %i s down from the expiry instant', async (seconds, first, afterOne, later) => {
    cloudBanner(4, '即将到期', NOW.getTime() + seconds * 1000);
    const c = await started({ deviceId: 'CAM0001' });
    await until(() => c.bannerInfo !== null, 'the banners');
    expect(c.bannerInfo?.data?.cloudUserBanner?.content).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.bannerInfo?.data?.cloudUserBanner?.content).toBe(afterOne);
    // A throttled timer that skips ticks still shows the time left.
    vi.setSystemTime(NOW.getTime() + 3000 * 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.bannerInfo?.data?.cloudUserBanner?.content).toBe(later);
  });

  it('shows "已到期" at once without an expiry, and publishes a status-4 banner whose text already matches', async () => {
    cloudBanner(4, '', null);
    const c = await started({ deviceId: 'CAM0001' });
    await until(() => c.bannerInfo !== null, 'the banners');
    expect(c.bannerInfo?.data?.cloudUserBanner?.content).toBe('已到期');
    expect(c.bannerCountdownTimer).toBeNull();
    // The first page is closed by hand because started() replaces the shared page variable, and
    // its timers would otherwise outlive the test.
    c.onClose();
    // 600,000 ms is ten minutes, so the computed text equals the text the server sent. The banners
    // must still be published although the countdown has nothing to change.
    cloudBanner(4, '00时10分00秒后到期', NOW.getTime() + 600_000);
    const next = await started({ deviceId: 'CAM0001' });
    await until(() => next.bannerInfo !== null, 'the matching banner');
    expect(next.bannerInfo?.data?.cloudUserBanner?.content).toBe('00时10分00秒后到期');
  });

  it('keeps the server text of other statuses and opens the cloud page of a device that is not ad-funded', async () => {
    // The expiry lies one second in the past, yet with status 3 the text is not recomputed.
    cloudBanner(3, '云存储已到期', NOW.getTime() - 1000);
    const c = await started({ deviceId: 'CAM0001' });
    await until(() => c.bannerInfo !== null, 'the banners');
    expect(c.bannerInfo?.data?.cloudUserBanner?.content).toBe('云存储已到期');
    c.handleServiceCardClick(ServiceType.cloud);
    expect(c.isPageShowing).toBe(false);
    expect(page.host.calls.find((call) => call.name === 'open_h5')?.args).toEqual({
      url: 'https://h5/cloud',
      deviceId: 'CAM0001',
      index: 0,
      button: '续费',
    });
  });

  // More than 3600 s left offers an extension, exactly 3600 s still falls under the one-hour
  // offer. At 0 the forFirst flag decides between activation and the offer for time that is over.
  it.each([
    [3601, true, AdvertisementIncentivesType.xrIncentiveTypeExtend],
    [3600, true, AdvertisementIncentivesType.xrIncentiveTypeOneHour],
    [0, true, AdvertisementIncentivesType.xrIncentiveTypeActivate],
    [0, false, AdvertisementIncentivesType.xrIncentiveTypeOver],
  ])('offers the ad-funded cloud card with %i s left (first %s)', async (left, first, offer) => {
    page = openPage(sim, { deviceId: 'LOCK0001', inSpiritDevice: true });
    const c = page.controller;
    // Loads the banners' code up front so that the tap acts at once and the checks can follow
    // without waiting.
    await preloadPart(c.banner);
    bannersWith(c, 'https://h5/ai');
    c.spiritRemainingSeconds = left;
    c.forFirst = first;
    c.handleServiceCardClick(ServiceType.cloud);
    expect([c.showAdvertisementIncentives, c.advertisementIncentivesType]).toEqual([true, offer]);
    // Only the cloud card leads to the dialog on an ad-funded device. The AI card opens its page,
    // with index 1.
    c.handleServiceCardClick(ServiceType.ai);
    expect(page.host.calls.find((call) => call.name === 'open_h5')?.args).toMatchObject({ index: 1 });
  });
});

describe("the banners' code, which comes after the first rows", () => {
  it('is waited for by a card tapped before it, which then opens its page once; a page closed meanwhile opens nothing', async () => {
    page = openPage(sim, { deviceId: 'CAM0001' });
    const c = page.controller;
    bannersWith(c, 'https://h5/cloud');
    // Confirms the starting condition: without it the test could pass without covering the wait
    // for the code.
    expect(isPartLoaded(c.banner)).toBe(false);
    c.handleServiceCardClick(ServiceType.cloud);
    // The page counts as showing until the service page really opens, so a tap that is still
    // waiting for code does not mark it hidden.
    expect(c.isPageShowing).toBe(true);
    await until(() => page.hostCalls('open_h5').length > 0, 'the service page');
    expect(page.hostCalls('open_h5').map((call) => call.args)).toEqual([
      { url: 'https://h5/cloud', deviceId: 'CAM0001', index: 0, button: '购买' },
    ]);
    expect(c.isPageShowing).toBe(false);
    c.onClose();

    page = openPage(sim, { deviceId: 'CAM0001' });
    const closed = page.controller;
    bannersWith(closed, 'https://h5/cloud');
    closed.handleServiceCardClick(ServiceType.cloud);
    // Closing comes between the tap and the arrival of the code. The pending tap must then end
    // without effect, even after the load has finished.
    closed.onClose();
    await preloadPart(closed.banner);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.hostCalls('open_h5')).toEqual([]);
    // The part does not count as loaded on a closed controller, although its code has been
    // fetched.
    expect(isPartLoaded(closed.banner)).toBe(false);
  });

});

describe('addresses handed to the host', () => {
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///sdcard/secret.txt'],
    ['a VBScript', 'vbscript:msgbox(1)'],
    ['an Android intent', 'intent://buy#Intent;scheme=shop;end'],
    ['another host without a scheme', '//other-host/buy'],
    ['a file transfer address', 'ftp://files.example/buy'],
  ])('a banner with %s opens nothing: no card, no purchase button', async (_what, url) => {
    page = openPage(sim, { deviceId: 'LOCK0001', inSpiritDevice: true });
    const c = page.controller;
    // Both parts are loaded first, so nothing opening is due to the address and not to code that
    // has yet to arrive.
    await Promise.all([preloadPart(c.banner), preloadPart(c.incentives)]);
    bannersWith(c, url);
    // The AI and voice cards are used because the cloud card of an ad-funded device shows the
    // dialog instead of opening an address. The purchase button below covers the cloud address.
    c.handleServiceCardClick(ServiceType.ai);
    c.handleServiceCardClick(ServiceType.aiVoice);
    expect(c.isPageShowing).toBe(true);
    c.advertisementIncentivesType = AdvertisementIncentivesType.xrIncentiveTypeOneHour;
    c.showAdvertisementIncentives = true;
    c.advertisementIncentivesViewToBuy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A refused address leaves the dialog open and the page marked as showing, since no other page
    // has covered it.
    expect(c.showAdvertisementIncentives).toBe(true);
    expect(c.isPageShowing).toBe(true);
    expect(page.host.calls.filter((call) => call.name === 'open_h5')).toEqual([]);
  });

  it('a card of a device that is not ad-funded opens nothing for a script address', async () => {
    page = openPage(sim, { deviceId: 'CAM0001' });
    const c = page.controller;
    await preloadPart(c.banner);
    bannersWith(c, 'javascript:alert(1)');
    // On this device the cloud card takes the direct way to its address, without the dialog, so
    // the check is needed on this path too.
    c.handleServiceCardClick(ServiceType.cloud);
    expect(c.isPageShowing).toBe(true);
    expect(page.host.calls.filter((call) => call.name === 'open_h5')).toEqual([]);
  });
});

describe('ad-funded viewing time', () => {
  it('loads the package, counts down from its expiry and reloads on the host update', async () => {
    const c = await started({ deviceId: 'LOCK0001', inSpiritDevice: true });
    await until(() => c.spiritRemainingSeconds > 0, 'the package');
    expect(c.spiritRemainingSeconds).toBe(6 * 3600);
    expect(c.advertisementIncentivesAmount).toBe('24小时');
    // Three fake seconds bring 21,600 s down to 21,597 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.spiritRemainingSeconds).toBe(6 * 3600 - 3);
    // The count is taken before the host's event, so the test asks for exactly one more request,
    // however many the start needed.
    const loads = sim.requestsTo('/v3/vas/queryInspiritPackage').length;
    page.emit({ type: 'ai_cloud_advertisement_incentives_update' });
    await until(() => sim.requestsTo('/v3/vas/queryInspiritPackage').length === loads + 1, 'the reload');
  });

  // Both cases use the same device id, so only the inSpiritDevice argument makes the difference.
  it.each([
    ['has it', true],
    ['has none', false],
  ])('loads the free time\'s code only for a device that has it: one that %s', async (_what, inSpiritDevice) => {
    const c = await started({ deviceId: 'LOCK0001', inSpiritDevice });
    // The calendar is asked for after the package, when there is one.
    await until(() => c.calendarDates.length > 0, 'the calendar');
    expect(isPartLoaded(c.incentives)).toBe(inSpiritDevice);
    expect(c.spiritRemainingSeconds > 0).toBe(inSpiritDevice);
  });

  it('a card tapped before the package is read offers what the package then tells', async () => {
    page = openPage(sim, { deviceId: 'LOCK0001', inSpiritDevice: true });
    const c = page.controller;
    await preloadPart(c.banner);
    // No package has been read yet, so the offer made now is provisional. The package then brings
    // 6 hours, which is above 3600 s, and the open dialog changes to the extension.
    c.handleServiceCardClick(ServiceType.cloud);
    expect(c.showAdvertisementIncentives).toBe(true);
    await c.incentives.loadInspiritPackage();
    expect([c.spiritRemainingSeconds, c.advertisementIncentivesType]).toEqual([
      6 * 3600,
      AdvertisementIncentivesType.xrIncentiveTypeExtend,
    ]);
    // Once read, a later package leaves an open dialog as it was offered.
    c.spiritRemainingSeconds = 60;
    c.handleServiceCardClick(ServiceType.cloud);
    await c.incentives.loadInspiritPackage();
    expect(c.advertisementIncentivesType).toBe(AdvertisementIncentivesType.xrIncentiveTypeOneHour);
  });

  it('hides the view before the advertisement and buys through the cloud page', async () => {
    page = openPage(sim, { deviceId: 'LOCK0001', inSpiritDevice: true });
    const c = page.controller;
    bannersWith(c, 'https://h5/cloud');
    c.advertisementIncentivesType = AdvertisementIncentivesType.xrIncentiveTypeOneHour;
    c.showAdvertisementIncentives = true;
    await c.advertisementIncentivesViewLookAd();
    expect(c.showAdvertisementIncentives).toBe(false);
    // The one-hour offer reaches the host as incentiveType 2.
    expect(page.hostCalls('push_look_incentives_ad')[0]?.args).toEqual({ deviceId: 'LOCK0001', incentiveType: 2 });
    c.advertisementIncentivesViewToBuy();
    // The banners' code may still be on its way: the purchase waits for it.
    await until(() => page.host.calls.some((call) => call.name === 'open_h5'), 'the purchase page');
    expect(page.host.calls.find((call) => call.name === 'open_h5')?.args).toMatchObject({ index: 0 });
    expect(c.showAdvertisementIncentives).toBe(false);
  });

  it('ends the countdown at 0 and stops', async () => {
    page = openPage(sim, { deviceId: 'LOCK0001', inSpiritDevice: true });
    const c = page.controller;
    // Its code comes with the first package; the countdown is the part's own.
    await preloadPart(c.incentives);
    // Starting at 2 covers both steps: the first second leaves 1 with the timer running, the
    // second reaches 0 and clears the timer.
    c.incentives.startIncentivesCountdown(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.spiritRemainingSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.spiritRemainingSeconds, c.incentivesCountdownTimer]).toEqual([0, null]);
    // Starting with nothing left must not leave a timer behind.
    c.incentives.startIncentivesCountdown(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.incentivesCountdownTimer).toBeNull();
  });
});
