/*
 * Runs an HTTP server on the loopback address that answers API paths from a table of route
 * handlers, with faults that can be switched on and off while it runs. A request first gets its
 * CORS headers, then goes to the control paths, the static files or the API branch. There it is
 * recorded, meets the fault set for it, if there is one, and otherwise reaches its handler. The
 * fault map and the request log are shared state, and a session header narrows both to one test's
 * own requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { CloudFault, CloudReply, CloudRoutes } from './cloud_types';
import { byteRange } from '../byte_range';
import { SESSION_HEADER, sessionOfHeaders } from './sim_session';

export interface CloudServerOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the real one from `url`.
   */
  port?: number;
  /** Origins allowed by CORS; the module's origin. */
  allowedOrigins: () => readonly string[];
  /**
   * Looked up by the exact pathname, without the query string.
   */
  routes: CloudRoutes;
  /** Folder served under /__files/ (thumbnails, clips, voice previews). */
  filesDir?: string;
  /** Called by POST /__sim/reset: puts the fixture data back as seeded, for that session only when it has one. */
  onReset?: (session: string | null) => void;
  /**
   * More control paths under /__sim/, POSTed with a JSON body: each changes the data of the session
   * (or the shared data without one) and says whether it took the body.
   */
  controls?: Readonly<Record<string, (body: unknown, session: string | null) => boolean>>;
  log?: (line: string) => void;
}

export interface RecordedRequest {
  path: string;
  /**
   * The parsed JSON, or null when the body was empty or did not parse.
   */
  body: unknown;
  headers: Record<string, string>;
  at: number;
}

export interface CloudServer {
  readonly url: string;
  setFault(path: string, fault: CloudFault | null): void;
  clearFaults(): void;
  /**
   * The live log, not a copy: it is changed in place as requests arrive and are forgotten.
   */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/**
 * In bytes, so 1 MiB.
 */
const MAX_BODY = 1024 * 1024;
const MAX_RECORDED = 500;

/**
 * Collects the raw chunks and decodes them once at the end, so a UTF-8 character split between two
 * chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejects before destroying the request, so the caller sees this error; a promise ignores
        // whatever settles it later.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Keys are lower case with the dot; an extension not listed is served as application/octet-stream.
 */
const FILE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

export { SESSION_HEADER };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The local stand-in for the vendor's cloud: POST of a JSON body to a path, answered with the
 * envelope {"error_code", "error_msg", "data"}. Control paths under /__sim/ set faults and read the
 * recorded requests (tests and the simulated host use them).
 */
export function startCloudServer(options: CloudServerOptions): Promise<CloudServer> {
  // Keyed by session and path: a browser test's faults reach only its own pages' requests; faults
  // set without a session (the host page, unit tests) reach every request.
  const faults = new Map<string, CloudFault>();
  const faultKey = (session: string | null, path: string): string => `${session ?? ''}\u0000${path}`;
  // First match wins: the session's fault for the path, the session's "*", the shared fault for
  // the path, the shared "*". So a session's "*" hides a shared fault set for the exact path.
  const faultFor = (session: string | null, path: string): CloudFault | undefined =>
    (session === null
      ? undefined
      : (faults.get(faultKey(session, path)) ?? faults.get(faultKey(session, '*')))) ??
    faults.get(faultKey(null, path)) ??
    faults.get(faultKey(null, '*'));
  // Without a session this empties the whole map, the faults of every session included.
  const clearFaultsOf = (session: string | null): void => {
    if (session === null) faults.clear();
    else for (const key of [...faults.keys()]) if (key.startsWith(`${session}\u0000`)) faults.delete(key);
  };
  const requests: RecordedRequest[] = [];
  const log = options.log ?? (() => undefined);

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin && options.allowedOrigins().includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The answer differs by origin, so a cache must not reuse it for another one.
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' ? asked : 'content-type');
      // A page's script can read this header across origins only when it is exposed.
      res.setHeader('Access-Control-Expose-Headers', 'X-Trace-Id');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  function sendJson(res: ServerResponse, status: number, value: unknown, traceId?: string): void {
    if (traceId) res.setHeader('X-Trace-Id', traceId);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  }

  // Picks the form by which key the reply has. Only the `status` form sets its own HTTP status; an
  // error code still travels with HTTP 200, inside the envelope.
  function sendReply(res: ServerResponse, reply: CloudReply, traceId: string): void {
    res.setHeader('X-Trace-Id', traceId);
    if ('status' in reply) {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
      res.end(reply.text);
    } else if ('errorCode' in reply) {
      sendJson(res, 200, { error_code: reply.errorCode, error_msg: reply.errorMsg ?? 'error', data: null });
    } else {
      sendJson(res, 200, { error_code: '0', error_msg: 'success', data: reply.data });
    }
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, relative: string): Promise<void> {
    if (!options.filesDir) {
      res.writeHead(404).end();
      return;
    }
    // An absolute path, so the prefix check below compares like with like.
    const base = resolve(options.filesDir);
    let target: string;
    try {
      // Decodes before normalizing, so an encoded ".." is resolved before the check; a malformed
      // escape throws and gives 400.
      target = normalize(join(base, decodeURIComponent(relative)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Refuse any path that climbs out of the folder.
    if (!target.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(target);
      // Passed to writeHead, these win over headers set earlier, so "*" replaces the origin that
      // cors() may have set.
      const headers = {
        'Content-Type': FILE_TYPES[extname(target)] ?? 'application/octet-stream',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'max-age=60',
        // Players seek by asking for byte ranges, as they do of a real storage bucket.
        'Accept-Ranges': 'bytes',
      };
      const range = byteRange(req.headers.range, body.length);
      if (range === 'invalid') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` }).end();
      } else if (range) {
        res.writeHead(206, {
          ...headers,
          'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
        });
        // `end` is inclusive but subarray stops before its second argument. For 1000 bytes,
        // "bytes=-200" gives 800 to 999, so subarray(800, 1000) sends 200 bytes.
        res.end(body.subarray(range.start, range.end + 1));
      } else {
        res.writeHead(200, headers);
        res.end(body);
      }
    } catch {
      res.writeHead(404).end();
    }
  }

  let traceCounter = 0;

  /**
   * Browser tests running side by side mark their requests with a session header; the control
   * paths asked with one read and forget only that session's requests.
   */
  function sessionOf(req: IncomingMessage): string | null {
    return sessionOfHeaders(req.headers);
  }

  // Edits the array in place, because the same array was handed out as `requests`.
  function forgetRequests(session: string | null): void {
    if (session === null) {
      requests.length = 0;
      return;
    }
    const kept = requests.filter((request) => request.headers[SESSION_HEADER] !== session);
    requests.splice(0, requests.length, ...kept);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const session = sessionOf(req);
    if (path === '/__sim/faults' && req.method === 'POST') {
      const body = JSON.parse((await readBody(req)) || '{}') as { path?: string; fault?: CloudFault | null };
      // A missing or empty path means "*", the fault for every path that has none of its own.
      const key = faultKey(session, typeof body.path === 'string' && body.path !== '' ? body.path : '*');
      // Deletes first, so a null or missing fault just removes the old one.
      faults.delete(key);
      if (body.fault && typeof body.fault === 'object') faults.set(key, body.fault);
      sendJson(res, 200, { ok: true });
    } else if (path === '/__sim/faults' && req.method === 'DELETE') {
      clearFaultsOf(session);
      sendJson(res, 200, { ok: true });
    } else if (path === '/__sim/reset' && req.method === 'POST') {
      clearFaultsOf(session);
      forgetRequests(session);
      options.onReset?.(session);
      sendJson(res, 200, { ok: true });
    } else if (path === '/__sim/requests' && req.method === 'GET') {
      sendJson(
        res,
        200,
        session === null ? requests : requests.filter((r) => r.headers[SESSION_HEADER] === session),
      );
    } else if (path === '/__sim/requests' && req.method === 'DELETE') {
      forgetRequests(session);
      sendJson(res, 200, { ok: true });
    } else if (options.controls?.[path] && req.method === 'POST') {
      let body: unknown = null;
      try {
        body = JSON.parse((await readBody(req)) || 'null') as unknown;
      } catch {
        // An unreadable body reaches the control as null, which decides whether to take it.
        body = null;
      }
      const taken = options.controls[path](body, session);
      sendJson(res, taken ? 200 : 400, { ok: taken });
    } else {
      sendJson(res, 404, { error: 'unknown control path' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    // Answers the preflight after cors() has set its headers and before anything is recorded or
    // faulted.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The base only lets the URL parser accept a bare path; its host is not used.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path.startsWith('/__sim/')) {
      await handleControl(req, res, path);
      return;
    }
    if (path.startsWith('/__files/') && (req.method === 'GET' || req.method === 'HEAD')) {
      await serveFile(req, res, path.slice('/__files/'.length));
      return;
    }
    const text = await readBody(req);
    let body: unknown = null;
    try {
      body = text ? (JSON.parse(text) as unknown) : null;
    } catch {
      body = null;
    }
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[key] = value;
    }
    // Recorded before the fault applies, so delayed and dropped requests show up in the log too.
    // Control and file requests have returned by now and do not.
    requests.push({ path, body, headers, at: Date.now() });
    // Drops the oldest entries, keeping the newest 500.
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    traceCounter += 1;
    const traceId = `sim-${Date.now().toString(16)}-${traceCounter}`;
    log(`cloud: ${req.method ?? ''} ${path}`);

    const fault = faultFor(sessionOf(req), path);
    // A delay combines with the faults below; of those, the first that matches ends the request.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status430) {
      // Has to come before the plain `notJson` case, which would otherwise answer 200.
      if (fault.notJson) sendReply(res, { status: 430, text: 'token invalid' }, traceId);
      else sendJson(res, 430, { error_code: 'E_000_430', error_msg: 'token invalid', data: null }, traceId);
      return;
    }
    if (fault?.notJson) {
      sendReply(res, { status: 200, text: '<html>bad gateway</html>', contentType: 'text/html' }, traceId);
      return;
    }
    if (fault?.errorCode) {
      sendReply(res, { errorCode: fault.errorCode, errorMsg: fault.errorMsg ?? 'error' }, traceId);
      return;
    }
    const handler = options.routes[path];
    if (!handler) {
      sendJson(res, 404, { error_code: 'E_404', error_msg: `no such path ${path}`, data: null }, traceId);
      return;
    }
    sendReply(res, await handler({ path, body, rawBody: text, headers: req.headers }), traceId);
  }

  const server = createServer((req, res) => {
    // Catches whatever handle() throws, such as an oversized body. Once headers are out the status
    // cannot change, so the response is just ended.
    handle(req, res).catch((error: unknown) => {
      log(`cloud: handler failed: ${String(error)}`);
      if (!res.headersSent)
        sendJson(res, 500, { error_code: 'E_500', error_msg: 'simulator error', data: null });
      else res.end();
    });
  });

  return new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        // Sets the shared fault, which reaches requests of every session unless they have their
        // own.
        setFault: (path, fault) => {
          faults.delete(faultKey(null, path));
          if (fault) faults.set(faultKey(null, path), fault);
        },
        clearFaults: () => faults.clear(),
        requests,
        close: () =>
          new Promise<void>((done) => {
            // close() calls back only when no connection is left, so open ones are ended first;
            // otherwise a kept-alive or delayed one could hold it up.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
