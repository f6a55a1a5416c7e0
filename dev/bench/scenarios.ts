import type { Frame, Page } from 'playwright-core';
import { join } from 'node:path';
import type { BenchContext, HostWay } from './bench';
import { moduleFirstLoad, moduleFirstPaint, sharedRouteChunks, simulatedFirstPaint } from './first_load';
import { replyText } from './reply_fixture';
import { CLOUD_UI, tapToPaint } from './cloud_ui';
import { ASSISTANT_HISTORY } from './assistant_history';
import { allRouteCycles, cloudCycles, curvePoints, cycleCount } from './cycles';
import { endTrace, isTask, onRendererMain } from './trace';
// The probe's global declaration.
import type {} from '../../src/bench/bench_probe';

export type Figures = Record<string, number>;

export interface Metric {
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  readonly goal: string;
  met(median: number): boolean;
}

export interface Scenario {
  readonly name: string;
  readonly runs: number;
  readonly metrics: readonly Metric[];
  run(context: BenchContext): Promise<Figures>;
}

const atMost = (key: string, label: string, unit: string, limit: number): Metric => ({
  key,
  label,
  unit,
  goal: `<= ${limit}${unit}`,
  met: (median) => median <= limit,
});
const atLeast = (key: string, label: string, unit: string, limit: number): Metric => ({
  key,
  label,
  unit,
  goal: `>= ${limit}${unit}`,
  met: (median) => median >= limit,
});
const report = (key: string, label: string, unit: string): Metric => ({
  key,
  label,
  unit,
  goal: 'reported',
  met: () => true,
});

const CYCLES = cycleCount(process.argv.slice(2));

/** The label of each timed scenario's figure taken with the module in the simulated host's frame. */
const THROUGH_SIMULATED_HOST = 'through the simulated host';

/**
 * The heap goal is on the used heap less what V8 compiled: V8 keeps compiling and optimising more
 * functions (the module's and the harness's own injected scripts) for hundreds of cycles, so the used
 * heap climbs by about 2 KB a cycle even at 400 cycles, while with the optimising tiers off
 * (`heap_diff.ts --js-flags=--no-opt,--no-maglev,--no-sparkplug`) it is flat after warming up. Object
 * shapes are left out with the code: the new ones belong to literal boilerplates in type feedback
 * (`heap_diff.ts --new-shapes`). What a closed page keeps still counts, in the objects, strings and
 * closures (also under its own goal). The used heap as always taken stays reported, with its curve.
 */
const CYCLE_METRICS = (growth: string): Metric[] => [
  atMost('heapNoCode', `${growth}, less compiled code and shapes`, '%', 5),
  report('heapGrowth', growth, '%'),
  report('heapFirst', 'heap after the first', 'MB'),
  report('heapLast', 'heap after the last', 'MB'),
  ...curvePoints(CYCLES)
    .slice(1, -1)
    .map((n) => report(`heapAt${n}`, `  heap after ${n} vs after the first`, '%')),
  report('heapLateHalf', '  heap growth over the second half of the cycles', '%'),
  report('heapAfterWarmUp', '  heap after the last vs after 10 (warmed up)', '%'),
  report('heapNoConsole', '  heap growth, console messages of the inspector dropped', '%'),
  report('codeGrowth', '  compiled code, feedback and its dependency lists added', 'KB'),
  report('shapeGrowth', '  object shapes added (snapshot)', 'KB'),
  atMost('dataGrowth', 'JS data (snapshot, no compiled code) vs after the first', '%', 5),
  report('dataFirst', 'JS data after the first', 'MB'),
  report('dataLast', 'JS data after the last', 'MB'),
  report('dataLateHalf', '  JS data growth over the second half of the cycles', '%'),
  atMost('leftControllers', 'controllers and engines left', '', 0),
  atMost('leftVideos', 'video elements left', '', 0),
  atMost('leftPlayers', 'players left', '', 0),
  atMost('leftListeners', 'host-event listeners left', '', 0),
  atMost('leftTimers', 'timers left', '', 0),
  report('seconds', 'run time', 's'),
];

interface CloudDevice {
  readonly deviceId: string;
}

/** The route arguments the simulated host gives "ai_cloud" for a device (its preset's, on another device). */
async function cloudArguments(
  page: Page,
  device: CloudDevice,
  tag: string,
): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([deviceId, pageTag]) => {
      const build = window.simPresetArguments;
      if (!build) throw new Error('the host page has no preset arguments');
      return build('cloud-4', pageTag, deviceId);
    },
    [device.deviceId, tag] as const,
  );
}

/** Absolute time in the page or frame, comparable across same-origin documents. */
const absoluteNow = (target: Page | Frame): Promise<number> =>
  target.evaluate(() => performance.timeOrigin + performance.now());

/** Resolves in the frame with the absolute time of the first paint after `selector` appears. */
function paintedWhen(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`nothing painted matches ${sel}`)), 30_000);
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0),
          );
        if (document.querySelector(sel)) return done();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

async function timeOpen(
  context: BenchContext,
  route: string,
  selector: string,
  device?: CloudDevice,
  way: HostWay = 'phone',
): Promise<number> {
  const host = await context.hostPage({ way });
  try {
    const args = device ? await cloudArguments(host.page, device, 'bench') : { tag: 'bench', language: 'zh' };
    const painted = paintedWhen(host.frame, selector);
    // Awaited below; a failure before then must not count as unhandled.
    painted.catch(() => undefined);
    const start = await absoluteNow(host.page);
    await host.page.evaluate(([r, a]) => window.simHost?.open(r as string, a), [route, args] as const);
    return (await painted) - start;
  } finally {
    await host.close();
  }
}

async function openCloud(context: BenchContext, deviceId: string, way: HostWay) {
  const host = await context.hostPage({ way });
  const args = await cloudArguments(host.page, { deviceId }, 'bench');
  const pageId = await host.page.evaluate((a) => window.simHost?.open('ai_cloud', a) ?? '', args);
  await host.frame.waitForSelector(CLOUD_UI.row, { timeout: 30_000 });
  return { ...host, pageId };
}

/**
 * Loads every page of the day as a person would: scroll to the end of the list, wait for the next
 * page to come in, again, until the end brings nothing more. A page of 20 rows takes a round trip
 * and a render, so the wait follows the rows rather than a fixed pause.
 */
async function loadWholeDay(frame: Frame, expected: number): Promise<number> {
  let loaded = 0;
  let idle = 0;
  const deadline = Date.now() + 15 * 60_000;
  while (loaded < expected && idle < 4 && Date.now() < deadline) {
    const now = await frame.evaluate(
      async ([rowSel, before]) => {
        const count = () => window.benchProbe?.loadedRows() ?? 0;
        const row = document.querySelector(rowSel);
        let box: HTMLElement | null = row?.parentElement ?? null;
        while (
          box &&
          !(box.scrollHeight > box.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(box).overflowY))
        )
          box = box.parentElement;
        const started = performance.now();
        // Keeps pushing at the end, as a thumb does, until the next page is in.
        for (let tick = 0; count() <= before && performance.now() - started < 3000; tick++) {
          if (box && tick % 5 === 0)
            box.scrollTop = box.scrollHeight - box.clientHeight - (tick % 10 === 0 ? 0 : 2);
          await new Promise((r) => setTimeout(r, 50));
        }
        return count();
      },
      [CLOUD_UI.row, loaded] as const,
    );
    idle = now > loaded ? 0 : idle + 1;
    loaded = now;
  }
  return loaded;
}

/** Waits until short timers have fired on time for half a second: no long task is running. */
async function waitForQuiet(frame: Frame): Promise<void> {
  const quiet = await frame.evaluate(async () => {
    const started = performance.now();
    let onTime = 0;
    while (onTime < 25 && performance.now() - started < 10_000) {
      const before = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 20));
      onTime = performance.now() - before < 30 ? onTime + 1 : 0;
    }
    return onTime >= 25;
  });
  if (!quiet) throw new Error('the page did not come to rest');
}

/**
 * The longest main-thread task of the page's renderer while `work` runs, in ms, from a trace: the
 * platform's long-task entries start at 50 ms, too coarse for a 16 ms goal.
 */
async function longestTaskDuring(page: Page, work: () => Promise<void>, since?: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let longest = 0;
  const categories = since ? 'toplevel,blink.user_timing,__metadata' : 'toplevel,__metadata';
  await cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
  try {
    await work();
  } finally {
    const events = await endTrace(cdp);
    const onMain = onRendererMain(events);
    // Tasks that ended before the mark (the harness's own call that starts the work) do not count.
    const marks = events.filter((e) => e.name === since).map((e) => e.ts);
    // No mark: no task counts, and the figure says so below.
    const start = !since ? -Infinity : marks.length > 0 ? Math.min(...marks) : Infinity;
    const tasks = events.filter((e) => isTask(e) && onMain(e) && e.ts + (e.dur ?? 0) >= start);
    longest = start === Infinity ? NaN : Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    await cdp.detach();
  }
  if (Number.isNaN(longest)) throw new Error(`no "${since ?? ''}" mark in the trace`);
  return longest;
}

/** Loads the 5,000-event day, then flings through it: frames a second and the longest task. */
async function fling(context: BenchContext, way: HostWay): Promise<{ fps: number; longest: number }> {
  const host = await openCloud(context, 'BENCH5K', way);
  try {
    const loaded = await loadWholeDay(host.frame, 5000);
    if (loaded < 5000) throw new Error(`only ${loaded} rows loaded`);
    let fps = 0;
    const longest = await longestTaskDuring(host.page, async () => {
      fps = await host.frame.evaluate(
        async ([rowSel]) => {
          const row = document.querySelector(rowSel);
          let box: HTMLElement | null = row?.parentElement ?? null;
          while (
            box &&
            !(box.scrollHeight > box.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(box).overflowY))
          )
            box = box.parentElement;
          if (!box) throw new Error('no scrolling list');
          box.scrollTop = 0;
          // A fling: fast at first, slowing down, for three seconds.
          let velocity = 9;
          let frames = 0;
          const start = performance.now();
          await new Promise<void>((resolve) => {
            const step = (now: number) => {
              frames += 1;
              box!.scrollTop += velocity * 16;
              velocity = Math.max(2, velocity * 0.995);
              if (now - start < 3000) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          });
          return (frames * 1000) / (performance.now() - start);
        },
        [CLOUD_UI.row] as const,
      );
    });
    return { fps, longest };
  } finally {
    await host.close();
  }
}

/** Taps through the cloud page's controls, each tap to the next paint. */
async function interact(context: BenchContext, way: HostWay): Promise<Figures> {
  const host = await openCloud(context, 'CAM0002', way);
  const tap = (selector: string) => tapToPaint(host.frame, selector);
  try {
    const tab = await tap(CLOUD_UI.secondTab);
    await host.frame.waitForSelector(CLOUD_UI.row);
    // Back to every event: edit mode needs rows, and another tab may have none.
    await host.frame.click(CLOUD_UI.firstTab);
    await host.frame.waitForSelector(CLOUD_UI.row);
    const grid = await tap(CLOUD_UI.listGridSwitch);
    await tap(CLOUD_UI.listGridSwitch);
    await host.frame.click(CLOUD_UI.editButton);
    // Edit mode may wait for its view's code: a row tapped before it is a tap to play.
    await host.frame.waitForSelector(CLOUD_UI.leaveEditButton);
    const select = await tap(CLOUD_UI.row);
    await host.frame.click(CLOUD_UI.leaveEditButton);
    // The face tab's first tap chooses it (and shows its guide once), the next opens its panel.
    await host.frame.click(CLOUD_UI.faceTab);
    for (let i = 0; i < 2; i++) {
      const guide = await host.frame.waitForSelector(CLOUD_UI.faceGuide, { timeout: 3000 }).catch(() => null);
      if (!guide) break;
      await guide.click();
    }
    await host.frame.click(CLOUD_UI.faceTab);
    await host.frame.waitForSelector(CLOUD_UI.faceFilter);
    const face = await tap(CLOUD_UI.faceFilter);
    return { tab, grid, select, face };
  } finally {
    await host.close();
  }
}

const BUNDLE: Scenario = {
  name: 'bundle',
  runs: 1,
  metrics: [
    atMost('firstLoad', 'shell + cloud page, first load (gzip)', 'KB', 180),
    atMost('shared', 'routes sharing a chunk', '', 0),
  ],
  async run(context) {
    const dir = join(context.root, 'dist/bench-module');
    const load = moduleFirstLoad(dir, 'src/core/modules/ai_cloud/ai_cloud_route.tsx');
    return { firstLoad: load.bytes / 1024, shared: sharedRouteChunks(dir).length };
  },
};

export const SCENARIOS: readonly Scenario[] = [
  {
    name: 'open',
    runs: 5,
    metrics: [
      atMost('cloud', 'open "ai_cloud" to first rows painted', 'ms', 300),
      report('blank', 'open the blank debug route', 'ms'),
      report('ratio', 'cloud / blank', 'x'),
      report('cloudSimulated', THROUGH_SIMULATED_HOST, 'ms'),
    ],
    async run(context) {
      const blank = await timeOpen(context, 'home', '[data-route="home"] h1');
      const cloud = await timeOpen(context, 'ai_cloud', CLOUD_UI.row, { deviceId: 'CAM0001' });
      const cloudSimulated = await timeOpen(
        context,
        'ai_cloud',
        CLOUD_UI.row,
        { deviceId: 'CAM0001' },
        'simulated',
      );
      return { cloud, blank, ratio: cloud / blank, cloudSimulated };
    },
  },
  {
    name: 'scroll',
    runs: 3,
    metrics: [
      atLeast('fps', 'fling through 5,000 rows', 'fps', 58),
      atMost('longest', 'longest task', 'ms', 50),
      report('fpsSimulated', THROUGH_SIMULATED_HOST, 'fps'),
    ],
    async run(context) {
      const phone = await fling(context, 'phone');
      const simulated = await fling(context, 'simulated');
      return { ...phone, fpsSimulated: simulated.fps };
    },
  },
  {
    name: 'interaction',
    runs: 5,
    metrics: [
      atMost('tab', 'tab switch', 'ms', 50),
      atMost('grid', 'list / grid switch', 'ms', 50),
      atMost('select', 'row selection in edit mode', 'ms', 50),
      atMost('face', 'face-filter tap', 'ms', 50),
      report('tabSimulated', `tab switch ${THROUGH_SIMULATED_HOST}`, 'ms'),
      report('gridSimulated', `list / grid switch ${THROUGH_SIMULATED_HOST}`, 'ms'),
    ],
    async run(context) {
      const phone = await interact(context, 'phone');
      const simulated = await interact(context, 'simulated');
      return { ...phone, tabSimulated: simulated.tab ?? NaN, gridSimulated: simulated.grid ?? NaN };
    },
  },
  BUNDLE,
  {
    name: 'first-paint',
    runs: 5,
    metrics: [
      atMost('painted', 'index.html to the "home" page painted', 'ms', 450),
      report('contentful', 'first contentful paint', 'ms'),
      atMost('longest', 'longest task until then', 'ms', 100),
      report('paintedSimulated', `module frame to "home" painted, ${THROUGH_SIMULATED_HOST}`, 'ms'),
    ],
    async run(context) {
      const phone = await moduleFirstPaint(
        context.browser,
        `${context.origin}/module/index.html`,
        'home',
        context.injectedHost,
      );
      const paintedSimulated = await simulatedFirstPaint(context, 'home');
      return { ...phone, paintedSimulated };
    },
  },
  {
    name: 'reply-road',
    runs: 3,
    metrics: [
      atMost('ratio', 'reply of 2,000 events, HTTP client road / JSON.parse', 'x', 2),
      report('road', '  the road (read, exact integers, mask, log line, models)', 'ms'),
      report('lineMask', "  the logger's later masking of the reply's line (not on the road)", 'ms'),
      report('parse', '  JSON.parse of the same text', 'ms'),
    ],
    async run(context) {
      const host = await context.hostPage();
      try {
        const text = replyText(false);
        return await host.frame.evaluate(
          ([reply, rounds]) => {
            const probe = window.benchProbe;
            if (!probe) throw new Error('the module has no bench probe');
            return probe.replyRoad(reply, rounds);
          },
          [text, 30] as const,
        );
      } finally {
        await host.close();
      }
    },
  },
  {
    name: 'cycles',
    runs: 1,
    metrics: CYCLE_METRICS(`heap after ${CYCLES} cycles vs after the first`),
    run: (context) => cloudCycles(context, CYCLES),
  },
  {
    name: 'cycles-all',
    runs: 1,
    metrics: [
      ...CYCLE_METRICS(`heap after ${CYCLES} rounds of every route vs after the first`),
      report('routes', 'routes in a round', ''),
      atMost('unsettled', 'opens whose first load did not end', '', 0),
    ],
    run: (context) => allRouteCycles(context, CYCLES),
  },
  {
    name: 'logging',
    runs: 3,
    metrics: [
      atMost('longest', '10,000 warnings in a second: longest task', 'ms', 16),
      atMost('missing', 'lines missing or out of order', '', 0),
    ],
    async run(context) {
      const host = await context.hostPage({ way: 'simulated' });
      try {
        const mark = `bench-${Date.now().toString(36)}`;
        // A phone's burst comes while pages are in use, not during start-up: the first burst waits
        // until the page's thread is quiet (the simulated host's first drawing of its call list,
        // which no phone runs on the WebView's thread, ends some 200 ms after it is ready).
        await waitForQuiet(host.frame);
        const longest = await longestTaskDuring(
          host.page,
          async () => {
            await host.frame.evaluate(
              (m) =>
                new Promise<void>((resolve) => {
                  let sent = 0;
                  const id = setInterval(() => {
                    if (sent === 0) performance.mark('logging-burst');
                    for (let i = 0; i < 100; i++)
                      window.benchProbe?.warn(`${m} ${String(sent++).padStart(5, '0')}`);
                    if (sent >= 10_000) {
                      clearInterval(id);
                      resolve();
                    }
                  }, 10);
                }),
              mark,
            );
            // The batch steps that follow the burst belong to it.
            await host.page.waitForTimeout(300);
          },
          'logging-burst',
        );
        // The file output flushes every few seconds.
        let missing = 10_000;
        for (let attempt = 0; attempt < 20 && missing > 0; attempt++) {
          await host.page.waitForTimeout(1000);
          const text = await host.frame.evaluate(() => window.benchProbe?.todayLog() ?? Promise.resolve(''));
          const numbers = text
            .split(/\r?\n/)
            .filter((line) => line.includes(mark))
            .map((line) => Number(/(\d{5})\s*$/.exec(line)?.[1] ?? NaN));
          let inOrder = 0;
          numbers.forEach((n, i) => {
            if (n === i) inOrder += 1;
          });
          missing = 10_000 - inOrder;
        }
        return { longest, missing };
      } finally {
        await host.close();
      }
    },
  },
  {
    name: 'video',
    runs: 3,
    metrics: [
      atMost('firstFrames', 'row tap to first frame of all four streams', 'ms', 500),
      report('maxGap', 'largest gap between stream positions', 'ms'),
      report('firstFramesSimulated', THROUGH_SIMULATED_HOST, 'ms'),
    ],
    async run(context) {
      const phone = await playFourStreams(context, 'phone');
      const simulated = await playFourStreams(context, 'simulated');
      return { ...phone, firstFramesSimulated: simulated.firstFrames ?? NaN };
    },
  },
  ASSISTANT_HISTORY,
];

/** Opens the four-stream day, waits for its first event to play, then taps the second row. */
async function playFourStreams(context: BenchContext, way: HostWay): Promise<Figures> {
  const host = await openCloud(context, 'BENCH2K', way);
  try {
    // The page plays its first event by itself; the tap is on another event once that plays.
    await host.frame.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].filter((v) => v.readyState >= 2 && v.currentTime > 0)
          .length >= 4,
      undefined,
      { timeout: 30_000 },
    );
    const firstFrames = await host.frame.evaluate(
      (rowSel) =>
        new Promise<number>((resolve, reject) => {
          const row = document.querySelectorAll<HTMLElement>(rowSel)[1];
          if (!row) return reject(new Error('no second row'));
          // The new event's sources may be the same files (the gun clips): a stream counts once it
          // has loaded again after the tap and shows a frame.
          const reloaded = new Set<EventTarget>();
          const onLoadStart = (event: Event) => {
            if (event.target instanceof HTMLVideoElement) reloaded.add(event.target);
          };
          document.addEventListener('loadstart', onLoadStart, true);
          const start = performance.now();
          const seen = new Set<HTMLVideoElement>();
          const check = () => {
            const videos = [...document.querySelectorAll('video')];
            for (const video of videos)
              if (reloaded.has(video) && video.readyState >= 2 && video.currentTime > 0) seen.add(video);
            if (videos.length >= 4 && seen.size >= 4) {
              document.removeEventListener('loadstart', onLoadStart, true);
              resolve(performance.now() - start);
            } else if (performance.now() - start > 20_000)
              reject(new Error(`${seen.size} of ${videos.length} streams played`));
            else requestAnimationFrame(check);
          };
          row.click();
          requestAnimationFrame(check);
        }),
      CLOUD_UI.row,
    );
    // The streams' drift is the module's own; one way is enough.
    const maxGap =
      way !== 'phone'
        ? NaN
        : await host.frame.evaluate(
            () =>
              new Promise<number>((resolve) => {
                let gap = 0;
                const started = performance.now();
                const id = setInterval(() => {
                  const videos = [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended);
                  if (videos.length >= 2) {
                    const times = videos.map((v) => v.currentTime * 1000);
                    gap = Math.max(gap, Math.max(...times) - Math.min(...times));
                  }
                  if (videos.length < 2 || performance.now() - started > 60_000) {
                    clearInterval(id);
                    resolve(gap);
                  }
                }, 250);
              }),
          );
    return { firstFrames, maxGap };
  } finally {
    await host.close();
  }
}
