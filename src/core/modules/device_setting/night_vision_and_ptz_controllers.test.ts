/*
 * Exercises the night-vision and pan-tilt-zoom controllers against a scripted host, plus the pure
 * radio rule without one. Each test gets a fresh host and fresh in-memory preferences, opens a
 * controller through its lifecycle, then drives it by taps or emitted host events and checks both
 * the controller's state and the calls the host recorded. Answers that a test overrides must be in
 * place before the controller opens, because opening already asks the host for the rows. Waiting
 * is done by settling timer rounds or by polling for an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShell } from '../../../boost/shell_test_utils';
import { AppConfig } from '../../config/app_config';
import { DeviceSetingNightVisionModeType as M } from '../../models/device_seting_night_vision_mode_type';
import { DeviceSettingType as T } from '../../models/device_setting_type';
import { HostMethod } from '../../repositories/host_names';
import { Log } from '../../tool/xr_utils/log/log';
import { getPreferences, MemoryStore, Preferences, setPreferences } from '../../../platform/preferences';
import {
  DeviceSettingNightVisionModeController,
  GUIDE_NIGHT_VISION_CLOSE_KEY,
} from './device_setting_night_vision_mode_controller';
import { handleNightVisionSetting } from './night_vision_mode_rules';
import { PtzSettingsController } from './ptz_settings_controller';
import { installScriptedHost, settle, type ScriptedHostTransport } from './testing/scripted_host';

let host: ScriptedHostTransport;

beforeEach(() => {
  resetShell();
  host = installScriptedHost();
  // A new memory store per test keeps the switch-off guide's remembered state from leaking: one
  // test writes it, and a later one would otherwise start with the guide already marked as shown.
  setPreferences(new Preferences(new MemoryStore()));
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  AppConfig.deviceId = 'CAM0001';
});

afterEach(() => {
  setPreferences(null);
  vi.restoreAllMocks();
});

/**
 * Builds a visibility reply. The payload has to be a real Map, since a plain object would count as
 * having no readable entries, and keys and values are typed unknown so that a test can slip in bad
 * ones such as '2' or 1.
 */
const flags = (indexes: readonly (readonly [unknown, unknown])[]) => ({
  result: new Map<unknown, unknown>(indexes),
});

/**
 * Runs the lifecycle by hand in the order init, ready, then lets the host's replies arrive, so the
 * returned controller already holds its rows and its selected mode.
 */
async function openNightVision(): Promise<DeviceSettingNightVisionModeController> {
  const controller = new DeviceSettingNightVisionModeController({ tag: 'N', deviceId: 'CAM0001' });
  controller.onInit();
  controller.onReady();
  await settle();
  return controller;
}

/**
 * The position in the array is what the expectations rely on: ordinary, smart, timed, close, full
 * colour. So [false, false, true, false, false] means that timed full colour alone is on.
 */
const selected = (c: DeviceSettingNightVisionModeController) => [
  c.ordinarySelected,
  c.smartFullColorSelected,
  c.timedFullColorSelected,
  c.closeSelected,
  c.fullColorSelected,
];

describe('night-vision radio rule', () => {
  const rows = [M.xrDeviceSettingNightVisionRrdinary, M.xrDeviceSettingNightVisionTimedFullColor];
  // Each case gives a name, the reported mode, the rows before, the rows expected, and the one
  // flag expected on. A null in the rows column means the rule leaves the list alone, and a null
  // flag means that nothing is selected.
  it.each([
    [
      'timed full colour adds the time row last',
      M.xrDeviceSettingNightVisionTimedFullColor,
      rows,
      [...rows, M.xrDeviceSettingNightVisionTimedFullColorSet],
      'timedFullColorSelected',
    ],
    [
      'another mode takes it away',
      M.xrDeviceSettingNightVisionSmartFullColor,
      [...rows, M.xrDeviceSettingNightVisionTimedFullColorSet],
      rows,
      'smartFullColorSelected',
    ],
    [
      'the time row itself selects nothing and goes',
      M.xrDeviceSettingNightVisionTimedFullColorSet,
      [...rows, M.xrDeviceSettingNightVisionTimedFullColorSet],
      rows,
      null,
    ],
    ['an unknown mode clears every flag', M.xrDeviceSettingNightVisionNone, rows, null, null],
  ] as const)('%s', (_name, mode, before, after, flag) => {
    const outcome = handleNightVisionSetting(mode, before);
    expect(outcome.modeTypes).toEqual(after);
    // Collecting the names of all flags that are on, rather than checking the expected one, makes
    // a case fail as well when a second flag stays set.
    const on = Object.entries(outcome.flags)
      .filter(([, value]) => value)
      .map(([key]) => key);
    expect(on).toEqual(flag ? [flag] : []);
  });
});

describe('DeviceSettingNightVisionModeController', () => {
  // Index 2 is readable but switched off, '2' has a text key, and 4 has a number for its value, so
  // 1, 3, 5 and 6 remain. Full colour (6) is expected before timed (3), which shows that the order
  // is the controller's and not the reply's. Close goes to its own group.
  it('lists the offered modes in order and drops unreadable entries', async () => {
    host.answers[HostMethod.deviceSettingNightVisionModeListVisible] = flags([
      [1, true],
      [2, false],
      [3, true],
      [5, true],
      [6, true],
      ['2', true],
      [4, 1],
    ]);
    const controller = await openNightVision();
    expect(controller.modeTypes).toEqual([
      M.xrDeviceSettingNightVisionRrdinary,
      M.xrDeviceSettingNightVisionFullColor,
      M.xrDeviceSettingNightVisionTimedFullColor,
    ]);
    expect(controller.closeTypes).toEqual([M.xrDeviceSettingNightVisionClose]);
    expect(controller.installationInstructionsVisible).toBe(true);
  });

  it('selects the mode the simulated device has on, and follows its later reports', async () => {
    const controller = await openNightVision();
    expect(controller.currentMode).toBe(M.xrDeviceSettingNightVisionRrdinary);
    expect(selected(controller)).toEqual([true, false, false, false, false]);
    // Index 3 is timed full colour: its flag goes on, the ordinary one goes off, and the
    // time-setting row is appended at the end.
    host.emit({ type: 'device_setting_night_vision_mode_list_init_data', settingType: 3 });
    await settle(1);
    expect(selected(controller)).toEqual([false, false, true, false, false]);
    expect(controller.modeTypes.at(-1)).toBe(M.xrDeviceSettingNightVisionTimedFullColorSet);
    expect(controller.fetchTopImage(controller.currentMode)).toBe(
      'assets/images/device_setting/dev_set_night_full_image@2x.png',
    );
    // Index 4 is the time-setting row itself. The header still shows timed full colour, yet no
    // flag is on and the row disappears, so the shown mode and the selection differ here.
    host.emit({ type: 'device_setting_night_vision_mode_list_init_data', settingType: 4 });
    await settle(1);
    expect(controller.currentMode).toBe(M.xrDeviceSettingNightVisionTimedFullColor);
    expect(selected(controller)).toEqual([false, false, false, false, false]);
    expect(controller.modeTypes).not.toContain(M.xrDeviceSettingNightVisionTimedFullColorSet);
    // Index 9 names no mode, so the controller falls back to the none member, whose title is
    // empty.
    host.emit({ type: 'device_setting_night_vision_mode_list_init_data', settingType: 9 });
    await settle(1);
    expect([controller.currentMode, controller.fetchSettingTitle(controller.currentMode)]).toEqual([
      M.xrDeviceSettingNightVisionNone,
      '',
    ]);
  });

  it('changes no flag on a tap; the host event moves the selection', async () => {
    const controller = await openNightVision();
    await controller.listOnItemTap(M.xrDeviceSettingNightVisionSmartFullColor);
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem).at(-1)).toEqual({
      deviceId: 'CAM0001',
      settingType: 2,
      title: '智能全彩',
      subTitle: '默认黑白图像，监测到移动时白光灯打开彩色图像',
      switchStatus: false,
    });
    // The call has been answered by now and the flag is still off, which proves that the tap
    // itself selects nothing.
    expect(controller.smartFullColorSelected).toBe(false);
    // The simulated device reports its new mode some time after the reply, so the test polls for
    // the flag instead of counting rounds.
    await vi.waitFor(() => expect(controller.smartFullColorSelected).toBe(true));
  });

  it('shows the switch-off guide once, without calling the host, then goes straight to the host', async () => {
    const controller = await openNightVision();
    await controller.listOnItemTap(M.xrDeviceSettingNightVisionClose);
    expect(controller.showCloseGuide).toBe(true);
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem)).toEqual([]);
    // The preference holds false as soon as the guide is shown, before it is cancelled; that is
    // why the second tap skips the guide and reaches the host.
    expect(getPreferences().getBool(GUIDE_NIGHT_VISION_CLOSE_KEY)).toBe(false);
    controller.cancelCloseGuide();
    await controller.listOnItemTap(M.xrDeviceSettingNightVisionClose);
    expect(controller.showCloseGuide).toBe(false);
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem)).toHaveLength(1);
  });

  it('lets a host report win over a refresh still under way', async () => {
    const controller = await openNightVision();
    // Replies are parked here as resolver functions, which lets the test decide that the event
    // arrives first and the replies after it.
    const held: (() => void)[] = [];
    host.answers[HostMethod.deviceSettingNightVisionModeListInitData] = (args) =>
      new Promise((resolve) =>
        held.push(() =>
          resolve({ result: { switchStatus: (args as { settingType: number }).settingType === 1 } }),
        ),
      );
    // Not awaited yet, since the refresh cannot finish while its replies are held. The single
    // round that follows gives it time to send its requests before the event comes in.
    const refresh = controller.refreshDataSupport();
    await settle(1);
    host.emit({ type: 'device_setting_night_vision_mode_list_init_data', settingType: 5 });
    await settle(1);
    // The late reply claims that mode 1 is on, while the event has meanwhile reported 5. Close
    // must stay selected, otherwise an outdated answer would undo a newer report.
    for (const release of held) release();
    await refresh;
    expect(controller.closeSelected).toBe(true);
    expect(controller.ordinarySelected).toBe(false);
  });
});

describe('PtzSettingsController', () => {
  // Both answers are set before the controller is created. Only type 57, the cruise row, gets a
  // status text; the empty result for other types checks the fallback to an empty string.
  async function openPtz(visible: readonly (readonly [unknown, unknown])[]) {
    host.answers[HostMethod.deviceSettingListVisible] = flags(visible);
    host.answers[HostMethod.deviceSettingListInitData] = (args) => ({
      result: (args as { settingType: number }).settingType === 57 ? { subStatusTitle: '已开启' } : {},
    });
    const controller = new PtzSettingsController({ tag: 'D', deviceId: 'CAM0002' });
    controller.onInit();
    controller.onReady();
    await settle();
    return controller;
  }

  it('shows cruise first, then calibration, with their status texts', async () => {
    // The reply lists 28 (calibration) before 57 (cruise), so the expected order can only come
    // from the controller's own list.
    const controller = await openPtz([
      [28, true],
      [57, true],
    ]);
    expect(controller.ptzTypes).toEqual([
      T.xrDeviceSettingCruiseSettings,
      T.xrDeviceSettingGimbalAutoCalibration,
    ]);
    expect(controller.fetchSettingSubStatusTitle(T.xrDeviceSettingCruiseSettings)).toBe('已开启');
    expect(controller.fetchSettingSubStatusTitle(T.xrDeviceSettingGimbalAutoCalibration)).toBe('');
  });

  it('keeps the readable entries of a visibility reply with a bad one', async () => {
    // 57 fails twice, once for its text key and once for its text value, while the valid entry for
    // 28 still counts.
    const controller = await openPtz([
      [28, true],
      ['57', true],
      [57, 'yes'],
    ]);
    expect(controller.ptzTypes).toEqual([T.xrDeviceSettingGimbalAutoCalibration]);
  });

  it.each([
    [T.xrDeviceSettingCruiseSettings, '巡航设置', 1],
    [T.xrDeviceSettingGimbalAutoCalibration, '云台自动校准', 0],
  ])(
    'taps %i: its own device, empty texts, and the cruise statistic only for cruise',
    async (type, title, statistics) => {
      const controller = await openPtz([
        [28, true],
        [57, true],
      ]);
      // Changing the global device after opening shows that the tap uses the id the controller
      // took from its own arguments, CAM0002.
      AppConfig.deviceId = 'CAM0009';
      controller.listOnItemTap(type);
      await settle();
      expect(host.callsOf(HostMethod.deviceSettingListItem)).toEqual([
        {
          deviceId: 'CAM0002',
          settingType: type,
          title,
          subTitle: '',
          subStatusTitle: '',
          switchStatus: false,
        },
      ]);
      // Filtering by event id leaves other statistics out of the count: one is expected for
      // cruise, none for calibration.
      const cruise = host
        .callsOf(HostMethod.clsPush)
        .filter((args) => (args as { eventId: string }).eventId === 'gimbal_cruise_setting_click');
      expect(cruise).toHaveLength(statistics);
    },
  );
});
