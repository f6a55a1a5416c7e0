/**
 * Interleaved A/B of the cloud page's open, the phone way at a four-times slowdown: builds copied
 * under dist/bench-module/<name>/ (`npx vite build --outDir dist/bench-module/<name>` with
 * VITE_BENCH_PROBE=1) are opened in turn, run after run, so both see the same machine load.
 *   npx tsx dev/bench/ab_open.ts <name> <name> [runs] [--device=CAM0001] [--grid]
 * With --grid the list / grid switch is timed too; with --reply the probe's reply road of 2,000
 * events (at 1x, after the open); with --tab the tap on the second tab to its next paint, as the
 * interaction scenario times it (use --device=CAM0002 for that scenario's device): first
 * --tab-delay=<ms> after the first rows (0 unless told; that scenario taps as soon as it sees them),
 * then once the page has settled; --tab-trace also prints, for one build, the main thread's tasks
 * from the open to the first tap's paint (with --tab-profile, which perturbs it, also the functions
 * that took the tap's time). Prints min /
 * median / max per build.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI, tapToPaint } from './cloud_ui';
import { replyText } from './reply_fixture';
import { endTrace, isTask, onRendererMain } from './trace';
import type {} from '../host/host_main';
import type {} from '../../src/bench/bench_probe';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const names = args.filter((a) => !a.startsWith('--') && !/^\d+$/.test(a));
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 6);
const device = /^--device=(.+)$/.exec(args.find((a) => a.startsWith('--device=')) ?? '')?.[1] ?? 'CAM0001';
const grid = args.includes('--grid');
const tab = args.includes('--tab');
// How long after the first rows the first tab tap comes (the interaction scenario's wait and round trips).
const tabDelay = Number(/^--tab-delay=(\d+)$/.exec(args.find((a) => a.startsWith('--tab-delay=')) ?? '')?.[1] ?? 0);
const tabTrace = args.includes('--tab-trace');
// Starting the profiler takes a long task of its own, which the tap then waits for.
const tabProfile = tabTrace && args.includes('--tab-profile');
const reply = args.includes('--reply') ? replyText(false) : null;

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  const digits = median < 20 ? 1 : 0;
  if (sorted.length === 0) return 'no figures';
  return `min ${sorted[0]!.toFixed(digits)} median ${median.toFixed(digits)} max ${sorted.at(-1)!.toFixed(digits)} (${values.map((v) => v.toFixed(digits)).join(' ')})`;
}

/** The main thread's longer tasks around the tap, with what ran in them (--tab-trace). */
function printTasks(events: Parameters<typeof onRendererMain>[0]): void {
  const onMain = onRendererMain(events);
  type E = { name: string; ts: number; dur?: number; args?: { data?: Record<string, unknown> } };
  const main = (events as unknown as E[]).filter((e) => onMain(e as never));
  const tasks = main.filter((e) => isTask(e as never) && (e.dur ?? 0) > 2000);
  // From the open's first task on.
  const zero = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    const inside = main.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e !== task && (e.dur ?? 0) > 2000);
    const what = inside
      .map((e) => `${e.name}${e.args?.data?.url ? ' ' + String(e.args.data.url).split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + String(e.args.data.functionName) : ''}${e.args?.data?.type ? ' ' + String(e.args.data.type) : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
      .slice(0, 6)
      .join(' | ');
    console.log(`  +${((task.ts - zero) / 1000).toFixed(0)}ms ${((task.dur ?? 0) / 1000).toFixed(0)}ms: ${what}`);
  }
}

/** The functions that took the most time of their own during the tap (--tab-trace). */
function printProfile(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0)));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}`;
  };
  const totals = new Map<string, number>();
  for (const [id, us] of self) {
    // Each sample is charged to its stack's frames once.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(at);
      if (!seen.has(l)) totals.set(l, (totals.get(l) ?? 0) + us);
      seen.add(l);
    }
  }
  for (const [l, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${(us / 1000).toFixed(1)}ms ${l}`);
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    const config: unknown = await (await fetch(`${BENCH_ORIGIN}/__dev/config.json`)).json();
    const host = readFileSync(join(root, 'dist/bench-host/phone_host.js'), 'utf8');
    const figures = new Map<string, number[]>();
    const put = (key: string, value: number) => figures.set(key, [...(figures.get(key) ?? []), value]);
    for (let run = 0; run < runs; run++) {
      for (const name of names) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
        await context.addInitScript({
          content: `window.__name = window.__name || function (f) { return f; };\nif (window === window.top) {\nwindow.benchHostConfig = ${JSON.stringify(config)};\n${host}\n}`,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${BENCH_ORIGIN}/module/${name}/index.html`);
        await page.waitForFunction(() => window.simHost?.ready === true);
        const openArgs = await page.evaluate(
          (id) => window.simPresetArguments?.('cloud-4', 'bench', id) ?? Promise.resolve({}),
          device,
        );
        // With --tab the tap follows the open at once, as in the interaction scenario, so no trace
        // is taken between them.
        if (!tab || tabTrace)
          await cdp.send('Tracing.start', {
            categories: tabTrace ? 'toplevel,devtools.timeline,__metadata' : 'toplevel,__metadata',
            transferMode: 'ReturnAsStream',
          });
        const open = await page.evaluate(
          ([sel, a]) =>
            new Promise<number>((done) => {
              const start = performance.now();
              new MutationObserver((_, observer) => {
                if (!document.querySelector(sel)) return;
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
              }).observe(document.body, { childList: true, subtree: true });
              window.simHost?.open('ai_cloud', a);
            }),
          [CLOUD_UI.row, openArgs] as const,
        );
        put(`${name} open`, open);
        if (tab) {
          // First right after the open (the work the open left for later still running), then settled.
          for (let i = 0; i < 2; i++) {
            await page.waitForTimeout(i > 0 ? 1500 : tabDelay);
            if (i === 0 && tabProfile) {
              await cdp.send('Profiler.enable');
              await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
              await cdp.send('Profiler.start');
            }
            put(`${name} tab ${i === 0 ? 'after open' : 'settled'}`, await tapToPaint(page, CLOUD_UI.secondTab));
            if (i === 0 && tabProfile) printProfile((await cdp.send('Profiler.stop')).profile);
            if (i === 0 && tabTrace) printTasks(await endTrace(cdp));
            await page.waitForSelector(CLOUD_UI.row);
            // Back to every event, so the next tap switches again.
            await page.click(CLOUD_UI.firstTab);
            await page.waitForSelector(CLOUD_UI.row);
          }
        } else {
          const events = await endTrace(cdp);
          const onMain = onRendererMain(events);
          // The main thread's own CPU time in its tasks: what the open costs, less what waiting for
          // other processes on a busy machine adds to the wall clock.
          const cpu = events
            .filter((e) => isTask(e) && onMain(e))
            .reduce((sum, e) => sum + ((e as { tdur?: number }).tdur ?? 0) / 1000, 0);
          put(`${name} open, main CPU`, cpu);
        }
        if (grid) {
          await page.waitForTimeout(1500);
          for (let i = 0; i < 2; i++) {
            const time = await tapToPaint(page, CLOUD_UI.listGridSwitch);
            put(`${name} ${i === 0 ? 'to grid' : 'to list'}`, time);
            await page.waitForTimeout(300);
          }
        }
        if (reply !== null) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const road = await page.evaluate(
            (text) => window.benchProbe?.replyRoad(text, 15) ?? { road: NaN, parse: NaN, ratio: NaN },
            reply,
          );
          put(`${name} reply road ms`, road.road);
          put(`${name} reply JSON.parse`, road.parse);
          put(`${name} reply ratio x100`, road.ratio * 100);
        }
        await context.close();
      }
    }
    for (const [key, values] of figures) console.log(`${key.padEnd(24)} ${summary(values)}`);
  } finally {
    await browser.close();
    stopBenchServer(server);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
