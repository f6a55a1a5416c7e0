import type { MessageTab } from '../../models/tab_model';
import { AiRequest } from '../ai_request/ai_request';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import { HostRoutes } from '../../repositories/host_routes';
import { HostAppServices, NetworkStatus } from '../../repositories/host_app_services';
import { tr } from '../../tool/xr_languages';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { errorText } from '../event_day/event_day_core';
import type { AiMessageController } from './ai_message_controller';
import { logText } from '../../tool/xr_utils/log/log_text';

/** Applying pages to the tabs, binding the current tab, refresh, load-more and opening an event. */
export class AiMessageControllerListData {
  constructor(private readonly c: AiMessageController) {}

  /** The error shown in place of an empty tab; "" when its last first page did not fail. */
  tabErrorText(tab: MessageTab): string {
    return this.c.core.tabErrorText(tab);
  }

  /** Banner and event types together, then the current tab's first page. */
  async firstLoadTabs(): Promise<void> {
    const c = this.c;
    const [bannerResponse, typesResponse] = await Promise.all([
      AiRequestMessage.xrAiMessageLoadBanner(c.deviceId),
      c.playbackStyle === AiCloudPlaybackFilterBarStyle.oldPlayback
        ? AiRequest.xrAiCloudLoadMessageTypes(c.deviceId)
        : AiRequest.xrNewAiCloudLoadMessageTypes(true, c.deviceId),
    ]);
    Log.i(logText`_firstLoadData1: ${bannerResponse.body} ${typesResponse.body}`);
    if (c.isClosed) return;
    c.banner.handleBannerResp(bannerResponse);
    c.sort.handleMessageTypesResp(typesResponse);
    const tab = c.currentTab;
    if (!tab) return;
    const { text } = await c.core.loadFirstPage(tab, async () => {
      const response = await c.loadData.loadMessages(tab.offset, tab);
      Log.i(logText`_firstLoadData2: ${response.body}`);
      return response;
    });
    if (text !== '' && !c.isClosed) c.toastLoad(text);
  }

  /** Shows the current tab's rows: `messageList` becomes the very array of the tab. */
  updateList(): void {
    this.c.core.updateList();
  }

  /** Shows the current tab: from its cached rows unless `force` or it has none. */
  async getFilteredMessages(force: boolean): Promise<void> {
    const { text, failed } = await this.c.core.getFilteredMessages(force);
    if (failed && text !== '' && !this.c.isClosed) this.c.toastLoad(text);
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
    void c.banner.refreshBanner();
    let failed = false;
    try {
      const refreshed = await c.core.refreshCurrentTab();
      failed = refreshed?.applied.failed ?? false;
      const text = refreshed?.applied.text ?? '';
      if (text !== '' && !c.isClosed) c.toastLoad(text);
    } catch (error) {
      failed = true;
      if (!c.isClosed) c.snackbar.show('错误', errorText(error));
    }
    if (c.isClosed) return;
    tab.refreshController.finishRefresh(failed ? 'fail' : 'success');
    tab.refreshController.finishLoad('none');
    c.refreshController.finishRefresh(failed ? 'fail' : 'success');
    c.refreshController.finishLoad('none');
    Log.i(`tab[${tab.title}] isRefreshed`);
  }

  async loadMore(): Promise<void> {
    const c = this.c;
    let failed = false;
    let tab: MessageTab | undefined = c.currentTab;
    try {
      const more = await c.core.loadMoreCurrentTab();
      if (more === null) return;
      tab = more.tab;
      failed = more.applied.failed;
      if (failed && !c.isClosed) c.snackbar.show('错误', more.applied.text);
    } catch (error) {
      failed = true;
      if (!c.isClosed) c.snackbar.show('错误', errorText(error));
    }
    if (c.isClosed || !tab) return;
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
      const detailIndex =
        position >= 0 ? position : playable.findIndex((message) => message.eventId === event.eventId);
      void HostRoutes.messageDetail({
        index: detailIndex,
        messageList: playable.map((message) => message.toJson()),
        uid: c.deviceId,
      }).catch((error: unknown) => Log.i(`message_detail: ${errorText(error)}`));
      return;
    }
    if (event.flag === '-1') {
      if (event.csOpenFlag === '0') c.toastLoad(tr('因该时间段内云存储并未开通，无法观看云存储录像'));
      else if (event.csOpenFlag === '1')
        c.toastLoad(tr('云存储上传失败，为了后续正常使用请确认设备网络稳定与流畅'));
    }
  }
}
