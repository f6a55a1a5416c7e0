/**
 * Open-and-close cycles: after many opens and closes nothing of a closed page may be left, neither in
 * the module's books (registry, bridge listeners, timers, players, video elements) nor reachable on
 * the heap, and the heap after the last cycle is within a few per cent of its size after the first.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';
import type { BenchContext } from './bench';
import { CLOUD_UI } from './cloud_ui';
import { HOST_PRESETS } from '../host/presets';
import { heapKindsOf, takeHeapSnapshot, type HeapKinds } from './heap_snapshot';
// The simulated host's globals (simHost, simPresetArguments) and the probe's.
import type {} from '../host/host_main';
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
  frame.evaluate(async () => {
    const probe = window.benchProbe;
    if (!probe) throw new Error('the module has no bench probe');
    return {
      controllers: probe.controllers(),
      listeners: probe.hostEventListeners(),
      videos: probe.videos(),
      players: await probe.players(),
      timers: probe.timerCounts(),
    };
  });

/**
 * The used JS heap after forced collections. The host page shares the frame's heap: its records of
 * calls and pages grow with every cycle, so they are emptied first; they are the harness's, not the
 * module's. So are the console messages the inspector keeps while DevTools is attached (up to a
 * thousand, with their arguments): a WebView without DevTools keeps none.
 */
async function collectedHeap(
  page: Page,
  cdp: CDPSession,
  { keepConsole = false }: { keepConsole?: boolean } = {},
): Promise<number> {
  if (!keepConsole) await cdp.send('Runtime.discardConsoleEntries');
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

/**
 * Waits until the page has had its idle moments: what they load (the views and controller parts its
 * first rows did not need, the edit view's code) comes once, in the first cycle, so the cycles are
 * compared with a first one that holds all the code a cycle can load, and the growth after it is what
 * closed pages keep, not which code a short cycle happened to load.
 */
function comeToRest(frame: Frame): Promise<void> {
  return frame.evaluate(async () => {
    const idle = () =>
      new Promise<void>((resolve) =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => resolve(), { timeout: 1000 })
          : setTimeout(resolve, 50),
      );
    // The later loads wait a second at most; then one idle moment each, one after another.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    for (let i = 0; i < 20; i++) await idle();
  });
}

/**
 * Bytes on the heap by kind, from a heap snapshot after collections: the used heap counts all of them,
 * and code grows for hundreds of cycles as V8 compiles lazily and optimises more and more functions
 * (with the optimising tiers off, the heap stays flat after warming up), without anything of a page
 * being left.
 */
async function heapKinds(
  page: Page,
  cdp: CDPSession,
  options: { keepConsole?: boolean },
): Promise<HeapKinds> {
  await collectedHeap(page, cdp, options);
  return heapKindsOf(await takeHeapSnapshot(cdp));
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
): Promise<Leftovers> {
  // Closing work and late replies settle first (the last heap point waited for them too).
  await settled(frame);
  await collectedHeap(page, cdp);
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
  return left;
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

const withTag = (args: Record<string, unknown>, tag: string): Record<string, unknown> =>
  'tag' in args ? { ...args, tag } : args;

async function start(context: BenchContext, cpuSlowdown?: number) {
  // Through the simulated host's page, as the heap figures have always been taken.
  const host = await context.hostPage({
    way: 'simulated',
    ...(cpuSlowdown !== undefined && { cpuSlowdown }),
  });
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

/** After which cycles the heap is measured on the way: the curve that tells warming up from a leak. */
export function curvePoints(cycles: number): number[] {
  return [...new Set([1, 10, 50, 100, 200, 300, 400, cycles].filter((n) => n <= cycles))];
}

export interface HeapPoint extends HeapKinds {
  cycle: number;
  /** The used heap after collections, as the figure has always been taken. */
  used: number;
}

/**
 * The figures of a heap curve: growth after the last point (and those on the way) beside the first;
 * `quiet` is the used heap without the inspector's console messages after the first and the last.
 */
export function curveFigures(points: readonly HeapPoint[], quiet: readonly number[]): Figures {
  const first = points[0]!;
  const last = points.at(-1)!;
  const growth = (from: number, to: number) => ((to - from) / from) * 100;
  const onTheWay: Figures = {};
  for (const point of points.slice(1, -1)) onTheWay[`heapAt${point.cycle}`] = growth(first.used, point.used);
  // From half-way on: a steady leak adds as much there as in the first half; warming up adds little.
  const half = points.find((point) => point.cycle >= last.cycle / 2 && point !== first) ?? first;
  const warm = points.find((point) => point.cycle >= 10) ?? first;
  const [quietFirst = first.used, quietLast = last.used] = quiet;
  return {
    heapGrowth: growth(first.used, last.used),
    heapFirst: first.used / 2 ** 20,
    heapLast: last.used / 2 ** 20,
    ...onTheWay,
    heapLateHalf: growth(half.used, last.used),
    heapAfterWarmUp: growth(warm.used, last.used),
    heapNoConsole: growth(quietFirst, quietLast),
    // Shapes go with the code: new ones are those of the literal boilerplates V8 keeps in the type
    // feedback of functions that have run often enough, and a page's retained objects show in data.
    heapNoCode: growth(quietFirst - first.code - first.shapes, quietLast - last.code - last.shapes),
    codeGrowth: (last.code - first.code) / 1024,
    shapeGrowth: (last.shapes - first.shapes) / 1024,
    dataGrowth: growth(first.data, last.data),
    // Caches and queues fill to their bounds over the first cycles; a leak goes on adding after.
    dataLateHalf: growth(half.data, last.data),
    dataFirst: first.data / 2 ** 20,
    dataLast: last.data / 2 ** 20,
  };
}

/**
 * The heap measured after given cycles. Each point waits for closing work to settle like the last
 * one. The inspector's console messages are dropped only after the first and the last point are read:
 * the used heap on the way and at the end keeps them, as the figure always has (all but the first
 * cycle's), beside the readings that leave them out.
 */
class HeapCurve {
  readonly points: HeapPoint[] = [];
  /** The used heap without the inspector's console messages, after the first and after the last. */
  private quiet: number[] = [];

  constructor(
    private readonly page: Page,
    private readonly frame: Frame,
    private readonly cdp: CDPSession,
    private readonly at: readonly number[],
  ) {}

  async after(cycle: number, last: boolean): Promise<void> {
    if (!this.at.includes(cycle) && !last) return;
    await settled(this.frame);
    await this.page.waitForTimeout(1500);
    const used = await collectedHeap(this.page, this.cdp, { keepConsole: true });
    const edge = this.points.length === 0 || last;
    if (edge) this.quiet.push(await collectedHeap(this.page, this.cdp));
    const kinds = await heapKinds(this.page, this.cdp, { keepConsole: !edge });
    this.points.push({ cycle, used, ...kinds });
    const first = this.points[0]!;
    process.stderr.write(` ${cycle}:${(((used - first.used) / first.used) * 100).toFixed(1)}%`);
  }

  figures(): Figures {
    return curveFigures(this.points, this.quiet);
  }
}

/** "ai_cloud" opened, playback started from the first row, closed, `cycles` times. */
export async function cloudCycles(context: BenchContext, cycles: number): Promise<Figures> {
  const startedAt = Date.now();
  const host = await start(context);
  try {
    const args = await host.page.evaluate(() => window.simPresetArguments!('cloud-4', 'cycle', 'CAM0002'));
    const before = await books(host.frame);
    const curve = new HeapCurve(host.page, host.frame, host.cdp, curvePoints(cycles));
    for (let i = 0; i < cycles; i++) {
      await open(host.page, 'ai_cloud', withTag(args, `cycle-${i}`));
      await host.frame.locator(CLOUD_UI.row).first().waitFor({ state: 'attached', timeout: 30_000 });
      await host.frame.click(CLOUD_UI.row);
      await host.frame.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
      if (i === 0) await comeToRest(host.frame);
      await closeAll(host.page, host.frame);
      await curve.after(i + 1, i + 1 === cycles);
    }
    const left = await leftovers(host.page, host.frame, host.cdp, before, 'cycles');
    return { ...left, ...curve.figures(), seconds: (Date.now() - startedAt) / 1000 };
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
    const curve = new HeapCurve(host.page, host.frame, host.cdp, curvePoints(cycles));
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
      await curve.after(round + 1, round + 1 === cycles);
    }
    const left = await leftovers(host.page, host.frame, host.cdp, before, 'cycles-all');
    const seconds = (Date.now() - startedAt) / 1000;
    return { ...left, ...curve.figures(), seconds, routes: plans.length, unsettled };
  } finally {
    await host.close();
  }
}
