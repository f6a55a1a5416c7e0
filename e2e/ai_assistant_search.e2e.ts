import type { Locator } from '@playwright/test';
import { test, expect, type HostPageType as HostPage } from './host_fixture';

const QUESTION = '最近有没有人来过';

async function openAssistant(host: HostPage, tag: string) {
  const cloud = await host.cloudUrl();
  await host.open('ai_assistant_search', {
    tag,
    appTag: 0,
    baseUrl: `${cloud}/`,
    token: 'tok-e2e',
    userId: 'user-assistant-e2e',
    deviceId: 'CAM0001',
    deviceName: '前门',
    fromPage: 'cloud_storage',
    httpLanguage: 'zh_CN',
    language: 'zh',
  });
  const page = host.module().locator('[data-page="AiAssistantSearchPage"]').last();
  await expect(page).toBeVisible();
  return page;
}

async function ask(page: Locator, text: string) {
  const field = page.getByRole('textbox', { name: '输入问题' });
  await field.fill(text);
  await field.press('Enter');
}

test.describe('the assistant search through the simulated host', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('asks, stops, reopens and pulls the history down, opens a thumbnail and the result list', async ({
    host,
    page: hostPage,
  }) => {
    let page = await openAssistant(host, 'assistant-1');
    await ask(page, QUESTION);
    await expect(page.getByTestId('bubble-question')).toHaveText(QUESTION);
    await expect(page.getByTestId('bubble-condition')).toBeVisible();
    await expect(page.getByTestId('bubble-results')).toBeVisible();

    // A question that asks to look carefully keeps the card waiting: time to stop it.
    await ask(page, '仔细看看最近有没有人');
    await expect(page.getByRole('button', { name: '发送' })).toHaveAttribute('data-state', 'sending');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('bubble-error')).toHaveText('已停止生成。');

    // A thumbnail opens the host's event detail, which shows what it was given.
    await page.getByTestId('result-cell').first().click();
    await expect(hostPage.locator('#native-title')).toHaveText('Native page: message_detail');
    await expect(hostPage.locator('#native-args')).toContainText('"index": 0');
    await host.back();

    // Reopen: the history waits above this visit's questions and comes down with a pull.
    await host.back();
    page = await openAssistant(host, 'assistant-2');
    await expect(page.getByText('向下滑动加载历史记录')).toBeVisible();
    await ask(page, '最近有没有车');
    await expect(page.getByTestId('bubble-guide')).toHaveCount(1);
    await ask(page, '最近有没有快递');
    await expect(page.getByTestId('bubble-guide')).toHaveCount(2);
    const list = page.getByTestId('refresh-list-scroller');
    // For a moment after the answer comes the page follows it to the list end (50 ms steps); the
    // reader scrolls up to the hint once the list stays where they put it.
    await expect
      .poll(() =>
        list.evaluate(
          (element) =>
            new Promise<number>((resolve) => {
              element.scrollTop = 0;
              setTimeout(() => resolve(element.scrollTop), 120);
            }),
        ),
      )
      .toBe(0);
    const question = page.getByTestId('bubble-question').filter({ hasText: '最近有没有车' });
    const top = () => question.evaluate((element) => element.getBoundingClientRect().top);
    const before = await top();
    const height = (element: HTMLElement | SVGElement) => element.getBoundingClientRect().height;
    const hintHeight = await page.getByTestId('bubble-hint').evaluate(height);
    const box = await list.boundingBox();
    if (!box) throw new Error('no list');
    await hostPage.mouse.move(box.x + box.width / 2, box.y + 20);
    await hostPage.mouse.down();
    await hostPage.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
    await hostPage.mouse.up();
    await expect(page.getByTestId('bubble-divider')).toHaveCount(1);
    // The time header takes the hint's row at the hint's height, so nothing below it moves meanwhile.
    expect(await page.getByTestId('bubble-time').last().evaluate(height)).toBe(hintHeight);
    // The header holds "加载完成" for a second, then the list springs back: once it is at rest (header
    // gone, no pull offset left), the bubble under the finger is where it was.
    await expect(list.locator('[data-indicator="header"]')).toHaveCount(0);
    await expect
      .poll(() => list.locator('[data-offset]').evaluate((track) => getComputedStyle(track).transform))
      .toBe('none');
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1);
    await list.evaluate((element) => (element.scrollTop = 0));
    await expect(page.getByText(QUESTION).first()).toBeVisible();

    // "View all" goes through the host, which opens the result list.
    await page
      .getByRole('button', { name: /^查看全部\d+条结果$/ })
      .last()
      .click();
    const results = host.module().locator('[data-page="AiAssistantResultPage"]').last();
    await expect(results).toBeVisible();
    const call = (await host.calls('to_ai_assistant_search_result'))[0];
    expect(JSON.stringify(call?.arguments)).toContain('searchResults');

    // Swipe to the time page, flip its order, open a card.
    const pager = results.getByTestId('result-pager');
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect(results.getByRole('tab', { name: '时间排序' })).toHaveAttribute('aria-selected', 'true');
    await results.getByRole('button', { name: '排序方式' }).click();
    await expect(results.getByText('已按「时间从旧到新」排序')).toBeVisible();
    await expect(results.getByRole('button', { name: '排序方式' })).toHaveAttribute('data-order', 'desc');
    await results.getByTestId('result-page-time').getByTestId('result-card').first().click();
    // The hidden host page still holds the thumbnail's detail: this one must be shown anew.
    await expect(hostPage.locator('#native-page')).toBeVisible();
    await expect(hostPage.locator('#native-title')).toHaveText('Native page: message_detail');
  });

  test('types with the keyboard inset simulated: the input bar stays above the keyboard', async ({
    host,
  }) => {
    const page = await openAssistant(host, 'assistant-keyboard');
    const frame = host.module();
    const inset = 300;
    await frame.locator('body').evaluate((_body, keyboard) => {
      const viewport = window.visualViewport;
      if (!viewport) return;
      Object.defineProperty(viewport, 'height', {
        configurable: true,
        get: () => window.innerHeight - keyboard,
      });
      viewport.dispatchEvent(new Event('resize'));
    }, inset);
    const bar = page.getByTestId('input-bar');
    await expect
      .poll(() =>
        bar.evaluate(
          (element, keyboard) => element.getBoundingClientRect().bottom <= window.innerHeight - keyboard + 1,
          inset,
        ),
      )
      .toBe(true);
    await ask(page, QUESTION);
    await expect(page.getByTestId('bubble-question')).toHaveText(QUESTION);
  });
});
