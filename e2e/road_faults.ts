import type { Locator } from '@playwright/test';
import type { CloudFault } from '../dev/cloud/cloud_types';
import { expect, test, type HostPageType as HostPage } from './host_fixture';

/** What a page shows for each way the cloud can fail, as the HTTP layer hands the failure on. */
export const SERVER_ERROR_TEXT = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
export const NETWORK_TEXT = '网络服务错误';
/** The error_msg of the simulator's token-error body. */
export const TOKEN_TEXT = 'token invalid';

/** The quick faults: [name, fault, the reply text a page that shows the reply's own words shows]. */
export const FAULTS: readonly (readonly [string, CloudFault, string])[] = [
  ['an error code', { errorCode: 'E_000_002' }, SERVER_ERROR_TEXT],
  ['the token error', { status430: true }, TOKEN_TEXT],
  // The client cannot decode it and hands on its own network failure.
  ['a reply that is not JSON', { notJson: true }, NETWORK_TEXT],
  ['a dropped connection', { drop: true }, NETWORK_TEXT],
];

/** Past the module's 20 s HTTP time-out. */
export const LATE: CloudFault = { delayMs: 21_000 };

/** The host page id of the module page on top. */
export async function topPageId(host: HostPage): Promise<string> {
  const id = await host.page.evaluate(() => window.simHost!.openPages.at(-1));
  if (!id) throw new Error('no module page is open');
  return id;
}

export function openPreset(host: HostPage, id: string): Promise<void> {
  return host.page.evaluate((preset) => window.simOpenPreset!(preset), id);
}

/** The host's back pops the page on top: the module sends its pop and the page leaves the frame. */
export async function backPops(host: HostPage, pageName: string): Promise<void> {
  const pageId = await topPageId(host);
  await host.back();
  await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(pageId);
  await expect(host.module().locator(`[data-page="${pageName}"]`)).toHaveCount(0);
}

/** The host heard of the failure from the HTTP layer where the reply carried one. */
export async function expectReported(host: HostPage, fault: CloudFault): Promise<void> {
  if (fault.status430)
    await expect.poll(async () => (await host.calls('xr_http_err_token_error')).length).toBeGreaterThan(0);
  if (fault.errorCode) {
    await expect
      .poll(async () => (await host.calls('xr_http_err_error')).map((c) => c.arguments))
      .toContainEqual({ errorCode: fault.errorCode });
  }
}

/**
 * Chromium logs a refused or dropped load itself; those lines are the fault at work, not the page's
 * errors, which still fail the test.
 */
export function forgiveFaultLoads(consoleErrors: string[], fault: CloudFault): void {
  const own = (line: string) =>
    (fault.drop === true && line.startsWith('Failed to load resource: net::ERR_EMPTY_RESPONSE')) ||
    (fault.status430 === true &&
      line.startsWith('Failed to load resource: the server responded with a status of 430'));
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !own(line)));
}

/** How many requests this test's pages sent to `path`. */
export async function requestCount(host: HostPage, path: string): Promise<number> {
  return (await host.cloudRequests()).filter((request) => request.path === path).length;
}

/** A page that loads from the cloud on open: how it shows a failure and how it tries again. */
export interface FailingPage {
  /** The tests' label; the preset's id when left out. */
  readonly name?: string;
  readonly preset: string;
  readonly page: string;
  readonly path: string;
  /** The page shows `text` as its failure and no spinner is left. */
  readonly showsFailure: (page: Locator, text: string, timeout: number) => Promise<void>;
  /** The page's own way to try again works once the fault is gone. */
  readonly recovers: (host: HostPage, page: Locator, failure: string) => Promise<void>;
}

async function failAndRecover(
  host: HostPage,
  consoleErrors: string[],
  route: FailingPage,
  fault: CloudFault,
  text: string,
): Promise<void> {
  await host.setFault(fault, route.path);
  await openPreset(host, route.preset);
  const page = host.module().locator(`[data-page="${route.page}"]`);
  await route.showsFailure(page, text, fault.delayMs ? 30_000 : 5_000);
  await expectReported(host, fault);
  // A page may show the same before its request as after its failure: the fault ends only once
  // the cloud has had the request.
  await expect.poll(() => requestCount(host, route.path)).toBeGreaterThan(0);
  await host.setFault(null, route.path);
  await route.recovers(host, page, text);
  await backPops(host, route.page);
  forgiveFaultLoads(consoleErrors, fault);
}

/** Each page with every quick fault and with a reply past the time-out: shown, recovered, popped. */
export function faultTests(pages: readonly FailingPage[]): void {
  for (const route of pages) {
    const label = route.name ?? route.preset;
    for (const [name, fault, text] of FAULTS) {
      test(`${label}: ${name} is shown, and the page recovers and pops`, async ({ host, consoleErrors }) => {
        await failAndRecover(host, consoleErrors, route, fault, text);
      });
    }

    test(`${label}: a reply later than the time-out is shown as a network failure`, async ({
      host,
      consoleErrors,
    }) => {
      test.slow();
      await failAndRecover(host, consoleErrors, route, LATE, NETWORK_TEXT);
    });
  }
}
