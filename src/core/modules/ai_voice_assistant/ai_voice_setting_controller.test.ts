/*
 * Checks the voice settings controller against a simulated host, cloud and preview player. A
 * change goes out as a map to the host and waits; the emitted status event then applies it or
 * reports failure, and a chosen voice is also passed on to the cloud. The reply volume differs: it
 * moves while dragged and is put back on failure. The world, player, navigation spy and controller
 * are shared variables, renewed for each test, and a test opens its controller after preparing any
 * fault or host answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { RouteArguments } from '../../config/route_arguments';
import { AiVoiceSettingController } from './ai_voice_setting_controller';
import { chooseCurrentVoice, readVoiceSettingStatus, sensitivityText } from './voice_setting_rules';
import {
  FakePreviewPlayer,
  makeVoice,
  setUpVoiceWorld,
  tearDownVoiceWorld,
  type VoiceTestWorld,
} from './testing/voice_test_utils';

const MODIFY = 'api/ailm/aiVoice/v3/modifyDeviceVoicePackage';
const PACKAGES = 'api/ailm/aiVoice/v3/queryVoicePackageList';
const STATUS = 'device_ai_voice_setting_status';

let world: VoiceTestWorld;
let player: FakePreviewPlayer;
let pushRoute: ReturnType<typeof vi.fn<(name: string, args: RouteArguments) => Promise<unknown>>>;
let controller: AiVoiceSettingController;

/**
 * Stores the controller in the shared variable so that the helpers and the teardown reach it.
 * Every player it asks for is the same fake, which lets a test drive playback from outside.
 * Initialisation runs here, so cloud faults must be set before this call.
 */
function open(args: RouteArguments = {}, timeoutMs = 15_000): AiVoiceSettingController {
  controller = new AiVoiceSettingController(args, { createPlayer: () => player, pushRoute, timeoutMs });
  controller.onInit();
  return controller;
}

/**
 * Keeps only the setting changes among all host calls, in the order they were sent.
 */
const settingCalls = () => world.host.calls.filter((call) => call.name === 'ai_voice_setting_type');
/**
 * Lets one timer turn pass, so promise callbacks already queued have run before the calls are
 * checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * In order: toast visible, spinner turning, text. A finished message therefore reads [true, false,
 * text], and a waiting one [true, true, text].
 */
const toast = () => [controller.showLoading, controller.loadingLoad, controller.loadingTitle];
/**
 * The simulated cloud offers four voices, and tests that pick one by index must wait for them.
 */
const loaded = () => vi.waitFor(() => expect(controller.voicePackages).toHaveLength(4));

beforeEach(() => {
  world = setUpVoiceWorld();
  AppConfig.deviceId = 'CAM0001';
  player = new FakePreviewPlayer();
  // The pushed page never returns, so the controller sees its navigation as still pending.
  pushRoute = vi.fn(() => new Promise<unknown>(() => undefined));
});

afterEach(() => {
  // Some tests close the controller themselves or never open one, so closing has to tolerate being
  // repeated.
  controller.onClose();
  tearDownVoiceWorld();
});

describe('page keys', () => {
  it('starts with voice chat on, subtitles on, volume 50 and high sensitivity without keys', () => {
    open();
    expect([controller.aiChatEnable, controller.subtitleEnable, controller.replyVolume, controller.wakeSensitivity]).toEqual([
      1, 1, 50, 2,
    ]);
    expect([controller.vasPkgName, controller.aiVoiceExpireTime]).toEqual(['', '']);
  });

  it('reads each key by itself: a value of another kind keeps its default', () => {
    // The number 7 is no string and '0' is no number, so both keys fall back to their defaults, ''
    // and 1. Zeros are real values and are kept, and 37.9 keeps its fraction at this stage.
    open({ vasPkgName: 7, aiVoiceExpireTime: '2026-12-31', aiChatEnable: '0', replyVolume: 37.9, wakeSensitivity: 0, subtitleEnable: 0 });
    expect(controller.vasPkgName).toBe('');
    expect(controller.aiVoiceExpireTime).toBe('2026-12-31');
    expect(controller.aiChatEnable).toBe(1);
    expect([controller.replyVolume, controller.wakeSensitivity, controller.subtitleEnable]).toEqual([37.9, 0, 0]);
  });
});

describe('changes sent to the host', () => {
  // Each row gives the method, the call and the fields expected beside the device id. The volume
  // is cut, not rounded: 73.6 is sent as 73.
  it.each([
    ['toggleVoiceChat', (c: AiVoiceSettingController) => c.toggleVoiceChat(false), { settingType: 1, switchStatus: false }],
    ['toggleSubtitle', (c: AiVoiceSettingController) => c.toggleSubtitle(true), { settingType: 5, switchStatus: true }],
    ['setSensitivity', (c: AiVoiceSettingController) => c.setSensitivity(0), { settingType: 3, wakeSensitivity: 0 }],
    ['setReplyVolume', (c: AiVoiceSettingController) => c.setReplyVolume(73.6), { settingType: 4, replyVolume: 73 }],
    ['onRenew', (c: AiVoiceSettingController) => c.onRenew(), { settingType: 0 }],
  ])('%s sends its exact map and logs it', async (name, act, expected) => {
    open();
    act(controller);
    await flush();
    const [call] = settingCalls();
    const map = { deviceId: 'CAM0001', ...expected };
    expect(call?.args).toEqual(map);
    // Deep equality ignores key order and undefined fields, so the keys are compared separately;
    // the logged JSON depends on that order too.
    expect(Object.keys(call?.args as object)).toEqual(Object.keys(map));
    expect(world.lines).toContain(`-----------${name}:${JSON.stringify(map)}`);
    // Renewing changes no setting on the device, so it is the one call here that shows no toast.
    expect(controller.showLoading).toBe(name !== 'onRenew');
  });

  it('sends the voice with its device file address and no change before the event', async () => {
    open();
    await loaded();
    const lively = controller.voicePackages[1]!;
    controller.selectVoice(lively);
    await flush();
    // The device gets the address of its own file, which is a different field from the one used
    // for previews.
    expect(settingCalls()[0]?.args).toEqual({ deviceId: 'CAM0001', settingType: 2, voicePkgUrl: lively.deviceFileUrl });
    // The host was called but no event has arrived, so the earlier voice stays selected.
    expect(controller.selectedVoicePackage.packageName).toBe('温柔女声');
  });
});

describe('the host event', () => {
  it('turns a switch only on the event, ignoring a second tap while the change waits', async () => {
    open();
    controller.toggleVoiceChat(false);
    // Sent while the first change is still waiting, so it has to be dropped: just one host call is
    // found below.
    controller.toggleSubtitle(false);
    await flush();
    expect(settingCalls()).toHaveLength(1);
    expect(controller.aiChatEnable).toBe(1);
    expect(toast()).toEqual([true, true, '设置中']);
    world.emit({ type: STATUS, status: 0, settingType: 1, switchStatus: false });
    expect(controller.aiChatEnable).toBe(0);
    // The toast stays visible with its new text; only the spinner stops.
    expect(toast()).toEqual([true, false, '设置成功']);
    expect(controller.isChanging).toBe(false);
  });

  // Only true, 1 and '1' mean on. Other values, including 2 and a missing one, mean off.
  it.each([
    [true, 1],
    [1, 1],
    ['1', 1],
    [false, 0],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('reads switchStatus %s as %s; an event without settingType is the voice chat switch', (switchStatus, value) => {
    // Starts from the opposite state, so the check passes only if the event really changed the
    // switch: for 2, read as 0, it starts at 1.
    open({ aiChatEnable: value === 1 ? 0 : 1 });
    world.emit({ type: STATUS, status: 0, switchStatus });
    expect(controller.aiChatEnable).toBe(value);
  });

  it('keeps following the device for the switches, but shows no toast for what nobody asked', () => {
    open();
    // No change is waiting here, yet the switch follows because the event itself carries the new
    // state.
    world.emit({ type: STATUS, status: 0, settingType: 5, switchStatus: false });
    expect(controller.subtitleEnable).toBe(0);
    expect(controller.showLoading).toBe(false);
  });

  it.each([
    ['no status', {}],
    ['status 1', { status: 1 }],
  ])('a failure event (%s) hides the spinner with "设置失败" and changes nothing', async (_name, fields) => {
    open();
    controller.toggleSubtitle(false);
    // The event asks for the subtitles to be off, so a value of 1 afterwards shows that a failed
    // event's content is not applied.
    world.emit({ type: STATUS, settingType: 5, switchStatus: false, ...fields });
    expect(controller.subtitleEnable).toBe(1);
    expect(toast()).toEqual([true, false, '设置失败']);
  });

  it('ignores events of other types and events after close', () => {
    open();
    // Apart from its type this event would turn voice chat off, so the type alone must be what
    // stops it.
    world.emit({ type: 'device_setting_toast_load', status: 0, settingType: 1, switchStatus: false });
    expect(controller.aiChatEnable).toBe(1);
    controller.onClose();
    world.emit({ type: STATUS, status: 0, settingType: 1, switchStatus: false });
    expect(controller.aiChatEnable).toBe(1);
  });

  it('applies a sensitivity only when its change waits (an unrequested success selects nothing)', async () => {
    open();
    await loaded();
    // These events carry no level and no voice, so the value can come only from a waiting change;
    // with none waiting there is nothing to apply.
    world.emit({ type: STATUS, status: 0, settingType: 3 });
    world.emit({ type: STATUS, status: 0, settingType: 2 });
    expect(controller.wakeSensitivity).toBe(2);
    expect(controller.selectedVoicePackage.packageName).toBe('温柔女声');
    // A cloud request would go out asynchronously, so its absence is checked only after a turn has
    // passed.
    await flush();
    expect(world.cloud.bodies(MODIFY)).toEqual([]);
    controller.setSensitivity(0);
    world.emit({ type: STATUS, status: 0, settingType: 3 });
    expect(controller.wakeSensitivity).toBe(0);
  });

  it('moves the check mark on success, shows the delay text and tells the cloud the exact id', async () => {
    open();
    await loaded();
    const calm = controller.voicePackages[2]!;
    controller.selectVoice(calm);
    world.emit({ type: STATUS, status: 0, settingType: 2 });
    // Checks identity: the selection is the very object that was passed in, not an equal copy.
    expect(controller.selectedVoicePackage).toBe(calm);
    expect(controller.loadingTitle).toBe('切换成功（切换音色可能存在一定延迟）');
    await vi.waitFor(() => expect(world.lines).toContain('_modifyDeviceVoicePackage 成功'));
    const sent = world.cloud.seen.find((call) => call.url.endsWith(MODIFY));
    // The id lies above Number.MAX_SAFE_INTEGER and is odd, so a plain number would round it to an
    // even neighbour. Comparing the raw body text shows that every digit survived.
    expect(sent?.bodyText).toContain('"voicePackageId":9007199254742037');
  });
});

describe('the reply volume', () => {
  it('sends the volume cut to a whole number, and puts the old one back when the device fails', () => {
    open({ replyVolume: 62.5 });
    // Has to come before the first drag: it marks the volume to return to, 62.5, which dragging
    // then overwrites with 80.4.
    controller.onReplyVolumeChangeStart();
    controller.dragReplyVolume(80.4);
    expect(controller.replyVolume).toBe(80.4);
    controller.setReplyVolume(80.4);
    // Any status other than 0 is a failure, so the volume returns to 62.5.
    world.emit({ type: STATUS, status: 3, settingType: 4 });
    expect(controller.replyVolume).toBe(62.5);
    expect(controller.loadingTitle).toBe('设置失败');
  });

  it('puts the volume back and frees the controls when the host call itself fails', async () => {
    // Here the host call itself is rejected and no status event ever arrives, so the controller
    // must release the waiting change by itself.
    world.host.answers.set('ai_voice_setting_type', { error: { code: 'no_device', message: 'offline' } });
    open({ replyVolume: 40 });
    controller.onReplyVolumeChangeStart();
    controller.setReplyVolume(90);
    await vi.waitFor(() => expect(controller.loadingTitle).toBe('设置失败'));
    expect([controller.replyVolume, controller.isChanging, controller.loadingLoad]).toEqual([40, false, false]);
  });

  it('gives up the spinner after the time-out, yet a late success still applies', async () => {
    // A time-out of 20 milliseconds lets the test reach it with real timers.
    open({ replyVolume: 40 }, 20);
    controller.onReplyVolumeChangeStart();
    controller.setReplyVolume(70);
    await vi.waitFor(() => expect(controller.loadingTitle).toBe('设置失败'));
    expect([controller.replyVolume, controller.isChanging]).toEqual([40, false]);
    // The time-out has put 40 back and freed the controls, but the requested 70 is still
    // remembered, so a late success can apply it without carrying the value itself.
    world.emit({ type: STATUS, status: 0, settingType: 4 });
    expect(controller.replyVolume).toBe(70);
    expect(controller.loadingTitle).toBe('设置成功');
  });
});

describe('voices', () => {
  it('refuses an unavailable voice, and sends nothing for the current one', async () => {
    open();
    await loaded();
    // The fourth simulated voice is the unavailable one and the first is the current one; neither
    // may lead to a host call.
    controller.selectVoice(controller.voicePackages[3]!);
    expect(controller.loadingTitle).toBe('当前音色不可用，请选择其它音色');
    controller.selectVoice(controller.voicePackages[0]!);
    await flush();
    expect(settingCalls()).toEqual([]);
  });

  it('can choose a voice without optionalFlag', () => {
    open();
    // Needs no loaded list, because the voice is passed in directly. A missing device file address
    // does not prevent the choice either.
    controller.selectVoice(makeVoice({ voicePackageId: 5, deviceFileUrl: null }));
    expect(controller.isChanging).toBe(true);
  });

  // The order of preference is selected, then default, then first. In the first row the voice with
  // id 2 wins although the default stands before it, and an empty list gives no voice.
  it.each([
    ['the selected one', [makeVoice({ voicePackageId: 1, defaultFlag: 1 }), makeVoice({ voicePackageId: 2, currentSelected: true })], 2],
    ['the default one', [makeVoice({ voicePackageId: 1 }), makeVoice({ voicePackageId: 2, defaultFlag: 1 })], 2],
    ['the first one', [makeVoice({ voicePackageId: 1 }), makeVoice({ voicePackageId: 2 })], 1],
    ['none', [], null],
  ])('marks %s as current', (_name, rows, id) => {
    expect(chooseCurrentVoice(rows)?.voicePackageId ?? null).toBe(id);
  });

  it('logs a failed package list and offers no voice', async () => {
    world.cloud.faults.set(PACKAGES, { errorCode: 'E_000_002' });
    open();
    await vi.waitFor(() => expect(world.lines).toContain('连接失败，服务器错误，请稍后再试，错误代码:-0002'));
    expect(controller.voicePackages).toEqual([]);
  });
});

describe('previews', () => {
  it('plays, stops on a second tap, and clears when the preview ends', async () => {
    open();
    const voice = makeVoice({ voicePackageId: 9007199254742001n, fileUrl: 'http://sim/voice.m4a' });
    // The promise is not awaited yet, because it stays pending until the player reports its start;
    // awaiting it here would hang the test.
    const first = controller.playVoiceSample(voice);
    player.started();
    await first;
    expect([controller.isPlaying, controller.playingVoicePackageId]).toEqual([true, 9007199254742001n]);
    await controller.playVoiceSample(voice);
    // An id of 0 stands for no preview playing.
    expect([controller.isPlaying, controller.playingVoicePackageId]).toEqual([false, 0]);
    const again = controller.playVoiceSample(voice);
    player.started();
    await again;
    player.finish();
    expect(controller.isPlaying).toBe(false);
    // Three taps led to two plays, so the second one only stopped the sound.
    expect(player.played).toEqual(['http://sim/voice.m4a', 'http://sim/voice.m4a']);
  });

  it('reports no failure for a preview replaced by another, and toasts a real failure', async () => {
    open();
    const first = controller.playVoiceSample(makeVoice({ voicePackageId: 1, fileUrl: 'a' }));
    const second = controller.playVoiceSample(makeVoice({ voicePackageId: 2, fileUrl: 'b' }));
    // The replaced preview must settle quietly, without the player ever having started, while the
    // second already counts as playing.
    await first;
    expect([controller.isPlaying, controller.playingVoicePackageId, controller.showLoading]).toEqual([true, 2, false]);
    player.fail();
    await second;
    expect([controller.isPlaying, controller.playingVoicePackageId]).toEqual([false, 0]);
    expect(controller.loadingTitle).toBe('播放失败,无法播放音色预览');
  });

  it('lets the one player go at close', async () => {
    open();
    void controller.playVoiceSample(makeVoice({ voicePackageId: 1, fileUrl: 'a' }));
    controller.onClose();
    // The failure arrives after closing, so it must neither show a toast nor surface as an
    // unhandled error.
    player.fail();
    await flush();
    expect(player.disposed).toBe(true);
    expect(controller.showLoading).toBe(false);
  });
});

it('opens the history with its own arguments once per tap series', () => {
  const args = { deviceId: 'CAM0001', useThemeNavigationBar: true };
  open(args);
  controller.toConversationHistoryPage();
  // The second call comes while the first push is still pending and must be ignored.
  controller.toConversationHistoryPage();
  expect(pushRoute).toHaveBeenCalledOnce();
  expect(pushRoute).toHaveBeenCalledWith('ai_voice_conversation', args);
  // The check above accepts an equal copy; this one requires the same arguments object to be
  // handed on.
  expect(pushRoute.mock.calls[0]?.[1]).toBe(args);
});

// Only levels 0 to 2 have a name; a level on either side of that range gives an empty text.
it.each([
  [0, '低'],
  [1, '中'],
  [2, '高'],
  [3, ''],
  [-1, ''],
])('names sensitivity %s "%s"', (level, text) => {
  expect(sensitivityText(level)).toBe(text);
});

it('reads an unreadable status as a failure of the voice chat switch', () => {
  // 'ok' is not a number and becomes -1, which counts as failure because it is not 0. The
  // fractional 2.5 falls back to setting type 1, and the missing switch value reads as off.
  expect(readVoiceSettingStatus({ status: 'ok', settingType: 2.5 })).toEqual({ status: -1, settingType: 1, switchOn: false });
});
