/*
 * Checks the voice settings, the preview of a voice, and the conversation history with its
 * feedback panel. The pages are opened with buttons of the host page, while their content is found
 * in the module's frame by page name. A change goes first to the device through the host and shows
 * only after the answer, so the tests look at the control, the message and the recorded call or
 * request. Deleting, opening and judging a conversation form one run, in which each step works on
 * what the one before left.
 */
import { test, expect } from './host_fixture';

const SETTING = 'ai_voice_setting_type';

test.describe('the voice assistant through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('changes a setting the host confirms, plays a preview and opens the history', async ({ host, page }) => {
    await page.getByRole('group', { name: 'Search and voice' }).getByRole('button', { name: 'Voice settings' }).click();
    const module = host.module();
    const settings = module.locator('[data-page="AiVoiceSettingPage"]');
    await expect(settings.getByText('AI语音助手年包')).toBeVisible();
    await expect(settings.getByTestId('volume-text')).toHaveText('62%');

    // The switch moves only once the device has answered.
    const subtitles = settings.getByRole('switch', { name: '显示对话字幕' });
    await expect(subtitles).toHaveAttribute('aria-checked', 'true');
    await subtitles.click();
    await expect(settings.getByText('设置中')).toBeVisible();
    // Polls until the device has confirmed; the busy text above was seen while the change was
    // still under way.
    await expect(subtitles).toHaveAttribute('aria-checked', 'false');
    await expect(settings.getByText('设置成功')).toBeVisible();
    const [call] = await host.calls(SETTING);
    // toEqual compares all arguments, so an additional field would fail as well. The switch went
    // from true to false, hence switchStatus false.
    expect(call?.arguments).toEqual({ deviceId: 'CAM0001', settingType: 5, switchStatus: false });

    // Another voice: the check mark follows the device's answer, and the cloud hears of it.
    const lively = settings.getByRole('radio', { name: '活力少年' });
    await lively.click();
    await expect(lively).toHaveAttribute('aria-checked', 'true');
    // The request to the cloud may follow the check mark, so it is polled. Only the end of the
    // path is compared, which leaves the part before it free.
    await expect
      .poll(async () => (await host.cloudRequests()).some((r) => r.path.endsWith('/modifyDeviceVoicePackage')))
      .toBe(true);

    // A preview plays its sample without choosing the voice.
    const calm = settings.getByRole('radio', { name: '沉稳男声' });
    await settings.getByRole('button', { name: '试听 沉稳男声' }).click();
    await expect(calm).toHaveAttribute('data-playing', 'true');
    await expect(calm).toHaveAttribute('aria-checked', 'false');
    // The short sample ends by itself.
    await expect(calm).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
    // A failed preview would also stop playing, so the absence of this message is what tells a
    // sample that ended from one that never played.
    await expect(settings.getByText('播放失败,无法播放音色预览')).toHaveCount(0);

    await settings.getByRole('button', { name: 'AI对话记录' }).click();
    const history = module.locator('[data-page="AiVoiceConversationPage"]');
    await expect(history.getByRole('heading', { name: '今天' })).toBeVisible();
    await host.back();
    await expect(history).toHaveCount(0);
    await expect(settings).toBeVisible();
  });

  test('deletes a conversation, opens another and gives feedback', async ({ host, page }) => {
    await page.getByRole('group', { name: 'Search and voice' }).getByRole('button', { name: 'Conversations' }).click();
    const module = host.module();
    const history = module.locator('[data-page="AiVoiceConversationPage"]');
    const rows = history.locator('[data-row="conversation"]');
    await expect(rows.first()).toBeVisible();
    // Kept before the deletion, because afterwards rows.first() is another conversation and the
    // old title could no longer be read.
    const firstTitle = (await rows.first().locator('span').first().textContent()) ?? '';

    // A long press asks before deleting.
    await rows.first().dispatchEvent('contextmenu');
    const dialog = module.getByTestId('voice-delete-dialog');
    await expect(dialog).toContainText(firstTitle);
    await dialog.getByRole('button', { name: '确认' }).click();
    // With exact, a remaining title that merely contains the deleted one does not count.
    await expect(history.getByText(firstTitle, { exact: true })).toHaveCount(0);

    // The locator is resolved again here, so this opens the conversation that moved up to the
    // first place.
    await rows.first().click();
    const detail = module.locator('[data-page="AiVoiceConversationDetailPage"]');
    // The newest answer left is the second of its talk, not judged yet.
    const row = detail.getByTestId('feedback-row').last();
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: '没用' }).click();
    const panel = detail.getByTestId('feedback-panel');
    // The panel opens with one reason already chosen, so the test picks a different one to see its
    // own choice being sent.
    await expect(panel.getByRole('radio', { name: '答非所问' })).toHaveAttribute('aria-checked', 'true');
    await panel.getByRole('radio', { name: '声音不清晰' }).click();
    await panel.getByRole('textbox').fill('听不清楚');
    await panel.getByRole('button', { name: '提交' }).click();
    await expect(panel).toHaveCount(0);
    await expect(detail.getByText('感谢您的反馈，我们将尽快优化')).toBeVisible();
    const saves = (await host.cloudRequests()).filter((r) => r.path.endsWith('/saveMessageFeedback'));
    // Pressing the button saves at once, without a reason or text; submitting saves again with
    // reason 4 and the typed words. Exactly two entries also show that choosing a reason sends
    // nothing by itself.
    expect(saves.map((r) => [r.body['feedbackType'], r.body['feedbackId'], r.body['description']])).toEqual([
      [0, null, ''],
      [0, 4, '听不清楚'],
    ]);
  });
});
