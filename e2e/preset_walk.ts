// What the walks over every preset share: counting the cloud requests still open, waiting until a
// page has its data, and closing the host's pages again.
import type { Page } from '@playwright/test';
import { expect, type HostPageType } from './host_fixture';

/** Counts the page's cloud requests (not the simulator's control paths) until they end. */
export function openCloudRequests(page: Page, cloudUrl: string): () => number {
  let pending = 0;
  const isCloud = (url: string): boolean => url.startsWith(cloudUrl) && !url.includes('/__sim/');
  const done = (url: string): void => {
    if (isCloud(url)) pending -= 1;
  };
  page.on('request', (request) => {
    if (isCloud(request.url())) pending += 1;
  });
  page.on('requestfinished', (request) => done(request.url()));
  page.on('requestfailed', (request) => done(request.url()));
  return () => pending;
}

/**
 * Waits until the top page has its data: no cloud request open, no spinner or shimmer, its text at
 * rest. A player's own spinner is the video's, not the page's data (a day without events keeps it).
 * `soft` records a page that never settles and lets the walk go on.
 */
export async function settlePage(
  page: Page,
  pending: () => number,
  what: string,
  { soft = false }: { soft?: boolean } = {},
): Promise<void> {
  const frame = page.frameLocator('#module');
  let last = '';
  const check = async (): Promise<void> => {
    const state = await frame.locator('body').evaluate(() => {
      const top = document.querySelector<HTMLElement>('[data-page-id]:not([hidden])');
      const busy = [
        ...document.querySelectorAll(
          '[role="progressbar"], [aria-busy="true"], [data-testid="ai-message-shimmer-item"]',
        ),
      ].some((el) => el.checkVisibility() && !el.closest('[data-testid="player-loading"]'));
      return { text: top?.innerText ?? '', busy, page: top !== null };
    });
    const still = state.text === last;
    last = state.text;
    expect(state, `${what}: a page, no spinner, its text at rest`).toEqual({
      text: state.text,
      busy: false,
      page: true,
    });
    expect(still && state.text !== '' && pending() === 0, `${what}: loaded`).toBe(true);
  };
  const options = { timeout: 15_000, intervals: [300] };
  if (soft) await expect.soft(check).toPass(options);
  else await expect(check).toPass(options);
}

/** Closes the host's pages one back at a time, as the system back would. */
export async function backToEmpty(host: HostPageType): Promise<void> {
  const open = (): Promise<number> => host.page.evaluate(() => window.simHost!.openPages.length);
  for (let count = await open(); count > 0; count = await open()) {
    await host.back();
    await expect.poll(open).toBeLessThan(count);
  }
}
