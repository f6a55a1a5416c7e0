/*
 * Opens device settings and app settings pages by route name with explicit launch arguments, and
 * checks both sides of each action: what the page shows and what reached the host or the cloud.
 * common builds the arguments, and its result must be awaited before host.open. settingTypes and
 * pushedRoutes read the host's records as plain lists, so that a test can compare the order of
 * taps or look for a route. Each group loads the host and resets the cloud before every test,
 * which the exact lists rely on.
 */
import { test, expect, type HostPageType as HostPage } from './host_fixture';

/**
 * The cloud's address has to be asked from the host, which makes this function async. extra is
 * spread last, so a test can add a field such as deviceId or replace one of the defaults.
 */
async function common(host: HostPage, tag: string, extra: Record<string, unknown> = {}) {
  return {
    tag,
    appTag: 0,
    baseUrl: `${await host.cloudUrl()}/`,
    token: 'tok-e2e',
    userId: 'u20240101006688',
    httpLanguage: 'zh_CN',
    language: 'zh',
    ...extra,
  };
}

/**
 * Several pages report their rows under different method names, so the name is a parameter. The
 * numbers keep the order of the calls.
 */
const settingTypes = async (host: HostPage, method: string): Promise<number[]> =>
  (await host.calls(method)).map((call) => (call.arguments as { settingType: number }).settingType);

/**
 * The callback runs in the browser, where simHost lives. Mapping to the route there means that
 * plain strings are all that has to cross back to the test.
 */
const pushedRoutes = (host: HostPage): Promise<string[]> =>
  host.page.evaluate(() => window.simHost!.pushes.map((push) => push.route));

test.describe('device settings through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('a switch moves once the host confirms it, pan-tilt-zoom opens and comes back, back sends one finish', async ({
    host,
  }) => {
    const module = host.module();
    await host.open('device_setting', await common(host, 'D', { deviceId: 'CAM0001' }));
    const page = module.locator('[data-page="DeviceSettingHomePage"]');
    await expect(page.getByText('客厅摄像机')).toBeVisible();
    await expect(page.getByText('增值服务')).toBeVisible();

    const flip = page.getByRole('switch', { name: '画面翻转' });
    // The starting state is checked first, so that the later true can be put down to the click.
    await expect(flip).toHaveAttribute('aria-checked', 'false');
    await flip.click();
    // The host's toast shows while the device works, and clears with its answer.
    await expect(module.getByTestId('toast-setting-device-loading')).toBeVisible();
    await expect(flip).toHaveAttribute('aria-checked', 'true');
    await expect(module.getByTestId('toast-setting-device-loading')).toBeHidden();

    await page.getByText('云台设置').click();
    const ptz = module.locator('[data-page="PtzSettingsPage"]');
    // The page opens over the home page inside the same module, and its own back button leads back
    // there.
    await expect(ptz.getByText('巡航设置')).toBeVisible();
    await expect(ptz.getByText('已关闭')).toBeVisible();
    await ptz.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('客厅摄像机')).toBeVisible();
    // Leaving the inner page must not count as leaving device settings: the finish call is due
    // when the home page itself closes, and then once.
    expect(await host.calls('device_setting_list_page_finish')).toHaveLength(0);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveCount(0);
    await expect.poll(async () => (await host.calls('device_setting_list_page_finish')).length).toBe(1);
    // One entry, from the flip switch. Opening the pan-tilt-zoom page adds none to this list.
    expect(await settingTypes(host, 'device_setting_list_item')).toEqual([12]);
  });

  test('a change the device refuses keeps the switch and shows the failure toast until it clears', async ({
    host,
  }) => {
    const module = host.module();
    // This checkbox on the host's page makes the device refuse changes. It is set before the page
    // opens, so the first change already meets it.
    await host.page.locator('#fail-device-change').check();
    await host.open('device_setting', await common(host, 'D', { deviceId: 'CAM0001' }));
    const buzzer = module.getByRole('switch', { name: '蜂鸣器报警' });
    await expect(buzzer).toHaveAttribute('aria-checked', 'true');
    await buzzer.click();
    await expect(module.getByText('设置失败')).toBeVisible();
    // The toast must go away by itself; nothing is clicked to dismiss it.
    await expect(module.getByText('设置失败')).toBeHidden({ timeout: 5000 });
    // Read again after the toast has cleared, when the refused change is over: the buzzer started
    // at on and has to end there.
    await expect(buzzer).toHaveAttribute('aria-checked', 'true');
  });

  test('night vision: a mode follows the host, and switching off shows the guide first', async ({ host }) => {
    const module = host.module();
    // Storage is emptied before the page opens, so nothing kept from an earlier visit can decide
    // whether the guide appears.
    await host.page.evaluate(() => localStorage.clear());
    await host.open('device_setting_night_vision_mode', await common(host, 'N', { deviceId: 'CAM0001' }));
    const page = module.locator('[data-page="DeviceSettingNightVisionModePage"]');
    const row = (title: string) => page.getByTestId('universal-cell').filter({ hasText: title });
    // The selected row is known by the image named 已选择 inside it, so the same check works for each
    // mode.
    await expect(row('普通夜视').getByRole('img', { name: '已选择' })).toBeVisible();
    await expect(page.getByRole('button', { name: '安装说明' })).toBeVisible();

    await row('定时全彩').click();
    await expect(row('定时全彩').getByRole('img', { name: '已选择' })).toBeVisible();
    // The time row belongs to the timed full-colour mode: it appears with that choice and is gone
    // again after night vision is switched off.
    await expect(page.getByText('全彩时间设置')).toBeVisible();

    await row('关闭夜视').click();
    const guide = module.getByRole('dialog');
    await expect(guide.getByText('温馨提示')).toBeVisible();
    // Closing the guide does not cancel the choice: the mark is on the off row afterwards.
    await guide.getByRole('button', { name: '关闭' }).click();
    await expect(guide).toHaveCount(0);
    await expect(row('关闭夜视').getByRole('img', { name: '已选择' })).toBeVisible();
    await expect(page.getByText('全彩时间设置')).toHaveCount(0);
    // The timed mode reported 3 and switching off reported 5. The guide in between adds no call,
    // and neither choice is reported twice.
    expect(await settingTypes(host, 'device_setting_night_vision_mode_list_item')).toEqual([3, 5]);
  });
});

test.describe('app settings through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('the settings home reports its rows and shows the update badge', async ({ host }) => {
    const module = host.module();
    await host.open('setting', await common(host, 'S'));
    const page = module.locator('[data-page="SettingPage"]');
    await expect(page.getByText('更多设置')).toBeVisible();
    const about = page.getByTestId('universal-cell').filter({ hasText: '关于我们' });
    // The badge is looked for inside the about row, so a badge on another row would not satisfy
    // this.
    await expect(about.locator('[data-cell-item="badge"]')).toBeVisible();
    await page.getByText('单机模式').click();
    await page.getByText('隐私政策').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    // The numbers follow the order of the taps: 5 for the standalone mode row, 6 for the privacy
    // policy and 14 for logging out.
    await expect.poll(() => settingTypes(host, 'setting_list_item')).toEqual([5, 6, 14]);
  });

  test('message settings toggle both switches and page the device list', async ({ host }) => {
    const module = host.module();
    await host.open('setting_message_settings', await common(host, 'M'));
    const page = module.locator('[data-page="SettingMessageSettingPage"]');
    const system = page.getByRole('switch', { name: '系统消息' });
    await expect(system).toHaveAttribute('aria-checked', 'true');
    await system.click();
    await expect(system).toHaveAttribute('aria-checked', 'false');
    const offline = page.getByRole('switch', { name: '离线消息' });
    await offline.click();
    await expect(offline).toHaveAttribute('aria-checked', 'true');

    await expect(page.getByText('前门')).toBeVisible();
    const list = page.locator('[data-list="接收设备消息"]');
    // Scrolling to the end makes the list ask for its next page; no button is involved.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The first request carries just the size, 20. The second adds the row key '20' that the next
    // page starts from. Comparing the whole list also catches a page fetched twice.
    await expect
      .poll(async () =>
        (await host.cloudRequests())
          .filter((request) => request.path === '/api/am/mineCombine/v4/queryUserDeviceAndSetting')
          .map((request) => request.body['page']),
      )
      .toEqual([{ size: 20 }, { size: 20, nextStartRowKey: '20' }]);
    // The second page has made the list taller, so its end has moved and is scrolled to again.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByText('店铺摄像头19')).toBeVisible();
    // This part of the path fits the two switching requests and leaves out the status query, whose
    // last segment begins with query.
    const switches = (await host.cloudRequests()).filter((request) =>
      request.path.includes('system_notice/v3/switch'),
    );
    // Turning system messages off sends 0 for that switch and leaves the other field out. Turning
    // offline messages on sends its 1 together with the current system value, the 0 set just
    // before, so the order of the two clicks shows in the bodies.
    expect(
      switches.map((request) => [
        request.path,
        request.body['systemNoticeEnable'],
        request.body['deviceOfflineNoticeEnable'],
      ]),
    ).toEqual([
      ['/api/am/system_notice/v3/switch_system_notice', 0, undefined],
      ['/api/am/system_notice/v3/switch_device_offline_notice', 0, 1],
    ]);
  });

  test('personal information shows the cloud account; permissions show each state', async ({ host }) => {
    const module = host.module();
    await host.open('setting_personal_information', await common(host, 'P'));
    await expect(
      module.locator('[data-page="SettingPersonalInformationPage"]').getByText('orvek_6688'),
    ).toBeVisible();

    await host.open('setting_system_permission_management', await common(host, 'Q'));
    const permissions = module.locator('[data-page="SettingSystemPermissionManagementPage"]');
    // Five granted and two denied at the start. Bluetooth is one of the two, so after the visit to
    // the phone's settings the granted count must be 6.
    await expect(permissions.getByText('已允许')).toHaveCount(5);
    await expect(permissions.getByText('去开启')).toHaveCount(2);
    await permissions.getByText('访问蓝牙权限').click();
    // The host sends the user to the phone's settings; back in the app the state is read again.
    await host.page.evaluate(() => {
      window.simHost!.background();
      window.simHost!.foreground();
    });
    await expect(permissions.getByText('已允许')).toHaveCount(6);
  });

  test('five quick taps on the about logo share the logs', async ({ host }) => {
    const module = host.module();
    await host.open('setting_about_us', await common(host, 'A'));
    const page = module.locator('[data-page="SettingAboutUsPage"]');
    // The update counts as newer although '9.10.0' sorts before '9.9.0' as plain text: the
    // versions have to be compared number by number.
    await expect(page.getByText('当前版本：9.9.0')).toBeVisible();
    await expect(page.getByText('9.10.0')).toBeVisible();
    const logo = page.getByRole('button', { name: '应用图标' });
    // Each click is awaited, but nothing else happens between them, so the five follow each other
    // closely enough to count as one run.
    for (let i = 0; i < 5; i++) await logo.click();
    await expect.poll(() => pushedRoutes(host)).toContain('to_share_logger_zip');
  });
});
