import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const PORT = Number(process.env.BENCH_PORT ?? 4417);
/** Where the benchmark's simulated host is served (BENCH_PORT moves it). */
export const BENCH_ORIGIN = `http://127.0.0.1:${PORT}`;

export function stopBenchServer(server: ChildProcess): void {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill();
  }
}

/** The simulated host over the benchmark's build and the simulator with its long days, once it answers. */
export async function startBenchServer(): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    [
      'tsx',
      'dev/server.ts',
      '--preview',
      '--port',
      String(PORT),
      '--module-dir',
      'dist/bench-module',
      '--bench-days',
    ],
    // Its own process group, so stopping it stops the server behind npx too.
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${BENCH_ORIGIN}/__dev/config.json`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopBenchServer(server);
  throw new Error('the bench server did not start');
}
