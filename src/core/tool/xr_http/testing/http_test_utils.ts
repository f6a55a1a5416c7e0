import { vi, type MockInstance } from 'vitest';
import { MethodChannel } from '../../../../platform/bridge';
import { ClientInfo, type ClientFacts } from '../../xr_utils/client_info';
import { parseExactJson } from '../exact_json';
import { XrClientAgent, type FetchFunction } from '../xr_client_agent';
import { XrHttpAdaper } from '../xr_http_adapter';

/** One call the fake network saw. */
export interface SeenFetch {
  url: string;
  method: string;
  headers: Headers;
  /** The body text exactly as sent. */
  bodyText: string | null;
  /** The body decoded with big integers kept. */
  body: unknown;
  signal: AbortSignal | null;
}

export type FakeNetwork = (call: SeenFetch) => Response | Promise<Response>;

export const TEST_FACTS: ClientFacts = {
  packageName: 'com.orvek.test',
  clientVersion: '2.3.4',
  phoneModel: 'Pixel 7',
  systemVersion: '13',
  scale: 2.75,
};

/** Client facts that do not depend on the test runner's user agent. */
export function stubClientInfo(facts: ClientFacts = TEST_FACTS): ClientInfo {
  const info = new ClientInfo(() => ({ ...facts }));
  ClientInfo.setInstance(info);
  return info;
}

/** Replaces the network under the one agent; returns the calls it sees. */
export function installFakeNetwork(network: FakeNetwork): SeenFetch[] {
  const seen: SeenFetch[] = [];
  const fetchImpl: FetchFunction = async (input, init) => {
    const bodyText = typeof init.body === 'string' ? init.body : null;
    const call: SeenFetch = {
      url: input,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      bodyText,
      body: bodyText === null ? null : parseExactJson(bodyText),
      signal: init.signal ?? null,
    };
    seen.push(call);
    return network(call);
  };
  XrHttpAdaper.registerAgent(new XrClientAgent(fetchImpl));
  return seen;
}

/** A JSON reply as the cloud sends it. */
export function jsonReply(body: unknown, status = 200, traceId: string | null = 'trace-1'): Response {
  const headers = new Headers({ 'Content-Type': 'application/json; charset=utf-8' });
  if (traceId !== null) headers.set('X-Trace-Id', traceId);
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers });
}

export function textReply(text: string, status = 200): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'text/plain', 'X-Trace-Id': 'trace-text' },
  });
}

/** A fetch that only ends when its signal aborts (a server that never answers). */
export function hangingReply(call: SeenFetch): Promise<Response> {
  return new Promise((_resolve, reject) => {
    call.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });
}

/** Records host calls; every call resolves unless `answer` says otherwise. */
export function stubHostChannel(
  answer: (method: string, args: unknown) => Promise<unknown> = () => Promise.resolve(null),
): MockInstance<MethodChannel['invokeMethod']> {
  return vi
    .spyOn(MethodChannel.prototype, 'invokeMethod')
    .mockImplementation((method: string, args?: unknown) => answer(method, args) as Promise<never>);
}
