/*
 * Calls entries of the default answer table directly and checks both what they answer and what
 * they send afterwards. `result` goes through `answer`, which looks the method up and runs it
 * against a stub host; follow-up events land in `events` once the fake clock is moved past their
 * delay. Calls that pass no table each get a fresh one, so a test about remembered state has to
 * build one table and hand it to every call. `hostFailures` is shared by the whole module instead,
 * so a test that sets a switch must have it put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostMethod } from '../../src/core/repositories/host_names';
import type { ScriptedAnswer, SimulatedHostContext } from './answer_types';
import { EVENT_DELAY_MS, hostFailures, makeDefaultAnswers } from './default_answers';

/**
 * Replaced before each test; `sendEvent` reads this variable when it is called, so it always
 * pushes to the current array.
 */
let events: Record<string, unknown>[];
let host: SimulatedHostContext;

beforeEach(() => {
  // The answers look up `setTimeout` when they run, so faking it here, after the module was
  // imported, still catches their delays.
  vi.useFakeTimers();
  events = [];
  // The optional host functions stay unset, so the answers take their fallback paths. A test that
  // needs one assigns it to this object, which the next test replaces.
  host = {
    sendEvent: (event) => events.push(event),
    fileUrl: (name) => `http://host.test/files/${name}`,
    cloudBaseUrl: 'http://cloud.test/',
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default table is built anew for each call that leaves it out, so state changed by one such
 * call is invisible to the next.
 */
async function answer(method: string, args: unknown, table = makeDefaultAnswers()): Promise<ScriptedAnswer> {
  let entry = table[method];
  if (!entry) throw new Error(`no answer for ${method}`);
  // A function entry may return another function or a promise of one, so this repeats until a
  // plain answer object is left.
  while (typeof entry === 'function') entry = await entry(args, host);
  return entry;
}

/**
 * Throws on an error or not-implemented answer, so a test that expects an error has to use
 * `answer`. A null result passes, because the check is for the key and not its value.
 */
async function result(method: string, args: unknown = null, table = makeDefaultAnswers()): Promise<unknown> {
  const scripted = await answer(method, args, table);
  if (!('result' in scripted)) throw new Error(`${method} did not answer a result`);
  return scripted.result;
}

describe('default answers of the simulated host', () => {
  it('answer every host method the module calls', () => {
    const table = makeDefaultAnswers();
    // Comparing the leftover names with an empty list makes a failure print the methods that have
    // no entry.
    expect(Object.values(HostMethod).filter((method) => !(method in table))).toEqual([]);
  });

  it("state the app's own package facts, as texts", async () => {
    await expect(result('get_app_info')).resolves.toEqual({
      packageName: 'com.orvek.home',
      version: '9.9.0',
      buildNumber: '990',
    });
  });

  it('report Wi-Fi, push on and a downloadable event', async () => {
    const network = await result('get_network_status');
    // The exact number is left free: any integer stands for Wi-Fi except 1 (no network) and 2
    // (mobile data).
    expect(Number.isInteger(network)).toBe(true);
    expect([1, 2]).not.toContain(network);
    await expect(result('get_msg_push_enable', { deviceId: 'D1' })).resolves.toBe(true);
    await expect(result('get_download_status', { streamCount: 1, taskId: 'D1_e1' })).resolves.toBe(1);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])("answer a device's push as the host gave it to its pages (%s): %s", async (given, answered) => {
    // A given false must come through as false; only undefined falls back to true. D1 gets
    // undefined in each row, so it stays on whatever D2 was told.
    host.msgPushEnabled = (deviceId) => (deviceId === 'D2' ? given : undefined);
    await expect(result('get_msg_push_enable', { deviceId: 'D2' })).resolves.toBe(answered);
    await expect(result('get_msg_push_enable', { deviceId: 'D1' })).resolves.toBe(true);
  });

  it('hand out a decrypted thumbnail served by the simulated host', async () => {
    const args = { thumbnail_url: 'u', deviceId: 'D1', devicePwd: 'p', enc_key: null, enc_tag: null };
    await expect(result('get_thumbnail_decrypt', args)).resolves.toBe('http://host.test/files/thumb.jpg');
  });

  it('answer encrypted playback with a "play_enc_cloud" event for the task, one file per stream', async () => {
    // The file count is one plus the non-empty gun addresses: gun1 is set and gun2 is null, which
    // reads as empty text, so 1 + 1 = 2 videos.
    const args = {
      deviceId: 'D1',
      eventId: 'e9',
      cloudPlayUrl: 'b_enc',
      gun1CloudPlayUrl: 'g1_enc',
      gun2CloudPlayUrl: null,
    };
    await expect(result('play_enc_cloud', args)).resolves.toBeNull();
    // The call has been answered but its event is still waiting on the timer; a page can rely on
    // the answer coming first.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.decrypt);
    expect(events).toEqual([
      {
        type: 'play_enc_cloud',
        taskId: 'D1e9',
        videos: [
          { savePath: 'http://host.test/files/video.mp4' },
          { savePath: 'http://host.test/files/video.mp4' },
        ],
      },
    ]);
  });

  it('accept a download with 0, then report its progress and completion', async () => {
    await expect(result('download', { deviceId: 'D1', eventId: 'e1' })).resolves.toBe(0);
    expect(events).toEqual([]);
    // Moving 1200 ms runs both timers of the download, progress at 300 ms and completion at 1200
    // ms. Its task id joins device and event with an underscore, unlike the decryption task's.
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.downloadComplete);
    expect(events).toEqual([
      { type: 'download', action: 'progress', taskId: 'D1_e1', progress: 50 },
      { type: 'download', action: 'complete', taskId: 'D1_e1', progress: 100 },
    ]);
  });

  it('report each event of a batch download', async () => {
    const items = [
      { deviceId: 'D1', eventId: 'a' },
      { deviceId: 'D1', eventId: 'b' },
    ];
    await expect(result('batch_download', items)).resolves.toBe(0);
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.downloadComplete);
    // Both progress events fire at 300 ms, ahead of the completions, so the filter leaves one
    // completion per item, in the order of the batch.
    expect(events.filter((event) => event['action'] === 'complete').map((event) => event['taskId'])).toEqual([
      'D1_a',
      'D1_b',
    ]);
  });

  it('give the other platform record list and playback address as JSON texts', async () => {
    const list = JSON.parse(
      String(
        await result('fetch_al_event_list_request', {
          deviceId: 'D1',
          selectData: '2025-03-05',
          pageStart: 0,
        }),
      ),
    ) as {
      nextValid: unknown;
      nextBeginTime: unknown;
      recordFileList: { fileName: unknown }[];
    };
    expect(list.nextValid).toBe(false);
    expect(list.nextBeginTime).toBe(0);
    expect(list.recordFileList.length).toBeGreaterThan(0);
    expect(typeof list.recordFileList[0]?.fileName).toBe('string');
    const info = JSON.parse(
      String(await result('fetch_al_video_info_request', { deviceId: 'D1', fileName: 'f' })),
    ) as unknown;
    expect(info).toEqual({ vodUrl: 'http://host.test/files/video.mp4' });
  });

  it('answer device-setting visibility as a map from type index to bool', async () => {
    const visible = await result('device_setting_list_visible', { deviceId: 'D1' });
    // The keys are numbers, which a plain object would turn into strings, hence the check for a
    // real Map.
    expect(visible).toBeInstanceOf(Map);
    expect((visible as Map<unknown, unknown>).get(1)).toBe(true);
  });

  it('move the night-vision mode on a tap and report it', async () => {
    // The current mode lives in the table's closure, so the tap and the later reads must share
    // this one table.
    const table = makeDefaultAnswers();
    const isOn = (settingType: number) =>
      result('device_setting_night_vision_mode_list_init_data', { deviceId: 'D1', settingType }, table);
    await expect(isOn(1)).resolves.toEqual({ switchStatus: true });
    await result('device_setting_night_vision_mode_list_item', { deviceId: 'D1', settingType: 5 }, table);
    // The mode moves when this timer fires, not on the tap: the loading toast is sent at once,
    // then the toast is closed and the new mode announced.
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    expect(events).toEqual([
      {
        type: 'device_setting_night_vision_mode_toast_load',
        showLoading: true,
        loadingLoad: true,
        loadingTitle: '设置中',
      },
      {
        type: 'device_setting_night_vision_mode_toast_load',
        showLoading: false,
        loadingLoad: false,
        loadingTitle: '',
      },
      { type: 'device_setting_night_vision_mode_list_init_data', settingType: 5 },
    ]);
    await expect(isOn(1)).resolves.toEqual({ switchStatus: false });
    await expect(isOn(5)).resolves.toEqual({ switchStatus: true });
  });

  it('confirm a switch only by its later event, and keep the old state when the device refuses', async () => {
    const table = makeDefaultAnswers();
    // Type 12 is one of the types handled as a switch and starts off, so the first tap is a real
    // change from false to true.
    const tap = (switchStatus: boolean) =>
      result('device_setting_list_item', { deviceId: 'D1', settingType: 12, switchStatus }, table);
    await tap(true);
    expect(events).toEqual([
      { type: 'device_setting_toast_load', showLoading: true, loadingLoad: true, loadingTitle: '设置中' },
    ]);
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    // The first event is the loading toast already checked above, so the slice leaves what the
    // device reported after the delay.
    expect(events.slice(1)).toEqual([
      { type: 'device_setting_list_init_data_switch_status', settingType: 12, switchStatus: true },
      { type: 'device_setting_toast_load', showLoading: false, loadingLoad: false, loadingTitle: '' },
    ]);
    events.length = 0;
    // The refusal is read when the timer fires, not when the row is tapped, so the switch must
    // stay set until the clock has moved. The `finally` clears it even if a step throws, or later
    // tests would see refusals too.
    hostFailures.deviceChange = true;
    try {
      await tap(false);
      await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    } finally {
      hostFailures.deviceChange = false;
    }
    // The tap asked for false, yet the event carries true: a refused change leaves the stored
    // state alone and reports it again, followed by the failure toast.
    expect(events.slice(1)).toEqual([
      { type: 'device_setting_list_init_data_switch_status', settingType: 12, switchStatus: true },
      { type: 'device_setting_toast_load', showLoading: true, loadingLoad: false, loadingTitle: '设置失败' },
    ]);
  });

  it('grant a permission once its row has sent the user to the phone settings', async () => {
    const table = makeDefaultAnswers();
    // Of the permission types 23 to 29, 25 is the one not granted at the start, so it can show the
    // change.
    await expect(result('setting_list_permissions', { settingType: 25 }, table)).resolves.toBe(false);
    await result(
      'setting_list_item',
      { settingType: 25, title: '', subTitle: '', switchStatus: false },
      table,
    );
    await expect(result('setting_list_permissions', { settingType: 25 }, table)).resolves.toBe(true);
  });

  it('confirm a voice-assistant change with its status event', async () => {
    await result('ai_voice_setting_type', { deviceId: 'D1', settingType: 5, switchStatus: true });
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    expect(events).toEqual([
      { type: 'device_ai_voice_setting_status', status: 0, settingType: 5, switchStatus: true },
    ]);
  });

  // Each range is tried inside and outside: sensitivity runs 0 to 2, so 1 passes and 5 is refused;
  // volume runs 0 to 100, so 62 passes and 120 is refused. A voice needs an http or https address,
  // and type 9 is no known change.
  it.each([
    [{ settingType: 3, wakeSensitivity: 1 }, 0],
    [{ settingType: 3, wakeSensitivity: 5 }, 1],
    [{ settingType: 4, replyVolume: 62 }, 0],
    [{ settingType: 4, replyVolume: 120 }, 1],
    [{ settingType: 2, voicePkgUrl: 'https://ota.orvek.example/voice/1.bin' }, 0],
    [{ settingType: 2, voicePkgUrl: null }, 1],
    [{ settingType: 9 }, 1],
  ])('answers the voice-assistant change %o with status %s', async (change, status) => {
    await result('ai_voice_setting_type', { deviceId: 'D1', ...change });
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    // A partial match is enough here, since the event also carries `switchStatus`, which is false
    // when the change sends none.
    expect(events).toEqual([expect.objectContaining({ status, settingType: change.settingType })]);
  });
});

describe('the host-failure switches of the cloud page', () => {
  // Runs after a failed test as well, so neither switch leaks into the tests that follow.
  afterEach(() => {
    hostFailures.playEncCloud = false;
    hostFailures.download = false;
  });

  it('answer decryption with its event and no files, and report a download as failed after its progress', async () => {
    hostFailures.playEncCloud = true;
    await result('play_enc_cloud', { deviceId: 'D1', eventId: 'e1', gun1CloudPlayUrl: 'g' });
    // This may be set after decryption was requested because each switch is read at its own time:
    // decryption's during the call, the download's when its 1200 ms timer fires. The download is
    // therefore still accepted with 0.
    hostFailures.download = true;
    await expect(result('download', { deviceId: 'D1', eventId: 'e1' })).resolves.toBe(0);
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.downloadComplete);
    // Decryption and progress are both due at 300 ms and fire in the order they were scheduled, so
    // the decryption event comes first. The error keeps progress at 50.
    expect(events).toEqual([
      { type: 'play_enc_cloud', taskId: 'D1e1', videos: [] },
      { type: 'download', action: 'progress', taskId: 'D1_e1', progress: 50 },
      { type: 'download', action: 'error', taskId: 'D1_e1', progress: 50 },
    ]);
  });
});

describe('screen and gallery of the simulated host', () => {
  it.each([
    ['landscapeLeft', true, 'landscape'],
    ['portraitUp', false, 'portrait'],
  ])('turns the phone to %s and tells the page as the host does', async (orientation, landscape, action) => {
    const turned: boolean[] = [];
    host.setOrientation = (value) => turned.push(value);
    await expect(result('set_orientation', { orientation })).resolves.toBeNull();
    expect(turned).toEqual([landscape]);
    // No clock movement is needed: the notification is sent during the call itself, right after
    // the frame is turned.
    expect(events).toEqual([{ type: 'notification', action, reverse: false }]);
  });

  it('shows a saved picture and refuses a save without bytes', async () => {
    const shown: string[] = [];
    host.showSavedPicture = (bytes, name) => shown.push(`${name}:${bytes.length}`);
    await expect(result('save_image_to_gallery', { bytes: new Uint8Array([1, 2]), name: 's.png' })).resolves.toBeNull();
    expect(shown).toEqual(['s.png:2']);
    // Uses `answer` because `result` would throw on an error. An empty array is refused just like
    // a value that is no byte array, before the picture is shown.
    await expect(answer('save_image_to_gallery', { bytes: new Uint8Array(), name: 'e.png' })).resolves.toEqual({
      error: { code: 'SAVE_FAILED', message: 'no picture' },
    });
  });
});
