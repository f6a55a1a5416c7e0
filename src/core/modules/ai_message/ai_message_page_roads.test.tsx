import { act, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { getHostBridge } from '../../../platform/bridge';
import { setNavigation } from '../../../platform/navigation';
import { NavigationView } from '../../../platform/navigation/navigation_view';
import { PageStack } from '../../../platform/navigation/page_stack';
import { MemoryStore, Preferences, setPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry/registry';
import { AppConfig, AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { ModalLayer } from '../../modal/modal_layer';
import { installFakeHost } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiMessageController } from './ai_message_controller';
import { AiMessagePage } from './ai_message_page';
import { MESSAGES_PATH, NOW } from './testing/message_test_utils';

// What a user meets on the message centre: the bar's icons, the first wait, a failed tab.

const TAG = 'msg-roads';
const STYLE_PATH = 'api/event/v3/get_ai_analysis_config';
let cloud: SimulatedCloud;
let stack: PageStack;
let controller: AiMessageController | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  installFakeHost();
  cloud = installSimulatedCloud(NOW);
  AppConfig.deviceId = 'CAM0001';
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  stack = new PageStack(getHostBridge());
  setNavigation(stack);
});

afterEach(() => {
  controller?.onClose();
  controller = null;
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page as the host does; `ready` waits for the first load the registry started. */
async function openPage(args: Record<string, unknown>, options = new AppNavigationBarOptions()) {
  const c = new AiMessageController({ tag: TAG, ...args });
  controller = c;
  const startUp = vi.spyOn(c, 'startUp');
  registry.put(AiMessageController, c, TAG, null);
  stack.setRouteFactory((settings) => ({
    settings,
    kind: 'plain',
    build: () => <AiMessagePage tag={TAG} options={options} />,
  }));
  render(
    <>
      <NavigationView stack={stack} />
      <ModalLayer stack={stack} />
    </>,
  );
  await act(async () => {
    void stack.push('ai_message', { tag: TAG });
    await stack.settled();
  });
  return {
    ready: async (style?: AiCloudPlaybackFilterBarStyle) => {
      await act(async () => {
        await vi.waitFor(() => expect(startUp).toHaveBeenCalledTimes(1));
        await startUp.mock.results[0]?.value;
        if (style !== undefined) runInAction(() => (c.playbackStyle = style));
      });
    },
  };
}

const bar = () => within(screen.getByRole('banner'));

/** The drawn icon inside a bar button: a tinted mask, or a bare picture. */
function iconOf(button: HTMLElement): HTMLElement {
  const icon = button.querySelector<HTMLElement>('[data-asset]');
  if (!icon) throw new Error('no icon');
  return icon;
}

describe('the message centre as a user meets it', () => {
  it.each([
    ['a coloured-bar edition on a white bar', TargetType.xrAppTorMel, false, 'rgb(0, 0, 0)'],
    ['a coloured-bar edition on its coloured bar', TargetType.xrAppTorMel, true, 'rgb(255, 255, 255)'],
    ['a white-bar edition', TargetType.xrAppFenrask, false, 'rgb(0, 0, 0)'],
  ])('%s: the back and close icons are tinted to show on the bar', async (_name, edition, themed, tint) => {
    AppConfigTarget.targetType = edition;
    const user = userEvent.setup();
    const page = await openPage({ algOpenStatus: 1, deviceName: '前门' }, new AppNavigationBarOptions(false, themed));
    await page.ready();
    expect(iconOf(bar().getByRole('button', { name: '返回' })).style.backgroundColor).toBe(tint);
    await user.click(await bar().findByRole('button', { name: '编辑' }));
    expect(iconOf(bar().getByRole('button', { name: '取消编辑' })).style.backgroundColor).toBe(tint);
  });

  it('shows the skeleton while the playback style is still asked for, before the first page', async () => {
    cloud.faults.set(STYLE_PATH, { delayMs: 60 });
    const page = await openPage({ algOpenStatus: 1, deviceName: '前门' });
    await waitFor(() => expect(cloud.bodies(STYLE_PATH)).toHaveLength(1));
    // The style request is still out: no page asked yet.
    expect(cloud.bodies(MESSAGES_PATH)).toHaveLength(0);
    expect(screen.getByTestId('ai-message-shimmer')).toBeInTheDocument();
    await page.ready();
    expect(screen.queryByTestId('ai-message-shimmer')).toBeNull();
  });

  it('the old style: a tab whose first page failed offers to ask again, and asking again shows its rows', async () => {
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_000_002' });
    const user = userEvent.setup();
    const page = await openPage({ algOpenStatus: 1, deviceName: '前门' });
    await page.ready(AiCloudPlaybackFilterBarStyle.oldPlayback);
    const failure = await screen.findByTestId('ai-message-tab-error');
    // The failure stands in the tab's refresh list, so a pull reaches the refresh too.
    expect(failure.closest('[data-testid="refresh-list-scroller"]')).not.toBeNull();
    const asked = cloud.bodies(MESSAGES_PATH).length;
    cloud.faults.delete(MESSAGES_PATH);
    await user.click(within(failure).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('ai-message-row').length).toBeGreaterThan(0));
    expect(cloud.bodies(MESSAGES_PATH)).toHaveLength(asked + 1);
    expect(screen.queryByTestId('ai-message-tab-error')).toBeNull();
  });
});
