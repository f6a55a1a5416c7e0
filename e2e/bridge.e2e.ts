/*
 * Checks the ground the other pages stand on, using small fixture pages: method calls and events
 * between module and host, the page stack with its hooks, the log file and the handling of a view
 * that throws. The host's answers are set before the module asks, and what crossed the bridge is
 * read back from the host's records. Results inside the module are read as text that its pages
 * print.
 */
import { test, expect } from './host_fixture';

test.describe('bridge and page stack through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load('/fixture/index.html');
  });

  test('a route opens its page and a method call is answered', async ({ host }) => {
    // Set before the page opens, so the answer is waiting when the button asks. The mixed list
    // shows that integers, fractions and strings arrive unchanged.
    await host.setAnswer('fixture_method', { result: { ok: true, list: [1, 2.5, 'x'] } });
    await host.open('check', { level: 1 });
    const module = host.module();
    await expect(module.getByRole('heading', { name: 'Check page 1' })).toBeVisible();
    await module.getByRole('button', { name: 'Ask host' }).click();
    await expect(module.getByTestId('answer')).toHaveText('answer: {"ok":true,"list":[1,2.5,"x"]}');
    const calls = await host.calls('fixture_method');
    expect(calls).toEqual([{ method: 'fixture_method', arguments: { n: 1 }, oneway: false }]);
  });

  test('a method the host does not know fails as not implemented', async ({ host }) => {
    await host.open('check', { level: 1 });
    await host.module().getByRole('button', { name: 'Ask host' }).click();
    // This test sets no answer for the method, so the host refuses the call and the page prints
    // the error's name.
    await expect(host.module().getByTestId('answer')).toHaveText('failed: NotImplementedError');
  });

  test('a host event reaches its listener', async ({ host }) => {
    await host.open('check', { level: 1 });
    // Waits for the page to be up before sending, so that the events do not arrive ahead of it.
    await expect(host.module().getByRole('heading', { name: 'Check page 1' })).toBeVisible();
    await host.sendEvent({ type: 'other_event', value: 1 });
    await host.sendEvent({ type: 'fixture_event', value: 2 });
    await expect(host.module().getByTestId('event')).toHaveText('{"type":"fixture_event","value":2}');
  });

  test('back pops the top page, and a pop guard can refuse it', async ({ host }) => {
    // The id is kept because the host is told of the pop by this id at the end of the test.
    const pageId = await host.open('check', { level: 1 });
    const module = host.module();
    await module.getByRole('button', { name: 'Push next' }).click();
    await expect(module.getByRole('heading', { name: 'Check page 2' })).toBeVisible();

    await module.getByRole('checkbox', { name: 'Refuse back' }).check();
    await host.back();
    await expect(module.getByRole('heading', { name: 'Check page 2' })).toBeVisible();

    await module.getByRole('checkbox', { name: 'Refuse back' }).uncheck();
    await host.back();
    await expect(module.getByRole('heading', { name: 'Check page 1' })).toBeVisible();
    await expect(module.getByRole('heading', { name: 'Check page 2' })).toHaveCount(0);
    // Both pages log under the same name. Opening the first gives push and show; pushing the
    // second gives its push, then hide of the first and show of the second; going back gives hide
    // and pop of the second and show of the first. The refused back leaves no entry, as the eight
    // lines are compared in full.
    await expect(module.getByRole('list', { name: 'hooks' }).getByRole('listitem')).toHaveText([
      'push check',
      'show check',
      'push check',
      'hide check',
      'show check',
      'hide check',
      'pop check',
      'show check',
    ]);

    // The first page was opened by the host: popping it tells the host.
    await host.back();
    // The list holds one entry, so the second page's pop was not reported: the module had pushed
    // that one itself. The result is null because back carries no value.
    await expect.poll(() => host.pops()).toEqual([{ pageId, result: null }]);
  });

  test('a pushed host route resolves when the host closes it', async ({ host, page }) => {
    await host.open('check', { level: 1 });
    const module = host.module();
    await module.getByRole('button', { name: 'Open host page' }).click();
    await expect(page.getByText('Native page: native_page')).toBeVisible();
    // Runs in the host page; the object given here is what the module's waiting call resolves
    // with.
    await page.evaluate(() => window.simHost!.closeHostPage({ picked: 'yes' }));
    await expect(module.getByTestId('host-result')).toHaveText('host page closed: {"picked":"yes"}');
    await expect(page.getByText('Native page: native_page')).toBeHidden();
  });
});

test("a warning reaches the day's log file in the private file system", async ({ host }) => {
  await host.load('/fixture/index.html');
  await host.open('log_check');
  const module = host.module();
  await module.getByRole('button', { name: 'Write warning' }).click();
  await module.getByRole('button', { name: 'Read log file' }).click();
  // Waits until the file's text is on the page, as the read below takes the content once and does
  // not retry.
  await expect(module.getByTestId('log-text')).toContainText('[W] TIME: ');
  // The page prints the text as JSON, which keeps the line break visible as an escape. Parsing
  // restores it, so the pattern below can ask for a real \r\n.
  const text = JSON.parse((await module.getByTestId('log-text').textContent()) ?? '""') as string;
  expect(text).toMatch(/\[W\] TIME: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} e2e warning line\r\n/);
});

test('a view that throws logs one "App catch error: " line and the page stays usable', async ({
  host,
  consoleErrors,
}) => {
  await host.load('/fixture/index.html');
  await host.open('crash_check');
  const module = host.module();
  await expect(module.getByText('fragile view')).toBeVisible();
  await module.getByRole('button', { name: 'Break the view' }).click();
  await expect(module.getByText('fragile view')).toHaveCount(0);
  // The button shows its own count, so going from 0 to 1 proves that the rest of the page still
  // handles clicks and renders again.
  await module.getByRole('button', { name: 'Clicked 0' }).click();
  await expect(module.getByRole('button', { name: 'Clicked 1' })).toBeVisible();
  const caught = consoleErrors.filter((line) => line.includes('App catch error: '));
  // One entry means that the error was logged once and not again when the page rendered after the
  // click.
  expect(caught).toHaveLength(1);
  expect(caught[0]).toContain('view failed on purpose');
  expect(caught[0]).toContain('StackTrace: ');
  // This error was expected; any other still fails the test.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !caught.includes(line)));
});
