/**
 * The module's benchmark: the production build with its probe, the cloud simulator with the long
 * days, Debian's Chromium at a four-times CPU slowdown. The module is loaded as a phone loads it (its
 * index.html at the top level, the host injected before it starts and answering from the simulated
 * host's table); each timed scenario also reports one figure through the simulated host's page.
 *   npm run bench                       every scenario, several runs each
 *   npm run bench -- --quick            every scenario once
 *   npm run bench -- open scroll        only the named scenarios
 *   --no-build                          reuse dist/bench-module from an earlier run
 * Prints one table and writes the figures to bench-results.json (not committed).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { SCENARIOS, type Figures, type Metric } from './scenarios';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * Whatever does not start with two dashes is taken as a scenario name. An empty list means all
 * scenarios; a name that matches none simply selects nothing.
 */
const chosen = args.filter((arg) => !arg.startsWith('--'));
const ORIGIN = BENCH_ORIGIN;

/**
 * How the module is loaded: "phone" is its index.html at the top level of a 390 x 844 page with the
 * host injected (`injectedHost`); "simulated" is the simulated host's page with the module in its frame,
 * which shares the module's main thread as no native host does.
 */
export type HostWay = 'phone' | 'simulated';

export interface BenchContext {
  readonly browser: Browser;
  readonly origin: string;
  /**
   * The module loaded with a host (the phone way unless told), the CPU slowed (four times unless
   * told). `frame` is where the module runs; `page.evaluate` reaches the host (`window.simHost`).
   */
  hostPage(options?: {
    cpuSlowdown?: number;
    way?: HostWay;
  }): Promise<{ page: Page; frame: Frame; close(): Promise<void> }>;
  /** The script that injects the host into a page as a phone's WebView does (see phone_host.ts). */
  readonly injectedHost: string;
  readonly root: string;
}

function build(): void {
  const run = (command: string, extra: Record<string, string> = {}) => {
    const result = spawnSync(command, {
      cwd: root,
      shell: true,
      stdio: 'inherit',
      env: { ...process.env, ...extra },
    });
    if (result.status !== 0) throw new Error(`${command} failed`);
  };
  run('npx vite build --outDir dist/bench-module', { VITE_BENCH_PROBE: '1' });
  run('npx vite build --config dev/host/vite.config.ts');
  run(`npx esbuild dev/bench/phone_host.ts --bundle --format=iife --target=es2022 --outfile=${PHONE_HOST}`);
}

const PHONE_HOST = 'dist/bench-host/phone_host.js';

/** The phone host's script with the server's host configuration before it. */
async function readInjectedHost(): Promise<string> {
  const config: unknown = await (await fetch(`${ORIGIN}/__dev/config.json`)).json();
  // Only the module's own document has the host; the documents of its frames do not.
  return `if (window === window.top) {\nwindow.benchHostConfig = ${JSON.stringify(config)};\n${readFileSync(resolve(root, PHONE_HOST), 'utf8')}\n}`;
}

/**
 * Needs at least one value; main checks that. For 9, 3, 5, 4 the sorted list is 3, 4, 5, 9, mid is
 * 2 and the median (4 + 5) / 2 = 4.5.
 */
function summary(values: number[]): { min: number; median: number; max: number } {
  // Sorts a copy, because the caller still writes the values out in run order. Without the
  // comparator numbers sort as text, 100 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

/**
 * Rounds to one decimal: 12.34 with "ms" gives "12.3ms". The NaN of a metric without values shows
 * as "n/a".
 */
const fmt = (value: number, unit: string): string =>
  Number.isFinite(value) ? `${Math.round(value * 10) / 10}${unit}` : 'n/a';

async function main(): Promise<void> {
  if (!args.includes('--no-build')) build();
  const server = await startBenchServer();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  const injectedHost = await readInjectedHost();
  const context: BenchContext = {
    browser,
    origin: ORIGIN,
    root,
    injectedHost,
    async hostPage(options = {}) {
      const phone = (options.way ?? 'phone') === 'phone';
      const browserContext = await browser.newContext({
        viewport: phone ? { width: 390, height: 844 } : { width: 1280, height: 900 },
        locale: 'zh-CN',
      });
      // tsx names functions with a helper the page does not have; the functions we evaluate need it.
      await browserContext.addInitScript({
        content: 'window.__name = window.__name || function (f) { return f; };',
      });
      if (phone) await browserContext.addInitScript({ content: injectedHost });
      const page = await browserContext.newPage();
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 4 });
      await page.goto(phone ? `${ORIGIN}/module/index.html` : `${ORIGIN}/`);
      await page.waitForFunction(() => window.simHost?.ready === true);
      const frame = phone ? page.mainFrame() : page.frames().find((f) => f !== page.mainFrame());
      if (!frame) throw new Error('no module frame');
      return { page, frame, close: () => browserContext.close() };
    },
  };
  const rows: { scenario: string; metric: Metric; min: number; median: number; max: number; met: boolean }[] =
    [];
  const results: Record<string, unknown> = {};
  try {
    for (const scenario of SCENARIOS) {
      if (chosen.length > 0 && !chosen.includes(scenario.name)) continue;
      const runs = quick ? 1 : scenario.runs;
      const collected: Figures[] = [];
      process.stderr.write(`${scenario.name}: `);
      for (let i = 0; i < runs; i++) {
        try {
          collected.push(await scenario.run(context));
          process.stderr.write('.');
        } catch (error) {
          process.stderr.write('x');
          results[`${scenario.name}.error`] = String(error);
        }
      }
      process.stderr.write('\n');
      for (const metric of scenario.metrics) {
        const values = collected
          .map((figures) => figures[metric.key])
          .filter((v): v is number => typeof v === 'number');
        const s = values.length > 0 ? summary(values) : { min: NaN, median: NaN, max: NaN };
        const met = values.length > 0 && metric.met(s.median);
        rows.push({ scenario: scenario.name, metric, ...s, met });
        results[`${scenario.name}.${metric.key}`] = { ...s, values, goal: metric.goal, met };
      }
    }
  } finally {
    await browser.close();
    stopBenchServer(server);
  }
  const table = [
    ['scenario', 'figure', 'min', 'median', 'max', 'goal', 'met'],
    ...rows.map((r) => [
      r.scenario,
      r.metric.label,
      fmt(r.min, r.metric.unit),
      fmt(r.median, r.metric.unit),
      fmt(r.max, r.metric.unit),
      r.metric.goal,
      r.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = table[0]!.map((_, col) => Math.max(...table.map((row) => (row[col] ?? '').length)));
  for (const row of table) console.log(row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join('  '));
  writeFileSync(
    resolve(root, 'bench-results.json'),
    JSON.stringify({ at: new Date().toISOString(), quick, results }, null, 2),
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
