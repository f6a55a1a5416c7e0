import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchContext } from './bench';
// The simulated host's globals.
import type {} from '../host/host_main';
import { endTrace, isTask, onRendererMain } from './trace';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * What start-up always loads besides the entry's static imports, by source path: the view library
 * and the app it imports one after another, the table of drawings and the chat database's manager
 * it fetches before the first page (the texts of a language are none for the bench's Chinese).
 */
const START_UP = [
  'node_modules/react-dom/client.js',
  'src/boost/app_main.tsx',
  'src/core/constants/asset_manifest.ts',
  'src/core/modules/ai_assistant_search/ai_db_manager.ts',
];

/** The manifest key of the chunk that carries a source module, read from the chunks' source maps. */
function chunkOfSource(moduleDir: string, manifest: Record<string, ManifestChunk>, source: string): string {
  for (const [key, chunk] of Object.entries(manifest)) if (key === source || chunk.src === source) return key;
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    let sources: string[];
    try {
      sources = (
        JSON.parse(readFileSync(join(moduleDir, `${chunk.file}.map`), 'utf8')) as { sources: string[] }
      ).sources;
    } catch {
      continue;
    }
    if (sources.some((path) => path.replace(/\\/g, '/').endsWith(`/${source}`))) return key;
  }
  throw new Error(`no chunk of the build carries ${source}`);
}

/**
 * The JavaScript a first load of the route fetches, gzip bytes: the entry and what start-up loads,
 * the route's own chunk and its static imports (its dynamic imports load later, when used). Each
 * route's chunk is listed to show it stands alone.
 */
export function moduleFirstLoad(moduleDir: string, routeSource: string): { bytes: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(moduleDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const source of [...START_UP, routeSource]) visit(chunkOfSource(moduleDir, manifest, source));
  // Workers the counted chunks start are fetched too (the log file writer at start-up).
  for (const file of [...files]) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(moduleDir, file), 'utf8');
    for (const match of code.matchAll(/new Worker\(\s*new URL\(\s*(?:new URL\(\s*)?[`'"]([\w.-]+\.js)[`'"]/g))
      if (match[1]) files.add(join(dirname(file), match[1]));
  }
  let bytes = 0;
  for (const file of files)
    if (file.endsWith('.js')) bytes += gzipSync(readFileSync(join(moduleDir, file))).length;
  return { bytes, files: [...files] };
}

/**
 * Route sources that share a chunk with another route, which should not happen. Read from the
 * chunks' source maps: a route grouped into a larger chunk has no manifest entry of its own.
 */
export function sharedRouteChunks(moduleDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(moduleDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const byFile = new Map<string, Set<string>>();
  const add = (file: string, route: string): void => {
    byFile.set(file, (byFile.get(file) ?? new Set()).add(route));
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (key.endsWith('_route.tsx')) add(chunk.file, key);
    if (!chunk.file.endsWith('.js')) continue;
    let sources: string[];
    try {
      sources = (JSON.parse(readFileSync(join(moduleDir, `${chunk.file}.map`), 'utf8')) as { sources: string[] })
        .sources;
    } catch {
      continue;
    }
    for (const source of sources) {
      const route = /(src\/.*_route\.tsx)$/.exec(source.replace(/\\/g, '/'))?.[1];
      if (route) add(chunk.file, route);
    }
  }
  return [...byFile.values()].filter((routes) => routes.size > 1).flatMap((routes) => [...routes]);
}

/** Sets `window.__benchPagePainted` at the first frame after the route's page is in the document. */
const pagePaintedMark = (route: string): string => `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-route=${JSON.stringify(route)}]')) return;
    observer.disconnect();
    requestAnimationFrame(function () {
      setTimeout(function () { window.__benchPagePainted = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Loads the module's index.html in a fresh page as the WebView does (`injectedHost` before the
 * module starts, the host opening `route` when the bridge is ready) at a four-times CPU slowdown,
 * and returns the time from navigation to the first frame with the route's page, the first
 * contentful paint, and the longest main-thread task up to then, from a trace. Nothing is evaluated
 * in the page until it has painted, so the driver's own scripts stay out of the figures.
 */
export async function moduleFirstPaint(
  browser: Browser,
  moduleUrl: string,
  route: string,
  injectedHost: string,
): Promise<{ painted: number; contentful: number; longest: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const open = `window.simHost && window.simHost.open(${JSON.stringify(route)}, { tag: 'bench', language: 'zh' });`;
    await context.addInitScript({ content: `${injectedHost}\n${open}\n${pagePaintedMark(route)}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Tracing.start', {
      categories: 'toplevel,blink.user_timing,__metadata',
      transferMode: 'ReturnAsStream',
    });
    await page.goto(moduleUrl, { waitUntil: 'commit' });
    // Long enough for the page to paint at the slowdown; read only afterwards.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    const events = await endTrace(cdp);
    const timing = await page.evaluate(() => ({
      painted: (window as { __benchPagePainted?: number }).__benchPagePainted ?? NaN,
      contentful:
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
        NaN,
    }));
    if (!Number.isFinite(timing.painted)) throw new Error(`the route ${route} did not paint`);
    const onMain = onRendererMain(events);
    // The module's document (pictures of the video controls are documents of their own).
    const start = events.find(
      (e) => e.name === 'navigationStart' && onMain(e) && e.args?.data?.documentLoaderURL === moduleUrl,
    )?.ts;
    if (start === undefined) throw new Error('no navigation to the module in the trace');
    const end = start + timing.painted * 1000;
    const tasks = events.filter((e) => isTask(e) && onMain(e) && e.ts >= start && e.ts <= end);
    const longest = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    return { ...timing, longest };
  } finally {
    await context.close();
  }
}

/**
 * The same through the simulated host's page: from the module frame's navigation to the first frame
 * with the route's page, the host opening it as soon as the bridge is ready.
 */
export async function simulatedFirstPaint(context: BenchContext, route: string): Promise<number> {
  const browserContext = await context.browser.newContext({
    viewport: { width: 1280, height: 900 },
    locale: 'zh-CN',
  });
  try {
    await browserContext.addInitScript({
      content: `window.__name = window.__name || function (f) { return f; };\n${pagePaintedMark(route)}`,
    });
    const page = await browserContext.newPage();
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${context.origin}/`);
    await page.waitForFunction(() => window.simHost?.ready === true, undefined, { timeout: 30_000 });
    await page.evaluate((r) => window.simHost?.open(r, { tag: 'bench', language: 'zh' }), route);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('no module frame');
    const handle = await frame.waitForFunction(
      () => (window as { __benchPagePainted?: number }).__benchPagePainted,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await browserContext.close();
  }
}
