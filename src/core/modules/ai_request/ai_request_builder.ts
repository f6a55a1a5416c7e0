import { AppConfig, AppConfigTarget } from '../../config/app_config';
import type { CancelToken } from '../../tool/xr_http/cancel_token';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { XrHttp } from '../../tool/xr_http/xr_http';
import { XrHttpRequest } from '../../tool/xr_http/xr_http_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AppUtils } from '../../tool/xr_utils/app_utils';

/** Which common header a catalogue function sends. */
export type HeaderVariant =
  /** "device_list" = [the caller's device] */
  | { kind: 'standard'; deviceId: string }
  /** The standard header with "language" fixed to "zh_CN" (the calendar requests). */
  | { kind: 'chineseLanguage'; deviceId: string }
  /** No "device_list". */
  | { kind: 'noDeviceList' }
  /** "device_list" = the function's device id list. */
  | { kind: 'argumentList'; deviceIds: readonly string[] };

export const NO_DEVICE_LIST: HeaderVariant = { kind: 'noDeviceList' };

/**
 * The header naming the caller's device. A page passes its own device: the global one belongs to
 * whichever page was opened last, so no request falls back to it.
 */
export function forDevice(
  deviceId: string,
  kind: 'standard' | 'chineseLanguage' = 'standard',
): HeaderVariant {
  return { kind, deviceId };
}

/** The common "header" object, keys in the order the cloud expects. */
export function commonRequestHeader(variant: HeaderVariant): JsonMap {
  const header: JsonMap = {
    language: variant.kind === 'chineseLanguage' ? 'zh_CN' : AppConfig.httpLanguage,
    seqno: AppUtils.generateRequestSeqNo(),
    token: AppConfig.token,
    user_id: AppConfig.userId,
  };
  if (variant.kind === 'standard' || variant.kind === 'chineseLanguage')
    header.device_list = [variant.deviceId];
  else if (variant.kind === 'argumentList') header.device_list = [...variant.deviceIds];
  return header;
}

/** The build rule of every catalogue function: base URL + path, common header, host's extra headers. */
export function sendCatalogueRequest(
  path: string,
  body: JsonMap,
  variant: HeaderVariant,
  cancelToken: CancelToken | null = null,
): Promise<XrHttpResponse> {
  // No separator: the host's base URL ends with "/".
  const request = new XrHttpRequest(AppConfig.baseUrl + path, commonRequestHeader(variant), body, {
    httpHeaders: AppConfigTarget.httpHeaders,
  });
  return XrHttp._instance.sendRequest(request, { cancelToken });
}

/** A catalogue request for the caller's device. */
export function sendDeviceRequest(
  deviceId: string,
  path: string,
  body: JsonMap,
  kind: 'standard' | 'chineseLanguage' = 'standard',
): Promise<XrHttpResponse> {
  return sendCatalogueRequest(path, body, forDevice(deviceId, kind));
}
