/*
 * Drives the real search controller against a simulated cloud, a fake host and a fresh message
 * store, and checks what ends up on screen, in the store and in the calls sent out. `beforeEach`
 * builds that environment anew and the helpers open controllers in it; `afterEach` closes whatever
 * was opened. Tests inject delays, errors and rewritten replies by request path, then compare the
 * subtype numbers of the bubbles in order. Store writes are not awaited by the controller, so
 * checks on stored rows poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { setNavigation } from '../../../platform/navigation';
import { AppConfig } from '../../config/app_config';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiAssistantSearchController, bubblesAfterQuestion } from './ai_assistant_search_controller';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';
import { AiDBManager } from './ai_db_manager';
import { ChatSubtype, type ChatMessage } from './chat_message';
import { InputMessageState } from './input_message_state';
import { bubble, freshDbManager } from './testing/chat_store_test_utils';

const CARD = 'api/event/assistant/v4/searchCard';
const SEARCH = 'api/event/assistant/v4/search';
const QUESTION = '最近有没有人来过';

let cloud: SimulatedCloud;
let host: FakeHostTransport;
let db: AiDBManager;
let lines: string[];
const controllers: AiAssistantSearchController[] = [];

/**
 * Starts a controller without waiting for the store, and registers it so that `afterEach` closes
 * it. Enough for tests that don't touch history.
 */
function open(args: Record<string, unknown> = {}): AiAssistantSearchController {
  const controller = new AiAssistantSearchController({ tag: 't', ...args });
  controller.onInit();
  controllers.push(controller);
  return controller;
}

/**
 * Waits for `historyReady`, so `hasHistory` and `historyBoundary` have their values before the
 * test acts. Rows added after this point lie above the boundary.
 */
async function opened(args: Record<string, unknown> = {}): Promise<AiAssistantSearchController> {
  const controller = open(args);
  await controller.historyReady;
  return controller;
}

/**
 * The bubbles on screen as subtype numbers. As the expectations below use them: 1 question, 2
 * condition, 3 results, 4 guide, 6 thought, 8 history hint, 9 time header, 10 divider, 11 error.
 */
const kinds = (controller: AiAssistantSearchController): number[] =>
  controller.messages.map((m) => m.subtype);
const texts = (controller: AiAssistantSearchController, subtype: number): string[] =>
  controller.messages.filter((m) => m.subtype === subtype).map((m) => m.content);
/**
 * Reads the current user's rows with a boundary so high that it excludes nothing. Headers, hints,
 * dividers and errors don't show up here, because the controller puts them on screen without
 * queueing them for the store.
 */
const stored = async (): Promise<number[]> =>
  (await db.getHistoryMessages(Number.MAX_SAFE_INTEGER)).map((row) => row.subtype);
/**
 * The statistics events of one id among the recorded host calls; tests count them and look at
 * their `param`.
 */
const cls = (eventId: string) =>
  host.calls.filter(
    (call) => call.name === 'cls_push' && (call.args as { eventId?: string }).eventId === eventId,
  );
/**
 * Builds a rewrite for the card reply: the given fields replace those in `data`, and the rest of
 * the simulated reply stays as it was.
 */
const card = (patch: Record<string, unknown>) => (reply: unknown) => {
  const json = reply as { data: Record<string, unknown> };
  return { ...json, data: { ...json.data, ...patch } };
};

beforeEach(async () => {
  resetAppConfig();
  AiAssistantTimeUtil.resetForTest();
  host = installFakeHost();
  setNavigation(null);
  cloud = installSimulatedCloud();
  // Must be set before a controller opens: `applyStartArguments` copies it into `deviceIds`, which
  // each request then carries.
  AppConfig.deviceId = 'CAM0001';
  db = freshDbManager().manager;
  // The controller reaches its store through `AiDBManager.instance`, so the fresh one has to be in
  // place before `onInit` runs.
  AiDBManager.setInstanceForTest(db);
  await db.init();
  lines = [];
  // Keeps the logged lines, so that the navigation tests can check which argument values were
  // masked.
  vi.spyOn(Log, 'i').mockImplementation((line) => void lines.push(line));
  // Silenced but still a spy: the failed read-ahead test waits for this very call.
  vi.spyOn(LogUtil, 'i').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the shared list while closing, so no controller is carried into the next
  // test. Closing comes before the store instance is reset, because `onClose` starts a cleanup on
  // that instance. Tests that closed their controller themselves close it a second time here.
  for (const controller of controllers.splice(0)) controller.onClose();
  AiDBManager.setInstanceForTest(null);
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
});

describe('the exchange against the simulator', () => {
  it('main road: time header, question, condition, results and guide; the four answer bubbles are stored', async () => {
    const controller = await opened();
    // The surrounding blanks are trimmed before the question is shown, sent and measured, which
    // the expected text and `query_length` below confirm.
    await controller.sendMessage(`  ${QUESTION} `);
    // The thinking and searching placeholders were on screen in between; each was removed when its
    // reply came.
    expect(kinds(controller)).toEqual([9, 1, 2, 3, 4]);
    expect(texts(controller, ChatSubtype.question)).toEqual([QUESTION]);
    expect(controller.inputMessageState).toBe(InputMessageState.sendEnd);
    expect(controller.currentGroupId).toBe(-1);
    const results = controller.parseSearchResultJson(controller.messages[3] as ChatMessage);
    expect(results.length).toBeGreaterThan(0);
    // The time header (9) is on screen but not stored, and the write is still under way when
    // `sendMessage` resolves, hence the polling.
    await vi.waitFor(async () => expect(await stored()).toEqual([1, 2, 3, 4]));
    const [cardBody] = cloud.bodies(CARD);
    expect(cardBody).toMatchObject({ queryText: QUESTION, deviceIds: ['CAM0001'] });
    expect(cls('search_submit')).toHaveLength(1);
    expect((cls('search_submit')[0]?.args as { param: unknown }).param).toEqual({
      entry_source: 'icon',
      has_device_context: 0,
      input_type: 'manual_input',
      query_length: QUESTION.length,
    });
  });

  // An empty `deviceIds` in the card ends the exchange at the card step, so the search path must
  // receive no request.
  it('a card naming no device gives "无查看权限", the no-device thought and the guide, and no search', async () => {
    cloud.rewrites.set(
      CARD,
      card({ visualQuery: '人', deviceIds: [], deviceName: '前门', describe: '去开通' }),
    );
    const controller = await opened();
    await controller.sendMessage(QUESTION);
    expect(kinds(controller)).toEqual([9, 1, 2, 6, 4]);
    // The card named a device, but its name is replaced before the card is serialized into the
    // condition bubble, so the payload carries the replacement.
    expect(controller.messages[2]?.extraJson).toContain('"deviceName":"无查看权限"');
    expect(texts(controller, ChatSubtype.thought)).toEqual(['当前账号暂无可搜索的设备或查看权限']);
    expect(cloud.bodies(SEARCH)).toHaveLength(0);
    await vi.waitFor(async () => expect(await stored()).toEqual([1, 2, 6, 4]));
  });

  // The simulator marks the card for this question as downgraded. That drops bubble 2 and nothing
  // else: the device list is filled, so the search goes out.
  it('a downgraded card shows no condition bubble and still searches', async () => {
    const controller = await opened();
    await controller.sendMessage('最近有没有穿红衣服的人');
    expect(kinds(controller)).toEqual([9, 1, 3, 4]);
    expect(cloud.bodies(SEARCH)).toHaveLength(1);
  });

  // Without a visual query the exchange ends before the guide is considered, yet it counts as
  // answered, so question and thought are saved.
  it('a card without a visual query gives the thought bubble and is stored without a guide', async () => {
    const controller = await opened();
    await controller.sendMessage('今天天气怎么样');
    expect(kinds(controller)).toEqual([9, 1, 6]);
    expect(texts(controller, ChatSubtype.thought)).toEqual(['抱歉，小沃暂时无法处理您的问题']);
    await vi.waitFor(async () => expect(await stored()).toEqual([1, 6]));
  });

  // The first two rows count as an answer with no events and give the thought bubble (6). The
  // third ends as an error (11) with the default text of `searchResultError`.
  it.each([
    ['without "body_info"', { body_info: null }, 6, '未找到相关录像，换个描述试试？'],
    ['with an empty list', { body_info: { warn_msg_list: [] } }, 6, '未找到相关录像，换个描述试试？'],
    ['whose "body_info" lacks the list', { body_info: {} }, 11, '搜索超时，请稍后重试'],
  ])('a search reply %s', async (_, data, subtype, text) => {
    cloud.rewrites.set(SEARCH, (reply) => ({ ...(reply as object), data }));
    const controller = await opened();
    await controller.sendMessage(QUESTION);
    expect(controller.messages.filter((m) => m.subtype === subtype).map((m) => m.content)).toEqual([text]);
  });

  // Card faults show the controller's own fixed text, while search faults show the `errorMsg` that
  // came with the reply. That is why the four expected texts differ.
  it.each([
    ['a card error code', CARD, { errorCode: 'E_1' }, '请求失败，请稍后再试'],
    ['a dropped card request', CARD, { drop: true }, '请求失败，请稍后再试'],
    ['a search error code', SEARCH, { errorCode: 'E_2' }, 'error'],
    ['a dropped search request', SEARCH, { drop: true }, '网络服务错误'],
  ])('%s: the question stays with the error and nothing is stored', async (_, path, fault, text) => {
    cloud.faults.set(path, fault);
    const controller = await opened();
    await controller.sendMessage(QUESTION);
    // The condition bubble, already on screen when a search fails, is dropped again; header and
    // question stay.
    expect(kinds(controller)).toEqual([9, 1, 11]);
    expect(texts(controller, ChatSubtype.error)).toEqual([text]);
    expect(controller.inputMessageState).toBe(InputMessageState.sendEnd);
    // The question was waiting in the pending list, which an error empties instead of saving.
    expect(await db.getAllMessageCount()).toBe(0);
  });

  it('offline: the question and "网络异常，请检查网络后重试", twice in a row, nothing sent', async () => {
    // A network status of 1 is what the controller reads as offline.
    host.answers.set('get_network_status', { result: 1 });
    const controller = await opened();
    controller.setInputText(QUESTION);
    await controller.sendMessage(QUESTION);
    await controller.sendMessage('还有吗');
    // One time header for two questions: the second finds the list no longer empty and gets none
    // of its own.
    expect(kinds(controller)).toEqual([9, 1, 11, 1, 11]);
    expect(texts(controller, ChatSubtype.error)).toEqual([
      '网络异常，请检查网络后重试',
      '网络异常，请检查网络后重试',
    ]);
    // The field held the same text as the failed question, so the error path cleared it.
    expect(controller.inputText).toBe('');
    expect(cloud.bodies(CARD)).toHaveLength(0);
    // The submit statistic is sent after the chat group exists, and an offline question never gets
    // that far.
    expect(cls('search_submit')).toHaveLength(0);
  });

  // The blank check comes before chat mode is switched on and before an exchange is created, so
  // nothing but the toast and the field changes.
  it('blank input: a toast, the field cleared, still the welcome view', async () => {
    const controller = await opened();
    controller.setInputText('   ');
    await controller.sendMessage('   ');
    expect(controller.loadingTitle).toBe('请输入搜索内容');
    expect(controller.inputText).toBe('');
    expect(controller.isChatMode).toBe(false);
    expect(controller.messages).toEqual([]);
  });
});

describe('stop', () => {
  it('during the card: the question stays, one "已停止生成。", one stop statistic, the group removed', async () => {
    // Long enough for both stop taps to land while the card request is still open.
    cloud.faults.set(CARD, { delayMs: 80 });
    const controller = await opened();
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(CARD)).toHaveLength(1));
    expect(controller.inputMessageState).toBe(InputMessageState.sending);
    // While sending, the button stops whatever text it is given. The input state leaves `sending`
    // at once, so the second call below finds nothing to do.
    controller.toggleSendButton('');
    // The stop shows at once, before the card's reply.
    expect(kinds(controller)).toEqual([9, 1, 11]);
    controller.toggleSendButton('');
    await running;
    // Waits beyond the 80 ms delay, so that a late card reply would have shown itself by now.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(texts(controller, ChatSubtype.error)).toEqual(['已停止生成。']);
    expect(cls('search_stop_click')).toHaveLength(1);
    expect(await db.getAllMessageCount()).toBe(0);
    expect(cloud.bodies(SEARCH)).toHaveLength(0);
    // A question after the stop runs as usual.
    cloud.faults.clear();
    controller.setInputText(QUESTION);
    controller.submitFromKeyboard();
    // The first three bubbles belong to the stopped question. The new one gets no second time
    // header, since the list was not empty.
    await vi.waitFor(() => expect(kinds(controller).slice(3)).toEqual([1, 2, 3, 4]));
  });

  // The condition bubble was on screen when the stop came and goes with it. Waiting 100 ms lets
  // the 60 ms reply arrive and find the exchange ended.
  it('during the search: a late reply of the stopped exchange changes nothing', async () => {
    cloud.faults.set(SEARCH, { delayMs: 60 });
    const controller = await opened();
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(SEARCH)).toHaveLength(1));
    controller.toggleSendButton('');
    await running;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(kinds(controller)).toEqual([9, 1, 11]);
    expect(await db.getAllMessageCount()).toBe(0);
  });
});

describe('mends', () => {
  // The first call stores its exchange before its first `await`, so the second one, made in the
  // same turn, sees it running and returns. Its text is dropped, not queued.
  it('two quick sends start one exchange', async () => {
    const controller = await opened();
    await Promise.all([controller.sendMessage(QUESTION), controller.sendMessageFromTag('有没有快递')]);
    expect(cloud.bodies(CARD)).toHaveLength(1);
    expect(texts(controller, ChatSubtype.question)).toEqual([QUESTION]);
  });

  it('text typed during a search stays, and the send button follows it when the search ends', async () => {
    cloud.faults.set(CARD, { delayMs: 300 });
    const controller = await opened();
    controller.setInputText(QUESTION);
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(CARD)).toHaveLength(1));
    // The sent question was cleared from the field once its bubble was shown, so what is typed
    // next is new text.
    expect(controller.inputText).toBe('');
    controller.setInputText('下一个问题');
    // Typing must not change the state here, or the stop button would turn into a send button in
    // the middle of a search.
    expect(controller.inputMessageState).toBe(InputMessageState.sending);
    await running;
    expect(controller.inputText).toBe('下一个问题');
    // With an empty field the state would be `sendEnd`; the text left in the field makes it
    // `inputing`.
    expect(controller.inputMessageState).toBe(InputMessageState.inputing);
  });

  // The exchange copied `deviceIds` when it started. Closing the chip empties the controller's
  // list, but the search that follows still sends the copy.
  it('the exchange sends the device list it started with, even when the chip is closed meanwhile', async () => {
    cloud.faults.set(CARD, { delayMs: 40 });
    const controller = await opened({ deviceName: '前门' });
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(CARD)).toHaveLength(1));
    controller.deleteDeviceContext();
    await running;
    const [search] = cloud.bodies(SEARCH);
    expect((search?.header as { device_list: unknown }).device_list).toEqual(['CAM0001']);
    // The stage is "after_search" because a question had already been submitted when the chip was
    // closed.
    expect((cls('context_scope_clear_click')[0]?.args as { param: unknown }).param).toEqual({
      entry_source: 'icon',
      clear_stage: 'after_search',
    });
    expect(controller.deviceIds).toEqual([]);
  });

  // The exchange took its store before creating the group. The switched-to user therefore sees no
  // rows, and switching back reveals the four bubbles.
  it('an exchange writes to the store it started with, whatever user the store was switched to', async () => {
    cloud.faults.set(SEARCH, { delayMs: 40 });
    const controller = await opened();
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(SEARCH)).toHaveLength(1));
    await db.switchUser('someone-else');
    await running;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await db.getAllMessageCount()).toBe(0);
    await db.switchUser(AppConfig.userId);
    expect(await stored()).toEqual([1, 2, 3, 4]);
  });

  // Closing cancels timers and listeners but does not end the exchange, so its late reply is
  // handled and saved as usual.
  it('an exchange still running when its page closes is stored when it finishes', async () => {
    cloud.faults.set(SEARCH, { delayMs: 40 });
    const controller = await opened();
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(cloud.bodies(SEARCH)).toHaveLength(1));
    controller.onClose();
    await running;
    await vi.waitFor(async () => expect(await stored()).toEqual([1, 2, 3, 4]));
  });

  it('leaves the question and drops only the bubbles after it on failure', () => {
    // Indexes 1 to 3 carry group 5. Index 1 stays because the bubble before it has another group;
    // 2 and 3 each follow a bubble of group 5 and are dropped.
    const list = [bubble(-1, 9), bubble(5, 1), bubble(5, 2), bubble(5, 7), bubble(-1, 11)];
    expect([...bubblesAfterQuestion(list, 5)].sort()).toEqual([2, 3]);
    // Group -1 means "no group", so nothing is dropped even where such bubbles are neighbours.
    expect(bubblesAfterQuestion(list, -1).size).toBe(0);
  });
});

describe('history', () => {
  // Stores `count` groups of one question and one thought each. The user is switched first, so
  // that the rows land in the store the controller will open.
  async function seedHistory(count = 2): Promise<void> {
    await db.switchUser(AppConfig.userId);
    for (let i = 0; i < count; i++) {
      const group = await db.createChatGroup();
      await db.addMessages([bubble(group.id, 1, `old ${i}`), bubble(group.id, 6, `answer ${i}`)]);
    }
  }

  it('first question while history waits: the hint, then the question; after the pull: history, divider, time, question', async () => {
    await seedHistory();
    const controller = await opened();
    expect(controller.hasHistory).toBe(true);
    await controller.sendMessage(QUESTION);
    // The hint takes the place of the time header: once it is pushed the list is no longer empty,
    // and history is still waiting.
    expect(kinds(controller)).toEqual([8, 1, 2, 3, 4]);
    expect(controller.onRefresh()).toBe('success');
    await vi.waitFor(() => expect(controller.hasHistory).toBe(false));
    // Four stored rows, then divider and time header, then the five bubbles on screen less the
    // hint: 4 + 2 + 4 = 10.
    expect(kinds(controller)).toEqual([1, 6, 1, 6, 10, 9, 1, 2, 3, 4]);
    expect(texts(controller, ChatSubtype.question)).toEqual(['old 0', 'old 1', QUESTION]);
    const question = controller.messages[6] as ChatMessage;
    // The header inserted by the pull shows the time of the first question below it, not the time
    // of the pull.
    expect(controller.messages[5]?.content).toBe(AiAssistantTimeUtil.formatTimestamp(question.timestamp));
    // A second pull loads nothing more.
    controller.onRefresh();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.messages).toHaveLength(10);
  });

  // Nothing was on screen, so the pull adds no divider. The next question finds the list holding
  // exactly the history and puts divider and header before itself.
  it('a pull of the welcome view shows the history; the next question gets the divider and a time header', async () => {
    await seedHistory(1);
    const controller = await opened();
    controller.onRefresh();
    expect(controller.isChatMode).toBe(true);
    await vi.waitFor(() => expect(kinds(controller)).toEqual([1, 6]));
    await controller.sendMessage(QUESTION);
    expect(kinds(controller)).toEqual([1, 6, 10, 9, 1, 2, 3, 4]);
  });

  // The later row has an id above the boundary taken at opening, so the read leaves it out. The
  // second pull finds the first still loading, or the history gone, and returns.
  it('reads only what was stored when the page opened, and two quick pulls insert it once', async () => {
    await seedHistory(1);
    const controller = await opened();
    // Another page saves meanwhile: it is not this page's history.
    const group = await db.createChatGroup();
    await db.addMessages([bubble(group.id, 1, 'from elsewhere')]);
    controller.onRefresh();
    controller.onRefresh();
    await vi.waitFor(() => expect(controller.hasHistory).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(texts(controller, ChatSubtype.question)).toEqual(['old 0']);
  });

  it('keeps the bubbles on screen where they were while the history grows above them', async () => {
    await seedHistory();
    const controller = await opened();
    // A list laid out as 100 per bubble in a 500-high view.
    const view = {
      style: {},
      isConnected: true,
      clientHeight: 500,
      scrollTop: 0,
      // A getter, so that the height follows the bubbles without any layout: adding history raises
      // the scroll range at once.
      get scrollHeight() {
        return 100 * controller.messages.length;
      },
    };
    controller.scrollController.attach(view as unknown as HTMLElement);
    await controller.sendMessage(QUESTION);
    // The list follows the new bubbles to its end.
    await vi.waitFor(() => expect(view.scrollTop).toBe(0));
    view.scrollTop = 0;
    controller.onRefresh();
    await vi.waitFor(() => expect(controller.hasHistory).toBe(false));
    // 5 bubbles (max 0) became 4 + 2 + 4 (max 500): the offset moves by the growth above.
    await vi.waitFor(() => expect(view.scrollTop).toBe(500));
    // Closing must also stop a restore that is still ticking; otherwise the offset set next would
    // be overwritten within the 60 ms.
    controller.onClose();
    view.scrollTop = 3;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(view.scrollTop).toBe(3);
  });

  it('scrolls to the end as bubbles arrive', async () => {
    const controller = await opened();
    const view = {
      style: {},
      isConnected: true,
      clientHeight: 200,
      scrollTop: 0,
      get scrollHeight() {
        return 100 * controller.messages.length;
      },
    };
    controller.scrollController.attach(view as unknown as HTMLElement);
    await controller.sendMessage(QUESTION);
    // Five bubbles of 100 in a view of 200 leave a scroll range of 500 - 200 = 300.
    await vi.waitFor(() => expect(view.scrollTop).toBe(300));
    // It follows for a quarter of a second, then leaves the list to the reader.
    await new Promise((resolve) => setTimeout(resolve, 400));
    view.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(view.scrollTop).toBe(0);
  });

  // The second `onPullStart` finds a read pending and starts none. `onRefresh` then takes up that
  // same read, so the count stays at one until the end.
  it('a pull that begins reads the history ahead once; its end inserts that read without reading again', async () => {
    await seedHistory(1);
    const controller = await opened();
    const read = vi.spyOn(db, 'getHistoryMessages');
    controller.onPullStart();
    controller.onPullStart();
    expect(read).toHaveBeenCalledTimes(1);
    // Saved after the page opened: not this page's history, read ahead or not.
    const group = await db.createChatGroup();
    await db.addMessages([bubble(group.id, 1, 'from elsewhere')]);
    controller.onRefresh();
    await vi.waitFor(() => expect(controller.hasHistory).toBe(false));
    expect(texts(controller, ChatSubtype.question)).toEqual(['old 0']);
    expect(read).toHaveBeenCalledTimes(1);
    // Nothing is left to read ahead.
    controller.onPullStart();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a read ahead that failed leaves the history to the next pull, which reads again', async () => {
    await seedHistory(1);
    const controller = await opened();
    // Just the first read fails; later calls reach the real store again.
    const read = vi.spyOn(db, 'getHistoryMessages').mockRejectedValueOnce(new Error('disk'));
    controller.onPullStart();
    controller.onRefresh();
    await vi.waitFor(() =>
      expect(LogUtil.i).toHaveBeenCalledWith(expect.stringContaining('读取数据库出错了')),
    );
    // A failed load must leave `hasHistory` set, since that flag is what lets the next pull try
    // again.
    expect(controller.hasHistory).toBe(true);
    expect(controller.messages).toHaveLength(0);
    controller.onRefresh();
    await vi.waitFor(() => expect(texts(controller, ChatSubtype.question)).toEqual(['old 0']));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('without history a pull reads nothing ahead', async () => {
    const controller = await opened();
    const read = vi.spyOn(db, 'getHistoryMessages');
    controller.onPullStart();
    expect(read).not.toHaveBeenCalled();
  });

  // Both halves of the pull are refused during an exchange: `onPullStart` starts no read, and
  // `onRefresh` answers 'none'.
  it('a pull while sending reads nothing', async () => {
    await seedHistory(1);
    cloud.faults.set(CARD, { delayMs: 300 });
    const controller = await opened();
    const running = controller.sendMessage(QUESTION);
    await vi.waitFor(() => expect(controller.inputMessageState).toBe(InputMessageState.sending));
    const read = vi.spyOn(db, 'getHistoryMessages');
    controller.onPullStart();
    expect(controller.onRefresh()).toBe('none');
    await running;
    expect(read).not.toHaveBeenCalled();
    expect(controller.hasHistory).toBe(true);
  });
});

describe('navigation', () => {
  // Opens with secret-looking arguments, so that the log checks have values to search for, and
  // leaves a results bubble at index 3.
  async function withResults(): Promise<AiAssistantSearchController> {
    const controller = await opened({ token: 'tok-secret', userId: 'user-secret', devicePwd: 'pwd-secret' });
    await controller.sendMessage(QUESTION);
    return controller;
  }

  // Both calls send the same arguments object. The thumbnail writes index, messageList and uid
  // into it, so they are still there when view-all adds searchResults.
  it('a thumbnail opens "message_detail" with index, messageList and uid; view-all keeps them and adds searchResults', async () => {
    const controller = await withResults();
    const events = controller.parseSearchResultJson(controller.messages[3] as ChatMessage);
    controller.toItemResult(events, 2);
    const detail = host.calls.find((call) => call.kind === 'push' && call.name === 'message_detail');
    const args = detail?.args as Record<string, unknown>;
    expect(args['index']).toBe(2);
    expect((args['messageList'] as unknown[]).length).toBe(events.length);
    expect(args['uid']).toBe(events[2]?.deviceId);
    const logged = lines.find((line) => line.startsWith('toItemResult')) ?? '';
    expect(logged).not.toContain(events[2]?.pwd ?? 'none');
    await controller.toAllResults(events);
    const results = host.calls.find((call) => call.name === 'to_ai_assistant_search_result');
    const sent = results?.args as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(
      expect.arrayContaining(['searchResults', 'index', 'messageList', 'uid']),
    );
    // The result page reports "message_list" as its source although this controller was opened
    // without `fromPage`.
    expect((cls('assistant_page_enter')[0]?.args as { param: unknown }).param).toEqual({
      entry_source: 'message_list',
      has_device_context: 1,
    });
    const line = lines.find((text) => text.startsWith('-----------to_ai_assistant_search_result:')) ?? '';
    expect(line).not.toMatch(/tok-secret|user-secret|pwd-secret/);
  });

  // An index equal to the length is the first one past the end. Neither that nor a null list may
  // reach the host.
  it('an index outside the list, or no list, does nothing', async () => {
    const controller = await withResults();
    const events = controller.parseSearchResultJson(controller.messages[3] as ChatMessage);
    controller.toItemResult(events, events.length);
    controller.toItemResult(null, 0);
    expect(host.calls.filter((call) => call.kind === 'push')).toHaveLength(0);
  });

  it('the guide button asks the host to sell the device its AI analysis', async () => {
    // The first id of this list is copied into the guide bubble, and the buy call later reads it
    // from there.
    cloud.rewrites.set(CARD, card({ unactivatedDeviceIds: ['LOCK0001'] }));
    const controller = await withResults();
    const guide = controller.messages.find((m) => m.subtype === ChatSubtype.guide) as ChatMessage;
    expect(guide.unactivatedDeviceId).toBe('LOCK0001');
    await controller.guideToBuyAi(guide);
    const call = host.calls.find((c) => c.name === 'ai_assistant_search_result_buy_ai_analysis');
    expect(call?.args).toEqual({ deviceId: 'LOCK0001' });
  });
});

describe('start and close', () => {
  // Two values are recognised; any other, or none, falls back to the icon.
  it.each([
    [{ fromPage: 'message_list' }, 'message_list'],
    [{ fromPage: 'cloud_storage' }, 'cloud_storage'],
    [{ fromPage: 'other' }, 'icon'],
    [{}, 'icon'],
  ])('reads "fromPage" %j as %s', (args, source) => {
    expect(open(args).source.value).toBe(source);
  });

  // Fields are checked one by one: a number as text and a string as bubbles fall back to their
  // defaults, while the valid guide text is kept. Text that is no JSON gives defaults as well.
  it('keeps each default of a bad "welcomeConfig"', () => {
    const controller = open({
      welcomeConfig: JSON.stringify({ welcomeText: 5, guideText: '说吧', quickBubbles: 'x' }),
    });
    expect(controller.welcomeConfig.welcomeText).toBe('你好, 我是您的 AI 助手');
    expect(controller.welcomeConfig.guideText).toBe('说吧');
    expect(controller.welcomeConfig.quickBubbles).toEqual([
      '有没有快递',
      '今天下午有没有人来过',
      '猫有没有吃饭',
    ]);
    expect(open({ welcomeConfig: '{bad' }).welcomeConfig.guideText).toBe('描述你查找的录像内容');
  });

  // The ignored tap at 1300 does not restart the interval: 1900 is measured from the accepted tap
  // at 1000, and 900 ms is enough.
  it('send taps 300 ms apart act once, 600 ms apart twice', () => {
    const controller = open();
    const stop = vi.spyOn(controller, 'toggleSendButton').mockImplementation(() => undefined);
    expect([
      controller.tapSendButton(1000),
      controller.tapSendButton(1300),
      controller.tapSendButton(1900),
    ]).toEqual([true, false, true]);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('refreshes "now" at local midnight and arms no timer after close', () => {
    // `Date` is faked along with the timers, because the delay to midnight is computed from the
    // current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 0));
      const controller = new AiAssistantSearchController({});
      controller.onInit();
      const before = controller.nowTimestamp;
      // Midnight is 60 seconds away, so 61 seconds fire the timer once and leave the next night's
      // timer armed, which `onClose` has to clear.
      vi.advanceTimersByTime(61_000);
      expect(controller.nowTimestamp).toBeGreaterThan(before);
      controller.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
