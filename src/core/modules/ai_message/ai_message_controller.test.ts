/*
 * Drives the message centre's controller against a simulated cloud and a fake host, from opening
 * through paging, day changes, faces, deletion, host events and the push prompt. The set-up fixes
 * the date and installs both substitutes before a controller is built; `opened` then builds one,
 * runs `onInit` and awaits `startUp`. Tests steer replies through `cloud.faults` and
 * `host.answers`, and read what was sent with `cloud.bodies`, `pushes` and `invokes`. Controllers
 * collect in `open`, so that the clean-up closes them before it takes the global state down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppConfig } from '../../../boost/shell_test_utils';
import { HOST_EVENT_KEY } from '../../../platform/bridge';
import { setNavigation } from '../../../platform/navigation';
import { MemoryStore, Preferences, getPreferences, setPreferences } from '../../../platform/preferences';
import { AppConfig } from '../../config/app_config';
import { AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { modalStore } from '../../modal';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { installSimulatedCloud, type SimulatedCloud } from '../ai_request/testing/simulated_cloud';
import { AiModelConfig } from '../ai_cloud_new/ai_model_config';
import { AiMessageController } from './ai_message_controller';
import { MESSAGE_FACE_POP_GUIDE_KEY } from './ai_message_controller_guide';
import { openBuyAlgPage } from './ai_message_controller_sort';
import {
  DELETE_PATH,
  MARK_READ_PATH,
  MESSAGES_PATH,
  NOW,
  compactDay,
  daysBack,
  eventsOf,
  padDay,
} from './testing/message_test_utils';

const DEVICE = 'CAM0001';
let cloud: SimulatedCloud;
let host: FakeHostTransport;
let lines: string[];
/**
 * `make` adds to this list and the clean-up empties it. A test that closes its controller itself
 * leaves it here, so `onClose` has to bear a second call.
 */
const open: AiMessageController[] = [];

beforeEach(() => {
  // Only `Date` is faked, which fixes today for the day arithmetic. `setTimeout` stays real, so
  // `flush` and the delayed replies wait in real time and need no clock to be advanced.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  resetAppConfig();
  setPreferences(new Preferences(new MemoryStore()));
  host = installFakeHost();
  setNavigation(null);
  cloud = installSimulatedCloud(NOW);
  AppConfig.deviceId = DEVICE;
  lines = [];
  // Info lines go into `lines` instead of the log, so tests can search them for masked secrets and
  // for the note about a dropped page.
  vi.spyOn(Log, 'i').mockImplementation((line) => void lines.push(line));
});

afterEach(() => {
  // `splice(0)` hands over the controllers and empties the list in one step, so the next test does
  // not close them again.
  for (const c of open.splice(0)) c.onClose();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  setNavigation(null);
  AiModelConfig.isDialogShow = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing `args` replaces the whole default object, while `tag`, `token` and `devicePwd` stay
 * unless overridden. So `opened({ isDevAliPlatform: true })` carries no `algOpenStatus`, which the
 * controller then reads as -1.
 */
function make(args: Record<string, unknown> = { algOpenStatus: 1, deviceName: '前门' }): AiMessageController {
  const c = new AiMessageController({ tag: 'm1', token: 'secret-token', devicePwd: 'pw', ...args });
  open.push(c);
  c.onInit();
  return c;
}

async function opened(args?: Record<string, unknown>): Promise<AiMessageController> {
  const c = make(args);
  await c.startUp();
  return c;
}

const ids = (c: AiMessageController): string[] => c.messageList.map((row) => row.message.eventId ?? '');
/**
 * The expected ids come from the simulator's own events for the day, in its order, so the paging
 * tests compare order as well as content without fixed ids.
 */
const seededIds = (day: Date) => eventsOf(cloud, DEVICE, day).map((event) => String(event.fields.event_id));
/**
 * The fake host records both kinds of call in one list; `kind` separates routes pushed on the host
 * from the methods invoked on it, which `invokes` picks out.
 */
const pushes = (name: string) => host.calls.filter((call) => call.kind === 'push' && call.name === name);
const invokes = (name: string) => host.calls.filter((call) => call.kind === 'invoke' && call.name === name);
/**
 * One real timer turn: pending promise steps run and a request can go out, but a reply delayed by
 * 80 ms is still on its way afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening the message centre', () => {
  it('reads no page keys as their defaults and masks secrets in its start line', () => {
    const c = make({});
    expect({
      deviceName: c.deviceName,
      isShared: c.isShared,
      algOpenStatus: c.algOpenStatus,
      msgPushEnable: c.msgPushEnable,
      isDevAliPlatform: c.isDevAliPlatform,
      supportNewCloud: c.supportNewCloud,
      aiAssistantIsHit: c.aiAssistantIsHit,
      showAiTopCard: c.showAiTopCard,
    }).toEqual({
      deviceName: '摄像头',
      isShared: false,
      algOpenStatus: -1,
      msgPushEnable: true,
      isDevAliPlatform: false,
      supportNewCloud: false,
      aiAssistantIsHit: false,
      showAiTopCard: true,
    });
    const start = lines.find((line) => line.startsWith('onInit args: ')) ?? '';
    expect(start).not.toContain('secret-token');
    // Searches for the value with its quotes, since two bare letters could also turn up inside
    // another word of the line.
    expect(start).not.toContain('"pw"');
  });

  // A number is taken as it is, a numeric text is parsed and any other text falls back to 1. The
  // result lands in the global `AppConfig`, not on the controller.
  it.each([
    [3, 3],
    ['4', 4],
    ['four', 1],
  ])('takes "videoCount" %j as %i', (value, expected) => {
    make({ videoCount: value });
    expect(AppConfig.videoCount).toBe(expected);
  });

  it('loads the style, the tabs, the banner, the first page and then the calendar', async () => {
    const c = await opened();
    expect(c.playbackStyle).toBe(AiCloudPlaybackFilterBarStyle.newPlayback);
    expect(c.tabs[0]?.title).toBe('全部事件');
    expect(c.tabs.map((tab) => tab.title)).toContain('人脸识别');
    expect(c.firstLoading).toBe(false);
    expect(ids(c)).toEqual(seededIds(NOW).slice(0, 20));
    // Identity, not equality: the shown list is the tab's own array. A tab switch therefore
    // changes which array is shown, and rows added to the tab appear without copying.
    expect(c.messageList).toBe(c.tabs[0]?.items);
    expect(c.canLoadMore).toBe(true);
    expect(c.bannerVisible).toBe(true);
    expect(c.bannerUrl).toContain('/vas/ai');
    expect(c.calendarDates.length).toBeGreaterThan(0);
    const [body] = cloud.bodies(MESSAGES_PATH);
    expect(body).toMatchObject({
      warn_date: compactDay(NOW),
      page: { mode: 1, size: 20, index: 0, from: 0, nextStartRowKey: '' },
      eid: '',
      bm_warn_type: '',
    });
  });

  it('keeps the AI tabs closed until the service is open; a closed tab opens the purchase page', async () => {
    const c = await opened({ algOpenStatus: 3 });
    const closed = c.tabs.filter((tab) => !tab.enabled).map((tab) => tab.type.aiFlag);
    expect(closed.length).toBeGreaterThan(0);
    // Checks one direction: the tabs that are closed all carry `aiFlag` "1". The all-events tab
    // must stay open whatever the service status.
    expect(new Set(closed)).toEqual(new Set(['1']));
    expect(c.tabs[0]?.enabled).toBe(true);
    const index = c.tabs.findIndex((tab) => !tab.enabled);
    await c.selectTabAt(index);
    // Tapping a closed tab must not select it: the index stays at 0 and the tap turns into a
    // pushed `open_h5` route with the banner's address.
    expect(c.currentTabIndex).toBe(0);
    expect(pushes('open_h5').at(-1)?.args).toEqual({ url: c.bannerUrl, deviceId: DEVICE, index: 1 });
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD4='],
    ['another host without a scheme', '//other-host/buy'],
    ['an empty address', ''],
  ])('opens no purchase page for a banner address that is %s', async (_what, url) => {
    const c = await opened({ algOpenStatus: 3 });
    const warn = vi.spyOn(LogUtil, 'w');
    // Set after `opened`, because start-up fills `bannerUrl` itself and would overwrite an earlier
    // value.
    c.bannerUrl = url;
    await c.selectTabAt(c.tabs.findIndex((tab) => !tab.enabled));
    openBuyAlgPage(c.bannerUrl, c.deviceId);
    // Covers both ways in, the tap on a closed tab and the direct call of `openBuyAlgPage`:
    // neither may push a route, and the refusal has to leave a warning.
    expect(pushes('open_h5')).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('open_h5: refused to open'));
  });

  it.each([
    ['fails', { error: { code: 'E_HOST', message: 'no cloud' } }, '网络服务错误'],
    ['answers a text that is no page', { result: 'not a page' }, '数据解析失败'],
  ] as const)(
    "tells that the other platform's host %s instead of showing an empty day",
    async (_name, answer, text) => {
      // The answer must be in place before opening, since `startUp` already asks the host for the
      // list. One row makes the call fail, the other returns text that cannot be parsed, and the
      // two are told with different messages.
      host.answers.set('fetch_al_message_list_request', answer);
      const c = await opened({ isDevAliPlatform: true });
      expect(c.alMessageList).toEqual([]);
      expect([c.showLoading, c.loadingTitle, c.firstLoading]).toEqual([true, text, false]);
      // The host answers with JSON text, not an object. With a valid reply in place, the same
      // `loadAlList` call recovers without reopening the page.
      host.answers.set('fetch_al_message_list_request', {
        result: JSON.stringify({ eventList: [alEvent(0)], nextValid: false, nextBeginTime: 111 }),
      });
      await c.loadAlList();
      expect(c.alMessageList.map((e) => e.eventId)).toEqual(['al0']);
    },
  );

  it('starts the other platform with the host list alone', async () => {
    host.answers.set('fetch_al_message_list_request', {
      result: JSON.stringify({ eventList: [alEvent(0)], nextValid: true, nextBeginTime: 111 }),
    });
    const c = await opened({ isDevAliPlatform: true });
    expect(c.alMessageList.map((e) => e.eventId)).toEqual(['al0']);
    expect(c.tabs).toEqual([]);
    // On this platform start-up sends nothing at all to the simulated cloud; the rows come from
    // the single host method.
    expect(cloud.seen).toEqual([]);
    // The host gets the day with dashes, unlike the `compactDay` form in the cloud's bodies, and a
    // first page is asked for with both `pageStart` and `nextBeginTime` at 0.
    expect(invokes('fetch_al_message_list_request')[0]?.args).toEqual({
      deviceId: DEVICE,
      selectData: '2025-03-05',
      pageStart: 0,
      nextBeginTime: 0,
    });
  });
});

describe('paging, tabs and days', () => {
  it('pages to the end, and a tab switch and back continues on the right cursor', async () => {
    const c = await opened();
    const all = seededIds(NOW);
    // Ends when the tab reports that no page is left, so it also relies on `hasMore` turning false
    // after the last page.
    while (c.currentTab?.hasMore) await c.loadMore();
    expect(ids(c)).toEqual(all);
    expect(c.canLoadMore).toBe(false);
    // Another tab, then back: the all-events tab is shown from its cache.
    const other = c.tabs.findIndex((tab) => tab.title === '人形侦测');
    await c.selectTabAt(other);
    expect(c.currentTabIndex).toBe(other);
    const before = cloud.bodies(MESSAGES_PATH).length;
    await c.selectTabAt(0);
    // The request count must not move on the way back: a tab that already holds rows is shown from
    // them.
    expect(cloud.bodies(MESSAGES_PATH).length).toBe(before);
    expect(ids(c)).toEqual(all);
  });

  it('continues tab A after its own last event when tab B was loaded in between', async () => {
    const c = await opened();
    const person = c.tabs.findIndex((tab) => tab.title === '人形侦测');
    // Loads a second tab between the two pages of the first. A cursor shared by the tabs would now
    // point at the person tab's last event.
    await c.selectTabAt(person);
    await c.selectTabAt(0);
    await c.loadMore();
    const last = cloud.bodies(MESSAGES_PATH).at(-1);
    // Index 19 is the last row of the first page of 20. Its `mark` and `eid` form the cursor that
    // the next request of this tab must carry.
    const twentieth = eventsOf(cloud, DEVICE, NOW)[19];
    expect(last).toMatchObject({
      page: { nextStartRowKey: twentieth?.fields.mark },
      eid: twentieth?.fields.eid,
      bm_warn_type: '',
    });
  });

  it('goes back a day, empties every cache, loads only the current tab, and refuses the future', async () => {
    const c = await opened();
    const person = c.tabs.findIndex((tab) => tab.title === '人形侦测');
    // The person tab is visited first so that it holds rows; otherwise finding it empty after the
    // day change would prove nothing.
    await c.selectTabAt(person);
    await c.selectTabAt(0);
    // The page already shows today, so a step forward is refused and `isNotToday` stays false.
    await c.selectNextDate();
    expect(c.isNotToday).toBe(false);
    const sent = cloud.bodies(MESSAGES_PATH).length;
    await c.selectLastDate();
    expect(c.isNotToday).toBe(true);
    // One request more, although two tabs had been loaded: the day change reloads the tab in view
    // and leaves the other one empty until it is chosen.
    expect(cloud.bodies(MESSAGES_PATH).length).toBe(sent + 1);
    expect(cloud.bodies(MESSAGES_PATH).at(-1)?.warn_date).toBe(compactDay(daysBack(1)));
    expect(c.tabs[person]?.items).toEqual([]);
    expect(ids(c)).toEqual(seededIds(daysBack(1)).slice(0, 20));
    await c.selectNextDate();
    expect(c.isNotToday).toBe(false);
    // A calendar pick of the day shown, or of tomorrow, changes nothing.
    const now = cloud.bodies(MESSAGES_PATH).length;
    // Eight o'clock on the day shown: the pick is compared by calendar day, so another time of the
    // same day does not count as a change.
    await c.checkDateAvalible(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), 8));
    await c.checkDateAvalible(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1, 8));
    expect(cloud.bodies(MESSAGES_PATH).length).toBe(now);
    await c.checkDateAvalible(daysBack(2));
    expect(ids(c)).toEqual(seededIds(daysBack(2)).slice(0, 20));
  });

  it('drops a page of the previous day that arrives after the day changed (it still ends the skeleton)', async () => {
    const c = await opened();
    // Delays only replies for yesterday; the page for the day before that answers at once and so
    // overtakes it.
    cloud.faults.set(MESSAGES_PATH, (body) =>
      body.warn_date === compactDay(daysBack(1)) ? { delayMs: 80 } : null,
    );
    const slow = c.selectLastDate();
    // Lets yesterday's request go out before the day moves again, so that a late reply really
    // exists.
    await flush();
    await c.selectLastDate();
    // By now the late reply has come in. It must be dropped, leaving the rows of two days back,
    // and the tab must not be stuck in its loading state.
    await slow;
    expect(c.currentTab?.isLoading).toBe(false);
    expect(ids(c)).toEqual(seededIds(daysBack(2)).slice(0, 20));
    expect(lines.some((line) => line.includes('_handleMessagesResp dropped'))).toBe(true);
  });

  it.each([
    ['the refresh first', 80, 0],
    ['the first page first', 20, 60],
  ])('a refresh that overtakes a tab\'s first page ends its skeleton (%s)', async (_order, firstMs, refreshMs) => {
    const c = await opened();
    const other = c.tabs[1];
    if (!other) throw new Error('no second tab');
    let asked = 0;
    cloud.faults.set(MESSAGES_PATH, (body) => {
      // Requests that are not for the second tab pass without delay and are not counted, so
      // `asked` numbers that tab's own requests alone.
      if (body['bm_warn_type'] !== other.type.warnType && body['warn_type'] !== other.type.warnType) return null;
      asked += 1;
      // The tab's first page is request 1 and the refresh is request 2. With 80 and 0 ms the
      // refresh answers first; with 20 and 60 ms the first page does.
      return { delayMs: asked === 1 ? firstMs : refreshMs };
    });
    const shown = c.selectTabAt(1);
    await flush();
    // The refresh has to start while the first page is still loading, otherwise there is no race
    // to test.
    expect(other.isLoading).toBe(true);
    await c.refreshList();
    await shown;
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(other.isLoading).toBe(false);
    expect(other.isRefreshing).toBe(false);
    expect(c.messageList).toBe(other.items);
  });

  it('asks for its own device after another page changed the global one', async () => {
    const c = await opened({ algOpenStatus: 1, deviceId: DEVICE });
    // `AppConfig.deviceId` is global, so another page can change it while this one stays open. The
    // three requests, for opening, refresh and day change, must still name the device the page was
    // opened with.
    AppConfig.deviceId = 'CAM0003';
    await c.refreshList();
    await c.selectLastDate();
    const devices = cloud.seen
      .filter((call) => call.url.endsWith(MESSAGES_PATH))
      .map((call) => (call.body as { header?: { device_list?: unknown } }).header?.device_list);
    expect(devices).toEqual([[DEVICE], [DEVICE], [DEVICE]]);
  });

  it('sends the Harnest body with "from" and no cursors', async () => {
    AppConfigTarget.targetType = TargetType.xrAppHarnest;
    const c = await opened();
    await c.loadMore();
    // Takes whichever of the two list paths received requests, so the checks below concern the
    // body and not the path.
    const [first, more] = cloud.bodies(
      cloud.bodies(MESSAGES_PATH).length ? MESSAGES_PATH : 'v2/event/list_warn_msg',
    );
    expect(first).toMatchObject({ page: { mode: 1, size: 20, index: 0, from: 0 } });
    // The second page is asked for by offset: 20 rows are loaded, so `from` is 20, and the row key
    // and `eid` cursors must be left out.
    expect(more).toMatchObject({ page: { from: 20 } });
    expect(more?.page).not.toHaveProperty('nextStartRowKey');
    expect(more).not.toHaveProperty('eid');
  });
});

describe('failures are told, not shown as an empty day', () => {
  it('a failed first page keeps the tab empty with the failure told, and a pull retries', async () => {
    cloud.faults.set(MESSAGES_PATH, { drop: true });
    const c = await opened();
    expect(c.messageList).toEqual([]);
    // The failure is held in two places: `listErrorText` belongs to the empty list and
    // `loadingTitle` is the toast. A network failure has its own wording, while an error code from
    // the cloud brings the reply's text.
    expect(c.listErrorText).toBe('网络服务错误');
    expect(c.loadingTitle).toBe('网络服务错误');
    cloud.faults.delete(MESSAGES_PATH);
    await c.refreshList();
    expect(ids(c)).toEqual(seededIds(NOW).slice(0, 20));
    expect(c.listErrorText).toBe('');
  });

  it('a day change that fails tells the failure instead of an empty day', async () => {
    const c = await opened();
    // Installed after opening, so that the first day loads and only the day change fails. The old
    // day's rows must go, because they would otherwise stand under the new date.
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_500' });
    await c.selectLastDate();
    expect(c.messageList).toEqual([]);
    expect(c.listErrorText).toBe('error');
    expect(c.loadingTitle).toBe('error');
    expect(c.currentTab?.isLoading).toBe(false);
  });

  it('a refresh answered with an error keeps the rows and toasts the reply text', async () => {
    const c = await opened();
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_500' });
    await c.refreshList();
    // Unlike a failed day change, a failed refresh still concerns the same day, so the 20 rows
    // remain valid and stay on view.
    expect(ids(c)).toEqual(seededIds(NOW).slice(0, 20));
    expect(c.loadingTitle).toBe('error');
    expect(c.currentTab?.isRefreshing).toBe(false);
  });

  it('a failed load-more keeps paging on and shows the snackbar', async () => {
    const c = await opened();
    cloud.faults.set(MESSAGES_PATH, { errorCode: 'E_500' });
    await c.loadMore();
    // `hasMore` stays true after the failure, which lets the next pull ask again; the retry brings
    // the list from 20 to 40 rows.
    expect(c.currentTab?.hasMore).toBe(true);
    expect(c.snackbar.visible).toBe(true);
    expect(c.snackbar.title).toBe('错误');
    expect(c.currentTab?.refreshController.loadResult).toBe('fail');
    cloud.faults.delete(MESSAGES_PATH);
    await c.loadMore();
    expect(c.messageList.length).toBe(40);
  });

  // The last column is the number of list requests expected. Network status 1 stops the refresh
  // before it asks, while a failing or empty status answer does not block it.
  it.each([
    ['no network', { result: 1 }, 0],
    ['a failing query', { error: { code: 'E', message: 'boom' } }, 1],
    ['Wi-Fi', { result: 0 }, 1],
    ['no answer', { result: null }, 1],
  ])('refreshes on %s as it should', async (_name, answer, requests) => {
    const c = await opened();
    host.answers.set('get_network_status', answer);
    const before = cloud.bodies(MESSAGES_PATH).length;
    await c.refreshList();
    expect(cloud.bodies(MESSAGES_PATH).length - before).toBe(requests);
    if (requests === 0) expect(c.loadingTitle).toBe('当前网络不可用，请检查网络');
  });
});

describe('faces', () => {
  it('opens the face pop-up on the second tap, filters by a face, and shows the guide once', async () => {
    const c = await opened({ algOpenStatus: 1, supportNewCloud: true });
    const face = c.tabs.findIndex((tab) => tab.title === '人脸识别');
    // The first tap only selects the face tab; the pop-up needs a second tap on the tab already
    // selected.
    await c.selectTabAt(face);
    expect([c.isFaceTabSelect, c.isFaceSelectPopShow, c.currentTabIndex]).toEqual([true, false, face]);
    expect(c.isShowGuideFacePop).toBe(true);
    // The preference is already false while the guide is still on view, so closing the page
    // without tapping it away does not bring it back.
    expect(getPreferences().getBool(MESSAGE_FACE_POP_GUIDE_KEY)).toBe(false);
    c.guideFacePopTap();
    c.guideFacePopTap();
    expect(c.isShowGuideFacePop).toBe(false);
    await c.selectTabAt(face);
    expect(c.isFaceSelectPopShow).toBe(true);
    // The cells are offset by two from the list: cell 2 filters by `faceList[0]`, as the request's
    // `faceNo` shows.
    await c.knowFaceOnclick(2);
    expect(c.isFaceSelectPopShow).toBe(false);
    const body = cloud.bodies(MESSAGES_PATH).at(-1);
    expect(body).toMatchObject({ faceNo: c.faceList[0]?.faceNo, bm_warn_type: '108' });
    expect(ids(c).length).toBeGreaterThan(0);
    // A row may carry the face's own number or one of its corrected numbers, so both count as a
    // match for the filter.
    const wanted = new Set(
      cloud.fixtures.faces[0]?.correctionFaceNoList.concat(cloud.fixtures.faces[0]?.faceNo ?? ''),
    );
    expect(c.messageList.every((row) => wanted.has(row.message.warnFaceId ?? ''))).toBe(true);
    await c.unknowListOnclick();
    // Unknown faces are asked for as a group: the request carries a `faceNoList` instead of a
    // single `faceNo`.
    expect(cloud.bodies(MESSAGES_PATH).at(-1)).toMatchObject({ faceNoList: c.unknowFaceNoList });
    // A second controller in the same test shares the preferences, so it finds the guide already
    // marked as shown.
    const other = make({ algOpenStatus: 1 });
    await other.startUp();
    await other.selectTabAt(other.tabs.findIndex((tab) => tab.title === '人脸识别'));
    expect(other.isShowGuideFacePop).toBe(false);
  });

  // Seventeen faces are too few for the event to act. With 18, a listed id picks its own cell, and
  // an unknown id picks cell 19, which is index 17 plus the offset of two.
  it.each([
    [17, 'nothing', null],
    [18, 'an id among the first 17', 5],
    [18, 'an unknown id', 19],
  ])('with %i known faces, "face_selected" with %s picks cell %j', async (count, _what, cell) => {
    const c = await opened({ algOpenStatus: 1, supportNewCloud: true });
    const faces = Array.from({ length: count }, (_, i) => ({
      ...c.faceList[0]!,
      id: 1000 + i,
      faceNo: `F${i}`,
    }));
    c.faceList = faces as typeof c.faceList;
    const sent = cloud.bodies(MESSAGES_PATH).length;
    // Id 1003 belongs to index 3, which gives cell 5 with the offset of two. The other two rows
    // use an id that no face has.
    const id = cell === 5 ? 1003 : 99999;
    host.emit(HOST_EVENT_KEY, { type: 'face_selected', id });
    // `emit` gives no promise to wait for, so the handler gets 30 ms of real time. The row that
    // expects nothing needs this wait too, or a late request would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 30));
    if (cell === null) {
      expect(c.faceSelectIndex).toBe(0);
      expect(cloud.bodies(MESSAGES_PATH).length).toBe(sent);
    } else {
      expect(c.faceSelectIndex).toBe(cell);
    }
  });
});

describe('edit mode and deletion', () => {
  it('selects the first 50 of 70, deletes them on the simulator, keeps edit mode', async () => {
    // The day is padded before opening, as the first page is loaded during start-up. Three further
    // pages of at most 20 then reach all 70 rows.
    padDay(cloud, DEVICE, NOW, 70);
    const c = await opened();
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    expect(c.messageList.length).toBe(70);
    c.enterEdit();
    c.selectAll();
    // `isAllSelected` is true at 50 although 70 rows are shown: reaching the limit of one deletion
    // counts as everything selected.
    expect([c.selectedCount, c.isAllSelected]).toEqual([50, true]);
    expect(c.messageList.filter((row) => row.isSelected).length).toBe(50);
    // The ids are taken before the deletion, because afterwards the list holds the other 20 rows.
    const doomed = ids(c).slice(0, 50);
    await c.deleteAction();
    expect(c.isEditing).toBe(true);
    expect(c.messageList.length).toBe(20);
    expect(c.currentTab?.count).toBe(20);
    expect(c.selectedCount).toBe(0);
    expect(c.loadingTitle).toBe('删除成功');
    for (const id of doomed) expect(cloud.fixtures.state.deletedEventIds.has(id)).toBe(true);
    expect(cloud.bodies(DELETE_PATH)[0]?.event_list).toHaveLength(50);
  });

  it('stops single selection at 50 and deletes nothing with nothing selected', async () => {
    padDay(cloud, DEVICE, NOW, 60);
    const c = await opened();
    await c.loadMore();
    await c.loadMore();
    c.enterEdit();
    // Rows 0 to 49 are selected and the toggle of row 50 is refused with the toast, so the count
    // stays at 50.
    for (let i = 0; i < 51; i++) c.toggleItemSelectedAt(i);
    expect(c.selectedCount).toBe(50);
    expect(c.isAllSelected).toBe(true);
    expect(c.loadingTitle).toBe('一次最多删除50条消息');
    c.unselectAll();
    await c.deleteAction();
    expect(cloud.bodies(DELETE_PATH)).toEqual([]);
  });

  it('keeps the selection of events still there over a refresh in edit mode', async () => {
    const c = await opened();
    c.enterEdit();
    c.toggleItemSelectedAt(0);
    c.toggleItemSelectedAt(1);
    // Removes the second selected event on the simulator alone, so the refresh returns a page
    // without it and the selection has to shrink from 2 to 1.
    cloud.fixtures.state.deletedEventIds.add(ids(c)[1] ?? '');
    await c.refreshList();
    expect(c.selectedCount).toBe(1);
    expect(c.messageList[0]?.isSelected).toBe(true);
    // The selection must hold the row object now in the list. Holding the one from before the
    // refresh would leave the count right but act on a row no longer shown.
    expect(c.selectedMessages[0]).toBe(c.messageList[0]);
  });

  it('keeps the rows selected when the delete reply is an error', async () => {
    const c = await opened();
    c.enterEdit();
    c.toggleItemSelectedAt(0);
    cloud.faults.set(DELETE_PATH, { errorCode: 'E_DEL' });
    await c.deleteAction();
    // After an error reply nothing is removed and the selection stays, so the deletion can be
    // tried again without picking the row anew.
    expect([c.selectedCount, c.messageList.length, c.loadingTitle]).toEqual([1, 20, 'error']);
  });

  it('marks only the unread events of a page read', async () => {
    await opened();
    await flush();
    const page = eventsOf(cloud, DEVICE, NOW).slice(0, 20);
    // Status "1" counts as read here. The request names events by `eid`, whereas the lists
    // elsewhere in these tests compare `event_id`.
    const unread = page.filter((event) => event.fields.event_status !== '1').map((event) => event.fields.eid);
    expect(cloud.bodies(MARK_READ_PATH)[0]?.event_list).toEqual(unread.map((eid) => ({ eid })));
  });
});

describe('opening events and host events', () => {
  it('opens a playable event with only events that have an id, and a type-116 event without a file', async () => {
    const c = await opened();
    c.messageList[1]!.message.eventId = '';
    c.messageList[3]!.message.eventType = 116;
    c.messageList[3]!.message.eventFileUrl = '';
    c.selectedMessage(3);
    const [push] = pushes('message_detail');
    const args = push?.args as { index: number; messageList: unknown[]; uid: string };
    // Row 1 has no id and is left out of the list handed over, so 20 rows become 19 and the tapped
    // row 3 moves to index 2. Passing the index unchanged would open the wrong event.
    expect(args.index).toBe(2);
    expect(args.messageList).toHaveLength(19);
    expect(args.uid).toBe(DEVICE);
  });

  it.each([
    ['1', '云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅'],
    ['0', '因该时间段内云存储并未开通，无法观看云存储录像'],
    ['2', ''],
  ])('an upload-failed event with csOpenFlag %s toasts %j', async (flag, text) => {
    const c = await opened();
    const event = c.messageList[0]!.message;
    event.eventFileUrl = '';
    // With flag "-1" and no file there is nothing to play, so no detail page is pushed and
    // `csOpenFlag` chooses the text.
    event.flag = '-1';
    event.csOpenFlag = flag;
    c.selectedMessage(0);
    expect(pushes('message_detail')).toEqual([]);
    expect(c.loadingTitle).toBe(text);
  });

  it('applies "event_accurate_update" only to this device', async () => {
    const c = await opened();
    const row = c.messageList[0]!;
    const id = row.message.eventId;
    host.emit(HOST_EVENT_KEY, {
      type: 'notification',
      action: 'event_accurate_update',
      event_id: id,
      device_id: 'CAM0002',
      event_accurate: 'low',
    });
    // The event id matches but the device does not, so the row keeps its value. The second event
    // differs only in the device id and is applied.
    expect(row.message.eventAccurate).not.toBe('low');
    host.emit(HOST_EVENT_KEY, {
      type: 'notification',
      action: 'event_accurate_update',
      event_id: id,
      device_id: DEVICE,
      event_accurate: 'low',
    });
    expect(row.message.eventAccurate).toBe('low');
  });

  it('"message_refresh" reloads the faces and then refreshes the list; nothing after close', async () => {
    const c = await opened();
    const before = cloud.bodies(MESSAGES_PATH).length;
    host.emit(HOST_EVENT_KEY, { type: 'message_refresh' });
    // The handler works in the background, so the test polls for the extra list request. The count
    // must also stay there after `onClose`, when the same event is sent again.
    await vi.waitFor(() => expect(cloud.bodies(MESSAGES_PATH).length).toBe(before + 1));
    c.onClose();
    host.emit(HOST_EVENT_KEY, { type: 'message_refresh' });
    await flush();
    expect(cloud.bodies(MESSAGES_PATH).length).toBe(before + 1);
  });

  it('the assistant entry keeps "fromPage" in the route map and masks the log line', async () => {
    const c = await opened();
    await c.gotoAiOrvek();
    // The entry writes `fromPage` into the controller's own route map, and the host receives it
    // together with the original `tag`. Masking concerns the log line.
    expect(c.routeArguments.fromPage).toBe('message_list');
    expect(invokes('to_ai_assistant_search')[0]?.args).toMatchObject({ fromPage: 'message_list', tag: 'm1' });
    expect(lines.find((line) => line.startsWith('-----------to_ai_assistant_search:'))).not.toContain(
      'secret-token',
    );
  });
});

describe('the push-off prompt', () => {
  it.each([
    ['push off', { result: false }, true],
    ['push on', { result: true }, false],
    ['a failing query', { error: { code: 'E', message: 'x' } }, true],
  ])('asks the host each show and prompts on %s', async (_name, answer, shown) => {
    // Each show asks the host anew, so the answer at that moment decides. A query that fails is
    // treated like push being off, and the prompt appears.
    host.answers.set('get_msg_push_enable', answer);
    const c = await opened();
    await c.showPushEnableDialog();
    expect(c.isShowMsgPush).toBe(shown);
  });

  it('the two buttons: open the alarm settings, or leave the page', async () => {
    host.answers.set('get_msg_push_enable', { result: false });
    const c = await opened();
    await c.showPushEnableDialog();
    c.msgPushOnTap();
    // One tap both closes the prompt and opens the alarm settings for this device.
    expect(c.isShowMsgPush).toBe(false);
    expect(pushes('setting_list_alarm_message')[0]?.args).toEqual({ deviceId: DEVICE });
  });

  it('shows the dialog once in an edition without the prompt, and clears the dialog flag on a barrier tap', async () => {
    AppConfigTarget.targetType = TargetType.xrAppTolvan;
    // A stack with a single page is attached before the dialog is asked for; `detach` takes it
    // away again at the end.
    const stack = { pages: [{ info: { uniqueId: 'p1' } }] };
    const detach = modalStore.attach(stack);
    try {
      const c = await opened({ algOpenStatus: 1, msgPushEnable: false });
      await c.showPushEnableDialog();
      expect(modalStore.entries).toHaveLength(1);
      expect(AiModelConfig.isDialogShow).toBe(true);
      // Dismissing the entry directly must clear the static `isDialogShow` flag as well; it is
      // shared beyond this controller and would otherwise stay set.
      modalStore.entries[0]?.dismiss();
      expect(AiModelConfig.isDialogShow).toBe(false);
      await c.showPushEnableDialog();
      expect(modalStore.entries).toHaveLength(0);
    } finally {
      // The store outlives the test, so leftovers are dismissed even when an expectation fails.
      // The loop runs over a copy because dismissing takes entries out of the list.
      for (const entry of [...modalStore.entries]) entry.dismiss();
      detach();
    }
  });
});

describe('the other cloud platform', () => {
  it('pages by the host cursor, grows the page number only on arrival, and reloads on a day change', async () => {
    host.answers.set('fetch_al_message_list_request', { result: page([0, 1], 500) });
    const c = await opened({ isDevAliPlatform: true });
    host.answers.set('fetch_al_message_list_request', { error: { code: 'E', message: 'down' } });
    await c.loadAlMore();
    // The failed call must not advance the page number, or the retry would ask for page 2 and skip
    // one.
    expect(c.alPageStart).toBe(0);
    host.answers.set('fetch_al_message_list_request', { result: page([2], 900) });
    await c.loadAlMore();
    const args = invokes('fetch_al_message_list_request').map((call) => call.args as Record<string, unknown>);
    // The opening request is cut off. The failed call and its retry must be identical: page 1 with
    // cursor 500 from the first reply.
    expect(args.slice(1).map((a) => [a.pageStart, a.nextBeginTime])).toEqual([
      [1, 500],
      [1, 500],
    ]);
    expect(c.alMessageList.map((e) => e.eventId)).toEqual(['al0', 'al1', 'al2']);
    // An empty page also says `nextValid: false`, which ends the paging while the three rows
    // already loaded stay.
    host.answers.set('fetch_al_message_list_request', { result: page([], 0) });
    await c.loadAlMore();
    expect(c.alHasMore).toBe(false);
    expect(c.alMessageList).toHaveLength(3);
    host.answers.set('fetch_al_message_list_request', { result: page([5], 50) });
    await c.selectLastDate();
    // A new day starts over with page 0 and cursor 0; the 900 left by the previous day must not
    // leak into it.
    expect(invokes('fetch_al_message_list_request').at(-1)?.args).toMatchObject({
      selectData: '2025-03-04',
      pageStart: 0,
      nextBeginTime: 0,
    });
    expect(c.alMessageList.map((e) => e.eventId)).toEqual(['al5']);
    c.selectedMessage(0);
    expect(pushes('message_detail')[0]?.args).toMatchObject({ index: 0, uid: DEVICE });
  });

  it('runs one load-more at a time', async () => {
    host.answers.set('fetch_al_message_list_request', { result: page([0], 7) });
    const c = await opened({ isDevAliPlatform: true });
    await Promise.all([c.loadAlMore(), c.loadAlMore()]);
    // Two requests in all: one from opening and one from the pair started together, as the second
    // call finds the first still running.
    expect(invokes('fetch_al_message_list_request')).toHaveLength(2);
  });

  it('deletes the selected events only when the host reports success', async () => {
    host.answers.set('fetch_al_message_list_request', { result: page([0, 1, 2], 7) });
    const c = await opened({ isDevAliPlatform: true });
    c.toggleItemAlSelectedAt(0);
    c.toggleItemAlSelectedAt(2);
    // The host reports success as 0, so 1 is a refusal even though the call itself went through.
    // The rows and the selection stay.
    host.answers.set('fetch_al_message_delete_request', { result: 1 });
    await c.deleteAlAction();
    expect(c.alMessageList).toHaveLength(3);
    expect(c.loadingTitle).toBe('删除失败');
    host.answers.set('fetch_al_message_delete_request', { result: 0 });
    // Nothing is selected again before this call: it sends al0 and al2 because the refused attempt
    // kept them selected.
    await c.deleteAlAction();
    expect(invokes('fetch_al_message_delete_request').at(-1)?.args).toEqual({
      deviceId: DEVICE,
      eventIds: ['al0', 'al2'],
    });
    expect(c.alMessageList.map((e) => e.eventId)).toEqual(['al1']);
    expect(c.selectedAlCount).toBe(0);
  });
});

/**
 * The index becomes the second digit of the minute, so it must stay between 0 and 9 for the times
 * to be well formed.
 */
function alEvent(i: number) {
  return {
    eventId: `al${i}`,
    eventTime: `2025-03-05 08:0${i}:00`,
    eventType: 1,
    eventDesc: '有人出现',
    eventPicId: `p${i}`,
    eventTimeUTC: `2025-03-05T08:0${i}:00Z`,
    eventPicUrl: 'http://pic/x.jpg',
  };
}

/**
 * Gives the host's reply as JSON text. `nextValid` follows from the rows, so `page([], 0)` stands
 * for the end of the list and any other page promises more.
 */
function page(indexes: number[], nextBeginTime: number): string {
  return JSON.stringify({ eventList: indexes.map(alEvent), nextValid: indexes.length > 0, nextBeginTime });
}
