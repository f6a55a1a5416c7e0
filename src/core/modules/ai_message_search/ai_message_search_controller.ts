/*
 * Holds the state of the message search and turns the user's actions into requests. A new query or
 * day asks for a first page through getFilteredMessages, and loadMore goes on from the offset, row
 * key and eid that the last page left. These and refreshList share loadPage, which gives back
 * either events or an error text, so they need no catch of their own. firstPageSeq ties them
 * together: each first page raises it, and a reply whose ticket no longer matches is dropped.
 * onInit has to run first, as it reads the route arguments and the stored history.
 */
import { pageDeviceOf } from '../../config/page_device';
import { makeObservable, observable, runInAction } from 'mobx';
import { getNavigation } from '../../../platform/navigation';
import { getPreferences } from '../../../platform/preferences';
import type { Lifecycle } from '../../../platform/registry/registry';
import { AppConfigTargetType } from '../../config/app_config_target_type';
import type { RouteArguments } from '../../config/route_arguments';
import type { AiMessage } from '../../models/ai_message';
import { AiMessageItemModel } from '../../models/ai_message_item_model';
import { MessageListResp } from '../../models/message_list_resp';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import { HostRoute } from '../../repositories/host_names';
import { InFlight } from '../../tool/kit';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { SnackbarState } from '../../widgets/snackbar/snackbar_state';
import { EVENT_PAGE_SIZE, warnDateText } from '../ai_cloud_new/ai_cloud_rules';
import { calendarDaysOf } from '../ai_message/ai_message_controller_sort';
import { historyWith, SEARCH_HISTORY_KEY } from './ai_message_search_history';
import { logText } from '../../tool/xr_utils/log/log_text';

/**
 * Shown for the code E_000_002 in place of the server's own message.
 */
const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';

/** The search field's text, as the page's input shows it. */
export class SearchTextController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable });
  }

  setText(text: string): void {
    runInAction(() => (this.text = text));
  }
}

/** What one page of results gave: its events, or why it failed. */
type PageOutcome = { readonly events: AiMessage[] } | { readonly error: string };

/**
 * JavaScript can throw any value, so what is not an Error is turned into a string instead of being
 * read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads a flag from loosely typed arguments. A missing or null value is false without a warning; a
 * value of another type, such as the string "true" or the number 1, is also false but leaves a
 * warning in the log.
 */
function bool(args: RouteArguments, key: string): boolean {
  const value = args[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  LogUtil.w(`AiMessageSearchController: route argument "${key}" is not a bool; using false`);
  return false;
}

/** The state of the message search ("ai_message_search"): query, day, results and history. */
export class AiMessageSearchController extends LoadingMixin implements Lifecycle {
  readonly snackbar = new SnackbarState();
  readonly textEditingController = new SearchTextController();
  isClosed = false;

  routeArguments: RouteArguments;
  /** The page's own device: the global one belongs to whichever page was opened last. */
  readonly deviceId: string;
  searchHistory: string[] = [];
  showSearchResult = false;
  searchQuery = '';
  isCloudStorageRadicalDevice = false;
  canUseCloudStorage = false;
  /**
   * Stays -1 unless onInit finds a safe integer in the route arguments.
   */
  algOpenStatus = -1;
  /**
   * Changed only by searchInputChange and clearSearch; setting the field's text alone leaves it as
   * it was.
   */
  isInputEmpty = true;
  /**
   * The number of events loaded, and so where the next page starts. buildBody takes 0 to mean a
   * first page.
   */
  offset = 0;
  /**
   * The mark of the last loaded event, sent back with the next page together with its eid; both
   * are empty after an empty first page.
   */
  nextStartRowKey = '';
  eid = '';
  /**
   * Each first page that gives events or an empty list sets this back to true; only an empty reply
   * to loadMore makes it false.
   */
  hasMore = true;
  messages: AiMessageItemModel[] = [];
  messageCount = 0;
  selectedDate = new Date();
  isLoading = false;
  calendarDates: Date[] = [];
  /** Why the current query's first page failed; "" when it did not (a failure is not "no results"). */
  errorText = '';

  /** Every first page (search, day, refresh) outdates the replies asked before it. */
  private firstPageSeq = 0;
  private readonly inFlight = new InFlight();

  constructor(routeArguments: RouteArguments) {
    super();
    this.routeArguments = routeArguments;
    this.deviceId = pageDeviceOf(routeArguments).deviceId;
    // Lists and dates are tracked by reference, so only a new array or Date reaches the observers;
    // pushing into messages would leave the page stale. The fields not listed here, such as offset
    // and eid, cause no render by themselves.
    makeObservable(this, {
      searchHistory: observable.ref,
      showSearchResult: observable,
      searchQuery: observable,
      isInputEmpty: observable,
      hasMore: observable,
      messages: observable.ref,
      messageCount: observable,
      selectedDate: observable.ref,
      isLoading: observable,
      calendarDates: observable.ref,
      errorText: observable,
    });
  }

  onInit(): void {
    const args = this.routeArguments;
    this.isCloudStorageRadicalDevice = bool(args, 'isCloudStorageRadicalDevice');
    this.canUseCloudStorage = bool(args, 'canUseCloudStorage');
    const status = args['algOpenStatus'];
    this.algOpenStatus = typeof status === 'number' && Number.isSafeInteger(status) ? status : -1;
    const day = args['selectedDate'];
    // An invalid Date is still a Date instance, hence the NaN test. A valid day starts a load at
    // once with an empty query; the load is not awaited, so the history below is read without
    // delay.
    if (day instanceof Date && !Number.isNaN(day.getTime())) void this.setSelectedDate(day);
    this.loadSearchHistory();
  }

  onReady(): void {
    void this.firstLoadData();
  }

  /**
   * Requests under way are not cancelled, their replies are ignored. The raised number outdates
   * first-page and load-more tickets, and isClosed stops the calendar reply, which holds no
   * ticket.
   */
  onClose(): void {
    this.isClosed = true;
    this.firstPageSeq += 1;
    this.cancelToastTimer();
    this.snackbar.dispose();
  }

  // ------------------------------------------------------------------ history

  loadSearchHistory(): void {
    const stored = getPreferences().getStringList(SEARCH_HISTORY_KEY) ?? [];
    runInAction(() => (this.searchHistory = stored));
  }

  saveSearchQuery(text: string): void {
    if (text.trim() === '') return;
    // Searching "a" on ["b", "a"] gives ["a", "b"] as a new array, which the by-reference
    // observable needs. The text is kept as typed, so "a" and "a " are two entries.
    const next = historyWith(this.searchHistory, text);
    runInAction(() => (this.searchHistory = next));
    getPreferences().setStringList(SEARCH_HISTORY_KEY, next);
  }

  clearSearchHistory(): void {
    runInAction(() => (this.searchHistory = []));
    // The stored list has to go too, or the next onInit would bring the entries back.
    getPreferences().remove(SEARCH_HISTORY_KEY);
  }

  // ------------------------------------------------------------------ the field

  /** Searches the field's text as typed; a blank text does nothing. */
  performSearch(): Promise<void> {
    const text = this.textEditingController.text;
    if (text.trim() === '') return Promise.resolve();
    // The query must be set before the load starts, because buildBody reads searchQuery as soon as
    // the request is built.
    runInAction(() => {
      this.searchQuery = text;
      this.showSearchResult = true;
    });
    this.saveSearchQuery(text);
    return this.getFilteredMessages();
  }

  /**
   * An emptied field brings the history back, while further typing leaves the shown results in
   * place. searchQuery is not touched, so loadMore keeps paging through the query searched, not
   * the text being typed.
   */
  searchInputChange(text: string): void {
    this.textEditingController.setText(text);
    runInAction(() => {
      if (text !== '') this.isInputEmpty = false;
      else {
        this.showSearchResult = false;
        this.isInputEmpty = true;
      }
    });
  }

  /**
   * Unlike emptying the field by hand, this resets the query too, so a later change of day asks
   * without keywords. The loaded messages are hidden, not dropped.
   */
  clearSearch(): void {
    this.textEditingController.setText('');
    runInAction(() => {
      this.searchQuery = '';
      this.showSearchResult = false;
      this.isInputEmpty = true;
    });
  }

  /**
   * The day is stored before the load because buildBody formats it into warn_date straight away.
   */
  setSelectedDate(date: Date): Promise<void> {
    runInAction(() => (this.selectedDate = date));
    return this.getFilteredMessages();
  }

  // ------------------------------------------------------------------ loads

  private nextFirstPage(): { isCurrent(): boolean } {
    // If one search gets number 4 and the next gets 5, the first reply compares 4 with 5 and is
    // dropped, whichever of the two arrives first.
    this.firstPageSeq += 1;
    return this.currentFirstPage();
  }

  private currentFirstPage(): { isCurrent(): boolean } {
    // The number is copied now and compared later. loadMore takes its ticket here without raising
    // the number, so a first page can outdate it but it outdates no one.
    const at = this.firstPageSeq;
    return { isCurrent: () => at === this.firstPageSeq };
  }

  getWarnDateString(): string {
    return warnDateText(this.selectedDate);
  }

  /**
   * Both forms send index 1 and differ in how they carry the position. After 20 events
   * xrAppHarnest sends from as 20; otherwise from stays 0 and the last event's mark and eid say
   * where to go on. On a first page those two are empty strings.
   */
  buildBody(from: number): JsonMap {
    if (AppConfigTargetType.xrAppHarnest) {
      return {
        warn_date: this.getWarnDateString(),
        page: { mode: 1, size: EVENT_PAGE_SIZE, index: 1, from },
        keywords: this.searchQuery,
      };
    }
    return {
      warn_date: this.getWarnDateString(),
      page: { mode: 1, size: EVENT_PAGE_SIZE, index: 1, from: 0, nextStartRowKey: from !== 0 ? this.nextStartRowKey : '' },
      keywords: this.searchQuery,
      eid: from !== 0 ? this.eid : '',
    };
  }

  private async loadPage(from: number, label: string): Promise<PageOutcome> {
    let response: XrHttpResponse;
    // A failed request becomes an outcome rather than a rejection; a rejection would skip the
    // lines in getFilteredMessages that end isLoading.
    try {
      response = await AiRequestMessage.xrAiMessageLoadMessages(this.buildBody(from), this.deviceId);
    } catch (error) {
      return { error: errorText(error) };
    }
    Log.i(logText`${label}: ${response.body}`);
    return this.readPage(response);
  }

  /** The events of one reply, or the text saying why there are none to show. */
  private readPage(response: XrHttpResponse): PageOutcome {
    try {
      const json = response.respBodyJson;
      if (json === null) return { error: tr('网络服务错误') };
      const resp = MessageListResp.fromJson(json);
      // Any code but "0" is a failure, whatever data came with it. Codes other than E_000_002 show
      // the server's message, or the general network text when that is empty.
      if (resp.errorCode !== '0') {
        return { error: resp.errorCode === 'E_000_002' ? tr(SERVER_ERROR) : resp.errorMsg || tr('网络服务错误') };
      }
      // A successful reply without a list counts as an empty page, not as an error; loadMore takes
      // such a page for the end.
      const events = resp.data?.warnMsgList ?? [];
      Log.i(`_handleMessagesResp ${events.length}`);
      return { events };
    } catch (error) {
      Log.i(`_handleMessagesResp error ${errorText(error)}`);
      return { error: tr('数据解析失败') };
    }
  }

  /** The first page of a search or a new day; the last one asked wins. */
  async getFilteredMessages(): Promise<void> {
    const ticket = this.nextFirstPage();
    runInAction(() => (this.isLoading = true));
    const outcome = await this.loadPage(0, '_getFilteredMessages');
    // An outdated reply leaves isLoading alone as well, since the newer first page is the one that
    // ends it.
    if (!ticket.isCurrent() || this.isClosed) return;
    runInAction(() => {
      if ('events' in outcome) {
        this.setMessages(outcome.events);
        this.errorText = '';
      } else {
        // The results of another query or day must not stand for this one.
        this.setMessages([]);
        this.errorText = outcome.error;
      }
      // Also set after an empty or failed page: an earlier query may have reached its end, and
      // that must not block paging for this one.
      this.hasMore = true;
      this.isLoading = false;
    });
  }

  /** Pull-to-refresh: a failure keeps the results shown and says why. */
  async refreshList(): Promise<void> {
    const ticket = this.nextFirstPage();
    // isLoading is not raised here, because the page would then swap the list being pulled for
    // skeleton rows.
    const outcome = await this.loadPage(0, 'refresh');
    if (!ticket.isCurrent() || this.isClosed) return;
    if ('error' in outcome) {
      // A first load this refresh outdated ends here too.
      runInAction(() => (this.isLoading = false));
      this.snackbar.show('错误', outcome.error);
      return;
    }
    runInAction(() => {
      this.setMessages(outcome.events);
      this.errorText = '';
      this.hasMore = true;
      this.isLoading = false;
    });
  }

  /** The next page; an error keeps the paging on. One at a time. */
  loadMore(): Promise<void> {
    if (!this.hasMore || this.isClosed) return Promise.resolve();
    return this.inFlight.run('more', async () => {
      const ticket = this.currentFirstPage();
      // With 20 events loaded this asks from 20. With none it is 0, and the body is that of a
      // first page.
      const outcome = await this.loadPage(this.offset, 'loadMore');
      if (!ticket.isCurrent() || this.isClosed) return;
      if ('error' in outcome) {
        this.snackbar.show('错误', outcome.error);
        return;
      }
      runInAction(() => {
        this.addMoreMessages(outcome.events);
        // A short page does not end the paging; only an empty one does, so the end is found one
        // request later.
        this.hasMore = outcome.events.length > 0;
      });
      Log.i(`_handleMoreMessagesResp ${this.messages.length} - ${this.hasMore}`);
    });
  }

  /**
   * The list, its count and the paging marks change together, or the next page would follow the
   * wrong event. An empty list resets the offset to 0 and the marks to "". Callers wrap this in an
   * action.
   */
  setMessages(list: readonly AiMessage[]): void {
    this.messages = list.map((event) => new AiMessageItemModel(event, '1'));
    this.messageCount = this.messages.length;
    this.offset = this.messages.length;
    const last = list[list.length - 1];
    this.nextStartRowKey = last?.mark ?? '';
    this.eid = last?.eid ?? '';
  }

  addMoreMessages(list: readonly AiMessage[]): void {
    // Going on with an empty page would replace the marks of the last real event with empty
    // strings.
    if (list.length === 0) return;
    this.messages = [...this.messages, ...list.map((event) => new AiMessageItemModel(event, '1'))];
    const last = list[list.length - 1];
    this.nextStartRowKey = last?.mark ?? '';
    this.eid = last?.eid ?? '';
    this.messageCount = this.messages.length;
    this.offset = this.messages.length;
  }

  // ------------------------------------------------------------------ a result tapped

  selectedMessage(index: number): void {
    const row = this.messages[index];
    if (!row) return;
    const event = row.message;
    // The detail page opens for type 116, or for an event that has both an id and a file URL.
    if (event.eventType === 116 || ((event.eventId ?? '') !== '' && (event.eventFileUrl ?? '') !== '')) {
      // Rows without an id are left out unless their type is 116, so positions shift: row 3
      // becomes 2 when one row before it is dropped. That is why the index is looked up again in
      // the filtered list.
      const playable = this.messages
        .map((item) => item.message)
        .filter((message) => (message.eventId ?? '') !== '' || message.eventType === 116);
      let detailIndex = -1;
      playable.forEach((message, at) => {
        if (message.eventId === event.eventId) detailIndex = at;
      });
      void getNavigation()
        .pushHost(HostRoute.messageDetail, {
          index: detailIndex,
          messageList: playable.map((message) => message.toJson()),
          uid: this.deviceId,
        })
        .catch((error: unknown) => Log.i(`message_detail: ${errorText(error)}`));
      return;
    }
    // Reached by events that cannot be opened. Only the flag "-1" gets an explanation; other taps
    // do nothing.
    if (event.flag === '-1') this.toastLoad(tr('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅'));
  }

  // ------------------------------------------------------------------ calendar

  async firstLoadData(): Promise<void> {
    // A failure is only logged and leaves calendarDates as it was, since searching does not depend
    // on it.
    try {
      const response = await AiRequestMessage.xrAiMessageLoadCalendarData(this.deviceId);
      if (this.isClosed) return;
      const days = calendarDaysOf(response);
      runInAction(() => (this.calendarDates = days));
    } catch (error) {
      Log.i(`_handleCalendarDataResp error ${errorText(error)}`);
    }
  }
}
