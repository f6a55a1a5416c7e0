import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Set-up loads every language and the drawings' table per file; a busy machine needs patience.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
