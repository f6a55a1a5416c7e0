import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { AppConfig } from '../../config/app_config';
import { registry } from '../../../platform/registry/registry';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { MultiFirmwareController } from './multi_firmware_controller';
import { UpgradePowerMode } from './multi_firmware_rules';
import route from './multi_firmware_route';

/**
 * The request path doubles as the key for injecting faults, rewriting replies and reading back the
 * recorded request bodies.
 */
const CONFIG = 'api/do/deviceUpgrade/v3/getUpgradeConfig';
const LOCK_ARGS = {
  deviceId: 'LOCK0001',
  deviceName: '入户门锁',
  deviceType: 'doorlock',
  socVersion: 'L2.4.0.20250105',
};
const CAM_ARGS = {
  deviceId: 'CAM0001',
  deviceName: '前门',
  deviceType: 'camera',
  socVersion: 'V5.2.1.20250210',
};

/**
 * These three are reassigned before each test, so helpers such as upgrades and rowsOf must read
 * them when called and not capture them earlier.
 */
let cloud: SimulatedCloud;
let host: FakeHostTransport;
let lines: string[];
const open: MultiFirmwareController[] = [];

beforeEach(() => {
  resetAppConfig();
  host = installFakeHost();
  cloud = installSimulatedCloud();
  lines = [];
  // Collecting the log lines lets tests prove which branch refused an upgrade, since a refusal
  // otherwise leaves no trace on the host.
  vi.spyOn(Log, 'i').mockImplementation((line) => void lines.push(line));
});

afterEach(() => {
  // splice(0) empties the shared list while handing back its controllers, so none is closed again
  // after a later test. Closing comes before the registry and HTTP resets so that a late reply
  // can't touch a finished controller.
  for (const controller of open.splice(0)) controller.onClose();
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
});

async function opened(args: Record<string, unknown>): Promise<MultiFirmwareController> {
  const controller = new MultiFirmwareController(args);
  // Recorded before onInit, so the controller is still closed in afterEach when the wait below
  // times out.
  open.push(controller);
  controller.onInit();
  // isLoading starts as true and is cleared after success and failure alike, so this wait also
  // ends for tests that expect loadFailed.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Evaluated afresh on each call, so it reflects the hand-overs made so far in the test, in the
 * order they reached the host.
 */
const upgrades = () =>
  host.calls.filter((call) => call.name === 'multi_firmware_upgrade').map((call) => call.args);
/**
 * Packs a row into one string, for example "1:MCU1.0.6:Y", so that one comparison checks order,
 * shown version and update flag together.
 */
const rowsOf = (controller: MultiFirmwareController) =>
  controller.subVersionsList.map((row) => `${row.component}:${row.device_version}:${row.need_update}`);

describe('layouts from the simulator', () => {
  it('a camera with SOC and MCU updates keeps its component-1 row and hands over exact maps', async () => {
    const controller = await opened(CAM_ARGS);
    expect(controller.loadFailed).toBe(false);
    expect([controller.mainHasPackage, controller.mcuHasUpdate, controller.mcuUpgradeViaSoc]).toEqual([
      true,
      true,
      false,
    ]);
    expect([controller.displayVersion, controller.displayMcuVersion]).toEqual([
      'V5.2.1.20250210',
      'MCU1.0.6',
    ]);
    // The cloud's own row says needUpdate "N"; the "Y" comes from the separate MCU block, which
    // has a package, and the controller copies that decision into the component-1 row.
    expect(rowsOf(controller)).toEqual(['1:MCU1.0.6:Y']);
    expect(controller.hasAnyUpdate).toBe(true);

    await controller.startSocUpgrade();
    await controller.startMcuUpgrade();
    // The first map keeps the cloud's keys (md5, url, forceFlag) beside the renamed copies
    // (firmwareMd5, urlVersionAddress, isForce). Its nested subVersions still carry the raw "N",
    // while upgradeData is built from the adjusted rows and therefore includes mcu_version. The
    // second map has no upgradeData or mainUpgradeConfig, because empty or absent parts are left
    // out.
    expect(upgrades()).toEqual([
      {
        upgradeClass: 'XRNewSetCameraVC',
        upgradeTarget: 'soc',
        deviceId: 'CAM0001',
        upgradeData: { mcu_version: 'MCU1.0.8' },
        mainUpgradeConfig: {
          hasPackage: true,
          targetVersion: 'V6.1.0.20250228',
          md5: '7d793037a0760186574b0282f2f435e7',
          url: 'https://ota.orvek.example/cam/V6.1.0.20250228.bin',
          forceFlag: 'N',
          subVersions: [
            { component: '1', deviceVersion: 'MCU1.0.6', subversion: 'MCU1.0.8', needUpdate: 'N' },
          ],
          deviceId: 'CAM0001',
          deviceVersion: 'V5.2.1.20250210',
          upgradeTarget: 'soc',
          serverVersion: 'V6.1.0.20250228',
          firmwareMd5: '7d793037a0760186574b0282f2f435e7',
          urlVersionAddress: 'https://ota.orvek.example/cam/V6.1.0.20250228.bin',
          isForce: 'N',
        },
      },
      {
        upgradeClass: 'XRNewSetCameraVC',
        upgradeTarget: 'mcu',
        deviceId: 'CAM0001',
        mcuUpgradeConfig: {
          hasPackage: true,
          currentVersion: 'MCU1.0.6',
          targetVersion: 'MCU1.0.8',
          forceFlag: 'N',
          mcuCurrentVersion: 'MCU1.0.6',
          mcuTargetVersion: 'MCU1.0.8',
          isForce: 'N',
          deviceId: 'CAM0001',
          upgradeTarget: 'mcu',
        },
      },
    ]);
  });

  it('a camera already up to date offers nothing and hands nothing over', async () => {
    const controller = await opened({ ...CAM_ARGS, deviceId: 'CAM0002', socVersion: '' });
    expect([controller.mainHasPackage, controller.mcuHasUpdate, controller.hasAnyUpdate]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.mainIsLatest).toBe(true);
    // socVersion was passed as empty text, so the version shown has to come from the cloud's
    // deviceVersion.
    expect(controller.displayVersion).toBe('V6.0.3.20250118');
    await controller.startSocUpgrade();
    await controller.startMcuUpgrade();
    expect(upgrades()).toEqual([]);
    // toContain on an array needs a whole equal line, so this is the SOC refusal; the MCU refusal
    // is logged with a prefix and would not match.
    expect(lines).toContain('没有可升级版本，不触发升级');
  });

  it('a door lock orders its components 2, 3, 4, 1, 5, 6 and upgrades them through the SOC path', async () => {
    const controller = await opened(LOCK_ARGS);
    // Component 1 sits fourth and shows the host's socVersion, not the MCU's version. Its "Y"
    // would also follow from the main package alone, which is why the MCU flags are checked
    // separately.
    expect(rowsOf(controller)).toEqual([
      '2:F3.0.4:N',
      '3:R3.0.1:Y',
      '4:W1.8.2:N',
      '1:L2.4.0.20250105:Y',
      '5:C2.2.0:N',
      '6:P1.0.9:Y',
    ]);
    // "y" on the MCU row: it goes through the SOC path.
    expect([controller.mcuHasUpdate, controller.mcuUpgradeViaSoc]).toEqual([true, true]);
    // The path is startMcuUpgrade, then startSocUpgrade because the row itself asked for the
    // update, and so a single "soc" hand-over. Rows 3, 1 and 6 need updates and give the three
    // entries of upgradeData.
    await controller.startDoorlockComponentOneUpgrade();
    expect(upgrades()).toHaveLength(1);
    expect(upgrades()[0]).toMatchObject({
      upgradeTarget: 'soc',
      deviceId: 'LOCK0001',
      upgradeData: { rearlock_version: 'R3.1.0', mcu_version: 'M1.3.0', facepalmvein_version: 'P1.1.0' },
      mainUpgradeConfig: {
        targetVersion: 'L2.5.0.20250301',
        urlVersionAddress: expect.stringMatching(/^https:/),
      },
    });
    // toMatchObject tolerates extra keys, so the key list is what proves that no mcuUpgradeConfig
    // was sent along.
    expect(Object.keys(upgrades()[0] as object)).toEqual([
      'upgradeClass',
      'upgradeTarget',
      'deviceId',
      'upgradeData',
      'mainUpgradeConfig',
    ]);
  });

  it('the door lock peephole card runs the main upgrade when only the main firmware has a package', async () => {
    // Leaves the lock's main package in place but reduces its rows to one component-1 row with
    // equal versions and "N", so nothing but the main firmware is left to offer.
    cloud.rewrites.set(CONFIG, (reply) => {
      const lock = (reply as { data: Record<string, Record<string, unknown>>[] }).data[3];
      if (lock?.mainUpgrade)
        lock.mainUpgrade.subVersions = [
          { component: '1', deviceVersion: 'M1', subversion: 'M1', needUpdate: 'N' },
        ];
      return reply;
    });
    const controller = await opened(LOCK_ARGS);
    // The row still turns to "Y", since for a lock it also stands for the main package. With no
    // other rows it lands at index 0 instead of 3.
    expect(rowsOf(controller)).toEqual(['1:L2.4.0.20250105:Y']);
    expect(controller.mcuHasUpdate).toBe(false);
    await controller.startDoorlockComponentOneUpgrade();
    expect(upgrades().map((call) => (call as { upgradeTarget: string }).upgradeTarget)).toEqual(['soc']);
  });
});

describe('route arguments', () => {
  // Text is matched despite capitals and a trailing space, and 8.5 still counts as power saving.
  // The null case guards the fallback between the two keys: a null powerMode must let
  // upgradePowerMode through, or the lock's weak battery would go unnoticed.
  it.each<[string, Record<string, unknown>, UpgradePowerMode]>([
    ['"Low_Battery " as text', { powerMode: 'Low_Battery ' }, UpgradePowerMode.lowPower],
    ['8.5 under "upgradePowerMode"', { upgradePowerMode: 8.5 }, UpgradePowerMode.powerSaving],
    ['9', { powerMode: 9 }, UpgradePowerMode.lowPower],
    ['absent', {}, UpgradePowerMode.standard],
    [
      'a "powerMode" of null beside "upgradePowerMode" 9',
      { powerMode: null, upgradePowerMode: 9 },
      UpgradePowerMode.lowPower,
    ],
    ['"power_saving"', { powerMode: 'power_saving' }, UpgradePowerMode.powerSaving],
    ['7', { powerMode: 7 }, UpgradePowerMode.standard],
  ])('power mode %s', async (_name, extra, mode) => {
    const controller = await opened({ ...LOCK_ARGS, ...extra });
    expect(controller.powerMode).toBe(mode);
  });

  it('reads each argument on its own: wrong-typed ones keep their defaults, the rest still count', async () => {
    const controller = await opened({
      ...LOCK_ARGS,
      isShared: 'yes',
      algOpenStatus: 'x',
      msgPushEnable: 3,
      deviceName: { not: 'a text' },
      powerMode: 9,
      subVersion: { wifi_version: '1.0' },
    });
    // A map is not text, so the name falls back to its default without stopping the arguments read
    // after it.
    expect(controller.deviceName).toBe('');
    expect([controller.deviceId, controller.deviceTypeText, controller.powerMode]).toEqual([
      'LOCK0001',
      'doorlock',
      UpgradePowerMode.lowPower,
    ]);
    // The host's versions win; the cloud fills the gaps.
    expect(controller.subVersionMap).toMatchObject({ wifi_version: '1.0', camera_version: 'C2.2.0' });
  });

  it('leaves every field at its start value for an empty map, and then offers nothing', async () => {
    const controller = await opened({});
    expect([controller.deviceId, controller.deviceTypeText, controller.powerMode]).toEqual([
      '',
      '',
      UpgradePowerMode.standard,
    ]);
    // Without arguments the fetch still runs, but an empty device id can't select a configuration,
    // so it ends as a failure.
    expect(controller.loadFailed).toBe(true);
  });
});

describe('the power guard', () => {
  it.each([
    [9, '电池电量低，处于低电模式，请更换电池后再试'],
    [8, '当前已设置为省电模式，该功能不可用'],
  ])('a door lock in power mode %i says why and starts nothing', async (powerMode, toast) => {
    const controller = await opened({ ...LOCK_ARGS, powerMode });
    await controller.startSocUpgrade();
    await controller.startMcuUpgrade();
    expect(upgrades()).toEqual([]);
    // The message uses the loading overlay with its spinner flag off. Both start methods were
    // called, and each is stopped by the same guard before it looks at any package.
    expect([controller.showLoading, controller.loadingLoad, controller.loadingTitle]).toEqual([
      true,
      false,
      toast,
    ]);
  });

  it('a camera in power saving starts nothing and shows nothing', async () => {
    const controller = await opened({ ...CAM_ARGS, powerMode: 8 });
    await controller.startSocUpgrade();
    expect(upgrades()).toEqual([]);
    expect(controller.showLoading).toBe(false);
  });
});

describe('failures and mends', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['another device only in the reply', () => undefined, { ...CAM_ARGS, deviceId: 'CAM9999' }],
    ['an empty device id', () => undefined, { ...CAM_ARGS, deviceId: '' }],
    ['a dropped fetch', () => cloud.faults.set(CONFIG, { drop: true }), CAM_ARGS],
    ['an error code', () => cloud.faults.set(CONFIG, { errorCode: 'E_1001' }), CAM_ARGS],
  ])('%s is a failure state that offers no upgrade', async (_name, arrange, args) => {
    // Has to run before opened, because onInit sends the request immediately and the fault would
    // otherwise arrive too late.
    arrange();
    const controller = await opened(args);
    expect(controller.loadFailed).toBe(true);
    expect([controller.mainHasPackage, controller.mcuHasUpdate, controller.subVersionsList]).toEqual([
      false,
      false,
      [],
    ]);
    await controller.startSocUpgrade();
    await controller.startMcuUpgrade();
    expect(upgrades()).toEqual([]);
  });

  it('asks for its own device even after another page changed the global one', async () => {
    const controller = await opened(LOCK_ARGS);
    AppConfig.deviceId = 'CAM0003';
    await controller.refreshData();
    const headers = cloud.seen
      .filter((call) => call.url.endsWith(CONFIG))
      .map((call) => (call.body as { header?: { device_list?: unknown } }).header?.device_list);
    expect(headers).toEqual([['LOCK0001'], ['LOCK0001']]);
  });

  it('uses the item of its own device even when it is not the first', async () => {
    // The empty socVersion matters here: a version from the host would be shown in its place and
    // hide which item was picked.
    const controller = await opened({ ...CAM_ARGS, deviceId: 'CAM0003', socVersion: '' });
    expect(controller.displayVersion).toBe('V5.1.9.20241126');
  });

  it('never offers a package whose address is not https', async () => {
    cloud.rewrites.set(CONFIG, (reply) => {
      const cam = (reply as { data: Record<string, Record<string, unknown>>[] }).data[0];
      if (cam?.mainUpgrade) cam.mainUpgrade.url = 'http://ota.orvek.example/cam.bin';
      return reply;
    });
    const controller = await opened(CAM_ARGS);
    expect(controller.mainHasPackage).toBe(false);
    // The derived address is blanked and the raw url key is removed as well, so the plain http
    // address can't reach the host under either name.
    expect(controller.mainUpgradeConfig).toMatchObject({ urlVersionAddress: '' });
    expect(controller.mainUpgradeConfig).not.toHaveProperty('url');
  });

  it('fetches once for a second refresh while one runs, and lets a failed fetch be retried', async () => {
    cloud.faults.set(CONFIG, { drop: true });
    const controller = await opened(CAM_ARGS);
    expect(controller.loadFailed).toBe(true);
    // Replaces the drop with a delay, which keeps the retry in flight long enough for the second
    // refresh to meet it.
    cloud.faults.set(CONFIG, { delayMs: 30 });
    const first = controller.refreshData();
    const second = controller.refreshData();
    expect(controller.isLoading).toBe(true);
    await Promise.all([first, second]);
    // Two bodies for three fetch attempts: the dropped first one and the one that both refreshes
    // share.
    expect(cloud.bodies(CONFIG)).toHaveLength(2);
    expect([controller.loadFailed, controller.isLoading, controller.mainHasPackage]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('hands one upgrade over at a time and logs a failed call', async () => {
    host.answers.set('multi_firmware_upgrade', { error: { code: 'busy', message: 'upgrading' } });
    const controller = await opened(CAM_ARGS);
    // Both calls pass the checks and then share one hand-over. The host's error is caught and
    // logged inside it, so Promise.all resolves instead of rejecting.
    await Promise.all([controller.startSocUpgrade(), controller.startSocUpgrade()]);
    expect(upgrades()).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('调用原生升级失败: '))).toBe(true);
  });

  it('changes nothing with a reply that arrives after close', async () => {
    cloud.faults.set(CONFIG, { delayMs: 30 });
    // Built by hand because opened would never return: closing invalidates the fetch, and an
    // invalidated fetch leaves isLoading true.
    const controller = new MultiFirmwareController(CAM_ARGS);
    controller.onInit();
    controller.onClose();
    // Waits 60 ms against a reply delayed by 30 ms, so the reply has come in before the fields are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(controller.mainHasPackage).toBe(false);
  });
});

describe('host events', () => {
  it('applies the toast event, ignores one of the wrong kinds, and stops listening at close', async () => {
    const controller = await opened(CAM_ARGS);
    host.emit('com.lusmir.event_bus', {
      type: 'device_setting_toast_load',
      showLoading: true,
      loadingLoad: true,
      loadingTitle: '正在升级',
    });
    expect([controller.showLoading, controller.loadingLoad, controller.loadingTitle]).toEqual([
      true,
      true,
      '正在升级',
    ]);
    // showLoading is text where a boolean is expected, so the whole event is dropped, including
    // its valid loadingTitle.
    host.emit('com.lusmir.event_bus', {
      type: 'device_setting_toast_load',
      showLoading: 'no',
      loadingLoad: true,
      loadingTitle: '',
    });
    expect(controller.loadingTitle).toBe('正在升级');
    expect(lines.some((line) => line.startsWith('事件: com.lusmir.event_bus, 参数: '))).toBe(true);
    // afterEach closes this controller again, so onClose has to bear being called twice.
    controller.onClose();
    host.emit('com.lusmir.event_bus', {
      type: 'device_setting_toast_load',
      showLoading: false,
      loadingLoad: false,
      loadingTitle: '',
    });
    expect(controller.showLoading).toBe(true);
  });
});

describe('the route', () => {
  it('replaces a controller left under the tag for another device, and keeps one for the same device', () => {
    const earlier = new MultiFirmwareController(CAM_ARGS);
    registry.put(MultiFirmwareController, earlier, 'fw', null);
    route.hooks?.onBuild?.({
      name: 'multi_firmware',
      uniqueId: 'p1',
      args: { ...CAM_ARGS, tag: 'fw' },
      tag: 'fw',
    });
    // The same deviceId in the new push keeps the very same instance, and with it the state it has
    // already loaded.
    expect(registry.find(MultiFirmwareController, 'fw')).toBe(earlier);
    route.hooks?.onBuild?.({
      name: 'multi_firmware',
      uniqueId: 'p2',
      args: { ...LOCK_ARGS, tag: 'fw' },
      tag: 'fw',
    });
    const replaced = registry.find(MultiFirmwareController, 'fw');
    // A kept camera controller would show and upgrade the wrong device on the lock's page, so a
    // new instance built from the new arguments must sit under the tag.
    expect(replaced).not.toBe(earlier);
    expect(replaced.deviceId).toBe('LOCK0001');
    expect(route.controller?.keepOnPop).toBeFalsy();
  });
});
