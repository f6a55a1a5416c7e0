import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The module bundle the host's WebView loads. Relative base so the host can serve it from any folder.
export default defineConfig({
  base: './',
  plugins: [react()],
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
