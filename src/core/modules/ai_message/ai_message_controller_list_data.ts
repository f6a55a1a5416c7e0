import { observable, runInAction } from 'mobx';
import { AppConfig } from '../../config/app_config';
import type { AiMessage } from '../../models/ai_message';
import { AiMessageItemModel } from '../../models/ai_message_item_model';
import { MessageListResp } from '../../models/message_list_resp';
import { pageCursorsOf, type MessageTab } from '../../models/tab_model';
import { AiRequest } from '../ai_request/ai_request';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import { HostRoutes } from '../../repositories/host_routes';
import { HostAppServices, NetworkStatus } from '../../repositories/host_app_services';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { MAX_SELECTED_ROWS } from '../ai_cloud_new/ai_cloud_rules';
import type { AiMessageController } from './ai_message_controller';
import { logText } from '../../tool/xr_utils/log/log_text';

const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
const PARSE_FAILED = '数据解析失败';
const NO_BODY = '网络服务错误';

/** What one first page was asked for; a reply for another day or face filter is dropped. */
export interface PageTicket {
  readonly tab: MessageTab;
  readonly query: string;
  readonly generation: number;
}

/** The outcome of applying one reply: the text to show ("" for none) and whether it was applied. */
interface Applied {
  readonly text: string;
  readonly failed: boolean;
}

function bodyOf(response: XrHttpResponse): { json: JsonMap | null; error: unknown } {
  try {
    return { json: response.respBodyJson, error: null };
  } catch (error) {
    return { json: null, error };
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Applying pages to the tabs, binding the current tab, refresh, load-more and opening an event. */
export class AiMessageControllerListData {
  /** First-page generation per tab: a newer first page of the tab outdates older replies. */
  private readonly generations = new WeakMap<MessageTab, number>();
  /** The query each tab's rows were loaded for. */
  private readonly rowsQuery = new WeakMap<MessageTab, string>();
  /** Why a tab's last first page failed, by tab. */
  readonly tabErrors = observable.map<MessageTab, string>([], { deep: false });

  constructor(private readonly c: AiMessageController) {}

  private nextTicket(tab: MessageTab): PageTicket {
    const generation = (this.generations.get(tab) ?? 0) + 1;
    this.generations.set(tab, generation);
    return { tab, query: this.c.loadData.queryKey(tab), generation };
  }

  /** The reply still belongs to what the tab shows: same day and face filter, newest first page. */
  isCurrent(ticket: PageTicket): boolean {
    return (
      !this.c.isClosed &&
      this.c.tabs.includes(ticket.tab) &&
      ticket.query === this.c.loadData.queryKey(ticket.tab) &&
      (this.generations.get(ticket.tab) ?? 0) === ticket.generation
    );
  }

  /** The error shown in place of an empty tab; "" when its last first page did not fail. */
  tabErrorText(tab: MessageTab): string {
    return this.tabErrors.get(tab) ?? '';
  }

  /** Banner and event types together, then the current tab's first page. */
  async firstLoadTabs(): Promise<void> {
    const c = this.c;
    const [bannerResponse, typesResponse] = await Promise.all([
      AiRequestMessage.xrAiMessageLoadBanner(),
      c.playbackStyle === AiCloudPlaybackFilterBarStyle.oldPlayback
        ? AiRequest.xrAiCloudLoadMessageTypes()
        : AiRequest.xrNewAiCloudLoadMessageTypes(true),
    ]);
    Log.i(logText`_firstLoadData1: ${bannerResponse.body} ${typesResponse.body}`);
    if (c.isClosed) return;
    c.banner.handleBannerResp(bannerResponse);
    c.sort.handleMessageTypesResp(typesResponse);
    const tab = c.currentTab;
    if (!tab) return;
    const ticket = this.nextTicket(tab);
    const response = await c.loadData.loadMessages(tab.offset, tab);
    Log.i(logText`_firstLoadData2: ${response.body}`);
    const { text } = this.handleMessagesResp(response, ticket);
    if (text !== '' && !c.isClosed) c.toastLoad(text);
  }

  /** Applies a first page to its tab; a reply for another day or face filter changes nothing. */
  handleMessagesResp(response: XrHttpResponse, ticket: PageTicket): Applied {
    if (!this.isCurrent(ticket)) {
      Log.i(`_handleMessagesResp dropped: tab[${ticket.tab.title}] shows another query now`);
      return { text: '', failed: false };
    }
    const { tab } = ticket;
    let text: string;
    const { json, error } = bodyOf(response);
    if (json === null) {
      // Without a body nothing is known of the day: the rows shown stay and the failure is told.
      text = error === null ? tr(NO_BODY) : tr(PARSE_FAILED);
      if (error !== null) Log.i(`_handleMessagesResp error ${errorText(error)}`);
    } else {
      try {
        const resp = MessageListResp.fromJson(json);
        if (resp.errorCode === '0') {
          const events = resp.data?.warnMsgList ?? [];
          this.setMessages(events, tab);
          this.rowsQuery.set(tab, ticket.query);
          this.tabErrors.delete(tab);
          runInAction(() => (this.c.canLoadMore = true));
          this.updateList();
          void this.c.loadData.markEventRead(events);
          return { text: '', failed: false };
        }
        text = resp.errorCode === 'E_000_002' ? tr(SERVER_ERROR) : resp.errorMsg;
      } catch (parseError) {
        Log.i(`_handleMessagesResp error ${errorText(parseError)}`);
        text = tr(PARSE_FAILED);
      }
    }
    // Rows of another day or face filter must not stand for this one.
    if (this.rowsQuery.get(tab) !== ticket.query && tab.items.length > 0) tab.clearRows();
    this.tabErrors.set(tab, text === '' ? tr(NO_BODY) : text);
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

  /** Applies a further page; an error reply keeps the paging on and gives its text. */
  handleMoreMessagesResp(response: XrHttpResponse, tab: MessageTab): Applied {
    const { json, error } = bodyOf(response);
    if (json === null) {
      if (error !== null) Log.i(`_handleMoreMessagesResp error ${errorText(error)}`);
      return { text: error === null ? tr(NO_BODY) : tr(PARSE_FAILED), failed: true };
    }
    try {
      const resp = MessageListResp.fromJson(json);
      if (resp.errorCode !== '0') {
        return { text: resp.errorCode === 'E_000_002' ? tr(SERVER_ERROR) : resp.errorMsg, failed: true };
      }
      const events = resp.data?.warnMsgList ?? [];
      this.addMoreMessages(events, tab);
      runInAction(() => (this.c.canLoadMore = events.length > 0));
      this.updateList();
      void this.c.loadData.markEventRead(events);
      return { text: '', failed: false };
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

  /** Shows the current tab's rows: `messageList` becomes the very array of the tab. */
  updateList(): void {
    const c = this.c;
    const tab = c.currentTab;
    if (!tab || c.isClosed) return;
    if (tab.isRefreshing) c.editing.updateSelectedMessageUI(tab);
    const rows = tab.items.length;
    runInAction(() => {
      c.messageList = tab.items;
      c.messageCount = rows;
      c.listVersion += 1;
      tab.setItemCount(rows);
      c.isAllSelected = c.selectedCount === Math.min(rows, MAX_SELECTED_ROWS);
      c.listErrorText = this.tabErrorText(tab);
    });
    Log.i(`_updateList: ${rows}`);
  }

  /** Shows the current tab: from its cached rows unless `force` or it has none. */
  async getFilteredMessages(force: boolean): Promise<void> {
    const c = this.c;
    const tab = c.currentTab;
    if (!tab || c.isClosed) return;
    if (tab.items.length > 0 && !force) {
      this.updateList();
      return;
    }
    tab.setLoading(true);
    const ticket = this.nextTicket(tab);
    try {
      const response = await c.loadData.loadMessages(0, tab);
      const { text, failed } = this.handleMessagesResp(response, ticket);
      if (failed && text !== '' && this.isCurrent(ticket)) c.toastLoad(text);
    } catch (error) {
      Log.i(`_getFilteredMessages error: ${errorText(error)}`);
    }
    // A newer reload of the tab owns the skeleton from here.
    if ((this.generations.get(tab) ?? 0) === ticket.generation) tab.setLoading(false);
  }

  async refreshList(): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    let status: number | null = null;
    try {
      status = await HostAppServices.getNetworkStatus();
    } catch (error) {
      // An unknown network is no reason to refuse the pull.
      Log.i(`get_network_status error: ${errorText(error)}`);
    }
    if (c.isClosed) return;
    if (status === NetworkStatus.none) {
      c.toastLoad(tr('当前网络不可用，请检查网络'));
      c.refreshController.finishRefresh('fail');
      return;
    }
    const tab = c.currentTab;
    if (!tab) {
      c.refreshController.finishRefresh('none');
      return;
    }
    if (tab.isLoadingMore || tab.isRefreshing) return;
    tab.isRefreshing = true;
    void c.banner.refreshBanner();
    const ticket = this.nextTicket(tab);
    let failed = false;
    try {
      const response = await c.loadData.loadMessages(0, tab);
      Log.i(logText`refresh: ${response.body}`);
      const applied = this.handleMessagesResp(response, ticket);
      failed = applied.failed;
      if (applied.text !== '' && !c.isClosed) c.toastLoad(applied.text);
    } catch (error) {
      failed = true;
      if (!c.isClosed) c.snackbar.show('错误', errorText(error));
    }
    tab.isRefreshing = false;
    if (c.isClosed) return;
    tab.refreshController.finishRefresh(failed ? 'fail' : 'success');
    tab.refreshController.finishLoad('none');
    c.refreshController.finishRefresh(failed ? 'fail' : 'success');
    c.refreshController.finishLoad('none');
    Log.i(`tab[${tab.title}] isRefreshed`);
  }

  async loadMore(): Promise<void> {
    const c = this.c;
    const tab = c.currentTab;
    if (!tab || c.isClosed) return;
    if (!tab.hasMore || tab.isRefreshing || tab.isLoadingMore) return;
    tab.isLoadingMore = true;
    const query = c.loadData.queryKey(tab);
    const generation = this.generations.get(tab) ?? 0;
    let failed = false;
    try {
      const response = await c.loadData.loadMessages(tab.offset, tab);
      Log.i(logText`loadMore: ${response.body}`);
      // A page asked before a new first page, a day change or a face choice belongs to none of them.
      if (!c.isClosed && query === c.loadData.queryKey(tab) && generation === (this.generations.get(tab) ?? 0)) {
        const applied = this.handleMoreMessagesResp(response, tab);
        failed = applied.failed;
        if (failed) c.snackbar.show('错误', applied.text);
      }
    } catch (error) {
      failed = true;
      if (!c.isClosed) c.snackbar.show('错误', errorText(error));
    }
    tab.isLoadingMore = false;
    if (c.isClosed) return;
    const result = failed ? 'fail' : tab.hasMore ? 'success' : 'noMore';
    tab.refreshController.finishLoad(result);
    c.refreshController.finishLoad(result);
    Log.i(`tab.hasMore: ${tab.hasMore}`);
  }

  /** A row tapped: playable events open the host's detail page, the others may say why not. */
  selectedMessage(index: number): void {
    const c = this.c;
    const row = c.messageList[index];
    if (!row) return;
    const event = row.message;
    const id = event.eventId ?? '';
    if (event.eventType === 116 || (id !== '' && (event.eventFileUrl ?? '') !== '')) {
      const playable = c.messageList
        .map((item) => item.message)
        .filter((message) => (message.eventId ?? '') !== '' || message.eventType === 116);
      const position = playable.findIndex((message) => message === event);
      const detailIndex = position >= 0 ? position : playable.findIndex((message) => message.eventId === event.eventId);
      void HostRoutes.messageDetail({
        index: detailIndex,
        messageList: playable.map((message) => message.toJson()),
        uid: AppConfig.deviceId,
      }).catch((error: unknown) => Log.i(`message_detail: ${errorText(error)}`));
      return;
    }
    if (event.flag === '-1') {
      if (event.csOpenFlag === '0') c.toastLoad(tr('因该时间段内云存储并未开通，无法观看云存储录像'));
      else if (event.csOpenFlag === '1') c.toastLoad(tr('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅'));
    }
  }
}
