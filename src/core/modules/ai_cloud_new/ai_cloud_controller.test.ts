// @vitest-environment node
// The page controller against the cloud simulator over loopback and a fake host.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { dayText as simDay, type SimEvent } from '../../../../dev/cloud/fixtures';
import { addPostFrameCallback } from '../../../boost/post_frame';
import { AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { AiCloudController } from './ai_cloud_controller';
import { FaceSelectStatus } from './ai_cloud_types';
import { isPartLoaded, preloadPart } from './lazy_part';
import { setUncaughtErrorHandler } from '../../../platform/platform_log';
import {
  CloudSimulator,
  EVENT_LIST_PATH,
  listBodies,
  VIDEO_PATH,
  openPage,
  restoreModule,
  until,
  waitForFirstLoad,
  type PageUnderTest,
} from './testing/cloud_page_harness';

/**
 * Local time, with the month counted from zero: 5 March 2025, 16:30. The simulator and the faked
 * clock both use it, so "today" means the same day to the fixtures and to the controller.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
/**
 * One simulator serves all the tests, so its request log and deletions would carry over without
 * the reset before each test.
 */
const sim = new CloudSimulator(NOW);

beforeAll(() => sim.start());
afterAll(() => sim.close());
beforeEach(() => {
  // Only `Date` is faked. `setTimeout` stays real, so loopback requests, polling and the short
  // pauses in the tests still make progress while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  sim.reset();
});
afterEach(() => {
  vi.useRealTimers();
  restoreModule();
});

/**
 * Computes the expected rows from the simulator's own fixtures, in fixture order and without
 * deleted events. The result is a snapshot: events deleted later stay in an array obtained
 * earlier.
 */
function dayEvents(deviceId: string, day: Date): SimEvent[] {
  return sim.fx.events.filter(
    (event) =>
      event.deviceId === deviceId &&
      event.date === simDay(day) &&
      !sim.fx.state.deletedEventIds.has(String(event.fields.event_id)),
  );
}

/**
 * The blanks around the name matter: the first test expects the controller to show it without
 * them.
 */
const ownDevice = {
  deviceId: 'CAM0001',
  deviceName: '  前门 ',
  videoCount: 1,
  algOpenStatus: 1,
  supportNewCloud: true,
  isDevSupportTimeAlbum: true,
};

let page: PageUnderTest;
// Closes whatever controller the test left open and skips one the test closed itself. It sees only
// the last value of `page`, so a test that opens two pages must close the first on its own.
afterEach(() => {
  if (!page.controller.isClosed) page.controller.onClose();
});

describe('the main road of the page', () => {
  it('loads from the mark, pages to the end, changes day and tab, filters by face, deletes in edit mode', async () => {
    const today = dayEvents('CAM0001', NOW);
    // Starting at the third event makes the route's mark observable: the two events before it must
    // not appear in the list.
    const start = today[2] as SimEvent;
    page = openPage(sim, {
      ...ownDevice,
      mark: start.fields.mark,
      eid: '9007199254741001',
      event_date: simDay(NOW),
    });
    const c = page.controller;
    expect(c.deviceName).toBe('前门');
    c.onReady();
    await waitForFirstLoad(page);

    expect(c.tabs.map((tab) => tab.title).slice(0, 4)).toEqual(['全部事件', '移动侦测', '人形侦测', '人脸识别']);
    const [first] = listBodies(sim);
    // Comparing the key list as an array checks the order of the body's fields as well as their
    // presence. `eid` is sent on this first request only because the route supplied a start event.
    expect(Object.keys(first ?? {})).toEqual(['warn_date', 'page', 'isIncluded', 'keywords', 'bm_warn_type', 'eid']);
    expect(first).toMatchObject({
      warn_date: '20250305',
      page: { mode: 1, size: 20, index: 1, nextStartRowKey: start.fields.mark },
      isIncluded: 1,
      keywords: '',
      bm_warn_type: '',
      eid: '9007199254741001',
    });
    // `isIncluded: 1` asks for the marked event itself, so it has to be the first row.
    expect(c.messageList[0]?.message.eventId).toBe(start.fields.event_id);
    // Playback starts on its own after the list is in, so the URL is polled for instead of being
    // read at once.
    await until(() => c.videoUrls.ballUrl !== null, 'the first row to play');
    expect(c.videoUrls.ballUrl).toMatch(/__files\/clip_/);

    while (c.tabs[0]?.hasMore) await c.loadMore();
    expect(c.messageList.map((row) => row.message.eventId)).toEqual(
      today.slice(2).map((event) => event.fields.event_id),
    );
    // The first page holds 20 rows, `today[2]` through `today[21]`. The second request therefore
    // continues from the mark of `today[21]`, and `isIncluded: 0` keeps that row from coming
    // twice.
    const more = listBodies(sim)[1];
    expect(Object.keys(more ?? {})).toEqual(['warn_date', 'page', 'isIncluded', 'keywords', 'bm_warn_type']);
    expect(more).toMatchObject({ isIncluded: 0, page: { nextStartRowKey: today[21]?.fields.mark } });

    await c.selectLastDate();
    const yesterday = new Date(2025, 2, 4);
    // Changing the day empties the other tabs, since their rows belong to the old date; only the
    // current tab is loaded again, from the top of the new day.
    expect(c.tabs.slice(1).every((tab) => tab.items.length === 0)).toBe(true);
    expect(c.messageList.map((row) => row.message.eventId)).toEqual(
      dayEvents('CAM0001', yesterday)
        .slice(0, 20)
        .map((event) => event.fields.event_id),
    );
    expect(c.isNotToday).toBe(true);

    await c.selectTabAt(2);
    // The tab change keeps the selected day and alters only the type filter.
    expect(listBodies(sim).at(-1)).toMatchObject({ warn_date: '20250304', bm_warn_type: '100' });
    expect(c.messageList.length).toBeGreaterThan(0);

    const faceTab = c.tabs.findIndex((tab) => tab.title === '人脸识别');
    // The faces arrive by requests of their own, so a finished event list does not mean they are
    // there.
    await until(() => c.knownFaces.length === 4, 'the faces');
    await c.selectTabAt(faceTab);
    // The argument is a position in the face filter, not an index into the fixtures: position 2
    // has to select `faces[0]`.
    await c.faceOnclick(2);
    const mama = sim.fx.faces[0];
    expect(listBodies(sim).at(-1)).toMatchObject({
      faceNo: mama?.faceNo,
      correctionFaceNoList: mama?.correctionFaceNoList,
      bm_warn_type: '108',
    });
    // Needed before the next check, because `every` is also true for an empty list.
    expect(c.messageList.length).toBeGreaterThan(0);
    expect(c.messageList.every((row) => row.message.warnFaceId === mama?.faceNo)).toBe(true);

    await c.selectTabAt(0);
    c.enterEdit();
    // Entering edit mode must tell the host exactly once, with `false`, to disable screen changes.
    expect(page.hostCalls('enable_screen_change').map((call) => call.args)).toEqual([false]);
    // The ids are read before the deletion, while these rows are still at positions 0 and 1.
    const doomed = [c.messageList[0], c.messageList[1]].map((row) => row?.message.eventId);
    c.toggleItemSelectedAt(0);
    c.toggleItemSelectedAt(1);
    await c.deleteAction();
    expect(c.messageList.map((row) => row.message.eventId)).not.toContain(doomed[0]);
    expect(c.isEditing).toBe(true);
    await c.refreshList();
    expect(c.messageList.map((row) => row.message.eventId)).not.toEqual(expect.arrayContaining(doomed));
    // Checks the server side: exactly the two chosen events were deleted and no others.
    expect(sim.fx.state.deletedEventIds).toEqual(new Set(doomed));
  });
});

describe('route values', () => {
  it('keeps the default of a value of the wrong type and warns once naming the key', () => {
    const warn = vi.spyOn(LogUtil, 'w');
    // Each value breaks its key's type in another way. `'2'` is not parsed into a count, `'yes'`
    // does not become true and `'soon'` leaves the date at today, but the number 42 is accepted as
    // the text `'42'`.
    page = openPage(sim, { deviceId: 'CAM0001', videoCount: '2', isShared: 'yes', event_date: 'soon', device_name: 42 });
    const c = page.controller;
    expect([c.videoCount, c.isShared, c.deviceName]).toEqual([1, false, '42']);
    expect(simDay(c.selectedDate)).toBe(simDay(NOW));
    const lines = warn.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line.includes('"videoCount"'))).toHaveLength(1);
    expect(lines.some((line) => line.includes('"isShared"'))).toBe(true);
    expect(lines.some((line) => line.includes('"event_date"'))).toBe(true);
  });

  // The default bucket follows the configured target, and two of the editions share one. A bucket
  // named in the route takes precedence over that default.
  it.each([
    [TargetType.xrAppFenrask, 'lusmir-video-backup'],
    [TargetType.xrAppHarnest, 'dovmel-video-backup'],
    [TargetType.xrAppDravix, 'us-west-2-orvek-video-backup'],
    [TargetType.xrAppBrensoMivlo, 'us-west-2-orvek-video-backup'],
  ])('collects into the edition bucket of %s', (target, bucket) => {
    AppConfigTarget.targetType = target;
    expect(AiCloudController.defaultCollectBucketName()).toBe(bucket);
    page = openPage(sim, { deviceId: 'CAM0001', collect_bucket_name: 'own-bucket' });
    expect(page.controller.collectBucketName).toBe('own-bucket');
  });

  it('reads an event date with a time part and registers under the empty tag without one', () => {
    // The late hour must not move the day: the expected date is still 1 March.
    page = openPage(sim, { deviceId: 'CAM0001', tag: undefined, event_date: '2025-03-01T22:10:00' });
    expect(simDay(page.controller.selectedDate)).toBe('2025-03-01');
    expect(page.controller.boostPageTag).toBe('');
  });
});

describe('lifecycle and host events', () => {
  // The first load can be requested by the route and by the ready step, in either order or
  // repeatedly. Whichever comes first starts it, and the later request must add nothing.
  it.each([
    ['the route, then the ready step', ['start', 'ready']],
    ['the ready step, then the route', ['ready', 'start']],
    ['the route twice', ['start', 'start']],
  ] as const)('starts the first load once when %s asks', async (_, steps) => {
    page = openPage(sim, ownDevice);
    const c = page.controller;
    for (const step of steps) {
      if (step === 'start') c.startFirstLoad();
      else c.onReady();
    }
    // The loading rows show from the start, not an empty day until the playback style is in.
    expect(c.firstLoading).toBe(true);
    await waitForFirstLoad(page);
    // A real pause after the load gives a duplicate request time to reach the simulator before the
    // counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sim.requestsTo('/api/event/v3/get_ai_analysis_config')).toHaveLength(1);
    expect(sim.requestsTo('/v2/event/getV4WarnTypeList')).toHaveLength(1);
    expect(page.hostCalls('get_pms_banner')).toHaveLength(1);
    expect(c.messageList.length).toBeGreaterThan(0);
  });

  it('loads nothing when closed before its start', async () => {
    page = openPage(sim, ownDevice);
    page.controller.onClose();
    page.controller.startFirstLoad();
    page.controller.onReady();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sim.requestsTo('/api/event/v3/get_ai_analysis_config')).toHaveLength(0);
    expect(sim.requestsTo(EVENT_LIST_PATH)).toHaveLength(0);
  });

  it('ignores every host event, reply and timer after close', async () => {
    page = openPage(sim, ownDevice);
    const c = page.controller;
    // The delay keeps the first page's reply in flight while the controller is closed. The test
    // closes once the request has arrived, then waits 250 ms, longer than the 150 ms delay, so the
    // late reply comes in during the wait.
    sim.server.setFault(EVENT_LIST_PATH, { delayMs: 150 });
    c.onReady();
    await until(() => sim.requestsTo(EVENT_LIST_PATH).length === 1, 'the first page request');
    c.onClose();
    page.emit({ type: 'notification', action: 'landscape', reverse: true });
    page.emit({ type: 'download', action: 'complete' });
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(c.messageList).toEqual([]);
    expect(c.tabs).toEqual([]);
    expect(page.engine.isFullScreen).toBe(false);
    expect(c.canDownload).toBe(true);
  });

  it.each([
    [{ type: 'notification', action: 'landscape', reverse: false }, true],
    [{ type: 'notification', action: 'landscape' }, false],
    [{ type: 'notification', action: 'portrait' }, false],
  ])('orientation event %j sets full screen to %s', async (event, fullScreen) => {
    page = openPage(sim, ownDevice);
    page.engine.isFullScreen = !fullScreen && event.action === 'portrait';
    page.emit(event);
    // The events' code may come after the event: it is handled then.
    await preloadPart(page.controller.channelEvent);
    await Promise.resolve();
    expect(page.engine.isFullScreen).toBe(fullScreen);
  });

  it('handles host events that come before their code once it is in, in their order; a malformed one is reported; a page closed meanwhile handles none', async () => {
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    try {
      page = openPage(sim, ownDevice);
      const c = page.controller;
      expect(isPartLoaded(c.channelEvent)).toBe(false);
      page.emit({ type: 'notification', action: 'portrait' });
      page.emit({ type: 'notification', action: 'landscape' });
      page.emit({ type: 'notification', action: 'landscape', reverse: false });
      expect(page.engine.isFullScreen).toBe(false);
      await until(() => page.engine.isFullScreen, 'the last event');
      expect(uncaught).toHaveBeenCalledTimes(1);
      expect(String(uncaught.mock.calls[0]?.[0])).toContain('"landscape" without a bool "reverse"');
      // Once in, an event is handled as it arrives.
      page.emit({ type: 'notification', action: 'portrait' });
      expect(page.engine.isFullScreen).toBe(false);
      c.onClose();

      page = openPage(sim, ownDevice);
      const closed = page.controller;
      page.emit({ type: 'notification', action: 'landscape', reverse: false });
      closed.onClose();
      await preloadPart(closed.channelEvent);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(page.engine.isFullScreen).toBe(false);
      expect(isPartLoaded(closed.channelEvent)).toBe(false);
    } finally {
      setUncaughtErrorHandler(null);
    }
  });

  it('shows the push tip on every show while push stays off, never for a shared device', async () => {
    page = openPage(sim, { ...ownDevice });
    page.host.answers.set('get_msg_push_enable', { result: false });
    await page.controller.showPushEnableDialog();
    expect(page.controller.showMsgPush).toBe(true);
    page.controller.msgPushOnTap();
    expect(page.host.calls.find((call) => call.name === 'setting_list_alarm_message')?.args).toEqual({
      deviceId: 'CAM0001',
    });
    // `page` is about to be reassigned, and the shared cleanup would then no longer reach this
    // controller.
    page.controller.onClose();
    page = openPage(sim, { ...ownDevice, isShared: true });
    page.host.answers.set('get_msg_push_enable', { result: false });
    await page.controller.showPushEnableDialog();
    expect(page.controller.showMsgPush).toBe(false);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('loads the face library for a device shared %s: %i time(s)', async (shared, loads) => {
    page = openPage(sim, { ...ownDevice, isShared: shared });
    page.controller.onReady();
    await waitForFirstLoad(page);
    // The face library goes with the banner, after the first rows.
    await until(() => sim.requestsTo('/v4/alg/model/queryUserBanner').length === 1, 'the banner request');
    if (loads > 0)
      await until(
        () => sim.requestsTo('/api/am/face/v4/getFaceFeatureInfoByFaceNoList').length === loads,
        'the face library',
      );
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sim.requestsTo('/api/am/face/v4/getFaceList')).toHaveLength(loads);
    expect(sim.requestsTo('/api/am/face/v4/getFaceFeatureInfoByFaceNoList')).toHaveLength(loads);
  });

  it("carries out a face filter chosen before the face library's code is in once it comes; a page closed meanwhile asks for nothing", async () => {
    // A shared device loads no face library after the first rows: only the filter asks for the code.
    page = openPage(sim, { ...ownDevice, isShared: true });
    const c = page.controller;
    c.onReady();
    await waitForFirstLoad(page);
    expect(isPartLoaded(c.face)).toBe(false);
    const pages = sim.requestsTo(EVENT_LIST_PATH).length;
    const chosen = c.selectFaceToLoadData(FaceSelectStatus.unknowlist, 1);
    expect(c.faceSelectIndex).toBe(0);
    await chosen;
    expect(c.faceSelectIndex).toBe(1);
    expect(sim.requestsTo(EVENT_LIST_PATH)).toHaveLength(pages + 1);
    c.onClose();

    page = openPage(sim, { ...ownDevice, isShared: true });
    const closed = page.controller;
    closed.onReady();
    await waitForFirstLoad(page);
    const before = sim.requestsTo(EVENT_LIST_PATH).length;
    const waiting = closed.selectFaceToLoadData(FaceSelectStatus.unknowlist, 1);
    closed.onClose();
    await waiting;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sim.requestsTo(EVENT_LIST_PATH)).toHaveLength(before);
    expect(isPartLoaded(closed.face)).toBe(false);
  });

  const STYLE_PATH = '/api/event/v3/get_ai_analysis_config';
  const BANNER_PATH = '/v4/alg/model/queryUserBanner';
  const FACES_PATH = '/api/am/face/v4/getFaceList';
  const TYPES_PATH = '/v2/event/getV4WarnTypeList';

  it('sends the chain to the first page while the host has not answered the network question, then the banner and the faces', async () => {
    page = openPage(sim, ownDevice);
    page.host.answers.set('get_network_status', { result: 2 });
    const answerNetwork = page.host.hold('get_network_status');
    const toast = vi.spyOn(page.controller, 'toastLoad');
    page.controller.onReady();
    await waitForFirstLoad(page);
    expect(page.controller.messageList.length).toBeGreaterThan(0);
    await until(() => sim.requestsTo(FACES_PATH).length === 1, 'the face library');
    const order = [STYLE_PATH, TYPES_PATH, EVENT_LIST_PATH, BANNER_PATH, FACES_PATH];
    const sent = sim.server.requests.map((request) => request.path).filter((path) => order.includes(path));
    expect(sent).toEqual(order);
    await until(() => page.controller.bannerInfo !== null, 'the banners');
    expect(toast).not.toHaveBeenCalledWith('正在使用流量播放');
    answerNetwork();
    await until(() => toast.mock.calls.some(([text]) => text === '正在使用流量播放'), 'the mobile-data toast');
  });

  it.each([
    ['a slow first page', EVENT_LIST_PATH],
    ['slow event types', TYPES_PATH],
  ])('asks for the banner and the faces a second into the open behind %s, once', async (_, slowPath) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      page = openPage(sim, ownDevice);
      sim.server.setFault(slowPath, { delayMs: 3000 });
      page.controller.onReady();
      await until(() => sim.requestsTo(slowPath).length === 1, 'the slow request');
      await vi.advanceTimersByTimeAsync(900);
      expect(sim.requestsTo(BANNER_PATH)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      await until(() => sim.requestsTo(FACES_PATH).length === 1, 'the face library');
      expect(sim.requestsTo(BANNER_PATH)).toHaveLength(1);
      expect(page.controller.firstLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      await waitForFirstLoad(page);
      await vi.advanceTimersByTimeAsync(100);
      expect(sim.requestsTo(BANNER_PATH)).toHaveLength(1);
      expect(sim.requestsTo(FACES_PATH)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  const CALENDAR_PATH = '/api/cs/storage/v4/calendarExistence';

  it("asks for row 0's video and the calendar once the first rows have painted, nothing of it after a close", async () => {
    page = openPage(sim, ownDevice);
    const select = vi.spyOn(page.controller.listData, 'selectedMessage');
    const calendar = vi.spyOn(page.controller.loadData, 'loadCalendarData');
    // What runs in the task that ends the first load, before the rows can be drawn and painted.
    let inThatTask: number | null = null;
    const stop = reaction(
      () => page.controller.firstLoading,
      (loading) => {
        if (!loading) queueMicrotask(() => (inThatTask = select.mock.calls.length + calendar.mock.calls.length));
      },
    );
    page.controller.onReady();
    await waitForFirstLoad(page);
    stop();
    await until(() => inThatTask !== null, 'the end of the first load');
    expect(inThatTask).toBe(0);
    await until(() => sim.requestsTo(CALENDAR_PATH).length === 1, 'the calendar');
    await until(() => sim.requestsTo(VIDEO_PATH).length === 1, "row 0's video");

    page.controller.onClose();
    sim.reset();
    page = openPage(sim, ownDevice);
    const closeOnRows = reaction(
      () => page.controller.firstLoading,
      (loading) => !loading && page.controller.onClose(),
    );
    page.controller.onReady();
    await until(() => page.controller.isClosed, 'the close');
    closeOnRows();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sim.requestsTo(VIDEO_PATH)).toHaveLength(0);
    expect(sim.requestsTo(CALENDAR_PATH)).toHaveLength(0);
  });

  it('asks for no banner nor faces once closed before the first rows', async () => {
    page = openPage(sim, ownDevice);
    sim.server.setFault(EVENT_LIST_PATH, { delayMs: 100 });
    page.controller.onReady();
    await until(() => sim.requestsTo(EVENT_LIST_PATH).length === 1, 'the first page request');
    page.controller.onClose();
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(sim.requestsTo(BANNER_PATH)).toHaveLength(0);
    expect(sim.requestsTo(FACES_PATH)).toHaveLength(0);
  });

  it('toasts mobile data, starts the banner and asks for the PMS banner at start', async () => {
    page = openPage(sim, ownDevice);
    page.host.answers.set('get_network_status', { result: 2 });
    page.controller.onReady();
    await waitForFirstLoad(page);
    expect(page.hostCalls('get_pms_banner').map((call) => call.args)).toEqual([{ deviceId: 'CAM0001' }]);
    // The banners are not part of the awaited first load, so they are polled for separately.
    await until(() => page.controller.bannerInfo !== null, 'the banners');
  });
});

describe('layout and the vertical page', () => {
  it('computes the stacked heights and clamps the player ratio', () => {
    page = openPage(sim, { deviceId: 'CAM0001', videoCount: 1 });
    const c = page.controller;
    expect(AiCloudController.intrinsicStackedMultiVideoHeight(0, 390)).toBe(0);
    // At width 390 a 16:9 picture is 219.375 high; three make 658.125, and 2 more give 660.125.
    expect(AiCloudController.intrinsicStackedMultiVideoHeight(3, 390)).toBe(660.125);
    // With a single video the picture's own height sets the limit: 219.375 / 600 is about 0.366,
    // so 0.9 is cut down to that. With four videos the limits are 0.4 and 1.1.
    expect(c.clampFourVideoPlayerHeightRatio(0.9, 390, 600)).toBeCloseTo(219.375 / 600);
    c.videoCount = 4;
    expect(c.clampFourVideoPlayerHeightRatio(1.5, 390, 600)).toBe(1.1);
    expect(c.clampFourVideoPlayerHeightRatio(0.1, 390, 600)).toBe(0.4);
    // An available height of 0 must leave the ratio alone, as the drag is divided by that height.
    // With 600, a drag of 60 adds 0.1 to 0.6.
    c.applyFourVideoDragDeltaVertical(60, 0);
    expect(c.playerHeightRatio).toBe(0.6);
    c.applyFourVideoDragDeltaVertical(60, 600);
    expect(c.playerHeightRatio).toBeCloseTo(0.7);
  });

  it('fades the app bar of a two-stream page over the first H points and stops there', () => {
    page = openPage(sim, { deviceId: 'CAM0003', videoCount: 2 });
    const outer = page.controller.nestedScrollController;
    outer.attach();
    // For two streams this is 438.75 + 2 - 56 = 384.75. Scrolling half of it gives an alpha of
    // 0.5; going 40 beyond makes the controller request a jump back to exactly this offset.
    const h = 390 * 0.5625 * 2 + 2 - 56;
    outer.report(h / 2, true);
    expect(page.controller.navigationBarAlpha).toBeCloseTo(0.5);
    outer.report(h + 40, true);
    expect(outer.request?.offset).toBe(h);
  });

  it('pushes the vertical page once within 500 ms and clears the keep-playing flag when the push fails', async () => {
    // Here the timers are faked as well, so the 500 ms window can be passed with
    // `advanceTimersByTime` instead of waiting.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    page = openPage(sim, { deviceId: 'CAM0002', videoCount: 4 });
    const c = page.controller;
    // Neither call is awaited, so the second falls inside the window opened by the first and must
    // be dropped.
    void c.openAiCloudVideoVerticalFullScreenPage();
    void c.openAiCloudVideoVerticalFullScreenPage();
    expect(page.pushModuleRoute).toHaveBeenCalledOnce();
    expect(page.pushModuleRoute).toHaveBeenCalledWith('ai_cloud_video_scroll', {
      tag: 'T',
      videoCount: 4,
      videoPlayDuration: 0,
      isDevAliPlatform: false,
      supportLiquidGlass: null,
      useThemeNavigationBar: null,
    });
    expect(c.keepPlayingOnNextHide).toBe(true);
    vi.advanceTimersByTime(500);
    expect(c.playerHeightRatio).toBe(0.4);
    // Only the next push fails. The window has passed by now, so the call really pushes; the error
    // must reach the caller, and both flags must be cleared so that a later attempt is not
    // blocked.
    page.pushModuleRoute.mockRejectedValueOnce(new Error('no page'));
    await expect(c.openAiCloudVideoVerticalFullScreenPage()).rejects.toThrow('no page');
    expect([c.isOpeningVerticalPage, c.keepPlayingOnNextHide]).toEqual([false, false]);
  });

  it('shows the face guide once per installation and stores the list/grid switch', async () => {
    page = openPage(sim, ownDevice);
    const c = page.controller;
    expect(c.guide.isFirstTime()).toBe(true);
    expect(c.guide.isFirstTime()).toBe(false);
    await c.onTapChangeSlideSwitch(true);
    // The choice is written once the frame showing it has been drawn.
    await new Promise<void>((resolve) => addPostFrameCallback(resolve));
    const next = new AiCloudController({ tag: 'T2' });
    await next.initData();
    expect(next.isGridMode).toBe(true);
  });
});
