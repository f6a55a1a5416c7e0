import type { CancelToken } from './cancel_token';
import type { XrHttpRequest } from './xr_http_request';
import type { XrHttpResponse } from './xr_http_response';

/**
 * Sends one request; a failure of the exchange is a response with an own negative code. Only a
 * malformed reply rejects, which `XrHttp` turns into its -10001 response.
 */
export abstract class XrHttpAgent {
  abstract send(request: XrHttpRequest, cancelToken?: CancelToken | null): Promise<XrHttpResponse>;
}

/** The class of an agent; the key under which `XrHttpAdaper` keeps it. */
export type XrHttpAgentType = abstract new (...args: never[]) => XrHttpAgent;
