/*
 * Drives the keyword search page through the DOM, using a real controller on top of a fake host,
 * in-memory preferences and a simulated cloud. The controller is registered under a fixed tag
 * before a test renders, because the page fetches it from the registry by that tag. Tests then
 * type, click or fire raw composition events, and check the rendered view along with the stored
 * search history. Some tests call the controller directly to load history or suggested questions,
 * since rendering alone is not relied on for that. The last block checks keyword highlighting by
 * itself, without the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { setNavigation } from '../../../platform/navigation';
import { MemoryStore, Preferences, getPreferences, setPreferences } from '../../../platform/preferences';
import { registry } from '../../../platform/registry/registry';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { installFakeHost } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiSearchController } from './ai_search_controller';
import { AiSearchPage, ColoredText } from './ai_search_page';

const TAG = 'search-T';
let controller: AiSearchController;

// The fakes go in before the controller is built, so anything it reads on construction already
// comes from them. Fresh preferences keep search history from leaking between tests.
beforeEach(() => {
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  installFakeHost();
  setNavigation(null);
  installSimulatedCloud();
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  // The result list draws the rows that fit its (faked) height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  controller = new AiSearchController();
  // Class and tag together form the lookup key. The page is rendered with the same TAG, so test
  // and page share this one instance and spies on it see the page's calls.
  registry.put(AiSearchController, controller, TAG, null);
});

// These are process-wide singletons, so they are put back here; otherwise a later test could find
// this test's controller or client.
afterEach(() => {
  registry.reset();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
});

const renderPage = () => render(<AiSearchPage tag={TAG} options={new AppNavigationBarOptions()} />);
const field = () => screen.getByRole('textbox');

describe('AiSearchPage', () => {
  it('searches as the user types, shows both sections with their row styles, and clears again', async () => {
    const user = userEvent.setup();
    renderPage();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.type(field(), '门');
    await screen.findByText('常见问题');
    expect(screen.getByText('设备')).toBeInTheDocument();
    const devices = document.querySelectorAll('[data-row="device"]');
    const questions = document.querySelectorAll('[data-row="question"]');
    // The simulated cloud matches two devices and three questions for this keyword. Styles are
    // worked out per section, so the device section ends with its own 'bottom' instead of running
    // on into the questions.
    expect([...devices].map((row) => row.getAttribute('data-cell-style'))).toEqual(['top', 'bottom']);
    expect([...questions].map((row) => row.getAttribute('data-cell-style'))).toEqual([
      'top',
      'middle',
      'bottom',
    ]);
    expect([...questions].map((row) => row.querySelector('[data-divider]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    // The keyword is marked in the device name.
    const marks = within(devices[0] as HTMLElement).getAllByText('门');
    expect(marks[0]).toHaveAttribute('data-highlighted', 'true');

    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The history container is rendered even when there are no entries and no suggestions, so it
    // can be used to prove which view is showing.
    expect(document.querySelector('[data-view="history"]')).not.toBeNull();
  });

  it('shows a failed search as a failure with a retry, not as "no results"', async () => {
    // Installing the cloud again gives this test a handle on its faults; the call in beforeEach
    // drops the returned value.
    const cloud = installSimulatedCloud();
    cloud.faults.set('api/am/mineCombine/v4/keySearch', { drop: true });
    const user = userEvent.setup();
    renderPage();
    await user.type(field(), '门');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('网络服务错误');
    expect(screen.queryByText('没有相关内容')).toBeNull();
    // The fault has to go before the click, or the retry would fail in the same way.
    cloud.faults.clear();
    await user.click(within(alert).getByRole('button', { name: '重试' }));
    await screen.findByText('常见问题');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says the suggested questions did not load, and its retry shows them', async () => {
    const cloud = installSimulatedCloud();
    cloud.faults.set('api/am/mineCombine/v4/hotQuestionSearch', { drop: true });
    const user = userEvent.setup();
    renderPage();
    await act(() => controller.loadHistoryRecommendData());
    // No question has loaded at this point. The section is there because an error text alone is
    // enough to show it.
    const section = screen.getByRole('region', { name: '您可能需要' });
    const alert = within(section).getByRole('alert');
    expect(alert).toHaveTextContent('网络服务错误');
    cloud.faults.clear();
    await user.click(within(alert).getByRole('button', { name: '重试' }));
    await within(section).findByText('如何开通云存储');
    expect(within(section).queryByRole('alert')).toBeNull();
  });

  it('searches the composed text of an input method, not each key of the composition', async () => {
    const search = vi.spyOn(controller, 'searchOnChanged');
    renderPage();
    const input = field();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'men' } });
    fireEvent.change(input, { target: { value: '门' } });
    // The unfinished text must reach the field, or the input method would lose its place, yet no
    // search may start from it.
    expect(search).not.toHaveBeenCalled();
    expect(input).toHaveValue('门');
    fireEvent.compositionEnd(input);
    // Comparing the full call list proves there was exactly one search, with the final text and
    // not 'men'.
    expect(search.mock.calls).toEqual([['门']]);
    await screen.findByText('常见问题');
  });

  it('does not submit the Enter that confirms a candidate after the composition ended (WebKit)', async () => {
    const submitted = vi.spyOn(controller, 'searchOnSubmitted');
    renderPage();
    const input = field();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'kuaidi' } });
    fireEvent.change(input, { target: { value: '门' } });
    fireEvent.compositionEnd(input);
    // Key code 229 marks a key press that the input method handled. In WebKit it arrives after
    // compositionend, so the composition state alone cannot filter it out.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    await screen.findByText('常见问题');
    expect(submitted).not.toHaveBeenCalled();
    // Submitting is what stores a keyword, so null here shows that the search ran from typing and
    // not from Enter.
    expect(getPreferences().getStringList('search_history')).toBeNull();
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(submitted.mock.calls).toEqual([['门']]);
  });

  it('shows the no-result view for a keyword nothing matches', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(field(), 'zz{Enter}');
    expect(await screen.findByText('没有相关内容')).toBeInTheDocument();
    expect(screen.getByText('请换个词搜索')).toBeInTheDocument();
    // A submitted keyword enters the history even if nothing matched it.
    expect(getPreferences().getStringList('search_history')).toEqual(['zz']);
  });

  it('shows cut history entries, searches the whole entry, and clears after confirming', async () => {
    // Twenty characters long: the label shows the first 15 followed by '...', while the click
    // below must search all 20.
    const long = '一二三四五六七八九十一二三四五六七八九十';
    getPreferences().setStringList('search_history', [long, 'cam']);
    await act(() => controller.loadHistoryData());
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByText('搜索历史')).toBeInTheDocument();
    await user.click(screen.getByText('一二三四五六七八九十一二三四五...'));
    expect(field()).toHaveValue(long);
    // Clicking the entry left the history view, so the field is cleared to get back to the button
    // that empties the history.
    await user.click(screen.getByRole('button', { name: '清除' }));

    await user.click(screen.getByRole('button', { name: '清空搜索记录' }));
    const box = screen.getByTestId('confirmation-box');
    await user.click(within(box).getByText('取消'));
    expect(screen.queryByTestId('confirmation-box')).toBeNull();
    expect(screen.getByText('cam')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '清空搜索记录' }));
    await user.click(within(screen.getByTestId('confirmation-box')).getByText('清空'));
    await waitFor(() => expect(screen.queryByText('搜索历史')).toBeNull());
    // Clearing removes the key itself instead of storing an empty list.
    expect(getPreferences().containsKey('search_history')).toBe(false);
  });

  it('shows the hot questions, and a tap on one searches its title', async () => {
    await act(() => controller.loadHistoryRecommendData());
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByText('您可能需要')).toBeInTheDocument();
    await user.click(screen.getByText('如何开通云存储'));
    await screen.findByText('常见问题');
    expect(field()).toHaveValue('如何开通云存储');
  });
});

describe('ColoredText', () => {
  // The three rows cover a keyword at the end, a keyword found twice (once inside a longer word),
  // and a case mismatch, which marks nothing because matching is case-sensitive.
  it.each([
    ['Front door', 'door', ['door']],
    ['doorbell door', 'door', ['door', 'door']],
    ['Door', 'door', []],
  ])('%j with %j marks %j', (text, keyword, markedTexts) => {
    const { container } = render(<ColoredText text={text} keyword={keyword} highlightColor={0xff0099ff} />);
    expect(container).toHaveTextContent(text);
    const marked = [...container.querySelectorAll('[data-highlighted]')];
    expect(marked.map((node) => node.textContent)).toEqual(markedTexts);
    // The colour 0xff0099ff reads as alpha ff, red 00, green 99 and blue ff, which gives rgb(0,
    // 153, 255).
    marked.forEach((node) => expect(node).toHaveStyle({ color: 'rgb(0, 153, 255)' }));
  });
});
