/**
 * The WebKit run: the production build on the preview server, WebKitGTK's WebDriver under Xvfb, and
 * node's test runner over every e2e/webkit/*.webkit.ts file. Needs `npm run build` first.
 *   npm run test:webkit [-- e2e/webkit/file.webkit.ts …]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findWebKitDriver, findXvfbRun } from '../../dev/browser_setup';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const here = join(root, 'e2e/webkit');
const HOST = '127.0.0.1';
const START_MS = 30_000;

const children: ChildProcess[] = [];

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts a helper in a process group of its own, so that it ends with everything it started. */
function startChild(
  command: string,
  args: string[],
  name: string,
  env: NodeJS.ProcessEnv = {},
): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} ended early (${signal ?? code}):\n${output.join('')}`);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopChildren(): void {
  stopping = true;
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitForHttp(url: string, what: string): Promise<void> {
  const end = Date.now() + START_MS;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${what} did not start within ${START_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function testFiles(asked: string[]): string[] {
  if (asked.length > 0) return asked.map((file) => resolve(file));
  return readdirSync(here)
    .filter((name) => name.endsWith('.webkit.ts'))
    .sort()
    .map((name) => join(here, name));
}

async function main(): Promise<number> {
  const started = Date.now();
  const driver = findWebKitDriver();
  const xvfbRun = findXvfbRun();
  if (!driver || !xvfbRun) {
    console.error(
      'The WebKit run needs WebKitWebDriver and xvfb-run: "npm test" installs them, or run "sudo apt-get install -y webkit2gtk-driver xvfb".',
    );
    return 1;
  }
  if (!existsSync(join(root, 'dist/host/index.html')) || !existsSync(join(root, 'dist/fixture/index.html'))) {
    console.error('The WebKit run serves the production build: run "npm run build" first.');
    return 1;
  }
  const [serverPort, driverPort] = [await freePort(), await freePort()];
  const baseUrl = `http://${HOST}:${serverPort}`;
  const driverUrl = `http://${HOST}:${driverPort}`;
  startChild(
    process.execPath,
    ['--import', 'tsx', 'dev/server.ts', '--preview', '--port', String(serverPort)],
    'the preview server',
  );
  // -a: a free display number, so parallel runs and a developer's own display stay apart.
  // WebKitGTK takes the phone's language from the C library's locale; the C locale gives en-US on
  // every machine, whatever the developer's own.
  const locale = { LC_ALL: 'C', LANGUAGE: '' };
  startChild(
    xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', driver, `--port=${driverPort}`],
    'WebKitWebDriver',
    locale,
  );
  await Promise.all([
    waitForHttp(`${baseUrl}/__dev/config.json`, 'the preview server'),
    waitForHttp(`${driverUrl}/status`, 'WebKitWebDriver'),
  ]);

  const files = testFiles(process.argv.slice(2));
  console.log(`WebKit run: ${files.map((file) => basename(file)).join(', ')}`);
  const code = await new Promise<number>((done) => {
    const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, WEBKIT_E2E_BASE_URL: baseUrl, WEBKIT_E2E_WEBDRIVER_URL: driverUrl },
    });
    run.on('exit', (status, signal) => done(status ?? (signal ? 1 : 0)));
  });
  console.log(`WebKit run took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}

main()
  .then((code) => {
    process.exitCode = code;
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  })
  .finally(stopChildren);
