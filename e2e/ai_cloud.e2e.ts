/*
 * Opens the cloud page from a preset of the host page and judges it by two logs: the requests that
 * reached the cloud simulator and the calls the page made to the host. Nothing on screen is
 * checked. The logs fill asynchronously, so the tests poll them before reading an entry. The exact
 * counts hold only if no entry of an earlier test is left, hence the load and reset before each
 * test.
 */
import { test, expect } from './host_fixture';

/** The cloud page's road through the simulated host and the cloud simulator, seen from outside. */
test.describe('cloud recordings page', () => {
  test.beforeEach(async ({ host }) => {
    await host.load();
    await host.resetCloud();
  });

  test('loads the day of the front door, plays its first event and checks its download', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    await expect
      .poll(async () => (await host.cloudRequests()).some((r) => r.path === '/api/event/v4/listCloudMsg'))
      .toBe(true);
    const first = (await host.cloudRequests()).find((r) => r.path === '/api/event/v4/listCloudMsg');
    expect(first?.body).toMatchObject({ page: { mode: 1, size: 20, index: 1 }, keywords: '', bm_warn_type: '' });
    expect(String(first?.body['warn_date'])).toMatch(/^\d{8}$/);

    // The same request again: a first event whose upload failed is not played, by design.
    const reply = (await (
      await fetch(`${await host.cloudUrl()}/api/event/v4/listCloudMsg`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(first?.body),
      })
    ).json()) as { body_info: { warn_msg_list: { flag: string }[] } };
    // The replay runs in the test process, not in the page, and adds a list request to the log;
    // the checks below look at other paths, so it does not disturb them. Without a recording the
    // rest has nothing to observe and is skipped.
    test.skip(reply.body_info.warn_msg_list[0]?.flag !== '1', 'the first event of today has no recording');
    await expect.poll(async () => (await host.calls('get_download_status')).length).toBeGreaterThan(0);
    const [check] = await host.calls('get_download_status');
    expect(check?.arguments).toMatchObject({ streamCount: 1, taskId: expect.stringMatching(/^CAM0001_CAM0001_/) });
    const played = (await host.cloudRequests()).filter((r) => r.path === '/v2/cs/get_event_video');
    expect(played).toHaveLength(1);
    expect(await host.calls('get_pms_banner')).toHaveLength(1);
  });

  test('the host asks for the face list again when a face changed', async ({ host, page }) => {
    await page.evaluate(() => window.simOpenPreset!('cloud-1'));
    // The first face request must be in the log before the event is sent; otherwise the count of 2
    // could not be put down to face_refresh.
    await expect
      .poll(async () => (await host.cloudRequests()).filter((r) => r.path === '/api/am/face/v4/getFaceList').length)
      .toBe(1);
    await host.sendEvent({ type: 'face_refresh' });
    await expect
      .poll(async () => (await host.cloudRequests()).filter((r) => r.path === '/api/am/face/v4/getFaceList').length)
      .toBe(2);
  });
});
