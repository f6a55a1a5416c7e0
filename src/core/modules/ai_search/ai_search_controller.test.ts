/*
 * Drives a real AiSearchController through searches, paging, history, hot questions and detail
 * pages, then checks its public state. Requests pass through the module's HTTP layer to the
 * simulated cloud, where faults and rewrites, keyed by path, delay, break or change replies. What
 * was sent is read back from the cloud's recorded bodies, the fake host's calls, the stored
 * preferences and the captured log lines. Each test gets new instances of these, and faults must
 * be set before the call they should affect. Several tests leave a promise pending on purpose, to
 * let replies arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { setNavigation } from '../../../platform/navigation';
import { MemoryStore, Preferences, getPreferences, setPreferences } from '../../../platform/preferences';
import { AiSearchStatus } from '../../models/ai_search_status';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiSearchController } from './ai_search_controller';

/**
 * These paths have no leading slash because the simulator strips it from the request's address
 * before looking up faults and rewrites; a key written with the slash would match nothing.
 */
const KEY_SEARCH = 'api/am/mineCombine/v4/keySearch';
const QUESTION_SEARCH = 'api/am/mineCombine/v4/questionSearch';
const DEVICE_SEARCH = 'api/am/mineCombine/v4/deviceSearch';
const HOT_QUESTIONS = 'api/am/mineCombine/v4/hotQuestionSearch';

let cloud: SimulatedCloud;
let host: FakeHostTransport;
let controller: AiSearchController;
let lines: string[];

// Order matters: the simulated cloud writes its base URL, token and user into AppConfig, so it has
// to come after the reset. The empty memory store makes each test start without a search history.
beforeEach(() => {
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  host = installFakeHost();
  setNavigation(null);
  cloud = installSimulatedCloud();
  lines = [];
  vi.spyOn(Log, 'i').mockImplementation((line) => void lines.push(line));
  controller = new AiSearchController();
  controller.onInit();
});

// Closing first makes pending replies stale and cancels the focus timer before the shared HTTP and
// client state is torn down. Some tests have already closed the controller, so onClose must bear a
// second call.
afterEach(() => {
  controller.onClose();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
});

const names = (): string[] => controller.devices.map((device) => device.deviceName);
const titles = (): string[] => controller.questions.map((question) => question.questionTitle);
/**
 * Builds a fault that is decided per request: null means no fault, so searches for other keywords
 * are answered without the delay.
 */
const slow = (keyword: string, delayMs: number) => (body: Record<string, unknown>) =>
  body.keyword === keyword ? { delayMs } : null;

describe('the keyword search against the simulator', () => {
  it('shows both sections for "门" and sends the keyword with a page of 20 and no device list', async () => {
    await controller.searchOnChanged('门');
    expect(controller.status).toBe(AiSearchStatus.xrSearchData);
    expect(controller.keyword).toBe('门');
    expect(names()).toEqual(['前门', '入户门锁']);
    expect(titles()).toEqual(['门铃不响怎么处理', '门锁电池如何更换', '门锁临时密码怎么生成']);
    expect([controller.devicesHaveMore, controller.questionsHaveMore, controller.loading]).toEqual([
      false,
      false,
      false,
    ]);
    const [body] = cloud.bodies(KEY_SEARCH);
    // The match is partial, so other fields in the body, such as the header checked next, do not
    // fail it.
    expect(body).toMatchObject({ keyword: '门', page: { size: 20 } });
    expect(body?.header).not.toHaveProperty('device_list');
    expect(lines).toContain('搜索内容: 门');
  });

  it.each([
    ['a keyword nothing matches', undefined, 'zzz'],
    ['an error reply, which lacks the timestamp', { errorCode: 'E_500' }, '门'],
    ['a dropped connection', { drop: true }, '门'],
  ])('shows the no-result view for %s and ends the spinner', async (_name, fault, keyword) => {
    // The first row has no fault, so its request reaches the simulator and ends in the no-result
    // view through a successful reply with two empty lists.
    if (fault) cloud.faults.set(KEY_SEARCH, fault);
    await controller.searchOnChanged(keyword);
    expect(controller.status).toBe(AiSearchStatus.xrSearchNoData);
    expect(controller.loading).toBe(false);
  });

  it.each([
    ['an error code', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ] as const)(
    'tells %s apart from "no results", and a retry once the cloud answers finds the rows',
    async (_name, fault, text) => {
      cloud.faults.set(KEY_SEARCH, fault);
      await controller.searchOnChanged('门');
      // Both failures share their status with an empty result, so errorText is what tells them
      // apart. Neither expected text is the parse-failure one, which shows that the failure is
      // recognised before the reply is turned into a SearchKeyword.
      expect([controller.status, controller.errorText, controller.loading]).toEqual([
        AiSearchStatus.xrSearchNoData,
        text,
        false,
      ]);
      cloud.faults.delete(KEY_SEARCH);
      // A retry takes the stored keyword, not an argument, and would resolve without a request if
      // that keyword were empty or a search were still loading.
      await controller.retrySearch();
      expect([controller.status, controller.errorText]).toEqual([AiSearchStatus.xrSearchData, '']);
      expect(names()).toEqual(['前门', '入户门锁']);
      expect(cloud.bodies(KEY_SEARCH).map((body) => body.keyword)).toEqual(['门', '门']);
    },
  );

  it('forgets the failure when the field empties or a keyword finds nothing', async () => {
    cloud.faults.set(KEY_SEARCH, { drop: true });
    await controller.searchOnChanged('门');
    expect(controller.errorText).not.toBe('');
    // Empty text goes straight to the history view without a request, so the drop fault still in
    // place has no effect here.
    await controller.searchOnChanged('');
    expect([controller.status, controller.errorText]).toEqual([AiSearchStatus.xrSearchBefore, '']);
    // Fails again under the same fault, so that there is an error text for the following search,
    // which succeeds with no rows, to clear.
    await controller.searchOnChanged('门');
    cloud.faults.delete(KEY_SEARCH);
    await controller.searchOnChanged('zzz');
    expect([controller.status, controller.errorText]).toEqual([AiSearchStatus.xrSearchNoData, '']);
  });

  it('applies only the reply for the latest keyword, whatever order the replies come in', async () => {
    cloud.faults.set(KEY_SEARCH, slow('门', 60));
    const first = controller.searchOnChanged('门');
    // Holds before anything is awaited, because the search sets the flag synchronously ahead of
    // its request.
    expect(controller.loading).toBe(true);
    await controller.searchOnChanged('门锁');
    expect(names()).toEqual(['入户门锁']);
    // The delayed reply for "门" arrives during this wait. Its ticket is stale and its keyword no
    // longer matches, so it must leave the rows, the keyword and the spinner as the "门锁" search
    // left them.
    await first;
    expect(controller.keyword).toBe('门锁');
    expect(names()).toEqual(['入户门锁']);
    expect(titles()).toEqual(['门锁电池如何更换', '门锁临时密码怎么生成']);
    expect(controller.loading).toBe(false);
  });

  it('ends on the history view when the field is cleared while a search runs', async () => {
    getPreferences().setStringList('search_history', ['cam']);
    cloud.faults.set(KEY_SEARCH, { delayMs: 40 });
    controller.setFieldText('门');
    const search = controller.searchOnChanged('门');
    await controller.searchClearAll();
    expect(controller.status).toBe(AiSearchStatus.xrSearchBefore);
    // Showing the history view has to end the spinner itself, since the stale search returns
    // without touching it.
    expect(controller.loading).toBe(false);
    await search;
    expect(controller.status).toBe(AiSearchStatus.xrSearchBefore);
    expect(controller.devices).toEqual([]);
    expect(controller.history).toEqual(['cam']);
  });
});

describe('load-more', () => {
  it('with only questions having more requests only the question page, with the row key', async () => {
    await controller.searchOnChanged('设备');
    expect(controller.questions).toHaveLength(20);
    expect([controller.devicesHaveMore, controller.questionsHaveMore]).toEqual([false, true]);
    // The result reflects the flags after the page was applied: 20 questions plus the last 3 make
    // 23 with nothing further, hence "noMore" rather than "success".
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(cloud.bodies(DEVICE_SEARCH)).toEqual([]);
    expect(cloud.bodies(QUESTION_SEARCH)).toEqual([
      expect.objectContaining({ keyword: '设备', page: { size: 20, nextStartRowKey: '20' } }),
    ]);
    expect(controller.questions).toHaveLength(23);
    expect(controller.loadingMore).toBe(false);
    // Nothing more: no further request.
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(cloud.bodies(QUESTION_SEARCH)).toHaveLength(1);
  });

  it('with both having more asks for devices first; a page without a row key sends none', async () => {
    // The seeded reply for "门" has no further pages, so both sections are made to claim one.
    // Devices get row key "1"; the question section is rebuilt without a key, which the controller
    // stores as "" and leaves out of the next request.
    cloud.rewrites.set(KEY_SEARCH, (reply) => {
      const data = (reply as { data: Record<string, Record<string, unknown>> }).data;
      data.deviceData = { ...data.deviceData, hasNext: true, nextStartRowKey: '1' };
      data.questionData = { data: data.questionData?.data, hasNext: true };
      return reply;
    });
    await controller.searchOnChanged('门');
    const order: string[] = [];
    // The function fault serves as a probe: it records the request and returns null, so the
    // simulator still answers normally.
    cloud.faults.set(DEVICE_SEARCH, () => (order.push('devices'), null));
    cloud.faults.set(QUESTION_SEARCH, () => (order.push('questions'), null));
    const running = controller.loadMoreData();
    // A second pull while one runs does not ask again.
    expect(controller.loadMoreData()).toBe(running);
    await running;
    expect(order).toEqual(['devices', 'questions']);
    expect(cloud.bodies(DEVICE_SEARCH)[0]?.page).toEqual({ size: 20, nextStartRowKey: '1' });
    expect(cloud.bodies(QUESTION_SEARCH)[0]?.page).toEqual({ size: 20 });
    // Row key "1" makes the simulator answer from the second device again. Pages are appended as
    // they come, without removing duplicates, so "入户门锁" appears twice.
    expect(names()).toEqual(['前门', '入户门锁', '入户门锁']);
  });

  it('ends a failed page as a failure, and the next pull tries again', async () => {
    await controller.searchOnChanged('设备');
    cloud.faults.set(QUESTION_SEARCH, { drop: true });
    expect(await controller.loadMoreData()).toBe('fail');
    expect(controller.loadingMore).toBe(false);
    expect(controller.questions).toHaveLength(20);
    // The prefix belongs to the handler for unreadable replies, so a dropped connection reaches
    // the controller as a response it cannot parse, not as a rejected request.
    expect(lines.some((line) => line.startsWith('_handleSearchKeywordQuestionSearchDataResp error '))).toBe(
      true,
    );
    cloud.faults.delete(QUESTION_SEARCH);
    // The failed page left the row key and the "have more" flag alone, and the finished run was
    // released, so this pull asks for the same page again.
    expect(await controller.loadMoreData()).toBe('noMore');
    expect(controller.questions).toHaveLength(23);
  });

  it('drops a page of an earlier keyword that arrives after the next search', async () => {
    await controller.searchOnChanged('设备');
    cloud.faults.set(QUESTION_SEARCH, { delayMs: 60 });
    const page = controller.loadMoreData();
    await controller.searchOnChanged('门');
    // A stale page counts neither as a failure nor as progress. The new search had already reset
    // loadingMore, and the old run leaves that flag alone because its ticket is no longer current.
    expect(await page).toBe('none');
    expect(titles()).toEqual(['门铃不响怎么处理', '门锁电池如何更换', '门锁临时密码怎么生成']);
    expect(controller.loadingMore).toBe(false);
  });
});

describe('history, hot questions and details', () => {
  it('stores a submitted keyword after its search and reads the history again when the field empties', async () => {
    getPreferences().setStringList('search_history', ['door', 'cam', 'bell']);
    await controller.searchOnSubmitted('cam');
    expect(controller.fieldText).toBe('cam');
    // Submitting a keyword that is already stored moves it to the front instead of adding a second
    // entry. The controller's own history list is not refreshed by this, so it is checked after
    // the field is cleared.
    expect(getPreferences().getStringList('search_history')).toEqual(['cam', 'door', 'bell']);
    expect(lines).toContain('提交搜索: cam');
    await controller.searchClearAll();
    expect(controller.history).toEqual(['cam', 'door', 'bell']);
    await controller.searchHistoryClearAll();
    expect(controller.history).toEqual([]);
  });

  it('loads the hot questions once ready, and a hot question submits its title', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      controller.onReady();
      // onReady starts the loading without returning a promise, so the test has to poll for the
      // rows.
      await vi.waitFor(() => expect(controller.hotQuestions).toHaveLength(6));
    } finally {
      vi.useRealTimers();
    }
    const hot = controller.hotQuestions[1];
    expect(hot?.questionTitle).toBe('如何开通云存储');
    if (hot) await controller.searchOnRecommend(hot);
    expect(controller.keyword).toBe('如何开通云存储');
    expect(getPreferences().getStringList('search_history')).toEqual(['如何开通云存储']);
  });

  it.each([
    ['an error code', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ] as const)(
    'says the hot questions did not load for %s, and loads them on a retry',
    async (_name, fault, text) => {
      cloud.faults.set(HOT_QUESTIONS, fault);
      await controller.loadHistoryRecommendData();
      // The list is empty because nothing had loaded before; a failure sets the error text and
      // keeps whatever questions were already shown.
      expect([controller.hotQuestions, controller.recommendErrorText]).toEqual([[], text]);
      cloud.faults.delete(HOT_QUESTIONS);
      await controller.loadHistoryRecommendData();
      expect(controller.hotQuestions).toHaveLength(6);
      expect(controller.recommendErrorText).toBe('');
    },
  );

  it('opens the details in the host, storing the field text first when there is one', async () => {
    await controller.searchOnChanged('门');
    const question = controller.questions[0];
    const device = controller.devices[1];
    if (!question || !device) throw new Error('no results');
    await controller.onItemQuestion(question);
    // A change sets the keyword but not the field text, and it is the field text that gets
    // remembered, so nothing is stored yet.
    expect(getPreferences().getStringList('search_history')).toBeNull();
    controller.setFieldText('门');
    await controller.onItemDeviceData(device);
    expect(controller.history).toEqual(['门']);
    const pushes = host.calls.filter((call) => call.kind === 'push');
    expect(pushes.map((call) => [call.name, call.args])).toEqual([
      [
        'ai_search_question_data_detail',
        { htmlTitle: '门铃不响怎么处理', htmlContent: question.questionContent },
      ],
      ['ai_search_device_data_detail', { deviceId: 'LOCK0001' }],
    ]);
  });

  it('sends the status-bar style {"value": 3} when the page shows', () => {
    controller.onPageShow();
    const calls = host.calls.filter((call) => call.name === 'navigation_status_bar_style');
    expect(calls.map((call) => call.argumentsJson)).toEqual(['{"value":3}']);
  });

  it('focuses the field 500 ms after ready, and not at all when closed before', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const field = { focus: vi.fn(), blur: vi.fn() };
      controller.setFocusTarget(field);
      controller.onReady();
      // One millisecond short of the 500 ms delay, so the next single step pins down the exact
      // moment of focus.
      vi.advanceTimersByTime(499);
      expect(field.focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(field.focus).toHaveBeenCalledOnce();

      const other = new AiSearchController();
      const otherField = { focus: vi.fn(), blur: vi.fn() };
      other.setFocusTarget(otherField);
      other.onReady();
      // Closing disposes the pending timer and drops the focus target, so passing the 500 ms mark
      // afterwards does nothing.
      other.onClose();
      vi.advanceTimersByTime(1000);
      expect(otherField.focus).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('changes nothing with a reply that arrives after close', async () => {
    cloud.faults.set(KEY_SEARCH, { delayMs: 30 });
    const search = controller.searchOnChanged('门');
    controller.onClose();
    // The search still resolves after the close, but its reply is discarded, so the status stays
    // at its initial value.
    await search;
    expect(controller.devices).toEqual([]);
    expect(controller.status).toBe(AiSearchStatus.xrSearchBefore);
  });
});
