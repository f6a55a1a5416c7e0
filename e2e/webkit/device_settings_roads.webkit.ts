// The voice, device, firmware, app-settings and development pages in WebKitGTK, each opened from
// its preset: the page's main action, what reached the host or the cloud, and back. The voice
// settings, the settings home and the debug page's sample request walk in module.webkit.ts.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { By, type WebElement } from 'selenium-webdriver';
import { useWebKitHost, type WebKitHost } from './webkit_host';

/**
 * What comes back is a getter, not the host itself, so each hook and test calls session() at its
 * own start.
 */
const session = useWebKitHost();

type CloudRequest = { path: string; body: Record<string, unknown> };

async function cloudRequests(host: WebKitHost): Promise<CloudRequest[]> {
  // The log is fetched anew on every call, so a poll sees requests that came in since the last
  // one. The cast checks nothing at run time.
  return (await (await fetch(`${await host.cloudUrl()}/__sim/requests`)).json()) as CloudRequest[];
}

async function requestsTo(host: WebKitHost, path: string): Promise<CloudRequest[]> {
  // The path must match in full, and the order of the log is kept, so destructuring the first
  // entry gives the earliest one listed for that path.
  return (await cloudRequests(host)).filter((request) => request.path === path);
}

/** The module's element matching `css`, once there is one. */
async function element(host: WebKitHost, css: string): Promise<WebElement> {
  // The selector serves twice, as the query and as the description of what is being waited for.
  const [found] = await host.waitForAll(css, 1, css);
  assert.ok(found, css);
  return found;
}

/**
 * The element's text as the document holds it. WebDriver's rendered text leaves out some of the
 * cells' titles in WebKitGTK.
 */
async function textOf(found: WebElement): Promise<string> {
  // textContent also includes hidden text and keeps the whitespace as it is in the document. A
  // null attribute becomes an empty string, so callers can compare without a null check.
  return (await found.getAttribute('textContent')) ?? '';
}

/** Waits until the module's toast says `text`. */
async function toastSays(host: WebKitHost, text: string): Promise<void> {
  await host.waitUntil(
    () =>
      host.inModule(async () => {
        // findElements gives an empty list when there is no toast, where findElement would throw,
        // so the wait simply polls again. Only the first toast is compared, and its text must
        // equal the expected one in full.
        const toasts = await host.driver.findElements(By.css('[data-testid="toast-setting-device-loading"]'));
        return toasts.length > 0 && (await textOf(toasts[0]!)) === text;
      }),
    `the toast "${text}"`,
  );
}

/** Waits until no toast covers the page (a spinner toast takes the taps while it shows). */
async function noToast(host: WebKitHost): Promise<void> {
  // This also passes at once when no toast has come up yet, so call it only after a step that is
  // known to have raised one.
  await host.waitUntil(
    () =>
      host.inModule(
        async () =>
          (await host.driver.findElements(By.css('[data-testid="toast-setting-device-loading"]'))).length ===
          0,
      ),
    'the toast to go',
  );
}

/** The setting cell whose text holds `title`. */
async function cell(host: WebKitHost, title: string): Promise<WebElement> {
  // The whole wait runs inside one inModule call, so the search and the text reads of each poll
  // happen in the module's frame.
  return host.inModule(async () => {
    let found: WebElement | undefined;
    await host.waitUntil(async () => {
      for (const candidate of await host.driver.findElements(By.css('[data-testid="universal-cell"]'))) {
        // Any part of the cell's text counts, not just its title, and the first match in document
        // order wins. Choose a string that no earlier cell contains.
        if ((await textOf(candidate)).includes(title)) {
          found = candidate;
          return true;
        }
      }
      return false;
    }, `the cell "${title}"`);
    // The variable is assigned inside a callback, so this assertion is what narrows it to an
    // element for the return type.
    assert.ok(found);
    return found;
  });
}

async function settingTypes(host: WebKitHost, method: string): Promise<number[]> {
  return (await host.calls(method)).map((call) => (call.arguments as { settingType: number }).settingType);
}

async function logLines(host: WebKitHost): Promise<string[]> {
  // Each argument is turned into a string, so comparing lines is only useful for calls that logged
  // plain text; an object would read "[object Object]".
  return (await host.calls('printLogaction')).map((call) => String(call.arguments));
}

/** `back` pops the page on top; gives the result the host got with the pop. */
async function popsTop(host: WebKitHost, back: () => Promise<void>): Promise<unknown> {
  // The id is read before going back, because afterwards the last open page may be a different
  // one.
  const [pageId] = await host.host<string[]>('return window.simHost.openPages.slice(-1)');
  await back();
  let result: unknown;
  await host.waitUntil(async () => {
    const pop = (await host.pops()).find((each) => each.pageId === pageId);
    result = pop?.result;
    // The test is on the pop itself and not on its result, so a page that closes without a result
    // still ends the wait and gives undefined.
    return pop !== undefined;
  }, 'the page to close');
  return result;
}

/** The page's own back button. */
const backButtonPops = (host: WebKitHost): Promise<unknown> =>
  popsTop(host, () =>
    host.inModule(async () => {
      // The top page's bar leads with it; its name is in the page's language.
      const bar = (await host.driver.findElements(By.css('header'))).at(-1);
      assert.ok(bar, 'a back button');
      // findElement takes the first button in the bar. A header can hold others: the debug page's
      // last header button opens the test page.
      await (await bar.findElement(By.css('button'))).click();
    }),
  );

void describe('voice, device and settings pages in WebKit', () => {
  beforeEach(async () => {
    const host = session();
    await host.load();
    // The tests below assert exact request counts, such as one delete call, so requests from an
    // earlier test must not be counted in the next.
    await fetch(`${await host.cloudUrl()}/__sim/reset`, { method: 'POST' });
  });

  afterEach(async () => {
    // This runs after every test, so an error thrown in the module fails a test whose own
    // assertions all passed.
    assert.deepEqual(await session().moduleErrors(), [], 'errors thrown in the module');
  });

  void test('conversations: clearing asks first, tells the cloud and leaves the empty history', async () => {
    const host = session();
    await host.openPreset('voice-history');
    await host.waitForAll('[data-row="conversation"]', 1, 'the conversation rows');
    await host.click('清空');
    // The page's button and the dialog's confirmation carry the same label. The search starts at
    // the dialog, and the leading dot in the XPath keeps it there; a plain "//" would search the
    // whole document.
    await (
      await element(host, '[data-testid="voice-delete-dialog"]')
    )
      .findElement(By.xpath(".//button[normalize-space(.)='清空']"))
      .click();
    await host.byText('暂无对话记录');
    assert.equal((await requestsTo(host, '/api/ailm/aiVoice/v3/deleteAllConversations')).length, 1);
    await backButtonPops(host);
  });

  void test('conversation detail: "有用" on an answer is saved and thanked for', async () => {
    const host = session();
    await host.openPreset('voice-detail');
    const row = await element(host, '[data-testid="feedback-row"]');
    // The label must match in full after trimming, so a button reading "没有用", which contains "有用",
    // would not be taken.
    const useful = await host.inModule(() =>
      row.findElement(By.xpath(".//*[@role='button' or self::button][normalize-space(.)='有用']")),
    );
    await host.clickSettled(useful, 'the conversation rows to be measured');
    await toastSays(host, '感谢您的反馈');
    const saves = await requestsTo(host, '/api/ailm/aiVoice/v3/saveMessageFeedback');
    // Comparing the whole list checks count and value together: a second save would give [1, 1]
    // and fail.
    assert.deepEqual(
      saves.map((save) => save.body['feedbackType']),
      [1],
    );
    await backButtonPops(host);
  });

  void test('device settings: the installed products show and a row goes to the host; back finishes once', async () => {
    const host = session();
    await host.openPreset('device-setting');
    const algorithm = await cell(host, '智能算法');
    // The icons may arrive after the cell itself, so they are polled for inside the cell already
    // found.
    await host.waitUntil(
      async () =>
        (await host.inModule(() => algorithm.findElements(By.css('[data-cell-item="images"] img')))).length >
        0,
      'the product icons',
    );
    await host.inModule(() => algorithm.click());
    await host.waitUntil(
      async () => (await settingTypes(host, 'device_setting_list_item')).includes(2),
      'the row tap',
    );
    await backButtonPops(host);
    await host.waitUntil(
      async () => (await host.calls('device_setting_list_page_finish')).length === 1,
      'the finish call',
    );
  });

  void test('night vision: timed full colour follows the host', async () => {
    const host = session();
    await host.openPreset('device-night');
    const timed = await cell(host, '定时全彩');
    await host.inModule(() => timed.click());
    // The mark is looked for inside the tapped cell, so a selected mark on another mode does not
    // satisfy the wait.
    await host.waitUntil(
      async () =>
        (await host.inModule(() => timed.findElements(By.css('[role="img"][aria-label="已选择"]'))))
          .length === 1,
      'the timed mode to be selected',
    );
    assert.equal((await settingTypes(host, 'device_setting_night_vision_mode_list_item')).length, 1);
    await backButtonPops(host);
  });

  void test('pan-tilt-zoom: the calibration row goes to the host', async () => {
    const host = session();
    await host.openPreset('device-ptz');
    // It opens over its camera's device settings, whose language (the preset's) it keeps.
    await cell(host, '巡航设置');
    const calibration = await cell(host, '云台自动校准');
    await host.inModule(() => calibration.click());
    await host.waitUntil(
      async () => (await settingTypes(host, 'device_setting_list_item')).includes(28),
      'the row tap',
    );
    await backButtonPops(host);
  });

  // Each pair becomes a test of its own. The device id is checked twice: in the configuration
  // request to the cloud and in the upgrade call to the host.
  for (const [preset, device] of [
    ['firmware-camera', 'CAM0001'],
    ['firmware-lock', 'LOCK0001'],
  ] as const) {
    void test(`${preset}: the cloud's components show and an upgrade goes to the host`, async () => {
      const host = session();
      await host.openPreset(preset);
      // Waiting for a tappable component comes first, so the configuration request can then be
      // read once without polling.
      const card = await element(host, '[data-component][data-tappable="true"]');
      const [config] = await requestsTo(host, '/api/do/deviceUpgrade/v3/getUpgradeConfig');
      // The header sits inside the request body here. If the request or its header is absent, the
      // optional chain gives undefined and the comparison fails instead of throwing a type error.
      assert.deepEqual((config?.body['header'] as Record<string, unknown> | undefined)?.['device_list'], [
        device,
      ]);
      await host.inModule(() => card.click());
      await host.waitUntil(
        async () => (await host.calls('multi_firmware_upgrade')).length === 1,
        'the upgrade call',
      );
      const [call] = await host.calls('multi_firmware_upgrade');
      assert.equal((call?.arguments as { deviceId?: string }).deviceId, device);
      // The host's upgrade toast holds the page until it is done.
      await noToast(host);
      await backButtonPops(host);
    });
  }

  void test('personal information: the user-name row hands the cloud account to the host', async () => {
    const host = session();
    await host.openPreset('setting-personal');
    // The account name is sent as the tap's subTitle, so it has to be on the page before the row
    // is clicked.
    await host.byText('orvek_6688');
    await host.inModule(async () => (await cell(host, '用户名')).click());
    await host.waitUntil(async () => (await host.calls('setting_list_item')).length === 1, 'the row tap');
    const [tap] = await host.calls('setting_list_item');
    // The strict comparison covers the whole object, so an extra or absent key fails as well as a
    // wrong value.
    assert.deepEqual(tap?.arguments, {
      settingType: 19,
      title: '用户名',
      subTitle: 'orvek_6688',
      switchStatus: false,
    });
    await backButtonPops(host);
  });

  void test('message settings: the system switch goes through the cloud', async () => {
    const host = session();
    await host.openPreset('setting-messages');
    // The device's row is waited for first, so the switch is read on a page that has its list.
    await cell(host, '前门');
    const system = await element(host, '[role="switch"][aria-label="系统消息"]');
    // Checking that the switch starts on makes the later "false" proof of a change and not of the
    // initial state.
    assert.equal(await system.getAttribute('aria-checked'), 'true');
    await host.inModule(() => system.click());
    await host.waitUntil(
      async () => (await system.getAttribute('aria-checked')) === 'false',
      'the switch to turn off',
    );
    const [change] = await requestsTo(host, '/api/am/system_notice/v3/switch_system_notice');
    assert.equal(change?.body['systemNoticeEnable'], 0);
    await backButtonPops(host);
  });

  void test('permissions: a denied permission goes to the host', async () => {
    const host = session();
    await host.openPreset('setting-permissions');
    // The row is found by its "去开启" text, so the test does not depend on which permission is
    // denied.
    const denied = await cell(host, '去开启');
    await host.inModule(() => denied.click());
    await host.waitUntil(async () => (await host.calls('setting_list_item')).length === 1, 'the row tap');
    await backButtonPops(host);
  });

  void test('about: the update row hands the newer version to the host', async () => {
    const host = session();
    await host.openPreset('setting-about');
    const update = await cell(host, '检查更新');
    await host.inModule(() => update.click());
    await host.waitUntil(async () => (await host.calls('setting_list_item')).length === 1, 'the row tap');
    const [tap] = await host.calls('setting_list_item');
    assert.deepEqual(tap?.arguments, {
      settingType: 16,
      title: '检查更新',
      subTitle: '9.10.0',
      switchStatus: false,
    });
    await backButtonPops(host);
  });

  void test('the debug page opens the test page over itself; back pops one, the debug page with its result', async () => {
    const host = session();
    await host.openPreset('debug');
    await (await element(host, 'header button:last-of-type')).click();
    await host.byText('First Route');
    await host.back();
    // The test page must be gone before the back button is used: backButtonPops takes the last
    // header and the last open page, which could otherwise still be those of the test page.
    await host.gone('First Route');
    assert.deepEqual(await backButtonPops(host), { retval: 'I am the result of the debug page' });
  });

  for (const preset of ['second', 'rebuild-demo'] as const) {
    void test(`${preset}: the page's button logs, and back pops the page and ends it`, async () => {
      const host = session();
      await host.openPreset(preset);
      await host.click('Open first route');
      // includes works on the array of lines here, so one line must equal this text exactly; a
      // longer line containing it does not count.
      await host.waitUntil(
        async () => (await logLines(host)).includes('open SecondWidget again!'),
        'the log line',
      );
      // These pages are closed by the host's own back, not by a button in the page's bar, and the
      // pop's result is ignored.
      await popsTop(host, () => host.back());
      await host.gone('First Route');
      // The page's text leaving and its closing log line are separate effects, so the line is
      // polled for even after the text has gone.
      await host.waitUntil(
        async () => (await logLines(host)).includes('[XDEBUG] - SecondWidget is disposing~'),
        'the page to end',
      );
    });
  }
});
