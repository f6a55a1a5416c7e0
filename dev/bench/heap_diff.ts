/**
 * Hunting a leak the cycles scenarios report: opens and closes one route (as its first preset opens
 * it) in the benchmark's build, takes a heap snapshot after `a` and after `b` cycles and prints the
 * object kinds whose count grew most, with what holds a sample of them.
 *   npx tsx dev/bench/heap_diff.ts ai_cloud 5 25 [--play]
 *   npx tsx dev/bench/heap_diff.ts ai_cloud 1 50 200 --play     a curve of bytes by kind
 *   npx tsx dev/bench/heap_diff.ts all 1 20 --keep-console      every route per cycle, console kept
 *   --new-owners, --new-shapes: what holds what is new; --slow=4: the bench's CPU slowdown
 * Needs `npm run bench -- --quick cycles` (or its build) first; serves on BENCH_PORT.
 */
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { HOST_PRESETS } from '../host/presets';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI } from './cloud_ui';
import type {} from '../../src/bench/bench_probe';
import { layoutOf, takeHeapSnapshot, type HeapSnapshot as Snapshot } from './heap_snapshot';

const [route = 'ai_cloud', ...given] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
// Cycle counts after which a snapshot is taken, rising: "5 25", or "1 50 200" for a curve.
const points = (given.length >= 2 ? given : ['5', '25']).map(Number).sort((x, y) => x - y);
const play = process.argv.includes('--play');
// Leaves the console messages the inspector keeps (they are on the heap) in place between cycles.
const keepConsole = process.argv.includes('--keep-console');
// V8 flags for an experiment, e.g. --js-flags=--no-opt,--no-maglev (commas for spaces).
const jsFlags = process.argv
  .find((a) => a.startsWith('--js-flags='))
  ?.slice(11)
  .replace(/,/g, ' ');
const ORIGIN = BENCH_ORIGIN;

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return takeHeapSnapshot(cdp);
}

/** Count and retained-by samples per "type:name" of the snapshot's nodes. */
function census(snap: Snapshot): { counts: Map<string, number>; holders: Map<string, Map<string, number>> } {
  const { nf, ef, typeAt, nameAt, edgeTypeAt, edgeNameAt, toAt, total, nodeTypes, edgeTypes, firstEdge } =
    layoutOf(snap);
  const kind = (node: number) => {
    const type = nodeTypes[snap.nodes[node * nf + typeAt]!] ?? '?';
    return `${type}:${(snap.strings[snap.nodes[node * nf + nameAt]!] ?? '').slice(0, 80)}`;
  };
  const counts = new Map<string, number>();
  const holders = new Map<string, Map<string, number>>();
  for (let node = 0; node < total; node++) {
    const name = kind(node);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge++) {
      const at = edge * ef;
      const to = snap.edges[at + toAt]! / nf;
      const edgeType = edgeTypes[snap.edges[at + edgeTypeAt]!] ?? '?';
      if (edgeType === 'weak') continue;
      const label =
        edgeType === 'element' || edgeType === 'hidden'
          ? `[${edgeType}]`
          : snap.strings[snap.edges[at + edgeNameAt]!];
      const target = kind(to);
      let byHolder = holders.get(target);
      if (!byHolder) holders.set(target, (byHolder = new Map()));
      const key = `${name} .${label}`;
      byHolder.set(key, (byHolder.get(key) ?? 0) + 1);
    }
  }
  return { counts, holders };
}

/** The shortest strong path from the snapshot's root to the first node whose name has `needle`. */
function pathTo(snap: Snapshot, needle: string, isTarget?: (node: number) => boolean, limit = 1): string[] {
  const { nf, ef, typeAt, nameAt, edgeTypeAt, edgeNameAt, toAt, total, nodeTypes, edgeTypes, firstEdge } =
    layoutOf(snap);
  const name = (node: number) => snap.strings[snap.nodes[node * nf + nameAt]!] ?? '';
  const label = (node: number) => `${nodeTypes[snap.nodes[node * nf + typeAt]!]}:${name(node).slice(0, 100)}`;
  const from = new Int32Array(total).fill(-1);
  const via = new Int32Array(total).fill(-1);
  from[0] = 0;
  const queue = [0];
  const found: string[] = [];
  const seenChains = new Set<string>();
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head]!;
    if (node !== 0 && (isTarget ? isTarget(node) : name(node).includes(needle))) {
      const path: string[] = [];
      for (let at = node; at !== 0; at = from[at]!) {
        const e = via[at]! * ef;
        const edgeType = edgeTypes[snap.edges[e + edgeTypeAt]!];
        const edgeName = snap.edges[e + edgeNameAt]!;
        path.unshift(
          `  --${edgeType}:${edgeType === 'element' || edgeType === 'hidden' ? edgeName : snap.strings[edgeName]}--> ${label(at)}`,
        );
      }
      // One sample per way of being held: the chain without the target and the ids.
      const chain = path
        .slice(0, -1)
        .map((line) => line.replace(/@\d+|--element:\d+/g, ''))
        .join('\n');
      if (!seenChains.has(chain)) {
        seenChains.add(chain);
        found.push(`#${seenChains.size}`, ...path);
        if (seenChains.size >= limit) return found;
      }
    }
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge++) {
      const e = edge * ef;
      if (edgeTypes[snap.edges[e + edgeTypeAt]!] === 'weak') continue;
      const to = snap.edges[e + toAt]! / nf;
      if (from[to] !== -1) continue;
      from[to] = node;
      via[to] = edge;
      queue.push(to);
    }
  }
  return found.length > 0 ? found : [`nothing named like ${needle}`];
}

/** Snapshot node ids, which stay with an object from one snapshot to the next. */
function nodeIds(snap: Snapshot): Set<number> {
  const { nf, idAt } = layoutOf(snap);
  const all = new Set<number>();
  for (let at = idAt; at < snap.nodes.length; at += nf) all.add(snap.nodes[at]!);
  return all;
}

/**
 * What is new in `last` beside `before` (the two last points), in bytes by kind, and for V8's kinds
 * the function or object they belong to: the nearest retainer that names one, a few steps up.
 */
function newOwners(before: Snapshot, last: Snapshot): string[] {
  const {
    nf,
    ef,
    typeAt,
    nameAt,
    idAt,
    sizeAt,
    edgeTypeAt,
    edgeNameAt,
    toAt,
    total,
    nodeTypes,
    edgeTypes,
    firstEdge,
  } = layoutOf(last);
  const old = nodeIds(before);
  const type = (node: number) => nodeTypes[last.nodes[node * nf + typeAt]!] ?? '?';
  const name = (node: number) => last.strings[last.nodes[node * nf + nameAt]!] ?? '';
  const retainer = new Int32Array(total).fill(-1);
  const via = new Int32Array(total).fill(-1);
  for (let node = 0; node < total; node++) {
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge++) {
      if (edgeTypes[last.edges[edge * ef + edgeTypeAt]!] === 'weak') continue;
      const to = last.edges[edge * ef + toAt]! / nf;
      if (retainer[to] === -1) {
        retainer[to] = node;
        via[to] = edge;
      }
    }
  }
  // The first holder of a node and the edge it holds it by.
  const holder = (node: number): string => {
    const from = retainer[node]!;
    if (from < 0) return '(none)';
    const e = via[node]! * ef;
    const edgeType = edgeTypes[last.edges[e + edgeTypeAt]!];
    const edgeName = last.edges[e + edgeNameAt]!;
    const label = edgeType === 'element' || edgeType === 'hidden' ? `[${edgeType}]` : last.strings[edgeName];
    return `${type(from)}:${name(from).replace(/@\d+/g, '').slice(0, 40)} .${label}`;
  };
  const owner = (node: number): string => {
    for (let at = node, step = 0; at > 0 && step < 8; at = retainer[at]!, step++) {
      const n = name(at);
      const fn = /^system \/ SharedFunctionInfo \/ (.*)$/.exec(n)?.[1];
      if (fn !== undefined) return `fn ${fn || '(anonymous)'}`;
      if (type(at) === 'closure') return `fn ${n || '(anonymous)'}`;
      if (type(at) === 'regexp') return `regexp ${n.slice(0, 60)}`;
      if (type(at) === 'object' && step > 0) return `object ${n.slice(0, 60)}`;
    }
    return '(no owner in reach)';
  };
  const byKind = new Map<string, { bytes: number; owners: Map<string, number> }>();
  for (let node = 0; node < total; node++) {
    if (old.has(last.nodes[node * nf + idAt]!)) continue;
    const t = type(node);
    const kind = `${t}:${name(node).replace(/@\d+/g, '').slice(0, 70)}`;
    let row = byKind.get(kind);
    if (!row) byKind.set(kind, (row = { bytes: 0, owners: new Map() }));
    const size = last.nodes[node * nf + sizeAt]!;
    row.bytes += size;
    {
      const v8 = ['code', 'hidden', 'native', 'object shape'].includes(t);
      const who = v8 ? `${owner(node)} via ${holder(node)}` : holder(node);
      row.owners.set(who, (row.owners.get(who) ?? 0) + size);
    }
  }
  const lines = ['new since the point before the last, by kind (KB) and owner:'];
  for (const [kind, row] of [...byKind].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, 40)) {
    const owners = [...row.owners]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(([who, size]) => `${who} ${(size / 1024).toFixed(1)}`)
      .join(' | ');
    lines.push(`${(row.bytes / 1024).toFixed(1).padStart(8)}  ${kind}${owners ? `    <- ${owners}` : ''}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-gpu', ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])],
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
    await context.addInitScript({ content: 'window.__name = window.__name || function (f) { return f; };' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // --slow=4: the benchmark's CPU slowdown.
    const slow = Number(process.argv.find((a) => a.startsWith('--slow='))?.slice(7) ?? 1);
    if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
    // DevTools keeps what the console was given: objects logged are held for good.
    const logged = new Map<string, number>();
    page.on('console', (message) => {
      const objects = message.args().filter((arg) => typeof arg.toString() === 'string');
      if (objects.length === 0) return;
      const key = `${message.type()}: ${message.text().slice(0, 160)}`;
      logged.set(key, (logged.get(key) ?? 0) + 1);
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => window.simHost?.ready === true);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // "all": every route of the presets, each as its first preset opens it, one after another per cycle.
    const routes = route === 'all' ? [...new Set(HOST_PRESETS.map((row) => row.route))] : [route];
    const groups: { route: string; args: Record<string, unknown> }[][] = [];
    for (const wanted of routes) {
      const preset = HOST_PRESETS.find((row) => row.route === wanted);
      if (!preset) throw new Error(`no preset opens ${wanted}`);
      const ids = [...(preset.opensFirst ? [preset.opensFirst] : []), preset.id];
      const plans: { route: string; args: Record<string, unknown> }[] = [];
      for (const id of ids)
        plans.push({
          route: HOST_PRESETS.find((row) => row.id === id)!.route,
          args: await page.evaluate((p) => window.simPresetArguments!(p, 'diag'), id),
        });
      groups.push(plans);
    }
    const openGroup = async (plans: (typeof groups)[number], i: number) => {
      for (const plan of plans) {
        await page.evaluate(([r, a]) => window.simHost!.open(r as string, a), [
          plan.route,
          'tag' in plan.args ? { ...plan.args, tag: `diag-${i}` } : plan.args,
        ] as const);
        await frame
          .locator(`[data-route="${plan.route}"]:not([hidden])`)
          .first()
          .waitFor({ state: 'attached', timeout: 30_000 });
      }
      if (play && plans.at(-1)!.route === 'ai_cloud') {
        await frame.click(CLOUD_UI.row);
        await frame.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
      }
      for (let q = 0; q < 100 && (await frame.evaluate(() => window.benchProbe!.inFlight())) > 0; q++)
        await page.waitForTimeout(30);
      await page.evaluate(() => window.simHost!.closeAll());
      await frame.waitForFunction(() => !document.querySelector('[data-route]'));
    };
    // The host's records of calls and pages are the harness's; late log lines keep adding to them.
    const clearHost = async () => {
      await page.evaluate(() => {
        const host = window.simHost!;
        host.calls.length = 0;
        host.pushes.length = 0;
        host.pops.length = 0;
        host.warnings.length = 0;
      });
    };
    const cycle = async (i: number) => {
      for (const plans of groups) await openGroup(plans, i);
      await clearHost();
      // The inspector keeps the last console messages while DevTools is attached; the app has none.
      if (keepConsole) return;
      await cdp.send('Runtime.discardConsoleEntries');
    };
    // Bytes by kind: node type, and for V8's own kinds (code, shapes, hidden) the system name, so that
    // bytecode, compiled code and feedback show apart from the program's objects and strings.
    const bytes = (snap: Snapshot) => {
      const { nf, typeAt, nameAt, sizeAt, nodeTypes } = layoutOf(snap);
      const byKind = new Map<string, number>();
      for (let at = 0; at < snap.nodes.length; at += nf) {
        const type = nodeTypes[snap.nodes[at + typeAt]!] ?? '?';
        const name = snap.strings[snap.nodes[at + nameAt]!] ?? '';
        const system = /^(system \/ \w+|\([\w ]+\))/.exec(name)?.[1];
        const kind =
          ['code', 'hidden', 'object shape', 'array'].includes(type) || (type === 'native' && system)
            ? `${type} ${system ?? '(named)'}`
            : type;
        byKind.set(kind, (byKind.get(kind) ?? 0) + snap.nodes[at + sizeAt]!);
      }
      return byKind;
    };
    const heapUsed = async () => {
      for (let n = 0; n < 3; n++) await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const curve: { at: number; used: number; kinds: Map<string, number> }[] = [];
    let earlier: Snapshot | undefined;
    let previous: Snapshot | undefined;
    let last: Snapshot | undefined;
    let i = 0;
    for (const point of points) {
      for (; i < point; i++) await cycle(i);
      await page.waitForTimeout(1000);
      await clearHost();
      const used = await heapUsed();
      const snap = await snapshot(cdp);
      curve.push({ at: point, used, kinds: bytes(snap) });
      if (!earlier) earlier = snap;
      else {
        previous = last ?? earlier;
        last = snap;
      }
      process.stderr.write(` ${point}`);
    }
    process.stderr.write('\n');
    if (!earlier || !last) throw new Error('two points at least');
    const a = census(earlier);
    const earlierIds = nodeIds(earlier);
    const b = census(last);
    if (process.argv.includes('--new-objects')) {
      const { nf, typeAt, idAt, nameAt, nodeTypes } = layoutOf(last);
      const isNew = (node: number) =>
        nodeTypes[last.nodes[node * nf + typeAt]!] === 'object' &&
        !['system / Context'].includes(last.strings[last.nodes[node * nf + nameAt]!] ?? '') &&
        !earlierIds.has(last.nodes[node * nf + idAt]!);
      console.log(`new objects held:\n${pathTo(last, '', isNew, 8).join('\n')}`);
    }
    if (process.argv.includes('--new-shapes')) {
      // Paths to object shapes new since the point before: what keeps adding shapes.
      const { nf, typeAt, idAt, nameAt, nodeTypes } = layoutOf(last);
      const olderIds = nodeIds(previous ?? earlier);
      const isNewShape = (node: number) =>
        nodeTypes[last.nodes[node * nf + typeAt]!] === 'object shape' &&
        last.strings[last.nodes[node * nf + nameAt]!] === 'system / Map' &&
        !olderIds.has(last.nodes[node * nf + idAt]!);
      console.log(`new shapes held:\n${pathTo(last, '', isNewShape, 12).join('\n')}`);
    }
    if (process.argv.includes('--new-owners')) console.log(newOwners(previous ?? earlier, last).join('\n'));
    for (const needle of process.argv.filter((arg) => arg.startsWith('--path=')).map((arg) => arg.slice(7)))
      console.log(`path to ${needle}:\n${pathTo(last, needle).join('\n')}`);
    const kinds = [...curve.at(-1)!.kinds]
      .map(([kind, size]) => ({ kind, size, grew: size - (curve[0]!.kinds.get(kind) ?? 0) }))
      .sort((x, y) => Math.abs(y.grew) - Math.abs(x.grew))
      .slice(0, 24);
    const kb = (n: number) => (n / 1024).toFixed(0).padStart(7);
    console.log(`KB after cycle   ${curve.map((row) => String(row.at).padStart(7)).join('')}`);
    console.log(`used heap        ${curve.map((row) => kb(row.used)).join('')}`);
    const sum = (row: (typeof curve)[number], pick: (kind: string) => boolean) =>
      [...row.kinds].filter(([kind]) => pick(kind)).reduce((total, [, size]) => total + size, 0);
    const isV8 = (kind: string) => /^(code|object shape|hidden)/.test(kind);
    console.log(`snapshot total   ${curve.map((row) => kb(sum(row, () => true))).join('')}`);
    console.log(`  code+shapes+hid${curve.map((row) => kb(sum(row, isV8))).join('')}`);
    console.log(`  the rest       ${curve.map((row) => kb(sum(row, (kind) => !isV8(kind)))).join('')}`);
    for (const { kind } of kinds)
      console.log(
        `  ${kind.slice(0, 36).padEnd(36)}${curve.map((row) => kb(row.kinds.get(kind) ?? 0)).join('')}`,
      );
    const grown = [...b.counts]
      .map(([name, count]) => ({ name, grew: count - (a.counts.get(name) ?? 0) }))
      .filter((row) => row.grew > 0 && !/^(code|native|object shape):/.test(row.name))
      .sort((x, y) => y.grew - x.grew)
      .slice(0, 40);
    for (const row of grown) {
      const held = [...(b.holders.get(row.name) ?? new Map<string, number>())]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 3)
        .map(([holder, n]) => `${n}x ${holder}`)
        .join(' | ');
      console.log(`${String(row.grew).padStart(7)}  ${row.name}    <- ${held}`);
    }
    for (const [line, n] of [...logged].sort((x, y) => y[1] - x[1]).slice(0, 15))
      console.log(`logged with objects ${n}x  ${line}`);
    await browser.close();
  } finally {
    stopBenchServer(server);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
