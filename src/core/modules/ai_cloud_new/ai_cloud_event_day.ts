import { runInAction } from 'mobx';
import type { AiFace } from '../../models/ai_face';
import type { AiMessage } from '../../models/ai_message';
import type { MessageTab } from '../../models/tab_model';
import { HostAppServices } from '../../repositories/host_app_services';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import type { EventDayPage, EventDayState, NoBodyReading } from '../event_day/event_day_core';
import type { AiCloudController } from './ai_cloud_controller';
import { ServiceType } from './ai_cloud_types';
import { CloudScrollPosition } from './cloud_scroll_position';

/** The cloud page's side of the event-day core: it plays the current event and pages from a cursor. */
export class AiCloudEventDay implements EventDayPage {
  constructor(private readonly c: AiCloudController) {}

  get state(): EventDayState {
    return this.c;
  }

  knownFaces(): readonly AiFace[] {
    return this.c.knownFaces;
  }

  setFacePopShown(shown: boolean): void {
    runInAction(() => (this.c.showFacePop = shown));
  }

  facePopShown(): boolean {
    return this.c.showFacePop;
  }

  queryKey(): string {
    return this.c.loadData.queryKey();
  }

  /** Every first page but the page's very first starts at "" without "isIncluded". */
  loadFirstPage(tab: MessageTab): Promise<XrHttpResponse> {
    this.c.isIncluded = 0;
    return this.c.loadData.loadMessages('', tab.type);
  }

  loadNextPage(tab: MessageTab): Promise<XrHttpResponse> {
    return this.c.loadData.loadMessages(tab.cursor, tab.type);
  }

  noBodyReading(): NoBodyReading {
    return { emptyDay: true };
  }

  pageApplied(events: readonly AiMessage[], first: boolean): void {
    const c = this.c;
    if (first || events.length > 0) c.isIncluded = 0;
    if (!first) runInAction(() => (c.loadMoreCount += 1));
  }

  listShown(tab: MessageTab): void {
    const c = this.c;
    runInAction(() => (c.loadEnabled = tab.items.length > 0));
    // The time album's button is not on the first rows: its code and its check follow their paint.
    const day = c.selectedDate;
    c.afterFirstRowsPainted(() => void c.timePhoto.isTimeButtonShowStatus(day));
  }

  offerDisabledTab(): void {
    this.c.banner.handleServiceCardClick(ServiceType.ai);
  }

  /** The panel opens over the list: the list goes back to its first row and stops loading more. */
  facePopToggled(opened: boolean): void {
    const c = this.c;
    const list = c.listScrollController;
    if (opened && c.listHeaderOffset !== 0 && list.offset >= c.listHeaderOffset)
      list.jumpTo(c.listHeaderOffset);
    c.loadEnabled = !opened;
  }

  faceTabChosen(): void {
    this.c.guide.showGuideFacePopIfFirstTime();
  }

  tabIndexChanged(): void {}

  showCurrentTab(force: boolean): Promise<void> {
    return this.c.listData.getFilteredMessages(force);
  }

  daySwitchAsked(from: Date, to: Date): void {
    void AiWidgetCls.xrClsCalendarSwitchDate(from, to);
  }

  async dayChanged(): Promise<void> {
    const c = this.c;
    c.timePhoto.resetForNewDay();
    if (c.isDevAliPlatform) void c.alFitter.refreshMessagelistAl();
    else await c.listData.getFilteredMessages(true);
  }

  editModeChanging(editing: boolean): void {
    const c = this.c;
    if (editing) {
      HostAppServices.enableScreenChange(false);
      return;
    }
    // The tab bar was rebuilt for edit mode: a new one starts where the old one was.
    const old = c.tabScrollController;
    old.removeListener(c.scroll.saveScrollPosition);
    old.dispose();
    const renewed = new CloudScrollPosition(c.tabScrollOffset);
    renewed.addListener(c.scroll.saveScrollPosition);
    runInAction(() => (c.tabScrollController = renewed));
    c.alFitter.unselectAlAll();
    HostAppServices.enableScreenChange(true);
  }

  /** The event being played is gone: the first row left plays, or the players clear. */
  currentRowGone(): void {
    const c = this.c;
    if (c.messageList.length > 0) void c.listData.selectedMessage(0);
    else c.player.clearPlayers();
  }

  deviceId(): string {
    return this.c.deviceId;
  }
}
