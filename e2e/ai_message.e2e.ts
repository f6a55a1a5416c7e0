/*
 * Walks the message centre, its search and the list of host events through the simulated host.
 * Each test loads the host, resets the cloud and opens ai_message with arguments from messageArgs,
 * then acts as a user would. Besides what the page shows, the tests read the logs: messageBodies
 * gives the list requests in order, so a scroll or a filter is proved by the request it caused.
 * For the device whose events come from the host, the host's calls take that place.
 */
import { test, expect, type HostPageType } from './host_fixture';

const MESSAGES = '/api/event/v4/listWarnMsgWithDetails';

/**
 * extra is spread last, so a test can add a field or replace a default: the last test turns on
 * isDevAliPlatform this way.
 */
const messageArgs = (cloud: string, deviceId: string, extra: Record<string, unknown> = {}) => ({
  tag: 'M',
  appTag: 0,
  baseUrl: `${cloud}/`,
  token: 'tok-e2e-message',
  userId: 'user-e2e-message',
  deviceId,
  deviceName: '前门',
  httpLanguage: 'zh_CN',
  language: 'zh',
  algOpenStatus: 1,
  supportNewCloud: true,
  canUseCloudStorage: true,
  ...extra,
});

async function messageBodies(host: HostPageType): Promise<Record<string, unknown>[]> {
  return (await host.cloudRequests()).filter((r) => r.path === MESSAGES).map((r) => r.body);
}

async function scrollToEnd(host: HostPageType): Promise<void> {
  await host
    .module()
    // The pages under the top one stay mounted, hidden: scroll the list in view.
    .getByTestId('refresh-list-scroller')
    .filter({ visible: true })
    .first()
    .evaluate((element) => {
      // The browser limits scrollTop to the real end. When the list already stands there, the
      // assignment fires no scroll event, so one is dispatched by hand and every repeat inside a
      // poll still reaches the page's listener.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

test('the message centre pages, switches tabs, filters by face and deletes in edit mode', async ({ host }) => {
  await host.load();
  await host.resetCloud();
  await host.setAnswer('get_msg_push_enable', { result: true });
  await host.open('ai_message', messageArgs(await host.cloudUrl(), 'CAM0001'));
  const module = host.module();
  await expect(module.getByText('前门', { exact: true }).first()).toBeVisible();
  await expect(module.getByTestId('ai-cloud-message-new-item').first()).toBeVisible();
  // The first request must be unfiltered and start from the top, which the empty row key and the
  // empty eid show. toMatchObject ignores the body's other fields.
  expect((await messageBodies(host))[0]).toMatchObject({ page: { size: 20, nextStartRowKey: '' }, eid: '' });

  // Scrolling to the end asks for the next page after the last event.
  await expect
    .poll(async () => {
      await scrollToEnd(host);
      return (await messageBodies(host)).length;
    })
    .toBeGreaterThan(1);
  const more = (await messageBodies(host))[1];
  expect((more?.page as Record<string, unknown>).nextStartRowKey).not.toBe('');

  // Another tab, then the face tab: the guide once, then the face panel and a face.
  const chips = module.getByTestId('ai-cloud-tab-chip');
  await chips.filter({ hasText: '人形侦测' }).click();
  // at(-1) takes the newest list request, so the poll waits until the tab's own request has been
  // sent.
  await expect.poll(async () => (await messageBodies(host)).at(-1)?.bm_warn_type).toBe('100');
  await chips.filter({ hasText: '人脸识别' }).click();
  const guide = module.getByTestId('ai-cloud-face-guide');
  await expect(guide).toBeVisible();
  // The guide takes two button presses before it closes, and closing it does not open the panel
  // here: the face tab is tapped once more for that.
  await guide.getByRole('button').click();
  await guide.getByRole('button').click();
  await expect(guide).toBeHidden();
  await chips.filter({ hasText: '人脸识别' }).click();
  await expect(module.getByTestId('ai-cloud-face-panel')).toBeVisible();
  await module.getByTestId('face-cell-strangers').click();
  await expect.poll(async () => (await messageBodies(host)).at(-1)).toHaveProperty('faceNoList');

  // Back to all events; edit mode: select all, delete, rows gone and edit mode kept.
  await chips.first().click();
  // Waiting for a row first gives select-all something to select, so the later check for a
  // non-empty event_list can hold.
  await expect(module.getByTestId('ai-cloud-message-new-item').first()).toBeVisible();
  await module.getByRole('button', { name: '编辑' }).click();
  await module.getByRole('button', { name: '全选' }).click();
  await module.getByTestId('ai-message-delete').click();
  await module.getByRole('button', { name: '确认' }).click();
  await expect(module.getByText('删除成功')).toBeVisible();
  const deleted = (await host.cloudRequests()).filter((r) => r.path === '/v2/event/event_del');
  expect((deleted[0]?.body.event_list as unknown[]).length).toBeGreaterThan(0);
  await expect(module.getByRole('button', { name: '取消编辑' })).toBeVisible();
  await module.getByRole('button', { name: '取消编辑' }).click();
});

test('the message search opens from the page, searches, loads more and opens a result', async ({ host, page }) => {
  await host.load();
  await host.resetCloud();
  await host.setAnswer('get_msg_push_enable', { result: true });
  await host.open('ai_message', messageArgs(await host.cloudUrl(), 'CAM0001'));
  const module = host.module();
  await module.getByTestId('ai-message-search-entry').click();
  const field = module.getByRole('textbox', { name: '搜索事件' });
  await expect(field).toBeVisible();
  await field.fill('前门');
  await field.press('Enter');
  // 20 is one full page, the size the list asks for. The text changes only when a scroll to the
  // end has brought more results.
  await expect(module.getByTestId('ai-message-search-count')).toHaveText('20个事件');
  await expect
    .poll(async () => {
      await scrollToEnd(host);
      return module.getByTestId('ai-message-search-count').textContent();
    })
    .not.toBe('20个事件');
  // Search and message list use the same path, so the keyword picks out the search requests: one
  // for the first page and at least one for the next.
  const sent = (await messageBodies(host)).filter((body) => body.keywords === '前门');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  await module.getByTestId('ai-message-search-row').first().click();
  await expect(page.locator('#native-title')).toHaveText('Native page: message_detail');
  await host.back();
});

test('a device on the other platform lists the host events of its day', async ({ host }) => {
  await host.load();
  await host.resetCloud();
  await host.open('ai_message', messageArgs(await host.cloudUrl(), 'CAM0004', { isDevAliPlatform: true }));
  const module = host.module();
  await expect.poll(async () => (await host.calls('fetch_al_message_list_request')).length).toBe(1);
  // The camera went quiet two days ago: going back shows the events the host hands over.
  await module.getByRole('button', { name: '前一天' }).click();
  await module.getByRole('button', { name: '前一天' }).click();
  await expect(module.getByTestId('ai-message-al-item').first()).toBeVisible();
  // Changing the day starts the paging afresh: the newest request is back at page 0 with a begin
  // time of 0.
  const last = (await host.calls('fetch_al_message_list_request')).at(-1);
  expect(last?.arguments).toMatchObject({ deviceId: 'CAM0004', pageStart: 0, nextBeginTime: 0 });
  await module.getByTestId('ai-message-al-item').first().click();
  await expect.poll(async () => (await host.calls()).length).toBeGreaterThan(0);
});
