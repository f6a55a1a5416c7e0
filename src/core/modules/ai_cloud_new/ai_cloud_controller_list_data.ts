import { runInAction } from 'mobx';
import type { AiMessage } from '../../models/ai_message';
import { AiMessageItemModel } from '../../models/ai_message_item_model';
import { MessageListResp } from '../../models/message_list_resp';
import { pageCursorsOf, type MessageTab } from '../../models/tab_model';
import { tr } from '../../tool/xr_languages';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { MAX_SELECTED_ROWS } from './ai_cloud_rules';
import { AdvertisementIncentivesType } from './ai_cloud_types';
import { logText } from '../../tool/xr_utils/log/log_text';

const NO_NETWORK = '当前网络不可用，请检查网络';

/** What a first-page or load-more request was made for; a reply for another one is dropped. */
interface PageTicket {
  readonly tab: MessageTab;
  readonly query: string;
  readonly generation: number;
}

/** The tabs' rows: first page, refresh, load-more, the shown list and the row chosen for playback. */
export class AiCloudControllerListData {
  /** First-page generation per tab: a newer first page of the tab outdates older replies. */
  private readonly generations = new WeakMap<MessageTab, number>();
  /** Why a tab's last first page failed. */
  private readonly tabErrors = new WeakMap<MessageTab, string>();

  constructor(private readonly c: AiCloudController) {}

  get currentTab(): MessageTab | undefined {
    return this.c.tabs[this.c.currentTabIndex];
  }

  private nextTicket(tab: MessageTab): PageTicket {
    const generation = (this.generations.get(tab) ?? 0) + 1;
    this.generations.set(tab, generation);
    return { tab, query: this.c.loadData.queryKey(), generation };
  }

  private peekTicket(tab: MessageTab): PageTicket {
    return { tab, query: this.c.loadData.queryKey(), generation: this.generations.get(tab) ?? 0 };
  }

  private isCurrent(ticket: PageTicket): boolean {
    return (
      !this.c.isClosed &&
      this.c.tabs.includes(ticket.tab) &&
      ticket.query === this.c.loadData.queryKey() &&
      (this.generations.get(ticket.tab) ?? 0) === ticket.generation
    );
  }

  private isLatestOfTab(ticket: PageTicket): boolean {
    return (this.generations.get(ticket.tab) ?? 0) === ticket.generation;
  }

  /** The first page of the page's life, from the route's cursor. */
  async loadFirstPageFromMark(): Promise<void> {
    const tab = this.currentTab;
    if (!tab) return;
    const ticket = this.nextTicket(tab);
    const response = await this.c.loadData.loadMessages(this.c.mark, tab.type);
    Log.i(logText`_firstLoadData2: ${response.body}`);
    this.handleMessagesResp(response, ticket);
  }

  /** Applies a first page; answers "" or the text to show. A reply for another query changes nothing. */
  handleMessagesResp(response: XrHttpResponse, ticket: PageTicket): string {
    if (!this.isCurrent(ticket)) {
      Log.i(`_handleMessagesResp dropped: a newer query of tab[${ticket.tab.title}] is current`);
      return '';
    }
    const { tab } = ticket;
    let text = '';
    try {
      const json = response.respBodyJson;
      if (json === null) {
        this.setMessages([], tab);
        return '';
      }
      const resp = MessageListResp.fromJson(json);
      if (resp.errorCode === '0') {
        this.setMessages(resp.data?.warnMsgList ?? [], tab);
        this.tabErrors.delete(tab);
        runInAction(() => (this.c.canLoadMore = true));
        this.updateList();
        return '';
      }
      text = resp.errorCode === 'E_000_002' ? tr('连接失败，服务器错误，请稍后再试，错误代码:-0002') : resp.errorMsg;
    } catch (error) {
      Log.i(`_handleMessagesResp error ${String(error)}`);
      text = tr('数据解析失败');
    }
    // A failed first page is told as such, not as an empty day; rows already shown stay.
    if (tab.items.length === 0) this.tabErrors.set(tab, text === '' ? tr(NO_NETWORK) : text);
    this.updateList();
    return text;
  }

  setMessages(events: readonly AiMessage[], tab: MessageTab): void {
    const aiFlag = tab.type.aiFlag;
    const rows = events.map((event) => new AiMessageItemModel(event, aiFlag));
    tab.applyFirstPage(rows, pageCursorsOf(events[events.length - 1]));
    this.c.isIncluded = 0;
  }

  async refreshList(): Promise<void> {
    const tab = this.currentTab;
    // A second pull while one runs does not ask again.
    if (!tab || this.c.isClosed || tab.isRefreshing) return;
    tab.isRefreshing = true;
    this.c.isIncluded = 0;
    const ticket = this.nextTicket(tab);
    try {
      const response = await this.c.loadData.loadMessages('', tab.type);
      Log.i(logText`refresh: ${response.body}`);
      const text = this.handleMessagesResp(response, ticket);
      if (text !== '' && !this.c.isClosed) this.c.toastLoad(text);
    } catch (error) {
      Log.i(`refresh error: ${String(error)}`);
      if (!this.c.isClosed) this.c.toastLoad(tr(NO_NETWORK));
    }
    tab.isRefreshing = false;
    if (this.c.isClosed) return;
    this.c.refreshController.finishRefresh('success');
    this.c.refreshController.finishLoad('none');
    Log.i(`tab[${tab.title}] isRefreshed`);
  }

  async loadMore(): Promise<void> {
    const tab = this.currentTab;
    if (!tab || this.c.isClosed || this.c.firstLoading) return;
    if (!tab.hasMore || tab.isRefreshing || tab.isLoadingMore) return;
    tab.isLoadingMore = true;
    const ticket = this.peekTicket(tab);
    let failed = false;
    try {
      const response = await this.c.loadData.loadMessages(tab.cursor, tab.type);
      Log.i(logText`loadMore: ${response.body}`);
      if (this.isCurrent(ticket)) {
        const text = this.handleMoreMessagesResp(response, tab);
        if (text !== '') {
          failed = true;
          this.c.toastLoad(text);
        }
      }
    } catch (error) {
      Log.i(`loadMore error: ${String(error)}`);
      failed = true;
      if (!this.c.isClosed) this.c.toastLoad(tr(NO_NETWORK));
    }
    tab.isLoadingMore = false;
    if (this.c.isClosed) return;
    this.c.refreshController.finishLoad(failed ? 'fail' : tab.hasMore ? 'success' : 'noMore');
    if (!this.c.isEditing) {
      const list = this.c.listScrollController;
      list.animateTo(list.offset + 1, 300, 'easeOut');
    }
    Log.i(`tab.hasMore: ${tab.hasMore}`);
  }

  /**
   * Applies a load-more page; answers "" or the text to show. A reply with an error code keeps the
   * paging on, so the next pull tries again.
   */
  handleMoreMessagesResp(response: XrHttpResponse, tab: MessageTab): string {
    try {
      const json = response.respBodyJson;
      if (json === null) return '';
      const resp = MessageListResp.fromJson(json);
      if (resp.errorCode !== '0') {
        return resp.errorCode === 'E_000_002'
          ? tr('连接失败，服务器错误，请稍后再试，错误代码:-0002')
          : resp.errorMsg || tr(NO_NETWORK);
      }
      const events = resp.data?.warnMsgList ?? [];
      Log.i(`_handleMoreMessagesResp ${events.length}`);
      this.addMoreMessages(events, tab);
      runInAction(() => {
        this.c.canLoadMore = events.length > 0;
        this.c.loadMoreCount += 1;
      });
      this.updateList();
    } catch (error) {
      Log.i(`_handleMoreMessagesResp error ${String(error)}`);
    }
    return '';
  }

  addMoreMessages(events: readonly AiMessage[], tab: MessageTab): void {
    const aiFlag = tab.type.aiFlag;
    tab.applyMorePage(
      events.map((event) => new AiMessageItemModel(event, aiFlag)),
      pageCursorsOf(events[events.length - 1]),
    );
    if (events.length > 0) this.c.isIncluded = 0;
  }

  /** Shows the current tab's rows. */
  updateList(): void {
    const c = this.c;
    const tab = this.currentTab;
    if (!tab || c.isClosed) return;
    if (tab.isRefreshing) this.updateSelectedMessageUI(tab);
    const rows = tab.items.length;
    runInAction(() => {
      c.messageList = tab.items;
      c.messageCount = rows;
      c.listVersion += 1;
      tab.setItemCount(rows);
      c.isAllSelected = c.selectedCount === Math.min(rows, MAX_SELECTED_ROWS);
      c.loadEnabled = rows > 0;
      c.listErrorText = this.tabErrors.get(tab) ?? '';
    });
    Log.i(`_updateList: ${rows}`);
    void c.timePhoto.isTimeButtonShowStatus(c.selectedDate);
  }

  /** After a refresh, rows of the same events take over the edit-mode selection. */
  updateSelectedMessageUI(tab: MessageTab): void {
    const c = this.c;
    if (c.selectedMessages.length === 0) return;
    const collected: AiMessageItemModel[] = [];
    for (const previous of c.selectedMessages) {
      const id = previous.message.eventId;
      if (!id) continue;
      for (const row of tab.items) {
        if (row.message.eventId === id && !collected.includes(row)) {
          row.setSelected(previous.isSelected);
          collected.push(row);
        }
      }
    }
    c.selectedMessages = collected;
    runInAction(() => (c.selectedCount = collected.length));
  }

  /** Shows the current tab, from its cached rows unless `force` or it has none. */
  async getFilteredMessages(force: boolean): Promise<void> {
    const tab = this.currentTab;
    if (!tab || this.c.isClosed) return;
    if (tab.items.length > 0 && !force) {
      this.updateList();
      return;
    }
    tab.setLoading(true);
    this.c.isIncluded = 0;
    const ticket = this.nextTicket(tab);
    try {
      const response = await this.c.loadData.loadMessages('', tab.type);
      this.handleMessagesResp(response, ticket);
    } catch (error) {
      Log.i(`_getFilteredMessages error: ${String(error)}`);
    }
    // A newer reload of the tab owns the skeleton from here.
    if (this.isLatestOfTab(ticket)) tab.setLoading(false);
  }

  /** A row tapped (or the first row at start-up): the free-time gate, the network, then playback. */
  async selectedMessage(index: number): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    if (c.inSpiritDevice && c.spiritRemainingSeconds <= 3600) {
      const s = c.spiritRemainingSeconds;
      if (s < 1) {
        runInAction(() => {
          c.advertisementIncentivesType = c.forFirst
            ? AdvertisementIncentivesType.xrIncentiveTypeActivate
            : AdvertisementIncentivesType.xrIncentiveTypeOver;
          c.showAdvertisementIncentives = true;
        });
        return;
      }
      runInAction(() => {
        c.advertisementIncentivesType = AdvertisementIncentivesType.xrIncentiveTypeOneHour;
        c.showAdvertisementIncentives = true;
      });
    }
    if (!(await c.trafficReminder.checkNetworkAvalible())) {
      if (!c.isClosed) c.toastLoad(tr(NO_NETWORK));
      return;
    }
    if (c.isClosed) return;
    const row = c.messageList[index];
    // An empty or failed day, or an event without a recording: the players stop waiting for one.
    if (!row) {
      c.playbackEngine()?.showNoSource(false);
      return;
    }
    const problem = row.message.checkMessageIsComplete();
    if (problem === null) {
      await c.player.changeVideo(row.message, index);
      return;
    }
    c.toastLoad(problem);
    c.playbackEngine()?.showNoSource(false);
  }
}
