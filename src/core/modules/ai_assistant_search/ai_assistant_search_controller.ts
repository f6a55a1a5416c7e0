/*
 * Drives one search conversation: a question goes through two requests, first a card that
 * interprets it and then the search itself, and the replies become bubbles in one observable list.
 * Each question runs as its own exchange object; after an await the steps look at its ended flag,
 * so an answer, an error and a stop cannot each finish the same question. An answered exchange
 * saves its bubbles to the chat store, while a failed or stopped one removes its group and leaves
 * the question with an error bubble on screen. Stored history is read on a pull and put in front
 * of the list, and short-lived interval followers correct the scroll position afterwards.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { addPostFrameCallback } from '../../../boost/post_frame';
import type { Lifecycle } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { pageDeviceOf } from '../../config/page_device';
import type { RouteArguments } from '../../config/route_arguments';
import {
  AiAssistantSearchCardBody,
  AiAssistantSearchCardResponse,
} from '../../models/ai_assistant_search_card';
import { AiAssistantSearchResponse } from '../../models/ai_assistant_search_response';
import { AiMessage } from '../../models/ai_message';
import { HostAppServices } from '../../repositories/host_app_services';
import { HostRoutes } from '../../repositories/host_routes';
import { Disposables, InFlight } from '../../tool/kit';
import { CancelToken } from '../../tool/xr_http/cancel_token';
import { stringifyExactJson } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages/translate';
import {
  AiWidgetCls,
  ClearStage,
  EntrySource,
  HasDeviceContext,
  InputType,
} from '../../tool/xr_utils/ai_widget_cls';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiAssistantSearch } from '../ai_request/ai_assistant_search';
import { AiAssistantTimeUtil } from './ai_assistant_time_util';
import type { AiChatMessage, AiChatStore } from './ai_chat_store';
import { AiChatSession } from './ai_chat_session';
import { AiDBManager } from './ai_db_manager';
import { ChatMessage, ChatSubtype } from './chat_message';
import { ChatScrollController } from './chat_scroll_controller';
import { InputMessageState } from './input_message_state';
import { keyboardInset } from './keyboard_inset';
import { MessageThumbnailLoader } from './message_thumbnail_loader';
import { ResultEvents } from './result_events';
import { WelcomeConfig } from './welcome_config';

export const SEND_TAP_INTERVAL_MS = 500;
export const MAX_INPUT_LENGTH = 100;
/**
 * Five ticks of 50 ms keep the list at its end for about 250 ms, which catches bubbles that grow
 * after their first layout.
 */
const SCROLL_TICK_MS = 50;
const SCROLL_TICKS = 5;
/**
 * Twelve ticks of 16 ms hold the restored position for about 190 ms while the inserted rows take
 * their final heights.
 */
const RESTORE_TICK_MS = 16;
const RESTORE_TICKS = 12;
/**
 * Wall-clock bounds of the two followers: a throttled page runs their ticks late, and a tick long
 * after the change would pull the list away from the reader.
 */
const SCROLL_FOLLOW_MS = 400;
const RESTORE_FOLLOW_MS = 1000;
/** Frames to wait at most for the keyboard to settle. */
const MAX_SETTLE_FRAMES = 60;
/** Frames to wait at most for the message list to be laid out (it mounts in the next one). */
const LIST_WAIT_FRAMES = 10;
/**
 * Consecutive frames with an unchanged height that count as a keyboard at rest.
 */
const KEYBOARD_STABLE_FRAMES = 3;

const TEXT_EMPTY_INPUT = '请输入搜索内容';
const TEXT_HISTORY_HINT = '向下滑动加载历史记录';
/**
 * Also shown when no chat group could be created, because that failure takes the same path as
 * being offline at send.
 */
const TEXT_OFFLINE = '网络异常，请检查网络后重试';
/**
 * The default text of searchResultError, so it also covers thrown errors and replies without a
 * readable body.
 */
const TEXT_TIMEOUT = '搜索超时，请稍后重试';
const TEXT_CARD_FAILED = '请求失败，请稍后再试';
const TEXT_STOPPED = '已停止生成。';
const TEXT_CANNOT_HANDLE = '抱歉，小沃暂时无法处理您的问题';
const TEXT_NO_DEVICE = '当前账号暂无可搜索的设备或查看权限';
const TEXT_NOTHING_FOUND = '未找到相关录像，换个描述试试？';
const NO_PERMISSION_DEVICE = '无查看权限';

export const SEND_BUTTON_IMAGES = {
  normal: 'assets/images/aichat_input_send_nor@2x.png',
  active: 'assets/images/aichat_input_send_act@2x.png',
  stop: 'assets/images/aichat_input_stop@2x.png',
} as const;

/** "fromPage" → where the assistant was opened from. */
export function dealFromPage(fromPage: unknown): EntrySource {
  if (fromPage === 'message_list') return EntrySource.MESSAGE_LIST;
  if (fromPage === 'cloud_storage') return EntrySource.CLOUD_STORAGE;
  // Any other value, a missing argument included, counts as the icon.
  return EntrySource.ICON;
}

/** The events of a results bubble; a payload that cannot be read gives none. */
export function parseSearchResultJson(message: ChatMessage): readonly AiMessage[] {
  return ResultEvents.ofMessage(message).all();
}

/**
 * `next` held to `max` characters (code points): what an edit would add beyond them is refused, as
 * a field's own length limit refuses it, and the rest of the edit stays.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  // Array.from splits by code point, so an emoji stored as two code units counts as one character
  // and is never cut in half.
  const after = Array.from(next);
  if (after.length <= max) return next;
  // The edit is located as what lies between the common prefix and the common suffix. With max 6,
  // 'abcde' edited to 'abXYcde' gives start 2 and end 3, so room is 1 and the result is 'abXcde':
  // the surplus is dropped where it was typed, not at the end of the text.
  const before = Array.from(previous);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  // Subtracting start keeps the suffix from overlapping the prefix. For 'aa' edited to 'aaa' the
  // prefix already takes both old characters, so end stays 0.
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  const room = max - start - end;
  // Room can be negative only when the previous text was itself longer than max; then the new text
  // is simply cut to its first max characters.
  if (room < 0) return after.slice(0, max).join('');
  return [...after.slice(0, start), ...after.slice(start, after.length - end).slice(0, room), ...after.slice(after.length - end)].join('');
}

/** Indexes of the bubbles a failed search leaves behind: those after its question. */
export function bubblesAfterQuestion(messages: readonly ChatMessage[], groupId: number): Set<number> {
  const doomed = new Set<number>();
  // Questions that never got a group share -1, so matching on it could take in bubbles of
  // unrelated questions.
  if (groupId === -1) return doomed;
  // A bubble is marked only if the one before it has the same group, which spares the first of the
  // group, the question. For group ids 3, 7, 7, 7 and group 7 the result is indexes 2 and 3. The
  // loop stops at 1 because index 0 has no predecessor.
  for (let i = messages.length - 1; i >= 1; i--) {
    if (messages[i]?.groupId === groupId && messages[i - 1]?.groupId === groupId) doomed.add(i);
  }
  return doomed;
}

export function storedToChatMessage(row: AiChatMessage): ChatMessage {
  // Absent text columns become empty strings, so a restored bubble has the same shape as one made
  // during a live exchange.
  const message = new ChatMessage({
    groupId: row.groupId,
    role: row.role ?? '',
    content: row.content ?? '',
    extraJson: row.extraJson,
    subtype: row.subtype,
    unactivatedDeviceId: row.unactivatedDeviceId ?? '',
    timestamp: row.timestamp,
  });
  // A stored payload may come from an older build or a damaged store: read it here, not in a row.
  ResultEvents.readAhead(message);
  return message;
}

/** One question's run: its own stop state, device list and store, so a late step of it changes nothing. */
interface Exchange {
  readonly question: string;
  readonly session: AiChatSession;
  /**
   * A copy taken at send, so removing the device context during a search does not change what the
   * running question asks for.
   */
  readonly deviceIds: readonly string[];
  /**
   * Null until the store is obtained. Saving and group removal both use this reference, so they
   * reach the store the question began with.
   */
  store: AiChatStore | null;
  /**
   * Stays -1 until the group is created, and also when the question fails before that.
   */
  groupId: number;
  /**
   * The bubbles to save, question first. Placeholders, hints and error bubbles are put only into
   * the visible list and never in here.
   */
  readonly pending: ChatMessage[];
  /**
   * Goes from false to true once and is never reset. Whoever sets it owns the ending, and code
   * that resumes after an await must test it before touching the list or the store.
   */
  ended: boolean;
  /**
   * Tells a stop whether it still has to put the question on screen itself.
   */
  questionShown: boolean;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

function logCaught(where: string, error: unknown): void {
  console.debug(`${where}: ${String(error)}`);
}

/** The state of the assistant search page "ai_assistant_search". */
export class AiAssistantSearchController extends LoadingMixin implements Lifecycle {
  readonly arguments: RouteArguments;
  welcomeConfigMap: Record<string, unknown> = {};
  welcomeConfig: WelcomeConfig = WelcomeConfig.defaults;
  /**
   * True while stored rows exist that are not yet in the list. A successful load turns it false,
   * so the history is inserted at most once per page.
   */
  hasHistory = false;
  isChatMode = false;
  /**
   * What the load put in front of the list, including the divider and time header it may add;
   * addTopMessages compares its length with that of the whole list.
   */
  historyMessages: ChatMessage[] = [];
  messages: ChatMessage[] = [];
  /** The current question's session; each question gets its own. */
  session = new AiChatSession();
  /** The input field's text. */
  inputText = '';
  readonly scrollController = new ChatScrollController();
  currentGroupId = -1;
  deviceIds: readonly string[] = [];
  deviceName = '';
  /**
   * Renewed just after each local midnight, so views that observe it are rendered again when the
   * day changes.
   */
  nowTimestamp = Date.now();
  inputMessageState: InputMessageState = InputMessageState.none;
  lastSendTapTime: number | null = null;
  /**
   * Limits the scroll to one per keyboard opening; it is cleared when the inset returns to 0.
   */
  keyboardScrolled = false;
  waitingKeyboardStable = false;
  /** The keyboard's height, for laying the input bar out above it. */
  keyboardInset = 0;
  isLoadingHistory = false;
  historyCount = 0;
  /** The highest stored message id when the page opened: the history is what lies up to it. */
  historyBoundary = 0;
  source: EntrySource = EntrySource.ICON;
  hasSubmitted = false;
  /** Settles once the store is open and the history counted (or that failed). */
  historyReady: Promise<void> = Promise.resolve();

  /**
   * Keeps pointing at the last exchange after it ended, so test its ended flag rather than null
   * alone.
   */
  private exchange: Exchange | null = null;
  /** The history read a pull started ahead of its end. */
  private historyRead: Promise<AiChatMessage[]> | null = null;
  private readonly disposables = new Disposables();
  private readonly hostCalls = new InFlight();
  private cancelScrollTimer: (() => void) | null = null;
  private cancelRestoreTimer: (() => void) | null = null;
  /**
   * Async steps that resume after the page is gone check this before they change state or scroll.
   */
  private closed = false;

  constructor(args: RouteArguments) {
    super();
    this.arguments = args;
    // The arrays are shallow: pushes and splices are observed, but changes inside a bubble are
    // not. The type argument names the two private methods, which makeObservable would otherwise
    // reject. Fields not listed here, such as deviceIds and currentGroupId, notify no observer
    // when they change.
    makeObservable<AiAssistantSearchController, 'appendMessage' | 'endExchangeState'>(this, {
      welcomeConfig: observable.ref,
      hasHistory: observable,
      isChatMode: observable,
      historyMessages: observable.shallow,
      messages: observable.shallow,
      inputText: observable,
      deviceName: observable,
      nowTimestamp: observable,
      inputMessageState: observable,
      keyboardInset: observable,
      setInputText: action,
      clearInput: action,
      deleteDeviceContext: action,
      applyStartArguments: action,
      appendMessage: action,
      endExchangeState: action,
    });
  }

  /** One question at a time: true from a send's start to its end. */
  get isExchangeRunning(): boolean {
    // Neither the exchange nor its ended flag is observable, so a view does not rerender on this
    // getter; inputMessageState is the observable sign of a running search.
    return this.exchange !== null && !this.exchange.ended;
  }

  // ------------------------------------------------------------------ lifecycle

  onInit(): void {
    this.historyReady = this.dbInit();
    this.scheduleNextMidnightRefresh();
    this.applyStartArguments();
    this.listenToKeyboard();
  }

  onClose(): void {
    // Set before the teardown, so that a pending frame wait or store read that resumes later
    // returns early.
    this.closed = true;
    this.disposables.dispose();
    this.cancelToastTimer();
    this.scrollController.attach(null);
    MessageThumbnailLoader.clearCache();
    void AiDBManager.instance
      .cleanupOldGroups()
      .catch((error: unknown) => logCaught('cleanupOldGroups', error));
  }

  applyStartArguments(): void {
    this.welcomeConfigMap = WelcomeConfig.decode(this.arguments['welcomeConfig']);
    const name = this.arguments['deviceName'];
    this.deviceName = typeof name === 'string' ? name : '';
    this.source = dealFromPage(this.arguments['fromPage']);
    this.welcomeConfig = WelcomeConfig.fromMap(this.welcomeConfigMap);
    const { deviceId } = pageDeviceOf(this.arguments);
    this.deviceIds = deviceId !== '' ? [deviceId] : [];
  }

  private async dbInit(): Promise<void> {
    const db = AiDBManager.instance;
    try {
      // The order matters: the user's store has to be selected before it is cleaned, and counting
      // comes after the cleanup so that hasHistory does not rest on rows just removed.
      await db.switchUser(AppConfig.userId);
      await db.cleanupOldGroups();
      const [count, lastId] = await Promise.all([db.getAllMessageCount(), db.getLastMessageId()]);
      if (this.closed) return;
      runInAction(() => {
        this.historyCount = count;
        this.historyBoundary = lastId;
        this.hasHistory = count > 0;
      });
    } catch (error) {
      LogUtil.i(`读取数据库数量出错：${String(error)}`);
    }
  }

  private scheduleNextMidnightRefresh(): void {
    const now = new Date();
    // Day plus one rolls over month and year ends, since the Date constructor normalises it. At
    // 23:30 local time the delay is usually 30 minutes, or 1,800,000 ms.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.disposables.setTimeout(
      () => {
        runInAction(() => {
          this.nowTimestamp = Date.now();
        });
        // Computed anew each time rather than repeated every 24 hours, because a day with a clock
        // change has another length. The one-second minimum keeps a timer that fires slightly
        // early from rescheduling in a tight loop.
        this.scheduleNextMidnightRefresh();
      },
      Math.max(1000, midnight.getTime() - now.getTime()),
    );
  }

  // ------------------------------------------------------------------ input bar

  /** The field's one limit: 100 characters, whatever their size in code units. */
  setInputText(text: string): void {
    const limited = limitCharacters(this.inputText, text, MAX_INPUT_LENGTH);
    this.inputText = limited;
    // Typing during a search must not turn the stop button back into a send button;
    // endExchangeState picks the state from the text once the search ends.
    if (this.inputMessageState !== InputMessageState.sending) {
      this.inputMessageState = limited === '' ? InputMessageState.none : InputMessageState.inputing;
    }
  }

  clearInput(): void {
    this.setInputText('');
  }

  getSendButtonImg(): string {
    switch (this.inputMessageState) {
      case InputMessageState.inputing:
        return SEND_BUTTON_IMAGES.active;
      case InputMessageState.sending:
        return SEND_BUTTON_IMAGES.stop;
      default:
        return SEND_BUTTON_IMAGES.normal;
    }
  }

  /** The send button; a tap within 500 ms of the last accepted one is ignored. */
  tapSendButton(now = Date.now()): boolean {
    // An ignored tap does not move the reference time. After an accepted tap at 1000 ms, one at
    // 1400 is dropped and one at 1500 passes, since 500 is not below the interval.
    if (this.lastSendTapTime !== null && now - this.lastSendTapTime < SEND_TAP_INTERVAL_MS) {
      console.debug('点击过于频繁');
      return false;
    }
    this.lastSendTapTime = now;
    this.toggleSendButton(this.inputText);
    return true;
  }

  /**
   * One button both sends and stops. With an empty field the state is neither sending nor
   * inputing, and the tap has no effect.
   */
  toggleSendButton(text: string): void {
    if (this.inputMessageState === InputMessageState.sending) {
      this.stopExchange();
    } else if (this.inputMessageState === InputMessageState.inputing) {
      void this.sendMessage(text);
    }
  }

  /** The keyboard's action key; ignored while a search runs. */
  submitFromKeyboard(): void {
    if (this.inputMessageState === InputMessageState.sending) return;
    // Unlike the button this has no tap interval and does not require the inputing state, so an
    // empty field reaches sendMessage and gets its toast.
    void this.sendMessage(this.inputText);
  }

  deleteDeviceContext(): void {
    this.deviceName = '';
    this.deviceIds = [];
    void AiWidgetCls.xrClsAiAssistantClearStage(
      this.source,
      this.hasSubmitted ? ClearStage.AFTER_SEARCH : ClearStage.BEFORE_SEARCH,
    );
  }

  // ------------------------------------------------------------------ the exchange

  sendMessageFromTag(text: string): Promise<void> {
    return this.sendMessage(text, { fromTag: true });
  }

  async sendMessage(text: string, { fromTag = false }: { fromTag?: boolean } = {}): Promise<void> {
    const question = text.trim();
    if (question === '') {
      this.toastLoad(TEXT_EMPTY_INPUT);
      this.clearInput();
      return;
    }
    // Together with the assignment of this.exchange below, this admits one question at a time. No
    // await lies between the two, so a second call cannot slip in.
    if (this.isExchangeRunning) return;
    const session = new AiChatSession();
    this.session = session;
    const exchange: Exchange = {
      question,
      session,
      deviceIds: [...this.deviceIds],
      store: null,
      groupId: -1,
      pending: [],
      ended: false,
      questionShown: false,
    };
    this.exchange = exchange;
    console.debug(`sendMessage: ${question}`);
    try {
      await this.runExchange(exchange, fromTag);
    } catch (error) {
      logCaught('sendMessage', error);
      // Does nothing if the exchange has already ended, so an error thrown after an ending adds no
      // second error bubble.
      this.searchResultError(exchange);
    }
  }

  private async runExchange(ex: Exchange, fromTag: boolean): Promise<void> {
    runInAction(() => {
      this.isChatMode = true;
    });
    const online = await this.checkNetworkAvailable();
    // A stop can arrive during any await, so this test is repeated after each one before the
    // result is used.
    if (ex.ended) return;
    if (!online) {
      this.addErrorMessagesBeforeSearchCard(ex);
      return;
    }
    runInAction(() => {
      // The button acts as stop only from here. During the network check above, a further send is
      // turned away by isExchangeRunning instead.
      this.inputMessageState = InputMessageState.sending;
    });
    let group: { id: number; createdAt: number };
    try {
      const store = await AiDBManager.instance.currentStore();
      // Kept on the exchange before the group is created, so a stop during creation can still have
      // the new group removed from the right store.
      ex.store = store;
      group = await store.createChatGroup();
    } catch (error) {
      LogUtil.w(`createChatGroup 失败: ${String(error)}`);
      if (!ex.ended) this.addErrorMessagesBeforeSearchCard(ex);
      return;
    }
    if (ex.ended) {
      // Stopped while the group was made: nothing of this question is kept.
      this.removeGroup(ex.store, group.id);
      return;
    }
    console.debug(`createChatGroup: ${group.id}`);
    ex.groupId = group.id;
    this.currentGroupId = group.id;
    const questionBubble = new ChatMessage({
      groupId: group.id,
      role: '',
      content: ex.question,
      subtype: ChatSubtype.question,
      unactivatedDeviceId: '',
      timestamp: group.createdAt,
    });
    runInAction(() => {
      // Has to run before the question is pushed, because it decides from the current list length
      // which header bubbles are due.
      this.addTopMessages(group.createdAt);
      this.messages.push(questionBubble);
    });
    ex.questionShown = true;
    this.uploadSubmitCls(fromTag, ex.question);
    ex.pending.push(questionBubble);
    // The state is sending at this point, so clearing the field leaves the stop button in place.
    this.clearInput();
    // Appended to the list but not to pending: the placeholder is for the screen only and is never
    // saved.
    this.appendMessage(this.bubble(ex, ChatSubtype.thinking));
    this.smartScrollToBottom();
    await this.requestSearchCard(ex);
  }

  private bubble(
    ex: Exchange,
    subtype: number,
    content = '',
    extraJson = '',
    unactivatedDeviceId = '',
  ): ChatMessage {
    return new ChatMessage({
      groupId: ex.groupId,
      role: '',
      content,
      extraJson,
      subtype,
      unactivatedDeviceId,
      timestamp: 0,
    });
  }

  private guideBubble(ex: Exchange, card: AiAssistantSearchCardBody): ChatMessage {
    return this.bubble(ex, ChatSubtype.guide, card.describe ?? '', '', card.unactivatedDeviceIds[0] ?? '');
  }

  private appendMessage(message: ChatMessage): void {
    this.messages.push(message);
  }

  /** Drops the exchange's placeholder (thinking or searching) at the end of the list. */
  private removePlaceholder(ex: Exchange, subtype: number): void {
    const last = this.messages[this.messages.length - 1];
    // Both subtype and group must match, and only the last bubble is looked at, so a placeholder
    // that is already gone costs no other bubble.
    if (last && last.subtype === subtype && last.groupId === ex.groupId) this.messages.pop();
  }

  private async requestSearchCard(ex: Exchange): Promise<void> {
    const token = new CancelToken();
    // Each of the two requests gets its own token, and the session holds the one for the step in
    // progress. It is set before the network check, so a stop during that check already finds it.
    ex.session.cancelToken = token;
    try {
      if (ex.session.stopped) return this.emitStop(ex);
      const online = await this.checkNetworkAvailable();
      if (ex.ended) return;
      if (!online) return this.searchResultError(ex, TEXT_OFFLINE);
      const response = await AiAssistantSearch.xrAiAssistantSearchCard(ex.question, ex.deviceIds, token);
      if (ex.ended) return;
      if (ex.session.stopped) return this.emitStop(ex);
      // Null means the exchange has been finished inside the handler, with an answer, an error or
      // a stop, and no search follows.
      const card = this.handleMessageCardResp(ex, response);
      if (card) await this.requestSearch(ex, card);
    } catch (error) {
      logCaught('requestSearchCard', error);
      this.searchResultError(ex);
    }
  }

  /** Shows what the card says; returns the card when a search is to follow. */
  private handleMessageCardResp(ex: Exchange, response: XrHttpResponse): AiAssistantSearchCardBody | null {
    if (ex.session.stopped || response.cancelled === true) {
      this.emitStop(ex);
      return null;
    }
    try {
      const json = response.respBodyJson;
      if (!json) {
        this.searchResultError(ex);
        return null;
      }
      const reply = AiAssistantSearchCardResponse.fromJson(json);
      if (reply.errorCode !== '0' || !reply.data) {
        this.searchResultError(ex, TEXT_CARD_FAILED);
        return null;
      }
      const card = reply.data;
      // One action covers dropping the placeholder and adding its successors, so observers never
      // render the list between the two.
      return runInAction(() => {
        this.removePlaceholder(ex, ChatSubtype.thinking);
        // Not a question for the visual search: the refusal counts as an answer, so it is saved
        // with the question instead of removing the group.
        if (!card.visualQuery) {
          this.addPending(ex, this.bubble(ex, ChatSubtype.thought, TEXT_CANNOT_HANDLE));
          this.insertMessages(ex);
          this.smartScrollToBottom();
          return null;
        }
        // With devices to search, the condition bubble waits in pending and is saved only if the
        // second request also ends in an answer. A downgraded card shows no condition bubble in
        // either branch.
        if (card.deviceIds.length > 0) {
          if (!card.isDowngrade) {
            this.addPending(
              ex,
              this.bubble(ex, ChatSubtype.condition, '', stringifyExactJson(card.toJson())),
            );
          }
          this.messages.push(this.bubble(ex, ChatSubtype.searching));
          this.smartScrollToBottom();
          return card;
        }
        if (!card.isDowngrade) {
          // Written into the card before it is serialised, since the condition bubble carries the
          // card's JSON.
          card.deviceName = NO_PERMISSION_DEVICE;
          this.addPending(ex, this.bubble(ex, ChatSubtype.condition, '', stringifyExactJson(card.toJson())));
        }
        this.addPending(ex, this.bubble(ex, ChatSubtype.thought, TEXT_NO_DEVICE));
        if (card.describe) this.addPending(ex, this.guideBubble(ex, card));
        this.insertMessages(ex);
        this.smartScrollToBottom();
        return null;
      });
    } catch (error) {
      logCaught('handleMessageCardResp', error);
      this.searchResultError(ex);
      return null;
    }
  }

  private async requestSearch(ex: Exchange, card: AiAssistantSearchCardBody): Promise<void> {
    const token = new CancelToken();
    ex.session.cancelToken = token;
    try {
      if (ex.session.stopped) return this.emitStop(ex);
      const online = await this.checkNetworkAvailable();
      if (ex.ended) return;
      if (!online) return this.searchResultError(ex, TEXT_OFFLINE);
      const response = await AiAssistantSearch.xrAiAssistantSearch(ex.question, card, ex.deviceIds, token);
      if (ex.ended) return;
      this.handleMessageResp(ex, response, card);
    } catch (error) {
      logCaught('requestSearch', error);
      this.searchResultError(ex);
    }
  }

  private handleMessageResp(ex: Exchange, response: XrHttpResponse, card: AiAssistantSearchCardBody): void {
    if (ex.session.stopped || response.cancelled === true) {
      this.emitStop(ex);
      return;
    }
    try {
      const json = response.respBodyJson;
      if (!json) {
        this.searchResultError(ex);
        return;
      }
      const reply = AiAssistantSearchResponse.fromJson(json);
      if (reply.errorCode !== '0' || !reply.data) {
        // An undefined errorMsg falls back to the default text of searchResultError.
        this.searchResultError(ex, reply.errorMsg);
        return;
      }
      // A missing body or list is treated as an empty result, which is a saved answer and not an
      // error.
      const events = reply.data.bodyInfo?.warnMsgList ?? [];
      runInAction(() => {
        this.removePlaceholder(ex, ChatSubtype.searching);
        if (events.length > 0) {
          // Serialised with the exact JSON writer because this payload is what gets stored and is
          // parsed again when the history is loaded.
          const payload = stringifyExactJson(events.map((event) => event.toJson()));
          const results = this.bubble(ex, ChatSubtype.results, '', payload);
          ResultEvents.remember(results, events);
          this.addPending(ex, results);
        } else {
          this.addPending(ex, this.bubble(ex, ChatSubtype.thought, TEXT_NOTHING_FOUND));
        }
        if (card.describe) this.addPending(ex, this.guideBubble(ex, card));
        this.insertMessages(ex);
      });
      this.smartScrollToBottom();
    } catch (error) {
      logCaught('handleMessageResp', error);
      this.searchResultError(ex);
    }
  }

  private addPending(ex: Exchange, message: ChatMessage): void {
    // The same object goes to the screen and to the save queue, so both keep the same order.
    this.messages.push(message);
    ex.pending.push(message);
  }

  /** The exchange ended with an answer: its bubbles are saved, into the store it started with. */
  private insertMessages(ex: Exchange): void {
    if (ex.ended) return;
    // Set before the save starts. The save is not awaited, and if it fails the answer stays on
    // screen and the failure is only logged.
    ex.ended = true;
    // Takes the bubbles out and empties the queue in one step, so they cannot be saved twice.
    const batch = ex.pending.splice(0);
    const store = ex.store;
    if (store) {
      void store
        .addMessages(batch)
        .catch((error: unknown) => LogUtil.w(`addMessages 失败: ${String(error)}`));
    }
    this.endExchangeState(ex);
  }

  private searchResultError(ex: Exchange, errorMsg: string = TEXT_TIMEOUT): void {
    if (ex.ended) return;
    ex.ended = true;
    runInAction(() => {
      // Worked out before the error bubble is added. The question stays visible although its group
      // is removed from the store, so it does not return with the history.
      const doomed = bubblesAfterQuestion(this.messages, ex.groupId);
      if (doomed.size > 0)
        this.messages.splice(
          0,
          this.messages.length,
          ...this.messages.filter((_, index) => !doomed.has(index)),
        );
      this.messages.push(ChatMessage.screenOnly(ChatSubtype.error, errorMsg));
    });
    // Discards the queued question and any condition bubble, since their group is about to be
    // removed.
    ex.pending.length = 0;
    if (ex.groupId !== -1) this.removeGroup(ex.store, ex.groupId);
    // The question still in the field (it never got sent) goes; text typed meanwhile stays.
    if (this.inputText.trim() === ex.question) this.clearInput();
    this.endExchangeState(ex);
    this.smartScrollToBottom();
  }

  private endExchangeState(ex: Exchange): void {
    // An exchange that is no longer the current one must not reset the button or the group id of
    // its successor.
    if (this.exchange !== ex) return;
    this.currentGroupId = -1;
    // Text typed during the search makes the button ready to send at once; an empty field gives
    // sendEnd, which shows the normal image.
    this.inputMessageState = this.inputText === '' ? InputMessageState.sendEnd : InputMessageState.inputing;
  }

  private removeGroup(store: AiChatStore | null, groupId: number): void {
    if (!store) return;
    void store.removeGroup(groupId).catch((error: unknown) => LogUtil.w(`删库失败${String(error)}`));
  }

  /** The stop button: the exchange ends now; a late step of it finds it ended. */
  private stopExchange(): void {
    const ex = this.exchange;
    if (!ex || ex.ended) return;
    // The session is marked stopped before the exchange ends, so emitStop, reached from here or
    // from a request that returns cancelled, works on a session already stopped.
    ex.session.stop();
    this.uploadStopSubmitCls();
    this.emitStop(ex);
  }

  private emitStop(ex: Exchange): void {
    // The stop is handled for the first caller only; later ones get false here and add no second
    // question or error bubble.
    if (!ex.session.emitStopEventIfNeeded()) return;
    console.debug('用户主动停止');
    // Happens when the stop comes while the group is still being made. The question is shown with
    // group -1, and runExchange removes the new group when its creation completes.
    if (!ex.questionShown) {
      const time = AiAssistantTimeUtil.getCurrentTimeStamp();
      runInAction(() => {
        this.addTopMessages(time);
        this.messages.push(
          new ChatMessage({
            groupId: -1,
            role: '',
            content: ex.question,
            subtype: ChatSubtype.question,
            unactivatedDeviceId: '',
            timestamp: time,
          }),
        );
      });
      ex.questionShown = true;
    }
    this.searchResultError(ex, TEXT_STOPPED);
  }

  /** A question that got no group: offline at send, or the store failed. */
  private addErrorMessagesBeforeSearchCard(ex: Exchange): void {
    const time = AiAssistantTimeUtil.getCurrentTimeStamp();
    runInAction(() => {
      this.addTopMessages(time);
      this.messages.push(
        new ChatMessage({
          groupId: -1,
          role: '',
          content: ex.question,
          subtype: ChatSubtype.question,
          unactivatedDeviceId: '',
          timestamp: time,
        }),
      );
    });
    ex.questionShown = true;
    ex.groupId = -1;
    this.searchResultError(ex, TEXT_OFFLINE);
  }

  /** Before a question: the history hint, or the divider and this visit's one time header. */
  private addTopMessages(time: number): void {
    // Depends on the load: with nothing in the list beforehand, six stored rows give history 6 and
    // length 6, so a divider makes it 7 and the header condition 6 + 1 holds. Later questions find
    // a longer list and add neither. If the list was not empty, the load has already added both.
    const history = this.historyMessages.length;
    if (this.messages.length === 0 && this.hasHistory) {
      this.messages.push(ChatMessage.screenOnly(ChatSubtype.hint, tr(TEXT_HISTORY_HINT)));
    }
    if (!this.hasHistory && history > 0 && history === this.messages.length) {
      this.messages.push(ChatMessage.screenOnly(ChatSubtype.divider));
    }
    if (
      this.messages.length === 0 ||
      (!this.hasHistory && history > 0 && this.messages.length === history + 1)
    ) {
      this.messages.push(
        ChatMessage.screenOnly(ChatSubtype.timeHeader, AiAssistantTimeUtil.formatTimestamp(time)),
      );
    }
  }

  private async checkNetworkAvailable(): Promise<boolean> {
    // Only status 1 counts as offline. A rejected status call is not handled here and reaches the
    // catch of the calling step.
    return (await HostAppServices.getNetworkStatus()) !== 1;
  }

  // ------------------------------------------------------------------ statistics

  private uploadSubmitCls(fromTag: boolean, question: string): void {
    // deleteDeviceContext reads this to report whether the context was removed before or after the
    // first search.
    this.hasSubmitted = true;
    const context =
      this.source === EntrySource.MESSAGE_LIST || this.source === EntrySource.CLOUD_STORAGE
        ? HasDeviceContext.HAVE
        : HasDeviceContext.NONE;
    void AiWidgetCls.xrClsAiAssistantSearchSubmit(
      this.source,
      context,
      fromTag ? InputType.QUICK_SEARCH : InputType.MANUL_INPUT,
      question.trim().length,
    );
  }

  private uploadStopSubmitCls(): void {
    void AiWidgetCls.xrClsAiAssistantSearchStop(this.source);
  }

  // ------------------------------------------------------------------ history

  private get canReadHistory(): boolean {
    // Loading is refused during an exchange, because rows put in front of the list would shift it
    // while bubbles are being added and removed.
    return this.inputMessageState !== InputMessageState.sending && !this.isExchangeRunning;
  }

  /**
   * A pull toward the history began: its read starts now, so that the rows are in memory when the
   * pull is let go and the list springs into place.
   */
  onPullStart(): void {
    // At most one early read is kept. It stays in historyRead until loadHistoryData takes it up,
    // even if the pull is released without a refresh.
    if (!this.hasHistory || this.isLoadingHistory || this.historyRead || this.closed) return;
    if (!this.canReadHistory) return;
    const read = AiDBManager.instance.getHistoryMessages(this.historyBoundary);
    // Its failure is reported by the load that takes it up.
    read.catch(() => undefined);
    this.historyRead = read;
  }

  /** The pull-down; its result finishes the pull. */
  onRefresh(): 'none' | 'success' {
    if (!this.canReadHistory) return 'none';
    // Entering chat mode mounts the message list, which the load then waits for.
    if (this.hasHistory && !this.isChatMode) runInAction(() => (this.isChatMode = true));
    // The load is not awaited: the pull finishes at once, and 'success' means that the request was
    // accepted, not that rows arrived.
    void this.loadHistoryData();
    return 'success';
  }

  async loadHistoryData(): Promise<void> {
    if (!this.hasHistory || this.isLoadingHistory) return;
    this.isLoadingHistory = true;
    try {
      // Goes on after ten frames even without a list; the rows are still inserted, and only the
      // scroll correction may be skipped.
      for (let frame = 0; !this.scrollController.hasClients && frame < LIST_WAIT_FRAMES; frame++) {
        await nextFrame();
        if (this.closed) return;
      }
      // Offset and extent have to be taken before the rows are inserted, as they are the reference
      // for the restored position.
      const oldOffset = this.scrollController.offset;
      const oldMax = this.scrollController.maxScrollExtent;
      // With no bubble, or just the hint, there is no reading position to keep, so the list goes
      // to its end.
      const toBottom = this.messages.length <= 1;
      const read = this.historyRead ?? AiDBManager.instance.getHistoryMessages(this.historyBoundary);
      // Cleared before the await, so a failed early read is not reused and the next pull starts a
      // new one.
      this.historyRead = null;
      let rows: AiChatMessage[];
      try {
        rows = await read;
      } catch (error) {
        LogUtil.i(`读取数据库出错了${String(error)}`);
        // hasHistory is still true here, so the user can pull again to retry.
        return;
      }
      if (this.closed || !this.hasHistory) return;
      runInAction(() => {
        const read = rows.map(storedToChatMessage);
        // The hint goes before the first bubble is read below; otherwise the time header would be
        // built from the hint instead of the first question.
        if (this.messages[0]?.subtype === ChatSubtype.hint) this.messages.shift();
        this.hasHistory = false;
        const first = this.messages[0];
        if (read.length > 0 && first) {
          read.push(
            ChatMessage.screenOnly(ChatSubtype.divider),
            ChatMessage.screenOnly(
              ChatSubtype.timeHeader,
              AiAssistantTimeUtil.formatTimestamp(first.timestamp),
            ),
          );
        }
        this.historyMessages = read;
        this.messages.unshift(...read);
      });
      // The new rows need a layout pass before the scroll extent includes them.
      await nextFrame();
      if (!this.closed) this.restoreHistoryPosition(toBottom, oldMax, oldOffset);
    } finally {
      this.isLoadingHistory = false;
    }
  }

  private restoreHistoryPosition(toBottom: boolean, oldMax: number, oldOffset: number): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients) return;
    // A follower from an earlier load would otherwise pull toward its own outdated target.
    this.cancelRestoreTimer?.();
    let ticks = 0;
    const started = performance.now();
    const cancel = this.disposables.setInterval(() => {
      ticks += 1;
      // The first tick always acts, even when it runs late; only later ones are held to the time
      // limit.
      if (!scroll.hasClients || (ticks > 1 && performance.now() - started > RESTORE_FOLLOW_MS)) {
        cancel();
        return;
      }
      const max = scroll.maxScrollExtent;
      if (toBottom) {
        if (Math.abs(scroll.offset - max) > 1) scroll.jumpTo(max);
      } else {
        // Keeps the distance to the end. With an old offset of 40, an old extent of 300 and a new
        // extent of 1500 the target is 1240, which is 260 from the end both before and after.
        // Clamping keeps it within the scrollable range, and recomputing it on each tick follows
        // rows that still change height.
        const target = Math.min(Math.max(oldOffset + (max - oldMax), 0), max);
        if (Math.abs(scroll.offset - target) > 1) scroll.jumpTo(target);
      }
      if (ticks >= RESTORE_TICKS) cancel();
    }, RESTORE_TICK_MS);
    this.cancelRestoreTimer = cancel;
  }

  smartScrollToBottom(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients || this.closed) return;
    // Each call restarts the follow from its first tick, so several bubbles added in quick
    // succession share one running timer.
    this.cancelScrollTimer?.();
    let ticks = 0;
    const started = performance.now();
    const cancel = this.disposables.setInterval(() => {
      ticks += 1;
      if (!scroll.hasClients || (ticks > 1 && performance.now() - started > SCROLL_FOLLOW_MS)) {
        cancel();
        return;
      }
      const max = scroll.maxScrollExtent;
      // Jumps only when more than 2 pixels off, which avoids needless scroll writes on a list that
      // is already at its end.
      if (Math.abs(scroll.offset - max) > 2) scroll.jumpTo(max);
      if (ticks >= SCROLL_TICKS) cancel();
    }, SCROLL_TICK_MS);
    this.cancelScrollTimer = cancel;
  }

  // ------------------------------------------------------------------ keyboard

  private listenToKeyboard(): void {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    // Without a visual viewport no listener is set, and the inset changes only if didChangeMetrics
    // is called from elsewhere.
    if (!viewport) return;
    const changed = () => this.didChangeMetrics();
    this.disposables.listen(viewport, 'resize', changed);
    this.disposables.listen(viewport, 'scroll', changed);
  }

  didChangeMetrics(): void {
    const inset = keyboardInset();
    if (inset !== this.keyboardInset) runInAction(() => (this.keyboardInset = inset));
    if (inset !== 0) {
      // Resize events come in series while the keyboard opens; the two flags let just the first
      // one start a wait.
      if (!this.keyboardScrolled && !this.waitingKeyboardStable) {
        this.waitingKeyboardStable = true;
        void this.waitKeyboardStable();
      }
    } else {
      this.keyboardScrolled = false;
    }
  }

  private async waitKeyboardStable(): Promise<void> {
    let last = keyboardInset();
    let same = 0;
    // Any change of height restarts the count. Heights of 120, 260, 300, 300, 300, 300 end the
    // wait on the last frame, after three repeats of 300, and the frame limit ends it if the
    // height never settles.
    for (let frame = 0; same < KEYBOARD_STABLE_FRAMES && frame < MAX_SETTLE_FRAMES; frame++) {
      await nextFrame();
      if (this.closed) return;
      const inset = keyboardInset();
      if (inset === last) same += 1;
      else {
        last = inset;
        same = 0;
      }
    }
    this.waitingKeyboardStable = false;
    // A final height of 0 means the keyboard closed again during the wait, so the list is left
    // where it is.
    if (last > 0 && !this.keyboardScrolled) {
      this.keyboardScrolled = true;
      this.smartScrollToBottom();
    }
  }

  // ------------------------------------------------------------------ navigation

  /** A thumbnail of a results bubble: the host's event detail. */
  toItemResult(list: readonly AiMessage[] | null, index: number): void {
    if (!list || index < 0 || index >= list.length || !Number.isInteger(index)) return;
    const event = list[index];
    if (!event) return;
    // Tested before the shared arguments are written, so a second tap cannot change them under a
    // detail call that is still running.
    if (this.hostCalls.isRunning('detail')) return;
    Log.i(`toItemResult index=${index} item=${maskedText(event.toJson())}`);
    this.arguments['index'] = index;
    this.arguments['messageList'] = list.map((item) => item.toJson());
    this.arguments['uid'] = event.deviceId ?? '';
    void this.hostCalls.run('detail', () => HostRoutes.messageDetail(this.arguments));
  }

  toAllResults(list: readonly AiMessage[] | null): Promise<void> {
    return this.goToSearchResultPage(list ?? []);
  }

  goToSearchResultPage(list: readonly AiMessage[]): Promise<void> {
    return this.hostCalls.run('results', async () => {
      // Set inside the callback, so the shared arguments change only when this call is actually
      // run.
      this.arguments['searchResults'] = list.map((item) => item.toJson());
      void AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.MESSAGE_LIST);
      Log.i(`-----------to_ai_assistant_search_result:${maskedText(this.arguments)}`);
      await HostAppServices.toAiAssistantSearchResult(this.arguments);
    });
  }

  guideToBuyAi(message: ChatMessage): Promise<void> {
    // guideBubble stores the first unactivated device of the card, or an empty string if there is
    // none, and that value is what is passed on here.
    return this.toBuyAI(message.unactivatedDeviceId ?? '');
  }

  toBuyAI(deviceId: string): Promise<void> {
    return this.hostCalls.run('buy', () =>
      HostAppServices.aiAssistantSearchResultBuyAiAnalysis({ deviceId }),
    );
  }

  parseSearchResultJson(message: ChatMessage): readonly AiMessage[] {
    return parseSearchResultJson(message);
  }
}
