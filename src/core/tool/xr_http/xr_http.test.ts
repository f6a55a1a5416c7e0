/*
 * Drives `XrHttp.sendRequest` through the real client, agent and response code, with the network,
 * the host channel and the client facts replaced by stubs. A test installs its fake network first,
 * sends a request, then looks at where the effects come out: the response, the calls the network
 * saw, the reports to the host and the printed log lines. The agent and the client facts are
 * shared state held outside the tests, so they are set up and cleared around each one. The last
 * group tests `XrHttpResponse` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeStore } from '../xr_languages/locale_store';
import { tr } from '../xr_languages/translate';
import { ClientInfo } from '../xr_utils/client_info';
import { HostAppServices } from '../../repositories/host_app_services';
import { Log } from '../xr_utils/log/log';
import { LogUtil } from '../xr_utils/log/log_util';
import { CancelToken } from './cancel_token';
import { isJsonMap, type JsonMap } from './exact_json';
import { HttpMethod } from './http_method';
import {
  hangingReply,
  installFakeNetwork,
  jsonReply,
  stubClientInfo,
  stubHostChannel,
  textReply,
  type FakeNetwork,
} from './testing/http_test_utils';
import { XrHttp } from './xr_http';
import { XrHttpAdaper } from './xr_http_adapter';
import { XrHttpRequest } from './xr_http_request';
import { XrHttpResponse } from './xr_http_response';

/**
 * The failures below share this body, whatever went wrong; the negative status is what tells them
 * apart. The code is a text, as in a reply from the cloud.
 */
const DEFAULT_BODY = { error_code: '-20002', error_msg: '网络服务错误' };

/**
 * `url` must end with a slash, because the path is simply appended. The token and user id are
 * recognisable values that the logging tests search for in the output.
 */
function sampleRequest(url = 'https://cloud.example.com/', httpHeaders: JsonMap = {}): XrHttpRequest {
  return new XrHttpRequest(
    url + 'v2/cs/get_event_video',
    {
      language: 'en_US',
      seqno: '2025030509070312012345678901234',
      token: 'tok-secret-1',
      user_id: 'uid-secret-2',
      device_list: ['CAM1'],
    },
    { event_id: 'E1', date: '2025-03-05' },
    { httpHeaders },
  );
}

// Fixed facts make the completed body and the User-Agent predictable, independent of the machine
// that runs the tests.
beforeEach(() => {
  stubClientInfo();
});

// The agent and the client facts would otherwise carry over into the next test, and fake timers
// left on would stall tests that wait in real time.
afterEach(() => {
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  vi.useRealTimers();
});

describe('XrHttp.sendRequest outcomes', () => {
  interface Case {
    name: string;
    network: FakeNetwork;
    status: number | null;
    body: unknown;
    traceId: string | null;
    cancelled?: boolean | null;
    /**
     * Host calls as method and arguments, in order. The whole list is compared, so an empty one
     * asserts that nothing was reported.
     */
    hostCalls: [string, unknown][];
  }

  // `fetch` succeeds here with status 200 and it is reading the text that rejects. The agent keeps
  // the two apart: a failed fetch is -10002, a failed read is -10003.
  const brokenStream: FakeNetwork = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"error_'));
          controller.error(new Error('connection reset'));
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );

  const twoTraceIds: FakeNetwork = () => {
    const headers = new Headers({ 'Content-Type': 'application/json' });
    // `append` keeps both values where `set` would replace the first; `get` then returns them
    // joined as "a, b".
    headers.append('X-Trace-Id', 'a');
    headers.append('X-Trace-Id', 'b');
    return new Response('{"error_code":"0","error_msg":"ok"}', { status: 200, headers });
  };

  const cases: Case[] = [
    {
      name: 'success',
      network: () => jsonReply({ error_code: '0', error_msg: 'ok', data: { n: 1 } }),
      status: 200,
      body: { error_code: '0', error_msg: 'ok', data: { n: 1 } },
      traceId: 'trace-1',
      hostCalls: [],
    },
    {
      name: 'a server "error_code" is returned unchanged and reported',
      network: () => jsonReply({ error_code: 'E_000_002', error_msg: 'busy' }),
      status: 200,
      body: { error_code: 'E_000_002', error_msg: 'busy' },
      traceId: 'trace-1',
      hostCalls: [['xr_http_err_error', { errorCode: 'E_000_002' }]],
    },
    {
      name: '430 with JSON keeps its status and body and reports the token once',
      // The order of the two reports matters here: first the error code from the body, then the
      // token error that goes with status 430.
      network: () => jsonReply({ error_code: 'E_000_430', error_msg: 'token invalid' }, 430),
      status: 430,
      body: { error_code: 'E_000_430', error_msg: 'token invalid' },
      traceId: 'trace-1',
      hostCalls: [
        ['xr_http_err_error', { errorCode: 'E_000_430' }],
        ['xr_http_err_token_error', {}],
      ],
    },
    {
      name: '430 with a text body is the -10001 failure and still reports the token',
      // The token report hangs on the status alone, so it goes out although the text has no
      // "error_code" to report. The trace id the reply carried is dropped along with its body.
      network: () => textReply('token invalid', 430),
      status: -10001,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [['xr_http_err_token_error', {}]],
    },
    {
      name: 'no connection',
      // Shares -10002 with the time-out. The code reported to the host is the one in the default
      // body, -20002, not the status.
      network: () => Promise.reject(new TypeError('Failed to fetch')),
      status: -10002,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [['xr_http_err_error', { errorCode: '-20002' }]],
    },
    {
      name: 'the connection breaks while the body streams in',
      network: brokenStream,
      status: -10003,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [['xr_http_err_error', { errorCode: '-20002' }]],
    },
    {
      name: 'a numeric "error_code" is the -10001 failure, not reported',
      // The code must be a text: the number 0 fails where '0' succeeds. Nothing is reported,
      // unlike the connection failures above.
      network: () => jsonReply({ error_code: 0, error_msg: 'ok' }),
      status: -10001,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [],
    },
    {
      name: 'a plain-text 200 reply is the -10001 failure',
      // The text/plain type makes the agent hand the body on as a string, and status 200 does not
      // save a reply that is no JSON map.
      network: () => textReply('<html>bad gateway</html>'),
      status: -10001,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [],
    },
    {
      name: 'a server error status with a JSON body reaches the caller',
      // An HTTP error status is no failure of the transport, so neither the status nor the body is
      // replaced.
      network: () => jsonReply({ error_code: 'E_500', error_msg: 'oops' }, 500),
      status: 500,
      body: { error_code: 'E_500', error_msg: 'oops' },
      traceId: 'trace-1',
      hostCalls: [['xr_http_err_error', { errorCode: 'E_500' }]],
    },
    {
      name: 'an empty reply gets the default error body',
      // `decodeBody` turns an empty text into null whatever its content type. The default body
      // fills the gap while the status 200 and the trace id stay, so a good status alone does not
      // mean the request succeeded.
      network: () => new Response('', { status: 200, headers: { 'X-Trace-Id': 't-empty' } }),
      status: 200,
      body: DEFAULT_BODY,
      traceId: 't-empty',
      hostCalls: [['xr_http_err_error', { errorCode: '-20002' }]],
    },
    {
      name: "two trace ids make the reply malformed: the client's guard gives -10001, nothing reported",
      network: twoTraceIds,
      status: -10001,
      body: DEFAULT_BODY,
      traceId: '',
      hostCalls: [],
    },
  ];

  it.each(cases)('$name', async ({ network, status, body, traceId, hostCalls }) => {
    const host = stubHostChannel();
    installFakeNetwork(network);
    const response = await XrHttp._instance.sendRequest(sampleRequest());
    expect(response.statusCode).toBe(status);
    expect(response.body).toEqual(body);
    expect(response.traceId).toBe(traceId);
    // Null, not false, marks a response that was not cancelled, for successes and failures alike.
    expect(response.cancelled).toBeNull();
    expect(host.mock.calls).toEqual(hostCalls);
  });

  // Looks at the log to tell who caught the error, since the agent and the client both answer
  // -10001 and the response cannot show it.
  it('a malformed reply is caught and logged by the client, not the agent', async () => {
    stubHostChannel();
    const warn = vi.spyOn(LogUtil, 'w');
    installFakeNetwork(twoTraceIds);
    await XrHttp._instance.sendRequest(sampleRequest());
    const lines = warn.mock.calls.map(([line]) => line);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^sendRequestResponse url=https:\/\/cloud\.example\.com\/v2\/cs\/get_event_video catch: /,
      ),
    );
    // That prefix belongs to the agent's last catch branch. Its absence shows that the error arose
    // after the agent's `try` block had ended.
    expect(lines.some((line) => line.startsWith('Unknown error: '))).toBe(false);
  });

  it('a receive time-out of 20 s gives -10002 and is not a cancellation', async () => {
    // Must come before the request is sent, so that the agent's `setTimeout` is the fake one.
    vi.useFakeTimers();
    const host = stubHostChannel();
    installFakeNetwork(hangingReply);
    const pending = XrHttp._instance.sendRequest(sampleRequest());
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 ms lets waiting promise callbacks run. Without it `settled` could still be
    // false merely because its callback had not had its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The last millisecond completes the 20,000. The abort makes the hanging fetch reject, and the
    // recorded cause 'timeout' turns that into -10002.
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.statusCode).toBe(-10002);
    expect(response.cancelled).toBeNull();
    expect(response.body).toEqual(DEFAULT_BODY);
    expect(host.mock.calls).toEqual([['xr_http_err_error', { errorCode: '-20002' }]]);
  });

  it("a caller's cancel gives a cancelled response without body or status, and no report", async () => {
    const host = stubHostChannel();
    const seen = installFakeNetwork(hangingReply);
    const token = new CancelToken();
    const pending = XrHttp._instance.sendRequest(sampleRequest(), { cancelToken: token });
    // The cancel has to arrive while the fetch is open. Any earlier and the request would end as
    // the unsent case tested next.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    token.cancel();
    const response = await pending;
    expect(response).toMatchObject({ cancelled: true, body: null, statusCode: null });
    // The caller's token and the signal given to fetch are different objects; the agent must pass
    // the cancel from one to the other, or the connection would stay open.
    expect(seen[0]?.signal?.aborted).toBe(true);
    expect(host).not.toHaveBeenCalled();
  });

  // The agent tests the token before it builds anything, so the fake network's ready answer is
  // never asked for.
  it('a token cancelled before sending never reaches the network', async () => {
    stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok' }));
    const token = new CancelToken();
    token.cancel();
    const response = await XrHttp._instance.sendRequest(sampleRequest(), { cancelToken: token });
    expect(response.cancelled).toBe(true);
    expect(seen).toHaveLength(0);
  });

  it('a failing host report is logged and does not disturb the response', async () => {
    // Status 430 with a text body triggers just the token report, so the rejection can come from
    // that one call.
    stubHostChannel(() => Promise.reject(new Error('no host')));
    const warn = vi.spyOn(LogUtil, 'w');
    installFakeNetwork(() => textReply('down', 430));
    const response = await XrHttp._instance.sendRequest(sampleRequest());
    expect(response.statusCode).toBe(-10001);
    // Polls, because the failed report may be logged after the response has already been returned.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('handleTokenError: Error: no host'));
  });

  it('each failure gets its own default body, translated at that moment', async () => {
    stubHostChannel();
    installFakeNetwork(() => Promise.reject(new TypeError('offline')));
    const first = await XrHttp._instance.sendRequest(sampleRequest());
    const second = await XrHttp._instance.sendRequest(sampleRequest());
    // Callers may change a body they receive. A shared object would carry the change made below
    // into later failures.
    expect(first.body).not.toBe(second.body);
    (first.body as JsonMap).error_msg = 'changed by a caller';
    expect(second.body).toEqual(DEFAULT_BODY);
    try {
      // Switching the language between requests shows that the message is translated per failure
      // and not once at load time.
      localeStore.updateLocale({ languageCode: 'en' });
      const english = await XrHttp._instance.sendRequest(sampleRequest());
      expect(english.body).toEqual({ error_code: '-20002', error_msg: tr('网络服务错误') });
      // Keeps the check above meaningful: if the English text were missing and `tr` gave the key
      // back, both sides would agree without any translation.
      expect(tr('网络服务错误')).not.toBe('网络服务错误');
    } finally {
      // The locale store is shared by all tests here, so the language goes back even when an
      // expectation fails.
      localeStore.updateLocale({ languageCode: 'zh' });
    }
    expect(XrHttpResponse.defaultErrorBody).toEqual(DEFAULT_BODY);
  });
});

// Callers of `sendRequest` get a response for bad input too, with -10001 in place of a rejected
// promise.
describe('nothing in the request road throws', () => {
  it('an address that cannot be parsed gives -10001 without sending', async () => {
    const host = stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({}));
    const response = await XrHttp._instance.sendRequest(new XrHttpRequest('not a url/', {}, {}));
    expect(response.statusCode).toBe(-10001);
    expect(response.body).toEqual(DEFAULT_BODY);
    // The empty list shows that the failure came before the agent called fetch, so it is not a
    // refused connection, which would have been -10002.
    expect(seen).toHaveLength(0);
    expect(host).not.toHaveBeenCalled();
  });

  it('failing client facts give -10001 without sending', async () => {
    stubHostChannel();
    // Replaces the working facts from `beforeEach`. Completing the request needs them, so it fails
    // before anything is sent.
    ClientInfo.setInstance(
      new ClientInfo(() => {
        throw new Error('no package info');
      }),
    );
    const seen = installFakeNetwork(() => jsonReply({}));
    const response = await XrHttp._instance.sendRequest(sampleRequest());
    expect(response.statusCode).toBe(-10001);
    expect(seen).toHaveLength(0);
  });

  it('a host header that HTTP cannot carry gives -10001', async () => {
    stubHostChannel();
    installFakeNetwork(() => jsonReply({}));
    // `undefined` selects the default address. `Headers.set` throws for the line break, and in the
    // agent such an error is no `ClientFailure`, so it ends in the general -10001 branch.
    const response = await XrHttp._instance.sendRequest(sampleRequest(undefined, { 'X-Bad': 'line\nbreak' }));
    expect(response.statusCode).toBe(-10001);
  });
});

// Plain http survives for loopback hosts only; other addresses are moved to https with host, port
// and path unchanged, and the query and fragment are cut off.
describe('the URL rule', () => {
  // The columns are the name, the base address, the path appended to it and the address expected
  // on the wire. "127.example.com" guards against a test by prefix, which would send a public
  // host's traffic unencrypted.
  it.each([
    [
      'https kept, port kept, query and fragment dropped',
      'http://cloud.example.com:8443/prefix/',
      'v5/x?a=1#frag',
      'https://cloud.example.com:8443/prefix/v5/x',
    ],
    ['http forced to https', 'http://cloud.example.com/', 'v5/x', 'https://cloud.example.com/v5/x'],
    ['other schemes forced to https', 'ftp://cloud.example.com/', 'v5/x', 'https://cloud.example.com/v5/x'],
    ['127.0.0.1 keeps http and its port', 'http://127.0.0.1:4317/', 'v5/x', 'http://127.0.0.1:4317/v5/x'],
    ['any 127/8 address is loopback', 'http://127.10.0.3:81/', 'v5/x', 'http://127.10.0.3:81/v5/x'],
    ['localhost keeps http', 'http://LOCALHOST:5173/api/', 'v5/x', 'http://localhost:5173/api/v5/x'],
    ['::1 keeps http', 'http://[::1]:8080/', 'v5/x', 'http://[::1]:8080/v5/x'],
    [
      'a host that only starts with 127 is not loopback',
      'http://127.example.com/',
      'v5/x',
      'https://127.example.com/v5/x',
    ],
  ])('%s', async (_name, base, path, expected) => {
    stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok' }));
    await XrHttp._instance.sendRequest(new XrHttpRequest(base + path, {}, {}));
    // Reads the address fetch was given, because the rule is applied on the way there.
    expect(seen[0]?.url).toBe(expected);
  });

  it('appends the path field behind the request URL', () => {
    const request = new XrHttpRequest('https://cloud.example.com/v5/', {}, {});
    request.path = 'extra';
    expect(request.url).toBe('https://cloud.example.com/v5/extra');
  });
});

describe('what goes on the wire', () => {
  it('completes the body and header in their key order', async () => {
    stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok' }));
    await XrHttp._instance.sendRequest(sampleRequest());
    const body = seen[0]?.body;
    // Narrows the types for the lines below, and stops with a clear message if the body was not
    // sent as a JSON map.
    if (!isJsonMap(body) || !isJsonMap(body.header)) throw new Error('no JSON body');
    // Compares the key lists because `toEqual` on objects ignores order. The caller's keys come
    // first; the added "app_version" and "phone_model" follow "header", the source of their
    // values.
    expect(Object.keys(body)).toEqual([
      'event_id',
      'date',
      'system_version',
      'header',
      'app_version',
      'phone_model',
    ]);
    expect(Object.keys(body.header)).toEqual([
      'language',
      'seqno',
      'token',
      'user_id',
      'device_list',
      'package_name',
      'client_version',
      'phone_model',
    ]);
    expect(body).toMatchObject({ system_version: '13', app_version: '2.3.4', phone_model: 'Pixel 7' });
    expect(body.header).toMatchObject({
      token: 'tok-secret-1',
      user_id: 'uid-secret-2',
      package_name: 'com.orvek.test',
    });
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // Built from the stubbed facts, with the scale 2.75 rounded to one decimal as 2.8.
    expect(seen[0]?.headers.get('User-Agent')).toBe('Fenrask/2.3.4 (android 13; Pixel 7; Scale/2.8)');
  });

  // Values already in the header win over the client facts, and the two body fields follow the
  // header: 'stale' becomes '9.9' because "client_version" is '9.9'. "system_version" has no
  // header twin, so the caller's 'host-os' stays.
  it('keeps what the caller set, but always rewrites "app_version" and "phone_model" from the header', async () => {
    stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok' }));
    const request = new XrHttpRequest(
      'https://cloud.example.com/x',
      { package_name: 'host.pkg', client_version: '9.9', phone_model: 'HostPhone' },
      { app_version: 'stale', system_version: 'host-os', phone_model: 'stale' },
      { httpHeaders: { 'user-agent': 'HostAgent/1', 'X-App': 7 } },
    );
    await XrHttp._instance.sendRequest(request);
    const call = seen[0];
    expect(call?.body).toMatchObject({
      app_version: '9.9',
      system_version: 'host-os',
      phone_model: 'HostPhone',
      header: { package_name: 'host.pkg', client_version: '9.9', phone_model: 'HostPhone' },
    });
    // Header names ignore case, so the caller's lower-case 'user-agent' has to count as set;
    // otherwise the built one would overwrite it.
    expect(call?.headers.get('User-Agent')).toBe('HostAgent/1');
    // The number 7 is accepted and written as text by the agent's `headerText`.
    expect(call?.headers.get('X-App')).toBe('7');
    expect(request.params).toEqual(request.params);
  });

  // GET carries no body, so the parameters do not reach the network and the event id reads as
  // null. DELETE sends the same JSON body as a POST.
  it.each([
    [HttpMethod.httpGet, 'GET', null],
    [HttpMethod.httpDelete, 'DELETE', 'E1'],
  ])('method %s is sent as %s', async (method, verb, eventId) => {
    stubHostChannel();
    const seen = installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok' }));
    const request = sampleRequest();
    request.method = method;
    await XrHttp._instance.sendRequest(request);
    expect(seen[0]?.method).toBe(verb);
    expect(isJsonMap(seen[0]?.body) ? seen[0].body.event_id : null).toBe(eventId);
  });

  it('whole numbers beyond 2^53 keep their digits from the reply to the next request body', async () => {
    stubHostChannel();
    // One fake serves both requests: a body with "voicePackageId" is the second and gets a plain
    // success, while the first gets the row holding the big id.
    const seen = installFakeNetwork((call) =>
      isJsonMap(call.body) && 'voicePackageId' in call.body
        ? jsonReply({ error_code: '0', error_msg: 'ok' })
        : jsonReply(
            '{"error_code":"0","error_msg":"ok","data":{"rows":[{"voicePackageId":9007199254740993}]}}',
          ),
    );
    const first = await XrHttp._instance.sendRequest(sampleRequest());
    const rows = (first.respBodyJson?.data as { rows: JsonMap[] }).rows;
    const id = rows[0]?.voicePackageId;
    // A `bigint`, since a number would have been rounded to 9007199254740992.
    expect(id).toBe(9007199254740993n);
    await XrHttp._instance.sendRequest(
      new XrHttpRequest(
        'https://cloud.example.com/api/ailm/aiVoice/v3/modifyDeviceVoicePackage',
        {},
        { deviceId: 'CAM1', voicePackageId: id },
      ),
    );
    // Checked in the raw text, so that decoding cannot hide a lost digit or added quotes. The
    // comma is there because the completed fields follow the caller's own.
    expect(seen[1]?.bodyText).toContain('"voicePackageId":9007199254740993,');
  });
});

describe('logging', () => {
  it('logs the request and the reply with secrets masked', async () => {
    stubHostChannel();
    const lines = printedLines();
    // The reply brings a secret of its own, so masking is tested in both directions and not just
    // for what the app sends.
    installFakeNetwork(() =>
      jsonReply({ error_code: '0', error_msg: 'ok', data: { pwd: 'a1b2c3', enc_key: 'k' } }, 200, 'tr-9'),
    );
    await XrHttp._instance.sendRequest(
      sampleRequest('https://cloud.example.com/', { Authorization: 'Bearer host-secret' }),
    );
    // Lines wait in the logger's queue; without the flush the searches below could find nothing.
    Log.flush();
    const request = lines.find((line) => line.startsWith('sendRequest:>>>>url:'));
    const reply = lines.find((line) => line.startsWith('sendRequestResponse:>>>>url:'));
    // The `s` flag lets the dots run across line breaks inside the logged maps.
    expect(request).toMatch(
      /^sendRequest:>>>>url:https:\/\/cloud\.example\.com\/v2\/cs\/get_event_video\n httpHeaders:\{.*\} \n params:\{.*\}$/s,
    );
    expect(request).toContain('"token":"***"');
    expect(request).toContain('"user_id":"***"');
    expect(request).toContain('"Authorization":"***"');
    expect(request).toContain('"User-Agent":"Fenrask/2.3.4 (android 13; Pixel 7; Scale/2.8)"');
    expect(reply).toMatch(
      /^sendRequestResponse:>>>>url:https:\/\/cloud\.example\.com\/v2\/cs\/get_event_video\n traceId:tr-9 \n response: \{/,
    );
    // Searches all printed lines together, so a secret that slips out through some other message
    // is caught as well.
    for (const secret of ['tok-secret-1', 'uid-secret-2', 'host-secret', 'a1b2c3']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('writes the reply line only when the logger sends it, in its place after the request line', async () => {
    stubHostChannel();
    const lines = printedLines();
    const later = vi.spyOn(Log, 'later');
    installFakeNetwork(() => jsonReply({ error_code: '0', error_msg: 'ok', data: { n: 1 } }, 200, 'tr-7'));
    // Taken before sending, so that both lines of the exchange are held back.
    const release = Log.hold();
    await XrHttp._instance.sendRequest(sampleRequest());
    expect(lines).toEqual([]);
    // Queued as a writer: nothing of the reply is written or masked while the page holds the lines.
    expect(later).toHaveBeenCalledTimes(1);
    // Release comes first and the flush second: the lines may go out again, then are pushed out at
    // once.
    release();
    Log.flush();
    const sent = lines.filter((line) => line.startsWith('sendRequest'));
    // Cuts each line at ':>>>>' to leave its tag, which makes the order of request and reply easy
    // to compare.
    expect(sent.map((line) => line.split(':>>>>')[0])).toEqual(['sendRequest', 'sendRequestResponse']);
    expect(sent[1]).toBe(
      'sendRequestResponse:>>>>url:https://cloud.example.com/v2/cs/get_event_video\n traceId:tr-7 \n response: {"error_code":"0","error_msg":"ok","data":{"n":1}}',
    );
  });
});

/** The information lines the host's log receives from now on (after a `Log.flush()`). */
function printedLines(): string[] {
  // Earlier tests' lines still waiting go first, uncaught.
  Log.flush();
  // Handed back while still empty and filled by the spy later, so a test keeps this same array and
  // reads it after its flush.
  const lines: string[] = [];
  vi.spyOn(HostAppServices, 'printLog').mockImplementation((text) => {
    lines.push(text);
  });
  return lines;
}

describe('the reply road', () => {
  it('parses a reply without big integers once, and writes its log line from the parsed value', async () => {
    stubHostChannel();
    const lines = printedLines();
    // "mark" has 20 digits but is quoted. It must not be taken for a big integer, which would
    // cause a second read.
    const replyText = JSON.stringify({
      error_code: '0',
      error_msg: 'ok',
      data: { list: [{ event_id: 'MARK-REPLY', mark: '20250305090703000001', pwd: 'a1b2c3' }] },
    });
    installFakeNetwork(() => jsonReply(replyText));
    // Set after the reply text is built. The spy still calls the real `JSON.parse`, so the request
    // runs normally.
    const parse = vi.spyOn(JSON, 'parse');
    const response = await XrHttp._instance.sendRequest(sampleRequest());
    // Filtered by the marker, so parses of unrelated texts do not count. The list is taken before
    // the expectation below calls `JSON.parse` itself.
    const replyParses = parse.mock.calls.filter(([text]) => text.includes('MARK-REPLY'));
    expect(replyParses).toEqual([[replyText]]);
    expect(response.body).toEqual(JSON.parse(replyText));
    Log.flush();
    const line = lines.find((text) => text.startsWith('sendRequestResponse:'));
    expect(line).toContain('"event_id":"MARK-REPLY"');
    // The log line is written from the same parsed value, yet the password is absent there while
    // `response.body` above still has it: masking must not change what the caller receives.
    expect(line).not.toContain('a1b2c3');
  });

  it('keeps the digits of a big integer in a reply', async () => {
    stubHostChannel();
    installFakeNetwork(() =>
      jsonReply('{"error_code":"0","error_msg":"ok","data":{"faceId":9007199254740993}}'),
    );
    const response = await XrHttp._instance.sendRequest(sampleRequest());
    // The `n` literal matters: `toEqual` does not accept a number in place of a `bigint`.
    expect(response.body).toEqual({ error_code: '0', error_msg: 'ok', data: { faceId: 9007199254740993n } });
  });
});

describe('XrHttpResponse', () => {
  // A body may be a decoded map or still a text. A decoded list gives null here, whereas a text
  // holding a list throws in the next test.
  it.each([
    ['a JSON text decodes', '{"a":1}', { a: 1 }],
    ['a map is itself', { a: 2 }, { a: 2 }],
    ['no body gives null', null, null],
    ['a list gives null', [1], null],
  ])('respBodyJson: %s', (_name, body, expected) => {
    expect(new XrHttpResponse(body, 200).respBodyJson).toEqual(expected);
  });

  it.each([['[1,2]'], ['not json']])('respBodyJson throws for the text %s', (text) => {
    // The getter is read inside the arrow function, so that `expect` can catch what it throws.
    expect(() => new XrHttpResponse(text, 200).respBodyJson).toThrow();
  });

  it('toString writes a map as JSON and anything else as its text', () => {
    // The platform's `JSON.stringify` throws for a `bigint`, so a map needs the exact writer,
    // which puts the digits out without quotes.
    expect(new XrHttpResponse({ id: 9007199254740993n }).toString()).toBe('{"id":9007199254740993}');
    expect(new XrHttpResponse('plain').toString()).toBe('plain');
    expect(new XrHttpResponse(null).toString()).toBe('null');
  });
});
