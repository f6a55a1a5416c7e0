/**
 * What of the cloud page's first load has not run when its first rows paint, the phone way at a
 * four-times slowdown: Chromium's precise block coverage from the navigation to the frame with the
 * first rows (the page stops in the debugger at that frame, so nothing after it is counted), mapped
 * through the chunks' source maps to their source modules. Prints, per source module of the first
 * load, its bytes and the bytes that did not run (minified; the gzip column is the module's share of
 * its chunk's gzip size).
 *   npx tsx dev/bench/coverage_open.ts [--variant=NAME] [--device=CAM0001] [--grid] [--top=40]
 *     [--ranges=PATH]   (after a bench build; --variant reads dist/bench-module/NAME/)
 * --grid stores the grid as the list / grid preference before the open; --ranges=PATH also lists the
 * unexecuted ranges of the modules whose path contains PATH, with their source lines.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { TraceMap, decodedMappings, type SourceMapSegment } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI } from './cloud_ui';
import { moduleFirstLoad } from './first_load';
import type {} from '../host/host_main';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const option = (name: string): string | undefined =>
  new RegExp(`^--${name}=(.+)$`).exec(args.find((a) => a.startsWith(`--${name}=`)) ?? '')?.[1];
const variant = option('variant')?.replace(/\/?$/, '/') ?? '';
const device = option('device') ?? 'CAM0001';
const top = Number(option('top') ?? 40);
const rangesOf = option('ranges');
const moduleDir = join(root, 'dist/bench-module', variant);

interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  url: string;
  functions: { functionName: string; ranges: CoverageRange[] }[];
}

/** Per character of the script: 1 when it ran. Inner ranges are listed after the ones around them. */
function ranPerChar(length: number, coverage: ScriptCoverage): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = coverage.functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  return ran;
}

/** Per character of the chunk: the index of its source in the map's sources (-1: none). */
function sourcePerChar(code: string, map: TraceMap): Int32Array {
  const owner = new Int32Array(code.length).fill(-1);
  const lines = decodedMappings(map);
  let offset = 0;
  let line = 0;
  for (const text of code.split('\n')) {
    const segments: readonly SourceMapSegment[] = lines[line] ?? [];
    for (let i = 0; i < segments.length; i++) {
      const segment = segments[i]!;
      const from = segment[0];
      const to = i + 1 < segments.length ? segments[i + 1]![0] : text.length;
      if (segment.length >= 4) owner.fill(segment[1]!, offset + from, offset + to);
    }
    offset += text.length + 1;
    line++;
  }
  return owner;
}

async function takeCoverage(): Promise<ScriptCoverage[]> {
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    const config: unknown = await (await fetch(`${BENCH_ORIGIN}/__dev/config.json`)).json();
    const host = readFileSync(join(root, 'dist/bench-host/phone_host.js'), 'utf8');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript({
      content: `window.__name = window.__name || function (f) { return f; };\nif (window === window.top) {\nwindow.benchHostConfig = ${JSON.stringify(config)};\n${host}\n}`,
    });
    // The stored list / grid preference, as a phone that chose the grid before.
    if (args.includes('--grid'))
      await context.addInitScript({ content: `localStorage.setItem('orvek.changeSwitchStatusHistoryKey', 'true');` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    await page.goto(`${BENCH_ORIGIN}/module/${variant}index.html`);
    await page.waitForFunction(() => window.simHost?.ready === true);
    const openArgs = await page.evaluate(
      (id) => window.simPresetArguments?.('cloud-4', 'bench', id) ?? Promise.resolve({}),
      device,
    );
    await cdp.send('Debugger.enable');
    const paused = new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error('the first rows did not paint')), 60_000);
      cdp.once('Debugger.paused', () => {
        clearTimeout(timer);
        done();
      });
    });
    // The first rows: list rows, or the grid's cells when the grid is the stored choice.
    const firstRows = args.includes('--grid') ? '[data-route="ai_cloud"] [data-testid="ai-cloud-grid-cell"]' : CLOUD_UI.row;
    // Not awaited: the page stops in the debugger at the frame with the first rows.
    void page
      .evaluate(
        ([sel, a]) => {
          new MutationObserver((_, observer) => {
            if (!document.querySelector(sel)) return;
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                // eslint-disable-next-line no-debugger
                debugger;
              }, 0),
            );
          }).observe(document.body, { childList: true, subtree: true });
          window.simHost?.open('ai_cloud', a);
        },
        [firstRows, openArgs] as const,
      )
      .catch(() => undefined);
    await paused;
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
    await cdp.send('Debugger.resume');
    await context.close();
    return result;
  } finally {
    await browser.close();
    stopBenchServer(server);
  }
}

async function main(): Promise<void> {
  const firstLoad = moduleFirstLoad(moduleDir, 'src/core/modules/ai_cloud/ai_cloud_route.tsx');
  const coverage = await takeCoverage();
  interface ModuleFigures {
    bytes: number;
    unran: number;
    gzipShare: number;
    chunk: string;
    ranges: [number, number][];
  }
  const modules = new Map<string, ModuleFigures>();
  const chunkTotals: string[] = [];
  let totalUnranGzip = 0;
  for (const file of firstLoad.files.filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(moduleDir, file), 'utf8');
    const script = coverage.find((c) => c.url.endsWith(`/${file}`));
    // A chunk of the first load not even fetched by the first rows: all of it unexecuted.
    const ran = script ? ranPerChar(code.length, script) : new Uint8Array(code.length);
    let map: TraceMap | null = null;
    try {
      map = new TraceMap(readFileSync(join(moduleDir, `${file}.map`), 'utf8'));
    } catch {
      // no map: the chunk counts as one module
    }
    const owner = map ? sourcePerChar(code, map) : new Int32Array(code.length).fill(-1);
    const gzipRatio = gzipSync(code).length / Math.max(1, code.length);
    const name = (index: number): string =>
      index < 0 || !map ? `(${file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')})` : (map.sources[index] ?? '?').replace(/^.*?(node_modules\/|src\/)/, '$1');
    let chunkUnran = 0;
    for (let i = 0; i < code.length; ) {
      const who = owner[i]!;
      const key = name(who);
      const figures =
        modules.get(key) ??
        modules.set(key, { bytes: 0, unran: 0, gzipShare: 0, chunk: file, ranges: [] }).get(key)!;
      let j = i;
      while (j < code.length && owner[j] === who && ran[j] === ran[i]) j++;
      figures.bytes += j - i;
      if (!ran[i]) {
        figures.unran += j - i;
        figures.gzipShare += (j - i) * gzipRatio;
        chunkUnran += j - i;
        const last = figures.ranges.at(-1);
        if (last && last[1] >= i - 2 && figures.chunk === file) last[1] = j;
        else figures.ranges.push([i, j]);
      }
      i = j;
    }
    totalUnranGzip += chunkUnran * gzipRatio;
    chunkTotals.push(
      `${file.padEnd(48)} ${(code.length / 1024).toFixed(1).padStart(7)} KB, not run ${((100 * chunkUnran) / Math.max(1, code.length)).toFixed(0)} %`,
    );
  }
  console.log(`first load: ${(firstLoad.bytes / 1024).toFixed(1)} KB gzip; not run by the first rows: about ${(totalUnranGzip / 1024).toFixed(1)} KB gzip`);
  console.log(chunkTotals.join('\n'));
  const rows = [...modules].sort((a, b) => b[1].unran - a[1].unran).slice(0, top);
  console.log(`\n${'module'.padEnd(72)} ${'bytes'.padStart(8)} ${'not run'.padStart(8)} ${'%'.padStart(4)} ${'~gzip'.padStart(7)}  chunk`);
  for (const [key, m] of rows)
    console.log(
      `${key.slice(-72).padEnd(72)} ${String(m.bytes).padStart(8)} ${String(m.unran).padStart(8)} ${((100 * m.unran) / m.bytes).toFixed(0).padStart(4)} ${(m.gzipShare / 1024).toFixed(2).padStart(7)}  ${m.chunk.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')}`,
    );
  if (rangesOf) {
    for (const [key, m] of modules) {
      if (!key.includes(rangesOf)) continue;
      const code = readFileSync(join(moduleDir, m.chunk), 'utf8');
      console.log(`\n${key}: not run`);
      for (const [from, to] of m.ranges.filter(([a, b]) => b - a >= 40))
        console.log(`  ${to - from} ${code.slice(from, Math.min(to, from + 160)).replace(/\s+/g, ' ')}`);
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
