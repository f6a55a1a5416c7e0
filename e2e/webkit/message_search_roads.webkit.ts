// The message and search routes in WebKitGTK, each opened from its preset: open, the page's main
// action, what reached the host or the cloud, and back. The phone's language is en-US here, but the
// presets open the pages in Chinese.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { By, Key } from 'selenium-webdriver';
import { useWebKitHost, type WebKitHost } from './webkit_host';

/**
 * Holds a getter, not the host itself: hooks and tests call session() when they run, never while
 * the file is being loaded.
 */
const session = useWebKitHost();

/**
 * The body stays loosely typed because the tests look into different parts of it, such as
 * header.device_list and keywords.
 */
type CloudRequest = { path: string; body: Record<string, unknown> };

/**
 * Reads the cloud simulator's own log of requests, so a test can check what was sent and not only
 * what the page shows. Callers wait for a visible result first; reading earlier could miss the
 * request.
 */
async function cloudRequests(host: WebKitHost): Promise<CloudRequest[]> {
  return (await (await fetch(`${await host.cloudUrl()}/__sim/requests`)).json()) as CloudRequest[];
}

/**
 * Used both to pick message requests out of the log and to name the route that gets the fault, so
 * the two must stay the same path.
 */
const MESSAGES = '/api/event/v4/listWarnMsgWithDetails';

/** Opens the preset; gives the page id the host opened it under. */
async function openPreset(host: WebKitHost, id: string): Promise<string> {
  // The reset is awaited before the page opens, so whatever the page requests while loading comes
  // after it.
  await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
  await host.openPreset(id);
  // The newest open page is the last entry. With no page open the slice is empty, pageId is
  // undefined and the assertion below fails here instead of in a later wait for its pop.
  const [pageId] = await host.host<string[]>('return window.simHost.openPages.slice(-1)');
  assert.ok(pageId, 'the host opened a page');
  return pageId;
}

/**
 * A missing title element gives an empty string, so a poll comparing titles keeps waiting instead
 * of failing on null.
 */
async function nativeTitle(host: WebKitHost): Promise<string> {
  return host.host<string>('return document.getElementById("native-title")?.textContent ?? ""');
}

/** A tap opened the host's event detail; the host's back closes it again. */
async function detailOpensAndCloses(host: WebKitHost): Promise<void> {
  // The title has to appear before going back: the same back call pops the module page when no
  // detail lies over it.
  await host.waitUntil(
    async () => (await nativeTitle(host)) === 'Native page: message_detail',
    'the detail page',
  );
  await host.back();
  // Comparing with true matters: a missing element gives undefined, which does not count as
  // closed.
  await host.waitUntil(
    () => host.host<boolean>('return document.getElementById("native-page")?.hidden === true'),
    'the detail page to close',
  );
}

/** The system back pops the module page: the host hears the pop and the page leaves the frame. */
async function backPops(host: WebKitHost, pageId: string, name: string): Promise<void> {
  await host.back();
  // Matched by page id, so the pop of some other page does not satisfy the wait.
  await host.waitUntil(async () => (await host.pops()).some((pop) => pop.pageId === pageId), 'the pop');
  await host.waitUntil(
    async () =>
      (await host.moduleScript<number>(
        `return document.querySelectorAll('[data-page="${name}"]').length`,
      )) === 0,
    `${name} to leave the frame`,
  );
}

/**
 * With submit false no Enter is sent, so the page has to react to the typing alone, as the keyword
 * search test expects.
 */
async function typeInto(host: WebKitHost, css: string, text: string, submit: boolean): Promise<void> {
  // The page's code may still be loading: wait for its field.
  const [field] = await host.waitForAll(css, 1, `the field ${css}`);
  await host.inModule(async () => {
    if (!field) throw new Error(`no field ${css}`);
    // Text already in the field is removed first, otherwise the new text would be added to it.
    await field.clear();
    await field.sendKeys(text, ...(submit ? [Key.ENTER] : []));
  });
}

void describe('message and search pages in WebKit', () => {
  beforeEach(async () => {
    await session().load();
    await session().setAnswer('get_msg_push_enable', { result: true });
  });

  afterEach(async () => {
    // Fails a test whose own steps all passed if the module threw an error along the way.
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  // Each pair becomes a test of its own: the preset to open and the one device id its message
  // request must carry.
  for (const [preset, deviceId] of [
    ['message-1', 'CAM0001'],
    ['message-4', 'CAM0002'],
    ['message-lock', 'LOCK0001'],
    ['message-shared', 'CAM0003'],
  ] as const) {
    void test(`the message centre of ${preset} lists the day and a tapped event opens the host's detail`, async () => {
      const host = session();
      const pageId = await openPreset(host, preset);
      // Two rows are needed because the second one is tapped below.
      const rows = await host.waitForAll('[data-testid="ai-cloud-message-new-item"]', 2, 'the event rows');
      const sent = (await cloudRequests(host)).filter((r) => r.path === MESSAGES);
      // Looks at the latest message request. If none was sent, the optional chaining gives
      // undefined and the comparison fails with a readable difference instead of a TypeError.
      assert.deepEqual((sent.at(-1)?.body.header as Record<string, unknown> | undefined)?.['device_list'], [
        deviceId,
      ]);
      // The second row is tapped so that the index handed to the host is 1, which a default of 0
      // could not imitate.
      await host.inModule(() => rows[1]!.click());
      await detailOpensAndCloses(host);
      // Read after the detail has closed, so this relies on the host keeping the text when it
      // hides the page; textContent also returns the text of hidden elements.
      const args = await host.host<string>(
        'return document.getElementById("native-args")?.textContent ?? ""',
      );
      assert.match(args, /"index": 1/);
      await backPops(host, pageId, 'AiMessagePage');
    });
  }

  // WebKitGTK has no origin private file system: the module keeps its log lines in the console only
  // (no log worker, nothing journalled for a file), and a failing page still shows its failure.
  void test('without a private file system a failing message list still shows, its warnings kept from the journal', async () => {
    const host = session();
    const cloud = await host.cloudUrl();
    const pageId = await openPreset(host, 'message-1');
    await host.waitForAll('[data-testid="ai-cloud-message-new-item"]', 1, 'the event rows');
    const opfs = await host.moduleScript<string>('return typeof navigator.storage?.getDirectory');
    // Set only after the first list has loaded, so the fault meets the request for the previous
    // day and not the opening one.
    await fetch(`${cloud}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: MESSAGES, fault: { drop: true } }),
    });
    try {
      // A day without events of its own: the dropped reply is the one that answers.
      await host.inModule(async () =>
        (await host.driver.findElement(By.css('[aria-label="前一天"]'))).click(),
      );
      await host.textOf('ai-cloud-list-error', (text) => text === '网络服务错误');
    } finally {
      // Clears the fault even when the error text never appears, so it does not stay set after a
      // failed wait.
      await fetch(`${cloud}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: MESSAGES, fault: null }),
      });
    }
    // Where the browser does offer getDirectory, the journal check does not apply and is skipped.
    if (opfs !== 'function') {
      const journalled = await host.moduleScript<number>(
        'return Object.keys(localStorage).filter((key) => key.startsWith("xr_logs_journal:")).length',
      );
      assert.equal(journalled, 0, 'log lines journalled for a file that cannot be written');
    }
    await backPops(host, pageId, 'AiMessagePage');
  });

  void test('the message centre of the other platform lists what the host hands over', async () => {
    const host = session();
    const pageId = await openPreset(host, 'message-other');
    // Exactly one call is expected: a second one would leave the condition false until the wait
    // gives up.
    await host.waitUntil(
      async () => (await host.calls('fetch_al_message_list_request')).length === 1,
      'the host list',
    );
    // The camera went quiet two days ago.
    for (let day = 0; day < 2; day++) {
      // The button is looked up again for each tap, so a re-render after the first tap cannot
      // leave a stale element reference.
      await host.inModule(async () =>
        (await host.driver.findElement(By.css('[aria-label="前一天"]'))).click(),
      );
    }
    const [item] = await host.waitForAll('[data-testid="ai-message-al-item"]', 1, 'the host events');
    await host.inModule(() => item!.click());
    await detailOpensAndCloses(host);
    await backPops(host, pageId, 'AiMessagePage');
  });

  void test('the message search finds the events of a keyword and opens one', async () => {
    const host = session();
    const pageId = await openPreset(host, 'message-search');
    await typeInto(host, '[data-page="AiMessageSearchPage"] input', '前门', true);
    // Waiting for the count means the search has been answered before the request log is read.
    await host.textOf('ai-message-search-count', (text) => text === '20个事件');
    const sent = (await cloudRequests(host)).filter((r) => r.path === MESSAGES).at(-1);
    assert.equal(sent?.body['keywords'], '前门');
    const [row] = await host.waitForAll('[data-testid="ai-message-search-row"]', 1, 'the results');
    await host.inModule(() => row!.click());
    await detailOpensAndCloses(host);
    await backPops(host, pageId, 'AiMessageSearchPage');
  });

  void test('the keyword search finds the devices of a keyword and opens one in the host', async () => {
    const host = session();
    const pageId = await openPreset(host, 'search');
    await typeInto(host, 'input[aria-label="搜索设备、帮助"]', '门', false);
    const devices = await host.waitForAll('[data-row="device"]', 2, 'the devices found');
    await host.inModule(() => devices[0]!.click());
    // The device page has a different title from the event detail, so detailOpensAndCloses cannot
    // be used here.
    await host.waitUntil(
      async () => (await nativeTitle(host)) === 'Native page: ai_search_device_data_detail',
      'the device page',
    );
    await host.back();
    await backPops(host, pageId, 'AiSearchPage');
  });

  void test('the assistant search answers a question with the events it found', async () => {
    const host = session();
    const pageId = await openPreset(host, 'assistant');
    await typeInto(
      host,
      'textarea[aria-label="输入问题"], input[aria-label="输入问题"]',
      '今天有没有人来过',
      true,
    );
    await host.byTestId('bubble-results');
    const paths = (await cloudRequests(host)).map((r) => r.path);
    assert.ok(paths.includes('/api/event/assistant/v4/search'), 'the search reached the cloud');
    const [cell] = await host.waitForAll('[data-testid="result-cell"]', 1, 'a result thumbnail');
    await host.inModule(() => cell!.click());
    await detailOpensAndCloses(host);
    await backPops(host, pageId, 'AiAssistantSearchPage');
  });

  void test('the assistant results sort by time and open a card in the host', async () => {
    const host = session();
    const pageId = await openPreset(host, 'assistant-result');
    await host.waitForAll('[data-testid="result-card"]', 1, 'the result cards');
    await (await host.byText('时间排序', '*')).click();
    await host.inModule(async () =>
      (await host.driver.findElement(By.css('[aria-label="排序方式"]'))).click(),
    );
    // The toast must be seen before waiting for it to go; a check for its absence alone could pass
    // before it had appeared.
    await host.byText('已按「时间从旧到新」排序');
    // The toast lies over the cards until it goes.
    await host.gone('已按「时间从旧到新」排序');
    // Limited to the time view, since a plain result-card selector could also match cards outside
    // it.
    const [card] = await host.waitForAll(
      '[data-testid="result-page-time"] [data-testid="result-card"]',
      1,
      'a time card',
    );
    await host.inModule(() => card!.click());
    await detailOpensAndCloses(host);
    await backPops(host, pageId, 'AiAssistantResultPage');
  });
});
