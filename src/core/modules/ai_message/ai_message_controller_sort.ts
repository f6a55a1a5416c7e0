import { runInAction } from 'mobx';
import { AppConfig } from '../../config/app_config';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { AiMessageType } from '../../models/ai_message_type';
import { CalendarData } from '../../models/calendar_data';
import { MessageTypeListResp } from '../../models/message_type_list_resp';
import { isTabEnabled, TabModel, type MessageTab } from '../../models/tab_model';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import { HostAppServices } from '../../repositories/host_app_services';
import { HostRoutes } from '../../repositories/host_routes';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AiWidgetCls, EntrySource } from '../../tool/xr_utils/ai_widget_cls';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { Log } from '../../tool/xr_utils/log/log';
import { addCalendarDays, isFaceTabTitle, isFutureDay, isSameLocalDay } from '../ai_cloud_new/ai_cloud_rules';
import type { AiMessageController } from './ai_message_controller';

/** "yyyyMMdd" as that local day; null for anything else. */
export function parseCompactDay(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The days with events of a calendar reply, in its order; throws on a reply that does not fit. */
export function calendarDaysOf(response: XrHttpResponse): Date[] {
  const json = response.respBodyJson;
  if (json === null) throw new TypeError('the calendar reply has no JSON body');
  const days: Date[] = [];
  for (const entry of CalendarData.fromJson(json).data.dateList) {
    if (!entry.exists) continue;
    const day = parseCompactDay(entry.date);
    if (day === null) throw new TypeError(`the calendar day "${entry.date}" is no yyyyMMdd`);
    days.push(day);
  }
  return days;
}

/** The purchase page of the AI-analysis service; nothing when its address may not be opened. */
export function openBuyAlgPage(url: string): void {
  HostRoutes.openH5({ url, deviceId: AppConfig.deviceId, index: 1 })?.catch((error: unknown) =>
    Log.i(`open_h5: ${String(error)}`),
  );
}

/** Tabs from the event types, tab choice, the day shown, the calendar and the assistant entry. */
export class AiMessageControllerSort {
  constructor(private readonly c: AiMessageController) {}

  handleMessageTypesResp(response: XrHttpResponse): void {
    const all = AiMessageType.allEvents();
    let types: AiMessageType[];
    try {
      const json = response.respBodyJson;
      if (json === null) throw new TypeError('the types reply has no JSON body');
      types = [all, ...(MessageTypeListResp.fromJson(json).data?.typeList ?? [])];
    } catch (error) {
      Log.i(`_handleMessageTypesResp error ${String(error)}`);
      types = [all];
    }
    const status = this.c.algOpenStatus;
    runInAction(() => {
      this.c.tabs = types.map((type): MessageTab => new TabModel(isTabEnabled(type, status), type.warnTypeName, type));
    });
  }

  async selectTabAt(index: number): Promise<void> {
    const c = this.c;
    const tab = c.tabs[index];
    if (!tab || c.isClosed) return;
    if (!tab.enabled) {
      openBuyAlgPage(c.bannerUrl);
      return;
    }
    if (AppConfigTargetFunctionSwitch.isFaceSecond) {
      if (!isFaceTabTitle(tab.title) || c.isShared) {
        runInAction(() => {
          c.isFaceTabSelect = false;
          c.isFaceSelectPopShow = false;
        });
      } else {
        c.guide.showGuideFacePopIfFirstTime();
        runInAction(() => {
          if (c.isFaceTabSelect) c.isFaceSelectPopShow = !c.isFaceSelectPopShow;
          else c.isFaceTabSelect = true;
        });
        if (c.isFaceSelectPopShow) return;
      }
    }
    await this.setCurrentTab(index);
  }

  async setCurrentTab(index: number): Promise<void> {
    const c = this.c;
    runInAction(() => (c.currentTabIndex = index));
    if (c.pageController.attached) c.pageController.jumpToPage(index);
    await c.listData.getFilteredMessages(false);
  }

  /** One calendar day back or forward in the device's zone. */
  selectLastDate(): Promise<void> {
    return this.checkDateAvalible(addCalendarDays(this.c.selectedDate, -1));
  }

  selectNextDate(): Promise<void> {
    return this.checkDateAvalible(addCalendarDays(this.c.selectedDate, 1));
  }

  /** A day after today is refused (a later hour of today is still today). */
  async checkDateAvalible(date: Date): Promise<void> {
    if (this.c.isClosed) return;
    const now = new Date();
    if (isFutureDay(date, now)) return;
    runInAction(() => (this.c.isNotToday = !isSameLocalDay(date, now)));
    await this.setSelectedDate(date);
  }

  private async setSelectedDate(date: Date): Promise<void> {
    const c = this.c;
    if (isSameLocalDay(date, c.selectedDate)) return;
    runInAction(() => {
      c.selectedDate = date;
      for (const tab of c.tabs) tab.clearRows();
      c.messageList = [];
      c.messageCount = 0;
      c.listVersion += 1;
    });
    if (c.isDevAliPlatform) await c.alFitter.refreshMessagelistAl(false);
    else await c.listData.getFilteredMessages(true);
  }

  async loadCalendarData(): Promise<void> {
    const response = await AiRequestMessage.xrAiMessageLoadCalendarData();
    if (this.c.isClosed) return;
    this.handleCalendarDataResp(response);
  }

  handleCalendarDataResp(response: XrHttpResponse): void {
    try {
      const days = calendarDaysOf(response);
      runInAction(() => (this.c.calendarDates = days));
    } catch (error) {
      Log.i(`_handleCalendarDataResp error ${String(error)}`);
    }
  }

  /** The assistant search, opened by the host with this page's arguments. */
  async gotoAiOrvek(): Promise<void> {
    const c = this.c;
    void AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.MESSAGE_LIST);
    c.routeArguments['fromPage'] = 'message_list';
    Log.i(`-----------to_ai_assistant_search:${maskedText(c.routeArguments)}`);
    try {
      await HostAppServices.toAiAssistantSearch(c.routeArguments);
    } catch (error) {
      Log.i(`to_ai_assistant_search error: ${String(error)}`);
    }
  }
}

