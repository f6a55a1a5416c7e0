/*
 * Runs the setting controllers against a scripted host and a simulated cloud, then checks the
 * controllers' fields and the calls and request bodies the two fakes recorded. Both fakes are
 * installed anew before each test, and a test puts its answers or faults in place before the
 * action they should affect. `start` plays the lifecycle hooks by hand, and `settle` lets work
 * that nobody awaits finish before results are read. The first group checks plain functions and
 * needs no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShell } from '../../../boost/shell_test_utils';
import { AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { SetingType as S } from '../../models/seting_type';
import { HostMethod } from '../../repositories/host_names';
import { Log } from '../../tool/xr_utils/log/log';
import { clearPersonalSecretValues } from '../../tool/xr_utils/log/secret_values';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import {
  installScriptedHost,
  settle,
  type ScriptedHostTransport,
} from '../device_setting/testing/scripted_host';
import { maskedName } from './masked_name';
import { SettingAboutUsController } from './setting_about_us_controller';
import { SettingController } from './setting_controller';
import { SettingMessageSettingsController } from './setting_message_settings_controller';
import { SettingPageCellStyle } from './setting_page_cell_style';
import { SettingPersonalInformationController } from './setting_personal_information_controller';
import { SettingSystemPermissionManagementController } from './setting_system_permission_management_controller';
import { versionState } from './setting_version_rule';

/**
 * Paths by which the simulated cloud is addressed: `cloud.bodies(LIST)` gives the request bodies
 * sent there in order, and `cloud.faults.set(STATUS, ...)` changes how that path replies.
 */
const LIST = 'api/am/mineCombine/v4/queryUserDeviceAndSetting';
const OFFLINE = 'api/am/system_notice/v3/switch_device_offline_notice';
const SYSTEM = 'api/am/system_notice/v3/switch_system_notice';
const STATUS = 'api/am/system_notice/v3/query_system_notice_switch';

/**
 * Replaced before each test, so recorded calls and faults do not carry over. The helpers below
 * read `host` when they are called and therefore see the current test's host.
 */
let host: ScriptedHostTransport;
let cloud: SimulatedCloud;
let logs: string[];

beforeEach(() => {
  resetShell();
  host = installScriptedHost();
  cloud = installSimulatedCloud();
  logs = [];
  // With `Log.i` replaced, lines land in `logs` and go no further. A test about what the host
  // prints has to restore the real method first.
  vi.spyOn(Log, 'i').mockImplementation((line) => void logs.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Masking remembers names from earlier lines, so they are cleared to keep one test's names from
  // altering the next test's output.
  clearPersonalSecretValues();
});

const version = (value: unknown) => ({
  result: { packageName: 'com.orvek.home', version: value, buildNumber: '1' },
});
/**
 * Gives the arguments of the reported row taps in the order they arrived, so a `toEqual` on it
 * checks order and number as well as content.
 */
const taps = () => host.callsOf(HostMethod.settingListItem);
const statistics = () =>
  host.callsOf(HostMethod.clsPush).map((args) => (args as { eventId: string }).eventId);

/**
 * Awaits `onInit` before calling `onReady`, and skips a hook the controller lacks. `onReady`
 * returns nothing to wait for, hence the `settle`. `onPageShow` is not played here; the message
 * settings tests add it in `open`.
 */
async function start<T extends { onInit?(): unknown; onReady?(): void }>(controller: T): Promise<T> {
  await controller.onInit?.();
  controller.onReady?.();
  await settle();
  return controller;
}

describe('cell titles and the version rule', () => {
  // 30 is cast to the type to cover a number without a title: it gives an empty string, as
  // `xrSettingNone` does, and does not throw.
  it.each([
    [S.xrSettingNone, ''],
    [S.xrSettingSinglePlayerMode, '单机模式'],
    [S.xrSettingAccessToLoNoticePermissions, '访问通知权限'],
    [30 as S, ''],
  ])('title of %i is "%s"', (type, title) => {
    expect(SettingPageCellStyle.fetchSettingTitle(type)).toBe(title);
  });

  // Parts compare as numbers: 3.10.0 is newer than 3.2.0 because 10 > 2, although "10" sorts
  // before "2" as text. A missing part counts as zero, so 3.2 equals 3.2.0. An empty version on
  // either side gives "unknown", not "latest".
  it.each([
    ['2.0.9', '2.1.0', 'newer'],
    ['3.2.0', '3.10.0', 'newer'],
    ['2.0.9', '2.0.9', 'latest'],
    ['3.2.0', '3.2', 'latest'],
    ['2.0.9', '', 'unknown'],
    ['', '2.1.0', 'unknown'],
  ])('running %s, reported %s: %s', (current, last, state) => {
    expect(versionState(current, last)).toBe(state);
  });

  // The first and last characters stay around three stars, whatever the length. For "ab" that
  // would show the whole name, so it becomes stars alone, while an empty name stays empty.
  it.each([
    ['orvek_6688', 'o***8'],
    ['ab', '***'],
    ['', ''],
  ])('masks the name %s as %s', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });
});

describe('SettingController', () => {
  // The badge needs a reported version that is newer than the running one. Equal versions give
  // none, and neither does a host that reports null.
  it.each([
    ['2.1.0', '2.0.9', true],
    ['2.0.9', '2.0.9', false],
    ['2.1.0', null, false],
  ])('reported %s, running %s: badge %s', async (last, running, badge) => {
    // Both answers must be set before `start`, because the controller asks for them while it
    // starts.
    host.answers[HostMethod.settingLastVersionNumber] = { result: last };
    host.answers[HostMethod.getAppInfo] = version(running);
    const controller = await start(new SettingController());
    expect(controller.hasNewVersion).toBe(badge);
  });

  // The numbers are `SetingType` values. Log-out is 14 and belongs to none of the three lists, yet
  // its tap is reported through the same method as a listed row's.
  it('lists the three groups and reports taps by their cell kind', async () => {
    const controller = await start(new SettingController());
    expect(controller.generalCellList).toEqual([1, 2, 3, 4, 5]);
    expect(controller.privacyCellList).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(controller.aboutCellList).toEqual([13]);
    controller.listOnItemTap(S.xrSettingSinglePlayerMode);
    controller.listOnItemTap(S.xrSettingLogOut);
    await settle();
    expect(taps()).toEqual([
      { settingType: 5, title: '单机模式', subTitle: '', switchStatus: false },
      { settingType: 14, title: '退出登录', subTitle: '', switchStatus: false },
    ]);
  });
});

describe('SettingMessageSettingsController', () => {
  // `onReady` asks for the notification permission, and `onPageShow` loads the notice switches and
  // the devices. After the `settle`, exactly one device request has been sent, which the counts in
  // the tests below build on.
  async function open() {
    const controller = await start(new SettingMessageSettingsController());
    controller.onPageShow();
    await settle();
    return controller;
  }

  // The simulated account has 24 devices. The first refresh asks for max(0, 20) = 20 and sends no
  // cursor key; the next page starts at cursor "20" and brings the other 4. On return the refresh
  // asks for max(24, 20) = 24, so rows already paged in do not vanish.
  it('asks for 20 devices first, pages on from the cursor, and asks for the count on return', async () => {
    const controller = await open();
    expect(cloud.bodies(LIST).map((body) => body.page)).toEqual([{ size: 20 }]);
    expect(controller.deviceList).toHaveLength(20);
    expect(controller.hasNext).toBe(true);
    await controller.loadMoreData();
    expect(cloud.bodies(LIST).at(-1)?.page).toEqual({ size: 20, nextStartRowKey: '20' });
    expect(controller.deviceList).toHaveLength(24);
    expect(controller.hasNext).toBe(false);
    // `hasNext` is now false, so this call ends without a request and the number of bodies stays
    // at 2.
    await controller.loadMoreData();
    expect(cloud.bodies(LIST)).toHaveLength(2);
    controller.onPageShow();
    await settle();
    expect(cloud.bodies(LIST).at(-1)?.page).toEqual({ size: 24 });
    expect(controller.deviceList).toHaveLength(24);
  });

  it('keeps flags and list when a reply carries an error code, and ends the load-more as a failure', async () => {
    const controller = await open();
    expect([controller.systemNoticeEnable, controller.showDeviceOfflineNotice]).toEqual([true, true]);
    // Set only after `open`, so that there are good flags and 20 rows for the refused replies to
    // leave alone.
    cloud.faults.set(STATUS, { errorCode: 'E_000_002' });
    cloud.faults.set(LIST, { errorCode: 'E_000_002' });
    controller.onPageShow();
    await settle();
    expect([controller.systemNoticeEnable, controller.showDeviceOfflineNotice]).toEqual([true, true]);
    expect(controller.deviceList).toHaveLength(20);
    // Counted after the refused refresh, which does not finish a load itself, so the one extra
    // finish belongs to the load-more. That one still sends a request, because the refusal left
    // `hasNext` true.
    const ends = controller.refreshController.finishCount;
    await controller.loadMoreData();
    expect(controller.refreshController.finishCount).toBe(ends + 1);
    expect(controller.refreshController.loadResult).toBe('fail');
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.deviceList).toHaveLength(20);
  });

  it.each([
    [
      'the system switch',
      SYSTEM,
      (c: SettingMessageSettingsController) => c.switchMessageSettingSystemData(false),
    ],
    [
      'the offline switch',
      OFFLINE,
      (c: SettingMessageSettingsController) => c.switchMessageSettingOffLineData(false),
    ],
  ])('says "设置失败" when the cloud refuses %s, and keeps the flags', async (_name, path, tap) => {
    const controller = await open();
    cloud.faults.set(path, { errorCode: 'E_000_002' });
    // No `settle` is needed: the toast is set before the switch method's promise resolves.
    // `showLoading` stays true for the message while `loadingLoad` is false, which tells it apart
    // from the "设置中" state.
    await tap(controller);
    expect([controller.showLoading, controller.loadingLoad, controller.loadingTitle]).toEqual([
      true,
      false,
      '设置失败',
    ]);
    // A refused reply throws before `applySystem`, so both flags keep what the cloud last
    // reported. `isSwitching` is cleared in a `finally`; were it left true, later switches would
    // do nothing.
    expect([controller.systemNoticeEnable, controller.deviceOfflineNoticeEnable]).toEqual([true, false]);
    expect(controller.isSwitching).toBe(false);
    // Closing cancels the toast's timer, which would otherwise outlive the test.
    controller.onClose();
  });

  it('says why the notice switches could not be read instead of showing them off silently', async () => {
    cloud.faults.set(STATUS, { errorCode: 'E_000_002' });
    const controller = await open();
    // Code E_000_002 appears in the text as -0002. The toast and `listError` are separate: only
    // the switches' status is refused here, and the successful device load does not remove the
    // toast.
    expect(controller.loadingTitle).toBe('连接失败，服务器错误，请稍后再试，错误代码:-0002');
    // The devices came: the failure card is not shown for them.
    expect(controller.listError).toBe('');
    controller.onClose();
  });

  it('drops a load-more page that a refresh overtook', async () => {
    const controller = await open();
    // Only a body with a cursor is delayed, so the load-more takes 50 ms and the refresh, which
    // sends none, overtakes it.
    cloud.faults.set(LIST, (body) =>
      (body.page as { nextStartRowKey?: string }).nextStartRowKey ? { delayMs: 50 } : null,
    );
    const more = controller.loadMoreData();
    await settle(1);
    await controller.refreshMessageSettingData();
    await more;
    // The refresh took a newer ticket, so the late page is dropped. Appending it would give 24
    // rows that no longer follow on from the refreshed list.
    expect(controller.deviceList).toHaveLength(20);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('switches with "设置中", sends the other flag as it stands, and lets one switch run at a time', async () => {
    const controller = await open();
    // The delay keeps the system switch under way long enough for the second switch to be tried
    // against it.
    cloud.faults.set(SYSTEM, { delayMs: 30 });
    // Not awaited, so the toast can be read during the request. It is already set at this point,
    // because the method runs synchronously up to its first `await`.
    const system = controller.switchMessageSettingSystemData(false);
    expect([controller.showLoading, controller.loadingLoad, controller.loadingTitle]).toEqual([
      true,
      true,
      '设置中',
    ]);
    // While the system switch runs, the offline switch does nothing.
    await controller.switchMessageSettingOffLineData(true);
    await system;
    expect(cloud.bodies(OFFLINE)).toEqual([]);
    expect([controller.systemNoticeEnable, controller.showLoading]).toEqual([false, false]);
    await controller.switchMessageSettingOffLineData(true);
    // The pair is [0, 1]: the system notice was just switched off, so the offline request carries
    // 0 for it. Sending the value from before that switch would turn the system notice on again.
    expect(
      cloud
        .bodies(OFFLINE)
        .map(({ systemNoticeEnable, deviceOfflineNoticeEnable }) => [
          systemNoticeEnable,
          deviceOfflineNoticeEnable,
        ]),
    ).toEqual([[0, 1]]);
    expect(controller.deviceOfflineNoticeEnable).toBe(true);
    await settle();
    // `arrayContaining` ignores order and other events. The offline event is named for the
    // direction: `_open` when switched on, `_close` when switched off.
    expect(statistics()).toEqual(
      expect.arrayContaining(['settings_message_settings_system', 'settings_device_offline_open']),
    );
  });

  // The tip shows while `notificationPermission` is false. Closing it sets the field to true
  // without asking the host, so the next return to the foreground asks again and the tip comes
  // back.
  it('shows the permission tip while the host says no, sends its exposure each time, and the close hides it', async () => {
    host.answers[HostMethod.settingListPermissions] = { result: false };
    const controller = await open();
    expect(controller.notificationPermission).toBe(false);
    controller.topTipOnItemCloseTap();
    expect(controller.notificationPermission).toBe(true);
    controller.onForeground();
    await settle();
    expect(controller.notificationPermission).toBe(false);
    // Two asks found notifications off, one from `onReady` and one from `onForeground`.
    // `onPageShow` does not ask, so it adds no third event.
    expect(statistics().filter((id) => id === 'settings_message_settings_permission')).toHaveLength(2);
    controller.topTipOnItemTap();
    await settle();
    // The tap carries the button's own text with type 29, not that type's cell title "访问通知权限".
    expect(taps().at(-1)).toEqual({ settingType: 29, title: '去开启', subTitle: '', switchStatus: false });
  });

  it('opens the alarm-message page of a device row and ignores an index past the end', async () => {
    const controller = await open();
    controller.listOnItemTap(0);
    // With 20 rows the last index is 19, so this tap finds no device and sends nothing, leaving a
    // single push.
    controller.listOnItemTap(20);
    await settle();
    expect(host.pushes).toEqual([
      {
        method: 'setting_list_alarm_message',
        args: { deviceId: 'CAM0001', deviceName: '前门', alarmPushSwitch: 1 },
      },
    ]);
  });
});

describe('SettingPersonalInformationController', () => {
  // The host's answer decides only about row 21, which takes its place between 20 and 22.
  it.each([
    [false, [19, 20, 22]],
    [true, [19, 20, 21, 22]],
  ])('offers the third-party login when the host says %s', async (offer, rows) => {
    host.answers[HostMethod.settingUserShouldShowThreeLogin] = { result: offer };
    const controller = await start(new SettingPersonalInformationController());
    expect(controller.cellList).toEqual(rows);
  });

  it('shows the cloud account over the host name, reports the user name row, and masks it in logs', async () => {
    const controller = await start(new SettingPersonalInformationController());
    // The cloud's account may arrive after `start` has settled, so the check is retried. The taps
    // wait for it because the user name row reports the name shown at that moment.
    await vi.waitFor(() => expect(controller.userName).toBe('orvek_6688'));
    controller.listOnItemTap(S.xrSettingUserName);
    controller.listOnItemTap(S.xrSettingUsernameQRCode);
    await settle();
    expect(taps()).toEqual([
      { settingType: 19, title: '用户名', subTitle: 'orvek_6688', switchStatus: false },
      { settingType: 20, title: '用户名二维码', subTitle: '', switchStatus: false },
    ]);
    // The HTTP layer's own reply line aside, no line names the account.
    expect(
      logs.filter((line) => line.includes('orvek_6688') && !line.startsWith('sendRequestResponse')),
    ).toEqual([]);
  });

  it("keeps the account and the host's user name out of every line the host's log gets, the HTTP layer's included", async () => {
    // Puts the real `Log.i` back, so lines pass through the masking and reach the host's print
    // call, where they are read below.
    vi.mocked(Log.i).mockRestore();
    const controller = await start(new SettingPersonalInformationController());
    await vi.waitFor(() => expect(controller.userName).toBe('orvek_6688'));
    controller.listOnItemTap(S.xrSettingUserName);
    await settle();
    // A function rather than a stored list, so that each retry of `waitFor` sees the lines printed
    // since.
    const printed = () => host.callsOf(HostMethod.printLogaction).map(String);
    // Waits for the reply line itself, with the account masked. Without this, the search for
    // unmasked names could pass simply because the line had not been printed yet.
    await vi.waitFor(() =>
      expect(
        printed().find(
          (line) => line.startsWith('sendRequestResponse:>>>>url:') && line.includes('/v5/am/queryUserInfo'),
        ),
      ).toContain('"account":"***"'),
    );
    for (const name of ['orvek_6688', 'orvek_user']) {
      expect(printed().filter((line) => line.includes(name))).toEqual([]);
    }
    // A later line that quotes the name under no key of its own masks it too.
    Log.i('echo orvek_user');
    await vi.waitFor(() => expect(printed().at(-1)).toBe('echo ***'));
  });

  it('still offers the rows and asks the cloud when the host lacks a method', async () => {
    // Without a name from the host, `userName` can only come from the cloud; the failed call must
    // stop neither that request nor the row list.
    host.answers[HostMethod.settingUserName] = { notImplemented: true };
    const controller = await start(new SettingPersonalInformationController());
    expect(controller.cellList).toEqual([19, 20, 22]);
    await vi.waitFor(() => expect(controller.userName).toBe('orvek_6688'));
  });
});

describe('SettingSystemPermissionManagementController', () => {
  it('shows each state, "去开启" for a denied one and nothing for an unknown one', async () => {
    // Answers by the type asked about: 28 fails as not implemented and so stays unknown, 29 is
    // allowed, and 23 to 27 are denied. The titles below follow the same split.
    host.answers[HostMethod.settingListPermissions] = (args) => {
      const type = (args as { settingType: number }).settingType;
      if (type === 28) return { notImplemented: true };
      return { result: type === 29 };
    };
    const controller = await start(new SettingSystemPermissionManagementController());
    expect([...controller.locationCellList, ...controller.deviceCellList]).toEqual([
      23, 24, 25, 26, 27, 28, 29,
    ]);
    expect([23, 24, 25, 26, 27, 28, 29].map((type) => controller.fetchSettingStatusTitle(type))).toEqual([
      '去开启',
      '去开启',
      '去开启',
      '去开启',
      '去开启',
      '',
      '已允许',
    ]);
    controller.listOnItemTap(S.xrSettingAccessToCameraPermissions);
    await settle();
    // The reported subtitle is the permission's explanation, not the state title "去开启" that the
    // row shows.
    expect(taps()).toEqual([
      {
        settingType: 26,
        title: '访问相机权限',
        subTitle: '用于扫码二维码以进行设备安装、分享设备，用于拍照。拍视频以完成视频通话等功能。',
        switchStatus: false,
      },
    ]);
  });
});

describe('SettingAboutUsController', () => {
  it.each([
    [TargetType.xrAppFenrask, [15, 16, 17, 18]],
    [TargetType.xrAppNomrik, [15, 16]],
  ])('lists the rows of edition %s', async (edition, rows) => {
    // Set before the controller is created, since the edition decides its rows: 17 and 18 appear
    // for the first edition only.
    AppConfigTarget.targetType = edition;
    const controller = await start(new SettingAboutUsController());
    expect(controller.cellList).toEqual(rows);
  });

  it('sends the reported version with the update row', async () => {
    host.answers[HostMethod.settingLastVersionNumber] = { result: '10.0.0' };
    const controller = await start(new SettingAboutUsController());
    expect(controller.updateState).toBe('newer');
    controller.listOnItemTap(S.xrSettingCheckForUpdates);
    await settle();
    // The subtitle is the version the host reported as latest, not the running one.
    expect(taps()).toEqual([{ settingType: 16, title: '检查更新', subTitle: '10.0.0', switchStatus: false }]);
  });
});
