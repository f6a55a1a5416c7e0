// The message, search, assistant and voice pages as a new user meets them, measured in Chromium:
// the sensitivity sheet's width, the search field's one clear mark, and the direction of the
// texts that come from the cloud or the host inside a right-to-left page.
import type { Locator } from '@playwright/test';
import { test, expect } from './host_fixture';
import { openPreset } from './road_faults';

const direction = (element: Locator): Promise<string> => element.evaluate((e) => getComputedStyle(e).direction);

test.describe('the pages as a new user meets them', () => {
  for (const language of ['zh', 'en', 'ar']) {
    test(`${language}: the wake-sensitivity sheet spans the phone's width as the other sheets do`, async ({ host }) => {
      await host.load(undefined, { language });
      await host.resetCloud();
      await openPreset(host, 'voice-setting');
      const settings = host.module().locator('[data-page="AiVoiceSettingPage"]');
      await settings.getByTestId('sensitivity-value').tap();
      const sheet = host.module().getByTestId('sensitivity-sheet');
      await expect(sheet).toBeVisible();
      // The sheet rises for 200 ms; its width does not change on the way.
      const phone = await host.page.locator('#module').boundingBox();
      const box = await sheet.boundingBox();
      if (!phone || !box) throw new Error('nothing laid out');
      expect(Math.abs(box.x - phone.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.width - phone.width)).toBeLessThanOrEqual(1);
    });
  }

  test('the message search field shows one clear mark, the page\'s own', async ({ host }) => {
    await host.load();
    await host.resetCloud();
    await openPreset(host, 'message-search');
    const page = host.module().locator('[data-page="AiMessageSearchPage"]');
    // A text field: Chromium and WebKit draw their own clear mark in a search field.
    const field = page.getByRole('textbox', { name: '搜索事件' });
    await field.fill('快递');
    await expect(page.getByRole('button', { name: '清除', exact: true })).toHaveCount(1);
    await expect(page.getByRole('searchbox')).toHaveCount(0);
  });

  test('ar: names, answers and lines from outside keep their own direction in the right-to-left pages', async ({
    host,
  }) => {
    await host.load(undefined, { language: 'ar' });
    await host.resetCloud();
    const module = host.module();

    await openPreset(host, 'message-1');
    const messages = module.locator('[data-page="AiMessagePage"]');
    await expect(messages.getByTestId('ai-cloud-message-new-item').first()).toBeVisible();
    expect(await direction(messages)).toBe('rtl');
    expect(await direction(module.locator('[data-route="ai_message"] header').getByText('前门'))).toBe('ltr');
    // The cloud writes its rows in the page's language where it can: each text runs the way its
    // own first letter does, whichever that is.
    const rows = messages.locator('[data-testid="ai-cloud-message-new-item"] [dir="auto"]');
    expect(await rows.count()).toBeGreaterThan(0);
    const runs = await rows.evaluateAll((elements) =>
      elements.map((e) => {
        const first = /\p{L}/u.exec(e.textContent ?? '')?.[0] ?? '';
        return { own: /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(first) ? 'rtl' : 'ltr', laid: getComputedStyle(e).direction };
      }),
    );
    expect(runs.filter((run) => run.own !== run.laid)).toEqual([]);
    await host.back();

    await openPreset(host, 'assistant');
    const assistant = module.locator('[data-page="AiAssistantSearchPage"]');
    expect(await direction(assistant.getByTestId('device-chip').getByText('前门'))).toBe('ltr');
    await assistant.getByRole('textbox', { name: 'سؤالك' }).fill('今天有没有快递。');
    expect(await direction(assistant.getByRole('textbox', { name: 'سؤالك' }))).toBe('ltr');
    await assistant.getByRole('textbox', { name: 'سؤالك' }).press('Enter');
    expect(await direction(assistant.getByTestId('bubble-question'))).toBe('ltr');
    await expect(assistant.getByTestId('bubble-results').or(assistant.getByTestId('bubble-error'))).toBeVisible({
      timeout: 10_000,
    });
    await host.back();

    await openPreset(host, 'voice-history');
    const history = module.locator('[data-page="AiVoiceConversationPage"]');
    const title = history.locator('[data-row="conversation"] [dir="auto"]').first();
    await expect(title).toBeVisible();
    expect(await direction(title)).toBe('ltr');
  });
});
