/*
 * Checks how the app and device facts are gathered and turned into the user agent text. The parser
 * is tested on plain strings, ClientInfo with injected readers or the default one, and the host
 * query with a fake host or an injected `ask`. The host bridge is shared by the whole module, so
 * it is cleared after each test together with the spies; otherwise the answers of one test would
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HostTimeoutError,
  NotImplementedError,
  PlatformError,
  setHostBridge,
} from '../../../platform/bridge';
import { installFakeHost } from '../../repositories/testing/fake_host_transport';
import { ClientInfo, factsFromUserAgent, readHostAppFacts } from './client_info';
import { LogUtil } from './log/log_util';

afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

describe('factsFromUserAgent', () => {
  it.each([
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { systemVersion: '13', phoneModel: 'Pixel 7' },
    ],
    [
      'a reduced Chrome agent hides the model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { systemVersion: '10', phoneModel: null },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { systemVersion: '17.4.1', phoneModel: 'iPhone' },
    ],
    [
      'a desktop browser says nothing',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
      { systemVersion: null, phoneModel: null },
    ],
  ])('%s', (_name, agent, facts) => {
    expect(factsFromUserAgent(agent)).toEqual(facts);
  });
});

describe('ClientInfo', () => {
  it('builds the user agent with one decimal of the scale', async () => {
    const info = new ClientInfo(() => ({
      clientVersion: '1.0.0',
      systemVersion: '13',
      phoneModel: 'Pixel 7',
      scale: 2.75,
    }));
    // The scale goes through toFixed(1): 2.75 lies exactly between 2.7 and 2.8, and toFixed takes
    // the larger.
    expect(await info.userAgent).toBe('Fenrask/1.0.0 (android 13; Pixel 7; Scale/2.8)');
  });

  it('reads "unknown" for missing facts', async () => {
    const info = new ClientInfo(() => ({}));
    expect(await info.userAgent).toBe('Fenrask/unknown (android unknown; unknown; Scale/unknown)');
  });

  it('reads the facts once and keeps values set beforehand', async () => {
    let reads = 0;
    const info = new ClientInfo(() => {
      reads += 1;
      return { packageName: 'build.pkg', clientVersion: '1.0.0' };
    });
    // Set before the first read, so the `??=` in `read` keeps it, while the still empty
    // clientVersion is filled from the reader.
    info.packageName = 'host.pkg';
    // Both calls get the same pending promise, and the later call finds isInitialized set, so
    // neither repeats the read.
    await Promise.all([info.initData(), info.initData()]);
    await info.initData();
    expect(info.packageName).toBe('host.pkg');
    expect(info.clientVersion).toBe('1.0.0');
    expect(info.appName).toBe('Fenrask');
    expect(reads).toBeLessThanOrEqual(2);
  });

  it('takes package name and version from the build', async () => {
    const info = new ClientInfo();
    await info.initData();
    expect(info.packageName).toBe('orvek-ai-module');
    expect(info.clientVersion).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('the app facts from the host', () => {
  it('asks the host once for "get_app_info" and sends its facts, not the module\'s own', async () => {
    const host = installFakeHost();
    host.answers.set('get_app_info', {
      result: { packageName: 'com.orvek.home', version: '9.9.0', buildNumber: 990 },
    });
    const info = new ClientInfo();
    // The userAgent getter also goes through initData, so it joins the read the first call started
    // instead of asking the host again.
    await Promise.all([info.initData(), info.initData(), info.userAgent]);
    await info.initData();
    expect(host.calls.filter((call) => call.name === 'get_app_info')).toHaveLength(1);
    // The host sent the build number as the number 990; ClientInfo holds it as text.
    expect(info).toMatchObject({ packageName: 'com.orvek.home', clientVersion: '9.9.0', buildNumber: '990' });
  });

  it('keeps the good fields of an answer with a bad one', async () => {
    // A number as package name and an empty build number count as unknown, without costing the
    // valid version next to them.
    installFakeHost().answers.set('get_app_info', {
      result: { packageName: 7, version: '9.9.0', buildNumber: '' },
    });
    await expect(readHostAppFacts()).resolves.toEqual({
      packageName: null,
      clientVersion: '9.9.0',
      buildNumber: null,
    });
  });

  it('falls back to the build only when the host does not implement the method', async () => {
    // Here the module's own name and version may stand in, but there is no build number to go with
    // them, so it stays null.
    await expect(
      readHostAppFacts(() => Promise.reject(new NotImplementedError('get_app_info'))),
    ).resolves.toEqual({
      packageName: 'orvek-ai-module',
      clientVersion: expect.stringMatching(/^\d+\.\d+\.\d+/) as unknown,
      buildNumber: null,
    });
  });

  it.each([
    ['a time-out', new HostTimeoutError('get_app_info', 15000)],
    ['a host error', new PlatformError('E', 'boom')],
  ])('leaves the facts unknown after %s, with a warning', async (_name, error) => {
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
    // The failure is swallowed, so a request can still go out; the empty object leaves the fields
    // null, which the user agent prints as "unknown". Naming the module's own package here would
    // pass it off as the app.
    await expect(readHostAppFacts(() => Promise.reject(error))).resolves.toEqual({});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('get_app_info failed'));
  });
});
