// The keyword field in WebKitGTK: an input method's candidate is confirmed by an Enter that WebKit
// sends after the composition ended (key code 229, no composing flag). It must not submit.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { By, Key } from 'selenium-webdriver';
import { useWebKitHost, type WebKitHost } from './webkit_host';

const session = useWebKitHost();
const FIELD = '[data-page="AiSearchPage"] input';

/** Replays what WebKit sends for a word typed with a pinyin input method and confirmed with Enter. */
function composeAndConfirm(host: WebKitHost, word: string): Promise<void> {
  return host.moduleScript<void>(
    `const field = document.querySelector(arguments[0]);
     const word = arguments[1];
     field.focus();
     field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
     const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
     setValue.call(field, word);
     field.dispatchEvent(new InputEvent('input', { bubbles: true, data: word, isComposing: true, inputType: 'insertCompositionText' }));
     field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: word }));
     const enter = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'Enter', code: 'Enter' });
     Object.defineProperty(enter, 'keyCode', { value: 229 });
     field.dispatchEvent(enter);`,
    FIELD,
    word,
  );
}

/** The history entries once the field is cleared and the history view is back. */
async function historyAfterClearing(host: WebKitHost): Promise<string[]> {
  const [clear] = await host.waitForAll('[data-page="AiSearchPage"] [aria-label="清除"]', 1, 'the clear button');
  await host.inModule(() => clear!.click());
  await host.waitForAll('[data-view="history"]', 1, 'the history view');
  return host.moduleScript<string[]>(
    `return [...document.querySelectorAll('[data-history-entry]')].map((e) => e.getAttribute('data-history-entry'))`,
  );
}

void describe('text fields in WebKit', () => {
  beforeEach(async () => {
    await session().load();
  });

  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('the keyword field searches the composed word but does not submit the Enter that confirmed it', async () => {
    const host = session();
    await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
    await host.openPreset('search');
    await host.waitForAll(FIELD, 1, 'the keyword field');
    await composeAndConfirm(host, '门');
    await host.waitForAll('[data-row="question"]', 1, 'the results of the composed word');
    assert.deepEqual(await historyAfterClearing(host), [], 'the confirming Enter stored nothing');

    // A real Enter on the field is a submit and stores the keyword.
    await host.inModule(async () => {
      const field = await host.driver.findElement(By.css(FIELD));
      await field.sendKeys('门', Key.ENTER);
    });
    await host.waitForAll('[data-row="question"]', 1, 'the results of the submitted word');
    assert.deepEqual(await historyAfterClearing(host), ['门']);
  });
});
