import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The chunks start-up imports one after another (see src/main.tsx). */
const START_UP_MODULES = ['/node_modules/react-dom/client.js', '/src/boost/app_main.tsx'];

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
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string): void => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk.imports) visit(next);
        };
        for (const chunk of chunks) {
          const id = (chunk.facadeModuleId ?? '').replace(/\\/g, '/');
          if (START_UP_MODULES.some((end) => id.endsWith(end))) visit(chunk.fileName);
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

// The module bundle the host's WebView loads. Relative base so the host can serve it from any folder.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartUp()],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    sourcemap: true,
    // Drawings stay files: inlined, every one of them would ride in the table of drawings that
    // start-up loads before the first paint.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // Read by the benchmark to tell what a first load fetches.
    manifest: true,
  },
  worker: { format: 'es' },
});
