/*
 * Turns the page controller's current day, face choice and keywords into event-list requests and
 * sends them for the page's own device. The list code passes in a cursor and a message type and
 * gets the raw response back. The query key is made from the same state, so a caller can compare
 * it before and after a request to spot an outdated reply. Building a list body also uses up the
 * route's pending event id, so it is not free of side effects. The calendar load is separate and
 * hands its reply to the calendar part.
 */
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { AiMessageType } from '../../models/ai_message_type';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { EVENT_PAGE_SIZE, faceRequestKeys, isFaceTabTitle, warnDateText } from './ai_cloud_rules';

/** The event-list requests of the page, and the calendar load. */
export class AiCloudControllerLoadData {
  constructor(private readonly c: AiCloudController) {}

  /** The query a reply is made for: a reply for another one is dropped. */
  queryKey(): string {
    // For 5 March 2025, cell 6, no more-faces position and the keyword 快递 this gives
    // '20250305|6||快递'. Tab and cursor are not part of it.
    return `${warnDateText(this.c.selectedDate)}|${this.c.faceSelectIndex}|${this.c.moreFacesPosition ?? ''}|${this.c.keywords}`;
  }

  /** The body of one event-list request, keys in the order the cloud expects. */
  buildMessagesBody(cursor: string, type: AiMessageType): JsonMap {
    const c = this.c;
    const body: JsonMap = {
      warn_date: warnDateText(c.selectedDate),
      page: { mode: 1, size: EVENT_PAGE_SIZE, index: 1, nextStartRowKey: cursor },
      isIncluded: c.isIncluded,
      keywords: c.keywords,
    };
    // Face keys go out only for the face tab and only while the edition's switch is on. On other
    // tabs a chosen face stays in the controller without any effect on the body.
    if (isFaceTabTitle(type.warnTypeName) && AppConfigTargetFunctionSwitch.isFaceSecond) {
      Object.assign(
        body,
        faceRequestKeys(
          c.faceSelectIndex,
          c.supportNewCloud,
          c.knownFaces,
          c.unknowFaceNoList,
          c.unknowFaces,
          c.moreFacesPosition,
        ),
      );
    }
    // The type goes under exactly one of two keys, chosen by aiFlag.
    if (type.aiFlag === '1') body.bm_warn_type = type.warnType;
    else body.warn_type = type.warnType;
    // The event id is used up when the body is built, not when the request succeeds. A failed
    // first request is therefore repeated without it.
    if (c.eidPending) {
      body.eid = c.eid;
      c.eidPending = false;
    }
    return body;
  }

  loadMessages(cursor: string, type: AiMessageType): Promise<XrHttpResponse> {
    return AiRequestCloud.xrAiCloudLoadMessages(this.buildMessagesBody(cursor, type), this.c.deviceId);
  }

  /** The count request of the time album: all types, no search, no face filter, never "eid". */
  loadMessagesNumber(cursor: string, day: Date = this.c.selectedDate): Promise<XrHttpResponse> {
    const body = {
      warn_date: warnDateText(day),
      page: { mode: 1, size: EVENT_PAGE_SIZE, index: 1, nextStartRowKey: cursor },
      isIncluded: this.c.isIncluded,
      keywords: '',
      bm_warn_type: '',
    };
    return AiRequestCloud.xrAiCloudLoadMessages(body, this.c.deviceId);
  }

  async loadCalendarData(): Promise<void> {
    try {
      const response = await AiRequestCloud.xrAiCloudLoadCalendarData(this.c.deviceId);
      if (this.c.isClosed) return;
      const json = response.respBodyJson;
      // Thrown into this method's own catch: a reply without a map is logged like a failed
      // request, and the calendar keeps what it had.
      if (json === null) throw new TypeError('the calendar reply is no map');
      await this.c.calendar.readCalendarReply(json);
    } catch (error) {
      Log.i(`loadCalendarData error: ${String(error)}`);
    }
  }
}
