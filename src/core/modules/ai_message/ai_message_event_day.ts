import { runInAction } from 'mobx';
import type { AiFace } from '../../models/ai_face';
import type { AiMessage } from '../../models/ai_message';
import type { MessageTab } from '../../models/tab_model';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { tr } from '../../tool/xr_languages';
import type { EventDayPage, EventDayState, NoBodyReading } from '../event_day/event_day_core';
import { CloudScrollPosition } from '../ai_cloud_new/cloud_scroll_position';
import { MessagePageController, type AiMessageController } from './ai_message_controller';
import { openBuyAlgPage } from './ai_message_controller_sort';

/** The message centre's side of the event-day core: no playback, read marks, its own tab pages. */
export class AiMessageEventDay implements EventDayPage {
  constructor(private readonly c: AiMessageController) {}

  get state(): EventDayState {
    return this.c;
  }

  knownFaces(): readonly AiFace[] {
    return this.c.faceList;
  }

  setFacePopShown(shown: boolean): void {
    runInAction(() => (this.c.isFaceSelectPopShow = shown));
  }

  facePopShown(): boolean {
    return this.c.isFaceSelectPopShow;
  }

  queryKey(tab: MessageTab): string {
    return this.c.loadData.queryKey(tab);
  }

  loadFirstPage(tab: MessageTab): Promise<XrHttpResponse> {
    return this.c.loadData.loadMessages(0, tab);
  }

  loadNextPage(tab: MessageTab): Promise<XrHttpResponse> {
    return this.c.loadData.loadMessages(tab.offset, tab);
  }

  /** Without a body nothing is known of the day: the rows shown stay and the failure is told. */
  noBodyReading(): NoBodyReading {
    return { emptyDay: false, text: tr('网络服务错误') };
  }

  pageApplied(events: readonly AiMessage[]): void {
    void this.c.loadData.markEventRead(events);
  }

  listShown(): void {}

  offerDisabledTab(): void {
    openBuyAlgPage(this.c.bannerUrl, this.c.deviceId);
  }

  facePopToggled(): void {}

  faceTabChosen(): void {
    this.c.guide.showGuideFacePopIfFirstTime();
  }

  tabIndexChanged(index: number): void {
    if (this.c.pageController.attached) this.c.pageController.jumpToPage(index);
  }

  showCurrentTab(force: boolean): Promise<void> {
    return this.c.listData.getFilteredMessages(force);
  }

  daySwitchAsked(): void {}

  async dayChanged(): Promise<void> {
    if (this.c.isDevAliPlatform) await this.c.alFitter.refreshMessagelistAl(false);
    else await this.c.listData.getFilteredMessages(true);
  }

  /** Leaving edit mode renews the tab row and the tab pages, as their views were rebuilt. */
  editModeChanging(editing: boolean): void {
    if (editing) return;
    const c = this.c;
    c.scrollController.removeListener(c.saveScrollPosition);
    c.scrollController.dispose();
    const scroll = new CloudScrollPosition(c.scrollOffset);
    // The new row keeps reporting its offset, so a later end of edit mode restores the latest one.
    scroll.addListener(c.saveScrollPosition);
    c.pageController.dispose();
    runInAction(() => {
      c.scrollController = scroll;
      c.pageController = new MessagePageController(c.currentTabIndex);
    });
  }

  currentRowGone(): void {}

  deviceId(): string {
    return this.c.deviceId;
  }
}
