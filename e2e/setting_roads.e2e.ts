/*
 * Opens the app settings pages and the development pages in a simulated host, uses a control on
 * most of them, then goes back and checks that the host got the pop. Results are read from what
 * the host recorded (row taps, log lines, pushes, pops) as well as from the screen, and since
 * these records arrive asynchronously they are mostly polled. The first group runs against a
 * working cloud. The second makes cloud requests fail: PAGES describes how pages show a failure
 * and recover, and faultTests turns that into tests. In these tests a fault is set before the page
 * opens, so that its first requests already meet it.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type HostPageType as HostPage } from './host_fixture';
import {
  backPops,
  expectReported,
  FAULTS,
  forgiveFaultLoads,
  LATE,
  openPreset,
  requestCount,
  topPageId,
  faultTests,
  type FailingPage,
} from './road_faults';

/**
 * PAGES uses the first three of these paths to name the request that fails. USER_INFO is also
 * looked for inside log lines, and DEBUG_SAMPLE is both failed and counted by the debug page
 * tests.
 */
const DEVICES = '/api/am/mineCombine/v4/queryUserDeviceAndSetting';
const NOTICE_STATUS = '/api/am/system_notice/v3/query_system_notice_switch';
const USER_INFO = '/v5/am/queryUserInfo';
const DEBUG_SAMPLE = '/v5/am/queryMessageDeviceList';

/**
 * A string given to hasText matches any part of the cell's text, so a title can match more than
 * one cell. A click on several matches is an error in Playwright, which is why some callers add
 * first().
 */
const cell = (page: Locator, title: string) => page.getByTestId('universal-cell').filter({ hasText: title });

/**
 * Gives every row tap recorded so far, in order. Comparing the whole list with one expected entry
 * therefore also fails when a tap was reported twice by then.
 */
const rowTaps = async (host: HostPage) =>
  (await host.calls('setting_list_item')).map((call) => call.arguments as Record<string, unknown>);

/**
 * String() turns even a missing argument into text, so startsWith and includes can be called on
 * each line without a check.
 */
const logLines = async (host: HostPage): Promise<string[]> =>
  (await host.calls('printLogaction')).map((call) => String(call.arguments));

/**
 * The debug page pops with this object in both groups, after a normal visit and after a fault.
 */
const HOME_RESULT = { retval: 'I am the result of the debug page' };

/** `back` pops the page on top; gives the result the host got with the pop. */
async function popsTop(host: HostPage, back: () => Promise<void>): Promise<unknown> {
  // The id has to be read before going back: afterwards the top page is a different one or none.
  const pageId = await topPageId(host);
  await back();
  // The pop reaches the host some time after the back action, so the list is polled. toContain
  // leaves room for pops of other pages, such as the test page closed earlier over the debug page.
  await expect.poll(async () => (await host.pops()).map((pop) => pop.pageId)).toContain(pageId);
  // Matching by id rather than taking the last pop ties the result to the page that was on top. It
  // is undefined when that page popped without a result.
  return (await host.pops()).find((pop) => pop.pageId === pageId)?.result;
}

/** The host's back, for pages without a page name of their own. */
const backPopsTop = (host: HostPage) => popsTop(host, () => host.back());

/** The page's own back button. */
const backButtonPops = (host: HostPage) =>
  popsTop(host, () => host.module().getByRole('button', { name: '返回' }).last().click());

test.describe('app settings and the development pages, open to back', () => {
  // The tests compare whole lists and exact counts, such as one tap or one request, so nothing
  // recorded by an earlier test may be left over.
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('settings: the personal information row goes to the host, and back pops', async ({ host }) => {
    await openPreset(host, 'setting');
    const page = host.module().locator('[data-page="SettingPage"]');
    await page.getByText('个人信息', { exact: true }).click();
    await expect.poll(async () => (await rowTaps(host)).map((tap) => tap['title'])).toEqual(['个人信息']);
    await backPops(host, 'SettingPage');
  });

  test('personal information: the user-name row hands the cloud account to the host, and back pops', async ({
    host,
  }) => {
    await openPreset(host, 'setting-personal');
    const page = host.module().locator('[data-page="SettingPersonalInformationPage"]');
    // The row sends the subtitle it has at the moment of the tap. Without this wait the tap could
    // come before the cloud's answer and carry another name, as the fault case for this page shows
    // with orvek_user.
    await expect(page.getByText('orvek_6688')).toBeVisible();
    await cell(page, '用户名').first().click();
    await expect
      .poll(() => rowTaps(host))
      .toEqual([{ settingType: 19, title: '用户名', subTitle: 'orvek_6688', switchStatus: false }]);
    // Opening the page and tapping the row together cost one request; a second fetch on the tap
    // would make this 2.
    expect(await requestCount(host, USER_INFO)).toBe(1);
    await backPops(host, 'SettingPersonalInformationPage');
  });

  test("personal information: the host's log never gets the account or the user name, the reply line included", async ({
    host,
  }) => {
    await openPreset(host, 'setting-personal');
    const page = host.module().locator('[data-page="SettingPersonalInformationPage"]');
    await expect(page.getByText('orvek_6688')).toBeVisible();
    await cell(page, '用户名').first().click();
    await expect.poll(async () => (await rowTaps(host)).length).toBe(1);
    // The reply line has to be in the log before its absence of names means anything: checked too
    // early, the filter below would pass on a log that does not hold the reply yet. While find
    // gives undefined the poll goes on.
    await expect
      .poll(async () =>
        (await logLines(host)).find((line) => line.startsWith('sendRequestResponse:') && line.includes(USER_INFO)),
      )
      .toContain('"account":"***"');
    const lines = await logLines(host);
    // Comparing the filtered lines with an empty list, instead of checking a boolean, makes a
    // failure print the lines that leaked a name.
    expect(lines.filter((line) => line.includes('orvek_6688') || line.includes('orvek_user'))).toEqual([]);
  });

  test('message settings: a device row opens its alarm messages on the host, and back pops', async ({
    host,
  }) => {
    await openPreset(host, 'setting-messages');
    const page = host.module().locator('[data-page="SettingMessageSettingPage"]');
    await cell(page, '前门').click();
    await expect
      .poll(() => host.page.evaluate(() => window.simHost!.pushes.map((push) => push.route)))
      .toEqual(['setting_list_alarm_message']);
    // The alarm messages are a page of the host's own, lying over the settings page. It is closed
    // first, so that the back below meets the settings page.
    await host.page.evaluate(() => window.simHost!.closeHostPage(null));
    await expect(cell(page, '前门')).toBeVisible();
    await backPops(host, 'SettingMessageSettingPage');
  });

  test('permissions: a denied permission goes to the host with "去开启", and back pops', async ({ host }) => {
    await openPreset(host, 'setting-permissions');
    const page = host.module().locator('[data-page="SettingSystemPermissionManagementPage"]');
    // The row is picked by its state, not by its title, so the test does not depend on which
    // permission is denied. Several can be, hence first().
    const denied = page.getByTestId('universal-cell').filter({ hasText: '去开启' }).first();
    await expect(denied).toBeVisible();
    await denied.click();
    await expect.poll(async () => (await rowTaps(host)).length).toBe(1);
    // The poll above has seen exactly one tap, so tap is defined here. Just switchStatus is
    // compared, because the title depends on the row that happened to be first.
    const [tap] = await rowTaps(host);
    expect(tap).toMatchObject({ switchStatus: false });
    await backPops(host, 'SettingSystemPermissionManagementPage');
  });

  test('about: the update row hands the newer version to the host, and back pops', async ({ host }) => {
    await openPreset(host, 'setting-about');
    const page = host.module().locator('[data-page="SettingAboutUsPage"]');
    await cell(page, '检查更新').click();
    await expect
      .poll(() => rowTaps(host))
      .toEqual([{ settingType: 16, title: '检查更新', subTitle: '9.10.0', switchStatus: false }]);
    await backPops(host, 'SettingAboutUsPage');
  });

  test('the debug page opens the test page over itself, and each back pops one, the debug page with its result', async ({
    host,
  }) => {
    await openPreset(host, 'debug');
    const module = host.module();
    await expect(module.getByText('云回放')).toBeVisible();
    await module.getByRole('button', { name: '分享' }).click();
    await expect(module.getByRole('heading', { name: 'First Route' })).toBeVisible();
    await host.back();
    // A count of 0 means the test page has left the DOM, which is stricter than being hidden. The
    // debug page under it must still be there, as the next line checks.
    await expect(module.getByRole('heading', { name: 'First Route' })).toHaveCount(0);
    await expect(module.getByText('云回放')).toBeVisible();
    // popsTop clicks the last back button in the DOM, and the returned result is what the debug
    // page handed over with its pop.
    expect(await backButtonPops(host)).toEqual(HOME_RESULT);
    await expect(module.getByText('云回放')).toHaveCount(0);
  });

  // Both presets lead to the same page, so one body checks both. The log lines follow its life:
  // initState on opening, a line for the button, and the disposing line after the pop.
  for (const preset of ['second', 'rebuild-demo'] as const) {
    test(`${preset}: the page's button logs, and back pops the page and ends it`, async ({ host }) => {
      await openPreset(host, preset);
      const module = host.module();
      await expect.poll(() => logLines(host)).toContain('initState');
      await module.getByRole('button', { name: 'Open first route' }).click();
      await expect.poll(() => logLines(host)).toContain('open SecondWidget again!');
      await backPopsTop(host);
      await expect(module.getByRole('heading', { name: 'First Route' })).toHaveCount(0);
      // The heading going away shows that the page is off the screen; this line shows that its
      // state was disposed too. toContain on a list needs a whole line equal to this text, not a
      // part of one.
      await expect.poll(() => logLines(host)).toContain('[XDEBUG] - SecondWidget is disposing~');
    });
  }
});

/**
 * In each entry, path names the request that fails, showsFailure says what must then be seen, and
 * recovers says how the user gets on afterwards. The message settings appear twice because their
 * two requests fail in different ways.
 */
const PAGES: readonly FailingPage[] = [
  {
    name: 'message settings, its devices',
    preset: 'setting-messages',
    page: 'SettingMessageSettingPage',
    path: DEVICES,
    // The timeout goes to the first check alone, since the wait for the failure itself can be
    // long. A failed load must not look like an account without devices, so the empty state has to
    // be absent.
    showsFailure: async (page, text, timeout) => {
      await expect(page.getByTestId('message-settings-failed')).toContainText(text, { timeout });
      await expect(page.getByTestId('message-settings-empty')).toHaveCount(0);
      await expect(page.getByTestId('toast-setting-device-loading')).toBeHidden();
    },
    // Success is the device row appearing and the failure box leaving the DOM; a row shown beside
    // a stale failure would not pass.
    recovers: async (_host, page) => {
      await page.getByTestId('message-settings-failed').getByRole('button', { name: '重试' }).click();
      await expect(cell(page, '前门')).toBeVisible();
      await expect(page.getByTestId('message-settings-failed')).toHaveCount(0);
    },
  },
  {
    name: 'message settings, its notice switches',
    preset: 'setting-messages',
    page: 'SettingMessageSettingPage',
    path: NOTICE_STATUS,
    // The failure text is in a toast that clears by itself, so it has to be caught while it shows,
    // before the check that it is hidden.
    showsFailure: async (page, text, timeout) => {
      await expect(page.getByTestId('toast-setting-device-loading')).toHaveText(text, { timeout });
      await expect(page.getByTestId('toast-setting-device-loading')).toBeHidden();
      // The devices came all the same.
      await expect(cell(page, '前门')).toBeVisible();
    },
    // The next switch is the cloud's to answer, and it does.
    recovers: async (_host, page) => {
      // With its status unanswered the switch stands at off. Switching uses a different path from
      // the status query, so the click can succeed and move it to on.
      const system = page.getByRole('switch', { name: '系统消息' });
      await expect(system).toHaveAttribute('aria-checked', 'false');
      await system.click();
      await expect(system).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    // The host's name stands in for the account the cloud did not give.
    name: 'personal information',
    preset: 'setting-personal',
    page: 'SettingPersonalInformationPage',
    path: USER_INFO,
    // This page shows no failure text, so the text argument goes unused; the fallback name is the
    // sign that the request failed.
    showsFailure: async (page, _text, timeout) => {
      await expect(page.getByText('orvek_user')).toBeVisible({ timeout });
    },
    // There is no retry here: the page stays usable, and the tap hands over the fallback name as
    // its subtitle.
    recovers: async (host, page) => {
      await cell(page, '用户名').first().click();
      await expect
        .poll(async () => (await rowTaps(host)).map((tap) => tap['subTitle']))
        .toEqual(['orvek_user']);
    },
  },
];

test.describe('app settings and the debug page when the cloud fails them', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  // Called inside this describe so that the tests it registers get the beforeEach above as well.
  faultTests(PAGES);

  // The debug page shows nothing of its sample reply (the HTTP layer logs it): a refusal reaches the
  // host, and whatever the cloud did, the next tap gets through and back pops with the result. A
  // reply that never comes does not hold up the next one.
  for (const [name, fault] of [...FAULTS.map(([n, f]) => [n, f] as const), ['a late reply', LATE] as const]) {
    test(`the debug page: after ${name} the next tap gets through, and back pops`, async ({
      host,
      consoleErrors,
    }) => {
      await host.setFault(fault, DEBUG_SAMPLE);
      await openPreset(host, 'debug');
      const analyse = host.module().getByRole('button', { name: 'AI智能分析' });
      await analyse.click();
      // Chromium may send a dropped request again by itself: at least one arrives.
      await expect.poll(() => requestCount(host, DEBUG_SAMPLE)).toBeGreaterThan(0);
      await expectReported(host, fault);

      await host.setFault(null, DEBUG_SAMPLE);
      // The count is read again because the browser may have repeated the dropped request. If 2
      // had arrived, the next tap must bring it to exactly 3.
      const sent = await requestCount(host, DEBUG_SAMPLE);
      await analyse.click();
      await expect.poll(() => requestCount(host, DEBUG_SAMPLE)).toBe(sent + 1);
      // The page does not display the reply, so the log is the one place where success can be
      // seen.
      await expect
        .poll(async () =>
          (await logLines(host)).some(
            (line) => line.startsWith('sendRequestResponse:') && line.includes('"error_code":"0"'),
          ),
        )
        .toBe(true);
      expect(await backButtonPops(host)).toEqual(HOME_RESULT);
      forgiveFaultLoads(consoleErrors, fault);
    });
  }

  // These pages ask only the host: a cloud that fails everything changes nothing on them.
  for (const [preset, pageName, title] of [
    ['setting', 'SettingPage', '更多设置'],
    ['setting-permissions', 'SettingSystemPermissionManagementPage', '去开启'],
    ['setting-about', 'SettingAboutUsPage', '检查更新'],
  ] as const) {
    test(`${preset}: works with every cloud path failing and sends the cloud nothing`, async ({ host }) => {
      // Without a path the fault covers all cloud requests, not just one.
      await host.setFault({ drop: true });
      await openPreset(host, preset);
      const page = host.module().locator(`[data-page="${pageName}"]`);
      await expect(page.getByText(title).first()).toBeVisible();
      await backPops(host, pageName);
      // Checked after the pop, so a request made while opening, showing or closing the page would
      // be in the list.
      expect(await host.cloudRequests()).toEqual([]);
    });
  }
});
