import { test as base, expect, type Page } from '@playwright/test';
import { SESSION_HEADER } from '../dev/cloud/cloud_server';
import type { CloudFault } from '../dev/cloud/cloud_types';

export interface CloudRequestRecord {
  path: string;
  body: Record<string, unknown> & { header: Record<string, unknown> };
}

/** Drives the simulated host page; the module runs in its frame. */
export class HostPage {
  /** `session` marks this test's cloud requests, so tests in other workers do not count in them. */
  constructor(
    readonly page: Page,
    private readonly session: string,
  ) {}

  private get sessionHeaders(): Record<string, string> {
    return { [SESSION_HEADER]: this.session };
  }

  /** `options` are the host page's own: `phoneWidth` (CSS pixels) and `language` (the phone's). */
  async load(moduleUrl?: string, options: { phoneWidth?: number; language?: string } = {}): Promise<void> {
    const query = new URLSearchParams();
    if (moduleUrl) query.set('module', moduleUrl);
    if (options.phoneWidth !== undefined) query.set('phoneWidth', String(options.phoneWidth));
    if (options.language !== undefined) query.set('language', options.language);
    const search = query.toString();
    await this.page.goto(search ? `/?${search}` : '/');
    await this.page.waitForFunction(() => window.simHost?.ready === true);
  }

  module() {
    return this.page.frameLocator('#module');
  }

  open(route: string, args: Record<string, unknown> = {}): Promise<string> {
    return this.page.evaluate(([r, a]) => window.simHost!.open(r as string, a), [route, args] as const);
  }

  sendEvent(event: Record<string, unknown>): Promise<void> {
    return this.page.evaluate((e) => window.simHost!.sendEvent(e), event);
  }

  back(): Promise<void> {
    return this.page.evaluate(() => window.simHost!.back());
  }

  setAnswer(method: string, answer: unknown): Promise<void> {
    return this.page.evaluate(([m, a]) => window.simHost!.setAnswer(m as string, a as { result: unknown }), [
      method,
      answer,
    ] as const);
  }

  calls(method?: string): Promise<{ method: string; arguments: unknown; oneway: boolean }[]> {
    return this.page.evaluate(
      (m) =>
        window
          .simHost!.calls.filter((c) => !m || c.method === m)
          .map((c) => ({ method: c.method, arguments: c.arguments, oneway: c.oneway })),
      method ?? '',
    );
  }

  cloudUrl(): Promise<string> {
    return this.page.evaluate(() => window.simConfig!.cloudUrl);
  }

  /** Puts the cloud simulator's data back as seeded and forgets this test's recorded requests. */
  async resetCloud(): Promise<void> {
    await fetch(`${await this.cloudUrl()}/__sim/reset`, { method: 'POST', headers: this.sessionHeaders });
  }

  /**
   * Makes the cloud simulator answer this test's requests to `path` (every path when left out) with
   * `fault`; `null` takes it away. Other tests running side by side are not touched.
   */
  async setFault(fault: CloudFault | null, path?: string): Promise<void> {
    await fetch(`${await this.cloudUrl()}/__sim/faults`, {
      method: 'POST',
      headers: { ...this.sessionHeaders, 'content-type': 'application/json' },
      body: JSON.stringify({ path: path ?? '', fault }),
    });
  }

  /** The requests the cloud simulator received from this test's pages, oldest first. */
  async cloudRequests(): Promise<CloudRequestRecord[]> {
    const reply = await fetch(`${await this.cloudUrl()}/__sim/requests`, { headers: this.sessionHeaders });
    return (await reply.json()) as CloudRequestRecord[];
  }

  pops(): Promise<{ pageId: string; result: unknown }[]> {
    return this.page.evaluate(() => window.simHost!.pops);
  }
}

/** Every test fails on a console error nobody expected. */
export const test = base.extend<{ host: HostPage; consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  host: async ({ page, consoleErrors }, use, testInfo) => {
    void consoleErrors;
    const session = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
    // Every request of this test's pages carries it, the module's cloud calls among them.
    await page.context().setExtraHTTPHeaders({ [SESSION_HEADER]: session });
    await use(new HostPage(page, session));
  },
});

export { expect };
export type { HostPage as HostPageType };
