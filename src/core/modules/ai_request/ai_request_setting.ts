import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { NO_DEVICE_LIST, sendCatalogueRequest } from './ai_request_builder';

/** Requests of the message settings and the account page; none carries a device list. */
export class AiRequestSetting {
  /** {"page": {"size", "nextStartRowKey"?}} (reply `SettingMessageSetting`). */
  static xrSettingMessageSetting(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/mineCombine/v4/queryUserDeviceAndSetting', body, NO_DEVICE_LIST);
  }

  /** Empty body (reply `SettingMessageSettingSystem`). */
  static xrSettingMessageSystemSettingStatus(body: JsonMap = {}): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/system_notice/v3/query_system_notice_switch', body, NO_DEVICE_LIST);
  }

  /** {"systemNoticeEnable", "deviceOfflineNoticeEnable"} (reply `SettingMessageSettingSystem`). */
  static xrSettingMessageOfflineSettingStatusSwitch(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/system_notice/v3/switch_device_offline_notice', body, NO_DEVICE_LIST);
  }

  /** {"systemNoticeEnable"} (reply `SettingMessageSettingSystem`). */
  static xrSettingMessageSystemSettingStatusSwitch(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/system_notice/v3/switch_system_notice', body, NO_DEVICE_LIST);
  }

  /** Empty body (reply `SettingQueryUserInfo`). */
  static xrSettingQueryUserInfo(body: JsonMap = {}): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v5/am/queryUserInfo', body, NO_DEVICE_LIST);
  }
}
