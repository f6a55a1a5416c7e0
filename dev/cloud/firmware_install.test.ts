// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createFixtures, type Fixtures } from './fixtures';
import { createCloudRoutes, recordFirmwareInstall } from './routes';

/**
 * The nested parts read by the tests are typed; other keys come back as unknown and can only be
 * compared.
 */
type Item = Record<string, unknown> & {
  mainUpgrade: Record<string, unknown> & { subVersions: Record<string, unknown>[] };
  mcuUpgrade: Record<string, unknown>;
  subVersion: Record<string, unknown>;
};

let fx: Fixtures;

// Installs are written into the state of the fixture set, so each test needs a new one. The month
// counts from zero: 2 is March.
beforeEach(() => {
  fx = createFixtures(new Date(2025, 2, 5, 16, 30, 0));
});

/**
 * Calls the route handler directly, without a server. The routes are built again on each call, but
 * from the same set, so a recorded install shows in the next result.
 */
async function config(deviceId: string): Promise<Item> {
  const route = createCloudRoutes(fx)['/api/do/deviceUpgrade/v3/getUpgradeConfig'];
  const reply = await route!({ path: '', body: {}, rawBody: '{}', headers: {} });
  // Narrows the reply union to the form that carries its body as text.
  if (!('text' in reply)) throw new Error('no reply text');
  const items = (JSON.parse(reply.text) as { data: Item[] }).data;
  const item = items.find((entry) => entry.deviceId === deviceId);
  if (!item) throw new Error(`no configuration for ${deviceId}`);
  return item;
}

/**
 * Lists the component codes still on offer, accepting the flag in either letter case.
 */
const pending = (item: Item) =>
  item.mainUpgrade.subVersions
    .filter((row) => String(row['needUpdate']).toUpperCase() === 'Y')
    .map((row) => row['component']);

describe('firmware the simulated host installed', () => {
  it('a door lock runs its new main firmware and components, and is offered nothing more', async () => {
    // The starting point: without it, the empty list after the install would prove nothing.
    expect(pending(await config('LOCK0001'))).toEqual(['1', '3', '6']);
    const install = {
      deviceId: 'LOCK0001',
      main: 'L2.5.0.20250301',
      components: { mcu_version: 'M1.3.0', rearlock_version: 'R3.1.0', facepalmvein_version: 'P1.1.0' },
    };
    expect(recordFirmwareInstall(fx, install)).toBe(true);
    const item = await config('LOCK0001');
    expect(item['deviceVersion']).toBe('L2.5.0.20250301');
    expect(item.mainUpgrade).toMatchObject({ hasPackage: 'N', url: '' });
    expect(pending(item)).toEqual([]);
    expect(item.subVersion).toMatchObject({ rearlock_version: 'R3.1.0', facepalmvein_version: 'P1.1.0' });
    expect(item.mcuUpgrade).toMatchObject({ currentVersion: 'M1.3.0' });
    // The other devices keep theirs.
    expect((await config('CAM0001')).mainUpgrade['hasPackage']).toBe(true);
  });

  it("a camera's MCU upgrade leaves its main package on offer", async () => {
    // Here the MCU version comes in its own field, while the door lock passed it among the
    // components.
    recordFirmwareInstall(fx, { deviceId: 'CAM0001', mcu: 'MCU1.0.8' });
    const item = await config('CAM0001');
    expect(item.mcuUpgrade).toMatchObject({ hasPackage: 0, currentVersion: 'MCU1.0.8', targetVersion: '' });
    // The new version must appear in three places: the MCU part, the row of component 1 and the
    // version map.
    expect(item.mainUpgrade.subVersions[0]).toMatchObject({ component: '1', deviceVersion: 'MCU1.0.8' });
    expect(item.subVersion['mcu_version']).toBe('MCU1.0.8');
    expect(item.mainUpgrade['hasPackage']).toBe(true);
    expect(item['deviceVersion']).toBe('V5.2.1.20250210');
  });

  it('ignores a device it does not have', () => {
    // An unknown id returns false and must leave no entry behind.
    expect(recordFirmwareInstall(fx, { deviceId: 'NOPE', main: 'X' })).toBe(false);
    expect(fx.state.installedFirmware.size).toBe(0);
  });
});
