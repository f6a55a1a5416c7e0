/*
 * Drives the conversation detail controller against a simulated cloud and pins down its loading,
 * title and feedback rules. Setup builds a fresh world with a fixed clock, open() runs a
 * controller through its lifecycle until the first load settles, and the tests then read its state
 * and the requests the cloud recorded. Faults set on an endpoint make later calls fail, drop or
 * take longer. Opened controllers are collected so that they can be closed before their world is
 * torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { RouteArguments } from '../../config/route_arguments';
import { AIConversation } from '../../models/ai_voice_conversation_info';
import { AIVoiceMessage } from '../../models/ai_voice_message_info';
import { AiVoiceConversationDetailController, messageIdForRequest } from './ai_voice_conversation_detail_controller';
import { navigationTitle, timeDividerText } from './conversation_title';
import { setUpVoiceWorld, tearDownVoiceWorld, type VoiceTestWorld } from './testing/voice_test_utils';

const MESSAGES = 'api/ailm/aiVoice/v3/queryConversationMessageList';
const REASONS = 'api/ailm/aiVoice/v3/queryFeedbackTypeList';
const SAVE = 'api/ailm/aiVoice/v3/saveMessageFeedback';
/**
 * Months count from zero in Date, so this is 6 March 2025 at noon local time.
 */
const NOW = new Date(2025, 2, 6, 12, 0, 0);

let world: VoiceTestWorld;
let opened: AiVoiceConversationDetailController[] = [];
let controller: AiVoiceConversationDetailController;

/** The conversation of index `n` of the seeded talks (n = 2 has 3 turns and an answer marked 2). */
function conversationArgs(n: number): RouteArguments {
  // The index counts within this one device's conversations, so the filter has to run before the
  // lookup. The result has the shape of the route arguments, with the keys that the message
  // request needs.
  const c = world.cloud.fixtures.conversations.filter((item) => item.deviceId === 'CAM0001')[n]!;
  return {
    deviceId: 'CAM0001',
    conversation: { title: c.title, content: '', startTime: c.startTime, conversationId: c.conversationId, conversationRowKey: c.conversationRowKey },
  };
}

async function open(args: RouteArguments): Promise<AiVoiceConversationDetailController> {
  controller = new AiVoiceConversationDetailController(args);
  // Registered before anything can fail, so a test that throws halfway still gets its controller
  // closed.
  opened.push(controller);
  controller.onInit();
  controller.onReady();
  // onReady does not hand back its promise, so the end of the first load is seen through
  // isLoading. Without a conversation the flag is already false after onInit and this passes at
  // once.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * A function and not a stored list, because a refresh replaces the message objects and a test must
 * be able to read the new ones.
 */
const answers = () => controller.messages.filter((m) => m.senderType === 'assistant');
/**
 * Keeps the raw request text. Parsing it would turn a long id into a double and could hide lost
 * digits.
 */
const saved = () => world.cloud.seen.filter((call) => call.url.endsWith(SAVE)).map((call) => call.bodyText ?? '');

beforeEach(() => {
  world = setUpVoiceWorld(NOW);
  AppConfig.deviceId = 'CAM0001';
});

afterEach(() => {
  // Closing comes before the teardown, so that a reply still on its way finds its controller
  // closed.
  for (const item of opened) item.onClose();
  opened = [];
  tearDownVoiceWorld();
});

/**
 * Assigning onto a real instance keeps the defaults of the class for the fields a test leaves out.
 */
const message = (fields: Partial<AIVoiceMessage>): AIVoiceMessage => Object.assign(new AIVoiceMessage(), fields);
const conversation = (fields: Partial<AIConversation>): AIConversation => Object.assign(new AIConversation(), fields);

describe('title and time line', () => {
  // The rows walk down the fallbacks in order: question, title, content, first message time,
  // conversation time. In the first row the 09:05 question wins although it stands second, so send
  // time decides and not position. The title ' ' in the third row counts as missing once trimmed.
  it.each([
    [
      'the earliest question, normalised',
      [
        message({ senderType: 'user', content: '  later\nquestion ', sendTime: '2025-03-07 09:06:00' }),
        message({ senderType: 'user', content: '  明天   天气\n怎么样 ', sendTime: '2025-03-07 09:05:00' }),
      ],
      conversation({ title: 'title' }),
      '明天 天气 怎么样',
    ],
    ['the title', [message({ senderType: 'assistant', content: 'x' })], conversation({ title: ' 标题 ' }), '标题'],
    ['the content', [], conversation({ title: ' ', content: '内容' }), '内容'],
    ['the first message date', [message({ senderType: 'assistant', sendTime: '2025-03-07 09:05:00' })], conversation({}), '3月7日 09:05'],
    ['the conversation date', [], conversation({ startTime: '2025-12-25 18:30:00' }), '12月25日 18:30'],
  ])('takes %s', (_name, messages, c, title) => {
    expect(navigationTitle(messages, c)).toBe(title);
  });

  it('writes the time line of the first message in full, and none for an unreadable time', () => {
    // The divider keeps the year and drops the seconds, unlike the title, which writes a date as
    // month and day.
    expect(timeDividerText([message({ sendTime: '2025-03-07 09:05:00' })])).toBe('2025-03-07 09:05');
    expect(timeDividerText([message({ sendTime: 'soon' })])).toBeNull();
  });

  // 9007199254750003 is odd and above 2^53 (9007199254740992), where a double can hold just even
  // integers, so it has to travel as a bigint. 42 fits a plain number, and 'msg-42' is no whole
  // number and stays text.
  it.each([
    ['9007199254750003', 9007199254750003n],
    ['42', 42],
    ['msg-42', 'msg-42'],
  ])('sends the message id %s as %s', (id, sent) => {
    expect(messageIdForRequest(id)).toBe(sent);
  });
});

describe('messages', () => {
  it('loads the conversation with its keys and reads the question out of its tags', async () => {
    await open(conversationArgs(2));
    expect(world.cloud.bodies(MESSAGES)[0]).toMatchObject({
      size: 20,
      deviceId: 'CAM0001',
      conversationId: 'CAM0001-conv-003',
      conversationRowKey: 'rk-CAM0001-conv-003',
      nextStartRowKey: '',
    });
    // Three turns of one question and one answer give six messages.
    expect(controller.messages).toHaveLength(6);
    expect(controller.messages[0]?.content).toBe('帮我看看宝宝睡了没有');
    // The stored mark 2 is shown as the same "useless" as the 0 that the app itself saves.
    expect(controller.bubbleFor(answers()[0]!).marked).toBe('useless');
  });

  it('shows an empty page, without a request, when "conversation" is missing', async () => {
    await open({ deviceId: 'CAM0001' });
    expect(controller.conversation).toBeNull();
    expect(world.cloud.bodies(MESSAGES)).toEqual([]);
  });

  it('keeps the messages and toasts the reply text when a later refresh fails', async () => {
    await open(conversationArgs(2));
    // The fault is set after the first load, so that there are messages on screen which the
    // failing refresh could wipe out.
    world.cloud.faults.set(MESSAGES, { errorCode: 'E_016_001' });
    await controller.onRefresh();
    expect(controller.messages).toHaveLength(6);
    expect(controller.loadingTitle).toBe('error');
  });

  it('takes no load-more while a refresh runs, and ends its indicator', async () => {
    await open(conversationArgs(2));
    // The delay holds the refresh in flight while loadMore is called. The refresh promise is not
    // awaited until the end for the same reason.
    world.cloud.faults.set(MESSAGES, { delayMs: 40 });
    const refresh = controller.onRefresh();
    const before = world.cloud.seen.length;
    await controller.loadMore();
    expect(world.cloud.seen.length).toBe(before);
    // The six messages came without a further page, so the refused load ends as 'noMore' and not
    // as 'success'.
    expect(controller.refreshController.loadResult).toBe('noMore');
    await refresh;
  });
});

describe('feedback', () => {
  it('"有用" shows at once, saves with the exact id, and thanks', async () => {
    await open(conversationArgs(0));
    const answer = answers()[0]!;
    // Not awaited yet: the next check proves that the mark changes before the save has been
    // answered.
    const run = controller.tapUseful(answer);
    expect(controller.bubbleFor(answer).marked).toBe('useful');
    await run;
    expect(answer.messageId).toBe('9007199254750004');
    // The id must appear as bare digits, without quotes, and feedbackId as an explicit null.
    expect(saved()[0]).toContain('"messagesId":9007199254750004,"feedbackType":1,"feedbackId":null,"description":""');
    expect(controller.loadingTitle).toBe('感谢您的反馈');
  });

  it('goes back to both items when saving "有用" fails', async () => {
    await open(conversationArgs(0));
    world.cloud.faults.set(SAVE, { errorCode: 'E_500' });
    const answer = answers()[0]!;
    await controller.tapUseful(answer);
    expect(controller.bubbleFor(answer).marked).toBeNull();
    expect(controller.showLoading).toBe(false);
  });

  it('"没用" opens the reason panel that stays open across the save, then submits a reason', async () => {
    await open(conversationArgs(0));
    const answer = answers()[0]!;
    await controller.tapUseless(answer);
    const state = controller.bubbleFor(answer);
    expect([state.marked, state.showFeedbackPanel]).toEqual(['useless', true]);
    // The reasons are requested in the background once the first save succeeded, so the panel can
    // be open while this list is still empty.
    await vi.waitFor(() => expect(controller.feedbackTypes).toHaveLength(5));
    // Nothing has been tapped yet, so the first reason offered counts as chosen.
    expect(controller.chosenReason(state)?.feedbackTypeName).toBe('答非所问');
    controller.chooseReason(answer, controller.feedbackTypes[2]!);
    controller.setDescription(answer, '太慢了');
    expect(await controller.submitFeedback(answer)).toBe(true);
    // Entry 0 is the save made by the tap on "没用" itself. The submission from the panel is the
    // second one and carries the reason's id, 3 for the third reason.
    expect(saved()[1]).toContain('"feedbackType":0,"feedbackId":3,"description":"太慢了"');
    expect([state.marked, state.showFeedbackPanel]).toEqual(['useless', false]);
    expect(controller.loadingTitle).toBe('感谢您的反馈，我们将尽快优化');
  });

  it('keeps the panel open with the reason and text when the submission fails', async () => {
    await open(conversationArgs(0));
    const answer = answers()[0]!;
    await controller.tapUseless(answer);
    await vi.waitFor(() => expect(controller.feedbackTypes).toHaveLength(5));
    // Set after the first save went through, so that just the submission from the panel is
    // dropped.
    world.cloud.faults.set(SAVE, { drop: true });
    controller.setDescription(answer, '听不清');
    expect(await controller.submitFeedback(answer)).toBe(false);
    const state = controller.bubbleFor(answer);
    expect([state.marked, state.showFeedbackPanel, state.description]).toEqual(['useless', true, '听不清']);
  });

  it('asks for the reasons again after a failure, when the panel is tapped', async () => {
    world.cloud.faults.set(REASONS, { errorCode: 'E_500' });
    await open(conversationArgs(0));
    await controller.tapUseless(answers()[0]!);
    // The first save still succeeds here. The fault is on the reasons endpoint alone, so the panel
    // opens without reasons.
    await vi.waitFor(() => expect(controller.feedbackTypesFailed).toBe(true));
    world.cloud.faults.delete(REASONS);
    controller.retryFeedbackTypes();
    await vi.waitFor(() => expect(controller.feedbackTypes).toHaveLength(5));
    // One failed request and one retry, and no further one in between.
    expect(world.cloud.bodies(REASONS)).toHaveLength(2);
    expect(world.cloud.bodies(REASONS)[0]).toMatchObject({ size: 20, nextStartRowKey: '' });
  });

  it('saves nothing for a message without id, and the row goes back', async () => {
    await open(conversationArgs(0));
    // This message is not in the controller's list either. The tap marks it first, the save then
    // refuses the missing id, and the mark is rolled back without a request.
    const orphan = message({ senderType: 'assistant', messageId: null });
    await controller.tapUseless(orphan);
    expect(controller.bubbleFor(orphan).marked).toBeNull();
    expect(saved()).toEqual([]);
  });

  it('starts a row over from the message after a refresh', async () => {
    await open(conversationArgs(0));
    const answer = answers()[0]!;
    await controller.tapUseful(answer);
    await controller.onRefresh();
    const fresh = answers()[0]!;
    // Identity matters here: a new message object under the same id is what makes the controller
    // build a new row state.
    expect(fresh).not.toBe(answer);
    // The new state takes its mark from the reloaded message, which shows that the simulated cloud
    // kept the saved feedback.
    expect(controller.bubbleFor(fresh).marked).toBe('useful');
  });
});
