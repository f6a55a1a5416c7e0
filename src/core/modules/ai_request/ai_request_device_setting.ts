import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { sendCatalogueRequest } from './ai_request_builder';

/** Requests of the device-settings page. */
export class AiRequestDeviceSetting {
  /** The device's AI products (reply `DeviceProducResp`). */
  static xrDeviceSettingQueryDeviceAiProduct(body: JsonMap = {}): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v3/vas/queryDeviceAiProduct', body);
  }
}
