import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { forDevice, sendCatalogueRequest } from './ai_request_builder';

/** Requests of the firmware upgrade page. */
export class AiRequestDeviceUpgrade {
  /** The upgrade configuration of the caller's device; the firmware controller reads the raw reply. */
  static xrDeviceSettingQueryDeviceUpgrade(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/do/deviceUpgrade/v3/getUpgradeConfig', body, forDevice(deviceId));
  }
}
