import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { drawingTable, drawingTableModule } from './dev/drawing_table';

/**
 * The chunks start-up imports one after another (see src/main.tsx), and the table of drawings it
 * waits for. The probe is in the benchmark's build only; it runs first there.
 */
const START_UP_MODULES = [
  '/src/bench/bench_probe.ts',
  '/node_modules/react-dom/client.js',
  '/src/boost/app_main.tsx',
  '/src/core/constants/asset_manifest.ts',
];

type OutputBundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/**
 * The route whose first screen runs most of its code before its first rows: the cloud page, the
 * one every user opens first.
 */
const FIRST_ROWS_ROUTES = ['/src/core/modules/ai_cloud/ai_cloud_route.tsx'];

/**
 * Views the cloud page loads once idle after its first rows, for a tap that must draw at once: the
 * hour grid of the list / grid switch. Compiled while they stream in, not on the tap.
 */
const FIRST_TAP_VIEWS = ['/src/core/modules/ai_cloud/views/ai_cloud_playback_grid.tsx'];

/** The chunks start-up runs before the first page: the entry, the start-up modules and what they import. */
function startUpChunks(bundle: OutputBundle, alsoModules: readonly string[] = []): OutputChunk[] {
  const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, OutputChunk>();
  const visit = (file: string): void => {
    const chunk = byFile.get(file);
    if (!chunk || found.has(file)) return;
    found.set(file, chunk);
    for (const next of chunk.imports) visit(next);
  };
  for (const chunk of chunks) {
    // A grouped chunk carries the module without being its facade.
    const ids = [chunk.facadeModuleId ?? '', ...chunk.moduleIds].map((id) => id.replace(/\\/g, '/'));
    const wanted = [...START_UP_MODULES, ...alsoModules];
    if (chunk.isEntry || ids.some((id) => wanted.some((end) => id.endsWith(end)))) visit(chunk.fileName);
  }
  return [...found.values()];
}

/**
 * Start-up evaluates the view library and the app in tasks of their own, each imported after the
 * previous one ran; hints in the page let the browser fetch and compile them (and the app's styles)
 * meanwhile, instead of one after another.
 */
function preloadStartUp(): Plugin {
  return {
    name: 'preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const chunk of startUpChunks(bundle)) {
          if (chunk.isEntry) continue;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const file of files)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' });
        for (const css of styles)
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${css}` }, injectTo: 'head' });
        return tags;
      },
    },
  };
}

/** V8's compile hint: every function of the script is compiled with it, on the streaming thread. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the start-up chunks runs before the first paint (the view library's
 * first render above all). Compiled lazily, each is parsed again and compiled on the main thread
 * when first called, which made the first renders long tasks; with the hint the browser compiles
 * them while the chunks stream in. The same holds for the cloud page's chunks, loaded when it opens,
 * and for the views its first taps draw.
 */
function compileStartUpEagerly(): Plugin {
  return {
    name: 'compile-start-up-eagerly',
    apply: 'build',
    enforce: 'post',
    // After the build's own changes to the chunks (their import maps): the hint must stay their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startUpChunks(bundle, [...FIRST_ROWS_ROUTES, ...FIRST_TAP_VIEWS])) {
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // One more line at the top: the mappings start one line later.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

/**
 * The table of drawings start-up loads, written compactly in the build: the drawings' file names
 * from their content hashes, not one URL expression per drawing beside its source path (the
 * development server and the tests keep the glob of the source file).
 */
function compactDrawingTable(): Plugin {
  const manifestId = fileURLToPath(new URL('./src/core/constants/asset_manifest.ts', import.meta.url));
  const readerId = fileURLToPath(new URL('./src/core/constants/drawing_table.ts', import.meta.url));
  return {
    name: 'compact-drawing-table',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id.replace(/\\/g, '/') !== manifestId.replace(/\\/g, '/')) return null;
      const { lists, files } = drawingTable(fileURLToPath(new URL('./src/assets', import.meta.url)));
      const written = new Set<string>();
      for (const file of files) {
        if (written.has(file.fileName)) continue;
        written.add(file.fileName);
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      }
      return drawingTableModule(lists, readerId);
    },
  };
}

const sourceId = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const SHELL_ROOT = sourceId('./src/boost/app_main.tsx');
const CLOUD_ROOT = sourceId('./src/core/modules/ai_cloud/ai_cloud_route.tsx');
/** Opened from the cloud page only: not another page that shares its code. */
const CLOUD_FULL_SCREEN = sourceId('./src/core/modules/ai_cloud/ai_cloud_video_scroll_route.tsx');
/** The development pages ("home" opens the module in a debug session). */
const DEBUG_ROUTES = /[\\/]modules[\\/]debug[\\/]/;
/** Start-up loads the view library in a chunk of its own, before the shell. */
const VIEW_LIBRARY = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * Chunks by who loads them, so that a first load is a few files rather than dozens of small ones
 * (each its own fetch, compile and evaluation task): the shell with everything it imports, the cloud
 * page's own code, and what the cloud page shares with other pages. Other pages and the code loaded
 * on first use keep the automatic split.
 */
function chunkGroups(): (id: string, ctx: Rolldown.ChunkingContext) => string | null {
  let reach: { shell: Set<string>; cloud: Set<string>; others: Set<string>; debug: Set<string> } | null = null;
  const staticReach = (ctx: Rolldown.ChunkingContext, roots: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...roots];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const reachOf = (ctx: Rolldown.ChunkingContext): NonNullable<typeof reach> => {
    const shell = staticReach(ctx, [SHELL_ROOT]);
    const routes = new Set<string>();
    for (const id of shell)
      for (const next of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        if (/_route\.tsx$/.test(next)) routes.add(next);
    routes.delete(CLOUD_ROOT);
    routes.delete(CLOUD_FULL_SCREEN);
    const debug = [...routes].filter((id) => DEBUG_ROUTES.test(id));
    return {
      shell,
      cloud: staticReach(ctx, [CLOUD_ROOT]),
      others: staticReach(ctx, [...routes]),
      debug: staticReach(ctx, debug),
    };
  };
  return (id, ctx) => {
    if (VIEW_LIBRARY.test(id)) return 'client';
    // The build's own helpers (the preload helper the entry uses too) stay where the build puts them.
    if (id.startsWith('\0')) return null;
    reach ??= reachOf(ctx);
    if (reach.shell.has(id)) return 'app_main';
    if (!reach.cloud.has(id)) return null;
    // The debug pages stay light: they load what they share with the cloud page (the HTTP client)
    // and nothing else of it.
    if (reach.debug.has(id)) return 'page_common';
    return reach.others.has(id) ? 'page_shared' : 'ai_cloud_page';
  };
}

// The module bundle the host's WebView loads. Relative base so the host can serve it from any folder.
export default defineConfig({
  base: './',
  plugins: [react(), compactDrawingTable(), preloadStartUp(), compileStartUpEagerly()],
  // The store library's stand-in for a view library without useSyncExternalStore: ours has it.
  resolve: {
    alias: [{ find: /^use-sync-external-store\/shim$/, replacement: sourceId('./src/platform/use_sync_external_store.ts') }],
  },
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    sourcemap: true,
    // Drawings and their PNGs stay files: inlined, every one of them would ride in the table of
    // drawings that start-up loads before the first paint.
    assetsInlineLimit: (file) => (/\.svg$|[\\/]src[\\/]assets[\\/](images|gif)[\\/]/.test(file) ? false : undefined),
    // Read by the benchmark to tell what a first load fetches.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkGroups() }] } },
    },
  },
  worker: { format: 'es' },
});
