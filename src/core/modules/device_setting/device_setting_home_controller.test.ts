/*
 * Drives the device-settings controller through its lifecycle calls against a scripted host and a
 * simulated cloud. Tests that need special answers, replies or faults set them before the calls
 * they affect, then check the controller's fields, the calls the host received or the bodies the
 * cloud saw. Host events are emitted by hand and reach the controller through the listener it
 * registers in onInit. Replies and events arrive asynchronously, so settle or vi.waitFor has to
 * run before an outcome is read. Log lines are collected in an array, which lets tests check them
 * as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShell } from '../../../boost/shell_test_utils';
import { AppConfig } from '../../config/app_config';
import { DeviceSettingCameraType } from '../../models/device_setting_camera_type';
import { DeviceSettingType as T } from '../../models/device_setting_type';
import { HostMethod } from '../../repositories/host_names';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { DeviceSettingHomeController } from './device_setting_home_controller';
import { convertToDeviceSettingMap } from './device_setting_type_map';
import { installScriptedHost, settle, type ScriptedHostTransport } from './testing/scripted_host';

let host: ScriptedHostTransport;
let cloud: SimulatedCloud;
let logs: string[];

beforeEach(() => {
  resetShell();
  host = installScriptedHost();
  cloud = installSimulatedCloud();
  logs = [];
  vi.spyOn(Log, 'i').mockImplementation((line) => void logs.push(line));
  // The controller falls back to this id when its arguments hold none; changing it later must not
  // affect a controller that is already open.
  AppConfig.deviceId = 'CAM0001';
});

afterEach(() => {
  // Takes back the Log.i spy and the console.error spy that one test adds.
  vi.restoreAllMocks();
});

/** A controller through its lifecycle: init, ready (the first load), and the page's first show. */
async function open(args: Record<string, unknown> = { tag: 'D', deviceId: 'CAM0001' }) {
  const controller = new DeviceSettingHomeController(args);
  controller.onInit();
  controller.onReady();
  // onReady starts the loads without waiting for them, so the host's replies need time to arrive.
  // The product request may still be running after this, which is why tests wait for the icons
  // separately.
  await settle();
  return controller;
}

/**
 * Builds a host reply that marks the given row numbers visible. The keys stay numbers in a Map; a
 * plain object would turn them into text keys, which the conversion drops.
 */
const visibleWith = (indexes: readonly number[]) => ({
  result: new Map(indexes.map((index) => [index, true])),
});

describe('the host row map', () => {
  it.each([
    [
      'int keys with bools',
      new Map<unknown, unknown>([
        [13, true],
        [2, false],
      ]),
      [
        [T.xrDeviceSettingNightVisionMode, true],
        [T.xrDeviceSettingIntelligentAlgorithm, false],
      ],
    ],
    ['text keys', { '13': true }, []],
    [
      'keys out of range',
      new Map<unknown, unknown>([
        [59, true],
        [-1, true],
        [1.5, true],
      ]),
      [],
    ],
    [
      'values that are no bools, beside a good one',
      new Map<unknown, unknown>([
        [13, 1],
        [12, true],
      ]),
      [[T.xrDeviceSettingImageFlip, true]],
    ],
    ['no map', 'visible', []],
  ])('keeps only the readable entries: %s', (_name, raw, expected) => {
    // Spreading into pairs checks the order too: entries come out as the raw map lists them, 13
    // before 2. A bad entry is dropped alone, so row 12 survives beside the unreadable row 13.
    expect([...convertToDeviceSettingMap(raw)]).toEqual(expected);
  });
});

describe('DeviceSettingHomeController', () => {
  it('shows the sections of the visible set, in candidate order, with its buttons', async () => {
    // The numbers are out of order, while the expected lists follow the candidate tables. Row 1,
    // the device name, is in the set as well but appears in none of the sections.
    host.answers[HostMethod.deviceSettingListVisible] = visibleWith([50, 58, 15, 16, 2, 9, 45, 28, 57, 1]);
    const controller = await open();
    expect(controller.valueAddedTypes).toEqual([T.xrDeviceSettingIntelligentAlgorithm]);
    expect(controller.functionFirstTypes).toEqual([T.xrDeviceSettingRecordingSettings]);
    // The scheduled shutdown before the doorbell; the gimbal rows of the other page stay off.
    expect(controller.functionSecondTypes).toEqual([
      T.xrDeviceSettingScheduledShutdown,
      T.xrDeviceSettingDoorbellSettings,
      T.xrDeviceSettingPtzSettings,
    ]);
    expect(controller.generalTypes).toEqual([T.xrDeviceSettingWiFiNetwork]);
    expect([controller.transferDeviceVisible, controller.deleteDeviceVisible]).toEqual([false, true]);
  });

  it('with an empty visible set shows no section and asks for the device name only', async () => {
    host.answers[HostMethod.deviceSettingListVisible] = { result: new Map() };
    const controller = await open();
    expect([controller.valueAddedTypes, controller.functionFirstTypes, controller.generalTypes]).toEqual([
      [],
      [],
      [],
    ]);
    // The device name is asked for whatever is visible, so it is the single value request here.
    // Without the intelligent-algorithm row no product request goes to the cloud either.
    expect(host.callsOf(HostMethod.deviceSettingListInitData)).toEqual([
      { deviceId: 'CAM0001', settingType: 1 },
    ]);
    expect(cloud.seen).toHaveLength(0);
  });

  it('reads the simulated device: name, switches, status, description icon and the camera picture', async () => {
    const controller = await open();
    expect(controller.deviceName).toBe('客厅摄像机');
    expect(controller.fetchSettingSwitchStatus(T.xrDeviceSettingBuzzerAlarm)).toBe(true);
    expect(controller.fetchSettingSwitchStatus(T.xrDeviceSettingImageFlip)).toBe(false);
    expect(controller.fetchSettingSubStatusTitle(T.xrDeviceSettingFirmwareVersion)).toBe('V1.2.3');
    expect(controller.fetchSettingDesIconShow(T.xrDeviceSettingIndicatorLightSwitch)).toBe(true);
    await vi.waitFor(() => expect(controller.cameraType).toBe(DeviceSettingCameraType.cameraTypeNormal));
    // This line is logged only when none of the row requests was rejected, so it also shows that
    // every reply could be read.
    expect(logs).toContain('refreshDataSupport: 完成');
  });

  it('shows the first three installed products reversed, for its own device', async () => {
    // Traced through the handler: the four products give "a", "b", an empty text and "d"; the
    // first three are kept and reversed, so "d" never shows and the empty text comes first.
    cloud.rewrites.set('v3/vas/queryDeviceAiProduct', () => ({
      error_code: '0',
      error_msg: 'success',
      installProduct: [{ vas_pkg_icon: 'a' }, { vas_pkg_icon: 'b' }, {}, { vas_pkg_icon: 'd' }],
    }));
    const controller = await open();
    await vi.waitFor(() => expect(controller.aiProductIcons).toEqual(['', 'b', 'a']));
    // A page opened later for another device does not move this one's requests.
    AppConfig.deviceId = 'CAM0002';
    // The first product request came from opening and the second comes from this call. Both must
    // name CAM0001, although the configuration says CAM0002 by now.
    controller.onPageShow();
    await vi.waitFor(() => expect(cloud.bodies('v3/vas/queryDeviceAiProduct')).toHaveLength(2));
    const headers = cloud
      .bodies('v3/vas/queryDeviceAiProduct')
      .map((body) => (body.header as { device_list: unknown }).device_list);
    expect(headers).toEqual([['CAM0001'], ['CAM0001']]);
    // The same holds for the row values: requests before and after the change carry the page's own
    // device id.
    expect(
      host
        .callsOf(HostMethod.deviceSettingListInitData)
        .every((args) => (args as { deviceId: string }).deviceId === 'CAM0001'),
    ).toBe(true);
  });

  it('keeps the icons when the product request fails', async () => {
    const controller = await open();
    await vi.waitFor(() => expect(controller.aiProductIcons.length).toBeGreaterThan(0));
    const icons = controller.aiProductIcons;
    cloud.faults.set('v3/vas/queryDeviceAiProduct', { errorCode: 'E_000_002' });
    await controller.refreshQueryDeviceAiProductData();
    // toBe compares references, so the failed request must leave the very same array in place and
    // not an equal copy.
    expect(controller.aiProductIcons).toBe(icons);
  });

  it.each([
    ['a server error', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ])(
    'says the products could not be loaded after %s, but leaves a device spinner alone',
    async (_name, fault, shown) => {
      cloud.faults.set('v3/vas/queryDeviceAiProduct', fault);
      const controller = await open();
      await vi.waitFor(() => expect(controller.loadingTitle).toBe(shown));
      // showLoading on with loadingLoad off means a plain message and not a spinner.
      expect(controller.showLoading && !controller.loadingLoad).toBe(true);

      // Stands for a running device operation. The product request fails once more, and its
      // message must not replace this spinner's text.
      controller.toastLoadWithLoading('设置中');
      await controller.refreshQueryDeviceAiProductData();
      expect([controller.loadingLoad, controller.loadingTitle]).toEqual([true, '设置中']);
      // Closing cancels the toast timer, so none is left running after the test.
      controller.onClose();
    },
  );

  it('moves a switch only when the host reports the device changed', async () => {
    const controller = await open();
    controller.listOnItemSwitchTap(T.xrDeviceSettingImageFlip, true);
    await settle();
    // switchStatus carries the state the user asked for, while the controller still holds the old
    // one.
    expect(host.callsOf(HostMethod.deviceSettingListItem).at(-1)).toEqual({
      deviceId: 'CAM0001',
      settingType: 12,
      title: '画面翻转',
      subTitle: '',
      subStatusTitle: '',
      switchStatus: true,
    });
    // The host has the tap by now, but its change event is still to come, so the old value stands;
    // the wait below ends once that event is applied.
    expect(controller.fetchSettingSwitchStatus(T.xrDeviceSettingImageFlip)).toBe(false);
    await vi.waitFor(() =>
      expect(controller.fetchSettingSwitchStatus(T.xrDeviceSettingImageFlip)).toBe(true),
    );
  });

  // Each event has a known type but one thing that does not fit: row 9 has no switch, 70 is beyond
  // the row numbers, 45 is not the firmware row, the text "13" does not pass for the number 13,
  // and the toast lacks its title.
  it.each([
    [
      'a switch event for a row without a switch',
      { type: 'device_setting_list_init_data_switch_status', settingType: 9, switchStatus: true },
    ],
    [
      'a status event out of range',
      { type: 'device_setting_list_init_data_sub_status_title', settingType: 70, subStatusTitle: 'x' },
    ],
    [
      'the firmware mark for another row',
      {
        type: 'device_setting_list_init_data_show_firmware_version_new',
        settingType: 45,
        switchStatus: true,
      },
    ],
    [
      'a status event with a text index',
      { type: 'device_setting_list_init_data_sub_status_title', settingType: '13', subStatusTitle: 'x' },
    ],
    [
      'a toast without its title',
      { type: 'device_setting_toast_load', showLoading: true, loadingLoad: true },
    ],
  ])('ignores %s', async (_name, event) => {
    const controller = await open();
    // Kept as text, so that later changes to the observable maps cannot alter the snapshot being
    // compared.
    const before = JSON.stringify([
      [...controller.subStatusTitles],
      [...controller.switchStatuses],
      controller.firmwareVersionNew,
      controller.showLoading,
    ]);
    host.emit(event);
    await settle(1);
    expect(
      JSON.stringify([
        [...controller.subStatusTitles],
        [...controller.switchStatuses],
        controller.firmwareVersionNew,
        controller.showLoading,
      ]),
    ).toBe(before);
  });

  it('applies the camera, firmware and toast events, a camera type out of range as the normal one', async () => {
    const controller = await open();
    // Type 7 is not a known camera type, so the normal one is used, while the picture address is
    // still taken from the same event.
    host.emit({
      type: 'device_setting_list_init_data_camera_data',
      settingCameraType: 7,
      settingCameraUrlString: 'http://x/cam.png',
    });
    // Row 48 is the firmware row, the one this mark is accepted for.
    host.emit({
      type: 'device_setting_list_init_data_show_firmware_version_new',
      settingType: 48,
      switchStatus: true,
    });
    host.emit({
      type: 'device_setting_toast_load',
      showLoading: true,
      loadingLoad: false,
      loadingTitle: '设置成功',
    });
    await settle(1);
    expect([controller.cameraType, controller.cameraUrlString]).toEqual([
      DeviceSettingCameraType.cameraTypeNormal,
      'http://x/cam.png',
    ]);
    expect(controller.firmwareVersionNew).toBe(true);
    expect([controller.showLoading, controller.loadingTitle]).toEqual([true, '设置成功']);
  });

  it('keeps an event value that came after the refresh asked for that row', async () => {
    const controller = await open();
    // Each value request parks its resolver here, so the replies can be released after the events
    // and arrive as the older news.
    const held: (() => void)[] = [];
    host.answers[HostMethod.deviceSettingListInitData] = (args) =>
      new Promise((resolve) => {
        const settingType = (args as { settingType: number }).settingType;
        // Row 12 would answer true and every row "old", so a stale value that slipped through
        // would show in the checks below.
        held.push(() => resolve({ result: { switchStatus: settingType === 12, subStatusTitle: 'old' } }));
      });
    const refresh = controller.refreshDataSupport();
    // The requests have to be on their way before the events are emitted: slot versions are noted
    // when a row is asked, and only a later event counts as newer than the reply.
    await settle(1);
    host.emit({ type: 'device_setting_list_init_data_switch_status', settingType: 12, switchStatus: false });
    host.emit({
      type: 'device_setting_list_init_data_sub_status_title',
      settingType: 13,
      subStatusTitle: '智能全彩',
    });
    await settle(1);
    for (const release of held) release();
    await refresh;
    expect(controller.fetchSettingSwitchStatus(T.xrDeviceSettingImageFlip)).toBe(false);
    expect(controller.fetchSettingSubStatusTitle(T.xrDeviceSettingNightVisionMode)).toBe('智能全彩');
    // Values no event touched take the reply.
    expect(controller.fetchSettingSubStatusTitle(T.xrDeviceSettingRecordingSettings)).toBe('old');
  });

  it('tries a failed first load again at the next show, without listing a row twice', async () => {
    host.answers[HostMethod.deviceSettingListVisible] = { error: { code: 'busy' } };
    // Keeps console.error quiet while the failed load is reported.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = await open();
    expect(controller.functionFirstTypes).toEqual([]);
    host.answers[HostMethod.deviceSettingListVisible] = visibleWith([9, 12]);
    // Both shows find the visibility still missing, but they share one running load. Together with
    // the failed call that makes two visibility requests, not three.
    controller.onPageShow();
    controller.onPageShow();
    await settle();
    expect(controller.functionFirstTypes).toEqual([
      T.xrDeviceSettingRecordingSettings,
      T.xrDeviceSettingImageFlip,
    ]);
    expect(host.callsOf(HostMethod.deviceSettingListVisible)).toHaveLength(2);
  });

  it('opens the pan-tilt-zoom page with a statistic and sends no row tap', async () => {
    const controller = await open();
    controller.listOnItemTap(T.xrDeviceSettingPtzSettings);
    await settle();
    expect(host.callsOf(HostMethod.clsPush)).toContainEqual({
      scenc: '0',
      spm_b: 'devices_setting',
      eventId: 'device_setting_gimbal_click',
      param: {},
    });
    // The app opens this page itself, so the host must not receive a row tap for it as well.
    expect(host.callsOf(HostMethod.deviceSettingListItem)).toEqual([]);
  });

  it('sends the finish message once per departure, and again after the page shows again', async () => {
    const controller = await open();
    // Two reports of the same departure lead to one message, because the first sets the sent flag.
    controller.finishSettingPage();
    controller.finishSettingPage();
    await settle();
    expect(host.callsOf(HostMethod.deviceSettingListPageFinish)).toEqual([{}]);
    // Showing the page clears the sent flag, so the next departure is announced again.
    controller.onPageShow();
    controller.finishSettingPage();
    await settle();
    expect(host.callsOf(HostMethod.deviceSettingListPageFinish)).toEqual([{}, {}]);
  });

  it('masks event lines of other pages carrying a password', async () => {
    await open();
    // The controller does not act on this event type, yet the event is logged, so masking has to
    // cover events meant for others too.
    host.emit({ type: 'notification', pwd: 'Fd82#kq' });
    await settle(1);
    const line = logs.find((text) => text.startsWith('事件: '));
    expect(line).toBeDefined();
    expect(line).not.toContain('Fd82#kq');
  });
});
