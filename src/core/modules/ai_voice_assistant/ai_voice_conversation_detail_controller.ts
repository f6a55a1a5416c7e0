/*
 * Shows the messages of one conversation page by page and saves feedback on its answers. onInit
 * reads the conversation from the arguments and onReady loads the first page, so they have to run
 * in that order. Loading goes from `load` through handleMessageResp to applyPage. For feedback, a
 * tap changes the answer's FeedbackBubbleState at once, the save runs, and the result either
 * writes the values into the message or puts the bubble back. A saved "useless" opens a panel
 * whose reasons come from loadFeedbackTypes, and submitFeedback then saves the rating again with
 * reason and description.
 */
import { action, makeObservable, observable } from 'mobx';
import { pageDeviceOf } from '../../config/page_device';
import type { RouteArguments } from '../../config/route_arguments';
import { AIConversation } from '../../models/ai_voice_conversation_info';
import { AIVoiceFeedbackTypeInfo, AIVoiceFeedbackTypeItem, AIVoiceSaveFeedbackInfo } from '../../models/ai_voice_feedback';
import { AIVoiceMessage } from '../../models/ai_voice_message_info';
import { lenientIdOf, type WholeId } from '../../models/json_reader';
import { TabRefreshController, type IndicatorResult } from '../../models/tab_refresh_controller';
import { Generation } from '../../tool/kit';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiRequestAiVoiceConversation } from '../ai_request/ai_request_ai_voice_conversation';
import { readRowLeniently, readVoicePage } from './voice_page_reader';
import { logText } from '../../tool/xr_utils/log/log_text';

const PAGE_SIZE = 20;
const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
/**
 * Accepts surrounding spaces and a sign, so " +12 " matches, while "12.5", "12a" and an empty text
 * do not.
 */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** Feedback values of a message and of its row. */
export const FeedbackType = { useless: 0, useful: 1, uselessFromCloud: 2 } as const;

/**
 * The feedback row and reason panel of one answer. It lives with the message it was made for, so
 * our own save (which changes that message) keeps it, and a refresh (new messages) starts it over.
 */
export class FeedbackBubbleState {
  /**
   * What the row shows now. It runs ahead of the message's own value while a save is under way,
   * and returns to the earlier value if that save fails.
   */
  feedbackType: number | null;
  showFeedbackPanel = false;
  /**
   * The snapshot to go back to when a save fails. It is bookkeeping and not observable, so a view
   * does not react to it.
   */
  previousFeedbackType: number | null = null;
  previousShowFeedbackPanel = false;
  /**
   * Blocks taps on the row as well as the panel's submit while any save for this answer runs;
   * `panelSubmitting` marks just the panel's own save.
   */
  isSubmitting = false;
  selectedReason: AIVoiceFeedbackTypeItem | null = null;
  description = '';
  panelSubmitting = false;

  constructor(readonly message: AIVoiceMessage) {
    // Copied once. A later change of the message does not reach this field by itself.
    this.feedbackType = message.feedbackType;
    makeObservable(this, {
      feedbackType: observable,
      showFeedbackPanel: observable,
      isSubmitting: observable,
      selectedReason: observable.ref,
      description: observable,
      panelSubmitting: observable,
    });
  }

  /** Whether the row shows one highlighted item (and takes no tap). */
  get marked(): 'useful' | 'useless' | null {
    if (this.feedbackType === FeedbackType.useful) return 'useful';
    // Two stored values mean "useless" to the row; comparing with just one of them would let an
    // answer that is already rated be rated again.
    if (this.feedbackType === FeedbackType.useless || this.feedbackType === FeedbackType.uselessFromCloud)
      return 'useless';
    return null;
  }
}

/** "messagesId": a whole number keeps its exact digits (beyond 2^53 too); anything else stays text. */
export function messageIdForRequest(messageId: string): WholeId | string {
  // "12a" is returned unchanged. "9007199254740993" goes on to be read as a whole number, since a
  // plain JavaScript number would round it to 9007199254740992.
  if (!WHOLE_NUMBER.test(messageId)) return messageId;
  return lenientIdOf(messageId) ?? messageId;
}

function readConversation(value: unknown): AIConversation | null {
  return readRowLeniently(value, AIConversation.fromJson);
}

/** The messages of one conversation and the feedback on its answers. */
export class AiVoiceConversationDetailController extends LoadingMixin {
  conversation: AIConversation | null = null;
  readonly refreshController = new TabRefreshController();
  messages: AIVoiceMessage[] = [];
  hasMore = false;
  /**
   * Starts true so the page opens in its loading state; a finished load, or a missing
   * conversation, ends it.
   */
  isLoading = true;
  /** Why the list is empty when its last refresh failed; "" otherwise. */
  loadError = '';
  feedbackTypes: AIVoiceFeedbackTypeItem[] = [];
  nextStartRowKey = '';
  isLoadingFeedbackTypes = false;
  /** The last reasons request failed; the panel offers to ask again. */
  feedbackTypesFailed = false;

  private readonly pages = new Generation();
  /**
   * Keyed by message id, or by row key when there is no id; bubbleFor decides whether an entry
   * still belongs to the message at hand.
   */
  private readonly bubbles = new Map<string, FeedbackBubbleState>();
  /**
   * The lock shared by both kinds of load; null means idle.
   */
  private running: 'refresh' | 'more' | null = null;
  private deviceId = '';
  private closed = false;

  constructor(readonly args: RouteArguments) {
    super();
    // `messages` and `feedbackTypes` are tracked by reference, so changes have to assign a new
    // array. An async method listed as an action is covered just up to its first await; state
    // changes after that need an action of their own.
    makeObservable<AiVoiceConversationDetailController, 'applyPage' | 'setRunning'>(this, {
      messages: observable.ref,
      hasMore: observable,
      isLoading: observable,
      loadError: observable,
      feedbackTypes: observable.ref,
      isLoadingFeedbackTypes: observable,
      feedbackTypesFailed: observable,
      applyPage: action,
      setRunning: action,
      loadFeedbackTypes: action,
      tapUseful: action,
      tapUseless: action,
      submitFeedback: action,
      closePanel: action,
      chooseReason: action,
      setDescription: action,
      updateMessageFeedback: action,
    });
  }

  get routeArguments(): RouteArguments {
    return this.args;
  }

  onInit(): void {
    // Kept for all requests of this page, independent of later changes to the global device.
    this.deviceId = pageDeviceOf(this.args).deviceId;
    this.conversation = readConversation(this.args['conversation']);
    if (!this.conversation) {
      Log.i('ai_voice_conversation_detail: no "conversation" in the arguments');
      // Without a conversation no load will run, so the loading state has to be ended here.
      this.applyPage(null, '');
    }
  }

  onReady(): void {
    void this.onRefresh();
  }

  onClose(): void {
    this.closed = true;
    // Makes the ticket of a running load stale, so its reply is dropped.
    this.pages.invalidate();
    this.cancelToastTimer();
  }

  // ---------------------------------------------------------------- messages

  private setRunning(kind: 'refresh' | 'more' | null): void {
    this.running = kind;
    // Messages already shown stay visible during a refresh. A load-more leaves the flag untouched,
    // and going idle clears it.
    if (kind === 'refresh') this.isLoading = this.messages.length === 0;
    else if (kind === null) this.isLoading = false;
  }

  async onRefresh(): Promise<void> {
    if (this.closed) return;
    // A running load or a missing conversation means no request, but the pull's indicator still
    // has to end.
    if (this.running !== null || this.conversation === null) {
      this.refreshController.finishRefresh('success');
      return;
    }
    await this.load('refresh');
  }

  async loadMore(): Promise<void> {
    if (this.closed) return;
    if (this.running !== null || this.conversation === null) {
      this.refreshController.finishLoad(this.hasMore ? 'success' : 'noMore');
      return;
    }
    await this.load('more');
  }

  private async load(kind: 'refresh' | 'more'): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    const refresh = kind === 'refresh';
    // The ticket is drawn before the wait; comparing it afterwards tells whether the page was
    // closed meanwhile.
    const ticket = this.pages.next();
    // Cleared before the request reads it, so a refresh begins at the first page.
    if (refresh) this.nextStartRowKey = '';
    this.setRunning(kind);
    let result: IndicatorResult = 'success';
    try {
      const response = await AiRequestAiVoiceConversation.loadConversationMessages({
        size: PAGE_SIZE,
        deviceId: this.deviceId,
        conversationId: conversation.conversationId,
        conversationRowKey: conversation.conversationRowKey,
        nextStartRowKey: this.nextStartRowKey,
      }, this.deviceId);
      // The finally block still runs after this return and releases the lock.
      if (!ticket.isCurrent()) return;
      const text = this.handleMessageResp(refresh, response);
      if (text !== '') {
        result = 'fail';
        this.toastLoad(text);
        // The reason takes the place of an empty list; messages already on screen are left alone.
        if (refresh && this.messages.length === 0) this.applyPage(null, text);
      }
    } catch (error) {
      Log.i(`${refresh ? '下拉刷新失败: ' : '加载更多失败: '}${String(error)}`);
      result = 'fail';
    } finally {
      // Releasing the lock also ends the loading state, whatever the outcome was.
      this.setRunning(null);
      if (!this.closed) {
        if (refresh) {
          this.refreshController.finishRefresh(result);
          this.refreshController.finishLoad('none');
        } else {
          this.refreshController.finishLoad(result === 'fail' ? 'fail' : this.hasMore ? 'success' : 'noMore');
        }
      }
    }
  }

  /** Stores a page; gives back the text to toast, "" for none. */
  handleMessageResp(isRefresh: boolean, response: XrHttpResponse): string {
    let page;
    try {
      const json = response.respBodyJson;
      // An empty reply changes nothing and shows no text.
      if (json === null) return '';
      page = readVoicePage(json, AIVoiceMessage.fromJson, true);
    } catch (error) {
      Log.i(`_handleMessageResp error ${String(error)}`);
      return tr('数据解析失败');
    }
    if (page.errorCode === '0') {
      this.nextStartRowKey = page.nextStartRowKey;
      // The next key alone decides whether there is more; a full page with an empty key is the
      // last one.
      this.applyPage({ isRefresh, rows: page.rows, hasMore: page.nextStartRowKey !== '' }, '');
      return '';
    }
    if (page.errorCode === 'E_000_002') return tr(SERVER_ERROR);
    return page.errorMsg;
  }

  private applyPage(
    page: { readonly isRefresh: boolean; readonly rows: readonly AIVoiceMessage[]; readonly hasMore: boolean } | null,
    error: string,
  ): void {
    this.loadError = error;
    if (!page) {
      // With a conversation the running load ends the loading state itself; without one nobody
      // else would.
      if (this.conversation === null) this.isLoading = false;
      return;
    }
    this.hasMore = page.hasMore;
    // Appending keeps the earlier message objects, so their feedback bubbles survive a load-more.
    // A refresh brings new objects, and bubbleFor starts those over.
    this.messages = page.isRefresh ? [...page.rows] : [...this.messages, ...page.rows];
  }

  /** The feedback state of an answer; a message that replaced it (a refresh) starts it over. */
  bubbleFor(message: AIVoiceMessage): FeedbackBubbleState {
    // The "row:" prefix keeps a row key from being mistaken for an equal message id.
    const key = message.messageId ?? `row:${message.messageRowKey ?? ''}`;
    const known = this.bubbles.get(key);
    // Compared by object identity and not by id: after a refresh the same answer is a new object,
    // and its bubble has to start from the feedback the server now reports.
    if (known && known.message === message) return known;
    const state = new FeedbackBubbleState(message);
    this.bubbles.set(key, state);
    return state;
  }

  // ---------------------------------------------------------------- reasons

  /** Asks for the reasons unless they are stored or on their way. */
  async loadFeedbackTypes(): Promise<void> {
    // Stored reasons are kept for the life of the page and shared by its answers, so a second
    // panel opens without a request.
    if (this.closed || this.feedbackTypes.length > 0 || this.isLoadingFeedbackTypes) return;
    this.isLoadingFeedbackTypes = true;
    this.feedbackTypesFailed = false;
    // Stays false on an exception, an error code or an empty list, and each of these then counts
    // as a failure in the finally block.
    let stored = false;
    try {
      const response = await AiRequestAiVoiceConversation.queryFeedbackTypeList({ size: 20, nextStartRowKey: '' }, this.deviceId);
      if (this.closed) return;
      stored = this.handleFeedbackTypeResp(response);
    } catch (error) {
      Log.i(`loadFeedbackTypes error ${String(error)}`);
    } finally {
      // This runs after an await, outside the method's own action, so both flags are set in a new
      // one and change together.
      action(() => {
        this.isLoadingFeedbackTypes = false;
        this.feedbackTypesFailed = !stored;
      })();
    }
  }

  private handleFeedbackTypeResp(response: XrHttpResponse): boolean {
    try {
      const json = response.respBodyJson;
      if (json === null) return false;
      const info = AIVoiceFeedbackTypeInfo.fromJson(json);
      if (info.errorCode !== '0') {
        Log.i(logText`queryFeedbackTypeList failed ${info.errorCode} ${info.errorMsg}`);
        return false;
      }
      const rows = info.data?.rows ?? [];
      // An empty list counts as a failure, because the panel needs a reason to submit and should
      // be able to ask again.
      if (rows.length === 0) return false;
      action(() => (this.feedbackTypes = rows))();
      return true;
    } catch (error) {
      Log.i(`_handleFeedbackTypeResp error ${String(error)}`);
      return false;
    }
  }

  /** A tap on a panel whose reasons failed asks again. */
  retryFeedbackTypes(): void {
    // The call is not awaited; loadFeedbackTypes catches request errors itself and reports through
    // its flags.
    if (this.feedbackTypes.length === 0 && !this.isLoadingFeedbackTypes) void this.loadFeedbackTypes();
  }

  // ---------------------------------------------------------------- saving

  private async saveFeedback(
    description: string,
    feedbackId: WholeId | null,
    feedbackType: number,
    message: AIVoiceMessage,
  ): Promise<boolean> {
    const messageId = message.messageId ?? '';
    // Without an id there is nothing to attach the feedback to. No request is sent, and the false
    // makes the caller put the row back.
    if (messageId === '') {
      Log.i('消息id为空');
      return false;
    }
    // A failure in here becomes false instead of an exception. The tap handlers depend on it: they
    // have no catch, and a throw would leave isSubmitting set.
    try {
      const response = await AiRequestAiVoiceConversation.saveMessageFeedback({
        messagesId: messageIdForRequest(messageId),
        feedbackType,
        feedbackId,
        description,
      }, this.deviceId);
      const json = response.respBodyJson;
      if (json === null) {
        Log.i('反馈提交失败');
        return false;
      }
      const info = AIVoiceSaveFeedbackInfo.fromJson(json);
      // Both are needed: a reply with code "0" whose data is not true still counts as not saved.
      if (info.errorCode === '0' && info.data === true) return true;
      Log.i(info.errorMsg !== '' ? info.errorMsg : '反馈提交失败');
      return false;
    } catch (error) {
      Log.i(`反馈提交失败 ${String(error)}`);
      return false;
    }
  }

  private async saveAndUpdate(
    message: AIVoiceMessage,
    description: string,
    feedbackId: WholeId | null,
    feedbackType: number,
  ): Promise<boolean> {
    const saved = await this.saveFeedback(description, feedbackId, feedbackType, message);
    // The message changes after the server accepted the feedback, so a failed save leaves it as it
    // was and just the bubble has to be put back.
    if (saved && !this.closed) this.updateMessageFeedback(message, description, feedbackId, feedbackType);
    return saved;
  }

  /**
   * A "useful" rating carries neither a reason nor a description; an earlier reason on the message
   * is overwritten with null.
   */
  saveUsefulFeedback(message: AIVoiceMessage): Promise<boolean> {
    return this.saveAndUpdate(message, '', null, FeedbackType.useful);
  }

  /**
   * The first of two saves for "useless": the rating is stored at once, so it counts even if the
   * panel is closed without a reason.
   */
  saveInitialUselessFeedback(message: AIVoiceMessage): Promise<boolean> {
    return this.saveAndUpdate(message, '', null, FeedbackType.useless);
  }

  /**
   * The second save, with the same rating and now the reason's id and the description.
   */
  saveUselessFeedback(description: string, reason: AIVoiceFeedbackTypeItem, message: AIVoiceMessage): Promise<boolean> {
    return this.saveAndUpdate(message, description, reason.feedbackId, FeedbackType.useless);
  }

  /** Writes a saved feedback into the shown message (the same object, so its row state stays). */
  updateMessageFeedback(
    message: AIVoiceMessage,
    description: string,
    feedbackId: WholeId | null,
    feedbackType: number,
  ): void {
    // Looked up by id in the current list, so the object shown now is updated even if a refresh
    // replaced the one that was tapped.
    const shown = this.messages.find((item) => item.messageId === message.messageId);
    if (!shown) return;
    shown.feedbackType = feedbackType;
    shown.feedbackId = feedbackId;
    shown.feedbackDescription = description;
    // A copy with the same message objects: the new array notifies observers, and the unchanged
    // objects keep their bubbles.
    this.messages = [...this.messages];
  }

  // ---------------------------------------------------------------- the feedback row and panel

  async tapUseful(message: AIVoiceMessage): Promise<void> {
    const state = this.bubbleFor(message);
    // A repeated "useful" is ignored, but a change from "useless" to "useful" is allowed.
    if (state.isSubmitting || state.feedbackType === FeedbackType.useful) return;
    // The snapshot has to be taken before the lines below change the row. From "useless" (0) with
    // an open panel, the row turns to 1 and the panel hides; if the save fails, 0 and the open
    // panel come back.
    state.previousFeedbackType = state.feedbackType;
    state.previousShowFeedbackPanel = state.showFeedbackPanel;
    state.isSubmitting = true;
    state.feedbackType = FeedbackType.useful;
    state.showFeedbackPanel = false;
    const saved = await this.saveUsefulFeedback(message);
    // On a closed page neither the row nor a toast matters any more.
    if (this.closed) return;
    action(() => {
      state.isSubmitting = false;
      if (saved) {
        this.toastLoad(tr('感谢您的反馈'));
      } else {
        state.feedbackType = state.previousFeedbackType;
        state.showFeedbackPanel = state.previousShowFeedbackPanel;
      }
    })();
  }

  async tapUseless(message: AIVoiceMessage): Promise<void> {
    const state = this.bubbleFor(message);
    // `marked` covers both "useless" values, so a rating that came in as 2 is not sent again as 0.
    if (state.isSubmitting || state.marked === 'useless') return;
    state.previousFeedbackType = state.feedbackType;
    state.previousShowFeedbackPanel = state.showFeedbackPanel;
    state.isSubmitting = true;
    state.feedbackType = FeedbackType.useless;
    // The panel opens after the save succeeded, not on the tap, so a reason is never asked for a
    // rating that was refused.
    state.showFeedbackPanel = false;
    const saved = await this.saveInitialUselessFeedback(message);
    if (this.closed) return;
    action(() => {
      state.isSubmitting = false;
      if (saved) {
        // Not awaited: the panel opens at once and follows the loading flags until the reasons are
        // there.
        void this.loadFeedbackTypes();
        // From here on the saved rating with an open panel is the state to return to, so a failed
        // panel submit comes back to the panel and not to the unrated row.
        state.previousFeedbackType = FeedbackType.useless;
        state.previousShowFeedbackPanel = true;
        state.showFeedbackPanel = true;
      } else {
        state.feedbackType = state.previousFeedbackType;
        state.showFeedbackPanel = state.previousShowFeedbackPanel;
      }
    })();
  }

  /** The reason chosen in the panel: the one tapped, else the first offered. */
  chosenReason(state: FeedbackBubbleState): AIVoiceFeedbackTypeItem | null {
    const chosen = state.selectedReason;
    // A reason is accepted by its id in the list on offer, so one that is not offered falls
    // through to the first entry. The result is null while no reasons are loaded.
    if (chosen && this.feedbackTypes.some((item) => item.feedbackId === chosen.feedbackId)) return chosen;
    return this.feedbackTypes[0] ?? null;
  }

  chooseReason(message: AIVoiceMessage, reason: AIVoiceFeedbackTypeItem): void {
    // Kept on the answer's bubble, so two open panels do not share a choice.
    this.bubbleFor(message).selectedReason = reason;
  }

  setDescription(message: AIVoiceMessage, text: string): void {
    this.bubbleFor(message).description = text;
  }

  closePanel(message: AIVoiceMessage): void {
    // Hides the panel and nothing else: the saved rating, the chosen reason and the typed text
    // stay in the bubble.
    this.bubbleFor(message).showFeedbackPanel = false;
  }

  /** The panel's submit: the chosen reason and the description; the result tells whether it was saved. */
  async submitFeedback(message: AIVoiceMessage): Promise<boolean> {
    const state = this.bubbleFor(message);
    const reason = this.chosenReason(state);
    // A refused submit returns false before any state is touched: when a save is running, when no
    // reasons are loaded, or when the reason has no id to send.
    if (state.isSubmitting || state.panelSubmitting || !reason || reason.feedbackId === null) return false;
    state.panelSubmitting = true;
    // Also set here so that the row above the panel takes no tap while the reason is being saved.
    state.isSubmitting = true;
    const saved = await this.saveUselessFeedback(state.description, reason, message);
    // The caller still learns the outcome, but the bubble of a closed page is not changed.
    if (this.closed) return saved;
    action(() => {
      state.isSubmitting = false;
      state.panelSubmitting = false;
      if (saved) {
        // The sequence is finished, so its snapshot is dropped; the next tap takes a new one
        // before it changes the row.
        state.previousFeedbackType = null;
        state.previousShowFeedbackPanel = false;
        state.showFeedbackPanel = false;
        this.toastLoad(tr('感谢您的反馈，我们将尽快优化'));
      } else {
        // Back to the snapshot from tapUseless, which is "useless" with the panel open. The reason
        // and description are untouched, so the same input can be submitted again.
        state.feedbackType = state.previousFeedbackType;
        state.showFeedbackPanel = state.previousShowFeedbackPanel;
      }
    })();
    return saved;
  }
}
