/**
 * Hunting a leak the cycles scenarios report: opens and closes one route (as its first preset opens
 * it) in the benchmark's build, takes a heap snapshot after `a` and after `b` cycles and prints the
 * object kinds whose count grew most, with what holds a sample of them.
 *   npx tsx dev/bench/heap_diff.ts ai_cloud 5 25 [--play]
 * Needs `npm run bench -- --quick cycles` (or its build) first; serves on BENCH_PORT.
 */
import { chromium, type CDPSession } from 'playwright-core';
import { findChromium } from '../browser_setup';
import { HOST_PRESETS } from '../host/presets';
import { BENCH_ORIGIN, startBenchServer, stopBenchServer } from './bench_server';
import { CLOUD_UI } from './cloud_ui';
import type {} from '../../src/bench/bench_probe';

const [route = 'ai_cloud', first = '5', second = '25'] = process.argv
  .slice(2)
  .filter((a) => !a.startsWith('--'));
const play = process.argv.includes('--play');
const ORIGIN = BENCH_ORIGIN;

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Count and retained-by samples per "type:name" of the snapshot's nodes. */
function census(snap: Snapshot): { counts: Map<string, number>; holders: Map<string, Map<string, number>> } {
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const edgeNameAt = edge_fields.indexOf('name_or_index');
  const toAt = edge_fields.indexOf('to_node');
  const kind = (node: number) => {
    const type = node_types[0][snap.nodes[node * nf + typeAt]!] ?? '?';
    return `${type}:${(snap.strings[snap.nodes[node * nf + nameAt]!] ?? '').slice(0, 80)}`;
  };
  const counts = new Map<string, number>();
  const holders = new Map<string, Map<string, number>>();
  const total = snap.nodes.length / nf;
  let edge = 0;
  for (let node = 0; node < total; node++) {
    const name = kind(node);
    counts.set(name, (counts.get(name) ?? 0) + 1);
    const edges = snap.nodes[node * nf + edgeCountAt]!;
    for (let e = 0; e < edges; e++, edge++) {
      const at = edge * ef;
      const to = snap.edges[at + toAt]! / nf;
      const edgeType = edge_types[0][snap.edges[at + edgeTypeAt]!] ?? '?';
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
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const total = snap.nodes.length / nf;
  const firstEdge = new Int32Array(total + 1);
  for (let node = 0; node < total; node++)
    firstEdge[node + 1] = firstEdge[node]! + snap.nodes[node * nf + edgeCountAt]!;
  const name = (node: number) => snap.strings[snap.nodes[node * nf + nameAt]!] ?? '';
  const label = (node: number) =>
    `${node_types[0][snap.nodes[node * nf + typeAt]!]}:${name(node).slice(0, 100)}`;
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
        const edgeType = edge_types[0][snap.edges[e + edge_fields.indexOf('type')]!];
        const edgeName = snap.edges[e + edge_fields.indexOf('name_or_index')]!;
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
      const edgeType = edge_types[0][snap.edges[e + edge_fields.indexOf('type')]!];
      if (edgeType === 'weak') continue;
      const to = snap.edges[e + edge_fields.indexOf('to_node')]! / nf;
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
  const nf = snap.snapshot.meta.node_fields.length;
  const idAt = snap.snapshot.meta.node_fields.indexOf('id');
  const all = new Set<number>();
  for (let at = idAt; at < snap.nodes.length; at += nf) all.add(snap.nodes[at]!);
  return all;
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: ['--disable-gpu'],
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
    await context.addInitScript({ content: 'window.__name = window.__name || function (f) { return f; };' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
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
    const preset = HOST_PRESETS.find((row) => row.route === route);
    if (!preset) throw new Error(`no preset opens ${route}`);
    const ids = [...(preset.opensFirst ? [preset.opensFirst] : []), preset.id];
    const plans: { route: string; args: Record<string, unknown> }[] = [];
    for (const id of ids)
      plans.push({
        route: HOST_PRESETS.find((row) => row.id === id)!.route,
        args: await page.evaluate((p) => window.simPresetArguments!(p, 'diag'), id),
      });
    const cycle = async (i: number) => {
      for (const plan of plans) {
        await page.evaluate(([r, a]) => window.simHost!.open(r as string, a), [
          plan.route,
          { ...plan.args, tag: `diag-${i}` },
        ] as const);
        await frame
          .locator(`[data-route="${plan.route}"]:not([hidden])`)
          .first()
          .waitFor({ state: 'attached', timeout: 30_000 });
      }
      if (play) {
        await frame.click(CLOUD_UI.row);
        await frame.locator('video').first().waitFor({ state: 'attached', timeout: 30_000 });
      }
      for (let q = 0; q < 100 && (await frame.evaluate(() => window.benchProbe!.inFlight())) > 0; q++)
        await page.waitForTimeout(30);
      await page.evaluate(() => window.simHost!.closeAll());
      await frame.waitForFunction(() => !document.querySelector('[data-route]'));
      await page.evaluate(() => {
        const host = window.simHost!;
        host.calls.length = 0;
        host.pushes.length = 0;
        host.pops.length = 0;
      });
    };
    let i = 0;
    for (; i < Number(first); i++) await cycle(i);
    await page.waitForTimeout(1000);
    const earlier = await snapshot(cdp);
    const a = census(earlier);
    const earlierIds = nodeIds(earlier);
    for (; i < Number(second); i++) await cycle(i);
    await page.waitForTimeout(1000);
    const last = await snapshot(cdp);
    const b = census(last);
    if (process.argv.includes('--new-objects')) {
      const meta = last.snapshot.meta;
      const nf = meta.node_fields.length;
      const typeAt = meta.node_fields.indexOf('type');
      const idAt = meta.node_fields.indexOf('id');
      const nameAt = meta.node_fields.indexOf('name');
      const isNew = (node: number) =>
        meta.node_types[0][last.nodes[node * nf + typeAt]!] === 'object' &&
        !['system / Context'].includes(last.strings[last.nodes[node * nf + nameAt]!] ?? '') &&
        !earlierIds.has(last.nodes[node * nf + idAt]!);
      console.log(`new objects held:\n${pathTo(last, '', isNew, 8).join('\n')}`);
    }
    for (const needle of process.argv.filter((arg) => arg.startsWith('--path=')).map((arg) => arg.slice(7)))
      console.log(`path to ${needle}:\n${pathTo(last, needle).join('\n')}`);
    // Bytes by node type: code that warms up beside data that piles up.
    const bytes = (snap: Snapshot) => {
      const meta = snap.snapshot.meta;
      const nf = meta.node_fields.length;
      const typeAt = meta.node_fields.indexOf('type');
      const sizeAt = meta.node_fields.indexOf('self_size');
      const byType = new Map<string, number>();
      for (let at = 0; at < snap.nodes.length; at += nf) {
        const type = meta.node_types[0][snap.nodes[at + typeAt]!] ?? '?';
        byType.set(type, (byType.get(type) ?? 0) + snap.nodes[at + sizeAt]!);
      }
      return byType;
    };
    const before = bytes(earlier);
    for (const [type, size] of [...bytes(last)].sort((x, y) => y[1] - x[1]))
      console.log(
        `bytes ${type.padEnd(22)} ${(size / 1024).toFixed(0).padStart(8)} KB  ${((size - (before.get(type) ?? 0)) / 1024).toFixed(0).padStart(7)} KB more`,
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
