import { isJsonMap, stringifyExactJson, type JsonMap } from './exact_json';
import { readReplyJson } from './reply_json';
import { tr } from '../xr_languages/translate';

/** The result of one request; failures arrive as responses with a negative own status code. */
export class XrHttpResponse<T = unknown> {
  constructor(
    /** A map for a JSON reply, else the reply text; the default error body on failures; null when cancelled. */
    public body: T | null = null,
    /** The HTTP status or an own negative code; null when cancelled. */
    public statusCode: number | null = null,
    /** The reply's "X-Trace-Id"; "" on own failures. */
    public traceId: string | null = null,
    public cancelled: boolean | null = null,
  ) {}

  /**
   * The body of every failure: a fresh map each time (a caller may change its copy), translated now
   * so a language switch shows in the next failure.
   */
  static get defaultErrorBody(): JsonMap {
    return { error_code: '-20002', error_msg: tr('网络服务错误') };
  }

  /** The body as a JSON object: a text body must decode to one (else this throws), a map is itself. */
  get respBodyJson(): JsonMap | null {
    const body: unknown = this.body;
    if (typeof body === 'string') {
      const decoded = readReplyJson(body);
      if (!isJsonMap(decoded)) throw new TypeError('the reply text is not a JSON object');
      return decoded;
    }
    if (isJsonMap(body)) return body;
    return null;
  }

  toString(): string {
    const body: unknown = this.body;
    return isJsonMap(body) ? stringifyExactJson(body) : String(body);
  }
}

/** A reply the HTTP client received, as the agent hands it over. */
export interface XrHttpReply {
  /** The decoded body; null or undefined when the reply had none. */
  body: unknown;
  /** 0 or null when the reply carries no status. */
  status: number | null;
  /** The reply's "X-Trace-Id" header as the client joined it; null when absent. */
  traceIdHeader: string | null;
}

export function xrHttpResponseWith(reply: XrHttpReply): XrHttpResponse {
  // fetch joins repeated headers with ", "; more than one trace id is a malformed reply.
  if (reply.traceIdHeader !== null && reply.traceIdHeader.includes(',')) {
    throw new Error(`"X-Trace-Id" has more than one value: ${reply.traceIdHeader}`);
  }
  const body = reply.body ?? XrHttpResponse.defaultErrorBody;
  const status = reply.status ? reply.status : -10001;
  return new XrHttpResponse(body, status, reply.traceIdHeader);
}

export function xrHttpResponseCancel(): XrHttpResponse {
  return new XrHttpResponse(null, null, null, true);
}

export function xrHttpResponseError(code: number): XrHttpResponse {
  return new XrHttpResponse(XrHttpResponse.defaultErrorBody, code, '');
}
