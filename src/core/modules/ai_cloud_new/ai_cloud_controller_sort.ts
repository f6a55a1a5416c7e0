import { runInAction } from 'mobx';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { AiMessageType } from '../../models/ai_message_type';
import { MessageTypeListResp } from '../../models/message_type_list_resp';
import { isTabEnabled, TabModel, type MessageTab } from '../../models/tab_model';
import { AiRequest } from '../../modules/ai_request/ai_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { addCalendarDays, isFaceTabTitle, isFutureDay, isSameLocalDay, warnDateText } from './ai_cloud_rules';
import { ServiceType } from './ai_cloud_types';
import { logText } from '../../tool/xr_utils/log/log_text';

/** Tabs from the event types, tab choice, the day shown and the search field. */
export class AiCloudControllerSort {
  constructor(private readonly c: AiCloudController) {}

  async loadMessageTypes(): Promise<void> {
    const response =
      this.c.filterBarStyle === AiCloudPlaybackFilterBarStyle.oldPlayback
        ? await AiRequest.xrAiCloudLoadMessageTypes()
        : await AiRequest.xrNewAiCloudLoadMessageTypes(true);
    Log.i(logText`_firstLoadData1: [${response.body}]`);
    if (this.c.isClosed) return;
    this.handleMessageTypesResp(response);
  }

  handleMessageTypesResp(response: XrHttpResponse): void {
    let json;
    try {
      json = response.respBodyJson;
    } catch {
      json = null;
    }
    if (json === null) return;
    const all = AiMessageType.allEvents();
    let types: AiMessageType[];
    try {
      const resp = MessageTypeListResp.fromJson(json);
      const list = resp.data?.typeList ?? [];
      Log.i(logText`_handleMessageTypesResp ${list}`);
      types = [all, ...list];
    } catch (error) {
      Log.i(`_handleMessageTypesResp error ${String(error)}`);
      types = [all];
    }
    const status = this.c.algOpenStatus;
    runInAction(() => {
      this.c.messageTypes = types;
      this.c.tabs = types.map(
        (type): MessageTab => new TabModel(isTabEnabled(type, status), type.warnTypeName, type),
      );
    });
  }

  async selectTabAt(index: number): Promise<void> {
    const c = this.c;
    const tab = c.tabs[index];
    if (!tab || c.isClosed) return;
    if (!tab.enabled) {
      c.banner.handleServiceCardClick(ServiceType.ai);
      return;
    }
    if (AppConfigTargetFunctionSwitch.isFaceSecond) {
      if (!isFaceTabTitle(tab.title) || c.isShared) {
        runInAction(() => {
          c.isFaceTabSelect = false;
          c.showFacePop = false;
        });
      } else {
        c.guide.showGuideFacePopIfFirstTime();
        runInAction(() => {
          if (c.isFaceTabSelect) {
            c.showFacePop = !c.showFacePop;
            const list = c.listScrollController;
            if (c.showFacePop && c.listHeaderOffset !== 0 && list.offset >= c.listHeaderOffset) {
              list.jumpTo(c.listHeaderOffset);
            }
            c.loadEnabled = !c.showFacePop;
          }
          c.isFaceTabSelect = true;
        });
        if (c.showFacePop) return;
      }
    }
    await this.setCurrentTab(index);
  }

  async setCurrentTab(index: number): Promise<void> {
    runInAction(() => (this.c.currentTabIndex = index));
    await this.c.listData.getFilteredMessages(false);
  }

  setSelectedDate(date: Date): Promise<void> {
    return this.checkDateAvalible(date);
  }

  /** A day after today is refused; the switch statistic is sent either way. */
  async checkDateAvalible(date: Date): Promise<void> {
    if (this.c.isClosed) return;
    void AiWidgetCls.xrClsCalendarSwitchDate(this.c.selectedDate, date);
    const now = new Date();
    if (isFutureDay(date, now)) return;
    runInAction(() => (this.c.isNotToday = !isSameLocalDay(date, now)));
    await this.applySelectedDate(date);
  }

  private async applySelectedDate(date: Date): Promise<void> {
    const c = this.c;
    if (isSameLocalDay(date, c.selectedDate)) return;
    runInAction(() => {
      c.selectedDate = date;
      c.timePhoto.resetForNewDay();
      for (const tab of c.tabs) tab.clearRows();
      c.messageList = [];
      c.messageCount = 0;
      c.listVersion += 1;
    });
    if (c.isDevAliPlatform) void c.alFitter.refreshMessagelistAl();
    else await c.listData.getFilteredMessages(true);
  }

  /** The arrows move by one calendar day in the device's zone. */
  selectNextDate(): Promise<void> {
    runInAction(() => (this.c.showFacePop = false));
    return this.checkDateAvalible(addCalendarDays(this.c.selectedDate, 1));
  }

  selectLastDate(): Promise<void> {
    runInAction(() => (this.c.showFacePop = false));
    return this.checkDateAvalible(addCalendarDays(this.c.selectedDate, -1));
  }

  getWarnDateString(): string {
    return warnDateText(this.c.selectedDate);
  }

  async showSearchField(): Promise<void> {
    const c = this.c;
    const closing = c.showSearch;
    const submitted = c.isSearchSubmitted;
    runInAction(() => {
      c.showFacePop = false;
      c.showSearch = !c.showSearch;
      c.keywords = '';
      c.searchFieldText = '';
      c.searchFocused = c.showSearch;
    });
    if (closing && !submitted) {
      await c.listData.getFilteredMessages(false);
      return;
    }
    runInAction(() => (c.isSearchSubmitted = false));
    await c.listData.getFilteredMessages(true);
  }

  onSearchTextChanged(text: string): void {
    runInAction(() => {
      this.c.searchText = text;
      this.c.searchFieldText = text;
    });
  }

  async submitSearch(): Promise<void> {
    runInAction(() => {
      this.c.keywords = this.c.searchText;
      this.c.isSearchSubmitted = true;
    });
    await this.c.listData.getFilteredMessages(true);
  }
}
