import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The simulated host page, built for the browser tests (served at / beside dist/module).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    outDir: fileURLToPath(new URL('../../dist/host', import.meta.url)),
    emptyOutDir: true,
  },
});
