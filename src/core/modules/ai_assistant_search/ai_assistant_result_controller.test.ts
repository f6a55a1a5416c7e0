/*
 * Tests the result list's controller without a page: the sort orders, the reading of damaged
 * input, the opening of an event and the usage statistics. Each test opens a controller on raw
 * search results and drives its handlers directly. What leaves the controller is checked in the
 * calls recorded by the fake host, which is installed anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigation } from '../../../platform/navigation';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { AiAssistantResultController, readSearchResults } from './ai_assistant_result_controller';
import { MessageThumbnailLoader } from './message_thumbnail_loader';
import { RelevanceSortOrder, SortType, TimeSortOrder, eventTimeValue } from './result_sort';

let host: FakeHostTransport;
/**
 * Controllers opened by the running test, kept so that `afterEach` can close them even when the
 * test fails.
 */
const controllers: AiAssistantResultController[] = [];

/**
 * A raw event as it stands in the route arguments, in JSON keys. The device id is derived from the
 * event id, so "c" gives "dev-c", which the `uid` check below relies on.
 */
const ev = (
  id: string,
  score: number | null,
  date: string | null = '2025-03-05',
  time: string | null = '10:00:00',
) => ({
  event_id: id,
  device_id: `dev-${id}`,
  score,
  event_date: date,
  event_time: time,
});

/**
 * Calls `onInit` by hand, because it wires the pager to the controller and sends the first sort
 * report that the statistics test counts.
 */
function open(results: unknown): AiAssistantResultController {
  const controller = new AiAssistantResultController({ tag: 'r', searchResults: results });
  controller.onInit();
  controllers.push(controller);
  return controller;
}

const ids = (list: { eventId: string | null }[]) => list.map((event) => event.eventId);
/**
 * Jump reports go out under the same `cls_push` name, so the sort reports are picked by their
 * `sort_type` parameter.
 */
const sortStats = () =>
  host.calls
    .filter((call) => call.name === 'cls_push')
    .map((call) => (call.args as { param: Record<string, unknown> }).param)
    .filter((param) => 'sort_type' in param)
    .map((param) => param['sort_type']);

beforeEach(() => {
  host = installFakeHost();
  setNavigation(null);
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing out its controllers, so the next test
  // starts with none.
  for (const controller of controllers.splice(0)) controller.onClose();
  setNavigation(null);
});

describe('result orders', () => {
  it('puts scores 0.9, absent, 0.5 as 0.9, 0.5, absent with the default orders', () => {
    const controller = open([ev('a', 0.9), ev('b', null), ev('c', 0.5)]);
    // `ascending` here means the best match first. An absent score ranks below every number, so it
    // comes last, and flipping the order brings it to the front.
    expect(ids(controller.relevanceList)).toEqual(['a', 'c', 'b']);
    controller.onRelevanceSortOrderChanged(RelevanceSortOrder.descending);
    expect(ids(controller.relevanceList)).toEqual(['b', 'c', 'a']);
  });

  it('orders equal scores newest first, oldest first once the time order is flipped', () => {
    // "old" is from 4 March at 10:00 and "new" from 5 March at 09:00, so the date has to outweigh
    // the clock time.
    const controller = open([ev('old', 0.5, '2025-03-04'), ev('new', 0.5, '2025-03-05', '09:00:00')]);
    expect(ids(controller.relevanceList)).toEqual(['new', 'old']);
    // The time order also decides between equal scores, so this change reorders the relevance list
    // as well.
    controller.onTimeSortOrderChanged(TimeSortOrder.descending);
    expect(ids(controller.relevanceList)).toEqual(['old', 'new']);
    expect(ids(controller.timeList)).toEqual(['old', 'new']);
    expect(controller.loadingTitle).toBe('已按「时间从旧到新」排序');
  });

  it('flips only the order of the page shown', () => {
    const controller = open([ev('a', 0.9, '2025-03-01'), ev('b', 0.1, '2025-03-05')]);
    controller.onSortTypeChanged(SortType.time);
    controller.flipCurrentOrder();
    expect([controller.timeSortOrder, controller.relevanceSortOrder]).toEqual([
      TimeSortOrder.descending,
      RelevanceSortOrder.ascending,
    ]);
    expect(controller.loadingTitle).toBe('已按「时间从旧到新」排序');
  });

  it.each([
    ['no "searchResults"', undefined, 0],
    ['a text', 'oops', 0],
    ['a bad element', [ev('a', 0.5), 'x', { event_id: 5 }, ev('b', 0.4)], 2],
  ])('shows what it can of %s', (_, value, count) => {
    // In the last case "x" is no object and the numeric `event_id` makes the reading throw, which
    // leaves "a" and "b".
    expect(open(value).count).toBe(count);
  });

  it('reads a date that does not parse as the epoch', () => {
    const [event] = readSearchResults([ev('a', 1, 'soon', 'later')]);
    // The expected value is local midnight, so it equals 0 only where local time is UTC.
    expect(event && eventTimeValue(event)).toBe(new Date(1970, 0, 1).getTime());
  });
});

describe('taps and statistics', () => {
  it('a card opens "message_detail" with index, the page\'s order, uid and reports its rank', async () => {
    const controller = open([
      ev('a', 0.9, '2025-03-01'),
      ev('b', 0.1, '2025-03-05'),
      ev('c', 0.5, '2025-03-03'),
    ]);
    controller.onSortTypeChanged(SortType.time);
    controller.goToMessageDetailPage(1);
    // The host call may be recorded only after the tap handler has returned, so the test polls for
    // it.
    await vi.waitFor(() => expect(host.calls.some((call) => call.name === 'message_detail')).toBe(true));
    const push = host.calls.find((call) => call.name === 'message_detail');
    const args = push?.args as { index: number; messageList: { event_id: string }[]; uid: string };
    expect(args.index).toBe(1);
    // By time, newest first, the list is b, c, a. Index 1 is therefore "c", and its rank counted
    // from 1 is 2.
    expect(args.messageList.map((event) => event.event_id)).toEqual(['b', 'c', 'a']);
    expect(args.uid).toBe('dev-c');
    const jump = host.calls.find(
      (call) => call.name === 'cls_push' && 'rank_position' in (call.args as { param: object }).param,
    );
    expect((jump?.args as { param: unknown }).param).toEqual({
      rank_position: 2,
      jump_target: 'message_detail',
    });
  });

  it('reports the sort type once per change: at start, none for the current tab, one for a swipe', () => {
    const controller = open([ev('a', 1)]);
    expect(sortStats()).toEqual(['relevance']);
    controller.onSortTypeChanged(SortType.relevance);
    expect(sortStats()).toEqual(['relevance']);
    controller.onPageChanged(1);
    // The repeated page finds its sort type already set, so the list of reports must not grow.
    controller.onPageChanged(1);
    expect(sortStats()).toEqual(['relevance', 'time']);
    // A tab tap reports once; the page reaching its end finds the type already set.
    controller.onSortTypeChanged(SortType.relevance);
    controller.onPageChanged(0);
    expect(sortStats()).toEqual(['relevance', 'time', 'relevance']);
  });

  it('empties the decrypted-password cache when the page closes', () => {
    const clear = vi.spyOn(MessageThumbnailLoader, 'clearCache');
    // This controller is closed again by `afterEach`, so `onClose` has to bear a second call.
    open([]).onClose();
    expect(clear).toHaveBeenCalled();
  });
});
