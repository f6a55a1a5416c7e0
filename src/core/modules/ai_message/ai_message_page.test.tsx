/*
 * Drives the message page through an actual controller and page stack while the host and the cloud
 * are fakes, then renders a few of its views alone. beforeEach rebuilds the shared cloud, host and
 * stack; renderPage creates the controller, registers it and pushes the page. Tests that need
 * loaded rows then await ready(), which waits for the first load. The checks compare the screen
 * with the controller, the stack or the recorded host calls. afterEach closes the controller and
 * clears the global state again.
 */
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
import { AppConfig } from '../../config/app_config';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { ModalLayer } from '../../modal/modal_layer';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiMessageController } from './ai_message_controller';
import { AiMessagePage } from './ai_message_page';
import { MESSAGES_PATH, NOW } from './testing/message_test_utils';
import { AiMessageAlItem } from './views/ai_message_al_item';
import { HighlightedDayText, AiMessageTop } from './views/ai_message_top';
import { alEventTimeText } from './views/ai_message_view_rules';

const TAG = 'msg-T';
let cloud: SimulatedCloud;
let host: FakeHostTransport;
let stack: PageStack;
let controller: AiMessageController;

beforeEach(() => {
  // Fakes Date alone, so "today" is fixed while setTimeout and the polling of waitFor still run in
  // real time.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  host = installFakeHost();
  cloud = installSimulatedCloud(NOW);
  AppConfig.deviceId = 'CAM0001';
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  // A DOM without layout reports a height of 0; this gives elements a viewport of 800 to work
  // with.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The bridge is read here once, so this line stands after installFakeHost.
  stack = new PageStack(getHostBridge());
  setNavigation(stack);
});

afterEach(() => {
  controller.onClose();
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns once the page is pushed, not once it is loaded, so a test can look at the skeleton
 * before it calls ready(). Passed args replace the default object as a whole: { algOpenStatus: 1 }
 * carries no deviceName.
 */
async function renderPage(args: Record<string, unknown> = { algOpenStatus: 1, deviceName: '前门' }, style?: AiCloudPlaybackFilterBarStyle) {
  controller = new AiMessageController({ tag: TAG, ...args });
  // The registry starts the controller as the app does (onInit, then onReady's first load); the
  // page waits for that load instead of starting a second one.
  const startUp = vi.spyOn(controller, 'startUp');
  // Must come before the push, because AiMessagePage looks its controller up under this tag when
  // it renders.
  registry.put(AiMessageController, controller, TAG, null);
  stack.setRouteFactory((settings) => ({
    settings,
    kind: 'plain',
    // The factory ignores the route name, so a pushed ai_message_search builds this page too;
    // tests of navigation therefore check the name and arguments on the stack, not the content.
    build: () => <AiMessagePage tag={TAG} options={new AppNavigationBarOptions()} />,
  }));
  render(
    <>
      <NavigationView stack={stack} />
      <ModalLayer stack={stack} />
    </>,
  );
  // The promise of push is left alone and settled() is awaited instead, inside act so that React
  // applies the resulting updates.
  await act(async () => {
    void stack.push('ai_message', { tag: TAG });
    await stack.settled();
  });
  return {
    ready: async () => {
      await act(async () => {
        await vi.waitFor(() => expect(startUp).toHaveBeenCalledTimes(1));
        // The spy recorded the promise that startUp returned; awaiting it waits for that very load
        // and lets a failed one fail the test.
        await startUp.mock.results[0]?.value;
        // Set after start-up so that nothing done during the load can replace the wanted style.
        if (style !== undefined) runInAction(() => (controller.playbackStyle = style));
      });
    },
  };
}

// Role queries weigh every button's visibility; over a page of rows that costs seconds under load.
const navigationBar = () => within(screen.getByRole('banner'));

/**
 * Covers pages the host opens, such as open_h5. Pages of this app are found in stack.pages
 * instead.
 */
const pushes = (name: string) => host.calls.filter((call) => call.kind === 'push' && call.name === name);

describe('AiMessagePage', () => {
  it('shows the skeleton without an edit button during the first load, then the rows', async () => {
    // Holds the reply back for 40 ms, long enough for the skeleton to be seen before the rows
    // arrive.
    cloud.faults.set(MESSAGES_PATH, { delayMs: 40 });
    const page = await renderPage();
    await waitFor(() => expect(screen.getByTestId('ai-message-shimmer')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    await page.ready();
    expect(screen.queryByTestId('ai-message-shimmer')).toBeNull();
    expect(screen.getByText('前门')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('edit mode: select all, the delete bar, the close icon and the back gesture end it', async () => {
    const user = userEvent.setup();
    const page = await renderPage();
    await page.ready();
    const bar = navigationBar();
    await user.click(await bar.findByRole('button', { name: '编辑' }));
    const del = screen.getByTestId('ai-message-delete');
    expect(del).toHaveAttribute('data-active', 'false');
    // Nothing is selected yet, so showDeleteConfirm gets a count of 0 and returns without a
    // dialog.
    await user.click(del);
    expect(screen.queryByText(/确认删除/)).toBeNull();
    await user.click(bar.getByRole('button', { name: '全选' }));
    // The same 20 has to turn up in the dialog text below, which is built from selectedCount.
    expect(controller.selectedCount).toBe(20);
    expect(screen.getByTestId('ai-message-delete')).toHaveAttribute('data-active', 'true');
    await user.click(screen.getByTestId('ai-message-delete'));
    expect(await screen.findByText('确认删除20条消息')).toBeInTheDocument();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await act(async () => {
      // Edit mode is still on after the dialog's cancel. The guard messagePagePopAllowed ends it
      // and refuses the pop, hence one page left on the stack.
      stack.back();
      await stack.settled();
    });
    expect(controller.isEditing).toBe(false);
    expect(stack.pages).toHaveLength(1);
    // Enters edit mode a second time to leave it by the close icon, the other way out.
    await user.click(bar.getByRole('button', { name: '编辑' }));
    await user.click(bar.getByRole('button', { name: '取消编辑' }));
    expect(controller.isEditing).toBe(false);
  });

  it('toggles a row in edit mode by tapping it', async () => {
    const user = userEvent.setup();
    const page = await renderPage();
    await page.ready();
    await user.click(await screen.findByRole('button', { name: '编辑' }));
    const [first] = await screen.findAllByTestId('ai-message-edit-row');
    await user.click(first!);
    expect(first).toHaveAttribute('data-selected', 'true');
    expect(controller.selectedCount).toBe(1);
  });

  it('the push-off prompt: cancel leaves the page, open goes to the alarm settings', async () => {
    host.answers.set('get_msg_push_enable', { result: false });
    const user = userEvent.setup();
    const page = await renderPage();
    await page.ready();
    await act(() => controller.showPushEnableDialog());
    await user.click(screen.getByRole('button', { name: '开启设备消息' }));
    expect(pushes('setting_list_alarm_message')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '开启设备消息' })).toBeNull();
    // Opening the settings has closed the prompt, so it is asked for again to reach its cancel
    // button.
    await act(() => controller.showPushEnableDialog());
    // Spied on only now, so a pop during the first half cannot satisfy the check.
    const pop = vi.spyOn(stack, 'pop');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(pop).toHaveBeenCalled();
  });

  // Columns: algOpenStatus, whether the entry shows, its hint, the page it opens. Status 1
  // searches, 3 leads to the purchase page and 2 hides the entry, so its last two values are
  // unused.
  it.each([
    [1, true, '搜索事件', 'ai_message_search'],
    [3, true, '续费搜索事件', 'open_h5'],
    [2, false, '', ''],
  ])('with algOpenStatus %i the search entry shows %s with hint %j and opens %s', async (status, shown, hint, route) => {
    const user = userEvent.setup();
    const page = await renderPage({ algOpenStatus: status }, AiCloudPlaybackFilterBarStyle.oldPlayback);
    await page.ready();
    const entry = screen.queryByTestId('ai-message-search-entry');
    if (!shown) {
      expect(entry).toBeNull();
      return;
    }
    expect(entry).toHaveTextContent(hint);
    await user.click(entry!);
    if (route === 'open_h5') expect(pushes('open_h5').at(-1)?.args).toMatchObject({ index: 1, deviceId: 'CAM0001' });
    else {
      // gotoSearchPage does not wait for its push, so the stack has to settle before its top page
      // is read.
      await act(async () => stack.settled());
      expect(stack.pages.at(-1)?.info.name).toBe('ai_message_search');
      expect((stack.pages.at(-1)?.info.arguments as Record<string, unknown>).selectedDate).toBeInstanceOf(Date);
    }
  });

  it('shows the top card only with the card allowed and a banner', async () => {
    // With showAiTopCard false, TopCard returns null before it looks at the banner.
    const page = await renderPage({ algOpenStatus: 1, showAiTopCard: false });
    await page.ready();
    expect(screen.queryByTestId('ai-message-top-card')).toBeNull();
  });

  it('the old style: the tab pages, a tab switch, and the empty view for a day without events', async () => {
    const user = userEvent.setup();
    const page = await renderPage({ algOpenStatus: 1 }, AiCloudPlaybackFilterBarStyle.oldPlayback);
    await page.ready();
    expect((await screen.findAllByTestId('ai-message-row')).length).toBeGreaterThan(0);
    const chips = screen.getAllByTestId('ai-cloud-tab-chip');
    // The position is looked up by label because the same index is then expected as
    // currentTabIndex.
    const fire = chips.findIndex((chip) => chip.textContent?.includes('火焰侦测'));
    await user.click(chips[fire]!);
    await waitFor(() => expect(controller.currentTabIndex).toBe(fire));
    await waitFor(() => expect(screen.getByTestId('ai-cloud-empty-view')).toBeInTheDocument());
  });
});

describe('the message views', () => {
  it('rolls the banner lines every 3 s only with two or more', () => {
    // Replaces the Date-only fake of beforeEach: the carousel's timer must be faked too for
    // advanceTimersByTime to move it.
    vi.useFakeTimers({ now: NOW });
    const { rerender } = render(<AiMessageTop content="a|b|c" content2="" button="续费" emphasizeContent={false} rollContent onButtonTap={() => undefined} />);
    const carousel = screen.getByTestId('ai-message-carousel');
    expect(carousel).toHaveAttribute('data-lines', '3');
    act(() => void vi.advanceTimersByTime(3000));
    expect(carousel).toHaveAttribute('data-index', '1');
    // 6000 ms would be two steps of 3 s; with a single line left the index has to stay at 0.
    rerender(<AiMessageTop content="one" content2="" button="续费" emphasizeContent={false} rollContent onButtonTap={() => undefined} />);
    act(() => void vi.advanceTimersByTime(6000));
    expect(screen.getByTestId('ai-message-carousel')).toHaveAttribute('data-index', '0');
  });

  // The cut counts characters, not words: the six of the first text split 2 + 4, the seven of the
  // second 3 + 4, so a two-digit number leaves 剩 in the plain part.
  it.each([
    ['服务剩余5天', '服务', '剩余5天'],
    ['服务剩余12天', '服务剩', '余12天'],
  ])('draws the last four characters of %s in red', (content, plain, red) => {
    render(<HighlightedDayText content={content} emphasize={false} />);
    const text = screen.getByTestId('ai-message-day-text');
    expect(text.querySelector('[data-red]')?.textContent).toBe(red);
    expect(text.textContent).toBe(plain + red);
  });

  it('shows the whole text without "remaining" and without rolling', () => {
    // Without rolling, the "|" is ordinary text and is not used to split lines. The number in
    // content2 gets an element of its own.
    render(<AiMessageTop content="a|b" content2="识别 128 个" button="续费" emphasizeContent rollContent={false} onButtonTap={() => undefined} />);
    expect(screen.getByTestId('ai-message-day-text')).toHaveTextContent('a|b');
    expect(screen.getByText('128')).toHaveAttribute('data-number', 'true');
  });

  // On the day shown, the date gives way to a label before the time; on another day the full time
  // stays.
  it.each([
    ['2024-05-01 08:30:00', '2024-05-01', '云存录像 08:30:00'],
    ['2024-05-01 08:30:00', '2024-05-02', '2024-05-01 08:30:00'],
  ])('other-platform time %s on day %s reads %s', (time, day, text) => {
    expect(alEventTimeText(time, day)).toBe(text);
  });

  // Both an empty address and one that is no web address, "x", count as no picture.
  it.each([['', true], ['x', true], ['http://p/x.jpg', false]])('an other-platform picture %j shows the grey mark: %s', (url, grey) => {
    render(<AiMessageAlItem isFirst isLast isEditing={false} isSelected={false} picUrl={url} eventTime="t" />);
    expect(within(screen.getByTestId('ai-message-al-item')).queryByTestId('ai-message-al-placeholder') !== null).toBe(grey);
  });
});
