/*
 * Checks the scripted answer to a firmware upgrade request through the values and side effects it
 * leaves behind. Two table-driven groups call the pure helpers that name an upgrade and list what
 * it installs. The others run the answer taken from the default table against a stub host that
 * records events, with fake timers so the install delay passes at once. Each test starts with an
 * empty event list, and both the clock and any stubbed global are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer, SimulatedHostContext } from './answer_types';
import {
  FIRMWARE_INSTALL_MS,
  firmwareInstall,
  firmwareUpgradeSummary,
  makeDefaultAnswers,
} from './default_answers';

let events: Record<string, unknown>[];
const host: SimulatedHostContext = {
  sendEvent: (event) => events.push(event),
  fileUrl: (name) => `http://host.test/files/${name}`,
  cloudBaseUrl: 'http://cloud.test/',
};

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function upgrade(args: unknown): Promise<ScriptedAnswer> {
  let entry = makeDefaultAnswers()['multi_firmware_upgrade'];
  // An entry may be a function whose result is again a function, so it is called until plain data
  // remains, the way SimulatedHost resolves its answers.
  while (typeof entry === 'function') entry = await entry(args, host);
  if (!entry) throw new Error('no answer');
  return entry;
}

const soc = {
  upgradeTarget: 'soc',
  deviceId: 'LOCK0001',
  upgradeData: { rearlock_version: 'R3.1.0' },
  mainUpgradeConfig: { targetVersion: 'L2.5.0', urlVersionAddress: 'https://ota.test/l.bin' },
};

describe('the simulated host\'s "multi_firmware_upgrade"', () => {
  it.each([
    ['a main package and a component', soc, 'SOC L2.5.0, rearlock_version R3.1.0'],
    [
      'an MCU upgrade',
      { upgradeTarget: 'mcu', mcuUpgradeConfig: { mcuTargetVersion: 'M1.3.0' } },
      'MCU M1.3.0',
    ],
    [
      'a main version without a package address',
      { upgradeTarget: 'soc', mainUpgradeConfig: { targetVersion: 'V1' } },
      '',
    ],
    ['no map at all', null, ''],
  ])('names %s', (_name, args, summary) => {
    expect(firmwareUpgradeSummary(args)).toBe(summary);
  });

  it('shows what it installs, tells the cloud simulator what the device runs, then reports success', async () => {
    const reported: { url: string; body: unknown }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
      reported.push({ url, body: JSON.parse(init.body) });
      return new Response('{"ok":true}');
    });
    expect(await upgrade(soc)).toEqual({ result: null });
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      {
        type: 'device_setting_toast_load',
        showLoading: true,
        loadingLoad: true,
        loadingTitle: '正在升级 SOC L2.5.0, rearlock_version R3.1.0',
      },
    ]);
    // The call has already been answered and the loading toast sent, yet the cloud must hear
    // nothing until the install time has run out.
    expect(reported).toEqual([]);
    // The async variant also lets promises settle between timers, so the stubbed fetch and the
    // success toast after it are done before the assertions.
    await vi.advanceTimersByTimeAsync(FIRMWARE_INSTALL_MS);
    expect(reported).toEqual([
      {
        url: 'http://cloud.test/__sim/firmware',
        body: { deviceId: 'LOCK0001', main: 'L2.5.0', mcu: '', components: { rearlock_version: 'R3.1.0' } },
      },
    ]);
    expect(events[1]).toMatchObject({ showLoading: true, loadingLoad: false, loadingTitle: '升级成功' });
  });

  // A main version with no urlVersionAddress counts as no main package: the second row passes
  // targetVersion L2 and still expects main to be empty, while its component is kept.
  it.each([
    [
      'an MCU upgrade',
      { deviceId: 'CAM0001', upgradeTarget: 'mcu', mcuUpgradeConfig: { mcuTargetVersion: 'MCU1.0.8' } },
      { deviceId: 'CAM0001', main: '', mcu: 'MCU1.0.8', components: {} },
    ],
    [
      'components without a main package',
      {
        deviceId: 'LOCK0001',
        upgradeTarget: 'soc',
        upgradeData: { mcu_version: 'M1.3.0' },
        mainUpgradeConfig: { targetVersion: 'L2' },
      },
      { deviceId: 'LOCK0001', main: '', mcu: '', components: { mcu_version: 'M1.3.0' } },
    ],
  ])('reports %s as installed', (_name, args, install) => {
    expect(firmwareInstall(args)).toEqual(install);
  });

  it('fails a hand-over that names nothing to install', async () => {
    expect(await upgrade({ upgradeTarget: 'mcu', mcuUpgradeConfig: {} })).toMatchObject({
      error: { code: 'upgrade_failed' },
    });
    // Failure shows a single toast with loadingLoad false; no loading toast comes before it.
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      { type: 'device_setting_toast_load', showLoading: true, loadingLoad: false, loadingTitle: '升级失败' },
    ]);
  });
});
