/*
 * Checks the host wrappers against a fake transport: what each call sends, and what the caller
 * gets for each kind of answer. A test puts answers into `host.answers` under a method or route
 * name, calls a wrapper, then reads the recorded traffic in `host.calls` or the settled promise.
 * Bridge, navigation and log sink are module-wide state, so they are set up before and cleared
 * after each test. The wrappers use whichever bridge is current when they are called, which lets a
 * test swap the bridge midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getHostBridge,
  HostBridge,
  HostTimeoutError,
  NotImplementedError,
  PlatformError,
  setHostBridge,
} from '../../platform/bridge';
import { FakeTransport } from '../../platform/bridge/testing/fake_transport';
import { setPlatformLogSink } from '../../platform/platform_log';
import { PageStack, setNavigation } from '../../platform/navigation';
import { HostAnswerError } from './host_answer_error';
import { HostAppServices } from './host_app_services';
import { HOST_CHANNEL_NAME } from './host_names';
import { HostRoutes } from './host_routes';
import { installFakeHost, type FakeHostTransport } from './testing/fake_host_transport';

/**
 * Reassigned before each test. The tests count recorded calls exactly, so traffic, prepared
 * answers or `failSends` carried over from an earlier test would break them.
 */
let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  // The page stack is given the bridge that is current at this moment, so the fake host has to be
  // installed first.
  setNavigation(new PageStack(getHostBridge()));
});

afterEach(() => {
  setNavigation(null);
  setHostBridge(null);
  // `beforeEach` does not touch the log sink, so without this reset the silent sink of the timeout
  // cases would stay in place for the tests after them.
  setPlatformLogSink(null);
});

/**
 * Only the first gun has a stream. The null entries must still be sent: JSON text keeps a null key
 * but drops an undefined one, so a wrapper that lost a field would change the compared text.
 */
const guns = {
  gun1CloudPlayUrl: 'g1.m3u8',
  gun2CloudPlayUrl: null,
  gun3CloudPlayUrl: null,
  gun1CloudPlayInfo: 'i1',
  gun2CloudPlayInfo: null,
  gun3CloudPlayInfo: null,
};

/**
 * Batch items mark a missing stream with "", unlike the null in `guns`. The keys stand in the
 * order the wrapper rebuilds them, so the same object serves as input and as expected output.
 */
const batchItem = {
  eventId: 'e1',
  date: '2025-03-05',
  bucketName: 'b',
  endPoint: 'ep',
  deviceId: 'D1',
  devicePwd: 'secret',
  imageUrl: 'img',
  cloudPlayUrl: 'c',
  cloudPlayInfo: 'ci',
  gun1CloudPlayUrl: 'g1',
  gun1CloudPlayInfo: 'gi1',
  gun2CloudPlayUrl: '',
  gun2CloudPlayInfo: '',
  gun3CloudPlayUrl: '',
  gun3CloudPlayInfo: '',
};

// Each row: the call, the method name and the exact argument map (key order included), one-way or not.
const methodCases: [string, () => unknown, string, unknown, boolean][] = [
  ['printLog', () => HostAppServices.printLog('line {"a":1}'), 'printLogaction', 'line {"a":1}', true],
  [
    'clsPush',
    () =>
      HostAppServices.clsPush({ scenc: '1', spm_b: 'cloud_replay', eventId: 'cloud_replay_play', param: {} }),
    'cls_push',
    { scenc: '1', spm_b: 'cloud_replay', eventId: 'cloud_replay_play', param: {} },
    false,
  ],
  [
    'getThumbnailDecrypt',
    () =>
      HostAppServices.getThumbnailDecrypt({
        thumbnail_url: 'https://t/1.jpg',
        deviceId: 'D1',
        devicePwd: 'pw',
        enc_key: 'k',
        enc_tag: null,
      }),
    'get_thumbnail_decrypt',
    { thumbnail_url: 'https://t/1.jpg', deviceId: 'D1', devicePwd: 'pw', enc_key: 'k', enc_tag: null },
    false,
  ],
  [
    'xrHttpErrError',
    () => HostAppServices.xrHttpErrError({ errorCode: 'E_000_002' }),
    'xr_http_err_error',
    { errorCode: 'E_000_002' },
    false,
  ],
  ['xrHttpErrTokenError', () => HostAppServices.xrHttpErrTokenError(), 'xr_http_err_token_error', {}, false],
  [
    'enableScreenChange',
    () => HostAppServices.enableScreenChange(false),
    'enable_screen_change',
    false,
    true,
  ],
  ['forcePortrait', () => HostAppServices.forcePortrait(), 'forcePortrait', null, false],
  ['openAlbum', () => HostAppServices.openAlbum(), 'open_album', null, true],
  ['enableLandscape', () => HostAppServices.enableLandscape(), 'enableLandscape', null, true],
  [
    'getMsgPushEnable',
    () => HostAppServices.getMsgPushEnable({ deviceId: 'D1' }),
    'get_msg_push_enable',
    { deviceId: 'D1' },
    false,
  ],
  ['getNetworkStatus', () => HostAppServices.getNetworkStatus(), 'get_network_status', null, false],
  [
    'getPmsBanner',
    () => HostAppServices.getPmsBanner({ deviceId: 'D1' }),
    'get_pms_banner',
    { deviceId: 'D1' },
    true,
  ],
  [
    'fetchAlEventListRequest',
    () => HostAppServices.fetchAlEventListRequest({ deviceId: 'D1', selectData: '2025-03-05', pageStart: 0 }),
    'fetch_al_event_list_request',
    { deviceId: 'D1', selectData: '2025-03-05', pageStart: 0 },
    false,
  ],
  [
    'fetchAlVideoInfoRequest',
    () => HostAppServices.fetchAlVideoInfoRequest({ deviceId: 'D1', fileName: 'f.mp4' }),
    'fetch_al_video_info_request',
    { deviceId: 'D1', fileName: 'f.mp4' },
    false,
  ],
  [
    'playEncCloud',
    () =>
      HostAppServices.playEncCloud({
        ...guns,
        p2pId: 'p2p',
        cloudPlayInfo: 'info',
        cloudPlayUrl: 'ball_enc.m3u8',
        eventId: 'e1',
        imageUrl: 'img',
        devicePwd: 'pw',
        deviceId: 'D1',
      }),
    'play_enc_cloud',
    {
      deviceId: 'D1',
      devicePwd: 'pw',
      imageUrl: 'img',
      eventId: 'e1',
      cloudPlayUrl: 'ball_enc.m3u8',
      cloudPlayInfo: 'info',
      p2pId: 'p2p',
      ...guns,
    },
    true,
  ],
  [
    'getDownloadStatus',
    () => HostAppServices.getDownloadStatus({ streamCount: 2, taskId: 'D1_e1' }),
    'get_download_status',
    { streamCount: 2, taskId: 'D1_e1' },
    false,
  ],
  [
    'download',
    () =>
      HostAppServices.download({
        ...guns,
        isTimeAlbum: false,
        cloudPlayInfo: 'ci',
        cloudPlayUrl: 'c',
        imageUrl: 'img',
        devicePwd: 'pw',
        deviceId: 'D1',
        endPoint: 'ep',
        bucketName: 'b',
        date: '2025-03-05',
        eventId: 'e1',
      }),
    'download',
    {
      eventId: 'e1',
      date: '2025-03-05',
      bucketName: 'b',
      endPoint: 'ep',
      deviceId: 'D1',
      devicePwd: 'pw',
      imageUrl: 'img',
      cloudPlayUrl: 'c',
      cloudPlayInfo: 'ci',
      isTimeAlbum: false,
      ...guns,
    },
    false,
  ],
  [
    'downloadAl',
    () => HostAppServices.downloadAl({ fileName: 'e1', cloudPlayUrl: 'vod', deviceId: 'D1' }),
    'download_al',
    { deviceId: 'D1', cloudPlayUrl: 'vod', fileName: 'e1' },
    false,
  ],
  ['batchDownload', () => HostAppServices.batchDownload([batchItem]), 'batch_download', [batchItem], false],
  [
    'toAiAssistantSearch',
    () => HostAppServices.toAiAssistantSearch({ tag: 't1', deviceId: 'D1', fromPage: 'cloud_storage' }),
    'to_ai_assistant_search',
    { tag: 't1', deviceId: 'D1', fromPage: 'cloud_storage' },
    false,
  ],
  [
    'playEncCloudTimePhoto',
    () =>
      HostAppServices.playEncCloudTimePhoto({
        cloudPlayUrl: 'album_enc',
        eventId: 'a1',
        devicePwd: 'pw',
        deviceId: 'D1',
      }),
    'play_enc_cloud_time_photo',
    { deviceId: 'D1', devicePwd: 'pw', eventId: 'a1', cloudPlayUrl: 'album_enc', cloudPlayInfo: '' },
    true,
  ],
  [
    'pushLookIncentivesAd',
    () => HostAppServices.pushLookIncentivesAd({ incentiveType: 2, deviceId: 'D1' }),
    'push_look_incentives_ad',
    { deviceId: 'D1', incentiveType: 2 },
    false,
  ],
];

describe('host methods', () => {
  // Many rows pass their keys in a different order from the expected map, to show that the wrapper
  // rebuilds the map instead of forwarding its argument. `downloadAl` gets fileName, cloudPlayUrl,
  // deviceId and must send deviceId, cloudPlayUrl, fileName. Rows expecting null are calls made
  // without an argument.
  it.each(methodCases)(
    '%s sends exactly its method and argument map',
    async (_name, call, method, args, oneway) => {
      // Answers of the right kind, so that the awaited wrappers resolve.
      host.answers.set('get_msg_push_enable', { result: true });
      // The wrapper checks only that the answer is a text and does not parse it, so an empty JSON
      // object is enough here and for the video request.
      host.answers.set('fetch_al_event_list_request', { result: '{}' });
      host.answers.set('fetch_al_video_info_request', { result: '{}' });
      // One-way wrappers return undefined, and awaiting that is harmless, so one table can cover
      // both kinds of call.
      await call();
      expect(host.calls).toHaveLength(1);
      const [sent] = host.calls;
      expect(sent).toMatchObject({ kind: 'invoke', name: method, channel: HOST_CHANNEL_NAME, oneway });
      expect(sent?.args).toEqual(args);
      // `toEqual` ignores key order, so the serialized text is compared as well; this is the check
      // that fails when two keys of a map are swapped.
      expect(sent?.argumentsJson).toBe(JSON.stringify(args));
    },
  );

  // One-way callers have no promise on which to see a failure, so a broken channel must neither
  // throw at them nor pass silently: two failed sends give two console warnings.
  it('one-way calls do not throw when the channel is broken', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.failSends = true;
    expect(() => HostAppServices.printLog('x')).not.toThrow();
    expect(() =>
      HostAppServices.playEncCloudTimePhoto({ deviceId: 'D', devicePwd: '', eventId: '', cloudPlayUrl: '' }),
    ).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // The answer is neither rounded nor parsed: 2.5 and the text "2" both become null. The caller
  // therefore cannot tell an unusable answer from a null one, and neither case rejects.
  it.each([
    ['an integer', 2, 2],
    ['a non-integer', 2.5, null],
    ['a text', '2', null],
    ['nothing', null, null],
  ])('get_network_status answering %s gives %s', async (_what, answer, expected) => {
    host.answers.set('get_network_status', { result: answer });
    await expect(HostAppServices.getNetworkStatus()).resolves.toBe(expected);
  });

  // No answer is converted or rejected here, not even "" or 42, because the caller decides what
  // counts as a failure. The map row needs `toEqual`, since its expected value is a separate
  // object.
  it.each([
    ['a path', '/tmp/dec.jpg', '/tmp/dec.jpg'],
    ['""', '', ''],
    ['no text', 42, 42],
    ['a map', { path: '/tmp/dec.jpg' }, { path: '/tmp/dec.jpg' }],
  ])('get_thumbnail_decrypt answering %s gives the answer as it came', async (_what, answer, expected) => {
    host.answers.set('get_thumbnail_decrypt', { result: answer });
    const args = { thumbnail_url: 'u', deviceId: 'D', devicePwd: 'p', enc_key: null, enc_tag: null };
    await expect(HostAppServices.getThumbnailDecrypt(args)).resolves.toEqual(expected);
  });

  it.each([
    ['get_msg_push_enable', () => HostAppServices.getMsgPushEnable({ deviceId: 'D' })],
    [
      'fetch_al_event_list_request',
      () => HostAppServices.fetchAlEventListRequest({ deviceId: 'D', selectData: '', pageStart: 0 }),
    ],
    [
      'fetch_al_video_info_request',
      () => HostAppServices.fetchAlVideoInfoRequest({ deviceId: 'D', fileName: '' }),
    ],
  ])('%s rejects an answer of the wrong kind', async (method, call) => {
    // The number 1 is neither a bool nor a text, so one value is wrong for all three methods. For
    // the first, the error message reads "get_msg_push_enable answered number, expected a bool".
    host.answers.set(method, { result: 1 });
    await expect(call()).rejects.toBeInstanceOf(HostAnswerError);
    // Callers that catch only `PlatformError` must also catch a wrong-kind answer. Each `call()`
    // sends a new request, and the prepared answer serves both.
    await expect(call()).rejects.toBeInstanceOf(PlatformError);
  });

  it.each([
    ['get_msg_push_enable', () => HostAppServices.getMsgPushEnable({ deviceId: 'D' })],
    ['get_network_status', () => HostAppServices.getNetworkStatus()],
    ['forcePortrait', () => HostAppServices.forcePortrait()],
  ])('%s rejects with a HostTimeoutError, a PlatformError, when the host never answers', async (_m, call) => {
    // Takes the log output of the expected timeouts, which keeps it out of the test run.
    setPlatformLogSink({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
    // FakeTransport records calls and answers none.
    setHostBridge(new HostBridge(new FakeTransport(), { callTimeoutMs: 5 }));
    // The promise is kept so that both checks look at the same rejection, with one request and one
    // 5 ms wait.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(HostTimeoutError);
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
  });

  it('passes the host error of an awaited call to the caller', async () => {
    host.answers.set('download', { error: { code: 'busy', message: 'queue full' } });
    // `guns` is spread after `batchItem` so that its null entries replace the "" ones, giving the
    // field kinds that a single download takes.
    const failure = HostAppServices.download({ ...batchItem, ...guns, isTimeAlbum: false });
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    // The host's code and text must arrive unchanged. The rejection leaves the wrapper at its
    // `await`, so it is not turned into the null that stands for a non-integer answer.
    await expect(failure).rejects.toMatchObject({ code: 'busy', message: 'queue full' });
  });

  // 0 is falsy, so a truthiness test in the wrapper would turn an accepted download into null; the
  // integer check lets it through.
  it('download results are the integer answers (0 means accepted)', async () => {
    host.answers.set('batch_download', { result: 0 });
    await expect(HostAppServices.batchDownload([batchItem])).resolves.toBe(0);
  });

  it('without a host an awaited call rejects as not implemented', async () => {
    // The bundle opened on its own gets the detached transport.
    setHostBridge(null);
    // The failure arrives as a rejected promise and not as a synchronous throw, so callers can
    // handle it like any other failed call.
    await expect(HostAppServices.forcePortrait()).rejects.toBeInstanceOf(NotImplementedError);
  });
});

describe('host routes', () => {
  // As with the methods, some rows give their keys out of order: `openH5` gets button first but
  // must send url first. `cloudStorage` takes no argument, yet still sends a map with `animated`
  // set to true.
  it.each([
    [
      'settingListAlarmMessage',
      () => HostRoutes.settingListAlarmMessage({ deviceId: 'D1' }),
      'setting_list_alarm_message',
      { deviceId: 'D1' },
    ],
    [
      'toKnowFaceManager',
      () => HostRoutes.toKnowFaceManager({ deviceId: 'D1' }),
      'to_know_face_manager',
      { deviceId: 'D1' },
    ],
    [
      'toKnowFaceSelectList',
      () => HostRoutes.toKnowFaceSelectList({ deviceId: 'D1' }),
      'to_know_face_select_list',
      { deviceId: 'D1' },
    ],
    [
      'toDownloadList',
      () => HostRoutes.toDownloadList({ isSuccess: true, taskId: 'D1_e1' }),
      'to_download_list',
      { taskId: 'D1_e1', isSuccess: true },
    ],
    [
      'toCollectList',
      () => HostRoutes.toCollectList({ deviceId: 'D1' }),
      'to_collect_list',
      { deviceId: 'D1' },
    ],
    ['toSdReplay', () => HostRoutes.toSdReplay({ deviceId: 'D1' }), 'to_SD_replay', { deviceId: 'D1' }],
    [
      'openH5',
      () => HostRoutes.openH5({ button: '', index: 1, deviceId: 'D1', url: 'https://h5/' }),
      'open_h5',
      { url: 'https://h5/', deviceId: 'D1', index: 1, button: '' },
    ],
    ['cloudStorage', () => HostRoutes.cloudStorage(), 'cloud_storage', { animated: true }],
  ])('%s pushes its host route with its argument map', async (_name, push, route, args) => {
    host.answers.set(route, { result: 'closed' });
    // The host's answer to the push becomes the result of the route call, so a caller can wait for
    // it.
    await expect(push()).resolves.toBe('closed');
    // Comparing the whole list also proves that the route made a single push and no method call
    // beside it.
    expect(host.calls).toEqual([expect.objectContaining({ kind: 'push', name: route, args })]);
    expect(host.calls[0]?.argumentsJson).toBe(JSON.stringify(args));
  });
});
