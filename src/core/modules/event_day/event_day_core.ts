import { runInAction } from 'mobx';
import type { AiFace } from '../../models/ai_face';
import type { AiMessage } from '../../models/ai_message';
import { AiMessageItemModel } from '../../models/ai_message_item_model';
import { AiMessageType } from '../../models/ai_message_type';
import type { WholeId } from '../../models/json_reader';
import { MessageListResp } from '../../models/message_list_resp';
import { MessageTypeListResp } from '../../models/message_type_list_resp';
import { isTabEnabled, pageCursorsOf, TabModel, type MessageTab } from '../../models/tab_model';
import { BaseResponse } from '../../tool/xr_http/base_response';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { InFlight } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { logText } from '../../tool/xr_utils/log/log_text';
import { AiRequestCloud } from '../ai_request/ai_request_cloud';
import {
  addCalendarDays,
  cellOfKnownFace,
  facesOnPanel,
  isFaceTabTitle,
  isFutureDay,
  isSameLocalDay,
  MAX_SELECTED_ROWS,
  MORE_FACES_CELL,
} from '../ai_cloud_new/ai_cloud_rules';
import { FaceSelectStatus } from '../ai_cloud_new/ai_cloud_types';

const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
const PARSE_FAILED = '数据解析失败';

/** The fields both event pages keep under the same names; the core reads and writes them. */
export interface EventDayState {
  readonly isClosed: boolean;
  readonly isShared: boolean;
  readonly supportNewCloud: boolean;
  readonly algOpenStatus: number;
  tabs: MessageTab[];
  currentTabIndex: number;
  messageList: AiMessageItemModel[];
  messageCount: number;
  /** Moves on every binding, so watchers see a count that stayed the same. */
  listVersion: number;
  canLoadMore: boolean;
  firstLoading: boolean;
  selectedDate: Date;
  isNotToday: boolean;
  isEditing: boolean;
  isAllSelected: boolean;
  selectedMessages: AiMessageItemModel[];
  selectedCount: number;
  faceSelectIndex: number;
  isFaceTabSelect: boolean;
  /** The registered face the more-faces cell filters by when one was chosen in the host's list. */
  moreFacesPosition: number | null;
  /** Why the current tab's first page failed; "" when it did not. */
  listErrorText: string;
  toastLoad(text: string): void;
  toastLoadWithLoading(text: string): void;
  toastLoadHiden(): void;
}

/** How a reply without a JSON body reads on the page: as an empty day, or as a failure with its text. */
export type NoBodyReading = { readonly emptyDay: true } | { readonly emptyDay: false; readonly text: string };

/** What one event page does its own way; the core calls it where the two pages differ. */
export interface EventDayPage {
  readonly state: EventDayState;
  /** The registered faces (each page keeps them under its own name). */
  knownFaces(): readonly AiFace[];
  /** Opens or closes the face panel (each page names its flag its own way). */
  setFacePopShown(shown: boolean): void;
  facePopShown(): boolean;
  /** What a tab's rows are asked for beyond the tab itself: a reply for another query is dropped. */
  queryKey(tab: MessageTab): string;
  /** A first page of the tab (a reload, a refresh). */
  loadFirstPage(tab: MessageTab): Promise<XrHttpResponse>;
  /** The page after the tab's last loaded one. */
  loadNextPage(tab: MessageTab): Promise<XrHttpResponse>;
  noBodyReading(): NoBodyReading;
  /** A page of events was applied to a tab. */
  pageApplied(events: readonly AiMessage[], first: boolean): void;
  /** The current tab was bound to `messageList`. */
  listShown(tab: MessageTab): void;
  /** A disabled (AI) tab was chosen: the page offers the service. */
  offerDisabledTab(): void;
  /** The face tab was tapped again; `opened` tells whether the face panel is open now. */
  facePopToggled(opened: boolean): void;
  /** Called first thing when a face tab is chosen (the first-time guide). */
  faceTabChosen(): void;
  /** The tab index moved. */
  tabIndexChanged(index: number): void;
  /** Shows the current tab after a tab or face choice: from its cache unless `force`. */
  showCurrentTab(force: boolean): Promise<void>;
  /** A day was asked for (also one that is then refused). */
  daySwitchAsked(from: Date, to: Date): void;
  /** The day changed and every tab was emptied; the page reloads what it shows. */
  dayChanged(): Promise<void>;
  /** Edit mode is about to turn on or off. */
  editModeChanging(editing: boolean): void;
  /** The current event left the list it was in (deleted, or gone after a refresh). */
  currentRowGone(): void;
  /** The device whose events are deleted. */
  deviceId(): string;
}

/** What one first page was asked for. */
export interface PageTicket {
  readonly tab: MessageTab;
  readonly query: string;
  readonly generation: number;
}

/** The outcome of applying one reply: the text to show ("" for none) and whether it failed. */
export interface Applied {
  readonly text: string;
  readonly failed: boolean;
}

const APPLIED: Applied = { text: '', failed: false };

function bodyOf(response: XrHttpResponse): { json: JsonMap | null; error: unknown } {
  try {
    return { json: response.respBodyJson, error: null };
  } catch (error) {
    return { json: null, error };
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sameId(a: WholeId | null, b: WholeId | null): boolean {
  return a !== null && b !== null && BigInt(a) === BigInt(b);
}

function deleteEntry(row: AiMessageItemModel): JsonMap {
  const event = row.message;
  return {
    eid: event.eid,
    event_id: event.eventId,
    date: event.eventDate,
    endpoint: event.endPoint,
    bucket_name: event.bucketName,
  };
}

function sameEvent(a: AiMessageItemModel, b: AiMessageItemModel): boolean {
  const id = a.message.eventId ?? '';
  return id !== '' && id === (b.message.eventId ?? '');
}

/**
 * A day of a device's events by tab, as both event pages show it: the tabs and their paging, the
 * shown list, the face filter, edit mode with its selection and deletion, the current row and the
 * day. What the pages do differently comes through `EventDayPage`.
 */
export class EventDayCore {
  /** First-page generation per tab: a newer first page of the tab outdates older replies. */
  private readonly generations = new WeakMap<MessageTab, number>();
  /** Whether the tab's newest first page has been answered. */
  private readonly newestAnswered = new WeakMap<MessageTab, boolean>();
  /** The query each tab's rows were loaded for. */
  private readonly rowsQuery = new WeakMap<MessageTab, string>();
  /** Why a tab's last first page failed. */
  private readonly tabErrors = new WeakMap<MessageTab, string>();
  private readonly inFlight = new InFlight();
  /** The row of the event being played, and the tab it was chosen in; null when none. */
  private current: { row: AiMessageItemModel; tab: MessageTab | undefined; query: string } | null = null;

  constructor(private readonly page: EventDayPage) {}

  private get s(): EventDayState {
    return this.page.state;
  }

  get currentTab(): MessageTab | undefined {
    return this.s.tabs[this.s.currentTabIndex];
  }

  // ------------------------------------------------------------------ tabs

  /** Tabs from an event-type reply; null when the reply had no body (nothing changes then). */
  typesOf(response: XrHttpResponse): AiMessageType[] | null {
    const { json } = bodyOf(response);
    if (json === null) return null;
    const all = AiMessageType.allEvents();
    try {
      const list = MessageTypeListResp.fromJson(json).data?.typeList ?? [];
      Log.i(logText`_handleMessageTypesResp ${list}`);
      return [all, ...list];
    } catch (error) {
      Log.i(`_handleMessageTypesResp error ${String(error)}`);
      return [all];
    }
  }

  setTabs(types: readonly AiMessageType[]): void {
    const status = this.s.algOpenStatus;
    runInAction(() => {
      this.s.tabs = types.map(
        (type): MessageTab => new TabModel(isTabEnabled(type, status), type.warnTypeName, type),
      );
    });
  }

  /** A tap on a tab: a disabled tab offers the service; the face tab's second tap opens the face panel. */
  async selectTabAt(index: number, faceFilterOn: boolean): Promise<void> {
    const s = this.s;
    const tab = s.tabs[index];
    if (!tab || s.isClosed) return;
    if (!tab.enabled) {
      this.page.offerDisabledTab();
      return;
    }
    if (faceFilterOn) {
      if (!isFaceTabTitle(tab.title) || s.isShared) {
        runInAction(() => {
          s.isFaceTabSelect = false;
          this.page.setFacePopShown(false);
        });
      } else {
        this.page.faceTabChosen();
        runInAction(() => {
          if (s.isFaceTabSelect) {
            this.page.setFacePopShown(!this.page.facePopShown());
            this.page.facePopToggled(this.page.facePopShown());
          }
          s.isFaceTabSelect = true;
        });
        if (this.page.facePopShown()) return;
      }
    }
    await this.setCurrentTab(index);
  }

  async setCurrentTab(index: number): Promise<void> {
    runInAction(() => (this.s.currentTabIndex = index));
    this.page.tabIndexChanged(index);
    await this.page.showCurrentTab(false);
  }

  // ------------------------------------------------------------------ first pages

  nextTicket(tab: MessageTab): PageTicket {
    const generation = (this.generations.get(tab) ?? 0) + 1;
    this.generations.set(tab, generation);
    this.newestAnswered.set(tab, false);
    return { tab, query: this.page.queryKey(tab), generation };
  }

  /** The reply still belongs to what the tab shows: same query, newest first page. */
  isCurrent(ticket: PageTicket): boolean {
    return (
      !this.s.isClosed &&
      this.s.tabs.includes(ticket.tab) &&
      ticket.query === this.page.queryKey(ticket.tab) &&
      (this.generations.get(ticket.tab) ?? 0) === ticket.generation
    );
  }

  /**
   * A first page of the tab was answered (applied, dropped or failed). The skeleton stays only while
   * the tab's newest first page is still on its way.
   */
  private firstPageAnswered(ticket: PageTicket): void {
    const { tab } = ticket;
    if ((this.generations.get(tab) ?? 0) === ticket.generation) this.newestAnswered.set(tab, true);
    if (this.newestAnswered.get(tab) === true && tab.isLoading) tab.setLoading(false);
  }

  tabErrorText(tab: MessageTab): string {
    return this.tabErrors.get(tab) ?? '';
  }

  /** Applies a first page to its tab; a reply for another query or an older request changes nothing. */
  handleMessagesResp(response: XrHttpResponse, ticket: PageTicket): Applied {
    if (!this.isCurrent(ticket)) {
      Log.i(`_handleMessagesResp dropped: tab[${ticket.tab.title}] shows another query now`);
      return APPLIED;
    }
    const { tab } = ticket;
    let text: string;
    const { json, error } = bodyOf(response);
    if (json === null && error === null) {
      const reading = this.page.noBodyReading();
      if (reading.emptyDay) {
        this.setMessages([], tab);
        this.rowsQuery.set(tab, ticket.query);
        return APPLIED;
      }
      text = reading.text;
    } else if (json === null) {
      Log.i(`_handleMessagesResp error ${errorText(error)}`);
      text = tr(PARSE_FAILED);
    } else {
      try {
        const resp = MessageListResp.fromJson(json);
        if (resp.errorCode === '0') {
          const events = resp.data?.warnMsgList ?? [];
          this.setMessages(events, tab);
          this.rowsQuery.set(tab, ticket.query);
          this.tabErrors.delete(tab);
          runInAction(() => (this.s.canLoadMore = true));
          this.page.pageApplied(events, true);
          this.updateList({ followCurrent: true });
          return APPLIED;
        }
        text = resp.errorCode === 'E_000_002' ? tr(SERVER_ERROR) : resp.errorMsg;
      } catch (parseError) {
        Log.i(`_handleMessagesResp error ${errorText(parseError)}`);
        text = tr(PARSE_FAILED);
      }
    }
    // A failed first page is told as such, not as an empty day; rows of another query must not stand for it.
    if (this.rowsQuery.get(tab) !== ticket.query && tab.items.length > 0) tab.clearRows();
    const shown = text === '' ? tr(PARSE_FAILED) : text;
    this.tabErrors.set(tab, shown);
    this.updateList();
    return { text, failed: true };
  }

  setMessages(events: readonly AiMessage[], tab: MessageTab): void {
    const aiFlag = tab.type.aiFlag;
    tab.applyFirstPage(
      events.map((event) => new AiMessageItemModel(event, aiFlag)),
      pageCursorsOf(events[events.length - 1]),
    );
  }

  /** Asks for a first page of `tab` and applies it; the tab's loading flags end whatever the outcome. */
  async loadFirstPage(
    tab: MessageTab,
    load: () => Promise<XrHttpResponse> = () => this.page.loadFirstPage(tab),
  ): Promise<Applied> {
    const ticket = this.nextTicket(tab);
    try {
      const response = await load();
      return this.handleMessagesResp(response, ticket);
    } finally {
      this.firstPageAnswered(ticket);
    }
  }

  /** Shows the current tab: from its cached rows unless `force` or it has none. */
  async getFilteredMessages(force: boolean): Promise<Applied> {
    const tab = this.currentTab;
    if (!tab || this.s.isClosed) return APPLIED;
    if (tab.items.length > 0 && !force) {
      this.updateList();
      return APPLIED;
    }
    tab.setLoading(true);
    try {
      return await this.loadFirstPage(tab);
    } catch (error) {
      Log.i(`_getFilteredMessages error: ${errorText(error)}`);
      return APPLIED;
    }
  }

  /** The current tab's first page again; throws what the request threw. Null while no refresh can run. */
  async refreshCurrentTab(): Promise<{ tab: MessageTab; applied: Applied } | null> {
    const tab = this.currentTab;
    if (!tab || this.s.isClosed || tab.isRefreshing) return null;
    tab.isRefreshing = true;
    try {
      const applied = await this.loadFirstPage(tab, async () => {
        const response = await this.page.loadFirstPage(tab);
        Log.i(logText`refresh: ${response.body}`);
        return response;
      });
      return { tab, applied };
    } finally {
      tab.isRefreshing = false;
    }
  }

  // ------------------------------------------------------------------ further pages

  /** Applies a further page; an error reply keeps the paging on and gives its text. */
  handleMoreMessagesResp(response: XrHttpResponse, tab: MessageTab): Applied {
    const { json, error } = bodyOf(response);
    if (json === null && error === null) {
      const reading = this.page.noBodyReading();
      return reading.emptyDay ? APPLIED : { text: reading.text, failed: true };
    }
    if (json === null) {
      Log.i(`_handleMoreMessagesResp error ${errorText(error)}`);
      return { text: tr(PARSE_FAILED), failed: true };
    }
    try {
      const resp = MessageListResp.fromJson(json);
      if (resp.errorCode !== '0') {
        return { text: resp.errorCode === 'E_000_002' ? tr(SERVER_ERROR) : resp.errorMsg, failed: true };
      }
      const events = resp.data?.warnMsgList ?? [];
      Log.i(`_handleMoreMessagesResp ${events.length}`);
      this.addMoreMessages(events, tab);
      runInAction(() => (this.s.canLoadMore = events.length > 0));
      this.page.pageApplied(events, false);
      this.updateList({ followCurrent: true });
      return APPLIED;
    } catch (parseError) {
      Log.i(`_handleMoreMessagesResp error ${errorText(parseError)}`);
      return { text: tr(PARSE_FAILED), failed: true };
    }
  }

  addMoreMessages(events: readonly AiMessage[], tab: MessageTab): void {
    const aiFlag = tab.type.aiFlag;
    tab.applyMorePage(
      events.map((event) => new AiMessageItemModel(event, aiFlag)),
      pageCursorsOf(events[events.length - 1]),
    );
  }

  /**
   * The next page of the current tab, one at a time and never beside a refresh. Null when none was
   * asked for; throws what the request threw. A page asked before a newer first page belongs to none.
   */
  async loadMoreCurrentTab(): Promise<{ tab: MessageTab; applied: Applied } | null> {
    const tab = this.currentTab;
    if (!tab || this.s.isClosed) return null;
    if (!tab.hasMore || tab.isRefreshing || tab.isLoadingMore) return null;
    tab.isLoadingMore = true;
    const ticket: PageTicket = {
      tab,
      query: this.page.queryKey(tab),
      generation: this.generations.get(tab) ?? 0,
    };
    try {
      const response = await this.page.loadNextPage(tab);
      Log.i(logText`loadMore: ${response.body}`);
      if (!this.isCurrent(ticket)) return { tab, applied: APPLIED };
      return { tab, applied: this.handleMoreMessagesResp(response, tab) };
    } finally {
      tab.isLoadingMore = false;
    }
  }

  // ------------------------------------------------------------------ the shown list and its current row

  /**
   * Shows the current tab's rows: `messageList` becomes the very array of the tab. With
   * `followCurrent` the current event is found again, and a current event that left its tab's rows
   * is handed to the page.
   */
  updateList(options: { followCurrent?: boolean } = {}): void {
    const s = this.s;
    const tab = this.currentTab;
    if (!tab || s.isClosed) return;
    if (tab.isRefreshing) this.updateSelectedMessageUI(tab);
    const rows = tab.items.length;
    runInAction(() => {
      s.messageList = tab.items;
      s.messageCount = rows;
      s.listVersion += 1;
      tab.setItemCount(rows);
      s.isAllSelected = s.selectedCount === Math.min(rows, MAX_SELECTED_ROWS);
      s.listErrorText = this.tabErrorText(tab);
    });
    Log.i(`_updateList: ${rows}`);
    this.page.listShown(tab);
    if (options.followCurrent) this.followCurrentRow(tab);
  }

  private followCurrentRow(tab: MessageTab): void {
    const current = this.current;
    if (current === null || current.tab !== tab) return;
    const row = tab.items.includes(current.row)
      ? current.row
      : tab.items.find((item) => sameEvent(item, current.row));
    if (row) {
      this.current = { ...current, row };
      return;
    }
    // Rows of another face filter or search may simply not hold it; only its own list losing it counts.
    if (current.query !== this.page.queryKey(tab)) return;
    this.current = null;
    this.page.currentRowGone();
  }

  /** The row of the event being played; null when none. */
  get currentRow(): AiMessageItemModel | null {
    return this.current?.row ?? null;
  }

  /** Index of the current event in `messageList`; -1 when the list shown does not hold it. */
  get currentIndex(): number {
    const current = this.current;
    if (current === null) return -1;
    const list = this.s.messageList;
    const at = list.indexOf(current.row);
    return at >= 0 ? at : list.findIndex((item) => sameEvent(item, current.row));
  }

  /** The row at `index` of `messageList` becomes the current one (none: no current row). */
  setCurrentIndex(index: number): void {
    const row = this.s.messageList[index];
    const tab = this.currentTab;
    this.current = row ? { row, tab, query: tab ? this.page.queryKey(tab) : '' } : null;
  }

  /** A current event that is no row of this page (the other platform's records). */
  clearCurrentRow(): void {
    this.current = null;
  }

  // ------------------------------------------------------------------ faces

  /** A face-panel cell chosen: the panel closes and the current tab loads with the new filter. */
  async selectFaceToLoadData(status: FaceSelectStatus, index: number, also?: () => void): Promise<void> {
    const s = this.s;
    if (s.isClosed) return;
    runInAction(() => {
      if (status !== FaceSelectStatus.knowlist) s.moreFacesPosition = null;
      this.page.setFacePopShown(false);
      also?.();
      s.faceSelectIndex =
        status === FaceSelectStatus.all
          ? 0
          : status === FaceSelectStatus.unknowlist
            ? 1
            : status === FaceSelectStatus.knowlist
              ? MORE_FACES_CELL
              : index;
    });
    await this.page.showCurrentTab(true);
  }

  /**
   * A face chosen in the host's list: one with its own cell selects that cell; any other selects
   * "more" and filters by the face chosen (the first face not on the panel when it is not known).
   */
  async handleFaceSelectedEvent(
    id: WholeId | null,
    choose: (status: FaceSelectStatus, index: number) => Promise<void>,
  ): Promise<void> {
    const s = this.s;
    const faces = this.page.knownFaces();
    const onPanel = facesOnPanel(s.supportNewCloud);
    if (faces.length <= onPanel) return;
    const position = faces.findIndex((face) => sameId(face.id, id));
    if (position >= 0 && position < onPanel) {
      await choose(FaceSelectStatus.know, cellOfKnownFace(position, s.supportNewCloud));
      return;
    }
    runInAction(() => (s.moreFacesPosition = position >= 0 ? position : onPanel));
    await choose(FaceSelectStatus.knowlist, 0);
  }

  // ------------------------------------------------------------------ edit mode

  enterEdit(): void {
    const s = this.s;
    if (s.firstLoading || s.isClosed) return;
    this.page.editModeChanging(true);
    runInAction(() => (s.isEditing = true));
  }

  cancelEdit(): void {
    const s = this.s;
    if (s.isClosed) return;
    this.page.editModeChanging(false);
    runInAction(() => (s.isEditing = false));
    this.unselectAll();
  }

  toggleItemSelectedAt(index: number): void {
    const s = this.s;
    const row = s.messageList[index];
    if (!row) return;
    const selected = !row.isSelected;
    if (selected && s.selectedCount >= MAX_SELECTED_ROWS) {
      s.toastLoad(tr('一次最多删除50条消息'));
      return;
    }
    runInAction(() => {
      row.setSelected(selected);
      if (selected) s.selectedMessages.push(row);
      else {
        const at = s.selectedMessages.indexOf(row);
        if (at >= 0) s.selectedMessages.splice(at, 1);
      }
      s.selectedCount = s.selectedMessages.length;
      s.isAllSelected = s.selectedCount === Math.min(s.messageList.length, MAX_SELECTED_ROWS);
    });
  }

  /** Exactly the first min(rows, 50) rows end selected, the count equal to the selection. */
  selectAll(): void {
    const s = this.s;
    if (s.selectedCount >= MAX_SELECTED_ROWS) return;
    const wanted = s.messageList.slice(0, MAX_SELECTED_ROWS);
    const keep = new Set(wanted);
    runInAction(() => {
      for (const row of s.selectedMessages) if (!keep.has(row)) row.setSelected(false);
      const kept = s.selectedMessages.filter((row) => keep.has(row));
      for (const row of wanted) {
        if (!kept.includes(row)) kept.push(row);
        row.setSelected(true);
      }
      s.selectedMessages = kept;
      s.selectedCount = kept.length;
      s.isAllSelected = true;
    });
  }

  unselectAll(): void {
    const s = this.s;
    runInAction(() => {
      for (const row of s.messageList) row.setSelected(false);
      for (const row of s.selectedMessages) row.setSelected(false);
      s.selectedMessages = [];
      s.selectedCount = 0;
      s.isAllSelected = false;
    });
  }

  /** After a refresh, the new rows of the selected events take over the selection. */
  updateSelectedMessageUI(tab: MessageTab): void {
    const s = this.s;
    if (s.selectedMessages.length === 0) return;
    const collected: AiMessageItemModel[] = [];
    for (const previous of s.selectedMessages) {
      const id = previous.message.eventId ?? '';
      if (id === '') continue;
      for (const row of tab.items) {
        if (row.message.eventId === id && !collected.includes(row)) {
          row.setSelected(previous.isSelected);
          collected.push(row);
        }
      }
    }
    runInAction(() => {
      s.selectedMessages = collected;
      s.selectedCount = collected.length;
    });
  }

  /** One deletion at a time; a second tap while it runs waits for the first. */
  deleteAction(): Promise<void> {
    return this.inFlight.run('delete', () => this.runDelete());
  }

  private async runDelete(): Promise<void> {
    const s = this.s;
    if (s.selectedCount === 0 || s.isClosed) return;
    const chosen = [...s.selectedMessages];
    s.toastLoadWithLoading(tr('删除中...'));
    let reply: BaseResponse;
    try {
      const response = await AiRequestCloud.xrAiCloudMessageDelete(
        chosen.map(deleteEntry),
        this.page.deviceId(),
      );
      if (s.isClosed) return;
      const json = response.respBodyJson;
      if (json === null) throw new TypeError('the delete reply has no JSON body');
      reply = BaseResponse.fromJson(json);
    } catch (error) {
      if (s.isClosed) return;
      s.toastLoadHiden();
      Log.i(`deleteAction fromJson error ${String(error)}`);
      s.toastLoad(tr('删除失败'));
      return;
    }
    s.toastLoadHiden();
    if (reply.errorCode !== '0') {
      s.toastLoad(reply.errorMsg);
      return;
    }
    this.removeDeleted(chosen);
    s.toastLoad(tr('删除成功'));
    this.updateList({ followCurrent: true });
  }

  /** The deleted events leave the list shown (by identity) and every tab's cached rows (by event). */
  private removeDeleted(chosen: readonly AiMessageItemModel[]): void {
    const s = this.s;
    const sent = new Set(chosen);
    const ids = new Set(chosen.map((row) => row.message.eventId ?? '').filter((id) => id !== ''));
    runInAction(() => {
      for (const row of chosen) {
        const at = s.messageList.indexOf(row);
        if (at >= 0) s.messageList.splice(at, 1);
        row.setSelected(false);
      }
      for (const tab of s.tabs) {
        if (tab.items === s.messageList) continue;
        const kept = tab.items.filter((row) => !ids.has(row.message.eventId ?? ''));
        if (kept.length === tab.items.length) continue;
        tab.items.length = 0;
        tab.items.push(...kept);
        tab.setItemCount(kept.length);
        tab.pageOffset = kept.length;
      }
      s.messageCount = s.messageList.length;
      s.selectedMessages = s.selectedMessages.filter((row) => !sent.has(row));
      s.selectedCount = s.selectedMessages.length;
    });
  }

  // ------------------------------------------------------------------ the day

  selectLastDate(): Promise<void> {
    return this.checkDateAvalible(addCalendarDays(this.s.selectedDate, -1));
  }

  selectNextDate(): Promise<void> {
    return this.checkDateAvalible(addCalendarDays(this.s.selectedDate, 1));
  }

  /** A day after today is refused (a later hour of today is still today). */
  async checkDateAvalible(date: Date): Promise<void> {
    const s = this.s;
    if (s.isClosed) return;
    this.page.daySwitchAsked(s.selectedDate, date);
    const now = new Date();
    if (isFutureDay(date, now)) return;
    runInAction(() => (s.isNotToday = !isSameLocalDay(date, now)));
    await this.setSelectedDate(date);
  }

  private async setSelectedDate(date: Date): Promise<void> {
    const s = this.s;
    if (isSameLocalDay(date, s.selectedDate)) return;
    this.current = null;
    runInAction(() => {
      s.selectedDate = date;
      for (const tab of s.tabs) tab.clearRows();
      s.messageList = [];
      s.messageCount = 0;
      s.listVersion += 1;
    });
    await this.page.dayChanged();
  }
}
