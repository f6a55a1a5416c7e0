/*
 * Checks the maps that AiWidgetCls and WidgetCls send to the host through NativeChannel, the
 * measured play time, and what happens when a send fails. Most tests replace invokeMethod with a
 * spy and read the arguments back through sentMap; the test without a host handler installs a
 * detached bridge instead, so the error comes from the channel. The play start is module state in
 * ai_widget_cls and is cleared before each test; fake timers and the host bridge are undone after
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../boost/shell_test_utils';
import { DetachedTransport, HostBridge, setHostBridge } from '../../../platform/bridge';
import { NativeChannel } from '../native_channel';
import {
  AiWidgetCls,
  ClearStage,
  durationText,
  EntrySource,
  HasDeviceContext,
  InputType,
} from './ai_widget_cls';
import { ClsStatus } from './cls_status';
import { WidgetCls } from './widget_cls';

/**
 * The mocked host call resolves to null, so a push succeeds without a bridge and its arguments
 * stay readable on the spy.
 */
function spyHost() {
  return vi.spyOn(NativeChannel, 'invokeMethod').mockResolvedValue(null);
}

/**
 * Takes the arguments of one push, counted from 0, and checks the method name on the way. For a
 * call that never happened the method is undefined, so the expect fails here and no undefined map
 * reaches the caller.
 */
function sentMap(spy: ReturnType<typeof spyHost>, call = 0): unknown {
  const [method, args] = spy.mock.calls[call] ?? [];
  expect(method).toBe('cls_push');
  return args;
}

beforeEach(() => {
  // A play start left by an earlier test would make the first-use test measure from that moment
  // and not from its own.
  AiWidgetCls.resetForTest();
});

afterEach(() => {
  // With fake timers still in place, Date would stand still for the tests that follow.
  vi.useRealTimers();
  setHostBridge(null);
});

describe('AiWidgetCls events', () => {
  // Months count from 0, so 2 is March and 3 is April. Both times lie close to midnight, so in
  // many time zones a day taken in UTC would come out wrong: 23:30 can already be the next day
  // there, and 00:05 still the previous one.
  const march = new Date(2024, 2, 9, 23, 30);
  const april = new Date(2024, 3, 1, 0, 5);

  // A row holds the name, the call, then the expected scenc, spm_b, eventId and param. scenc is
  // the status index as text: "1" for a browse event, "0" for a click. The three sort type rows
  // show that 0 and 1 are named, while an unknown 7 still sends the event, with an empty param.
  it.each([
    ['xrCloudClsVisit', () => AiWidgetCls.xrCloudClsVisit(), '1', 'cloud_replay', 'cloud_replay_visit', {}],
    [
      'xrMessageClsVisit',
      () => AiWidgetCls.xrMessageClsVisit(),
      '1',
      'news_list',
      'device_news_list_vist',
      {},
    ],
    ['xrClsPlaySuccess', () => AiWidgetCls.xrClsPlaySuccess(), '0', 'cloud_replay', 'cloud_replay_play', {}],
    [
      'xrClsCalendarSwitchDate',
      () => AiWidgetCls.xrClsCalendarSwitchDate(march, april),
      '0',
      'cloud_replay',
      'calendar_switching',
      { original_date: '2024-03-09', target_date: '2024-04-01' },
    ],
    [
      'xrClsTimePhotoCreat',
      () => AiWidgetCls.xrClsTimePhotoCreat(),
      '0',
      'cloud_replay',
      'time_album_click',
      {},
    ],
    [
      'xrClsCollectionSuccess',
      () => AiWidgetCls.xrClsCollectionSuccess(),
      '0',
      'cloud_replay',
      'cloud_replay_collect',
      {},
    ],
    [
      'xrClsDownloadSuccess',
      () => AiWidgetCls.xrClsDownloadSuccess(),
      '0',
      'cloud_replay',
      'cloud_replay_download',
      {},
    ],
    [
      'xrClsAiAssistantPageEnter CLOUD_STORAGE',
      () => AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.CLOUD_STORAGE),
      '1',
      'assistant_search',
      'assistant_page_enter',
      { entry_source: 'cloud_storage', has_device_context: 1 },
    ],
    [
      'xrClsAiAssistantPageEnter MESSAGE_LIST',
      () => AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.MESSAGE_LIST),
      '1',
      'assistant_search',
      'assistant_page_enter',
      { entry_source: 'message_list', has_device_context: 1 },
    ],
    [
      'xrClsAiAssistantPageEnter ICON',
      () => AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.ICON),
      '1',
      'assistant_search',
      'assistant_page_enter',
      { entry_source: 'icon', has_device_context: 0 },
    ],
    [
      'xrClsAiAssistantSearchSubmit',
      () =>
        AiWidgetCls.xrClsAiAssistantSearchSubmit(
          EntrySource.ICON,
          HasDeviceContext.HAVE,
          InputType.MANUL_INPUT,
          12,
        ),
      '0',
      'assistant_search',
      'search_submit',
      { entry_source: 'icon', has_device_context: 1, input_type: 'manual_input', query_length: 12 },
    ],
    [
      'xrClsAiAssistantSearchSubmit quick',
      () =>
        AiWidgetCls.xrClsAiAssistantSearchSubmit(
          EntrySource.MESSAGE_LIST,
          HasDeviceContext.NONE,
          InputType.QUICK_SEARCH,
          0,
        ),
      '0',
      'assistant_search',
      'search_submit',
      { entry_source: 'message_list', has_device_context: 0, input_type: 'quick_search', query_length: 0 },
    ],
    [
      'xrClsAiAssistantSearchStop',
      () => AiWidgetCls.xrClsAiAssistantSearchStop(EntrySource.CLOUD_STORAGE),
      '0',
      'assistant_search',
      'search_stop_click',
      { entry_source: 'cloud_storage' },
    ],
    [
      'xrClsAiAssistantClearStage',
      () => AiWidgetCls.xrClsAiAssistantClearStage(EntrySource.ICON, ClearStage.AFTER_SEARCH),
      '0',
      'assistant_search',
      'context_scope_clear_click',
      { entry_source: 'icon', clear_stage: 'after_search' },
    ],
    [
      'xrClsAiAssistantSearchResultSortType 0',
      () => AiWidgetCls.xrClsAiAssistantSearchResultSortType(0),
      '1',
      'assistant_search_result',
      'search_result_click',
      { sort_type: 'relevance' },
    ],
    [
      'xrClsAiAssistantSearchResultSortType 1',
      () => AiWidgetCls.xrClsAiAssistantSearchResultSortType(1),
      '1',
      'assistant_search_result',
      'search_result_click',
      { sort_type: 'time' },
    ],
    [
      'xrClsAiAssistantSearchResultSortType 7',
      () => AiWidgetCls.xrClsAiAssistantSearchResultSortType(7),
      '1',
      'assistant_search_result',
      'search_result_click',
      {},
    ],
    [
      'xrClsAiAssistantSearchResultJumpTarget',
      () => AiWidgetCls.xrClsAiAssistantSearchResultJumpTarget(3),
      '0',
      'assistant_search_result',
      'search_result_click',
      { rank_position: 3, jump_target: 'message_detail' },
    ],
  ])('%s sends its map', async (_name, send, scenc, page, eventId, param) => {
    const spy = spyHost();
    await send();
    // sentMap reads only the first call, so a second push from the same method would go unnoticed
    // without this count.
    expect(spy).toHaveBeenCalledTimes(1);
    const map = sentMap(spy);
    // toEqual ignores the order of keys, which is why the order gets a check of its own below.
    expect(map).toEqual({ scenc, spm_b: page, eventId, param });
    // The host reads the keys in this order.
    expect(Object.keys(map as object)).toEqual(['scenc', 'spm_b', 'eventId', 'param']);
  });

  // WidgetCls must give the same map shape as AiWidgetCls. This is also where the exposure status
  // is checked, sent as "3".
  it('sends the settings events through WidgetCls with their status index', async () => {
    const spy = spyHost();
    await WidgetCls.clsPush({}, ClsStatus.exposureEvent, 'settings_message_settings_permission', 'settings');
    await WidgetCls.clsPush({}, ClsStatus.clickEvent, 'gimbal_cruise_setting_click', 'ptz_settings');
    expect(sentMap(spy, 0)).toEqual({
      scenc: '3',
      spm_b: 'settings',
      eventId: 'settings_message_settings_permission',
      param: {},
    });
    expect(sentMap(spy, 1)).toEqual({
      scenc: '0',
      spm_b: 'ptz_settings',
      eventId: 'gimbal_cruise_setting_click',
      param: {},
    });
  });
});

describe('play duration', () => {
  // A whole number gains ".0", so 3 becomes "3.0". A text that already has a point or an exponent
  // stays as it is: 12.5 gives "12.5", and 1e-7 gives "1e-7" without a suffix.
  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.001, '0.001'],
    [61.25, '61.25'],
    [1e-7, '1e-7'],
  ])('%d seconds are written %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Playback starts at 8:00:00. The first report comes 12.5 s later and the second another 0.5 s
  // later; the second says "13.0" and not "0.5", because reporting does not move the start.
  it('measures from the play start, and twice from the same start', async () => {
    // The fake timers replace Date as well, so the clock moves only through advanceTimersByTime
    // and the durations come out exact.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 8, 0, 0) });
    const spy = spyHost();
    await AiWidgetCls.xrClsPlaySuccess();
    vi.advanceTimersByTime(12_500);
    await AiWidgetCls.xrClsPlayDuration('ev-1');
    vi.advanceTimersByTime(500);
    await AiWidgetCls.xrClsPlayDuration('ev-1');
    // Call 0 is the play event sent by xrClsPlaySuccess, so the two durations are calls 1 and 2.
    expect(sentMap(spy, 1)).toEqual({
      scenc: '2',
      spm_b: 'cloud_replay',
      eventId: 'cloud_replay_play_time',
      param: { video_id: 'ev-1', durations: '12.5' },
    });
    expect((sentMap(spy, 2) as { param: unknown }).param).toEqual({ video_id: 'ev-1', durations: '13.0' });
  });

  // Reading the missing start stores the current time. The first report therefore measures "0.0",
  // and the one after 3000 ms counts from that stored moment and gives "3.0".
  it('takes the start at its first use when no play has started', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 8, 0, 0) });
    const spy = spyHost();
    await AiWidgetCls.xrClsPlayDuration('ev-2');
    expect((sentMap(spy) as { param: unknown }).param).toEqual({ video_id: 'ev-2', durations: '0.0' });
    vi.advanceTimersByTime(3000);
    await AiWidgetCls.xrClsPlayDuration('ev-2');
    expect((sentMap(spy, 1) as { param: unknown }).param).toEqual({ video_id: 'ev-2', durations: '3.0' });
  });
});

describe('failed sends', () => {
  it('only logs "catch------: " and the error when the host has no handler', async () => {
    // A bridge on a detached transport has no host behind it, so the channel itself rejects with
    // NotImplementedError; no mock supplies the error.
    setHostBridge(new HostBridge(new DetachedTransport()));
    const logs = captureLogs();
    await expect(AiWidgetCls.xrCloudClsVisit()).resolves.toBeUndefined();
    await expect(
      WidgetCls.clsPush({}, ClsStatus.clickEvent, 'device_setting_gimbal_click', 'devices_setting'),
    ).resolves.toBeUndefined();
    // One line comes from AiWidgetCls and one from WidgetCls: both must handle a failed send in
    // the same way.
    expect(logs.info).toEqual([
      'catch------: NotImplementedError: No implementation found for method cls_push',
      'catch------: NotImplementedError: No implementation found for method cls_push',
    ]);
  });

  // Here the host call rejects with an ordinary error. The plain await is part of the check, since
  // a rejection reaching the caller would fail the test.
  it('swallows a host error', async () => {
    vi.spyOn(NativeChannel, 'invokeMethod').mockRejectedValue(new Error('host busy'));
    const logs = captureLogs();
    await AiWidgetCls.xrClsDownloadSuccess();
    expect(logs.info).toEqual(['catch------: Error: host busy']);
  });
});
