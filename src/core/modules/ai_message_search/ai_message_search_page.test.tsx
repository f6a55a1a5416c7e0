/*
 * Tests the search page with its real controller, against a simulated cloud, a preference store in
 * memory and a fake host. The setup registers the controller under the tag by which the page looks
 * it up, so it has to come before any render. Each test then acts as a user would and checks the
 * DOM, the controller's state or the requests the cloud recorded. The teardown closes the
 * controller and puts the shared services back, so that no history or fault leaks into the next
 * test.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { getHostBridge } from '../../../platform/bridge';
import { setNavigation } from '../../../platform/navigation';
import { PageStack } from '../../../platform/navigation/page_stack';
import { MemoryStore, Preferences, setPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { installFakeHost } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { MESSAGES_PATH, NOW } from '../ai_message/testing/message_test_utils';
import { AiMessageSearchController } from './ai_message_search_controller';
import { AiMessageSearchPage } from './ai_message_search_page';

/**
 * Registration and rendering must use the same tag, or the page would not find this controller.
 */
const TAG = 'search-T';
let cloud: SimulatedCloud;
let controller: AiMessageSearchController;
let stack: PageStack;

beforeEach(() => {
  // Only Date is faked, so the day is fixed at NOW while timers still run for waitFor, typing and
  // the cloud's delay. It comes before the controller is made, because selectedDate starts as the
  // current date.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  installFakeHost();
  cloud = installSimulatedCloud(NOW);
  AppConfig.deviceId = 'CAM0001';
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  // The test DOM does no layout and would report a height of 0, which leaves a virtual list no
  // room for rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  stack = new PageStack(getHostBridge());
  setNavigation(stack);
  // No day is among the arguments, so onInit loads the history without sending a request; the test
  // with blanks counts on that when it expects no message requests.
  controller = new AiMessageSearchController({ tag: TAG });
  registry.put(AiMessageSearchController, controller, TAG, null);
  controller.onInit();
});

afterEach(() => {
  // Comes first, so that late replies are already outdated when the services are taken away.
  controller.onClose();
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives back the ref so that a test can compare the focused element with the field.
 */
function renderPage() {
  const focusNode = createRef<HTMLInputElement>();
  render(<AiMessageSearchPage tag={TAG} options={new AppNavigationBarOptions()} focusNode={focusNode} />);
  return focusNode;
}

// A plain text field: a search field would draw the browser's own clear mark beside the page's.
const field = () => screen.getByRole('textbox', { name: '搜索事件' });
/**
 * Lists the entries in document order, so comparing the array checks their order as well.
 */
const chips = () => [...document.querySelectorAll('[data-history-entry]')].map((chip) => chip.getAttribute('data-history-entry'));

describe('AiMessageSearchPage', () => {
  it('searches a, b, a and shows the history a, b; a chip searches again and moves to the front', async () => {
    const user = userEvent.setup();
    renderPage();
    // The history grows as [a], [b, a] and then [a, b], because the repeated query moves instead
    // of being added again.
    for (const q of ['a', 'b', 'a']) {
      await user.clear(field());
      await user.type(field(), `${q}{Enter}`);
    }
    // Clearing the field hides the results, and only then are the chips on the page.
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(chips()).toEqual(['a', 'b']);
    await user.click(screen.getByRole('button', { name: 'b' }));
    expect(field()).toHaveValue('b');
    await waitFor(() => expect(controller.searchQuery).toBe('b'));
    expect(controller.searchHistory).toEqual(['b', 'a']);
  });

  it('typing shows one clear mark, and the Enter that confirms a candidate after the composition searches nothing', async () => {
    renderPage();
    const input = field();
    // Browsers report key code 229 for a key the input method handles, so the first Enter belongs
    // to the composition. The second one, with code 13, is a real submit.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'kuaidi' } });
    fireEvent.change(input, { target: { value: '快递' } });
    fireEvent.compositionEnd(input);
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(1);
    expect(controller.showSearchResult).toBe(false);
    expect(controller.searchHistory).toEqual([]);
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(controller.showSearchResult).toBe(true);
    await screen.findByTestId('ai-message-search-count');
  });

  it('does not search a field of blanks, and deleting the last character returns to the history', async () => {
    const user = userEvent.setup();
    renderPage();
    // Three blanks are not an empty string, so they pass the check in submit, which takes the
    // focus away; performSearch then stops them with its trim.
    await user.type(field(), '   ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(cloud.bodies(MESSAGES_PATH)).toEqual([]);
    expect(document.activeElement).not.toBe(field());
    await user.clear(field());
    await user.type(field(), '前门{Enter}');
    await screen.findAllByTestId('ai-message-search-row');
    await user.clear(field());
    expect(screen.getByRole('region', { name: '搜索记录' })).toBeInTheDocument();
  });

  it('shows six skeleton rows while the first page loads, then the count, which grows with load-more', async () => {
    const user = userEvent.setup();
    renderPage();
    // The delay keeps isLoading true long enough for the skeleton rows to be found.
    cloud.faults.set(MESSAGES_PATH, { delayMs: 60 });
    await user.type(field(), '前门{Enter}');
    expect(await screen.findAllByTestId('ai-message-shimmer-item')).toHaveLength(6);
    await waitFor(() => expect(screen.getByTestId('ai-message-search-count')).toHaveTextContent('20个事件'));
    cloud.faults.delete(MESSAGES_PATH);
    // Called directly instead of by scrolling; act lets the updates settle before the count is
    // read. The second page adds 20 events to the first 20.
    await act(() => controller.loadMore());
    expect(screen.getByTestId('ai-message-search-count')).toHaveTextContent('40个事件');
  });

  it('the back button first takes the focus away, then leaves the page', async () => {
    const user = userEvent.setup();
    const focusNode = renderPage();
    const pop = vi.spyOn(stack, 'pop');
    await user.click(field());
    expect(document.activeElement).toBe(focusNode.current);
    // The field still has the focus when the click arrives, because the button prevents the
    // default of the mouse press. Otherwise this first click would already leave the page.
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(document.activeElement).not.toBe(focusNode.current);
    expect(pop).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalled();
  });

  it('clears the history at once and says a failed search failed', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(field(), 'x{Enter}');
    // Brings back the history section, which holds the button pressed next.
    await user.click(screen.getByRole('button', { name: '清除' }));
    await user.click(screen.getByRole('button', { name: '清空搜索记录' }));
    expect(chips()).toEqual([]);
    // The failed search also drops the results of "x"; with no rows left, the page shows the error
    // as an alert instead of the list.
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_500' });
    await user.type(field(), 'y{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('error');
  });
});
