/*
 * Opens the cloud page of one bench build and samples its DOM on each animation frame for about
 * 400 ms, then prints how the element total grows. The build is the first argument, `E` unless
 * told. The host script is read relative to the working directory, so start it from the project
 * root once `dist/bench-host` has been built.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
const server = await startBenchServer();
const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
try {
  const config: unknown = await (await fetch(`${BENCH_ORIGIN}/__dev/config.json`)).json();
  const host = readFileSync('dist/bench-host/phone_host.js', 'utf8');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  await context.addInitScript({ content: `window.__name = window.__name || function (f) { return f; };\nif (window === window.top) {\nwindow.benchHostConfig = ${JSON.stringify(config)};\n${host}\n}` });
  const page = await context.newPage();
  await page.goto(`${BENCH_ORIGIN}/module/${process.argv[2] ?? 'E'}/index.html`);
  await page.waitForFunction(() => window.simHost?.ready === true);
  const openArgs = await page.evaluate(() => window.simPresetArguments?.('cloud-4', 'bench', 'CAM0001') ?? Promise.resolve({}));
  await page.waitForTimeout(1000);
  const frames = await page.evaluate((a) => new Promise<string[]>((done) => {
    const out: string[] = []; const start = performance.now();
    const tick = () => {
      const all = document.getElementsByTagName('*');
      const t = performance.now() - start;
      const counts = new Map<string, number>();
      for (const el of Array.from(all)) { const c = (el.getAttribute('class') ?? el.tagName).split(' ')[0]!; counts.set(c, (counts.get(c) ?? 0) + 1); }
      const top = [...counts].sort((x, y) => y[1] - x[1]).slice(0, 8).map(([k, v]) => `${k}:${v}`).join(' ');
      out.push(`${t.toFixed(0)} ms: ${all.length} elements; ${top}`);
      // Tested after the sample is pushed, so the last sample lies at or past 400 ms.
      if (t < 400) requestAnimationFrame(tick); else done(out);
    };
    window.simHost?.open('ai_cloud', a);
    requestAnimationFrame(tick);
  }), openArgs);
  // The text between the first two colons is compared: `16 ms: 812 elements; row:300` gives ` 812
  // elements; row`. A frame where only the counts per name moved is dropped.
  console.log(frames.filter((f, i) => i === 0 || f.split(':')[1] !== frames[i - 1]!.split(':')[1]).join('\n'));
} finally { await browser.close(); stopBenchServer(server); }
