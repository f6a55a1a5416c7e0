/*
 * Renders the setting pages in jsdom with their real controllers, against a scripted host and a
 * simulated cloud that stand in for the two outside sides. A test first sets the host answers or
 * cloud faults it needs, then mounts a page, lets the pending calls settle and checks the DOM
 * together with what reached the host. The host and cloud are new for each test, while the
 * registry is emptied afterwards, so the shared tag "S" can be used again. Clicks that start
 * asynchronous work are followed by a settle inside `act`, since the result shows only after the
 * reply has been rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShell } from '../../../boost/shell_test_utils';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { HostMethod } from '../../repositories/host_names';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { Log } from '../../tool/xr_utils/log/log';
import { registry, type InstanceType } from '../../../platform/registry/registry';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import {
  installScriptedHost,
  settle,
  type ScriptedHostTransport,
} from '../device_setting/testing/scripted_host';
import { SettingAboutUsController } from './setting_about_us_controller';
import { SettingAboutUsPage } from './setting_about_us_page';
import { SettingController } from './setting_controller';
import { SettingMessageSettingPage } from './setting_message_setting_page';
import { SettingMessageSettingsController } from './setting_message_settings_controller';
import { SettingPage } from './setting_page';
import { SettingPersonalInformationController } from './setting_personal_information_controller';
import { SettingPersonalInformationPage } from './setting_personal_information_page';

let host: ScriptedHostTransport;
let cloud: SimulatedCloud;
const options = new AppNavigationBarOptions();

beforeEach(() => {
  resetShell();
  host = installScriptedHost();
  cloud = installSimulatedCloud();
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Registers the controller before rendering, because the page receives only a tag and no
 * controller. The page element must therefore carry the same tag "S" that is used here. The settle
 * lets calls started by mounting finish, so host answers and cloud faults meant for them have to
 * be set before this call.
 */
async function mount<T extends object>(
  type: InstanceType<T>,
  controller: T,
  page: React.ReactElement,
): Promise<T> {
  registry.put(type, controller, 'S', null);
  render(page);
  await act(() => settle());
  return controller;
}

const rowOf = (title: string): HTMLElement => {
  // `queryByText` gives null for a cell without the title, so the search moves on where
  // `getByText` would throw. A string matches the whole text: "用户名" does not pick the "用户名二维码"
  // row.
  const row = screen.getAllByTestId('universal-cell').find((cell) => within(cell).queryByText(title));
  if (!row) throw new Error(`no row ${title}`);
  return row;
};

describe('SettingPage', () => {
  it('shows the cards, the about badge for a newer version, and reports row taps', async () => {
    // Set before mounting and far above the running version, so that the about row gets its badge.
    host.answers[HostMethod.settingLastVersionNumber] = { result: '99.0.0' };
    const user = userEvent.setup();
    await mount(SettingController, new SettingController(), <SettingPage tag="S" options={options} />);
    expect(screen.getByText('更多设置')).toBeInTheDocument();
    expect(rowOf('个人信息')).toHaveAttribute('data-item-style', 'universalCellTop');
    expect(rowOf('单机模式')).toHaveAttribute('data-item-style', 'universalCellBottom');
    expect(rowOf('关于我们')).toHaveAttribute('data-item-style', 'universalCellOnlyOne');
    expect(rowOf('关于我们').querySelector('[data-cell-item="badge"]')).not.toBeNull();
    await user.click(screen.getByText('隐私政策'));
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    await act(() => settle());
    // The list is compared whole and in order: the privacy row reports 6, then the logout button
    // 14, and no other tap may have been reported.
    expect(
      host.callsOf(HostMethod.settingListItem).map((args) => (args as { settingType: number }).settingType),
    ).toEqual([6, 14]);
  });

  it('pops on back', async () => {
    // Stubbed so that the back button is only recorded and no navigation runs.
    const pop = vi.spyOn(SafeBoostNavigator, 'safePop').mockResolvedValue();
    await mount(SettingController, new SettingController(), <SettingPage tag="S" options={options} />);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('SettingMessageSettingPage', () => {
  it('toggles both switches through the cloud, lists the devices and opens one', async () => {
    // jsdom lays nothing out: the device list gets a height and its rows theirs.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // A plain `function` is needed because `this` must be the measured element. Elements with a
    // `data-index` are 58 high and others 0, so a 600 high list has room for about ten of the 20
    // devices; that is why the total is checked on the controller and not by counting rows.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['index'] === undefined ? 0 : 58;
    });
    const user = userEvent.setup();
    const controller = await mount(
      SettingMessageSettingsController,
      new SettingMessageSettingsController(),
      <SettingMessageSettingPage tag="S" options={options} />,
    );
    // Mounting alone does not load the devices; the page-show call does, so the test makes it by
    // hand.
    act(() => controller.onPageShow());
    await act(() => settle());
    const system = screen.getByRole('switch', { name: '系统消息' });
    expect(system).toHaveAttribute('aria-checked', 'true');
    await user.click(system);
    await act(() => settle());
    // Looked up again instead of reusing `system`, so the check still holds if the toggle rendered
    // a new element.
    expect(screen.getByRole('switch', { name: '系统消息' })).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByRole('switch', { name: '离线消息' }));
    await act(() => settle());
    expect(screen.getByRole('switch', { name: '离线消息' })).toHaveAttribute('aria-checked', 'true');
    expect(controller.deviceList).toHaveLength(20);
    expect(within(rowOf('前门')).getByText('已开启')).toBeInTheDocument();
    await user.click(screen.getByText('前门'));
    // An exact list: the device tap pushes one page, and the switch clicks before it pushed none.
    expect(host.pushes.map((push) => push.method)).toEqual(['setting_list_alarm_message']);
  });

  it('shows the permission tip when notifications are off; its button reports to the host', async () => {
    host.answers[HostMethod.settingListPermissions] = { result: false };
    const user = userEvent.setup();
    await mount(
      SettingMessageSettingsController,
      new SettingMessageSettingsController(),
      <SettingMessageSettingPage tag="S" options={options} />,
    );
    const tip = screen.getByTestId('message-settings-permission-tip');
    await user.click(within(tip).getByRole('button', { name: '去开启' }));
    await act(() => settle());
    // Takes the latest report, as earlier ones may exist, and compares only the type, leaving
    // title and subtitle free.
    expect(host.callsOf(HostMethod.settingListItem).at(-1)).toMatchObject({ settingType: 29 });
    // The tip is still up after its first button was used; only closing it takes it away.
    await user.click(within(tip).getByRole('button', { name: '关闭弹窗' }));
    expect(screen.queryByTestId('message-settings-permission-tip')).toBeNull();
  });

  // Each row gives a name for the test title, the fault to inject and the text expected. A server
  // error code is shown in its short form, E_000_002 as -0002, while a dropped connection has no
  // code to show.
  it.each([
    ['a server error', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ])(
    'says the devices are unknown after %s, not that there are none, and its retry lists them',
    async (_name, fault, shown) => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset['index'] === undefined ? 0 : 58;
      });
      const user = userEvent.setup();
      // Only the device query fails; the fault stays in force until it is cleared, so it must be
      // set before the page-show call that sends the query.
      cloud.faults.set('api/am/mineCombine/v4/queryUserDeviceAndSetting', fault);
      const controller = await mount(
        SettingMessageSettingsController,
        new SettingMessageSettingsController(),
        <SettingMessageSettingPage tag="S" options={options} />,
      );
      act(() => controller.onPageShow());
      await act(() => settle());
      const failed = screen.getByTestId('message-settings-failed');
      expect(failed).toHaveTextContent(shown);
      // A failed load also leaves no devices to list, so the empty card must be ruled out
      // separately.
      expect(screen.queryByTestId('message-settings-empty')).toBeNull();

      // Cleared before the retry, which would otherwise meet the same fault and leave the failure
      // card up.
      cloud.faults.clear();
      await user.click(within(failed).getByRole('button', { name: '重试' }));
      await act(() => settle());
      expect(screen.queryByTestId('message-settings-failed')).toBeNull();
      expect(screen.getByText('前门')).toBeInTheDocument();
    },
  );

  // No page-show call is made here, so the device list is still empty although the cloud has
  // devices.
  it('shows the empty card without devices', async () => {
    await mount(
      SettingMessageSettingsController,
      new SettingMessageSettingsController(),
      <SettingMessageSettingPage tag="S" options={options} />,
    );
    expect(screen.getByTestId('message-settings-empty')).toBeInTheDocument();
  });
});

describe('SettingPersonalInformationPage', () => {
  it('shows the account in the user-name row without an arrow, and a QR icon on the next', async () => {
    await mount(
      SettingPersonalInformationController,
      new SettingPersonalInformationController(),
      <SettingPersonalInformationPage tag="S" options={options} />,
    );
    // `findByText` keeps looking until the name appears, as it arrives through asynchronous calls.
    await within(rowOf('用户名')).findByText('orvek_6688');
    expect(rowOf('用户名').querySelector('[data-cell-item="arrow"]')).toBeNull();
    expect(rowOf('用户名二维码').querySelector('[data-cell-item="qr"]')).not.toBeNull();
  });
});

describe('SettingAboutUsPage', () => {
  it('shares the logs after five logo taps within 1 s, not after taps spread wider', async () => {
    host.answers[HostMethod.settingLastVersionNumber] = { result: '9.9.0' };
    // The clock moves only when the test adds to `now`, which makes the gaps between taps exact.
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await mount(
      SettingAboutUsController,
      new SettingAboutUsController(),
      <SettingAboutUsPage tag="S" options={options} />,
    );
    expect(screen.getByText('当前版本：9.9.0')).toBeInTheDocument();
    // The host reports the same 9.9.0 that the page shows as current, and an equal version counts
    // as the latest.
    expect(within(rowOf('检查更新')).getByText('好赞，当前已经是最新版本')).toBeInTheDocument();
    const logo = screen.getByRole('button', { name: '应用图标' });
    // Taps at 10000, 10400, 10800, 11200 and 11600 span 1600 ms, so five taps alone are not
    // enough. `fireEvent` is synchronous, so no time passes except what is added.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(logo);
      now += 400;
    }
    expect(host.pushes).toEqual([]);
    // Moves the clock from 12000 to 14000, clear of the first series. The next five taps run from
    // 14000 to 14800, a span of 800 ms, and push once.
    now += 2000;
    for (let i = 0; i < 5; i++) {
      fireEvent.click(logo);
      now += 200;
    }
    expect(host.pushes.map((push) => push.method)).toEqual(['to_share_logger_zip']);
  });
});
