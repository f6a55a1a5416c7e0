// @vitest-environment node
// From a chosen event to playing video, against the cloud simulator and a fake host.
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudRequest } from '../../../../dev/cloud/cloud_types';
import type { AiCloudController } from './ai_cloud_controller';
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
 * The month index starts at 0, so 2 is March and this matches the event_date of the garden
 * arguments.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
/**
 * One simulator serves the whole file; reset before each test drops what the previous one changed.
 */
const sim = new CloudSimulator(NOW);

beforeAll(() => sim.start());
afterAll(() => sim.close());
beforeEach(() => {
  // Date alone is faked. Real timers keep running, which the 150 ms delayed reply further down
  // needs.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  sim.reset();
});
/**
 * Set by started() or by the test itself, and read by the cleanup below.
 */
let page: PageUnderTest;
afterEach(() => {
  // A test may have closed its page already, and onClose should not run twice.
  if (!page.controller.isClosed) page.controller.onClose();
  vi.useRealTimers();
  restoreModule();
});

/**
 * With videoCount 4 all three gun slots are in use, so gun3Url is a string and not null.
 */
const garden = { deviceId: 'CAM0002', videoCount: 4, algOpenStatus: 1, supportNewCloud: true, event_date: '2025-03-05' };

/**
 * Returns once the first row has sources. An encrypted event gets none before the host replies, so
 * such a test has to open the page by hand.
 */
async function started(args: Record<string, unknown> = garden): Promise<AiCloudController> {
  page = openPage(sim, args);
  page.controller.onReady();
  await waitForFirstLoad(page);
  await until(() => page.controller.videoUrls.ballUrl !== null, 'the first row to play');
  return page.controller;
}

/**
 * A request without an event id gives an empty string, which matches no row.
 */
function eventIdOf(request: CloudRequest): string {
  return String((request.body as Record<string, unknown>)['event_id'] ?? '');
}

/** Video information that marks the recording as encrypted. */
function encryptedVideo(): void {
  // Fetched before the override is set, so the new handler wraps the seeded one.
  const seeded = sim.seededHandler(VIDEO_PATH);
  sim.override(VIDEO_PATH, async (request) => {
    const reply = await seeded(request);
    if (!('text' in reply)) return reply;
    // The "_enc" inside the new play_info is what makes the controller take the encrypted path.
    // Replies without text pass through unchanged above.
    return { ...reply, text: reply.text.replace(/"play_info":""/g, '"play_info":"key_enc_v2"') };
  });
}

describe('playing an event', () => {
  it('hands the plain streams of a four-stream event to the engine and checks the download', async () => {
    const c = await started();
    const urls = c.videoUrls;
    const sources = [urls.ballUrl, urls.gun1Url, urls.gun2Url, urls.gun3Url];
    expect(sources.every((url) => (url ?? '').includes('/__files/'))).toBe(true);
    // Four different addresses show that no slot was filled with the stream of another.
    expect(new Set(sources).size).toBe(4);
    await until(() => page.hostCalls('get_download_status').length === 1, 'the download check');
    // The download check joins device id and event id with an underscore; the encrypted playback
    // below joins them without one.
    expect(page.hostCalls('get_download_status')[0]?.args).toEqual({
      streamCount: 4,
      taskId: `CAM0002_${c.eventId}`,
    });
    expect(c.currentEventId).toBe(c.messageList[0]?.message.eventId);
  });

  it('plays an encrypted event through the host reply of its own task id only', async () => {
    encryptedVideo();
    // Not started(), as that waits for a ballUrl which stays null until the host has decrypted the
    // files.
    page = openPage(sim, garden);
    const c = page.controller;
    c.onReady();
    await waitForFirstLoad(page);
    await until(() => page.hostCalls('play_enc_cloud').length === 1, 'the decryption request');
    const call = page.hostCalls('play_enc_cloud')[0];
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(call?.args as object)).toEqual([
      'deviceId',
      'devicePwd',
      'imageUrl',
      'eventId',
      'cloudPlayUrl',
      'cloudPlayInfo',
      'p2pId',
      'gun1CloudPlayUrl',
      'gun2CloudPlayUrl',
      'gun3CloudPlayUrl',
      'gun1CloudPlayInfo',
      'gun2CloudPlayInfo',
      'gun3CloudPlayInfo',
    ]);
    expect(c.videoUrls.ballUrl).toBeNull();
    const first = c.eventId;
    const videos = ['/a.mp4', '/b.mp4', '/c.mp4', '/d.mp4'].map((savePath) => ({ savePath }));
    // The underscore form belongs to downloads. The playback handler expects device id and event
    // id joined directly, so this event is dropped.
    page.emit({ type: 'play_enc_cloud', taskId: `CAM0002_${first}`, videos });
    await Promise.resolve();
    expect(c.videoUrls.ballUrl).toBeNull();
    // Choosing another row changes the current event id, which turns the next reply, correct in
    // form, into one for an earlier event.
    await c.selectedMessage(1);
    page.emit({ type: 'play_enc_cloud', taskId: `CAM0002${first}`, videos });
    await Promise.resolve();
    expect(c.videoUrls.ballUrl).toBeNull();
    // Just two of the four files are delivered; the remaining slots must end up as empty strings
    // and keep no older value.
    page.emit({ type: 'play_enc_cloud', taskId: `CAM0002${c.eventId}`, videos: videos.slice(0, 2) });
    await until(() => c.videoUrls.ballUrl === '/a.mp4', 'the decrypted files');
    expect(c.videoUrls).toEqual({ ballUrl: '/a.mp4', gun1Url: '/b.mp4', gun2Url: '', gun3Url: '' });
  });

  it('refuses previous and next beyond the ends', async () => {
    const c = await started();
    const event = c.messageList[0]?.message;
    if (!event) throw new Error('no rows');
    // Refused before anything is stored or requested, so the same row can be used again below.
    await c.changeVideo(event, -1);
    expect(c.loadingTitle).toBe('没有上一条数据');
    await c.changeVideo(event, c.messageList.length + 1);
    expect(c.loadingTitle).toBe('没有下一条数据');
    const requests = sim.requestsTo(VIDEO_PATH).length;
    // The upper check refuses indexes greater than the row count, so one equal to it still loads:
    // exactly one more request.
    await c.changeVideo(event, c.messageList.length);
    expect(sim.requestsTo(VIDEO_PATH).length).toBe(requests + 1);
  });

  it('switches the engine to play-once for "E_000_003" without a toast', async () => {
    const c = await started();
    // In mode 3 an event without video would lead to playNext. The "no video" code has to bring
    // the mode down to 1 first.
    page.engine.playMode = 3;
    sim.override(VIDEO_PATH, () => ({
      status: 200,
      text: JSON.stringify({ error_code: 'E_000_003', error_msg: '录像不存在', index_info: { play_url: '' }, video_info: [] }),
      contentType: 'application/json',
    }));
    const row = c.messageList[1];
    if (!row) throw new Error('no rows');
    await c.changeVideo(row.message, 1);
    expect(page.engine.playMode).toBe(1);
    expect(c.loadingTitle).not.toContain('云存储上传失败');
  });

  // The last column is the flag passed to showNoSource: true when the request failed, false when
  // the event simply has no recording.
  it.each([
    ['an error code', { errorCode: 'E_000_002' }, true],
    ['a dropped connection', { drop: true }, true],
    ['a reply that is not JSON', { notJson: true }, true],
    ['the token error', { status430: true }, true],
    ['the "no video" code', { errorCode: 'E_000_003' }, false],
  ] as const)('tells the engine there is no source after %s (a failure: %s)', async (_name, fault, failed) => {
    const c = await started();
    const row = c.messageList[1];
    if (!row) throw new Error('no rows');
    sim.server.setFault(VIDEO_PATH, fault);
    await c.changeVideo(row.message, 1);
    expect(page.engine.showNoSource).toHaveBeenCalledExactlyOnceWith(failed);
    sim.server.setFault(VIDEO_PATH, null);
    // Forget the first call, so the check below speaks for the retry alone.
    page.engine.showNoSource.mockClear();
    // Choosing the same row again works as a retry: it sends a new request and gets real sources.
    await c.changeVideo(row.message, 1);
    expect(page.engine.showNoSource).not.toHaveBeenCalled();
    expect(c.videoUrls.ballUrl).not.toBe('');
  });

  it('lets the last chosen event win over a slower earlier reply', async () => {
    const c = await started();
    const [a, b] = [c.messageList[1], c.messageList[2]];
    if (!a || !b) throw new Error('no rows');
    const seeded = sim.seededHandler(VIDEO_PATH);
    sim.override(VIDEO_PATH, async (request) => {
      // Holds back the reply for the first event only, so the second one overtakes it.
      if (eventIdOf(request) === a.message.eventId) await new Promise((resolve) => setTimeout(resolve, 150));
      return seeded(request);
    });
    // Left unawaited on purpose, so that both loads are under way together.
    const slow = c.changeVideo(a.message, 1);
    await c.changeVideo(b.message, 2);
    const played = c.videoUrls;
    await slow;
    // Compares identity, not content: a hand-over creates a new object, so a late one would show
    // even with equal addresses.
    expect(c.videoUrls).toBe(played);
    expect([c.eventId, c.currentIndex]).toEqual([b.message.eventId, 2]);
  });

  it('clears a gun slot the reply has no entry for', async () => {
    const c = await started({ ...garden, videoCount: 3 });
    // A leftover from an earlier event, which the next reply must overwrite.
    runInAction(() => (c.gun2VideoUrl = 'old-gun-2'));
    sim.override(VIDEO_PATH, (request) => ({
      status: 200,
      text: JSON.stringify({
        error_code: '0',
        error_msg: 'ok',
        index_info: { play_url: `http://x/${eventIdOf(request)}.mp4` },
        video_info: [{ play_url: 'http://x/gun1.mp4' }],
        backup_flag: 1,
      }),
      contentType: 'application/json',
    }));
    const row = c.messageList[1];
    if (!row) throw new Error('no rows');
    await c.changeVideo(row.message, 1);
    // With videoCount 3 the second gun slot exists but has no entry, so it becomes an empty
    // string. The third does not exist for this device and is null.
    expect(c.videoUrls).toEqual({ ballUrl: `http://x/${row.message.eventId}.mp4`, gun1Url: 'http://x/gun1.mp4', gun2Url: '', gun3Url: null });
    expect(c.isFavorite).toBe(true);
  });

  it('fetches nothing while the page is hidden and plays the chosen event when it shows', async () => {
    const c = await started();
    runInAction(() => (c.isPageShowing = false));
    const requests = sim.requestsTo(VIDEO_PATH).length;
    const row = c.messageList[3];
    if (!row) throw new Error('no rows');
    const before = c.videoUrls;
    // The choice is remembered while hidden: no request is sent and the current sources stay the
    // same object.
    await c.selectedMessage(3);
    expect(sim.requestsTo(VIDEO_PATH).length).toBe(requests);
    expect(c.videoUrls).toBe(before);
    // Setting the flag is enough to make the remembered choice load.
    runInAction(() => (c.isPageShowing = true));
    await until(() => c.videoUrls !== before, 'the deferred event');
    expect(sim.requestsTo(VIDEO_PATH).at(-1)?.body).toMatchObject({ event_id: row.message.eventId });
  });

  it('disables the download when its check fails and leaves the playback alone', async () => {
    page = openPage(sim, garden);
    // Set before onReady, because the first row already triggers the check.
    page.host.answers.set('get_download_status', { error: { code: 'BROKEN', message: 'no' } });
    const c = page.controller;
    c.onReady();
    await waitForFirstLoad(page);
    await until(() => c.videoUrls.ballUrl !== null, 'the first row to play');
    await until(() => !c.canDownload, 'the failed check');
    expect(c.videoInfo).not.toBeNull();
  });
});

describe('downloads and collection', () => {
  // The columns after the answer are: the download button afterwards, whether the download counts
  // as running, and the toast text.
  it.each([
    ['accepted', { result: 0 }, false, true, ''],
    ['refused', { result: 1 }, true, false, ''],
    ['failing', { error: { code: 'DISK_FULL', message: '存储空间不足' } }, true, false, '存储空间不足'],
  ] as const)('a single download %s', async (_name, answer, canDownload, sheet, toast) => {
    const c = await started();
    // The check also affects canDownload, so it has to be sent before the download changes that
    // value.
    await until(() => page.hostCalls('get_download_status').length === 1, 'the download check');
    page.host.answers.set('download', answer);
    await c.startDownload();
    const call = page.hostCalls('download')[0];
    // The first ten keys are fixed in order; the gun stream keys that follow are left out here.
    expect(Object.keys(call?.args as object).slice(0, 10)).toEqual([
      'eventId',
      'date',
      'bucketName',
      'endPoint',
      'deviceId',
      'devicePwd',
      'imageUrl',
      'cloudPlayUrl',
      'cloudPlayInfo',
      'isTimeAlbum',
    ]);
    expect(c.canDownload).toBe(canDownload);
    expect(c.loadingTitle).toBe(toast);
    expect(page.controller.isClosed).toBe(false);
    if (sheet) {
      // The host's completion event is what enables the button again after an accepted download.
      page.emit({ type: 'download', action: 'complete' });
      await until(() => c.canDownload, 'the completed download');
    }
  });

  it('downloads a batch of ten with one map each', async () => {
    const c = await started();
    c.enterEdit();
    for (let i = 0; i < 10; i++) c.toggleItemSelectedAt(i);
    page.host.answers.set('batch_download', { result: 0 });
    await c.downLoadAction();
    const batch = page.hostCalls('batch_download')[0]?.args as Record<string, unknown>[];
    expect(batch).toHaveLength(10);
    // Also proves the order: items go out in the order of the selection.
    expect(batch.map((item) => item['eventId'])).toEqual(c.selectedMessages.map((row) => row.message.eventId));
    expect(batch.every((item) => String(item['cloudPlayUrl']).includes('/__files/'))).toBe(true);
    expect(batch[0]?.['gun3CloudPlayUrl']).toMatch(/__files\//);
    expect(c.canDownload).toBe(false);
  });

  it('tells the user when no selected event has an address, and sends nothing', async () => {
    const c = await started();
    c.enterEdit();
    c.toggleItemSelectedAt(0);
    c.toggleItemSelectedAt(1);
    // Both selected rows get the "no video" code, so neither ends up with an address.
    sim.override(VIDEO_PATH, () => ({ errorCode: 'E_000_003', errorMsg: '录像不存在' }));
    await c.downLoadAction();
    expect(page.hostCalls('batch_download')).toEqual([]);
    expect(c.loadingTitle).toBe('下载失败');
  });

  it('sends one collect request for two quick presses, and uncollects from the collection bucket', async () => {
    const c = await started({ ...garden, collect_bucket_name: 'my-backup' });
    const first = c.favoriteEvent();
    // The first call sets its busy flag before its first await, so this one returns without a
    // request.
    const second = c.favoriteEvent();
    await Promise.all([first, second]);
    expect(sim.requestsTo('/v3/cs/backup_cs_video')).toHaveLength(1);
    expect([c.isFavorite, c.gunBallPlayerController.isFavorite]).toEqual([true, true]);
    expect(sim.fx.state.collectedEventIds.has(c.eventId)).toBe(true);
    // The event is collected by now, so the same method takes the opposite path.
    await c.favoriteEvent();
    expect(sim.requestsTo('/v3/cs/delete_cs_video')[0]?.body).toMatchObject({ bucket_name: 'my-backup' });
    expect([c.isFavorite, c.loadingTitle]).toEqual([false, '已取消收藏']);
  });

  it('opens the SD replay and the assistant search with the page arguments', async () => {
    const c = await started();
    await c.toSDReplay();
    expect(page.host.calls.find((call) => call.name === 'to_SD_replay')?.args).toEqual({ deviceId: 'CAM0002' });
    await c.gotoAiOrvek();
    expect(page.hostCalls('to_ai_assistant_search')[0]?.args).toMatchObject({ fromPage: 'cloud_storage', tag: 'T' });
  });
});
