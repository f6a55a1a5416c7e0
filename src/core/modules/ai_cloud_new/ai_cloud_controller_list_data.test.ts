// @vitest-environment node
// Loading, paging, tabs, days, search, faces and edit mode against the cloud simulator.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudReply } from '../../../../dev/cloud/cloud_types';
import { AppConfig } from '../../config/app_config';
import { AiFace } from '../../models/ai_face';
import { AiCloudController } from './ai_cloud_controller';
import { AdvertisementIncentivesType } from './ai_cloud_types';
import {
  CloudSimulator,
  EVENT_LIST_PATH,
  listBodies,
  openPage,
  restoreModule,
  until,
  waitForFirstLoad,
  type PageUnderTest,
} from './testing/cloud_page_harness';

/**
 * The simulator and the faked Date share this moment: 5 March 2025, 16:30 local time, since month
 * index 2 is March. The expectations of day 5 and of '2025-03-05' rows rest on it.
 */
const NOW = new Date(2025, 2, 5, 16, 30, 0);
const sim = new CloudSimulator(NOW);

beforeAll(() => sim.start());
afterAll(() => sim.close());
beforeEach(() => {
  // Only Date is faked. setTimeout keeps running on the real clock, so the delays used in the
  // tests below really elapse.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  sim.reset();
});
/**
 * Assigned by started() and read by the hook below, which closes the page, so a test has to open
 * one through started().
 */
let page: PageUnderTest;
afterEach(() => {
  if (!page.controller.isClosed) page.controller.onClose();
  vi.useRealTimers();
  restoreModule();
});

/**
 * One row in the cloud's wire format. The mark is built from the id, 'p0-19' giving 'mark-p0-19',
 * and pagesOf reads the page number back out of it when it returns as a cursor.
 */
function wireEvent(id: string): Record<string, unknown> {
  return {
    event_id: id,
    event_date: '2025-03-05',
    event_type: 3,
    event_file_url: `http://127.0.0.1/__files/${id}.png`,
    bucket_name: 'b',
    end_point: 'e',
    flag: '1',
    eid: `eid-${id}`,
    mark: `mark-${id}`,
    cs_status: 0,
  };
}

/** An event list of pages of the given sizes, walked by the cursor. */
function pagesOf(sizes: readonly number[]): (cursor: string) => CloudReply {
  // The cursor is the mark of the last row received, so its page number plus one is the page to
  // serve: '' gives page 0 and 'mark-p0-19' gives page 1. A cursor of another form counts as -1 +
  // 1 and starts again at page 0.
  return (cursor) => {
    const pageIndex = cursor === '' ? 0 : Number(/^mark-p(\d+)-/.exec(cursor)?.[1] ?? '-1') + 1;
    // A page beyond the given sizes is empty, so paging past the end gets a normal reply with no
    // rows rather than an error.
    const size = sizes[pageIndex] ?? 0;
    const rows = Array.from({ length: size }, (_, i) => wireEvent(`p${pageIndex}-${i}`));
    return {
      status: 200,
      text: JSON.stringify({ error_code: '0', error_msg: 'ok', body_info: { warn_msg_list: rows } }),
      contentType: 'application/json; charset=utf-8',
    };
  };
}

/**
 * Replaces the simulator's event list for one test. The reply function gets the cursor already
 * taken out of the body, with '' for a missing one, and may return a promise to delay its answer.
 */
function serveList(reply: (cursor: string, body: Record<string, unknown>) => CloudReply | Promise<CloudReply>): void {
  sim.override(EVENT_LIST_PATH, (request) => {
    const body = request.body as Record<string, unknown>;
    const cursor = String((body['page'] as Record<string, unknown>)['nextStartRowKey'] ?? '');
    return reply(cursor, body);
  });
}

/**
 * The default route arguments. Tests spread them and change one key, such as algOpenStatus 0 to
 * get a disabled AI tab or supportNewCloud false for the other face layout.
 */
const own = { deviceId: 'CAM0001', algOpenStatus: 1, supportNewCloud: true, event_date: '2025-03-05' };

/**
 * Opens a page and returns once its first load is over. The page variable is set before the wait,
 * so the cleanup can still close the page when the first load times out. Overrides and faults
 * meant for the first request must be in place before this call.
 */
async function started(args: Record<string, unknown> = own): Promise<AiCloudController> {
  page = openPage(sim, args);
  page.controller.onReady();
  await waitForFirstLoad(page);
  return page.controller;
}

describe('paging', () => {
  // Each case gives the page sizes, hasMore at the end and the total of rows. The number of sizes
  // is also the number of requests expected.
  it.each([
    ['19 rows: no more', [19], false, 19],
    ['20 rows, then 0: paging ends on the empty page', [20, 0], false, 20],
    ['20, 5, then 0: a short page keeps paging on', [20, 5, 0], false, 25],
    ['0 rows', [0], false, 0],
  ])('%s', async (_name, sizes, hasMoreAtEnd, rows) => {
    serveList(pagesOf(sizes));
    const c = await started();
    // After the first page, hasMore depends on a full page of 20: 19 rows end the paging, 20 keep
    // it going.
    expect(c.tabs[0]?.hasMore).toBe(sizes[0] !== undefined && sizes[0] >= 20);
    // With 20, 5, 0 the second page is short, yet hasMore must stay true. A load-more ends the
    // paging on an empty page, not on a short one.
    if (sizes.length > 2) {
      await c.loadMore();
      expect(c.tabs[0]?.hasMore).toBe(true);
    }
    while (c.tabs[0]?.hasMore) await c.loadMore();
    expect(c.tabs[0]?.hasMore).toBe(hasMoreAtEnd);
    expect(c.messageCount).toBe(rows);
    // One more pull after the end must send nothing: for 20, 0 the count stays at two requests.
    await c.loadMore();
    expect(sim.requestsTo(EVENT_LIST_PATH)).toHaveLength(sizes.length);
  });

  it('sends "eid" once, and "isIncluded" 1 only with the route mark', async () => {
    // The route's cursor 'mark-p9-0' asks for page 10, which has no size and so comes back empty.
    // The refresh then starts from '' and gets 20 rows, which is why the load-more continues from
    // 'mark-p0-19'.
    serveList(pagesOf([20, 20, 3]));
    const c = await started({ ...own, mark: 'mark-p9-0', eid: 'E1' });
    await c.refreshList();
    await c.loadMore();
    const bodies = listBodies(sim);
    // Building the first body clears eidPending, so the two later bodies have no "eid" key at all,
    // rather than an empty one.
    expect(bodies.map((body) => body['eid'])).toEqual(['E1', undefined, undefined]);
    expect(bodies.map((body) => body['isIncluded'])).toEqual([1, 0, 0]);
    expect(bodies.map((body) => (body['page'] as Record<string, unknown>)['nextStartRowKey'])).toEqual([
      'mark-p9-0',
      '',
      'mark-p0-19',
    ]);
  });

  it('keeps paging on when a load-more is dropped, and the next pull goes on', async () => {
    serveList(pagesOf([20, 4, 0]));
    const c = await started();
    // The connection is dropped for the second page only, as the first one has already arrived.
    // The failed pull must leave the rows and the cursor as they were.
    sim.server.setFault(EVENT_LIST_PATH, { drop: true });
    await c.loadMore();
    expect(c.tabs[0]?.hasMore).toBe(true);
    expect(c.refreshController.loadResult).toBe('fail');
    expect(c.loadingTitle).not.toBe('');
    sim.server.clearFaults();
    // The repeated pull fetches the same page again: 20 rows plus 4 make 24, so nothing was
    // skipped or added twice.
    await c.loadMore();
    expect(c.messageCount).toBe(24);
  });

  it('shows the failure of a first page, not an empty day', async () => {
    sim.server.setFault(EVENT_LIST_PATH, { errorCode: 'E_000_002' });
    const c = await started();
    // A count of 0 would fit an empty day as well. The error text is what tells the two apart, and
    // a successful refresh has to clear it.
    expect(c.messageCount).toBe(0);
    expect(c.listErrorText).toBe('连接失败，服务器错误，请稍后再试，错误代码:-0002');
    sim.server.clearFaults();
    await c.refreshList();
    expect(c.listErrorText).toBe('');
    expect(c.messageCount).toBeGreaterThan(0);
  });

  // The arrangements are functions because they must run inside the test, after the reset of
  // beforeEach and before the page sends its first request.
  it.each([
    ['an empty day', () => serveList(pagesOf([0]))],
    ['a failed first page', () => sim.server.setFault(EVENT_LIST_PATH, { drop: true })],
  ])('ends the players\' wait for a first event after %s', async (_name, arrange) => {
    arrange();
    const c = await started();
    await until(() => page.engine.showNoSource.mock.calls.length > 0, 'the players to hear of no source');
    // With no row at index 0, selectedMessage tells the engine false, meaning no source rather
    // than a failed video request. The failed first page ends the same way, since there is no row
    // to ask a video for.
    expect(page.engine.showNoSource).toHaveBeenCalledExactlyOnceWith(false);
    expect(c.videoUrls.ballUrl).toBeNull();
  });

  it('drops a slow reply of the previous day and still ends its tab skeleton', async () => {
    const c = await started();
    const day = c.selectedDate;
    // The delay catches only the request for the previous day. It is lifted as soon as that
    // request has been recorded, so the return to 5 March is answered at once and overtakes it.
    sim.server.setFault(EVENT_LIST_PATH, { delayMs: 200 });
    const slow = c.selectLastDate();
    await until(() => sim.requestsTo(EVENT_LIST_PATH).length === 2, 'the day request');
    sim.server.clearFaults();
    await c.setSelectedDate(day);
    // Waiting for the slow change makes sure its late reply has come in before the rows are
    // checked. Without this the test could pass before the reply had a chance to do harm.
    await slow;
    expect(c.tabs[0]?.isLoading).toBe(false);
    expect(c.messageList.every((row) => row.message.eventDate === '2025-03-05')).toBe(true);
    expect(c.messageCount).toBeGreaterThan(0);
  });
});

describe('tabs, days and search', () => {
  // Berlin's 30 March 2025 has only 23 hours. Taking 24 hours off 31 March 00:30 would land on 29
  // March 23:30 and skip a day, so the step has to be made on the calendar.
  it('steps back one calendar day over a daylight-saving change', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // The clock moves on to 2 April because the last step goes to 1 April, and a day after today
      // would be refused.
      vi.setSystemTime(new Date(2025, 3, 2, 12, 0));
      const c = await started({ ...own, event_date: '2025-03-31T00:30:00' });
      await c.selectLastDate();
      expect(listBodies(sim).at(-1)).toMatchObject({ warn_date: '20250330' });
      await c.selectNextDate();
      await c.selectNextDate();
      expect(listBodies(sim).at(-1)).toMatchObject({ warn_date: '20250401' });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('offers the AI service for a disabled AI tab', async () => {
    const c = await started({ ...own, algOpenStatus: 0 });
    // The offer's address comes with the banner, which follows the first rows.
    await until(() => c.bannerInfo !== null, 'the banners');
    const aiTab = c.tabs.findIndex((tab) => !tab.enabled);
    // Tapping the disabled tab must leave tab 0 current and ask the host to open a web page
    // instead.
    await c.selectTabAt(aiTab);
    expect(c.currentTabIndex).toBe(0);
    const push = page.host.calls.find((call) => call.name === 'open_h5');
    expect(push?.args).toMatchObject({ index: 1, deviceId: 'CAM0001' });
  });

  it('refuses a future day but sends the switch statistic, and shows cached rows when a tab comes back', async () => {
    const c = await started();
    const before = sim.requestsTo(EVENT_LIST_PATH).length;
    // Today is 5 March, so the next day is in the future: the date stays, no list is requested,
    // and only the statistic goes out.
    await c.selectNextDate();
    expect(c.selectedDate.getDate()).toBe(5);
    await until(() => page.host.calls.some((call) => call.name === 'cls_push'), 'the statistic');
    await c.selectTabAt(1);
    await c.selectTabAt(0);
    // The one additional request is tab 1's first page. Returning to tab 0 uses its cached rows,
    // and the refused day asked for nothing.
    expect(sim.requestsTo(EVENT_LIST_PATH).length).toBe(before + 1);
  });

  it('reloads without keywords when the search opens, and shows the cached rows when it closes unused', async () => {
    const c = await started();
    await c.showSearchField();
    expect(listBodies(sim).at(-1)).toMatchObject({ keywords: '' });
    c.onSearchTextChanged('快递');
    await c.submitSearch();
    expect(listBodies(sim).at(-1)).toMatchObject({ keywords: '快递' });
    expect(c.messageList.length).toBeGreaterThan(0);
    expect(
      c.messageList.every((row) => `${row.message.message ?? ''} ${row.message.faceName ?? ''}`.includes('快递')),
    ).toBe(true);
    // This call closes the used search. The count is taken after it, so that only the next opening
    // and closing are measured: opening reloads once, closing unused adds no request.
    await c.showSearchField();
    const count = sim.requestsTo(EVENT_LIST_PATH).length;
    await c.showSearchField();
    await c.showSearchField();
    expect(sim.requestsTo(EVENT_LIST_PATH).length).toBe(count + 1);
  });

  it('keeps the selection of rows still there across a refresh', async () => {
    const c = await started();
    c.enterEdit();
    c.toggleItemSelectedAt(0);
    c.toggleItemSelectedAt(3);
    const ids = c.selectedMessages.map((row) => row.message.eventId);
    await c.refreshList();
    expect(c.selectedMessages.map((row) => row.message.eventId)).toEqual(ids);
    // includes compares object references. The selection must therefore hold the row objects now
    // in the list, not earlier ones with the same event id.
    expect(c.selectedMessages.every((row) => c.messageList.includes(row) && row.isSelected)).toBe(true);
    expect(c.selectedCount).toBe(2);
  });

  // The gate by seconds left: below 1 it shows an offer and stops, with forFirst choosing between
  // the two offers. From 1 to 3600 it shows the one-hour offer and still plays, as 1800 does here.
  it.each([
    [0, true, AdvertisementIncentivesType.xrIncentiveTypeActivate, false],
    [0, false, AdvertisementIncentivesType.xrIncentiveTypeOver, false],
    [1800, false, AdvertisementIncentivesType.xrIncentiveTypeOneHour, true],
  ])('gates playback on an ad-funded device with %i s left (first offer %s)', async (left, first, offer, plays) => {
    const c = await started();
    c.inSpiritDevice = true;
    c.spiritRemainingSeconds = left;
    c.forFirst = first;
    // The start-up may already have asked for the first row's video, so the case compares with the
    // count before the tap instead of with zero.
    const before = sim.requestsTo('/v2/cs/get_event_video').length;
    await c.selectedMessage(1);
    expect(c.showAdvertisementIncentives).toBe(true);
    expect(c.advertisementIncentivesType).toBe(offer);
    expect(sim.requestsTo('/v2/cs/get_event_video').length > before).toBe(plays);
  });
});

/**
 * The ids start just above the largest integer a number holds exactly. As a number,
 * 9007199254740993 would become 9007199254740992, so a conversion anywhere on the way would select
 * the wrong face.
 */
function faces(count: number): AiFace[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new AiFace(), { id: 9007199254740993n + BigInt(i), faceNo: `F${i}`, correctionFaceNoList: [] }),
  );
}

describe('faces', () => {
  // The chosen index counts from 0, so 17 is the eighteenth face. On the new cloud the cell is the
  // index plus 2 (4 gives 6), on other devices plus 1 (1 gives 2), and a face behind the
  // more-faces cell gives 19.
  it.each([
    ['new cloud, 17 faces: nothing changes', true, 17, 16, null],
    ['new cloud, 18 faces, the eighteenth: more-faces cell', true, 18, 17, 19],
    ['new cloud, 19 faces, the fifth: cell 6', true, 19, 4, 6],
    ['other device, 19 faces, the second: cell 2', false, 19, 1, 2],
    ['other device, 19 faces, the nineteenth: more-faces cell', false, 19, 18, 19],
  ])('%s', async (_name, newCloud, count, chosen, cell) => {
    const c = await started({ ...own, supportNewCloud: newCloud });
    const faceTab = c.tabs.findIndex((tab) => tab.title === '人脸识别');
    await c.selectTabAt(faceTab);
    c.knownFaces = faces(count);
    const before = sim.requestsTo(EVENT_LIST_PATH).length;
    page.emit({ type: 'face_selected', id: 9007199254740993n + BigInt(chosen) });
    if (cell === null) {
      // Nothing observable happens in this case, so there is no condition to wait for. A short
      // real pause gives an unwanted request time to show up.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(sim.requestsTo(EVENT_LIST_PATH).length).toBe(before);
      return;
    }
    await until(() => sim.requestsTo(EVENT_LIST_PATH).length === before + 1, 'the face reload');
    expect(c.faceSelectIndex).toBe(cell);
    expect(listBodies(sim).at(-1)).toMatchObject({ faceNo: `F${chosen}` });
  });

  it('sends no face keys on the all-events tab, and the strangers on cell 1', async () => {
    const c = await started();
    // The strangers load separately from the event list. Their face numbers go into the request,
    // so the test waits until all three are there.
    await until(() => c.unknowFaces.length === 3, 'the strangers');
    await c.unknowListOnclick();
    expect(listBodies(sim).at(-1)).not.toHaveProperty('faceNoList');
    const faceTab = c.tabs.findIndex((tab) => tab.title === '人脸识别');
    // The cell chosen on the all-events tab is kept. Its keys are sent only now, because the
    // request builder adds face keys for the face tab alone.
    await c.selectTabAt(faceTab);
    expect(listBodies(sim).at(-1)).toMatchObject({
      faceNoList: sim.fx.strangers.map((face) => face.faceNo),
      correctionFaceNoList: ['SF20250305001-C1'],
    });
  });

  it('toggles the face panel on the second and third tap of the face tab', async () => {
    const c = await started();
    const faceTab = c.tabs.findIndex((tab) => tab.title === '人脸识别');
    await c.selectTabAt(faceTab);
    expect([c.isFaceTabSelect, c.showFacePop, c.currentTabIndex]).toEqual([true, false, faceTab]);
    await c.selectTabAt(faceTab);
    // The second tap opens the panel and also turns list loading off while it is open. Choosing a
    // face cell then closes it.
    expect([c.showFacePop, c.loadEnabled]).toEqual([true, false]);
    await c.faceOnclick(3);
    expect(c.showFacePop).toBe(false);
  });
});

describe('edit mode', () => {
  it('selects exactly the first 50 rows after one selection, and limits taps to 50', async () => {
    // Three full pages give 60 rows, enough to have rows beyond the limit of 50.
    serveList(pagesOf([20, 20, 20, 0]));
    const c = await started();
    await c.loadMore();
    await c.loadMore();
    c.enterEdit();
    // Row 55 lies outside the first 50. selectAll must replace this selection, since adding to it
    // would give 51 rows.
    c.toggleItemSelectedAt(55);
    c.selectAll();
    expect(c.selectedCount).toBe(50);
    expect(c.selectedMessages).toHaveLength(50);
    expect(c.messageList.filter((row) => row.isSelected)).toEqual(c.messageList.slice(0, 50));
    expect(c.isAllSelected).toBe(true);
    c.toggleItemSelectedAt(55);
    expect(c.loadingTitle).toBe('一次最多删除50条消息');
    // The limit stops only additional selections. Row 3 is already selected, so tapping it at the
    // limit takes it out: 50 becomes 49.
    c.toggleItemSelectedAt(3);
    expect([c.selectedCount, c.isAllSelected]).toEqual([49, false]);
    c.cancelEdit();
    // Entering edit mode sends false to the host and leaving it sends true, so the screen change
    // is handed back after editing.
    expect(page.hostCalls('enable_screen_change').map((call) => call.args)).toEqual([false, true]);
    expect(c.messageList.some((row) => row.isSelected)).toBe(false);
  });

  it('plays the first remaining row when the current event is deleted, and clears the players when none is left', async () => {
    serveList(pagesOf([3]));
    sim.override('/v2/event/event_del', () => ({ data: null }));
    const c = await started();
    // The deletion has to hit the event that is playing, so the test waits until p0-0 is the
    // current one.
    await until(() => c.eventId === 'p0-0', 'the first row to play');
    c.enterEdit();
    c.toggleItemSelectedAt(0);
    await c.deleteAction();
    await until(() => c.eventId === 'p0-1', 'the next row to play');
    // Two rows are left, p0-1 and p0-2. Deleting both empties the list, and the last engine call
    // must then carry three empty addresses.
    c.selectAll();
    await c.deleteAction();
    expect(c.messageCount).toBe(0);
    expect(page.engine.setDataSourceAndPlay).toHaveBeenLastCalledWith('', '', '');
  });

  it('names its own device in every request after another page changed the global one', async () => {
    const c = await started();
    // Stands for another page that took over the global device id. This page must keep using the
    // id from its own route arguments.
    AppConfig.deviceId = 'CAM0003';
    await c.refreshList();
    await c.selectedMessage(1);
    await until(() => sim.requestsTo('/v2/cs/get_event_video').length >= 2, 'the second row to play');
    const devices = sim.server.requests
      .map((request) => (request.body as { header?: { device_list?: unknown } }).header?.device_list)
      .filter((list) => list !== undefined);
    expect(devices.length).toBeGreaterThan(3);
    // The lists are turned into JSON text because a Set compares arrays by reference. Equal texts
    // collapse into one entry, so a single foreign device id would add a second.
    expect(new Set(devices.map((list) => JSON.stringify(list)))).toEqual(new Set(['["CAM0001"]']));
  });

  // The two waits decide which reply wins. With 120 and 0 ms the refresh answers first and the
  // first page comes late; with 30 and 90 ms the first page answers while the refresh is still
  // out.
  it.each([
    ['the refresh first', 120, 0],
    ['the first page first', 30, 90],
  ])('a refresh that overtakes a tab\'s first page ends its skeleton (%s)', async (_order, firstMs, refreshMs) => {
    const c = await started();
    const other = c.tabs[1];
    if (!other) throw new Error('no second tab');
    let asked = 0;
    const seeded = sim.seededHandler(EVENT_LIST_PATH);
    sim.override(EVENT_LIST_PATH, async (request) => {
      const body = request.body as Record<string, unknown>;
      // The type is sent under one of two keys, depending on the message type's aiFlag. Requests
      // for other tabs pass through undelayed and are not counted.
      const type = body['bm_warn_type'] ?? body['warn_type'];
      if (type === other.type.warnType) {
        asked += 1;
        const wait = asked === 1 ? firstMs : refreshMs;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      return seeded(request);
    });
    // Not awaited on purpose: the refresh has to start while this first page is still on its way.
    const shown = c.selectTabAt(1);
    await until(() => asked === 1, 'the first page to be asked');
    expect(other.isLoading).toBe(true);
    await c.refreshList();
    await shown;
    await until(() => asked === 2 && !other.isLoading, 'both replies to end the skeleton');
    expect([other.isLoading, other.isRefreshing]).toEqual([false, false]);
  });

  describe('the current row follows the list', () => {
    /** r0..r4 served, r2 playing; `refreshed` is the list a refresh answers. */
    async function playingR2(refreshed: readonly string[]): Promise<AiCloudController> {
      // Read anew for each request, so assigning it later changes what the next refresh gets
      // without another override.
      let served: readonly string[] = ['r0', 'r1', 'r2', 'r3', 'r4'];
      serveList(() => ({
        status: 200,
        text: JSON.stringify({ error_code: '0', error_msg: 'ok', body_info: { warn_msg_list: served.map(wireEvent) } }),
        contentType: 'application/json; charset=utf-8',
      }));
      sim.override('/v2/event/event_del', () => ({ data: null }));
      const c = await started();
      // The start-up picks r0 on its own. Choosing r2 before that has happened could let the
      // start-up's choice come second and replace it.
      await until(() => c.eventId === 'r0', 'the first row to play');
      await c.selectedMessage(2);
      await until(() => c.eventId === 'r2', 'r2 to play');
      served = refreshed;
      return c;
    }

    // r2 plays at index 2. Deleting r0 moves it to index 1, and a new event on top moves it to
    // index 3; in both cases its neighbours stay r1 and r3.
    it.each([
      ['deleting a row above it', 'delete', ['r1', 'r2', 'r3', 'r4']],
      ['a refresh with a new event on top', 'refresh', ['n0', 'r0', 'r1', 'r2', 'r3', 'r4']],
    ])('after %s, next plays r3 and previous r1', async (_name, change, refreshed) => {
      const c = await playingR2(refreshed);
      if (change === 'delete') {
        c.enterEdit();
        c.toggleItemSelectedAt(0);
        await c.deleteAction();
        c.cancelEdit();
      } else {
        await c.refreshList();
      }
      expect(c.messageList[c.currentIndex]?.message.eventId).toBe('r2');
      const next = c.messageList[c.currentIndex + 1];
      const previous = c.messageList[c.currentIndex - 1];
      expect([next?.message.eventId, previous?.message.eventId]).toEqual(['r3', 'r1']);
      const asked = sim.requestsTo('/v2/cs/get_event_video').length;
      // The retry must go by the event and not by the old index, which now belongs to another row.
      c.retryCurrentSource();
      await until(() => sim.requestsTo('/v2/cs/get_event_video').length > asked, 'the retry to ask again');
      expect(c.eventId).toBe('r2');
    });

    it('a refresh that no longer holds the current event plays the first row left', async () => {
      // r2 is missing from the refreshed list, so there is no place to follow it to, and playback
      // starts again at index 0 with n0.
      const c = await playingR2(['n0', 'r0', 'r1']);
      await c.refreshList();
      await until(() => c.eventId === 'n0', 'the first row to play');
      expect(c.currentIndex).toBe(0);
    });
  });

  it('drops deleted events from the other tabs too, and keeps rows when the cloud refuses', async () => {
    const c = await started();
    await c.selectTabAt(2);
    const personRow = c.messageList[0];
    await c.selectTabAt(0);
    c.enterEdit();
    // The row is looked up by event id because its position in the all-events tab differs from its
    // position in tab 2.
    const index = c.messageList.findIndex((row) => row.message.eventId === personRow?.message.eventId);
    c.toggleItemSelectedAt(index);
    await c.deleteAction();
    expect(c.tabs[2]?.items.map((row) => row.message.eventId)).not.toContain(personRow?.message.eventId);
    // A refused deletion must not touch the rows, and the cloud's own message is shown to the
    // user.
    sim.server.setFault('/v2/event/event_del', { errorCode: 'E_000_001', errorMsg: '参数错误' });
    c.toggleItemSelectedAt(0);
    const rows = c.messageCount;
    await c.deleteAction();
    expect([c.messageCount, c.loadingTitle]).toEqual([rows, '参数错误']);
  });
});
