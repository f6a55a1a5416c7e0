import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { sendCatalogueRequest } from './ai_request_builder';

/** Requests of the device-settings page. */
export class AiRequestDeviceSetting {
  /** The device's AI products (reply `DeviceProducResp`); the header's device list is that device. */
  static xrDeviceSettingQueryDeviceAiProduct(body: JsonMap, deviceId: string): Promise<XrHttpResponse> {
    return sendCatalogueRequest('v3/vas/queryDeviceAiProduct', body, {
      kind: 'argumentList',
      deviceIds: [deviceId],
    });
  }
}
