/*
 * Drives the assistant search page and its bubbles through the DOM with a simulated cloud, a fake
 * host and a fresh chat store per test. The page tests go through showPage, which registers a
 * controller under the tag "p" and then renders the page that looks it up; they act on the page or
 * the controller and read both. The tests that need history write groups to the shared store
 * before showPage runs. The bubble tests render single widgets with hand-made messages and events,
 * so they need no controller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { setNavigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AiMessage } from '../../models/ai_message';
import { installFakeHost } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { installSimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiAssistantSearchController } from './ai_assistant_search_controller';
import { AiAssistantSearchPage } from './ai_assistant_search_page';
import {
  AiSearchConditionWidget,
  AiSearchGuideWidget,
  AiSearchResultWidget,
  formatEventTime,
} from './ai_search_bubble_widgets';
import { AiDBManager } from './ai_db_manager';
import { ChatMessage, ChatSubtype } from './chat_message';
import { ResultEvents } from './result_events';
import { freshDbManager } from './testing/chat_store_test_utils';

/**
 * The controller of the page shown last; tests read it to check state that the DOM does not show,
 * such as isExchangeRunning.
 */
let controller: AiAssistantSearchController;

/**
 * The controller has to be in the registry before the render, because the page fetches it by class
 * and tag while rendering. Waiting for historyReady first lets the first render already know
 * whether history exists. Extra args, such as deviceName, go to the controller's constructor and
 * can also override the tag.
 */
async function showPage(args: Record<string, unknown> = {}) {
  controller = new AiAssistantSearchController({ tag: 'p', ...args });
  registry.put(AiAssistantSearchController, controller, 'p', null);
  await controller.historyReady;
  return render(<AiAssistantSearchPage tag="p" options={AppNavigationBarOptions.fromArguments({})} />);
}

beforeEach(async () => {
  resetAppConfig();
  installFakeHost();
  setNavigation(null);
  installSimulatedCloud();
  AppConfig.deviceId = 'CAM0001';
  // The fresh manager becomes the shared instance before any controller exists, so the page code
  // and a test that reads AiDBManager.instance work on the same store.
  const db = freshDbManager().manager;
  AiDBManager.setInstanceForTest(db);
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'i').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom lays nothing out: the list is 600 high and every drawn bubble 50.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The element is recognised by its data-testid, so renaming that id in the list would give the
    // scroller a height of 0 and leave a virtual list without a viewport to fill.
    return this.dataset['testid'] === 'refresh-list-scroller' ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // An element counts as a drawn row when it carries a data-index attribute; everything else
    // measures 0.
    return this.dataset['index'] === undefined ? 0 : 50;
  });
  await db.init();
});

afterEach(() => {
  registry.reset();
  // With null in place, the next read of AiDBManager.instance builds a new manager, so no open
  // store or user carries over from the test before.
  AiDBManager.setInstanceForTest(null);
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
});

describe('AiAssistantSearchPage', () => {
  it('greets with the welcome view; a quick question switches to the chat at once and asks it', async () => {
    await showPage();
    expect(screen.getByText('你好, 我是您的 AI 助手')).toBeInTheDocument();
    expect(screen.queryByTestId('device-chip')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '有没有快递' }));
    expect(screen.getByTestId('message-list')).toBeInTheDocument();
    expect(await screen.findByTestId('bubble-question')).toHaveTextContent('有没有快递');
    // Waits for the simulated answer to end, so the exchange does not go on writing to the store
    // and the controller while afterEach takes them down.
    await vi.waitFor(() => expect(controller.isExchangeRunning).toBe(false));
  });

  it('shows the device chip; closing it turns the bar into the rounded one', async () => {
    // A device name in the arguments is what makes the chip appear; without one DeviceChip draws
    // nothing, as the first test checks.
    await showPage({ deviceName: '前门' });
    const chip = screen.getByTestId('device-chip');
    expect(chip).toHaveTextContent('前门');
    // The match is on a part of the class name, since CSS modules may add a prefix or a hash to
    // it.
    expect(screen.getByTestId('input-bar').className).toMatch(/inputUnderChip/);
    await userEvent.click(within(chip).getByRole('button', { name: '移除设备' }));
    expect(screen.queryByTestId('device-chip')).toBeNull();
    expect(screen.getByTestId('input-bar').className).toMatch(/inputAlone/);
  });

  it('refuses a 101st character', async () => {
    await showPage();
    const field = screen.getByRole('textbox', { name: '输入问题' });
    // Typing goes key by key, so the first 100 characters are accepted and the last one meets a
    // full field.
    await userEvent.type(field, 'a'.repeat(101));
    expect(controller.inputText).toHaveLength(100);
  });

  it('holds 100 characters outside the basic plane too, and refuses an insertion into a full field', async () => {
    await showPage();
    const field = screen.getByRole('textbox', { name: '输入问题' });
    // This character takes two UTF-16 code units, so 100 of them have a string length of 200. A
    // limit on length would stop at 50 characters; Array.from splits by code point and counts 100.
    await userEvent.type(field, '𠮷'.repeat(101));
    expect(Array.from(controller.inputText)).toHaveLength(100);
    expect(field).toHaveValue('𠮷'.repeat(100));
    // A character typed at the start of the full field is refused; the text stays whole.
    await userEvent.type(field, '门', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    // Cutting the text at the end instead of refusing the key would leave the new character
    // followed by 99 old ones, and this check would fail.
    expect(field).toHaveValue('𠮷'.repeat(100));
  });

  it('sends on Enter, but not on an Enter that confirms an input-method candidate', async () => {
    await showPage();
    const field = screen.getByRole('textbox', { name: '输入问题' });
    // The order copies an input method at work: composition starts, the raw letters arrive, Enter
    // picks the candidate, and composition ends after that.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'you' } });
    // 229 is the keyCode browsers report for a key that the input method is handling, which tells
    // this Enter from a plain one.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    fireEvent.compositionEnd(field);
    // Still being in the welcome view shows that the candidate's Enter sent nothing.
    expect(controller.isChatMode).toBe(false);
    fireEvent.change(field, { target: { value: '有没有人' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByTestId('bubble-question')).toHaveTextContent('有没有人');
    await vi.waitFor(() => expect(controller.isExchangeRunning).toBe(false));
  });

  it('an empty Enter shows the toast', async () => {
    await showPage();
    fireEvent.keyDown(screen.getByRole('textbox', { name: '输入问题' }), { key: 'Enter' });
    expect(await screen.findByText('请输入搜索内容')).toBeInTheDocument();
  });

  it('a stored results bubble whose events cannot be read shows no events, and the page stays', async () => {
    const db = AiDBManager.instance;
    // The store has to be open before a group can be written, or the manager throws
    // ChatStoreClosedError. Switching to the same user again later keeps the open store, so the
    // seeded rows stay in reach of the page.
    await db.switchUser(AppConfig.userId);
    const bubble = (groupId: number, subtype: number, content: string, extraJson?: string) =>
      new ChatMessage({ groupId, role: '', content, extraJson, subtype, unactivatedDeviceId: '', timestamp: 0 });
    // Both payloads are valid JSON with a field of the wrong type: a number as the event id, and a
    // number as the event time. They pass JSON.parse, so it is the reading of the events that has
    // to cope.
    for (const payload of ['[{"event_id":7}]', '[{"event_id":"e1","event_time":805}]']) {
      // Each payload gets a group of its own with a question and a results bubble, which is why
      // two titles are expected below.
      const group = await db.createChatGroup();
      await db.addMessages([bubble(group.id, ChatSubtype.question, '以前'), bubble(group.id, ChatSubtype.results, '', payload)]);
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showPage();
    // The promise is dropped with void so that act stays synchronous; the findAllByText that
    // follows waits for the history to arrive.
    act(() => void controller.onRefresh());
    expect(await screen.findAllByText('为你找到0条相关录像')).toHaveLength(2);
    expect(screen.queryAllByTestId('result-cell')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: '输入问题' })).toBeInTheDocument();
  });

  it('offers the pull-down and the hint while history waits', async () => {
    const db = AiDBManager.instance;
    // One stored message is enough to make hasHistory true, which brings the hint and the
    // pull-down list into the welcome view.
    await db.switchUser(AppConfig.userId);
    const group = await db.createChatGroup();
    await db.addMessages([
      new ChatMessage({
        groupId: group.id,
        role: '',
        content: '以前',
        subtype: 1,
        unactivatedDeviceId: '',
        timestamp: 0,
      }),
    ]);
    await showPage();
    expect(screen.getByText('向下滑动加载历史记录')).toBeInTheDocument();
    act(() => void controller.onRefresh());
    expect(await screen.findByText('以前')).toBeInTheDocument();
  });
});

describe('bubbles', () => {
  // Nine events are more than the six cells a bubble draws, so the tests can tell the number shown
  // from the number found.
  const events = Array.from(
    { length: 9 },
    (_, i) => new AiMessage({ eventId: `e${i}`, message: `m${i}`, eventTime: '8:05:33' }),
  );

  it('a results bubble of 9 events shows 6 thumbnails, 9 in both texts, and passes the tapped index with all events', async () => {
    const onItem = vi.fn();
    const onAll = vi.fn();
    render(<AiSearchResultWidget events={ResultEvents.of(events)} onItem={onItem} onAll={onAll} />);
    expect(screen.getAllByTestId('result-cell')).toHaveLength(6);
    expect(screen.getByText('为你找到9条相关录像')).toBeInTheDocument();
    await userEvent.click(screen.getAllByTestId('result-cell')[4] as HTMLElement);
    // The tapped cell is the fifth, index 4, and the list handed over holds all nine events rather
    // than the six on screen.
    expect(onItem).toHaveBeenCalledWith(events, 4);
    await userEvent.click(screen.getByRole('button', { name: '查看全部9条结果' }));
    expect(onAll).toHaveBeenCalledWith(events);
    // "8:05:33" is padded and loses its seconds, once for each of the six cells.
    expect(screen.getAllByText('08:05')).toHaveLength(6);
  });

  it('an unreadable results payload counts 0', () => {
    // The payload breaks off inside a string, so JSON.parse throws on it, unlike the well-formed
    // payloads of the stored bubble test.
    const message = new ChatMessage({
      groupId: 1,
      role: '',
      content: '',
      extraJson: '[{"bad',
      subtype: 3,
      unactivatedDeviceId: '',
      timestamp: 0,
    });
    render(
      <AiSearchResultWidget events={ResultEvents.ofMessage(message)} onItem={vi.fn()} onAll={vi.fn()} />,
    );
    expect(screen.getByText('为你找到0条相关录像')).toBeInTheDocument();
    expect(screen.queryAllByTestId('result-cell')).toHaveLength(0);
  });

  it.each([
    ['', false],
    ['LOCK0001', true],
  ])('a guide bubble with device %j shows the button: %s', (device, shown) => {
    const message = new ChatMessage({
      groupId: 1,
      role: '',
      content: '去开通',
      extraJson: '',
      subtype: ChatSubtype.guide,
      unactivatedDeviceId: device,
      timestamp: 0,
    });
    render(<AiSearchGuideWidget message={message} onBuy={vi.fn()} />);
    // The buy button is the one button this bubble can have, so finding any button at all answers
    // the question.
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('a condition bubble of a card without times reads "今天 00:00 至 23:59"', () => {
    const message = new ChatMessage({
      groupId: 1,
      role: '',
      content: '',
      extraJson: '{"deviceName":"前门"}',
      subtype: 2,
      unactivatedDeviceId: '',
      timestamp: 0,
    });
    // With start and end both 0, formatTimeRange returns its fixed text before it looks at the
    // clock, so passing the real time cannot make this test depend on the day.
    render(<AiSearchConditionWidget message={message} now={Date.now()} />);
    expect(screen.getByTestId('condition-range')).toHaveTextContent('今天 00:00 至 23:59');
    expect(screen.getByText('前门')).toBeInTheDocument();
  });

  it.each([
    ['8:05:33', '08:05'],
    ['23:59', '23:59'],
    ['24:00', ''],
    ['08-05', ''],
    [null, ''],
  ])('event time %j shows %j', (text, shown) => {
    // The cases cover a one-digit hour with seconds, the last minute of the day, an hour out of
    // range, a wrong separator and a missing value; the last three give an empty text.
    expect(formatEventTime(text)).toBe(shown);
  });
});
