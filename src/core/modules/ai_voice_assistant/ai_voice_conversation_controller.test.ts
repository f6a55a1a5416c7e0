/*
 * Checks the day grouping of voice conversations and the controller that loads, deletes, clears
 * and opens them. The controller cases run against the fake cloud in `world`: a case may script
 * replies through `faults` and `rewrites`, drives the controller, then reads back the recorded
 * request bodies and the controller's state. `open` has to run first in those cases, because it
 * creates the shared `controller` and waits for its first page. Answers to confirm dialogs come
 * from the `answers` queue, and the questions asked land in `asked`. The clock is fixed at NOW, so
 * the group borders do not move with the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { RouteArguments } from '../../config/route_arguments';
import { AIConversation } from '../../models/ai_voice_conversation_info';
import { DateGroup } from '../../models/date_group';
import { AiVoiceConversationController } from './ai_voice_conversation_controller';
import { flattenToItems, formatConversationTime, groupByDate } from './conversation_groups';
import type { DeleteConfirmOptions } from './delete_confirm_options';
import { setUpVoiceWorld, tearDownVoiceWorld, type VoiceTestWorld } from './testing/voice_test_utils';

const LIST = 'api/ailm/aiVoice/v3/queryConversationList';
const DELETE = 'api/ailm/aiVoice/v3/deleteConversation';
const CLEAR = 'api/ailm/aiVoice/v3/deleteAllConversations';
// A Thursday noon in Shanghai, the tests' zone.
const NOW = new Date(2025, 2, 6, 12, 0, 0);

let world: VoiceTestWorld;
let answers: boolean[];
let asked: DeleteConfirmOptions[];
let pushRoute: ReturnType<typeof vi.fn<(name: string, args: RouteArguments) => Promise<unknown>>>;
let controller: AiVoiceConversationController;
/**
 * Collected so that afterEach can close whatever a case opened, even when the case failed halfway.
 */
let opened: AiVoiceConversationController[] = [];

/**
 * The title doubles as the conversation id and as part of the row key, so two rows made with the
 * same start time count as the same conversation unless they get different titles.
 */
const conversation = (startTime: string | null, title = startTime ?? 'none'): AIConversation =>
  Object.assign(new AIConversation(), { title, startTime, conversationId: title, conversationRowKey: `rk-${title}` });

async function open(args: RouteArguments = { deviceId: 'CAM0001' }): Promise<AiVoiceConversationController> {
  controller = new AiVoiceConversationController(args, {
    confirm: (options) => {
      asked.push(options);
      // Answers are used up from the front; a question the case did not script is answered "no",
      // so nothing gets deleted by accident.
      return Promise.resolve(answers.shift() ?? false);
    },
    pushRoute,
    now: () => NOW,
  });
  opened.push(controller);
  controller.onInit();
  // onInit sets isRefreshing before its first await, so this wait cannot pass before the first
  // page has been handled.
  await vi.waitFor(() => expect(controller.isRefreshing).toBe(false));
  return controller;
}

/**
 * The list as strings, top to bottom: a header becomes its label in brackets, such as "[今天]", and
 * a row becomes its title, which may be null.
 */
const titles = () =>
  controller.listItems.map((item) => (item.isHeader ? `[${controller.groupLabels.get(item.group) ?? ''}]` : item.conversation.title));

beforeEach(() => {
  world = setUpVoiceWorld(NOW);
  AppConfig.deviceId = 'CAM0001';
  answers = [];
  asked = [];
  // The promise never settles, so an opened detail page counts as still open for the rest of the
  // case. The double-tap case depends on this.
  pushRoute = vi.fn(() => new Promise<unknown>(() => undefined));
});

afterEach(() => {
  // Closing comes before the fake world is torn down, so a reply still on its way meets a closed
  // controller.
  for (const item of opened) item.onClose();
  opened = [];
  tearDownVoiceWorld();
});

describe('day groups', () => {
  // The borders are calendar days counted back from 6 March: 28 February is 6 days back and still
  // in the last 7 days, 27 February is 7 days back and is not. A start time in the future, a
  // missing one and an unreadable one all land in the earlier group.
  it.each([
    ['2025-03-06 08:00:00', DateGroup.today],
    ['2025-03-05 23:59:59', DateGroup.yesterday],
    ['2025-03-04 00:00:00', DateGroup.last7Days],
    ['2025-02-28 10:00:00', DateGroup.last7Days],
    ['2025-02-27 23:00:00', DateGroup.earlier],
    ['2025-03-07 09:00:00', DateGroup.earlier],
    [null, DateGroup.earlier],
    ['not a date', DateGroup.earlier],
  ])('puts %s in group %s', (startTime, group) => {
    const groups = groupByDate([conversation(startTime)], NOW);
    expect([...groups.keys()]).toEqual([group]);
  });

  it('orders the groups and each group newest first, with headers only for groups that hold rows', () => {
    // The rows are given out of order on purpose, and none is from yesterday, so a header for that
    // group would show up as an extra entry.
    const rows = ['2025-03-01 10:00:00', '2025-03-06 08:00:00', '2025-03-06 11:00:00', '2024-12-31 10:00:00'].map((t) =>
      conversation(t),
    );
    const items = flattenToItems(rows, NOW);
    expect(items.map((item) => (item.isHeader ? `#${item.group}` : item.conversation.startTime))).toEqual([
      `#${DateGroup.today}`,
      '2025-03-06 11:00:00',
      '2025-03-06 08:00:00',
      `#${DateGroup.last7Days}`,
      '2025-03-01 10:00:00',
      `#${DateGroup.earlier}`,
      '2024-12-31 10:00:00',
    ]);
  });

  // Counting elapsed hours would go wrong here: the day of the change has 23 hours, so from
  // midnight on 3 March to midnight on 10 March there are 167 hours, which is less than 7 times
  // 24. Whole-day division would give 6 and keep 3 March among the last 7 days.
  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Half an hour after midnight on the day after the clocks went forward (9 March 2025).
      const now = new Date(2025, 2, 10, 0, 30);
      const at = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();
      const group = (iso: string) => [...groupByDate([conversation(iso)], now).keys()][0];
      expect(group(at(9, 1))).toBe(DateGroup.yesterday);
      expect(group(at(4, 12))).toBe(DateGroup.last7Days);
      expect(group(at(3, 23))).toBe(DateGroup.earlier);
    } finally {
      // Restored in a finally, so a failed expectation does not leave the later cases in the New
      // York zone.
      process.env.TZ = zone;
    }
  });

  // The year is not part of the text: a date in 1970 shows just its month and day, padded to two
  // digits.
  it.each([
    [new Date(2025, 2, 6, 9, 5), '09:05'],
    [new Date(2025, 2, 5, 9, 5), '03-05'],
    [new Date(1970, 0, 1), '01-01'],
  ])('shows the time of %s as %s', (date, text) => {
    expect(formatConversationTime(date, NOW)).toBe(text);
  });
});

describe('loading', () => {
  it('loads pages of 10, grouped by day, and stops offering more after the last page', async () => {
    await open();
    // An empty row key asks for the first page; the key sent later is the one the previous reply
    // handed out.
    expect(world.cloud.bodies(LIST)[0]).toMatchObject({ size: 10, deviceId: 'CAM0001', nextStartRowKey: '' });
    expect(controller.conversations).toHaveLength(10);
    expect(titles().filter((title) => title?.startsWith('['))).toEqual(['[今天]', '[昨天]', '[近7天]']);
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect(world.cloud.bodies(LIST)[1]?.nextStartRowKey).toBe('rk-CAM0001-conv-011');
    expect(controller.conversations).toHaveLength(13);
    expect(titles()).toContain('[更早]');
    expect(controller.hasMore).toBe(false);
    // The second page brings 3 rows and no further key, and the missing key is what ends the
    // paging.
    expect(controller.refreshController.loadResult).toBe('noMore');
  });

  it('reads rows one by one: an odd field or an unreadable start time costs only that', async () => {
    // Three kinds of damage in one reply: a title of the wrong type, a start time that is no date,
    // and an entry that is no object at all.
    world.cloud.rewrites.set(LIST, (reply) => {
      const data = (reply as { data: { rows: Record<string, unknown>[] } }).data;
      data.rows[0]!.title = 42;
      data.rows[1]!.startTime = 'yesterday-ish';
      data.rows.push('no row' as unknown as Record<string, unknown>);
      return reply;
    });
    await open();
    expect(controller.conversations).toHaveLength(10);
    expect(controller.conversations[0]?.title).toBeNull();
    // The row with the unreadable start time falls into the earlier group, which comes last, so it
    // ends up at the bottom of the list.
    const last = controller.listItems[controller.listItems.length - 1];
    expect(last?.isHeader === false && last.conversation.startTime).toBe('yesterday-ish');
    expect(controller.showLoading).toBe(false);
  });

  // The first code maps to a fixed text of the controller; the second shows the message that came
  // with the reply.
  it.each([
    ['E_000_002', '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['E_500', 'error'],
  ])('shows a failed first page (%s) as a failure, not as an empty history', async (code, text) => {
    world.cloud.faults.set(LIST, { errorCode: code });
    await open();
    expect(controller.loadingTitle).toBe(text);
    expect(controller.loadError).toBe(text);
    expect(controller.refreshController.refreshResult).toBe('fail');
  });

  it('names its own device in the request header after another page changed the global one', async () => {
    await open();
    // The global device changes while this page stays open. The header has to keep following the
    // device the page was opened with.
    AppConfig.deviceId = 'CAM0003';
    await controller.onRefresh();
    const lists = world.cloud.seen.filter((call) => call.url.endsWith(LIST));
    const devices = lists.map((call) => (call.body as { header?: { device_list?: unknown } }).header?.device_list);
    expect(devices).toEqual([['CAM0001'], ['CAM0001']]);
  });

  it('keeps the rows of a refresh that fails later, and toasts the network text', async () => {
    await open();
    world.cloud.faults.set(LIST, { drop: true });
    await controller.onRefresh();
    expect(controller.conversations).toHaveLength(10);
    expect(controller.loadingTitle).toBe('网络服务错误');
    // loadError stays empty because rows are still shown; the failure text replaces the list only
    // when there is nothing to show.
    expect(controller.loadError).toBe('');
  });

  it('ends the indicator of a pull that meets a running load-more, without a request', async () => {
    await open();
    // The delay keeps the load-more running while the pull arrives.
    world.cloud.faults.set(LIST, { delayMs: 40 });
    const more = controller.loadMore();
    const before = world.cloud.seen.length;
    // Both counts are taken after the load-more has begun, so a change seen afterwards comes from
    // the pull.
    const finished = controller.refreshController.finishCount;
    await controller.onRefresh();
    expect(controller.refreshController.finishCount).toBe(finished + 1);
    expect(world.cloud.seen.length).toBe(before);
    await more;
  });
});

describe('deleting', () => {
  it('asks first, and a "no" sends nothing', async () => {
    await open();
    const first = controller.conversations[0]!;
    // The `answers` queue is empty here, which makes the confirm dialog return false.
    await controller.deleteConversation(first);
    expect(asked[0]).toEqual({ title: '删除对话', content: `确定要删除「${first.title ?? ''}」吗？` });
    expect(world.cloud.bodies(DELETE)).toEqual([]);
  });

  it('removes the row, keeps its header until the next page, and the deleted one does not come back', async () => {
    await open();
    // The first three rows are all of today's, so deleting them leaves the group empty.
    const todays = controller.conversations.slice(0, 3);
    for (const item of todays) {
      answers.push(true);
      await controller.deleteConversation(item);
    }
    expect(world.cloud.bodies(DELETE)[0]).toMatchObject({ deviceId: 'CAM0001', conversationRowKey: todays[0]?.conversationRowKey });
    expect(titles()[0]).toBe('[今天]');
    // The header of today is directly followed by that of yesterday: the rows are gone, but the
    // list was filtered and not regrouped.
    expect(titles()[1]).toBe('[昨天]');
    await controller.loadMore();
    // Loading a page regroups the whole list, and a group without rows gets no header then.
    expect(titles()[0]).not.toBe('[今天]');
    expect(controller.conversations.map((c) => c.conversationId)).not.toContain(todays[0]?.conversationId);
  });

  it('clears all after asking with its own buttons, and drops a page still on its way', async () => {
    await open();
    world.cloud.faults.set(LIST, { delayMs: 40 });
    const more = controller.loadMore();
    answers.push(true);
    await controller.clearAllConversations();
    expect(asked[0]).toMatchObject({ title: '清空对话记录', cancelText: '取消', confirmText: '清空' });
    expect(world.cloud.bodies(CLEAR)).toHaveLength(1);
    expect(controller.loadingTitle).toBe('已清空所有对话记录');
    // The late page arrives after the clearing. Had it been stored, its rows and its paging state
    // would show up in the next line.
    await more;
    expect([controller.listItems, controller.hasMore]).toEqual([[], false]);
  });

  it('says there is nothing to clear for an empty history', async () => {
    // A successful reply without rows, so the empty history is not a failed load.
    world.cloud.rewrites.set(LIST, () => ({ error_code: '0', error_msg: 'success', data: { rows: [] } }));
    await open();
    await controller.clearAllConversations();
    // With nothing to clear, the dialog is skipped and a toast takes its place.
    expect(asked).toEqual([]);
    expect(controller.loadingTitle).toBe('暂无对话记录可清空');
  });
});

it('opens a conversation with the page arguments plus "conversation", once per tap series', async () => {
  await open({ deviceId: 'CAM0001', supportLiquidGlass: true });
  const first = controller.conversations[0]!;
  controller.onConversationTap(first);
  // The first push is still pending, so the second tap is dropped.
  controller.onConversationTap(first);
  expect(pushRoute).toHaveBeenCalledOnce();
  expect(pushRoute).toHaveBeenCalledWith('ai_voice_conversation_detail', {
    deviceId: 'CAM0001',
    supportLiquidGlass: true,
    conversation: first.toJson(),
  });
});
