/*
 * Drives the voice assistant's pages in a browser through the simulated host. The first group
 * walks the working roads: open a page, act on it, wait for what it shows, then compare what the
 * host or the cloud received and go back. The second group hands the `PAGES` table to
 * `faultTests`; a row names the page's opening request, how its failure looks and which gesture
 * brings the page back. Both groups load the host page and reset the cloud before a test, because
 * the checks compare whole lists of calls and exact request counts.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type HostPageType as HostPage } from './host_fixture';
import { backPops, openPreset, requestCount, faultTests, type FailingPage } from './road_faults';

/**
 * Request paths are compared whole, so this prefix plus the last part has to equal the path the
 * page asks for.
 */
const VOICE = '/api/ailm/aiVoice/v3';

/** Drags the list down from `from` (the pull to refresh). */
async function pullDown(host: HostPage, from: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible, and there would be no point to start
  // the drag from.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await host.page.mouse.move(x, y);
  await host.page.mouse.down();
  // The 260 px go in 16 moves of 16.25 px, so the page sees a finger travelling and not one jump.
  await host.page.mouse.move(x, y + 260, { steps: 16 });
  await host.page.mouse.up();
}

test.describe('the voice assistant pages, open to back', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('voice settings: a new wake sensitivity follows the device, and back pops the page', async ({
    host,
  }) => {
    await openPreset(host, 'voice-setting');
    const settings = host.module().locator('[data-page="AiVoiceSettingPage"]');
    await expect(settings.getByRole('radio', { name: '活力少年' })).toBeVisible();
    // The starting value is pinned so that 低 further down can only be the result of the tap in the
    // sheet.
    await expect(settings.getByTestId('sensitivity-value')).toHaveText('中');
    await settings.getByRole('button', { name: '唤醒灵敏度' }).click();
    const sheet = host.module().getByTestId('sensitivity-sheet');
    await sheet.getByRole('button', { name: '低' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(settings.getByTestId('sensitivity-value')).toHaveText('低');
    await expect(host.module().getByTestId('toast-setting-device-loading')).toHaveText('设置成功');
    const calls = await host.calls('ai_voice_setting_type');
    // The list is compared whole: a second call, or another setting type sent along, fails the
    // test. It is read once without polling, which is why it follows the toast.
    expect(calls.map((call) => call.arguments)).toEqual([
      { deviceId: 'CAM0001', settingType: 3, wakeSensitivity: 0 },
    ]);
    await backPops(host, 'AiVoiceSettingPage');
  });

  test('conversations: clearing asks first, tells the cloud, shows the empty history, and back pops', async ({
    host,
  }) => {
    // The preset's arguments for the other voice camera: clearing is the cloud's for every test
    // running beside this one, and those read the first camera's conversations.
    const args = await host.page.evaluate(() => window.simPresetArguments!('voice-history', '', 'CAM0002'));
    await host.open('ai_voice_conversation', args);
    const history = host.module().locator('[data-page="AiVoiceConversationPage"]');
    // A row has to be there before clearing; on a history that was empty from the start the checks
    // below would prove nothing.
    await expect(history.locator('[data-row="conversation"]').first()).toBeVisible();
    await history.getByRole('button', { name: '清空' }).click();
    // The page and the dialog both have a button named 清空, so the lookup is narrowed to the dialog
    // to reach the confirming one.
    await host.module().getByTestId('voice-delete-dialog').getByRole('button', { name: '清空' }).click();
    await expect(history.getByText('暂无对话记录')).toBeVisible();
    await expect(history.locator('[data-row="conversation"]')).toHaveCount(0);
    await expect(host.module().getByTestId('toast-setting-device-loading')).toHaveText('已清空所有对话记录');
    await expect(history.getByRole('button', { name: '清空' })).toHaveCount(0);
    // Two buttons were tapped but one request is expected: had the first tap already sent the
    // deletion along with the confirmation, the count would be 2.
    expect(await requestCount(host, `${VOICE}/deleteAllConversations`)).toBe(1);
    await backPops(host, 'AiVoiceConversationPage');
  });

  test('conversation detail: "有用" on an answer is saved and thanked for, and back pops', async ({
    host,
  }) => {
    await openPreset(host, 'voice-detail');
    const detail = host.module().locator('[data-page="AiVoiceConversationDetailPage"]');
    const row = detail.getByTestId('feedback-row').first();
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: '有用' }).click();
    await expect(host.module().getByTestId('toast-setting-device-loading')).toHaveText('感谢您的反馈');
    await expect(row.getByRole('button', { name: '没用' })).toHaveCount(0);
    const saves = (await host.cloudRequests()).filter((r) => r.path === `${VOICE}/saveMessageFeedback`);
    // One entry shows that the tap saved once, and its value 1 is what 有用 sends.
    expect(saves.map((r) => r.body['feedbackType'])).toEqual([1]);
    await backPops(host, 'AiVoiceConversationDetailPage');
  });
});

/** A voice page whose opening request fails: what it shows, and how it comes back once the cloud answers. */
const failedList =
  (emptyText: string) =>
  async (page: Locator, text: string, timeout: number): Promise<void> => {
    // The toast says why, and the reason stays where the rows would be once it has gone.
    await expect(page.getByTestId('toast-setting-device-loading')).toHaveText(text, { timeout });
    // The caller's timeout covers just the wait above, for the failure to arrive; the checks from
    // here on use the default one.
    await expect(page.getByTestId('toast-setting-device-loading')).toBeHidden();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // A failed load must not pass for an empty history, so the empty text may not appear beside
    // the reason.
    await expect(page.getByText(emptyText)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  };

/**
 * The two list pages share `failedList` because their reason stands in place of the rows. The
 * settings page has its own check: its reason sits in a box with a retry button.
 */
const PAGES: readonly FailingPage[] = [
  {
    preset: 'voice-setting',
    page: 'AiVoiceSettingPage',
    path: `${VOICE}/queryVoicePackageList`,
    showsFailure: async (page, text, timeout) => {
      const failed = page.getByTestId('voice-packages-failed');
      // The box also holds the retry button, so its text is longer than the reason and is matched
      // in part.
      await expect(failed).toContainText(text, { timeout });
      await expect(page.getByRole('radiogroup', { name: '音色选择' })).toHaveCount(0);
    },
    recovers: async (_host, page) => {
      await page.getByTestId('voice-packages-failed').getByRole('button', { name: '重试' }).click();
      await expect(page.getByRole('radio', { name: '活力少年' })).toBeVisible();
      await expect(page.getByTestId('voice-packages-failed')).toHaveCount(0);
    },
  },
  {
    preset: 'voice-history',
    page: 'AiVoiceConversationPage',
    path: `${VOICE}/queryConversationList`,
    showsFailure: failedList('暂无对话记录'),
    recovers: async (host, page, text) => {
      // No rows are there to drag after the failure, so the pull starts on the reason itself.
      await pullDown(host, page.getByText(text, { exact: true }));
      await expect(page.locator('[data-row="conversation"]').first()).toBeVisible();
    },
  },
  {
    preset: 'voice-detail',
    page: 'AiVoiceConversationDetailPage',
    path: `${VOICE}/queryConversationMessageList`,
    showsFailure: failedList('暂无消息记录'),
    recovers: async (host, page, text) => {
      await pullDown(host, page.getByText(text, { exact: true }));
      await expect(page.getByTestId('feedback-row').first()).toBeVisible();
    },
  },
];

test.describe('the voice assistant pages when the cloud fails them on open', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  // Called inside this group so that the hook above also runs for the tests it registers.
  faultTests(PAGES);
});
