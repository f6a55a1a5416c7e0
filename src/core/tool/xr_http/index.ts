export { XrHttp } from './xr_http';
export { XrHttpRequest } from './xr_http_request';
export {
  XrHttpResponse,
  xrHttpResponseCancel,
  xrHttpResponseError,
  xrHttpResponseWith,
  type XrHttpReply,
} from './xr_http_response';
export { XrHttpAgent, type XrHttpAgentType } from './xr_http_agent';
export { XrClientAgent, type FetchFunction } from './xr_client_agent';
export { XrHttpAdaper } from './xr_http_adapter';
export { HttpMethod } from './http_method';
export { CancelToken } from './cancel_token';
export { BaseResponse } from './base_response';
export { parseExactJson, stringifyExactJson, isJsonMap, JsonSyntaxError, type JsonMap } from './exact_json';
