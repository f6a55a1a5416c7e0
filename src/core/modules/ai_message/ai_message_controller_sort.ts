import { runInAction } from 'mobx';
import { AiMessageType } from '../../models/ai_message_type';
import { CalendarData } from '../../models/calendar_data';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import { HostAppServices } from '../../repositories/host_app_services';
import { HostRoutes } from '../../repositories/host_routes';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AiWidgetCls, EntrySource } from '../../tool/xr_utils/ai_widget_cls';
import { maskedText } from '../../tool/xr_utils/log/mask_secrets';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiMessageController } from './ai_message_controller';

/** "yyyyMMdd" as that local day; null for anything else. */
export function parseCompactDay(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // `Date` rolls impossible days over, so the parts are compared back: "20240230" becomes 1 March
  // 2024, its month differs, and the result is null.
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
    // One unreadable day rejects the whole reply, so a caller gets the full list or none of it.
    if (day === null) throw new TypeError(`the calendar day "${entry.date}" is no yyyyMMdd`);
    days.push(day);
  }
  return days;
}

/** The purchase page of the AI-analysis service; nothing when its address may not be opened. */
export function openBuyAlgPage(url: string, deviceId: string): void {
  HostRoutes.openH5({ url, deviceId, index: 1 })?.catch((error: unknown) => Log.i(`open_h5: ${String(error)}`));
}

/** Tabs from the event types, tab choice, the day shown, the calendar and the assistant entry. */
export class AiMessageControllerSort {
  constructor(private readonly c: AiMessageController) {}

  handleMessageTypesResp(response: XrHttpResponse): void {
    const core = this.c.core;
    core.setTabs(core.typesOf(response) ?? [AiMessageType.allEvents()]);
  }

  /** A day after today is refused (a later hour of today is still today). */
  checkDateAvalible(date: Date): Promise<void> {
    return this.c.core.checkDateAvalible(date);
  }

  async loadCalendarData(): Promise<void> {
    const response = await AiRequestMessage.xrAiMessageLoadCalendarData(this.c.deviceId);
    if (this.c.isClosed) return;
    this.handleCalendarDataResp(response);
  }

  handleCalendarDataResp(response: XrHttpResponse): void {
    try {
      const days = calendarDaysOf(response);
      // Only a reply that parses in full replaces the days; after a failure the former ones stay.
      runInAction(() => (this.c.calendarDates = days));
    } catch (error) {
      Log.i(`_handleCalendarDataResp error ${String(error)}`);
    }
  }

  /** The assistant search, opened by the host with this page's arguments. */
  async gotoAiOrvek(): Promise<void> {
    const c = this.c;
    void AiWidgetCls.xrClsAiAssistantPageEnter(EntrySource.MESSAGE_LIST);
    // Written into the controller's own argument object, so the key remains there after the call.
    c.routeArguments['fromPage'] = 'message_list';
    Log.i(`-----------to_ai_assistant_search:${maskedText(c.routeArguments)}`);
    try {
      await HostAppServices.toAiAssistantSearch(c.routeArguments);
    } catch (error) {
      Log.i(`to_ai_assistant_search error: ${String(error)}`);
    }
  }
}
