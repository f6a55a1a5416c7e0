/**
 * Where the cloud page's open spends its time, the phone way at a four-times slowdown: a CPU profile
 * and a trace from the host's "open" to the first rows painted, by source file (through the build's
 * source maps) and by the trace's kinds of work (script, layout, style, paint), with the forced
 * layouts and their stacks.
 *   npx tsx dev/bench/profile_open.ts [runs] [--device=CAM0001]   (after a bench build)
 * Options: --grid (trace the list / grid switch of an open page), --reply (the probe's reply road),
 * --timeline (tasks, requests and bridge messages in order; --min=MS the shortest task shown),
 * --no-profile, --functions (self time by function), --inclusive (time with callees by function), --window=FROM-TO (ms of the profile),
 * --depth=N (callers of platform functions), --rate=N (CPU slowdown), --variant=NAME (a build
 * under dist/bench-module/NAME/).
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI } from './cloud_ui';
import { replyText } from './reply_fixture';
import { endTrace, isTask, onRendererMain } from './trace';
import type {} from '../host/host_main';
import type {} from '../../src/bench/bench_probe';

/**
 * Two levels up from this script, so the build outputs are found whatever directory the command is
 * run from.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
/**
 * The first argument made of digits only; option values such as `--rate=4` start with dashes and
 * cannot be taken for it. Every printed mean is divided by this count.
 */
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 1);
/**
 * Ends in exactly one slash when given: `--variant=small` and `--variant=small/` both give
 * `small/`. Without the option it is empty, so the page's address and the source map's path fall
 * back to the default build.
 */
const variant =
  /^--variant=(.+)$/.exec(args.find((a) => a.startsWith('--variant=')) ?? '')?.[1]?.replace(/\/?$/, '/') ??
  '';
const device = /^--device=(.+)$/.exec(args.find((a) => a.startsWith('--device=')) ?? '')?.[1] ?? 'CAM0001';
/**
 * The fallback array has the shape of a match (whole text, from, to), so `slice(1)` serves both:
 * `--window=200-450` gives 200 and 450, no option gives 0 and 1e9 ms, which takes in the whole
 * profile. Only the CPU profile's samples are cut by it; the trace's figures are not.
 */
const [windowFrom, windowTo] = (
  /^--window=(\d+)-(\d+)$/.exec(args.find((a) => a.startsWith('--window=')) ?? '') ?? ['', '0', '1e9']
)
  .slice(1)
  .map(Number) as [number, number];
const rate = Number(/^--rate=(.+)$/.exec(args.find((a) => a.startsWith('--rate=')) ?? '')?.[1] ?? 4);
const callerDepth = Number(/^--depth=(.+)$/.exec(args.find((a) => a.startsWith('--depth=')) ?? '')?.[1] ?? 3);
const minTask = Number(/^--min=(.+)$/.exec(args.find((a) => a.startsWith('--min=')) ?? '')?.[1] ?? 3);

/**
 * The tree is given by child ids only, so the way up to a caller has to be built from it. Line and
 * column numbers count from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it; the two arrays are read by the same index. `startTime` is in
 * microseconds too.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/**
 * Parsed source maps by built file, kept across runs because parsing is slow. A null records a map
 * that could not be read, so the read is tried once and not for each sample.
 */
const maps = new Map<string, TraceMap | null>();
/**
 * Turns a position in built code into the name its time is counted under. Files outside `assets/`
 * go by the last part of their address, a built file without a readable map by its own name, and
 * the rest by the original source.
 */
function sourceOf(url: string, line: number, column: number): string {
  const file = /\/(assets\/[^?#/]+\.js)/.exec(url)?.[1];
  if (!file) return url === '' ? '(native)' : url.replace(/^.*\//, '');
  if (!maps.has(file)) {
    try {
      maps.set(
        file,
        new TraceMap(readFileSync(join(root, 'dist/bench-module', variant, `${file}.map`), 'utf8')),
      );
    } catch {
      maps.set(file, null);
    }
  }
  const map = maps.get(file);
  if (!map) return file;
  // The profile counts lines from zero and the source map library from one, while both count
  // columns from zero; without the `+ 1` each lookup would land a line too early.
  const position = originalPositionFor(map, { line: line + 1, column });
  // Drops what leads up to the first `node_modules/` or `src/`: `../../src/core/a.ts` becomes
  // `src/core/a.ts`. A dependency is then cut to two path parts, so all files of
  // `node_modules/react-dom/` add up under one name.
  const source = (position.source ?? file).replace(/^.*?(node_modules\/|src\/)/, '$1');
  return source.startsWith('node_modules/') ? source.split('/').slice(0, 2).join('/') : source;
}

/**
 * Repeats the measured action in a fresh browser context per run, adds each run's samples and
 * trace events to shared maps, and prints means at the end. Within a run the order matters: the
 * page must be loaded and at rest before recording starts, and recording must start before the
 * action.
 */
async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    const config: unknown = await (await fetch(`${BENCH_ORIGIN}/__dev/config.json`)).json();
    const host = readFileSync(join(root, 'dist/bench-host/phone_host.js'), 'utf8');
    // These four maps and `total` gather milliseconds over all runs; they are divided by `runs`
    // only when printed.
    const bySource = new Map<string, number>();
    const byKind = new Map<string, number>();
    const byCaller = new Map<string, number>();
    const inclusive = new Map<string, number>();
    let total = 0;
    for (let run = 0; run < runs; run++) {
      // A new context has its own storage and cache, so a later run does not profit from what an
      // earlier one loaded.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      // Init scripts run in every frame, hence the check for the top window. The configuration is
      // assigned ahead of the host's code within the same script, so it is there when that code
      // runs. The identity `__name` lets functions sent into the page call that helper without
      // throwing.
      await context.addInitScript({
        content: `window.__name = window.__name || function (f) { return f; };\nif (window === window.top) {\nwindow.benchHostConfig = ${JSON.stringify(config)};\n${host}\n}`,
      });
      // The bridge's messages both ways, with their times (the timeline's).
      await context.addInitScript({
        content: `if (window === window.top && window.orvekHost) {
          window.__bridge = [];
          var post = window.orvekHost.postMessage;
          window.orvekHost.postMessage = function (t) { window.__bridge.push([performance.now(), '> ' + t.slice(0, 110)]); post(t); };
          var module;
          Object.defineProperty(window, 'orvekModule', { configurable: true, get: function () { return module; }, set: function (m) {
            var receive = m.receive;
            module = { receive: function (t) { window.__bridge.push([performance.now(), '< ' + t.slice(0, 110)]); receive(t); } };
          } });
        }`,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so start-up is slowed as well as the measured action.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`${BENCH_ORIGIN}/module/${variant}index.html`);
      await page.waitForFunction(() => window.simHost?.ready === true);
      // Built ahead of the recording, so preparing the arguments is not counted in the open.
      const openArgs = await page.evaluate(
        (id) => window.simPresetArguments?.('cloud-4', 'bench', id) ?? Promise.resolve({}),
        device,
      );
      // Gives start-up work time to end; what still ran would otherwise be mixed into the profile
      // and the trace.
      await page.waitForTimeout(1500);
      // With --grid the page is opened first and the list / grid switch is what is traced.
      const gridOnly = args.includes('--grid');
      // The rows must exist before the switch can be tapped, and the longer pause keeps the open's
      // remaining work out of the recording.
      if (gridOnly) {
        await page.evaluate((a) => window.simHost?.open('ai_cloud', a), openArgs);
        await page.waitForSelector(CLOUD_UI.row);
        await page.waitForTimeout(2000);
      }
      await cdp.send('Profiler.enable');
      // In microseconds: 200 asks for about five samples a millisecond. The interval has to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      // The `timeline.stack` category is what gives layout events their script stacks; without it
      // no forced layout could be reported.
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline.stack,toplevel,blink.user_timing,__metadata',
        transferMode: 'ReturnAsStream',
      });
      const profiling = !args.includes('--no-profile');
      if (profiling) await cdp.send('Profiler.start');
      // Read from the page's own clock, the one used for `end`, the resource entries and the
      // bridge's messages, so they can be subtracted from each other directly.
      const started = await page.evaluate(() => performance.now());
      // The open itself, as the bench's open does it.
      const end = args.includes('--reply')
        ? await page.evaluate(async (reply) => {
            // All ten rounds fall inside the measured time, so the result is their sum and not the
            // time of one reply.
            await window.benchProbe?.replyRoad(reply, 10);
            return performance.now();
          }, replyText(false))
        : gridOnly
          ? await page.evaluate(
              (sel) =>
                new Promise<number>((done) => {
                  document.querySelector<HTMLElement>(sel)?.click();
                  // The animation frame callback runs before its frame is painted, and the timeout
                  // queued in it runs afterwards, so the time taken there includes the style,
                  // layout and paint work the click caused.
                  requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
                }),
              CLOUD_UI.listGridSwitch,
            )
          : await page.evaluate(
              ([sel, a]) =>
                new Promise<number>((done) => {
                  // Observing starts before the open is asked for, so rows that come in quickly
                  // are not missed. The observer disconnects at the first match, so the promise is
                  // settled from one frame only.
                  new MutationObserver((_, observer) => {
                    if (!document.querySelector(sel)) return;
                    observer.disconnect();
                    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
                  }).observe(document.body, { childList: true, subtree: true });
                  window.simHost?.open('ai_cloud', a);
                }),
              [CLOUD_UI.row, openArgs] as const,
            );
      if (args.includes('--timeline')) {
        // Keeps requests that began at or after the start and prints both ends relative to it,
        // with the origin cut off the address.
        const resources = await page.evaluate(
          (from) =>
            performance
              .getEntriesByType('resource')
              .map((e) => e as PerformanceResourceTiming)
              .filter((e) => e.startTime >= from)
              .map(
                (e) =>
                  `${(e.startTime - from).toFixed(0)}..${(e.responseEnd - from).toFixed(0)} ${e.name.replace(/^.*?\/\/[^/]+/, '').slice(0, 70)}`,
              ),
          started,
        );
        console.log(`requests since the open:\n  ${resources.join('\n  ')}`);
        // The host's calls carry wall-clock times, so the start is converted: wall clock now, less
        // page clock now, plus `started`. With 1,000,000, 5,000 and 3,000 the limit is 998,000.
        // The two clocks are read one after the other, so these offsets are less exact than the
        // others.
        const calls = await page.evaluate(
          (from) =>
            (window.simHost?.calls ?? [])
              .filter((c) => c.at >= from)
              .map((c) => `${c.at - from} ${c.method} ${JSON.stringify(c.arguments).slice(0, 60)}`),
          Date.now() - (await page.evaluate(() => performance.now())) + started,
        );
        console.log(`host calls since the open:\n  ${calls.slice(0, 3).join('\n  ')}`);
        // Each entry is a page time and a text cut to 110 characters, led by `>` for module to
        // host or `<` for host to module. Log messages are many and would bury the rest, so they
        // get a list of their own.
        const bridge = await page.evaluate(
          (from) =>
            ((window as { __bridge?: [number, string][] }).__bridge ?? [])
              .filter(([at]) => at >= from)
              .filter(([, text]) => !text.includes('printLogaction'))
              .map(([at, text]) => `${(at - from).toFixed(0)} ${text}`),
          started,
        );
        console.log(`bridge since the open (no log lines):\n  ${bridge.join('\n  ')}`);
        const logLines = await page.evaluate(
          (from) =>
            ((window as { __bridge?: [number, string][] }).__bridge ?? [])
              .filter(([at, text]) => at >= from && text.includes('printLogaction'))
              .map(([at, text]) => `${(at - from).toFixed(0)} ${text.slice(text.indexOf('"arguments"'), 140)}`),
          started,
        );
        console.log(`log lines since the open:\n  ${logLines.join('\n  ')}`);
      }
      // With `--no-profile` an empty profile takes its place: the sample loop below does nothing
      // and the figures from the trace are still reported.
      const { profile } = profiling
        ? ((await cdp.send('Profiler.stop')) as { profile: Profile })
        : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
      const events = await endTrace(cdp);
      total += end - started;
      // Samples name nodes by id and nodes name only their children, so both lookups are built
      // once here; the walks up the stack below rely on `parents`, where the root has no entry and
      // ends them.
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const parents = new Map<number, ProfileNode>();
      for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
      let at = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        // Must come before the window check: a skipped sample still moves the clock, or all later
        // samples would be placed too early.
        at += profile.timeDeltas[i] ?? 0;
        // Milliseconds since the profiler started, which is slightly before `started`; `--window`
        // is measured from here.
        const since = (at - profile.startTime) / 1000;
        if (since < windowFrom || since > windowTo) continue;
        const node = nodes.get(profile.samples[i] ?? -1);
        if (!node) continue;
        const { url, lineNumber, columnNumber, functionName } = node.callFrame;
        // Entries without an address are the engine's own states and platform functions; they go
        // by name in parentheses, apart from source files.
        const source = url ? sourceOf(url, lineNumber, columnNumber) : `(${functionName || 'native'})`;
        const key = args.includes('--functions') && url ? `${source} ${functionName}` : source;
        // The whole gap since the previous sample is charged to the function found on top now,
        // turned from microseconds into milliseconds.
        bySource.set(key, (bySource.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        if (args.includes('--inclusive')) {
          // Each function on the sample's stack counts the sample once, however deep it recurs.
          const seen = new Set<string>();
          // Starts at the sampled function itself, so inclusive time contains self time. As
          // callers and callees both count the sample, these figures add up to more than the run.
          for (let frame: ProfileNode | undefined = node; frame; frame = parents.get(frame.id)) {
            const f = frame.callFrame;
            if (!f.url) continue;
            const name = `${f.functionName || '?'}@${sourceOf(f.url, f.lineNumber, f.columnNumber)}`;
            if (seen.has(name)) continue;
            seen.add(name);
            inclusive.set(name, (inclusive.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
          }
        }
        // A platform function's time is also told by who called it.
        if (!url && functionName && !functionName.startsWith('(')) {
          // Climbs until `callerDepth` callers with an address are found; frames without one are
          // passed over and do not use up the depth. With a depth of 2 a key reads like
          // `appendChild < a@src/x.ts < b@src/y.ts`, so the same function reached by different
          // ways is counted apart.
          let caller = parents.get(node.id);
          const path: string[] = [];
          while (caller && path.length < callerDepth) {
            const f = caller.callFrame;
            if (f.url) path.push(`${f.functionName || '?'}@${sourceOf(f.url, f.lineNumber, f.columnNumber)}`);
            caller = parents.get(caller.id);
          }
          const by = `${functionName} < ${path.join(' < ')}`;
          byCaller.set(by, (byCaller.get(by) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
        }
      }
      const onMain = onRendererMain(events);
      if (args.includes('--timeline')) {
        // The open's tasks in order: when, how long, and what ran inside the long ones.
        const main = events.filter((e) => onMain(e) && e.ph === 'X').sort((a, b) => a.ts - b.ts);
        const tasks = main.filter(isTask);
        // The printed offsets count from the first recorded task, not from `started`, so they do
        // not line up exactly with the request and bridge times above.
        const first = tasks[0]?.ts ?? 0;
        for (const task of tasks) {
          const dur = (task.dur ?? 0) / 1000;
          if (dur < minTask) continue;
          // Events lying wholly within the task and longer than 1.5 ms (trace durations are in
          // microseconds). Nested events are listed along with the ones around them, so their
          // times are not to be added up.
          const inside = main.filter(
            (e) =>
              e !== task &&
              e.ts >= task.ts &&
              e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
              (e.dur ?? 0) > 1500,
          );
          const what = inside.map((e) => {
            const data = (
              e.args as { data?: { url?: string; functionName?: string; type?: string } } | undefined
            )?.data;
            // Script events show function and file; others fall back to their type, such as
            // `click` for a dispatched event.
            const where = data?.url
              ? `${data.functionName ?? ''}@${data.url.replace(/^.*\//, '')}`
              : (data?.type ?? '');
            return `${e.name}${where ? `(${where})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
          });
          console.log(
            `  +${((task.ts - first) / 1000).toFixed(0).padStart(5)} ms  ${dur.toFixed(1).padStart(6)} ms  ${what.slice(0, 8).join(', ')}`,
          );
        }
      }
      for (const e of events) {
        // Complete events (`X`) carry their duration themselves; other phases have none to add.
        if (!onMain(e) || e.ph !== 'X' || !e.dur) continue;
        if (
          /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.compile|v8\.parseOnBackground)$/.test(
            e.name,
          ) ||
          /^(Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(
            e.name,
          )
        )
          byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur / 1000);
        // Both kinds also occur in ordinary rendering. A stack in `beginData` means script was
        // running and asked for up-to-date style or layout, so only events with one are printed,
        // with the innermost four frames.
        if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
          const stack = (
            e.args as
              | {
                  beginData?: {
                    stackTrace?: {
                      url: string;
                      lineNumber: number;
                      columnNumber: number;
                      functionName: string;
                    }[];
                  };
                }
              | undefined
          )?.beginData?.stackTrace;
          if (stack?.length)
            console.log(
              `forced ${e.name} ${(e.dur / 1000).toFixed(1)} ms at`,
              stack
                .slice(0, 4)
                .map((f) => `${f.functionName}@${sourceOf(f.url, f.lineNumber, f.columnNumber)}`)
                .join(' < '),
            );
        }
      }
      // Closed at the end of each run so that an old page does not compete with the next run for
      // the CPU; if a run throws, closing the browser takes care of it.
      await context.close();
    }
    console.log(
      `${args.includes('--grid') ? 'list / grid switch' : 'open to rows painted'}: ${(total / runs).toFixed(0)} ms (mean of ${runs})`,
    );
    console.log('by kind (trace, ms a run; nested kinds overlap):');
    for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`  ${(v / runs).toFixed(1).padStart(7)}  ${k}`);
    console.log('self time by source (CPU profile, ms a run):');
    for (const [k, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`  ${(v / runs).toFixed(1).padStart(7)}  ${k}`);
    console.log('platform functions by caller (ms a run):');
    for (const [k, v] of [...byCaller].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(v / runs).toFixed(1).padStart(7)}  ${k}`);
    // Filled only with `--inclusive`, so the heading is left out otherwise.
    if (inclusive.size > 0) {
      console.log('inclusive time by function (CPU profile, ms a run):');
      for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 60))
        console.log(`  ${(v / runs).toFixed(1).padStart(7)}  ${k}`);
    }
  } finally {
    // Runs after a failure too; a browser or server left open could keep the process alive.
    await browser.close();
    stopBenchServer(server);
  }
}

// A failed run prints its error and exits with code 1, so a calling script can tell it from a
// finished one.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
