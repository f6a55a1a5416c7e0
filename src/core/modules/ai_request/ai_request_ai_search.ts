import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { NO_DEVICE_LIST, sendCatalogueRequest } from './ai_request_builder';

/** Requests of the keyword search; none of them carries a device list. */
export class AiRequestAiSearch {
  /** {"keyword", "page": {"size"}} (reply `SearchKeyword`). */
  static xrAiSearch(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/mineCombine/v4/keySearch', body, NO_DEVICE_LIST);
  }

  /** {"keyword", "page": {"size", "nextStartRowKey"}} (reply `SearchKeywordQuestion`). */
  static xrAiSearchQuestionSearch(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/mineCombine/v4/questionSearch', body, NO_DEVICE_LIST);
  }

  /** As the question search (reply `SearchKeywordDevice`). */
  static xrAiSearchDeviceSearch(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/mineCombine/v4/deviceSearch', body, NO_DEVICE_LIST);
  }

  /** The hot questions (reply `AiSearchHotQuestion`). */
  static xrAiSearchHistoryRecommend(body: JsonMap): Promise<XrHttpResponse> {
    return sendCatalogueRequest('api/am/mineCombine/v4/hotQuestionSearch', body, NO_DEVICE_LIST);
  }
}
