/*
 * Walks the keyword search from first results to an emptied history in one test. The steps depend
 * on each other: the keyword typed for the paging check is the one later looked for in the
 * history, after one of its questions has been opened.
 */
import { test, expect } from './host_fixture';

const searchArgs = (cloud: string) => ({
  tag: 'S',
  appTag: 0,
  baseUrl: `${cloud}/`,
  token: 'tok-e2e-search',
  userId: 'user-e2e-search',
  deviceId: 'CAM0001',
  httpLanguage: 'zh_CN',
  language: 'zh',
});

test('the keyword search finds devices and questions, loads more, opens a detail and clears its history', async ({
  host,
  page,
}) => {
  await host.load();
  await host.resetCloud();
  await host.open('ai_search', searchArgs(await host.cloudUrl()));
  const module = host.module();
  const field = module.getByRole('textbox', { name: '搜索设备、帮助' });
  // The exact list means one call and no more: the page sets the status bar style once, with value
  // 3.
  await expect
    .poll(async () => (await host.calls('navigation_status_bar_style')).map((c) => c.arguments))
    .toEqual([{ value: 3 }]);

  // Both sections.
  await field.fill('门');
  await expect(module.getByText('设备', { exact: true })).toBeVisible();
  await expect(module.getByText('常见问题', { exact: true })).toBeVisible();
  await expect(module.locator('[data-row="device"]')).toHaveCount(2);
  await expect(module.locator('[data-row="question"]')).toHaveCount(3);

  // A keyword with more than one page of questions: scrolling to the end loads the next page.
  await field.fill('设备');
  await expect(module.locator('[data-row="question"]').first()).toBeVisible();
  const scroller = module.getByTestId('refresh-list-scroller');
  await expect
    .poll(async () => {
      // The scroll is repeated in each round because the list may still be growing. The count must
      // stop at 1, so repeated scrolling must not ask for the same page twice.
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      return (await host.cloudRequests()).filter((r) => r.path === '/api/am/mineCombine/v4/questionSearch')
        .length;
    })
    .toBe(1);
  const next = (await host.cloudRequests()).find((r) => r.path === '/api/am/mineCombine/v4/questionSearch');
  // The first request on this path already starts at row 20, so the first page of questions did
  // not come through it.
  expect(next?.body['page']).toEqual({ size: 20, nextStartRowKey: '20' });
  await expect(module.getByText('设备加入家庭后如何管理')).toBeVisible();

  // A question opens the host's page and keeps the keyword in the history.
  await module.getByText('设备加入家庭后如何管理').click();
  await expect(page.locator('#native-title')).toHaveText('Native page: ai_search_question_data_detail');
  await host.back();
  // The host's page has to be gone before the next click, which is meant for the module under it.
  await expect(page.locator('#native-page')).toBeHidden();

  await module.getByRole('button', { name: '清除', exact: true }).click();
  await expect(module.getByText('搜索历史')).toBeVisible();
  await expect(module.locator('[data-history-entry="设备"]')).toBeVisible();
  await module.getByRole('button', { name: '清空搜索记录' }).click();
  // The box's button is matched exactly and inside the box, because 清空搜索记录 contains the same word.
  await module.getByTestId('confirmation-box').getByRole('button', { name: '清空', exact: true }).click();
  await expect(module.getByText('搜索历史')).toHaveCount(0);
});
