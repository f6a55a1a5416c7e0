/*
 * Renders the settings home and night-vision pages against a scripted host and checks both what
 * the user sees and which calls reach the host. Each test registers a controller under a tag,
 * renders the page with that same tag, and lets pending replies settle before looking. Host
 * answers come from a table filled before rendering, while later changes are pushed in as events.
 * Shell, host, preferences and registry are global, so they are set up before and cleaned after
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShell } from '../../../boost/shell_test_utils';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { ModalLayer } from '../../modal';
import { closeAllModals } from '../../modal/testing/modal_test_utils';
import { HostMethod } from '../../repositories/host_names';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { Log } from '../../tool/xr_utils/log/log';
import { NavigationView, PageStack } from '../../../platform/navigation';
import { MemoryStore, Preferences, setPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry/registry';
import { installSimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { DeviceSettingHomeController } from './device_setting_home_controller';
import { DeviceSettingHomePage } from './device_setting_home_page';
import { DeviceSettingNightVisionModeController } from './device_setting_night_vision_mode_controller';
import { DeviceSettingNightVisionModePage } from './device_setting_night_vision_mode_page';
import { installScriptedHost, settle, type ScriptedHostTransport } from './testing/scripted_host';

/**
 * Replaced before each test, so recorded calls and scripted answers start afresh.
 */
let host: ScriptedHostTransport;
const options = new AppNavigationBarOptions();

beforeEach(() => {
  resetShell();
  host = installScriptedHost();
  installSimulatedCloud();
  // An empty in-memory store keeps anything one test saves from reaching the next.
  setPreferences(new Preferences(new MemoryStore()));
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  // Open modals and registered controllers live outside the rendered tree, so they are removed
  // explicitly.
  closeAllModals();
  registry.reset();
  setPreferences(null);
  vi.restoreAllMocks();
});

const rowOf = (title: string): HTMLElement => {
  // Uses queryByText because a cell without the title must give null and let the search go on;
  // getByText would throw at the first such cell.
  const row = screen.getAllByTestId('universal-cell').find((cell) => within(cell).queryByText(title));
  if (!row) throw new Error(`no row ${title}`);
  return row;
};

/**
 * Returns the style of the cell around a title, which tells its place in the card. A missing title
 * throws; a title outside any cell gives null.
 */
const styleOf = (title: string): string | null =>
  screen.getByText(title).closest('[data-testid="universal-cell"]')?.getAttribute('data-item-style') ?? null;

/**
 * Opens the home page with only the given row indexes visible: [9, 12] makes the host answer Map
 * {9 → true, 12 → true}. It must be a Map with number keys, because the conversion ignores plain
 * objects.
 */
async function openHome(visible: number[]) {
  host.answers[HostMethod.deviceSettingListVisible] = {
    result: new Map(visible.map((index) => [index, true])),
  };
  // Registered before rendering and under the page's tag, so that the test holds the very
  // controller the page uses.
  const controller = registry.put(
    DeviceSettingHomeController,
    new DeviceSettingHomeController({ tag: 'H', deviceId: 'CAM0001' }),
    'H',
    null,
  );
  render(<DeviceSettingHomePage tag="H" options={options} />);
  // Row values are requested only after the visibility answer, so the chain of replies has to
  // finish inside act before anything is checked.
  await act(() => settle());
  return controller;
}

describe('DeviceSettingHomePage', () => {
  it('draws the header row, the sections with their card places, and the delete button alone', async () => {
    // Rows 9 and 12 share a card and so take its top and bottom, while 16 stands alone in its own.
    // Index 50 brings the delete button; the sections with no visible row must not show a heading.
    await openHome([9, 12, 16, 50]);
    expect(screen.getByText('客厅摄像机')).toBeInTheDocument();
    expect(screen.queryByText('增值服务')).toBeNull();
    expect(screen.getByText('功能设置')).toBeInTheDocument();
    expect(styleOf('录像设置')).toBe('universalCellTop');
    expect(styleOf('画面翻转')).toBe('universalCellBottom');
    expect(styleOf('定时关机')).toBe('universalCellOnlyOne');
    expect(screen.queryByText('通用设置')).toBeNull();
    expect(screen.queryByRole('button', { name: '转移设备' })).toBeNull();
    expect(screen.getByRole('button', { name: '删除设备' })).toBeInTheDocument();
  });

  it('hands row, switch and button taps to the host; the switch waits for the device', async () => {
    const user = userEvent.setup();
    await openHome([9, 12, 50]);
    await user.click(screen.getByText('录像设置'));
    await user.click(screen.getByRole('switch', { name: '画面翻转' }));
    await user.click(screen.getByRole('button', { name: '删除设备' }));
    await act(() => settle());
    // Keeps only the row type and switch state, so the expectation does not depend on the texts
    // sent along.
    const taps = host.callsOf(HostMethod.deviceSettingListItem).map((args) => {
      const { settingType, switchStatus } = args as { settingType: number; switchStatus: boolean };
      return [settingType, switchStatus];
    });
    // Row 12 carries true, the state asked for by the tap; the other two carry the default false.
    expect(taps).toEqual([
      [9, false],
      [12, true],
      [50, false],
    ]);
    // Checked before waiting: the tap has reached the host, yet the switch must still be off. The
    // next line then waits for the reported state to turn it on.
    expect(screen.getByRole('switch', { name: '画面翻转' })).toHaveAttribute('aria-checked', 'false');
    await screen.findByRole('switch', { name: '画面翻转', checked: true }, { timeout: 2000 });
  });

  it('shows the firmware "New" mark only on the firmware row, and the host toast until it clears', async () => {
    await openHome([45, 48]);
    // The event is pushed in from outside React, so act is needed for the redraw to be finished
    // before the check.
    act(() =>
      host.emit({
        type: 'device_setting_list_init_data_show_firmware_version_new',
        settingType: 48,
        switchStatus: true,
      }),
    );
    // The search is limited to one cell each, to prove that the mark is on the firmware row and
    // absent from the Wi-Fi row.
    const firmware = screen.getByText('固件版本号').closest('[data-testid="universal-cell"]') as HTMLElement;
    expect(within(firmware).getByText('New')).toBeInTheDocument();
    const wifi = screen.getByText('Wi-Fi网络').closest('[data-testid="universal-cell"]') as HTMLElement;
    expect(within(wifi).queryByText('New')).toBeNull();
    act(() =>
      host.emit({
        type: 'device_setting_toast_load',
        showLoading: true,
        loadingLoad: true,
        loadingTitle: '设置中',
      }),
    );
    expect(screen.getByTestId('toast-setting-device-loading')).toBeInTheDocument();
    // The toast has no part in any reply here; a second event with showLoading false is what takes
    // it down.
    act(() =>
      host.emit({
        type: 'device_setting_toast_load',
        showLoading: false,
        loadingLoad: false,
        loadingTitle: '',
      }),
    );
    expect(screen.queryByTestId('toast-setting-device-loading')).toBeNull();
  });

  it('the back button tells the host once, then pops', async () => {
    // Replaces the real pop, so the test can count the calls without a navigator underneath.
    const pop = vi.spyOn(SafeBoostNavigator, 'safePop').mockResolvedValue();
    const user = userEvent.setup();
    await openHome([9]);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await act(() => settle());
    expect(pop).toHaveBeenCalledOnce();
    // Comparing the whole list proves exactly one call, with empty arguments.
    expect(host.callsOf(HostMethod.deviceSettingListPageFinish)).toEqual([{}]);
  });

  it('the system back tells the host once and pops the page', async () => {
    // Done by hand instead of through openHome, because here the page must be built by the stack
    // for a system back to pop it.
    registry.put(
      DeviceSettingHomeController,
      new DeviceSettingHomeController({ tag: 'H', deviceId: 'CAM0001' }),
      'H',
      null,
    );
    const stack = new PageStack(null);
    stack.setRouteFactory((settings) => ({
      settings,
      kind: 'plain',
      build: () => <DeviceSettingHomePage tag="H" options={options} />,
    }));
    render(<NavigationView stack={stack} />);
    await act(async () => {
      // The push is not awaited; settled() is the signal that the page is in place.
      void stack.push('device_setting');
      await stack.settled();
    });
    await act(async () => {
      stack.back();
      await stack.settled();
      await settle();
    });
    expect(stack.pages).toHaveLength(0);
    // Leaving by this path must also notify the host once, which finishSettingPage ensures with
    // its flag.
    expect(host.callsOf(HostMethod.deviceSettingListPageFinish)).toEqual([{}]);
  });
});

describe('DeviceSettingNightVisionModePage', () => {
  // The modal layer gets the same stack the test receives, so stack.back() reaches an open guide.
  // The page itself is rendered directly and is not on that stack.
  async function openNight() {
    const stack = new PageStack(null);
    const controller = registry.put(
      DeviceSettingNightVisionModeController,
      new DeviceSettingNightVisionModeController({ tag: 'N', deviceId: 'CAM0001' }),
      'N',
      null,
    );
    render(
      <>
        <DeviceSettingNightVisionModePage tag="N" options={options} />
        <ModalLayer stack={stack} />
      </>,
    );
    await act(() => settle());
    return { controller, stack };
  }

  it('marks the selected mode, shows the instructions action, and the guide once as a modal layer', async () => {
    const user = userEvent.setup();
    const { stack } = await openNight();
    const ordinary = rowOf('普通夜视');
    expect(within(ordinary).getByRole('img', { name: '已选择' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '安装说明' }));
    // The first tap on this row opens the guide in place of a host call, which the empty call list
    // further down confirms.
    await user.click(within(rowOf('关闭夜视')).getByText('关闭夜视'));
    const guide = await screen.findByRole('dialog');
    expect(within(guide).getByText('温馨提示')).toBeInTheDocument();
    expect(
      guide.querySelector('[data-asset="assets/gif/device_setting_night_vision_mode_close.gif"]'),
    ).not.toBeNull();
    // The system back closes the guide first; the mode stays.
    act(() => void stack.back());
    await act(() => settle(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing the guide counts as no choice: nothing was sent to the host.
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem)).toEqual([]);
    // The guide showed once: the next tap goes to the host.
    await user.click(within(rowOf('关闭夜视')).getByText('关闭夜视'));
    await act(() => settle());
    expect(screen.queryByRole('dialog')).toBeNull();
    // This one call comes from the instructions button pressed at the start; the mode call is
    // counted separately below.
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeInstallationInstructionsItem)).toEqual([{}]);
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem)).toHaveLength(1);
  });

  it('"关闭" in the guide switches night vision off through the host', async () => {
    const user = userEvent.setup();
    await openNight();
    await user.click(within(rowOf('关闭夜视')).getByText('关闭夜视'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '关闭' }));
    await act(() => settle());
    // Confirming in the guide sends the full row data. Comparing the entire list also shows that
    // the first tap alone sent nothing.
    expect(host.callsOf(HostMethod.deviceSettingNightVisionModeListItem)).toEqual([
      {
        deviceId: 'CAM0001',
        settingType: 5,
        title: '关闭夜视',
        subTitle: '关闭夜视将停止补光，暗光环境下可能无法看清',
        switchStatus: false,
      },
    ]);
    // The tick appears only once the host reports the mode, so the check is repeated. The row is
    // looked up anew at each try, as a redraw may have replaced it.
    await vi.waitFor(
      () => expect(within(rowOf('关闭夜视')).getByRole('img', { name: '已选择' })).toBeInTheDocument(),
      {
        timeout: 2000,
      },
    );
    await within(rowOf('关闭夜视')).findByRole('img', { name: '已选择' }, { timeout: 2000 });
  });
});
