import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import { AppConfigTargetType } from '../../config/app_config_target_type';
import type { AiMessage } from '../../models/ai_message';
import type { AiMessageType } from '../../models/ai_message_type';
import type { MessageTab } from '../../models/tab_model';
import { AiRequestMessage } from '../ai_request/ai_request_message';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import {
  EVENT_PAGE_SIZE,
  faceRequestKeys,
  isFaceTabTitle,
  warnDateText,
} from '../ai_cloud_new/ai_cloud_rules';
import type { AiMessageController } from './ai_message_controller';

/** The message-list request of one tab, and the marking of loaded events as read. */
export class AiMessageControllerLoadData {
  constructor(private readonly c: AiMessageController) {}

  /** The query a tab's reply is made for: the day, and the face filter on the face tab. */
  queryKey(tab: MessageTab): string {
    const day = warnDateText(this.c.selectedDate);
    if (!this.usesFaceFilter(tab.type)) return day;
    return `${day}|${this.c.faceSelectIndex}|${this.c.moreFacesPosition ?? ''}`;
  }

  private usesFaceFilter(type: AiMessageType): boolean {
    return isFaceTabTitle(type.warnTypeName) && AppConfigTargetFunctionSwitch.isFaceSecond;
  }

  /** The body of one page of `tab`: a first page when `offset` is 0, else the next after the cursors. */
  buildMessagesBody(offset: number, tab: MessageTab): JsonMap {
    const c = this.c;
    const type = tab.type;
    const body: JsonMap = AppConfigTargetType.xrAppHarnest
      ? {
          warn_date: warnDateText(c.selectedDate),
          page: { mode: 1, size: EVENT_PAGE_SIZE, index: 0, from: offset },
        }
      : {
          warn_date: warnDateText(c.selectedDate),
          page: {
            mode: 1,
            size: EVENT_PAGE_SIZE,
            index: 0,
            from: 0,
            nextStartRowKey: offset !== 0 ? tab.cursor : '',
          },
          eid: offset !== 0 ? tab.eidCursor : '',
        };
    if (this.usesFaceFilter(type)) {
      Object.assign(
        body,
        faceRequestKeys(
          c.faceSelectIndex,
          c.supportNewCloud,
          c.faceList,
          c.unknowFaceNoList,
          c.correctionFaceList,
          c.moreFacesPosition,
        ),
      );
    }
    if (type.aiFlag === '1') body.bm_warn_type = type.warnType;
    else body.warn_type = type.warnType;
    return body;
  }

  loadMessages(offset: number, tab: MessageTab): Promise<XrHttpResponse> {
    return AiRequestMessage.xrAiMessageLoadMessages(this.buildMessagesBody(offset, tab), this.c.deviceId);
  }

  /** Marks the page's unread events read; nobody waits for it and its reply is not read. */
  async markEventRead(events: readonly AiMessage[]): Promise<void> {
    const unread = events.filter((event) => event.eventStatus !== '1' && (event.eid ?? '') !== '');
    if (unread.length === 0) return;
    try {
      await AiRequestMessage.xrAiMessageMarkEventRead(
        { event_list: unread.map((event) => ({ eid: event.eid })) },
        this.c.deviceId,
      );
    } catch (error) {
      Log.i(`_markEventRead error: ${String(error)}`);
    }
  }
}
