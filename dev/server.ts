/**
 * The development and test server: the simulated host page with the module in its frame, on one
 * local address, and the cloud simulator beside it.
 *   tsx dev/server.ts --dev            Vite in middleware mode (npm start)
 *   tsx dev/server.ts --preview        the production build from dist/ (browser tests)
 *   --port N       exactly this port (default: 5173 / 4317, or the next free one after it)
 *   --cloud-port N (default: any free port)
 *   --module-dir D the built module to serve at /module/ (default dist/module)
 *   --bench-days   adds the benchmark's long days (a four-stream and a one-stream camera)
 * SIM_NOW=2027-01-04T00:30 (a local date-time) ends the simulator's days then instead of now.
 */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCloudServer } from './cloud/cloud_server';
import { fixtureSummary } from './fixture_summary';
import { listenOnFreePort, PortInUseError } from './listen_free_port';
import { cloudRoutes, recordFirmwareInstall } from './cloud/routes';
import { addBenchDays } from './cloud/bench_days';
import { fixtures, fixturesOf, resetFixtureState } from './cloud/fixtures';
import { byteRange } from './byte_range';
import { hostPageLocation } from './host_page_address';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const preview = args.includes('--preview');
const moduleDirAt = args.indexOf('--module-dir');
const moduleDir = (moduleDirAt >= 0 ? args[moduleDirAt + 1] : undefined) ?? 'dist/module';
const numberArg = (name: string, fallback: number): number => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
};
const HOST = '127.0.0.1';
// The browser tests ask for their port and must get it; a person starting the host just wants one.
const explicitPort = args.includes('--port');
const port = numberArg('--port', preview ? 4317 : 5173);
const cloudPort = numberArg('--cloud-port', 0);
// Known once the server listens; nothing asks for it before.
let origin = `http://${HOST}:${port}`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

/** Serves a file under `folder`; a path that leaves the folder is refused. */
async function serveFile(
  res: ServerResponse,
  folder: string,
  relative: string,
  range?: string,
): Promise<boolean> {
  const base = resolve(folder);
  const target = normalize(join(base, decodeURIComponent(relative)));
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = target;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file);
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
    };
    // The players seek in the host's local files by byte ranges.
    const wanted = byteRange(range, body.length);
    if (wanted === 'invalid') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` }).end();
    } else if (wanted) {
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${wanted.start}-${wanted.end}/${body.length}` });
      res.end(body.subarray(wanted.start, wanted.end + 1));
    } else {
      res.writeHead(200, headers);
      res.end(body);
    }
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (args.includes('--bench-days')) addBenchDays(fixtures);
  const cloud = await startCloudServer({
    port: cloudPort,
    allowedOrigins: () => [origin],
    routes: cloudRoutes,
    filesDir: join(root, 'dev/cloud/fixtures/files'),
    onReset: (session) => resetFixtureState(fixtures, session),
    controls: {
      '/__sim/firmware': (body, session) => recordFirmwareInstall(fixturesOf(fixtures, session), body),
    },
  });
  const moduleUrl = preview ? '/module/index.html' : '/index.html';

  type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  let vite: { middlewares: Middleware; close(): Promise<void> } | null = null;
  const server = createHttpServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', origin).pathname;
    if (path === '/__dev/config.json') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The catalogue appends its paths to the base address directly.
      res.end(
        JSON.stringify({
          cloudBaseUrl: `${cloud.url}/`,
          cloudUrl: cloud.url,
          moduleUrl,
          ...fixtureSummary(fixtures),
        }),
      );
      return;
    }
    if (path === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (path.startsWith('/__files/')) {
      if (await serveFile(res, join(root, 'dev/host/files'), path.slice('/__files/'.length), req.headers.range)) return;
      res.writeHead(404).end();
      return;
    }
    if (preview) {
      const served =
        (path.startsWith('/module/') && (await serveFile(res, resolve(root, moduleDir), path.slice(8)))) ||
        (path.startsWith('/fixture/') && (await serveFile(res, join(root, 'dist/fixture'), path.slice(9)))) ||
        (await serveFile(res, join(root, 'dist/host'), path.slice(1)));
      if (!served) res.writeHead(404).end('not found');
      return;
    }
    if (path === '/') {
      res.writeHead(302, { Location: hostPageLocation(req.url ?? '/') }).end();
      return;
    }
    vite?.middlewares(req, res, () => res.writeHead(404).end('not found'));
  }

  if (!preview) {
    const { createServer } = await import('vite');
    vite = await createServer({
      root,
      appType: 'mpa',
      server: { middlewareMode: true, hmr: { server } },
    });
  }

  let taken: number;
  try {
    taken = await listenOnFreePort(server, HOST, port, { strict: explicitPort });
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    console.error(
      explicitPort
        ? `Port ${port} is in use: free it or ask for another with --port.`
        : `Ports ${port} and the next ones are in use: ask for a free one with --port.`,
    );
    await Promise.all([cloud.close(), vite?.close()]);
    process.exit(1);
  }
  origin = `http://${HOST}:${taken}`;
  if (taken !== port) console.log(`Port ${port} is in use; took ${taken}.`);
  console.log(`Simulated host: ${origin}/`);

  const stop = () => {
    void Promise.all([cloud.close(), vite?.close()]).finally(() => process.exit(0));
    server.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
