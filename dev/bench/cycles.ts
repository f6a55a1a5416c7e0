/**
 * Open-and-close cycles: after many opens and closes nothing of a closed page may be left, neither in
 * the module's books (registry, bridge listeners, timers, players, video elements) nor reachable on
 * the heap, and the heap after the last cycle is within a few per cent of its size after the first.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import type { BenchContext } from './bench';
import { CLOUD_UI } from './cloud_ui';
import { HOST_PRESETS } from '../host/presets';
// The probe's global declaration.
import type {} from '../../src/bench/bench_probe';
import type { LiveTimerCounts } from '../../src/bench/bench_probe';

type Figures = Record<string, number>;

/** How many cycles: 200, or `--cycles=N` for a quicker look while hunting a leak. */
export function cycleCount(args: readonly string[]): number {
  const given = Number(/^--cycles=(\d+)$/.exec(args.find((arg) => arg.startsWith('--cycles=')) ?? '')?.[1]);
  return Number.isInteger(given) && given > 0 ? given : 200;
}

interface Books {
  controllers: string[];
  listeners: number;
  videos: number;
  players: number;
  timers: LiveTimerCounts;
}

const books = (frame: Frame): Promise<Books> =>
  frame.evaluate(() => {
    const probe = window.benchProbe;
    if (!probe) throw new Error('the module has no bench probe');
    return {
      controllers: probe.controllers(),
      listeners: probe.hostEventListeners(),
      videos: probe.videos(),
      players: probe.players(),
      timers: probe.timerCounts(),
    };
  });

/**
 * The used JS heap after forced collections. The host page shares the frame's heap: its records of
 * calls and pages grow with every cycle, so they are emptied first; they are the harness's, not the
 * module's.
 */
async function collectedHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => {
    const host = window.simHost;
    if (!host) return;
    host.calls.length = 0;
    host.pushes.length = 0;
    host.pops.length = 0;
    host.warnings.length = 0;
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/**
 * Waits in the frame until `selector` (when given) is there and no cloud request or host call of the
 * module is waiting, at two checks in a row; false when that takes longer than `limitMs`.
 */
function settled(frame: Frame, selector: string | null = null, limitMs = 15_000): Promise<boolean> {
  return frame.evaluate(
    async ([sel, limit]) => {
      const probe = window.benchProbe;
      if (!probe) throw new Error('the module has no bench probe');
      const until = performance.now() + limit;
      let quiet = 0;
      while (performance.now() < until) {
        const shown = sel === null || document.querySelector(sel) !== null;
        quiet = shown && probe.inFlight() === 0 ? quiet + 1 : 0;
        if (quiet >= 2) return true;
        await new Promise((r) => setTimeout(r, 30));
      }
      if (sel !== null && document.querySelector(sel) === null) throw new Error(`${sel} never showed`);
      return false;
    },
    [selector, limitMs] as const,
  );
}

/** Node types of a heap snapshot that are the program's data, not V8's compiled code and type feedback. */
const DATA_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

interface SnapshotMeta {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of JavaScript data on the heap, from a heap snapshot after collections: the used heap
 * also counts the code V8 compiles as functions warm up, which grows for many cycles without
 * anything being left.
 */
async function dataHeap(page: Page, cdp: CDPSession): Promise<number> {
  await collectedHeap(page, cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as SnapshotMeta;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < snap.nodes.length; at += fields.length)
    if (DATA_TYPES.has(types[snap.nodes[at + typeAt]!] ?? '')) bytes += snap.nodes[at + sizeAt]!;
  return bytes;
}

interface Leftovers extends Figures {
  leftControllers: number;
  leftVideos: number;
  leftPlayers: number;
  leftListeners: number;
  leftTimers: number;
}

/** What is left after the cycles beside what was there before them; explains itself on stderr. */
async function leftovers(
  page: Page,
  frame: Frame,
  cdp: CDPSession,
  before: Books,
  label: string,
): Promise<Leftovers & { heap: number; data: number }> {
  // Closing work and late replies settle first.
  await settled(frame);
  await page.waitForTimeout(1500);
  const heap = await collectedHeap(page, cdp);
  const data = await dataHeap(page, cdp);
  const after = await books(frame);
  const retained = await frame.evaluate(() => window.benchProbe!.retained());
  const registered = after.controllers.filter((name) => !before.controllers.includes(name));
  const timers = (Object.keys(after.timers) as (keyof LiveTimerCounts)[]).map((kind) =>
    Math.max(0, after.timers[kind] - before.timers[kind]),
  );
  const left: Leftovers = {
    leftControllers: registered.length + retained.controllers.length,
    leftVideos: Math.max(0, after.videos - before.videos) + retained.videos,
    leftPlayers: Math.max(0, after.players - before.players),
    leftListeners: Math.max(0, after.listeners - before.listeners),
    leftTimers: timers.reduce((a, b) => a + b, 0),
  };
  const report: string[] = [];
  if (registered.length > 0) report.push(`still registered: ${summarise(registered)}`);
  if (retained.controllers.length > 0)
    report.push(`closed but reachable: ${summarise(retained.controllers)}`);
  if (retained.videos > 0) report.push(`detached video elements reachable: ${retained.videos}`);
  if (left.leftTimers > 0) {
    report.push(`timers before ${JSON.stringify(before.timers)}, after ${JSON.stringify(after.timers)}`);
    const sources = await frame.evaluate(() => window.benchProbe!.timerSources());
    for (const [stack, count] of Object.entries(sources)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6))
      report.push(`  ${count} x ${stack.replace(/\n/g, '\n      ')}`);
  }
  if (left.leftListeners > 0) report.push(`host-event listeners ${before.listeners} -> ${after.listeners}`);
  if (left.leftPlayers > 0) report.push(`players ${before.players} -> ${after.players}`);
  if (report.length > 0) process.stderr.write(`\n[${label}] ${report.join('\n')}\n`);
  return { ...left, heap, data };
}

/** "Name:tag" names with the tags' numbers folded, counted: "AiCloudController:cycle-# x 3". */
function summarise(names: readonly string[]): string {
  const counted = new Map<string, number>();
  for (const name of names) {
    const key = name.replace(/\d+/g, '#');
    counted.set(key, (counted.get(key) ?? 0) + 1);
  }
  return [...counted].map(([name, count]) => `${name} x ${count}`).join(', ');
}

/** Shows on stderr how the heap goes on the way, to tell a steady climb from warming up. */
async function heapTrend(page: Page, cdp: CDPSession, done: number, first: number): Promise<void> {
  const heap = await collectedHeap(page, cdp);
  process.stderr.write(` ${done}:${(((heap - first) / first) * 100).toFixed(1)}%`);
}

const withTag = (args: Record<string, unknown>, tag: string): Record<string, unknown> =>
  'tag' in args ? { ...args, tag } : args;

async function start(context: BenchContext, cpuSlowdown?: number) {
  const host = await context.hostPage(cpuSlowdown === undefined ? {} : { cpuSlowdown });
  const cdp = await host.page.context().newCDPSession(host.page);
  await host.frame.evaluate(() => window.benchProbe?.traceTimers(true));
  return { ...host, cdp };
}

const open = (page: Page, route: string, args: Record<string, unknown>): Promise<string> =>
  page.evaluate(([r, a]) => window.simHost?.open(r as string, a) ?? '', [route, args] as const);

/** Closes every page the host opened, top first, and waits until the module shows none. */
async function closeAll(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(() => window.simHost?.closeAll());
  const closed = await frame.evaluate(async () => {
    for (let i = 0; i < 1000; i++) {
      if (document.querySelector('[data-route]') === null) return true;
      await new Promise((r) => setTimeout(r, 15));
    }
    return false;
  });
  if (!closed) throw new Error('a closed page stayed on screen');
}

interface FirstHeap {
  used: number;
  data: number;
}

const firstHeap = async (page: Page, cdp: CDPSession): Promise<FirstHeap> => ({
  used: await collectedHeap(page, cdp),
  data: await dataHeap(page, cdp),
});

const figures = (
  left: Leftovers & { heap: number; data: number },
  first: FirstHeap,
  startedAt: number,
): Figures => {
  const { heap, data, ...rest } = left;
  return {
    ...rest,
    heapGrowth: ((heap - first.used) / first.used) * 100,
    heapFirst: first.used / 2 ** 20,
    heapLast: heap / 2 ** 20,
    dataGrowth: ((data - first.data) / first.data) * 100,
    dataFirst: first.data / 2 ** 20,
    dataLast: data / 2 ** 20,
    seconds: (Date.now() - startedAt) / 1000,
  };
};

/** "ai_cloud" opened, playback started from the first row, closed, `cycles` times. */
export async function cloudCycles(context: BenchContext, cycles: number): Promise<Figures> {
  const startedAt = Date.now();
  const host = await start(context);
  try {
    const args = await host.page.evaluate(() => window.simPresetArguments!('cloud-4', 'cycle', 'CAM0002'));
    const before = await books(host.frame);
    let first: FirstHeap = { used: 0, data: 0 };
    for (let i = 0; i < cycles; i++) {
      await open(host.page, 'ai_cloud', withTag(args, `cycle-${i}`));
      await host.frame.locator(CLOUD_UI.row).first().waitFor({ state: 'attached', timeout: 30_000 });
      await host.frame.click(CLOUD_UI.row);
      await host.frame.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
      await closeAll(host.page, host.frame);
      if (i === 0) first = await firstHeap(host.page, host.cdp);
      else if ((i + 1) % 25 === 0) await heapTrend(host.page, host.cdp, i + 1, first.used);
    }
    return figures(await leftovers(host.page, host.frame, host.cdp, before, 'cycles'), first, startedAt);
  } finally {
    await host.close();
  }
}

interface RoutePlan {
  readonly route: string;
  /** Pages to open, bottom first, each with its arguments (a page over another shares its tag). */
  readonly pages: readonly { route: string; args: Record<string, unknown> }[];
}

/** One page per route, opened as the route's first preset opens it. */
async function routePlans(page: Page): Promise<RoutePlan[]> {
  const plans: RoutePlan[] = [];
  for (const preset of HOST_PRESETS) {
    if (plans.some((plan) => plan.route === preset.route)) continue;
    const pages: { route: string; args: Record<string, unknown> }[] = [];
    const under = preset.opensFirst ? HOST_PRESETS.find((row) => row.id === preset.opensFirst) : undefined;
    if (under)
      pages.push({
        route: under.route,
        args: await page.evaluate((id) => window.simPresetArguments!(id, 'all'), under.id),
      });
    pages.push({
      route: preset.route,
      args: await page.evaluate((id) => window.simPresetArguments!(id, 'all'), preset.id),
    });
    plans.push({ route: preset.route, pages });
  }
  return plans;
}

/**
 * Every route of the host's presets, each opened (waiting for its first load) and closed once per
 * round, `cycles` rounds; the heap is compared with its size after the first round.
 */
export async function allRouteCycles(context: BenchContext, cycles: number): Promise<Figures> {
  const startedAt = Date.now();
  // Counts and heap do not depend on speed, and 4,400 opens at the slowed CPU take well over an hour.
  const host = await start(context, 1);
  try {
    const plans = await routePlans(host.page);
    const before = await books(host.frame);
    let first: FirstHeap = { used: 0, data: 0 };
    let unsettled = 0;
    for (let round = 0; round < cycles; round++) {
      for (const plan of plans) {
        const tag = `${plan.route}-${round}`;
        for (const { route, args } of plan.pages) {
          await open(host.page, route, withTag(args, tag));
          if (!(await settled(host.frame, `[data-route="${route}"]:not([hidden])`))) unsettled += 1;
        }
        await closeAll(host.page, host.frame);
      }
      if (round === 0) first = await firstHeap(host.page, host.cdp);
      else if ((round + 1) % 20 === 0) await heapTrend(host.page, host.cdp, round + 1, first.used);
    }
    const left = await leftovers(host.page, host.frame, host.cdp, before, 'cycles-all');
    return { ...figures(left, first, startedAt), routes: plans.length, unsettled };
  } finally {
    await host.close();
  }
}
