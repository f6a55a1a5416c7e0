// The platform layers' main roads in WebKitGTK, through the fixture module (e2e/fixture_module).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { useWebKitHost } from './webkit_host';

const session = useWebKitHost();

// `void` marks the returned promise as deliberately not awaited; the runner collects the tests by
// itself.
void describe('bridge and page stack in WebKit', () => {
  beforeEach(async () => {
    await session().load('/fixture/index.html');
  });

  // A test whose own checks passed still fails here if the module threw on the way.
  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('the module greets the host and the port carries the handshake', async () => {
    const host = session();
    assert.equal(await host.host('return window.simHost.ready'), true);
    assert.deepEqual(await host.warnings(), []);
    // A host event only arrives over the port the handshake set up.
    await host.open('check', { level: 1 });
    // The page has to be up before the event is sent, since the page is what displays it.
    await host.byText('Check page 1', 'h1');
    await host.sendEvent({ type: 'fixture_event', value: 2 });
    await host.textOf('event', (text) => text === '{"type":"fixture_event","value":2}');
  });

  void test('a page opens, pops itself back to the host, and a host close removes it', async () => {
    const host = session();
    const first = await host.open('check', { level: 1 });
    await host.byText('Check page 1', 'h1');
    await host.back();
    await host.gone('Check page 1');
    // The whole list is compared as JSON text: one pop, of this page, with null because it closed
    // without a result.
    await host.waitUntil(
      async () => JSON.stringify(await host.pops()) === JSON.stringify([{ pageId: first, result: null }]),
      'the pop to reach the host',
    );

    const second = await host.open('check', { level: 5 });
    await host.byText('Check page 5', 'h1');
    // The other direction: the host removes the page by the id it got from `open`, with no back
    // from the module.
    await host.close(second);
    await host.gone('Check page 5');
  });

  void test('a method call is answered, and an unknown method fails as not implemented', async () => {
    const host = session();
    await host.open('check', { level: 1 });
    await host.click('Ask host');
    // No answer is set for the method yet, so this step has to come before `setAnswer`.
    await host.textOf('answer', (text) => text === 'failed: NotImplementedError');

    await host.setAnswer('fixture_method', { result: { ok: true, list: [1, 2.5, 'x'] } });
    await host.click('Ask host');
    await host.textOf('answer', (text) => text === 'answer: {"ok":true,"list":[1,2.5,"x"]}');
    const calls = await host.calls('fixture_method');
    // The last call is taken because the unanswered tap came before this one.
    assert.deepEqual(calls.at(-1), { method: 'fixture_method', arguments: { n: 1 }, oneway: false });
  });

  void test('without a private file system, warnings go to the console and the module keeps working', async (t) => {
    const host = session();
    const hasFileSystem = await host.moduleScript<boolean>(
      "return typeof navigator.storage?.getDirectory === 'function'",
    );
    // `t.skip` only marks the test; the function would run on without the return.
    if (hasFileSystem) {
      t.skip('this WebKit has a private file system: the fallback is not reached');
      return;
    }
    await host.open('log_check');
    await host.byText('Log check', 'h1');
    // Wraps the module's own `console.warn` before the button is tapped: a line is kept, its parts
    // joined with spaces, and still passed on to the console. The list lives on the window, so a
    // reload would lose it.
    await host.moduleScript(`
      window.wkWarnings = [];
      const warn = console.warn;
      console.warn = (...parts) => { window.wkWarnings.push(parts.join(' ')); warn.apply(console, parts); };
    `);
    await host.click('Write warning');
    // The line is searched for by part, as the logger may put more around it.
    await host.waitUntil(
      async () =>
        (await host.moduleScript<string[]>('return window.wkWarnings')).some((line) =>
          line.includes('e2e warning line'),
        ),
      'the warning on the console',
    );
    await host.click('Check file output');
    await host.textOf('file-output', (text) => text === 'file output: console only');

    // Still a working module: a page on top and a host call.
    await host.open('check', { level: 2 });
    // The host call is made from the new page, over the log page, and 7 comes back as "answer: 7".
    await host.setAnswer('fixture_method', { result: 7 });
    await host.click('Ask host');
    await host.textOf('answer', (text) => text === 'answer: 7');
  });
});
