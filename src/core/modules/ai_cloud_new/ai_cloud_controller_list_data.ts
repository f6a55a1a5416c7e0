import { runInAction } from 'mobx';
import type { MessageTab } from '../../models/tab_model';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { AdvertisementIncentivesType } from './ai_cloud_types';
import { logText } from '../../tool/xr_utils/log/log_text';

const NO_NETWORK = '当前网络不可用，请检查网络';

/** The tabs' rows: first page, refresh, load-more, the shown list and the row chosen for playback. */
export class AiCloudControllerListData {
  constructor(private readonly c: AiCloudController) {}

  get currentTab(): MessageTab | undefined {
    return this.c.core.currentTab;
  }

  /** The first page of the page's life, from the route's cursor. */
  async loadFirstPageFromMark(): Promise<void> {
    const c = this.c;
    const tab = this.currentTab;
    if (!tab) return;
    await c.core.loadFirstPage(tab, async () => {
      const response = await c.loadData.loadMessages(c.mark, tab.type);
      const { body } = response;
      Log.later(() => logText`_firstLoadData2: ${body}`);
      return response;
    });
  }

  async refreshList(): Promise<void> {
    const c = this.c;
    const tab = this.currentTab;
    // A second pull while one runs does not ask again.
    if (!tab || c.isClosed || tab.isRefreshing) return;
    try {
      const refreshed = await c.core.refreshCurrentTab();
      const text = refreshed?.applied.text ?? '';
      if (text !== '' && !c.isClosed) c.toastLoad(text);
    } catch (error) {
      Log.i(`refresh error: ${String(error)}`);
      if (!c.isClosed) c.toastLoad(tr(NO_NETWORK));
    }
    if (c.isClosed) return;
    c.refreshController.finishRefresh('success');
    c.refreshController.finishLoad('none');
    Log.i(`tab[${tab.title}] isRefreshed`);
  }

  async loadMore(): Promise<void> {
    const c = this.c;
    if (c.isClosed || c.firstLoading) return;
    let tab: MessageTab | undefined = this.currentTab;
    let failed = false;
    try {
      const more = await c.core.loadMoreCurrentTab();
      if (more === null) return;
      tab = more.tab;
      if (more.applied.failed) {
        failed = true;
        if (!c.isClosed) c.toastLoad(more.applied.text || tr(NO_NETWORK));
      }
    } catch (error) {
      Log.i(`loadMore error: ${String(error)}`);
      failed = true;
      if (!c.isClosed) c.toastLoad(tr(NO_NETWORK));
    }
    if (c.isClosed || !tab) return;
    c.refreshController.finishLoad(failed ? 'fail' : tab.hasMore ? 'success' : 'noMore');
    if (!c.isEditing) {
      const list = c.listScrollController;
      list.animateTo(list.offset + 1, 300, 'easeOut');
    }
    Log.i(`tab.hasMore: ${tab.hasMore}`);
  }

  /** Shows the current tab's rows. */
  updateList(): void {
    this.c.core.updateList();
  }

  /** Shows the current tab, from its cached rows unless `force` or it has none. */
  async getFilteredMessages(force: boolean): Promise<void> {
    await this.c.core.getFilteredMessages(force);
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
