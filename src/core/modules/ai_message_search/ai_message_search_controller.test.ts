/*
 * Runs the search controller against a simulated cloud and a fake host, and checks its history,
 * its paging, its failure handling and what a tapped result opens. Each test builds its
 * controllers through make, which also runs onInit and records them so that afterEach can close
 * them. Searches go through the search helper, and the tests then compare the controller's fields
 * with the request bodies the cloud recorded or with the events it holds. Preferences, cloud and
 * host are set up anew before every test, so a test sees only what it stored or sent itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { setNavigation } from '../../../platform/navigation';
import { MemoryStore, Preferences, getPreferences, setPreferences } from '../../../platform/preferences';
import { AppConfig, AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { MESSAGES_PATH, NOW, compactDay, daysBack, eventsOf, padDay } from '../ai_message/testing/message_test_utils';
import { AiMessageSearchController } from './ai_message_search_controller';
import { historyWith, SEARCH_HISTORY_KEY } from './ai_message_search_history';

const DEVICE = 'CAM0001';
let cloud: SimulatedCloud;
let host: FakeHostTransport;
/**
 * Controllers made by the running test and not yet closed.
 */
const open: AiMessageSearchController[] = [];

beforeEach(() => {
  // Only Date is faked, so the day arithmetic starts from NOW while timeouts still run in real
  // time; the delayed reply further down depends on that.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  host = installFakeHost();
  setNavigation(null);
  cloud = installSimulatedCloud(NOW);
  AppConfig.deviceId = DEVICE;
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no controller is closed a second
  // time after the next test. Closing comes before the HTTP adapter and the client info are
  // cleared.
  for (const c of open.splice(0)) c.onClose();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function make(args: Record<string, unknown> = {}): AiMessageSearchController {
  const c = new AiMessageSearchController({ tag: 'm1', ...args });
  open.push(c);
  // onInit runs before the caller gets the controller, so stored preferences have to be written
  // before make is called.
  c.onInit();
  return c;
}

/**
 * Sets the query first, since performSearch takes no argument. A test may leave the returned
 * promise pending to let two searches overlap.
 */
async function search(c: AiMessageSearchController, text: string): Promise<void> {
  c.searchInputChange(text);
  await c.performSearch();
}

/** Events of the day whose message holds the keyword, newest first. */
const matching = (day: Date, keyword: string) =>
  eventsOf(cloud, DEVICE, day).filter((event) => String(event.fields.message).includes(keyword));

// The table covers three rules: a repeated query moves to the front instead of appearing twice, so
// a, b, a leaves a, b; surrounding spaces are kept, so " a " and "a" are two entries; a query of
// spaces alone is dropped.
describe('the history', () => {
  it.each([
    [['a', 'b', 'a'], ['a', 'b']],
    [[' a ', 'a'], ['a', ' a ']],
    [['   '], []],
  ])('searching %j leaves %j', async (queries, expected) => {
    const c = make();
    for (const q of queries) await search(c, q);
    expect(c.searchHistory).toEqual(expected);
    // The stored list has to match the one in memory. The fallback to an empty list covers a key
    // that was never written, as after a blank query.
    expect(getPreferences().getStringList(SEARCH_HISTORY_KEY) ?? []).toEqual(expected);
  });

  it('keeps 30 entries, the newest first', () => {
    let history: string[] = [];
    // The 31st entry pushes out the oldest, leaving q31 down to q2.
    for (let i = 1; i <= 31; i++) history = historyWith(history, `q${i}`);
    expect(history).toHaveLength(30);
    expect(history[0]).toBe('q31');
    expect(history).not.toContain('q1');
  });

  it('reads the stored history at start and clears it at once', () => {
    getPreferences().setStringList(SEARCH_HISTORY_KEY, ['x', 'y']);
    const c = make();
    expect(c.searchHistory).toEqual(['x', 'y']);
    c.clearSearchHistory();
    expect(c.searchHistory).toEqual([]);
    // Null rather than an empty list: clearing removes the stored key.
    expect(getPreferences().getStringList(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it('a blank query is neither searched nor saved', async () => {
    const c = make();
    await search(c, '  ');
    expect(c.showSearchResult).toBe(false);
    // With no selectedDate given, creating the controller sends no message request either, so the
    // record stays empty.
    expect(cloud.bodies(MESSAGES_PATH)).toEqual([]);
  });
});

describe('searching a day', () => {
  it('opens on the day it was given with one empty query, then searches and pages', async () => {
    padDay(cloud, DEVICE, daysBack(1), 70);
    const c = make({ selectedDate: daysBack(1), algOpenStatus: 1 });
    // onInit starts the opening query without a promise for the test to await, so the test polls
    // isLoading before it counts the requests.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(cloud.bodies(MESSAGES_PATH)).toHaveLength(1);
    expect(cloud.bodies(MESSAGES_PATH)[0]).toMatchObject({ warn_date: compactDay(daysBack(1)), keywords: '' });
    expect(c.showSearchResult).toBe(false);
    await search(c, '前门');
    const all = matching(daysBack(1), '前门');
    // The first page is the 20 newest matches, in order.
    expect(c.messages.map((row) => row.message.eventId)).toEqual(all.slice(0, 20).map((e) => e.fields.event_id));
    expect(c.messages.every((row) => row.aiFlag === '1')).toBe(true);
    await c.loadMore();
    expect(c.messageCount).toBe(Math.min(40, all.length));
    const more = cloud.bodies(MESSAGES_PATH).at(-1);
    // The next page is asked for by cursor: the body carries the mark and eid of the 20th match,
    // all[19], while from stays 0.
    expect(more).toMatchObject({ page: { index: 1, from: 0, nextStartRowKey: all[19]?.fields.mark }, eid: all[19]?.fields.eid });
    while (c.hasMore) await c.loadMore();
    // Paging to the end gives as many rows as there are matches, so the cursor neither repeats nor
    // skips a page.
    expect(c.messageCount).toBe(all.length);
  });

  it('the last search wins over a slower earlier one', async () => {
    const c = make();
    cloud.faults.set(MESSAGES_PATH, (body) => (body.keywords === '人' ? { delayMs: 80 } : null));
    // Left unawaited on purpose. Its reply is held back by 80 ms, so the second search starts
    // while the first is still open, and the late reply must change neither the rows nor
    // isLoading.
    const slow = search(c, '人');
    await search(c, '包裹');
    await slow;
    expect(c.searchQuery).toBe('包裹');
    expect(c.messages.every((row) => String(row.message.message).includes('包裹'))).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['an error reply', { errorCode: 'E_500' }, 'error'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ])('a new query failing by %s shows the failure, not "no results"', async (_name, fault, text) => {
    const c = make();
    // A successful search first, so that there are old rows which the failing query has to clear.
    await search(c, '前门');
    cloud.faults.set(MESSAGES_PATH, fault);
    await search(c, '后门');
    expect(c.errorText).toBe(text);
    expect(c.messages).toEqual([]);
  });

  it('a failed refresh or load-more keeps the results and says why; paging stays on', async () => {
    const c = make();
    await search(c, '前门');
    // Unlike a failed new query, a failed refresh or load-more must leave this count as it is.
    // hasMore also stays true, so the user can try the same page again.
    const shown = c.messageCount;
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_500' });
    await c.refreshList();
    expect(c.messageCount).toBe(shown);
    expect(c.snackbar.visible).toBe(true);
    await c.loadMore();
    expect(c.hasMore).toBe(true);
    expect(c.messageCount).toBe(shown);
  });

  it('an empty first page leaves load-more on; an empty load-more ends it and sends nothing more', async () => {
    const c = make();
    await search(c, 'zzz');
    // In order: no rows, offset 0, blank row key, blank eid, and hasMore still true. Only the
    // empty load-more that follows turns hasMore off.
    expect([c.messageCount, c.offset, c.nextStartRowKey, c.eid, c.hasMore]).toEqual([0, 0, '', '', true]);
    await c.loadMore();
    expect(c.hasMore).toBe(false);
    const sent = cloud.bodies(MESSAGES_PATH).length;
    await c.loadMore();
    // The number of requests is compared, not the rows, because a needless request returning
    // nothing would leave the rows unchanged too.
    expect(cloud.bodies(MESSAGES_PATH).length).toBe(sent);
  });

  it('sends the Harnest body', async () => {
    AppConfigTarget.targetType = TargetType.xrAppHarnest;
    const c = make();
    await search(c, '前门');
    await c.loadMore();
    const path = 'api/event/v4/listWarnMsgWithDetails';
    const more = cloud.bodies(path).at(-1);
    // This target pages by offset instead of cursor: after a full first page from is 20, after a
    // page of 7 it would be 7. The nested page object has to match in full, and eid must be
    // absent.
    expect(more).toEqual(expect.objectContaining({ page: { mode: 1, size: 20, index: 1, from: c.messageCount >= 20 ? 20 : c.messageCount }, keywords: '前门' }));
    expect(more).not.toHaveProperty('eid');
  });

  it('loads the calendar marks at ready', async () => {
    const c = make();
    await c.firstLoadData();
    expect(c.calendarDates.length).toBeGreaterThan(0);
  });
});

describe('opening a result', () => {
  it('opens the playable results at the last position of the tapped id', async () => {
    const c = make();
    await search(c, '前门');
    // Row 0 loses its id, and row 2 gets type 116 with no file URL. Tapping row 2 has to push
    // index 1, one less than its place in the results, so the index counts within the list that is
    // opened and not within the rows on screen.
    c.messages[0]!.message.eventId = '';
    c.messages[2]!.message.eventType = 116;
    c.messages[2]!.message.eventFileUrl = '';
    c.selectedMessage(2);
    const push = host.calls.find((call) => call.kind === 'push' && call.name === 'message_detail');
    expect(push?.args).toMatchObject({ index: 1, uid: DEVICE });
  });

  it('an upload failure toasts; another unplayable result does nothing', async () => {
    const c = make();
    await search(c, '前门');
    const event = c.messages[0]!.message;
    event.eventFileUrl = '';
    // The silent case goes first, so showLoading is read before any toast has been raised. The
    // same row with flag "-1" then gives the upload failure text.
    event.flag = '1';
    c.selectedMessage(0);
    expect(c.showLoading).toBe(false);
    event.flag = '-1';
    c.selectedMessage(0);
    expect(c.loadingTitle).toBe('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅');
  });
});
