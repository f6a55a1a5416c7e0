import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { STANDARD, sendCatalogueRequest, type HeaderVariant } from './ai_request_builder';

/** Requests of the device-settings page. */
export class AiRequestDeviceSetting {
  /**
   * The device's AI products (reply `DeviceProducResp`). With `deviceId` the header's device list is
   * that device rather than the one of the last page opened.
   */
  static xrDeviceSettingQueryDeviceAiProduct(body: JsonMap = {}, deviceId?: string): Promise<XrHttpResponse> {
    const variant: HeaderVariant =
      deviceId === undefined ? STANDARD : { kind: 'argumentList', deviceIds: [deviceId] };
    return sendCatalogueRequest('v3/vas/queryDeviceAiProduct', body, variant);
  }
}
