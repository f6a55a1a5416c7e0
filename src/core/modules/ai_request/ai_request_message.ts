import { AppConfig } from '../../config/app_config';
import { AppConfigTargetFunctionSwitch } from '../../config/app_config_target_function_switch';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { forDevice, sendCatalogueRequest } from './ai_request_builder';

/** Requests of the message centre. */
export class AiRequestMessage {
  /** The AI service banner (reply `BannerInfo`). */
  static xrAiMessageLoadBanner(deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'v4/alg/model/queryUserBanner',
      {
        type: '2',
        vasType: '1',
        aiNewBanner: 1,
        csDisplay: AppConfig.csDisplay,
      },
      forDevice(deviceId),
    );
  }

  /** One page of the day's messages; the body is the caller's (reply `MessageListResp`). */
  static xrAiMessageLoadMessages(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    const path = AppConfigTargetFunctionSwitch.isFaceSecond
      ? 'api/event/v4/listWarnMsgWithDetails'
      : 'v2/event/list_warn_msg';
    return sendCatalogueRequest(path, body, forDevice(deviceId));
  }

  /** Marks messages read: {"event_list": [{"eid"}, ...]}; the reply is not read. */
  static xrAiMessageMarkEventRead(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v2/event/event_update', body, forDevice(deviceId));
  }

  /** Days with messages (reply `CalendarData`); Chinese only, like the recording calendar. */
  static xrAiMessageLoadCalendarData(deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/event/warn/v4/calendarExistence',
      {},
      forDevice(deviceId, 'chineseLanguage'),
    );
  }
}
