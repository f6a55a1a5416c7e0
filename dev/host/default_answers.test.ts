import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostMethod } from '../../src/core/repositories/host_names';
import type { ScriptedAnswer, SimulatedHostContext } from './answer_types';
import { EVENT_DELAY_MS, makeDefaultAnswers } from './default_answers';

let events: Record<string, unknown>[];
let host: SimulatedHostContext;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  host = {
    sendEvent: (event) => events.push(event),
    fileUrl: (name) => `http://host.test/files/${name}`,
    cloudBaseUrl: 'http://cloud.test/',
  };
});

afterEach(() => {
  vi.useRealTimers();
});

async function answer(method: string, args: unknown, table = makeDefaultAnswers()): Promise<ScriptedAnswer> {
  let entry = table[method];
  if (!entry) throw new Error(`no answer for ${method}`);
  while (typeof entry === 'function') entry = await entry(args, host);
  return entry;
}

async function result(method: string, args: unknown = null, table = makeDefaultAnswers()): Promise<unknown> {
  const scripted = await answer(method, args, table);
  if (!('result' in scripted)) throw new Error(`${method} did not answer a result`);
  return scripted.result;
}

describe('default answers of the simulated host', () => {
  it('answer every host method the module calls', () => {
    const table = makeDefaultAnswers();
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
    expect(Number.isInteger(network)).toBe(true);
    expect([1, 2]).not.toContain(network);
    await expect(result('get_msg_push_enable', { deviceId: 'D1' })).resolves.toBe(true);
    await expect(result('get_download_status', { streamCount: 1, taskId: 'D1_e1' })).resolves.toBe(1);
  });

  it('hand out a decrypted thumbnail served by the simulated host', async () => {
    const args = { thumbnail_url: 'u', deviceId: 'D1', devicePwd: 'p', enc_key: null, enc_tag: null };
    await expect(result('get_thumbnail_decrypt', args)).resolves.toBe('http://host.test/files/thumb.jpg');
  });

  it('answer encrypted playback with a "play_enc_cloud" event for the task, one file per stream', async () => {
    const args = {
      deviceId: 'D1',
      eventId: 'e9',
      cloudPlayUrl: 'b_enc',
      gun1CloudPlayUrl: 'g1_enc',
      gun2CloudPlayUrl: null,
    };
    await expect(result('play_enc_cloud', args)).resolves.toBeNull();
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
    expect(visible).toBeInstanceOf(Map);
    expect((visible as Map<unknown, unknown>).get(1)).toBe(true);
  });

  it('move the night-vision mode on a tap and report it', async () => {
    const table = makeDefaultAnswers();
    const isOn = (settingType: number) =>
      result('device_setting_night_vision_mode_list_init_data', { deviceId: 'D1', settingType }, table);
    await expect(isOn(1)).resolves.toEqual({ switchStatus: true });
    await result('device_setting_night_vision_mode_list_item', { deviceId: 'D1', settingType: 5 }, table);
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    expect(events).toEqual([{ type: 'device_setting_night_vision_mode_list_init_data', settingType: 5 }]);
    await expect(isOn(1)).resolves.toEqual({ switchStatus: false });
    await expect(isOn(5)).resolves.toEqual({ switchStatus: true });
  });

  it('confirm a voice-assistant change with its status event', async () => {
    await result('ai_voice_setting_type', { deviceId: 'D1', settingType: 5, switchStatus: true });
    await vi.advanceTimersByTimeAsync(EVENT_DELAY_MS.deviceChange);
    expect(events).toEqual([
      { type: 'device_ai_voice_setting_status', status: 0, settingType: 5, switchStatus: true },
    ]);
  });
});
