import type { IncomingHttpHeaders } from 'node:http';
import { createFixtures, type Fixtures } from '../../../../../dev/cloud/fixtures';
import { createCloudRoutes } from '../../../../../dev/cloud/routes';
import type { CloudReply } from '../../../../../dev/cloud/cloud_types';
import { AppConfig } from '../../../config/app_config';
import {
  installFakeNetwork,
  stubClientInfo,
  type SeenFetch,
} from '../../../tool/xr_http/testing/http_test_utils';

const BASE = 'http://cloud.test/';

/** How one path misbehaves: a delay (ms) before the reply, or no reply at all. */
export interface SimulatedFault {
  readonly delayMs?: number;
  /** Ends the request as a broken connection. */
  readonly drop?: boolean;
  /** Answers this "error_code". */
  readonly errorCode?: string;
}

export interface SimulatedCloud {
  readonly fixtures: Fixtures;
  /** Every request sent, oldest first. */
  readonly seen: SeenFetch[];
  /** The request bodies sent to one path ("api/..."), oldest first. */
  bodies(path: string): Record<string, unknown>[];
  /** Faults per path; a function fault decides per request (by its body). */
  readonly faults: Map<string, SimulatedFault | ((body: Record<string, unknown>) => SimulatedFault | null)>;
  /** Changes a path's reply data before it is sent. */
  readonly rewrites: Map<string, (reply: unknown, body: Record<string, unknown>) => unknown>;
}

function toResponse(reply: CloudReply): Response {
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace-Id': 'sim-test' };
  if ('status' in reply) return new Response(reply.text, { status: reply.status, headers });
  if ('errorCode' in reply)
    return new Response(
      JSON.stringify({ error_code: reply.errorCode, error_msg: reply.errorMsg ?? 'error' }),
      {
        status: 200,
        headers,
      },
    );
  return new Response(JSON.stringify({ error_code: '0', error_msg: 'success', data: reply.data }), {
    status: 200,
    headers,
  });
}

/** "api/..." of a request's address (the HTTP layer may have made it https). */
const pathOf = (url: string): string => new URL(url).pathname.slice(1);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The cloud simulator's routes and seeded data answering the module's HTTP layer in-process, with
 * delays and failures per path. Sets the base URL and a user.
 */
export function installSimulatedCloud(now = new Date()): SimulatedCloud {
  stubClientInfo();
  AppConfig.baseUrl = BASE;
  AppConfig.token = 'tok-test-0001';
  AppConfig.userId = 'u-test-0001';
  const fixtures = createFixtures(now);
  const routes = createCloudRoutes(fixtures);
  const faults: SimulatedCloud['faults'] = new Map();
  const rewrites: SimulatedCloud['rewrites'] = new Map();
  const seen = installFakeNetwork(async (call) => {
    const path = pathOf(call.url);
    const body = (typeof call.body === 'object' && call.body !== null ? call.body : {}) as Record<
      string,
      unknown
    >;
    const rule = faults.get(path);
    const fault = typeof rule === 'function' ? rule(body) : (rule ?? null);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) throw new TypeError('Failed to fetch');
    if (fault?.errorCode) return toResponse({ errorCode: fault.errorCode });
    const handler = routes[`/${path}`];
    if (!handler)
      return toResponse({ status: 404, text: '{"error_code":"E_404","error_msg":"no such path"}' });
    const headers: IncomingHttpHeaders = { host: 'cloud.test' };
    const reply = await handler({ path: `/${path}`, body, rawBody: call.bodyText ?? '', headers });
    const rewrite = rewrites.get(path);
    if (!rewrite || !('status' in reply)) return toResponse(reply);
    const json: unknown = JSON.parse(reply.text);
    return toResponse({ status: reply.status, text: JSON.stringify(rewrite(json, body)) });
  });
  return {
    fixtures,
    seen,
    faults,
    rewrites,
    bodies: (path) =>
      seen.filter((call) => pathOf(call.url) === path).map((call) => call.body as Record<string, unknown>),
  };
}
