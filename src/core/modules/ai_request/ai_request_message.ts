import { AppConfig } from '../../config/app_config';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { CHINESE_LANGUAGE, sendCatalogueRequest } from './ai_request_builder';

/** Requests of the message centre. */
export class AiRequestMessage {
  /** The AI service banner (reply `BannerInfo`). */
  static xrAiMessageLoadBanner(): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v4/alg/model/queryUserBanner', {
      type: '2',
      vasType: '1',
      aiNewBanner: 1,
      csDisplay: AppConfig.csDisplay,
    });
  }

  /** One page of the day's messages; the body is the caller's (reply `MessageListResp`). */
  static xrAiMessageLoadMessages(body: JsonMap): Promise<XrHttpResponse> {
    const path = AppConfigTargetFunctionSwitch.isFaceSecond
      ? 'api/event/v4/listWarnMsgWithDetails'
      : 'v2/event/list_warn_msg';
    return sendCatalogueRequest(path, body);
  }

  /** Marks messages read: {"event_list": [{"eid"}, ...]}; the reply is not read. */
  static xrAiMessageMarkEventRead(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v2/event/event_update', body);
  }

  /** Days with messages (reply `CalendarData`); Chinese only, like the recording calendar. */
  static xrAiMessageLoadCalendarData(): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/event/warn/v4/calendarExistence', {}, CHINESE_LANGUAGE);
  }
}
