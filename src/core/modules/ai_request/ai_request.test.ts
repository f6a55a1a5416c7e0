import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { CancelToken } from '../../tool/xr_http/cancel_token';
import {
  hangingReply,
  installFakeNetwork,
  stubClientInfo,
  stubHostChannel,
} from '../../tool/xr_http/testing/http_test_utils';
import { XrHttp } from '../../tool/xr_http/xr_http';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import type { XrHttpRequest } from '../../tool/xr_http/xr_http_request';
import { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { AiAssistantSearch } from './ai_assistant_search';
import { AiRequest } from './ai_request';
import { AiRequestCloud } from './ai_request_cloud';
import { AiRequestMessage } from './ai_request_message';
import { catalogueCases, PAGE_DEVICE, type ExpectedHeader } from './testing/catalogue_cases';

/**
 * Shallow copy taken at load, before the first beforeEach overwrites the fields; afterEach writes
 * it back.
 */
const saved = { ...AppConfig };

/**
 * One recorded sendRequest call. The token may be null or undefined, and both mean that none was
 * given.
 */
interface Sent {
  request: XrHttpRequest;
  cancelToken: CancelToken | null | undefined;
}

/**
 * Call this before the function under test. The returned array is live: it fills in call order as
 * requests are sent.
 */
function captureRequests(): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(XrHttp._instance, 'sendRequest').mockImplementation((request, options) => {
    sent.push({ request, cancelToken: options?.cancelToken });
    return Promise.resolve(new XrHttpResponse({ error_code: '0', error_msg: 'ok' }, 200));
  });
  return sent;
}

/**
 * The order matters, because the result is compared as an array. device_list comes last since
 * commonRequestHeader adds it after the fixed keys.
 */
function expectedHeaderKeys(header: ExpectedHeader): string[] {
  return header === 'noDeviceList'
    ? ['language', 'seqno', 'token', 'user_id']
    : ['language', 'seqno', 'token', 'user_id', 'device_list'];
}

// The base URL must end with "/", because the builder joins it to the path without a separator.
beforeEach(() => {
  AppConfig.baseUrl = 'https://cloud.example.com/prefix/';
  AppConfig.httpLanguage = 'en_US';
  AppConfig.token = '0123456789abcdef0123';
  AppConfig.userId = '0123456789abcdef0123456789abcdef';
  AppConfig.deviceId = 'CAM0001';
  AppConfig.csDisplay = 'cs-flag';
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  AppConfigTarget.httpHeaders = { 'X-Region': 'cn-sz' };
});

afterEach(() => {
  Object.assign(AppConfig, saved);
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
  AppConfigTarget.httpHeaders = {};
});

describe('every catalogue function', () => {
  it.each(catalogueCases)('$name', async ({ call, path, header, body, cancellable }) => {
    const sent = captureRequests();
    const token = new CancelToken();
    await call(token);
    expect(sent).toHaveLength(1);
    const [{ request, cancelToken }] = sent as [Sent];
    expect(request.requestUrl).toBe('https://cloud.example.com/prefix/' + path);
    expect(request.paramsMap).toEqual(body);
    expect(Object.keys(request.paramsMap)).toEqual(Object.keys(body));
    expect(Object.keys(request.headerMap)).toEqual(expectedHeaderKeys(header));
    expect(request.headerMap).toMatchObject({
      language: header === 'zh_CN' ? 'zh_CN' : 'en_US',
      token: '0123456789abcdef0123',
      user_id: '0123456789abcdef0123456789abcdef',
    });
    expect(request.headerMap.seqno).toMatch(/^\d{30}$/);
    if (header !== 'noDeviceList') {
      // The page's device, never the global one (CAM0001 here).
      expect(request.headerMap.device_list).toEqual(Array.isArray(header) ? header : [PAGE_DEVICE]);
    }
    expect(request.httpHeaders).toEqual({ 'X-Region': 'cn-sz' });
    expect(cancelToken ?? null).toBe(cancellable ? token : null);
  });
});

describe('header details', () => {
  it('an empty device id still sends a list holding one empty text', async () => {
    const sent = captureRequests();
    await AiRequest.xrAiCloudLoadFaceData('');
    expect(sent[0]?.request.headerMap.device_list).toEqual(['']);
  });

  it('two requests of the same millisecond carry different sequence numbers', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 3, 120));
    const sent = captureRequests();
    await Promise.all(Array.from({ length: 5 }, () => AiRequest.xrAiCloudGeAiAnalysisConfig(PAGE_DEVICE)));
    vi.useRealTimers();
    const seqnos = new Set(sent.map(({ request }) => request.headerMap.seqno));
    expect(seqnos.size).toBe(5);
  });
});

describe('paths that depend on the edition', () => {
  it.each([
    // edition, event types (new style), event types (old style), recording events, message centre events
    [
      TargetType.xrAppFenrask,
      'v2/event/getV4WarnTypeList',
      'v2/event/getV3WarnTypeList',
      'api/event/v4/listCloudMsg',
      'api/event/v4/listWarnMsgWithDetails',
    ],
    [
      TargetType.xrAppNomrik,
      'v2/event/getV3WarnTypeList',
      'v2/event/getV3WarnTypeList',
      'api/event/v4/listCloudMsg',
      'api/event/v4/listWarnMsgWithDetails',
    ],
    [
      TargetType.xrAppTolvan,
      'v2/event/getWarnTypeList',
      'v2/event/getWarnTypeList',
      'v3/event/listWarnMsg',
      'v2/event/list_warn_msg',
    ],
    [
      TargetType.xrAppDravix,
      'v2/event/getV3WarnTypeList',
      'v2/event/getV3WarnTypeList',
      'v3/event/listWarnMsg',
      'v2/event/list_warn_msg',
    ],
    [
      TargetType.xrAppBrensoMivlo,
      'v2/event/getV3WarnTypeList',
      'v2/event/getV3WarnTypeList',
      'v3/event/listWarnMsg',
      'v2/event/list_warn_msg',
    ],
  ])('edition %s', async (edition, newTypes, oldTypes, cloudEvents, messageEvents) => {
    AppConfigTarget.targetType = edition;
    const sent = captureRequests();
    await AiRequest.xrNewAiCloudLoadMessageTypes(true, PAGE_DEVICE);
    await AiRequest.xrAiCloudLoadMessageTypes(PAGE_DEVICE);
    await AiRequestCloud.xrAiCloudLoadMessages({}, PAGE_DEVICE);
    await AiRequestMessage.xrAiMessageLoadMessages({}, PAGE_DEVICE);
    const paths = sent.map(({ request }) => request.requestUrl.slice(AppConfig.baseUrl.length));
    expect(paths).toEqual([newTypes, oldTypes, cloudEvents, messageEvents]);
  });
});

describe('cancelling an assistant search', () => {
  // These tests go below sendRequest, so the adapter and client info they rely on are cleared for
  // whatever runs next.
  afterEach(() => {
    XrHttpAdaper.clear();
    ClientInfo.setInstance(null);
  });

  it.each([
    [
      'the card',
      (token: CancelToken) => AiAssistantSearch.xrAiAssistantSearchCard('谁来过', ['CAM0001'], token),
    ],
    [
      'the search',
      (token: CancelToken) =>
        AiAssistantSearch.xrAiAssistantSearch(
          '谁来过',
          { toJson: () => ({ describe: '' }) },
          ['CAM0001'],
          token,
        ),
    ],
  ])('stops %s on the wire and reports nothing to the host', async (_name, search) => {
    stubClientInfo();
    const host = stubHostChannel();
    const seen = installFakeNetwork(hangingReply);
    const token = new CancelToken();
    // Not awaited yet: the fake reply hangs, so the promise would not settle before the cancel.
    const pending = search(token);
    // Cancelling before the request reaches the network would leave no signal to inspect.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    token.cancel();
    // A cancelled request resolves with a marked response; a rejection would fail the test here.
    const response = await pending;
    expect(response).toMatchObject({ cancelled: true, body: null, statusCode: null });
    expect(seen[0]?.signal?.aborted).toBe(true);
    expect(host).not.toHaveBeenCalled();
  });
});
