// @vitest-environment node
// The host's side of the page: other-platform records, host list pages, host toasts and log masking.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiCloudController } from './ai_cloud_controller';
import { AiCloudDiagLog } from './ai_cloud_diag_log';
import { aiCloudPlaybackContentAdapterFromController } from '../ai_cloud/views/ai_cloud_playback_content_adapter';
import { aiCloudContentKind } from '../ai_cloud/views/ai_cloud_playback_content_section';
import { Log } from '../../tool/xr_utils/log/log';
import { isPartLoaded } from './lazy_part';
import {
  CloudSimulator,
  openPage,
  restoreModule,
  until,
  VIDEO_PATH,
  waitForFirstLoad,
  type PageUnderTest,
} from './testing/cloud_page_harness';

/**
 * Months count from zero, so this is 5 March 2025, 16:30 local time, the same day as the records
 * and event_date used below.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
/**
 * One simulator serves the whole file; the reset before each test keeps overrides and collected
 * events from leaking into the next.
 */
const sim = new CloudSimulator(NOW);

beforeAll(() => sim.start());
afterAll(() => sim.close());
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the short setTimeout wait further down
  // depends on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  sim.reset();
});
let page: PageUnderTest;
afterEach(() => {
  // Closes the page while the clock is still fixed, unless the test has already closed it.
  if (!page.controller.isClosed) page.controller.onClose();
  vi.useRealTimers();
  restoreModule();
});

/**
 * Builds the host's list reply as JSON text, one record a minute from 09:00. With a count of 3 the
 * names end in _0, _1 and _2 and the times run to 09:02:00. The index fills a single digit, so
 * keep count at 10 or below.
 */
function records(day: string, count: number): string {
  return JSON.stringify({
    nextValid: false,
    nextBeginTime: 0,
    recordFileList: Array.from({ length: count }, (_, i) => ({
      beginTime: `${day} 09:0${i}:00`,
      endTime: `${day} 09:0${i}:30`,
      beginTimeUTC: '0',
      endTimeUTC: '0',
      recordType: 0,
      streamType: 0,
      fileName: `rec_${day}_${i}`,
      snapshotUrl: 'http://x/s.jpg',
      fileSize: 1,
    })),
  });
}

describe('a device on the other cloud platform', () => {
  it('plays its first record through the host, downloads it, and reloads the list on a change of day', async () => {
    page = openPage(sim, { deviceId: 'CAM0004', isDevAliPlatform: true, event_date: '2025-03-05' });
    // Answers must be in place before onReady, which starts the list and address calls.
    page.host.answers.set('fetch_al_event_list_request', { result: records('2025-03-05', 3) });
    page.host.answers.set('fetch_al_video_info_request', { result: JSON.stringify({ vodUrl: 'https://vod/rec0.m3u8' }) });
    page.host.answers.set('download_al', { result: 0 });
    const c = page.controller;
    c.onReady();
    await until(() => c.videoUrls.ballUrl === 'https://vod/rec0.m3u8', 'the first record');
    // The controller has no tabs for such a device, although the content adapter still presents
    // the records as the rows of one tab.
    expect(c.tabs).toEqual([]);
    // The file name of the first record serves as the event id, and all three records are counted.
    expect([c.messageCount, c.eventId, c.bucketName, c.endPoint, c.eventDate]).toEqual([
      3,
      'rec_2025-03-05_0',
      'al_bucket_name',
      'al_endpoint',
      '2025-03-05',
    ]);
    expect(page.hostCalls('fetch_al_event_list_request')[0]?.args).toEqual({
      deviceId: 'CAM0004',
      selectData: '2025-03-05',
      pageStart: 0,
    });
    await c.startDownload();
    expect(page.hostCalls('download_al')[0]?.args).toEqual({
      deviceId: 'CAM0004',
      cloudPlayUrl: 'https://vod/rec0.m3u8',
      fileName: 'rec_2025-03-05_0',
    });
    // After the host accepts the download, the same record cannot be downloaded again at once.
    expect(c.canDownload).toBe(false);
    c.selectAlAll();
    expect([c.alSelectedCount, c.isAllSelected]).toEqual([3, true]);
    // Replaced before the day changes, so the reload gets two records where there were three; the
    // length of 2 then proves the new list arrived.
    page.host.answers.set('fetch_al_event_list_request', { result: records('2025-03-04', 2) });
    await c.selectLastDate();
    await until(() => c.alMessageList.length === 2, 'the day before');
    // Changing the day reloads the list only: the record from 5 March stays current although it is
    // no longer listed.
    expect(c.eventId).toBe('rec_2025-03-05_0');
  });

  it('lists its records as rows: a tapped row plays its record and is the one highlighted', async () => {
    page = openPage(sim, { deviceId: 'CAM0004', isDevAliPlatform: true, event_date: '2025-03-05' });
    page.host.answers.set('fetch_al_event_list_request', { result: records('2025-03-05', 3) });
    page.host.answers.set('fetch_al_video_info_request', { result: JSON.stringify({ vodUrl: 'https://vod/rec.m3u8' }) });
    const c = page.controller;
    await c.alFitter.firstAlLoadData();
    // Built once, before the tap, so the later check of currentEventId also shows that the adapter
    // reads the controller live.
    const adapter = aiCloudPlaybackContentAdapterFromController(c);
    expect(aiCloudContentKind(adapter)).toBe('rows');
    expect(adapter.tabs[0]?.items.map((row) => [row.message.eventId, row.message.eventTime])).toEqual([
      ['rec_2025-03-05_0', '09:00:00'],
      ['rec_2025-03-05_1', '09:01:00'],
      ['rec_2025-03-05_2', '09:02:00'],
    ]);
    // Index 2 is the third row, hence the file name ending in _2 in the host call.
    await c.selectedMessage(2);
    expect(page.hostCalls('fetch_al_video_info_request').at(-1)?.args).toEqual({
      deviceId: 'CAM0004',
      fileName: 'rec_2025-03-05_2',
    });
    expect([adapter.currentEventId, c.currentIndex, c.eventId]).toEqual(['rec_2025-03-05_2', 2, 'rec_2025-03-05_2']);
    // Selection is separate from playback: row 1 becomes selected while row 2 remains the current
    // one.
    c.toggleItemSelectedAt(1);
    expect([c.alSelectedCount, c.messageList[1]?.isSelected]).toEqual([1, true]);
  });

  it('ignores a record address of one character and keeps the list empty when the host fails', async () => {
    page = openPage(sim, { deviceId: 'CAM0004', isDevAliPlatform: true });
    page.host.answers.set('fetch_al_event_list_request', { result: records('2025-03-05', 1) });
    // A reply that parses but carries a one-character address must not reach the players.
    page.host.answers.set('fetch_al_video_info_request', { result: JSON.stringify({ vodUrl: 'x' }) });
    const c = page.controller;
    await c.alFitter.firstAlLoadData();
    expect(c.videoUrls.ballUrl).toBeNull();
    page.host.answers.set('fetch_al_event_list_request', { error: { code: 'E', message: 'offline' } });
    // The host's error must not reject this call; it ends with an empty list and the first-load
    // flag cleared.
    await c.loadAlList();
    expect([c.alMessageList, c.firstLoading]).toEqual([[], false]);
  });

  const failed = { error: { code: 'E', message: 'offline' } };
  const oneRecord = { result: records('2025-03-05', 1) };
  // The last column is the flag passed to showNoSource: true when a host call fails or its reply
  // cannot be parsed, false when the reply reads well but holds no record or no address.
  it.each([
    ['the record list fails', failed, { result: '{}' }, true],
    ['the record list is no JSON', { result: 'not json' }, { result: '{}' }, true],
    ['the day has no record', { result: records('2025-03-05', 0) }, { result: '{}' }, false],
    ['the record address fails', oneRecord, failed, true],
    ['the record has no address', oneRecord, { result: JSON.stringify({ vodUrl: '' }) }, false],
  ])('tells the players there is no source when %s', async (_name, list, address, isFailure) => {
    page = openPage(sim, { deviceId: 'CAM0004', isDevAliPlatform: true, event_date: '2025-03-05' });
    page.host.answers.set('fetch_al_event_list_request', list);
    page.host.answers.set('fetch_al_video_info_request', address);
    const c = page.controller;
    await c.alFitter.firstAlLoadData();
    // Exactly once matters: a failed list must not be followed by a second report for an address
    // that was never obtained.
    expect(page.engine.showNoSource).toHaveBeenCalledExactlyOnceWith(isFailure);
    expect(c.videoUrls.ballUrl).toBeNull();
  });

  it('retries the list, then the record address, from the players\' retry', async () => {
    page = openPage(sim, { deviceId: 'CAM0004', isDevAliPlatform: true, event_date: '2025-03-05' });
    // The list fails first, so the first retry has to start from the list and not from a record
    // address.
    page.host.answers.set('fetch_al_event_list_request', { error: { code: 'E', message: 'offline' } });
    const c = page.controller;
    await c.alFitter.firstAlLoadData();
    page.host.answers.set('fetch_al_event_list_request', { result: records('2025-03-05', 2) });
    page.host.answers.set('fetch_al_video_info_request', { error: { code: 'E', message: 'offline' } });
    c.retryCurrentSource();
    await until(() => page.hostCalls('fetch_al_video_info_request').length === 1, 'the list again, then the address');
    // The first report came from the failed list, the second comes from the failed address.
    // Waiting for it makes sure the next retry starts from a finished failure.
    await until(() => page.engine.showNoSource.mock.calls.length === 2, 'the address to fail');
    page.host.answers.set('fetch_al_video_info_request', { result: JSON.stringify({ vodUrl: 'https://vod/rec1.m3u8' }) });
    c.retryCurrentSource();
    await until(() => c.videoUrls.ballUrl === 'https://vod/rec1.m3u8', 'the record to play');
    // Two list calls in all, the failed one and its retry. The last retry asks only for the
    // address, and for the same record as before.
    expect(page.hostCalls('fetch_al_event_list_request')).toHaveLength(2);
    expect(page.hostCalls('fetch_al_video_info_request').map((call) => call.args)).toEqual([
      { deviceId: 'CAM0004', fileName: 'rec_2025-03-05_0' },
      { deviceId: 'CAM0004', fileName: 'rec_2025-03-05_0' },
    ]);
  });
});

/**
 * Opens a page on the simulated cloud and returns once the first row has a play address, so the
 * tests begin with a current event. It also sets the shared page variable, which afterEach needs
 * for closing.
 */
async function started(): Promise<AiCloudController> {
  page = openPage(sim, { deviceId: 'CAM0001', algOpenStatus: 1, event_date: '2025-03-05' });
  page.controller.onReady();
  await waitForFirstLoad(page);
  await until(() => page.controller.videoUrls.ballUrl !== null, 'the first row to play');
  return page.controller;
}

describe('host pages and host events', () => {
  it('leaves full screen for the download list and restores portrait when it returns', async () => {
    const c = await started();
    await c.player.gotoDownloadList(true);
    expect(page.host.calls.find((call) => call.name === 'to_download_list')?.args).toEqual({
      taskId: `CAM0001_${c.eventId}`,
      isSuccess: true,
    });
    // Two calls: one on leaving for the download list, one when it returns.
    expect(page.engine.ensurePortraitPlaybackLayout).toHaveBeenCalledTimes(2);
  });

  it('refreshes the collected state on "video_favorite_refresh" and follows "ai_cloud_toast_load"', async () => {
    const c = await started();
    // Added after the first load, so the controller can learn of it only through the refresh
    // event.
    sim.fx.state.collectedEventIds.add(c.eventId);
    page.emit({ type: 'video_favorite_refresh' });
    await until(() => c.isFavorite, 'the collected state');
    // The player's own controller holds a copy of the flag, which has to follow the page's.
    expect(c.gunBallPlayerController.isFavorite).toBe(true);
    page.emit({ type: 'ai_cloud_toast_load', showLoading: true, loadingLoad: true, loadingTitle: '处理中' });
    await until(() => c.loadingTitle === '处理中', 'the host toast');
    // showLoading is a text here instead of a bool, so the whole event must be refused, including
    // its empty title.
    page.emit({ type: 'ai_cloud_toast_load', showLoading: 'yes', loadingLoad: true, loadingTitle: '' });
    // Nothing visible happens when an event is refused, so there is no condition to wait for; a
    // short real delay gives a wrong update time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(c.loadingTitle).toBe('处理中');
  });

  it('writes the white-screen line for an empty play address and masks the password in every log line', async () => {
    const whiteScreen = vi.spyOn(AiCloudDiagLog, 'whiteScreen');
    const c = await started();
    // The reply has status 200 but an empty play_url, so the case is detected from the body and
    // not from the HTTP status.
    sim.override(VIDEO_PATH, () => ({
      status: 200,
      text: JSON.stringify({ error_code: 'E_000_009', error_msg: 'x', index_info: { play_url: '' }, video_info: [] }),
      contentType: 'application/json',
    }));
    const row = c.messageList[1];
    if (!row) throw new Error('no rows');
    await c.changeVideo(row.message, 1);
    expect(whiteScreen).toHaveBeenCalledWith(`empty playUrl eventId=${row.message.eventId} error_code=E_000_009`);
    expect(c.loadingTitle).toBe('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅。');
    // The same row is loaded again, now with an encrypted file's address, which sends playback
    // through the host together with the device password.
    sim.override(VIDEO_PATH, () => ({
      status: 200,
      text: JSON.stringify({ error_code: '0', error_msg: 'ok', index_info: { play_url: 'http://x/a_enc.mp4' }, video_info: [] }),
      contentType: 'application/json',
    }));
    await c.changeVideo(row.message, 1);
    expect(page.hostCalls('play_enc_cloud')[0]?.args).toMatchObject({ devicePwd: 'pw-secret' });
    // Information lines reach the host a task later.
    Log.flush();
    const logs = page.host.calls.filter((call) => call.name === 'printLogaction').map((call) => String(call.args));
    // Proves that the call was logged at all; without it, the masking check below would also pass
    // on an empty log.
    expect(logs.some((line) => line.includes('play_enc_cloud'))).toBe(true);
    expect(logs.filter((line) => line.includes('pw-secret'))).toEqual([]);
  });
});

describe('the alarm-push prompt', () => {
  it('asks the host once the page shows, its code coming then, and offers the switch when push is off', async () => {
    page = openPage(sim, { deviceId: 'CAM0001', algOpenStatus: 1 });
    // An explicit false is needed, because fetchMsgPushEnable counts a failed host call as push
    // being on.
    page.host.answers.set('get_msg_push_enable', { result: false });
    const c = page.controller;
    // Checked before and after the call, to show that the prompt's code is loaded by showing the
    // dialog and not by opening the page.
    expect(isPartLoaded(c.msgPush)).toBe(false);
    await c.showPushEnableDialog();
    expect(isPartLoaded(c.msgPush)).toBe(true);
    expect(page.hostCalls('get_msg_push_enable')).toHaveLength(1);
    expect(c.showMsgPush).toBe(true);
    c.msgPushOnTap();
    // The tap hides the prompt at once, while the host's settings page is requested a little later
    // and therefore awaited.
    expect(c.showMsgPush).toBe(false);
    await until(() => page.hostCalls('setting_list_alarm_message').length === 1, 'the host list page');
  });
});
