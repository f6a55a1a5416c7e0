import { MethodChannel } from '../../../platform/bridge';
import { ClientInfo } from '../xr_utils/client_info';
import { Log } from '../xr_utils/log/log';
import { LogUtil } from '../xr_utils/log/log_util';
import { MASK, maskedText } from '../xr_utils/log/mask_secrets';
import type { CancelToken } from './cancel_token';
import { isJsonMap, type JsonMap } from './exact_json';
import { maskedReplyText } from './masked_reply_text';
import { XrClientAgent } from './xr_client_agent';
import { XrHttpAdaper } from './xr_http_adapter';
import type { XrHttpRequest } from './xr_http_request';
import { XrHttpResponse } from './xr_http_response';

const HOST_CHANNEL = 'com.orvek.orvekmod/native';

/** Headers we set ourselves; every other header value (the host's extra headers) is a secret in logs. */
const PLAIN_HEADERS = new Set(['user-agent', 'content-type']);

function maskedHeaders(headers: JsonMap): string {
  const shown: JsonMap = {};
  for (const [name, value] of Object.entries(headers)) {
    shown[name] = PLAIN_HEADERS.has(name.toLowerCase()) ? value : MASK;
  }
  return maskedText(shown);
}

/** The reply's "error_code": "" without a body; throws when the body is no JSON object or the code no text. */
function readErrorCode(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (!isJsonMap(body)) throw new TypeError(`the reply body is not a JSON object: ${typeof body}`);
  const code = body.error_code;
  if (code === null || code === undefined) return '';
  if (typeof code !== 'string') throw new TypeError(`"error_code" is not a text: ${String(code)}`);
  return code;
}

function failureResponse(): XrHttpResponse {
  return new XrHttpResponse(XrHttpResponse.defaultErrorBody, -10001, '');
}

/** The single cloud client: completes, logs and sends each request; every outcome is a response. */
export class XrHttp {
  private static instance: XrHttp | null = null;
  private readonly channel = new MethodChannel(HOST_CHANNEL);

  static get _instance(): XrHttp {
    if (!XrHttp.instance) {
      // An agent registered earlier (a test's, or a host-specific one) stays.
      if (!XrHttpAdaper.hasAgent(XrClientAgent)) XrHttpAdaper.registerAgent(new XrClientAgent());
      XrHttp.instance = new XrHttp();
    }
    return XrHttp.instance;
  }

  /** Always completes with a response; nothing here throws to the caller. */
  async sendRequest(
    request: XrHttpRequest,
    options: { cancelToken?: CancelToken | null } = {},
  ): Promise<XrHttpResponse> {
    let url: string;
    try {
      await this.fillDefaultData(request);
      url = request.url;
      Log.i(
        `sendRequest:>>>>url:${url}\n httpHeaders:${maskedHeaders(request.httpHeaders)} \n params:${maskedText(request.params)}`,
      );
    } catch (error) {
      LogUtil.w(`sendRequest url=${request.requestUrl} catch: ${String(error)}`);
      return failureResponse();
    }

    let response: XrHttpResponse;
    let httpStatus: number | null = null;
    try {
      response = await this.send(request, options.cancelToken ?? null);
      httpStatus = response.statusCode;
      // Written when the logger sends it: masking a long reply is not on the way to its page's rows.
      const { body, traceId } = response;
      Log.later(
        () =>
          `sendRequestResponse:>>>>url:${url}\n traceId:${String(traceId)} \n response: ${maskedReplyText(body)}`,
      );
      const code = readErrorCode(response.body);
      if (code !== '') this.handleError(code);
    } catch (error) {
      LogUtil.w(`sendRequestResponse url=${url} catch: ${String(error)}`);
      response = failureResponse();
    }
    // 430 is the expired login whatever the body says; a text body must not hide it.
    if (httpStatus === 430) this.handleTokenError();
    return response;
  }

  /** Adds the client facts: header keys, "system_version" and "User-Agent", each only when absent. */
  async fillDefaultData(request: XrHttpRequest): Promise<XrHttpRequest> {
    const info = ClientInfo.getInstance();
    await info.initData();
    request.addHeaderIfAbsent('package_name', info.packageName ?? '');
    request.addHeaderIfAbsent('client_version', info.clientVersion ?? '');
    request.addHeaderIfAbsent('phone_model', info.phoneModel ?? '');
    request.addParamIfAbsent(info.systemVersion ?? '');
    request.addHttpHeaderIfAbsent(await info.userAgent);
    return request;
  }

  send(request: XrHttpRequest, cancelToken: CancelToken | null): Promise<XrHttpResponse> {
    return XrHttpAdaper.httpAgent(request.agentType).send(request, cancelToken);
  }

  /** Reports a server error code to the host; fire and forget. */
  handleError(code: string): void {
    if (code === '0') return;
    this.report('xr_http_err_error', { errorCode: code }, 'handleError: ');
  }

  /** Tells the host the token was rejected; the host deals with the expired login. */
  handleTokenError(): void {
    this.report('xr_http_err_token_error', {}, 'handleTokenError: ');
  }

  private report(method: string, args: JsonMap, label: string): void {
    try {
      this.channel.invokeMethod(method, args).catch((error: unknown) => LogUtil.w(label + String(error)));
    } catch (error) {
      LogUtil.w(label + String(error));
    }
  }
}
