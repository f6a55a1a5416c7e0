import type { CancelToken } from '../../tool/xr_http/cancel_token';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { sendCatalogueRequest } from './ai_request_builder';

/** The card of a previous reply (`AiAssistantSearchCardBody`), sent back as its JSON object. */
export interface AiAssistantSearchCardJson {
  toJson(): JsonMap;
}

/** The two steps of the assistant search; both can be cancelled through their token. */
export class AiAssistantSearch {
  /** What the service understands of the question (reply `AiAssistantSearchCardResponse`). */
  static xrAiAssistantSearchCard(
    queryText: string,
    deviceIds: readonly string[],
    cancelToken: CancelToken | null = null,
  ): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/event/assistant/v4/searchCard',
      { queryText, deviceIds: [...deviceIds] },
      { kind: 'argumentList', deviceIds },
      cancelToken,
    );
  }

  /** The events that match the card (reply `AiAssistantSearchResponse`). */
  static xrAiAssistantSearch(
    queryText: string,
    cardBody: AiAssistantSearchCardJson,
    deviceIds: readonly string[],
    cancelToken: CancelToken | null = null,
  ): Promise<XrHttpResponse> {
    return sendCatalogueRequest(
      'api/event/assistant/v4/search',
      { queryText, cardResponse: cardBody.toJson() },
      { kind: 'argumentList', deviceIds },
      cancelToken,
    );
  }
}
