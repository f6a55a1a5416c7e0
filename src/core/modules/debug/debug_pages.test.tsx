import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationView, PageStack } from '../../../platform/navigation';
import { AppConfig } from '../../config/app_config';
import { isJsonMap } from '../../tool/xr_http/exact_json';
import {
  installFakeNetwork,
  jsonReply,
  stubClientInfo,
  stubHostChannel,
} from '../../tool/xr_http/testing/http_test_utils';
import { XrHttpAdaper } from '../../tool/xr_http/xr_http_adapter';
import { localeStore } from '../../tool/xr_languages/locale_store';
import { tr } from '../../tool/xr_languages/translate';
import { ClientInfo } from '../../tool/xr_utils/client_info';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { HOME_RESULT, MyHomePage, readDebugRequestSettings } from './my_home_page';
import { SecondWidget } from './second_widget';

const TOKEN = '0123456789abcdef0123';
const USER_ID = 'fedcba9876543210fedcba9876543210';

/**
 * Only "home" and "second" get a route from this factory; it answers null for any other name.
 */
function renderStack(): PageStack {
  const stack = new PageStack(null);
  stack.setRouteFactory((settings) => {
    if (settings.name === 'home') return { settings, kind: 'ios', build: () => <MyHomePage /> };
    if (settings.name === 'second') return { settings, kind: 'plain', build: () => <SecondWidget /> };
    return null;
  });
  render(<NavigationView stack={stack} />);
  return stack;
}

/**
 * Waits for the player before returning, so tests start with the page on screen. The push promise
 * settles only when the page closes, so it is handed back inside an object: returned bare from an
 * async function it would be awaited, and the helper would hang.
 */
async function openHome(args: unknown = {}): Promise<{ stack: PageStack; result: Promise<unknown> }> {
  const stack = renderStack();
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the push promise, which act would otherwise take
  // as asynchronous work to wait for.
  act(() => {
    result = stack.push('home', args);
  });
  await screen.findByTestId('home-player');
  return { stack, result };
}

/**
 * Captured at module load, before a test changes them, so that afterEach can put them back.
 */
const language = AppConfig.language;
const httpLanguage = AppConfig.httpLanguage;

beforeEach(() => {
  stubClientInfo();
  stubHostChannel();
});

afterEach(() => {
  XrHttpAdaper.clear();
  ClientInfo.setInstance(null);
  AppConfig.language = language;
  AppConfig.httpLanguage = httpLanguage;
  // The analysis test leaves the store at "en", while other tests find their buttons by Chinese
  // text.
  localeStore.updateLocale({ languageCode: 'zh' });
  vi.unstubAllEnvs();
});

describe('MyHomePage', () => {
  it('shows the player, the title and both buttons', async () => {
    await openHome();
    expect(screen.getByRole('heading', { name: '云回放' })).toBeInTheDocument();
    expect(screen.getByTestId('home-player').tagName).toBe('VIDEO');
    expect(screen.getByTestId('home-player')).not.toHaveAttribute('src');
    expect(screen.getByRole('button', { name: '云存储' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'AI智能分析' })).toBeInTheDocument();
  });

  it('the back button closes the page and hands its result map to the opener', async () => {
    const { stack, result } = await openHome();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toEqual(HOME_RESULT);
    expect(stack.pages).toHaveLength(0);
  });

  it('the share button opens the test page, which logs its creation and then its dependencies', async () => {
    const log = vi.spyOn(Log, 'i');
    const { stack } = await openHome();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByRole('heading', { name: 'First Route' })).toBeInTheDocument();
    expect(stack.top?.info.name).toBe('second');
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => line === 'initState' || line === 'didChangeDependencies')).toEqual([
      'initState',
      'didChangeDependencies',
    ]);
  });

  it('the cloud-storage button opens the host route with {"animated": true}', async () => {
    const { stack } = await openHome();
    // The mock resolves at once, so no host page is needed and the handler's catch branch stays
    // idle.
    const pushHost = vi.spyOn(stack, 'pushHost').mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: '云存储' }));
    expect(pushHost).toHaveBeenCalledWith('cloud_storage', { animated: true });
  });

  it('the analysis button sends the sample request to the debug server and re-applies the UI language', async () => {
    const seen = installFakeNetwork(() =>
      jsonReply({ error_code: '0', error_msg: 'ok', data: { list: [] } }),
    );
    // The request header reads this value at the tap, so it has to be set before the click.
    AppConfig.httpLanguage = 'en_US';
    await openHome({ debugServerUrl: 'http://127.0.0.1:4317', debugToken: TOKEN, debugUserId: USER_ID });
    // Changed after the page is open, so the "en" found in the locale store below comes from the
    // tap and not from opening the page.
    AppConfig.language = 'en';
    await userEvent.click(screen.getByRole('button', { name: 'AI智能分析' }));

    await waitFor(() => expect(seen).toHaveLength(1));
    const call = seen[0];
    expect(call?.url).toBe('http://127.0.0.1:4317/v5/am/queryMessageDeviceList');
    expect(call?.method).toBe('POST');
    const body = call?.body;
    if (!isJsonMap(body)) throw new Error('no body');
    // Object.keys keeps insertion order, so this checks the order of the fields too. The page
    // itself supplies only size and header.
    expect(Object.keys(body)).toEqual(['size', 'system_version', 'header', 'app_version', 'phone_model']);
    expect(body.size).toBe('10');
    // The page sets language, seqno, token and user_id; the last three fields are added on the way
    // out.
    expect(body.header).toEqual({
      language: 'en_US',
      seqno: '202503050907031201234567890123',
      token: TOKEN,
      user_id: USER_ID,
      package_name: 'com.orvek.test',
      client_version: '2.3.4',
      phone_model: 'Pixel 7',
    });
    expect(localeStore.currentLocale.languageCode).toBe('en');
    // tr runs after the locale change, so the lookup uses the same language as the page rendered
    // again.
    expect(await screen.findByRole('heading', { name: tr('云回放') })).toBeInTheDocument();
  });

  it('without a debug server the sample request fails quietly', async () => {
    const seen = installFakeNetwork(() => jsonReply({}));
    const warn = vi.spyOn(LogUtil, 'w');
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'AI智能分析' }));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(/^sendRequest url=\/v5\/am\/queryMessageDeviceList catch: /),
      ),
    );
    // With no server address the URL is only the path, and the request has to fail before it
    // reaches the network.
    expect(seen).toHaveLength(0);
    expect(screen.getByTestId('home-player')).toBeInTheDocument();
  });
});

describe('readDebugRequestSettings', () => {
  it('takes the development settings in a development build', () => {
    vi.stubEnv('VITE_DEBUG_SERVER_URL', 'http://127.0.0.1:9000');
    vi.stubEnv('VITE_DEBUG_TOKEN', TOKEN);
    vi.stubEnv('VITE_DEBUG_USER_ID', USER_ID);
    // Undefined arguments are no JSON map, so the environment values pass through unchanged.
    expect(readDebugRequestSettings(undefined)).toEqual({
      serverUrl: 'http://127.0.0.1:9000',
      token: TOKEN,
      userId: USER_ID,
    });
  });

  it('ignores them in a production build', () => {
    // The token is set in the environment, yet with DEV off that branch is skipped, and null
    // arguments add nothing.
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_DEBUG_TOKEN', TOKEN);
    expect(readDebugRequestSettings(null)).toEqual({ serverUrl: '', token: '', userId: '' });
  });

  it('route arguments win; values that are not texts are ignored', () => {
    vi.stubEnv('VITE_DEBUG_TOKEN', TOKEN);
    // The number 42 is read as an empty text, so the token falls back to the environment's; the
    // other two come from the arguments.
    expect(
      readDebugRequestSettings({
        debugServerUrl: 'http://localhost:1',
        debugToken: 42,
        debugUserId: USER_ID,
      }),
    ).toEqual({
      serverUrl: 'http://localhost:1',
      token: TOKEN,
      userId: USER_ID,
    });
  });
});

describe('SecondWidget', () => {
  it('logs its lifecycle and the button press', async () => {
    const log = vi.spyOn(Log, 'i');
    const view = render(<SecondWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Open first route' }));
    // A new element brings a new props object, which the component counts as an update even though
    // both are empty.
    view.rerender(<SecondWidget />);
    view.unmount();
    // The second render adds didUpdateWidget but no second didChangeDependencies, because the page
    // info stays the same. Unmounting adds the last two lines.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'initState',
      'didChangeDependencies',
      'open SecondWidget again!',
      'didUpdateWidget',
      'deactivate',
      '[XDEBUG] - SecondWidget is disposing~',
    ]);
  });
});
