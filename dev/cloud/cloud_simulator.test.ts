// @vitest-environment node
// The module's HTTP layer against the real simulator over loopback: fetch, trace ids, fault switches.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/core/config/app_config';
import { MessageListResp } from '../../src/core/models/message_list_resp';
import { AiRequest } from '../../src/core/modules/ai_request/ai_request';
import { AiRequestAiVoiceConversation } from '../../src/core/modules/ai_request/ai_request_ai_voice_conversation';
import { AiRequestCloud } from '../../src/core/modules/ai_request/ai_request_cloud';
import { stubClientInfo, stubHostChannel } from '../../src/core/tool/xr_http/testing/http_test_utils';
import { XrClientAgent } from '../../src/core/tool/xr_http/xr_client_agent';
import { XrHttpAdaper } from '../../src/core/tool/xr_http/xr_http_adapter';
import { ClientInfo } from '../../src/core/tool/xr_utils/client_info';
import { SESSION_HEADER, startCloudServer, type CloudServer } from './cloud_server';
import { createFixtures, dayText } from './fixtures';
import { createCloudRoutes } from './routes';

let server: CloudServer;
/**
 * A shallow copy taken at load, before a hook writes to AppConfig. The hook after each test copies
 * these values back into the same object, so modules that hold a reference to AppConfig see the
 * restored settings.
 */
const saved = { ...AppConfig };
/**
 * One moment serves both the fixtures and the date asked for in the first test, so the two agree
 * on the day even when the run crosses midnight.
 */
const now = new Date();

beforeAll(async () => {
  server = await startCloudServer({
    allowedOrigins: () => [],
    routes: createCloudRoutes(createFixtures(now)),
  });
});

afterAll(async () => {
  await server.close();
});

// The server lives for the whole file, but the client side is set up again for each test. It has
// to happen in a hook because the server's url is known only once it has started.
beforeEach(() => {
  stubClientInfo();
  XrHttpAdaper.registerAgent(new XrClientAgent());
  AppConfig.baseUrl = `${server.url}/`;
  AppConfig.token = '0123456789abcdef0123';
  AppConfig.userId = 'u20240101006688';
  AppConfig.deviceId = 'CAM0001';
  // Empties the existing array in place. Tests read the first entry as their own first request,
  // which would fail if entries of an earlier test were left.
  server.requests.length = 0;
});

// Faults sit in the shared server, so one left set would reach the tests that follow.
afterEach(() => {
  server.clearFaults();
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  Object.assign(AppConfig, saved);
});

describe('XrHttp against the simulator', () => {
  it('gets a day of events with the trace id, and the server sees the common body', async () => {
    const host = stubHostChannel();
    const response = await AiRequestCloud.xrAiCloudLoadMessages(
      {
        warn_date: dayText(now),
        page: { mode: 1, size: 20, index: 1, nextStartRowKey: '' },
      },
      'CAM0001',
    );
    expect(response.statusCode).toBe(200);
    expect(response.traceId).toMatch(/^sim-/);
    expect(MessageListResp.fromJson(response.respBodyJson).errorCode).toBe('0');
    // A successful reply must not report anything to the host.
    expect(host).not.toHaveBeenCalled();
    const seen = server.requests[0];
    expect(seen?.path).toBe('/api/event/v4/listCloudMsg');
    // Comparing the key list also fixes the order: the caller's two fields come first, the common
    // ones after them.
    expect(Object.keys(seen?.body as object)).toEqual([
      'warn_date',
      'page',
      'system_version',
      'header',
      'app_version',
      'phone_model',
    ]);
    expect(seen?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Between 2^53 and 2^54 a double holds only even integers. 9007199254742037 lies halfway between
  // ...2036 and ...2038, and the tie goes to ...2036. The id must therefore travel as a bigint and
  // be checked as text.
  it('selects a voice package by its big id, although the server reader rounds it', async () => {
    stubHostChannel();
    const changed = await AiRequestAiVoiceConversation.modifyDeviceVoicePackage(
      {
        deviceId: 'CAM0001',
        voicePackageId: 9007199254742037n,
      },
      'CAM0001',
    );
    expect(changed.respBodyJson).toMatchObject({ error_code: '0' });
    // cloud_server.ts decodes with JSON.parse, which loses the last digit.
    expect(server.requests[0]?.body).toMatchObject({ voicePackageId: 9007199254742036 });
    // Reading the list back shows that the selection reached the package with the exact id,
    // although the decoded body held the rounded one.
    const list = await AiRequestAiVoiceConversation.getAIVoicePackage(
      {
        size: 20,
        deviceId: 'CAM0001',
        nextStartRowKey: '',
      },
      'CAM0001',
    );
    expect(list.toString()).toContain('"voicePackageId":9007199254742037,"packageName":"沉稳男声","fileUrl"');
    expect(list.toString()).toMatch(/"packageName":"沉稳男声".*?"currentSelected":true/);
  });

  // Each row gives a name, the fault, the expected status and the full list of host calls in
  // order. A 430 with JSON makes two reports, with text only the token one. A dropped connection
  // returns -10002 but reports '-20002'.
  it.each([
    [
      'an error code',
      { errorCode: 'E_000_002', errorMsg: 'busy' },
      200,
      [['xr_http_err_error', { errorCode: 'E_000_002' }]],
    ],
    [
      '430 with JSON',
      { status430: true },
      430,
      [
        ['xr_http_err_error', { errorCode: 'E_000_430' }],
        ['xr_http_err_token_error', {}],
      ],
    ],
    ['430 with text', { status430: true, notJson: true }, -10001, [['xr_http_err_token_error', {}]]],
    ['a reply that is not JSON', { notJson: true }, -10001, []],
    ['a dropped connection', { drop: true }, -10002, [['xr_http_err_error', { errorCode: '-20002' }]]],
  ])('the fault switch for one path: %s', async (_name, fault, status, reports) => {
    const host = stubHostChannel();
    server.setFault('/api/event/v3/get_ai_analysis_config', fault);
    const faulty = await AiRequest.xrAiCloudGeAiAnalysisConfig('CAM0001');
    expect(faulty.statusCode).toBe(status);
    // Compares all calls at once, so an extra, absent or reordered report fails too.
    expect(host.mock.calls).toEqual(reports);
    // Sent while the fault is still set; the 200 shows that the fault is tied to its path.
    const other = await AiRequest.xrAiCloudLoadFaceData('CAM0001');
    expect(other.statusCode).toBe(200);
  });
});

describe('recorded requests of side-by-side sessions', () => {
  // Without a session the header is left out altogether, which is how a request counts as
  // belonging to no session.
  const post = (path: string, session?: string) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(session ? { [SESSION_HEADER]: session } : {}) },
      body: '{}',
    });
  // Returns only the paths, in the order the server lists them. Reading the list does not add to
  // it: after two such reads the total below is still 3.
  const recorded = async (session?: string): Promise<string[]> => {
    const reply = await fetch(`${server.url}/__sim/requests`, {
      headers: session ? { [SESSION_HEADER]: session } : {},
    });
    return ((await reply.json()) as { path: string }[]).map((request) => request.path);
  };

  it('a session reads and forgets only its own requests; without one, all of them', async () => {
    await post('/v2/event/getV4WarnTypeList', 'a');
    await post('/api/event/v4/listCloudMsg', 'b');
    await post('/v2/cs/get_event_video');
    expect(await recorded('a')).toEqual(['/v2/event/getV4WarnTypeList']);
    expect(await recorded('b')).toEqual(['/api/event/v4/listCloudMsg']);
    expect(await recorded()).toHaveLength(3);

    // Only the entry of session a goes; those of b and of the request without a session stay in
    // sending order.
    await post('/__sim/reset', 'a');
    expect(await recorded('a')).toEqual([]);
    expect(await recorded()).toEqual(['/api/event/v4/listCloudMsg', '/v2/cs/get_event_video']);
    // Without a session header the deletion covers the requests of every session.
    await fetch(`${server.url}/__sim/requests`, { method: 'DELETE' });
    expect(await recorded()).toEqual([]);
  });

  it("a session's fault reaches only its own requests, and its reset takes only its own faults away", async () => {
    const fault = (session: string | undefined, body: unknown) =>
      fetch(`${server.url}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(session ? { [SESSION_HEADER]: session } : {}) },
        body: JSON.stringify(body),
      });
    // Posts to the same path each time, so only the session varies and the returned code tells
    // which fault answered.
    const codeOf = async (session?: string) =>
      ((await (await post('/v2/event/getV4WarnTypeList', session)).json()) as { error_code: string })
        .error_code;
    // This fault names no path, the next one does; both must stay within their session, so c and
    // the request without a session get '0'.
    await fault('a', { fault: { errorCode: 'E_A' } });
    await fault('b', { path: '/v2/event/getV4WarnTypeList', fault: { errorCode: 'E_B' } });
    expect([await codeOf('a'), await codeOf('b'), await codeOf('c'), await codeOf()]).toEqual([
      'E_A',
      'E_B',
      '0',
      '0',
    ]);
    // A fault set without a session reaches c, which has none of its own, while a keeps answering
    // with its own E_A.
    await fault(undefined, { fault: { errorCode: 'E_ALL' } });
    expect([await codeOf('a'), await codeOf('c')]).toEqual(['E_A', 'E_ALL']);
    // With E_A gone the shared fault shows through for a, and b still has E_B.
    await post('/__sim/reset', 'a');
    expect([await codeOf('a'), await codeOf('b')]).toEqual(['E_ALL', 'E_B']);
    await fetch(`${server.url}/__sim/faults`, { method: 'DELETE' });
    expect([await codeOf('b'), await codeOf()]).toEqual(['0', '0']);
  });
});
