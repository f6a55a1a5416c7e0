// The main road of every message and search route, opened from the simulated host's presets, and
// what each page does when the cloud misbehaves on the requests it loads from.
import type { Locator, Page } from '@playwright/test';
import type { CloudFault } from '../dev/cloud/cloud_types';
import { test, expect, type HostPageType as HostPage } from './host_fixture';

/**
 * Serves both as the path to put a fault on and as the filter for recorded requests, so the two
 * stay in step.
 */
const MESSAGES = '/api/event/v4/listWarnMsgWithDetails';

/** The faults of a cloud path; the delay runs past the module's 20 s time-out. */
/** Each fault with the text a page shows for it. */
const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
/**
 * One text stands for several causes: a reply that cannot be parsed, a dropped connection and the
 * time-out.
 */
const NO_REPLY = '网络服务错误';
/**
 * Each entry holds the words for the test title, the fault to set and the text expected on the
 * page. The time-out is kept apart because it needs a longer wait; the loops below add it at their
 * end.
 */
const FAULTS: readonly (readonly [string, CloudFault, string])[] = [
  ['an error code', { errorCode: 'E_000_002' }, SERVER_ERROR],
  ['the token error', { status430: true }, 'token invalid'],
  ['a reply that is not JSON', { notJson: true }, NO_REPLY],
  ['a dropped connection', { drop: true }, NO_REPLY],
];
/**
 * Recognised by identity, not by content: waitFor and the tests compare with ===, so an equal copy
 * of this object would get the short 5 s wait and no extended test time.
 */
const TIME_OUT: CloudFault = { delayMs: 21_000 };
/** How long a page may take to show the fault: past the time-out for the delay. */
const waitFor = (fault: CloudFault): number => (fault === TIME_OUT ? 30_000 : 5_000);

/** Opens a preset as its button does; gives the page id the host opened it under. */
async function openPreset(host: HostPage, id: string): Promise<string> {
  // The new page is recognised by the count growing by exactly one, so nothing else may open or
  // close a page in the meantime.
  const before = await host.page.evaluate(() => window.simHost!.openPages.length);
  await host.page.evaluate((preset) => window.simOpenPreset!(preset), id);
  await expect.poll(() => host.page.evaluate(() => window.simHost!.openPages.length)).toBe(before + 1);
  // The page opened last is at the end of the list. The poll above has to pass first, otherwise
  // this could give the id of an earlier page.
  return host.page.evaluate(() => window.simHost!.openPages.at(-1)!);
}

/** The module page of the preset opened under `pageId`'s tag. */
function pageOf(host: HostPage, name: string) {
  // Looks the page up by its data-page name. When several pages share the name, the last one in
  // the document is taken.
  return host.module().locator(`[data-page="${name}"]`).last();
}

/** Back pops the module page: the host hears the pop and the page leaves the frame. */
async function backPops(host: HostPage, pageId: string, name: string): Promise<void> {
  // Counted before going back, because other pages of the same name may stay. With one page open
  // the count goes from 1 to 0, with two from 2 to 1. The count does not wait, so the page has to
  // be in the frame already.
  const before = await host.module().locator(`[data-page="${name}"]`).count();
  await host.back();
  // Going back can finish before the host has recorded the pop, hence the poll. Other pops in the
  // list do no harm.
  await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(pageId);
  await expect(host.module().locator(`[data-page="${name}"]`)).toHaveCount(before - 1);
}

/** The controller's own close line, as the module logs it through the host. */
async function expectClosed(host: HostPage, line: string): Promise<void> {
  // The match is on a whole log line, not a part of one, and lines logged before or after it are
  // ignored.
  await expect
    .poll(async () => (await host.calls('printLogaction')).map((call) => String(call.arguments)))
    .toContain(line);
}

/** A finger pulls the list down from its top and lets go. */
async function pull(host: HostPage, list: Locator): Promise<void> {
  // The box is measured from the top left of the main page even for an element inside the module's
  // frame, so its numbers can go straight to the mouse.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await host.page.mouse.move(x, box.y + 20);
  await host.page.mouse.down();
  // Moves 240 pixels in 12 steps of 20, so the list receives a series of moves as in a real drag
  // instead of a single jump.
  await host.page.mouse.move(x, box.y + 260, { steps: 12 });
  await host.page.mouse.up();
}

/** The page's text toast says `text`, then goes. */
async function expectToast(view: Locator, text: string, timeout = 5_000): Promise<void> {
  // The text has to be caught while the toast is up, so a caller must get here before the toast
  // has gone. Waiting for it to leave keeps it out of the way of the steps that follow.
  const toast = view.getByTestId('toast-setting-device-loading');
  await expect(toast).toHaveText(text, { timeout });
  await expect(toast).toHaveCount(0);
}

/**
 * The title of the host page on show; none while it is hidden. The host keeps the text of the page
 * it closed last, so a test that opens a second one would otherwise read the first one's title and
 * press back before the new page is there (back then pops the module page under it).
 */
async function nativeTitle(page: Page): Promise<string> {
  return page.evaluate(() =>
    document.getElementById('native-page')?.hidden === false
      ? (document.getElementById('native-title')?.textContent ?? '')
      : '',
  );
}

/**
 * The bodies come oldest first and belong to this test's session, so the first entry is the first
 * list request since the reset.
 */
async function messageBodies(host: HostPage): Promise<Record<string, unknown>[]> {
  return (await host.cloudRequests()).filter((r) => r.path === MESSAGES).map((r) => r.body);
}

/**
 * The browser itself logs a request that got no answer or a 430 as a console error: those lines are
 * the fault at work, not the module's; any other error still fails the test.
 */
function forgiveFaultLoads(consoleErrors: string[], fault: CloudFault): void {
  // A line is forgiven only when it fits the fault that was set: a 430 line still fails a test
  // that dropped the connection. For an error code, a reply that is not JSON or the time-out,
  // nothing is removed.
  const own = (line: string) =>
    (fault.drop === true && line.startsWith('Failed to load resource: net::ERR_EMPTY_RESPONSE')) ||
    (fault.status430 === true &&
      line.startsWith('Failed to load resource: the server responded with a status of 430'));
  // Changes the array in place because the fixture compares this same array after the test; a new
  // array would have no effect there. Only lines already collected are removed, so call it after
  // the last failing request.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !own(line)));
}

// The order matters: resetCloud and setAnswer both work through the loaded host page, so load
// comes first. The reset clears the request record, which lets the tests below count and index
// requests from zero.
test.beforeEach(async ({ host }) => {
  await host.load();
  await host.resetCloud();
  await host.setAnswer('get_msg_push_enable', { result: true });
});

// ---------------------------------------------------------------- the message centre

const MESSAGE_PRESETS = [
  ['message-1', 'CAM0001'],
  ['message-4', 'CAM0002'],
  ['message-lock', 'LOCK0001'],
  ['message-shared', 'CAM0003'],
] as const;

for (const [preset, deviceId] of MESSAGE_PRESETS) {
  test(`the message centre of ${preset} lists the day and a tapped event opens the host's detail`, async ({
    host,
    page,
  }) => {
    const pageId = await openPreset(host, preset);
    const view = pageOf(host, 'AiMessagePage');
    const rows = view.getByTestId('ai-cloud-message-new-item');
    await expect(rows.first()).toBeVisible();
    const [first] = await messageBodies(host);
    expect(first?.header).toMatchObject({ device_list: [deviceId] });
    // A shared device is looked at, not edited.
    await expect(view.getByRole('button', { name: '编辑' })).toHaveCount(preset === 'message-shared' ? 0 : 1);

    await rows.nth(1).click();
    await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
    await expect(page.locator('#native-args')).toContainText('"index": 1');
    await expect(page.locator('#native-args')).toContainText(deviceId);
    await host.back();
    await expect(page.locator('#native-page')).toBeHidden();

    await backPops(host, pageId, 'AiMessagePage');
    await expectClosed(host, 'AiMessageController: onClose');
  });
}

test('the message centre of a device on the other platform lists what the host hands over', async ({
  host,
  page,
}) => {
  const pageId = await openPreset(host, 'message-other');
  const view = pageOf(host, 'AiMessagePage');
  await expect.poll(async () => (await host.calls('fetch_al_message_list_request')).length).toBe(1);
  await view.getByRole('button', { name: '前一天' }).click();
  await view.getByRole('button', { name: '前一天' }).click();
  const items = view.getByTestId('ai-message-al-item');
  await expect(items.first()).toBeVisible();
  await items.first().click();
  await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
  await expect(page.locator('#native-args')).toContainText('"index": 0');
  await host.back();
  await expect(page.locator('#native-page')).toBeHidden();
  // Nothing of it came from the cloud's message list.
  expect(await messageBodies(host)).toEqual([]);
  await backPops(host, pageId, 'AiMessagePage');
  await expectClosed(host, 'AiMessageController: onClose');
});

for (const [name, fault, text] of [...FAULTS, ['the time-out', TIME_OUT, NO_REPLY] as const]) {
  test(`the message centre shows ${name} of its first page and a pull loads it once the cloud answers`, async ({
    host,
    consoleErrors,
  }) => {
    if (fault === TIME_OUT) test.slow();
    await host.setFault(fault, MESSAGES);
    const pageId = await openPreset(host, 'message-1');
    const view = pageOf(host, 'AiMessagePage');
    // Not an empty day: the failure itself, in place of the rows.
    const error = view.getByTestId('ai-cloud-list-error');
    await expect(error).toHaveText(text, { timeout: waitFor(fault) });
    await expect(view.getByTestId('ai-cloud-skeleton')).toHaveCount(0);
    await expect(view.getByTestId('ai-message-shimmer')).toHaveCount(0);
    await expect(view.getByTestId('ai-cloud-message-new-item')).toHaveCount(0);
    // Told once by a toast, which holds the screen for its two seconds.
    await expectToast(view, text);

    await host.setFault(null, MESSAGES);
    await pull(host, view.locator('[data-list="message-list"]'));
    await expect(view.getByTestId('ai-cloud-message-new-item').first()).toBeVisible();
    await expect(error).toHaveCount(0);
    await backPops(host, pageId, 'AiMessagePage');
    forgiveFaultLoads(consoleErrors, fault);
  });
}

// The simulated host reads the other platform's events from the cloud simulator, so a cloud that does
// not answer is the host failing to hand a page over. (An error reply it hands over as an empty day.)
const HOST_FAULTS = FAULTS.filter(([, fault]) => fault.drop === true || fault.notJson === true);
for (const [name, fault] of [...HOST_FAULTS, ['the time-out', TIME_OUT] as const]) {
  test(`the other platform tells ${name} behind the host's list and lists the day once it answers`, async ({
    host,
    page,
    consoleErrors,
  }) => {
    if (fault === TIME_OUT) test.slow();
    await host.setFault(fault);
    const pageId = await openPreset(host, 'message-other');
    const view = pageOf(host, 'AiMessagePage');
    await expectToast(view, NO_REPLY, waitFor(fault));
    await expect(view.getByTestId('ai-message-shimmer')).toHaveCount(0);

    await host.setFault(null);
    await view.getByRole('button', { name: '前一天' }).click();
    await view.getByRole('button', { name: '前一天' }).click();
    await view.getByTestId('ai-message-al-item').first().click();
    await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
    await host.back();
    await backPops(host, pageId, 'AiMessagePage');
    forgiveFaultLoads(consoleErrors, fault);
  });
}

// ---------------------------------------------------------------- the message search

async function searchMessages(view: Locator, keyword: string): Promise<void> {
  const field = view.getByRole('textbox', { name: '搜索事件' });
  await field.fill(keyword);
  await field.press('Enter');
}

test("the message search finds the day's events for a keyword and opens one in the host", async ({
  host,
  page,
}) => {
  const pageId = await openPreset(host, 'message-search');
  const view = pageOf(host, 'AiMessageSearchPage');
  await searchMessages(view, '前门');
  // The number equals the page size of 20 asked for in the request checked below.
  await expect(view.getByTestId('ai-message-search-count')).toHaveText('20个事件');
  const [sent] = await messageBodies(host);
  expect(sent).toMatchObject({ keywords: '前门', page: { size: 20, nextStartRowKey: '' } });
  // The third row has index 2, the number the native page must receive.
  await view.getByTestId('ai-message-search-row').nth(2).click();
  await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
  await expect(page.locator('#native-args')).toContainText('"index": 2');
  await host.back();
  await expect(page.locator('#native-page')).toBeHidden();
  await backPops(host, pageId, 'AiMessageSearchPage');
});

for (const [name, fault, text] of [...FAULTS, ['the time-out', TIME_OUT, NO_REPLY] as const]) {
  test(`the message search shows ${name} and the same search works once the cloud answers`, async ({
    host,
    consoleErrors,
  }) => {
    if (fault === TIME_OUT) test.slow();
    await host.setFault(fault, MESSAGES);
    const pageId = await openPreset(host, 'message-search');
    const view = pageOf(host, 'AiMessageSearchPage');
    await searchMessages(view, '前门');
    await expect(view.getByRole('alert')).toHaveText(text, { timeout: waitFor(fault) });
    await expect(view.getByTestId('ai-message-shimmer-rows')).toHaveCount(0);
    await expect(view.getByTestId('ai-message-search-row')).toHaveCount(0);

    await host.setFault(null, MESSAGES);
    await view.getByRole('textbox', { name: '搜索事件' }).press('Enter');
    await expect(view.getByTestId('ai-message-search-count')).toHaveText('20个事件');
    await expect(view.getByRole('alert')).toHaveCount(0);
    await backPops(host, pageId, 'AiMessageSearchPage');
    forgiveFaultLoads(consoleErrors, fault);
  });
}

// ---------------------------------------------------------------- the keyword search

const KEY_SEARCH = '/api/am/mineCombine/v4/keySearch';

test('the keyword search finds a device and opens its page in the host', async ({ host, page }) => {
  const pageId = await openPreset(host, 'search');
  const view = pageOf(host, 'AiSearchPage');
  // No Enter is pressed: filling the field is enough to start this search.
  await view.getByRole('textbox', { name: '搜索设备、帮助' }).fill('门');
  const devices = view.locator('[data-row="device"]');
  await expect(devices).toHaveCount(2);
  // Takes the latest search request, so earlier ones to the same path do not matter. Only the
  // named fields are compared; others in the body are allowed.
  const sent = (await host.cloudRequests()).filter((r) => r.path === KEY_SEARCH).at(-1);
  expect(sent?.body).toMatchObject({ keyword: '门', page: { size: 20 } });
  await devices.first().click();
  await expect.poll(() => nativeTitle(page)).toBe('Native page: ai_search_device_data_detail');
  await expect(page.locator('#native-args')).toContainText('"deviceId": "CAM0001"');
  await host.back();
  await expect(page.locator('#native-page')).toBeHidden();
  await backPops(host, pageId, 'AiSearchPage');
});

for (const [name, fault, text] of [...FAULTS, ['the time-out', TIME_OUT, NO_REPLY] as const]) {
  test(`the keyword search shows ${name} as a failure, not "no results", and its retries load`, async ({
    host,
    consoleErrors,
  }) => {
    if (fault === TIME_OUT) test.slow();
    // From the start: the suggested questions load as the page opens.
    await host.setFault(fault);
    const pageId = await openPreset(host, 'search');
    const view = pageOf(host, 'AiSearchPage');
    const field = view.getByRole('textbox', { name: '搜索设备、帮助' });
    await field.fill('门');
    const failed = view.getByRole('alert');
    await expect(failed).toContainText(text, { timeout: waitFor(fault) });
    await expect(view.getByText('没有相关内容')).toHaveCount(0);
    await expect(view.getByTestId('toast-load')).toHaveCount(0);

    await host.setFault(null);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(view.locator('[data-row="device"]')).toHaveCount(2);
    await expect(failed).toHaveCount(0);

    // Without a keyword the suggestions say they did not load, until their own retry.
    await view.getByRole('button', { name: '清除', exact: true }).click();
    const suggestions = view.getByRole('region', { name: '您可能需要' });
    await expect(suggestions.getByRole('alert')).toContainText(text, { timeout: waitFor(fault) });
    await suggestions.getByRole('button', { name: '重试' }).click();
    await expect(suggestions.getByText('如何开通云存储')).toBeVisible();
    await expect(suggestions.getByRole('alert')).toHaveCount(0);
    await backPops(host, pageId, 'AiSearchPage');
    forgiveFaultLoads(consoleErrors, fault);
  });
}

// ---------------------------------------------------------------- the assistant search and its results

async function ask(view: Locator, text: string): Promise<void> {
  const field = view.getByRole('textbox', { name: '输入问题' });
  await field.fill(text);
  await field.press('Enter');
}

test('the assistant search answers a question with the events it found and opens one in the host', async ({
  host,
  page,
}) => {
  const pageId = await openPreset(host, 'assistant');
  const view = pageOf(host, 'AiAssistantSearchPage');
  await ask(view, '今天有没有人来过');
  await expect(view.getByTestId('bubble-question')).toHaveText('今天有没有人来过');
  await expect(view.getByTestId('bubble-results')).toBeVisible();
  // Both paths must have been requested, in whatever order; further requests are allowed.
  const paths = (await host.cloudRequests()).map((r) => r.path);
  expect(paths).toEqual(
    expect.arrayContaining(['/api/event/assistant/v4/searchCard', '/api/event/assistant/v4/search']),
  );
  await view.getByTestId('result-cell').first().click();
  await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
  await host.back();
  await expect(page.locator('#native-page')).toBeHidden();
  await backPops(host, pageId, 'AiAssistantSearchPage');
});

for (const [name, fault] of [...FAULTS, ['the time-out', TIME_OUT] as const]) {
  test(`the assistant search answers ${name} with an error bubble and the next question is answered`, async ({
    host,
    consoleErrors,
  }) => {
    if (fault === TIME_OUT) test.slow();
    await host.setFault(fault);
    const pageId = await openPreset(host, 'assistant');
    const view = pageOf(host, 'AiAssistantSearchPage');
    await ask(view, '今天有没有人来过');
    await expect(view.getByTestId('bubble-error')).toHaveText(/\S/, { timeout: waitFor(fault) });
    await expect(view.getByRole('button', { name: '发送' })).not.toHaveAttribute('data-state', 'sending');
    await expect(view.getByTestId('bubble-results')).toHaveCount(0);

    await host.setFault(null);
    await ask(view, '今天有没有人来过');
    await expect(view.getByTestId('bubble-results')).toBeVisible();
    await backPops(host, pageId, 'AiAssistantSearchPage');
    forgiveFaultLoads(consoleErrors, fault);
  });
}

test('the assistant results list the events the host handed over, sort by time and open one', async ({
  host,
  page,
}) => {
  const pageId = await openPreset(host, 'assistant-result');
  const view = pageOf(host, 'AiAssistantResultPage');
  await expect(view.getByTestId('result-card').first()).toBeVisible();
  await view.getByRole('tab', { name: '时间排序' }).click();
  await expect(view.getByRole('tab', { name: '时间排序' })).toHaveAttribute('aria-selected', 'true');
  await view.getByRole('button', { name: '排序方式' }).click();
  await expect(view.getByText('已按「时间从旧到新」排序')).toBeVisible();
  await view.getByTestId('result-page-time').getByTestId('result-card').first().click();
  await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
  await host.back();
  await expect(page.locator('#native-page')).toBeHidden();
  await backPops(host, pageId, 'AiAssistantResultPage');
});

test('the assistant results ask nothing of the cloud, so a failing cloud leaves them working', async ({
  host,
  page,
  consoleErrors,
}) => {
  const pageId = await openPreset(host, 'assistant-result');
  const view = pageOf(host, 'AiAssistantResultPage');
  // The count below is taken only once a card is visible, so the requests made to hand the events
  // over are already in it.
  await expect(view.getByTestId('result-card').first()).toBeVisible();
  // What the preset itself asked for to hand the events over.
  const before = (await host.cloudRequests()).length;
  // Four rounds, one per fault on every path, each opening the same second card and returning to
  // the list.
  for (const [, fault] of FAULTS) {
    await host.setFault(fault);
    await view.getByTestId('result-card').nth(1).click();
    await expect.poll(() => nativeTitle(page)).toBe('Native page: message_detail');
    await expect(page.locator('#native-args')).toContainText('"index": 1');
    await host.back();
    await expect(page.locator('#native-page')).toBeHidden();
  }
  // The number must be the same after all rounds: even a single request that failed would be
  // recorded and raise it.
  expect(await host.cloudRequests()).toHaveLength(before);
  await backPops(host, pageId, 'AiAssistantResultPage');
  // Each call forgives only the lines of its own fault, so it has to run for every fault that was
  // set.
  for (const [, fault] of FAULTS) forgiveFaultLoads(consoleErrors, fault);
});
