import { LogUtil } from '../xr_utils/log/log_util';
import type { CancelToken } from './cancel_token';
import { stringifyExactJson, type JsonMap } from './exact_json';
import { HttpMethod } from './http_method';
import { readReplyJson } from './reply_json';
import { XrHttpAgent } from './xr_http_agent';
import type { XrHttpRequest } from './xr_http_request';
import {
  xrHttpResponseCancel,
  xrHttpResponseError,
  xrHttpResponseWith,
  type XrHttpReply,
  type XrHttpResponse,
} from './xr_http_response';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Why the request's own abort fired. */
type AbortCause = 'none' | 'cancel' | 'timeout';

/** A failure of the HTTP client itself, before or while the reply arrived. */
class ClientFailure extends Error {
  override readonly name = 'ClientFailure';
  constructor(
    readonly kind: 'noReply' | 'socket',
    readonly reason: unknown,
  ) {
    super(String(reason));
  }
}

function headerText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return stringifyExactJson(value);
}

function buildHeaders(httpHeaders: JsonMap, hasBody: boolean): Headers {
  // Throws for a name or value that HTTP cannot carry; that is this agent's own error (-10001).
  const headers = new Headers();
  for (const [name, value] of Object.entries(httpHeaders)) {
    const text = headerText(value);
    if (text !== null) headers.set(name, text);
  }
  // Chromium drops "User-Agent" from fetch without an error (the WebView sends its own); Firefox and
  // the native host's client send ours.
  if (hasBody && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json; charset=utf-8');
  return headers;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType !== null && /json/i.test(contentType)) {
    try {
      return readReplyJson(text);
    } catch {
      // A JSON reply that does not decode reaches the client as its text, which then fails there.
      return text;
    }
  }
  return text;
}

/**
 * The one agent: `fetch` with an `AbortController` per request. The receive time-out and the caller's
 * cancel both abort the same controller; which of them fired decides the outcome (-10002 or cancelled).
 * fetch has no separate receive timer, so the time-out runs from sending until the body is read.
 */
export class XrClientAgent extends XrHttpAgent {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => globalThis.fetch(input, init)) {
    super();
  }

  override async send(request: XrHttpRequest, cancelToken?: CancelToken | null): Promise<XrHttpResponse> {
    if (cancelToken?.isCancelled) return xrHttpResponseCancel();
    const controller = new AbortController();
    const abort = { cause: 'none' as AbortCause };
    const onCancel = (): void => {
      if (abort.cause === 'none') abort.cause = 'cancel';
      controller.abort();
    };
    cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    const timer = setTimeout(() => {
      if (abort.cause === 'none') abort.cause = 'timeout';
      controller.abort();
    }, request.timeout);
    let reply: XrHttpReply;
    try {
      const init = this.buildInit(request, controller.signal);
      reply = await this.exchange(request.url, init);
    } catch (error) {
      if (abort.cause === 'cancel') return xrHttpResponseCancel();
      if (abort.cause === 'timeout') {
        LogUtil.w(`XrClientAgent ReceiveTimeout: ${request.url} after ${request.timeout} ms`);
        return xrHttpResponseError(-10002);
      }
      if (error instanceof ClientFailure && error.kind === 'noReply') {
        LogUtil.w(`XrClientAgent ConnectionError: ${String(error.reason)}`);
        return xrHttpResponseError(-10002);
      }
      if (error instanceof ClientFailure) {
        LogUtil.w(`XrClientAgent SocketException: ${String(error.reason)}`);
        return xrHttpResponseError(-10003);
      }
      LogUtil.w(`Unknown error: ${String(error)}`);
      return xrHttpResponseError(-10001);
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
    // Outside the agent's guard: a malformed reply (two trace ids) is the client's -10001.
    return xrHttpResponseWith(reply);
  }

  private buildInit(request: XrHttpRequest, signal: AbortSignal): RequestInit {
    if (request.method === HttpMethod.httpGet) {
      return { method: 'GET', headers: buildHeaders(request.httpHeaders, false), signal };
    }
    const body = stringifyExactJson(request.params);
    const method = request.method > HttpMethod.httpPost ? 'DELETE' : 'POST';
    return { method, headers: buildHeaders(request.httpHeaders, true), body, signal };
  }

  private async exchange(url: string, init: RequestInit): Promise<XrHttpReply> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, init);
    } catch (error) {
      throw new ClientFailure('noReply', error);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The status arrived but the connection broke while the body streamed in.
      throw new ClientFailure('socket', error);
    }
    return {
      body: decodeBody(text, response.headers.get('Content-Type')),
      status: response.status,
      traceIdHeader: response.headers.get('X-Trace-Id'),
    };
  }
}
