/*
 * Opens the home page with a debug server, token and user id as its arguments, presses one button,
 * and checks the request that reaches the simulator and the log lines that reach the host. The
 * cloud is reset before the page opens, so the expected count of one covers just this page.
 */
import { test, expect } from './host_fixture';

test('the debug page sends its sample request to the cloud simulator', async ({ host }) => {
  await host.load();
  const cloud = await host.cloudUrl();
  await host.resetCloud();
  const token = '0123456789abcdef0123';
  const userId = '0123456789abcdef0123456789abcdef';
  await host.open('home', { debugServerUrl: cloud, debugToken: token, debugUserId: userId });
  const module = host.module();
  await expect(module.getByText('云回放')).toBeVisible();
  await module.getByRole('button', { name: 'AI智能分析' }).click();

  await expect.poll(async () => (await host.cloudRequests()).length).toBe(1);
  const [request] = await host.cloudRequests();
  expect(request?.path).toBe('/v5/am/queryMessageDeviceList');
  // Comparing the key lists fixes their order as well as their names, and an added key fails the
  // test, which toMatchObject would let through.
  expect(Object.keys(request?.body ?? {})).toEqual([
    'size',
    'system_version',
    'header',
    'app_version',
    'phone_model',
  ]);
  expect(request?.body['size']).toBe('10');
  expect(Object.keys(request?.body.header ?? {})).toEqual([
    'language',
    'seqno',
    'token',
    'user_id',
    'package_name',
    'client_version',
    'phone_model',
  ]);
  expect(request?.body.header).toMatchObject({ token, user_id: userId });

  // The request and its reply are logged to the host, with the token and the user id masked.
  await expect
    .poll(
      async () =>
        (await host.calls('printLogaction'))
          .map((c) => String(c.arguments))
          .filter((l) => l.startsWith('sendRequestResponse:')).length,
    )
    .toBe(1);
  const lines = (await host.calls('printLogaction')).map((c) => String(c.arguments));
  // Collects the offending lines instead of testing a boolean, so a failure prints them.
  expect(lines.filter((line) => line.includes(token) || line.includes(userId))).toEqual([]);
  expect(await host.calls('xr_http_err_error')).toEqual([]);
});
