import { defineConfig } from '@playwright/test';
import { findChromium } from './dev/browser_setup';

// E2E_PORT lets two checkouts run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // Each test keeps its own simulator state and faults (a session header), so tests run side by side.
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 1000, height: 900 },
    hasTouch: true,
    // The simulated phone's system language; pages switch with their "language" argument.
    locale: 'zh-CN',
    launchOptions: {
      // `npm test` provides it first (dev/ensure_browsers.ts).
      executablePath: findChromium() ?? 'chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev/server.ts --preview --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/__dev/config.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
