/**
 * Interleaved A/B of the cloud page's open, the phone way at a four-times slowdown: builds copied
 * under dist/bench-module/<name>/ (`npx vite build --outDir dist/bench-module/<name>` with
 * VITE_BENCH_PROBE=1) are opened in turn, run after run, so both see the same machine load.
 *   npx tsx dev/bench/ab_open.ts <name> <name> [runs] [--device=CAM0001] [--grid]
 * With --grid the list / grid switch is timed too; with --reply the probe's reply road of 2,000
 * events (at 1x, after the open). Prints min / median / max per build.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI } from './cloud_ui';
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
const reply = args.includes('--reply') ? replyText(false) : null;

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  const digits = median < 20 ? 1 : 0;
  return `min ${sorted[0]!.toFixed(digits)} median ${median.toFixed(digits)} max ${sorted.at(-1)!.toFixed(digits)} (${values.map((v) => v.toFixed(digits)).join(' ')})`;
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
        await cdp.send('Tracing.start', {
          categories: 'toplevel,__metadata',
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
        const events = await endTrace(cdp);
        const onMain = onRendererMain(events);
        // The main thread's own CPU time in its tasks: what the open costs, less what waiting for
        // other processes on a busy machine adds to the wall clock.
        const cpu = events
          .filter((e) => isTask(e) && onMain(e))
          .reduce((sum, e) => sum + ((e as { tdur?: number }).tdur ?? 0) / 1000, 0);
        put(`${name} open`, open);
        put(`${name} open, main CPU`, cpu);
        if (grid) {
          await page.waitForTimeout(1500);
          for (let i = 0; i < 2; i++) {
            const time = await page.evaluate(
              (sel) =>
                new Promise<number>((done, fail) => {
                  const target = document.querySelector<HTMLElement>(sel);
                  if (!target) return fail(new Error(`nothing matches ${sel}`));
                  const start = performance.now();
                  target.click();
                  requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
                }),
              CLOUD_UI.listGridSwitch,
            );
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
