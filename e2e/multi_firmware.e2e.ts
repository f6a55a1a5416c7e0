/*
 * Drives the multi-firmware page through the simulated host and checks both what it renders and
 * what it hands over. Each test opens the page with route arguments that point it at the
 * simulator's cloud, taps a component card, then reads the host's recorded calls to see which
 * upgrade was requested. The cloud state is reset before each test. Within a test the call record
 * keeps growing, which the camera test relies on.
 */
import { test, expect } from './host_fixture';

/**
 * Builds the arguments common to the tests; extra is spread last, so a key given there replaces
 * the default.
 */
const firmwareArgs = (cloud: string, extra: Record<string, unknown>) => ({
  tag: 'FW',
  appTag: 0,
  baseUrl: `${cloud}/`,
  token: 'tok-e2e-firmware',
  userId: 'user-e2e-firmware',
  httpLanguage: 'zh_CN',
  language: 'zh',
  ...extra,
});

test.describe('the multi-firmware page on the simulator', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('a door lock shows its components and hands the upgrade to the host, which shows it', async ({
    host,
  }) => {
    const cloud = await host.cloudUrl();
    await host.open(
      'multi_firmware',
      firmwareArgs(cloud, {
        deviceId: 'LOCK0001',
        deviceName: '入户门锁',
        deviceType: 'doorlock',
        socVersion: 'L2.4.0.20250105',
      }),
    );
    const module = host.module();
    await expect(module.getByText('入户门锁')).toBeVisible();
    const cards = module.locator('[data-component]');
    await expect(cards).toHaveCount(6);
    // Order matters as well as membership: component 1 comes fourth, after 2, 3 and 4. The count
    // above has already waited for the cards, so one read is enough.
    expect(await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-component')))).toEqual([
      '2',
      '3',
      '4',
      '1',
      '5',
      '6',
    ]);
    // With no matching request the destructured value is undefined, and the optional chaining
    // below turns that into a failed comparison instead of a thrown TypeError.
    const [request] = (await host.cloudRequests()).filter(
      (r) => r.path === '/api/do/deviceUpgrade/v3/getUpgradeConfig',
    );
    expect(request?.body.header['device_list']).toEqual(['LOCK0001']);

    await module.getByText('后锁版本号').click();
    await expect(module.getByText(/正在升级 SOC L2\.5\.0\.20250301/)).toBeVisible();
    const [call] = await host.calls('multi_firmware_upgrade');
    // toMatchObject tolerates further arguments, so only the listed ones are pinned.
    expect(call?.arguments).toMatchObject({
      upgradeClass: 'XRNewSetCameraVC',
      upgradeTarget: 'soc',
      deviceId: 'LOCK0001',
      upgradeData: { rearlock_version: 'R3.1.0', mcu_version: 'M1.3.0', facepalmvein_version: 'P1.1.0' },
    });
    await expect(module.getByText('升级成功')).toBeVisible();
  });

  test('a camera starts its MCU upgrade; an up-to-date camera offers none', async ({ host }) => {
    const cloud = await host.cloudUrl();
    await host.open(
      'multi_firmware',
      firmwareArgs(cloud, {
        deviceId: 'CAM0001',
        deviceName: '前门',
        deviceType: 'camera',
        socVersion: 'V5.2.1.20250210',
      }),
    );
    const module = host.module();
    await expect(module.getByText('MCU版本号')).toBeVisible();
    await module.getByText('MCU版本号').click();
    await expect(module.getByText('正在升级 MCU MCU1.0.8')).toBeVisible();
    const calls = await host.calls('multi_firmware_upgrade');
    expect(calls.map((c) => (c.arguments as { upgradeTarget: string }).upgradeTarget)).toEqual(['mcu']);

    await host.back();
    await host.open(
      'multi_firmware',
      firmwareArgs(cloud, {
        deviceId: 'CAM0002',
        deviceName: '花园',
        deviceType: 'camera',
        socVersion: 'V6.0.3.20250118',
      }),
    );
    await expect(module.getByText('花园')).toBeVisible();
    await expect(module.getByText('已是最新版本')).toBeVisible();
    // An up-to-date card has no action: it is disabled and a tap starts nothing.
    const soc = module.getByRole('button', { name: /SOC版本号/ });
    await expect(soc).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    await soc.click({ force: true });
    // The single call is the first camera's MCU upgrade, still on record; a second entry would
    // mean this tap had started one.
    expect(await host.calls('multi_firmware_upgrade')).toHaveLength(1);
  });
});
