import type { JsonMap } from './exact_json';
import { HttpMethod } from './http_method';
import type { XrHttpAgentType } from './xr_http_agent';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** One cloud request: built by a catalogue function, completed by `XrHttp`. */
export class XrHttpRequest {
  /** The JSON body; a copy of the caller's map. */
  readonly paramsMap: JsonMap;
  /** The body's common "header" object; a copy of the caller's map. */
  readonly headerMap: JsonMap;
  /** HTTP headers; a copy of the caller's map. */
  readonly httpHeaders: JsonMap;
  path: string | null = null;
  method: HttpMethod = HttpMethod.httpPost;
  readonly requestUrl: string;
  timeout = 20000;
  /** The agent that sends it; null for the client's own agent. */
  agentType: XrHttpAgentType | null = null;

  constructor(
    requestUrl: string,
    headerMap: JsonMap,
    paramsMap: JsonMap,
    options: { httpHeaders?: JsonMap } = {},
  ) {
    this.requestUrl = requestUrl;
    this.headerMap = { ...headerMap };
    this.paramsMap = { ...paramsMap };
    this.httpHeaders = { ...(options.httpHeaders ?? {}) };
  }

  /**
   * The address actually requested: scheme forced to https, except on a loopback host (the local
   * simulator), which keeps its scheme; the port stays; query and fragment are dropped. Throws when
   * the address cannot be parsed.
   */
  get url(): string {
    const parsed = new URL(this.requestUrl + (this.path ?? ''));
    const scheme = LOOPBACK_HOST.test(parsed.hostname) ? parsed.protocol : 'https:';
    return `${scheme}//${parsed.host}${parsed.pathname}`;
  }

  /** The final body: the caller's keys, "system_version", "header", "app_version", "phone_model". */
  get params(): JsonMap {
    const body: JsonMap = { ...this.paramsMap };
    body.header = this.headerMap;
    body.app_version = own(this.headerMap, 'client_version') ?? '';
    body.phone_model = own(this.headerMap, 'phone_model') ?? '';
    return body;
  }

  /** Adds "User-Agent" unless the host's headers already carry one (in any letter case). */
  addHttpHeaderIfAbsent(value: string): void {
    const present = Object.keys(this.httpHeaders).some((key) => key.toLowerCase() === 'user-agent');
    if (!present) this.httpHeaders['User-Agent'] = value;
  }

  addParamIfAbsent(value: string): void {
    if (!Object.hasOwn(this.paramsMap, 'system_version')) this.paramsMap.system_version = value;
  }

  addHeaderIfAbsent(key: string, value: string): void {
    if (!Object.hasOwn(this.headerMap, key)) this.headerMap[key] = value;
  }
}
