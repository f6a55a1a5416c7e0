import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigTarget } from '../../../config/app_config';
import { setHostBridge } from '../../../../platform/bridge';
import { platformLog, setPlatformLogSink } from '../../../../platform/platform_log';
import { installFakeHost, type FakeHostTransport } from '../../../repositories/testing/fake_host_transport';
import { installPlatformLogSink } from './install_platform_log_sink';
import { Log, LOG_HOLD_LIMIT_MS } from './log';
import { LogUtil } from './log_util';
import { FakeLogWorker } from './testing/fake_log_worker';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  Log.flush();
  setHostBridge(null);
  setPlatformLogSink(null);
  AppConfig.token = '';
  AppConfig.userId = '';
  AppConfig.devicePwd = '';
  AppConfig.httpProxy = '';
  AppConfigTarget.httpHeaders = {};
});

const sentText = () => host.calls.map((call) => call.args);

describe('Log.i', () => {
  it.each([
    ['a plain line', 'boost_lifecycle: onPageShow ai_cloud'],
    ['an empty text', ''],
    ['line ends and JSON', '事件: com.lusmir.event_bus, 参数: {"type":"download"}\r\nnext'],
  ])('sends %s to "printLogaction" exactly once, as the bare argument', (_what, text) => {
    Log.i(text);
    Log.flush();
    expect(host.calls).toEqual([
      {
        kind: 'invoke',
        name: 'printLogaction',
        channel: 'com.orvek.orvekmod/native',
        args: text,
        argumentsJson: JSON.stringify(text),
        oneway: true,
      },
    ]);
  });

  it.each([
    [
      'a broken reply echoing the token',
      'sendRequestResponse:>>>>url:/a response: <html>invalid token tk-7f3a9c21</html>',
      'sendRequestResponse:>>>>url:/a response: <html>invalid token ***</html>',
    ],
    [
      'a cut JSON reply',
      'response: {"data":{"token":"tk-7f3a9c21","name":"cam"',
      'response: {"data":{"token":"***","name":"cam"',
    ],
    [
      'keys in other cases and other names',
      'args:{"Token":"a","password":"b","accessToken":"c","Authorization":"Bearer d","tokenType":"jwt"}',
      'args:{"Token":"***","password":"***","accessToken":"***","Authorization":"***","tokenType":"jwt"}',
    ],
    [
      'a query and a header line',
      'GET /x?access_token=q1&page=2 Authorization: Basic dXNlcjpw',
      'GET /x?access_token=***&page=2 Authorization: ***',
    ],
    [
      'credentials inside addresses',
      'args:{"httpProxy":"proxyuser:proxypass@10.0.0.2:3128","baseUrl":"https://admin:s3cret@cloud.example/api"}',
      'args:{"httpProxy":"***@10.0.0.2:3128","baseUrl":"https://***@cloud.example/api"}',
    ],
    [
      'the configured secrets wherever they are',
      'user u-99887766 opened device with pwd-ABCDEF and header sess-1122334455667788',
      'user *** opened device with *** and header ***',
    ],
    ['a plain line', 'boost_lifecycle: onPageShow ai_cloud', 'boost_lifecycle: onPageShow ai_cloud'],
  ])('masks %s before the host gets it', (_what, text, sent) => {
    AppConfig.token = 'tk-7f3a9c21';
    AppConfig.userId = 'u-99887766';
    AppConfig.devicePwd = 'pwd-ABCDEF';
    AppConfigTarget.httpHeaders = { 'X-Session': 'sess-1122334455667788', 'X-Lang': 'zh_CN' };
    Log.i(text);
    Log.flush();
    expect(sentText()).toEqual([sent]);
  });

  it('masks a secret of the configuration when the line was logged, changed before it is sent', () => {
    AppConfig.token = 'tk-7f3a9c21';
    Log.i('answer for tk-7f3a9c21');
    expect(host.calls).toEqual([]);
    AppConfig.token = 'tk-00000000';
    Log.flush();
    expect(sentText()).toEqual(['answer for ***']);
  });

  it('cuts a huge line to the cap before the host gets it', () => {
    Log.i(`response: ${'y'.repeat(10 * 1024 * 1024)}`);
    Log.flush();
    const [sent] = sentText();
    expect(typeof sent).toBe('string');
    expect(String(sent).length).toBeLessThanOrEqual(16 * 1024);
    expect(String(sent)).toMatch(/^response: y+…\[cut, 10485770 chars in all\]$/);
  });

  it('also hands the text to LogUtil.i', () => {
    const info = vi.spyOn(LogUtil, 'i');
    Log.i('routine');
    Log.flush();
    expect(info).toHaveBeenCalledExactlyOnceWith('routine');
  });

  it('never throws when the host channel is broken', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.failSends = true;
    expect(() => {
      Log.i('lost');
      Log.flush();
    }).not.toThrow();
  });
});

describe('Log.hold', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const lines = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `line ${from + i}`);

  it('sends nothing while held, then every line in its order, the ones logged during the sending after', () => {
    const release = Log.hold();
    for (const line of lines(300)) Log.i(line);
    expect(host.calls).toEqual([]);
    release();
    Log.i('after the release');
    expect(host.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    // The first slice, not all of them at once.
    const first = host.calls.length;
    expect(first).toBeGreaterThan(0);
    Log.i('during the sending');
    vi.advanceTimersByTime(1000);
    expect(sentText()).toEqual([...lines(300), 'after the release', 'during the sending']);
    Log.i('straight through');
    vi.advanceTimersByTime(0);
    expect(sentText().at(-1)).toBe('straight through');
  });

  it.each([
    ['when its page never releases it', () => vi.advanceTimersByTime(LOG_HOLD_LIMIT_MS + 1000)],
    ['at once when the module unloads', () => window.dispatchEvent(new Event('pagehide'))],
  ])('sends the held lines %s', (_when, end) => {
    const release = Log.hold();
    for (const line of lines(50)) Log.i(line);
    end();
    vi.advanceTimersByTime(100);
    expect(sentText()).toEqual(lines(50));
    release();
  });

  it('waits for every hold, and masks the held lines as it sends them', () => {
    AppConfig.token = 'tk-7f3a9c21';
    const first = Log.hold();
    const second = Log.hold();
    Log.i('token tk-7f3a9c21');
    first();
    vi.advanceTimersByTime(100);
    expect(host.calls).toEqual([]);
    second();
    second();
    vi.advanceTimersByTime(100);
    expect(sentText()).toEqual(['token ***']);
  });
});

describe('the sending of the lines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A page whose idle moments come only when the test says, or at each callback's time limit. */
  function stubIdle(): { idle(): void } {
    const waiting = new Map<number, () => void>();
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
      const id = next++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        callback();
      }, options?.timeout ?? 1e9);
      waiting.set(id, () => {
        clearTimeout(timer);
        callback();
      });
      return id;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
    return {
      idle() {
        const callbacks = [...waiting.values()];
        waiting.clear();
        for (const callback of callbacks) callback();
      },
    };
  }

  it('waits for an idle moment, not the next task: a busy frame comes first', () => {
    const page = stubIdle();
    Log.i('after the tap');
    vi.advanceTimersByTime(50);
    expect(host.calls).toEqual([]);
    page.idle();
    expect(sentText()).toEqual(['after the tap']);
  });

  it('sends the lines of a page that is never idle within a second, in their order', () => {
    stubIdle();
    for (let i = 0; i < 3; i++) Log.i(`line ${i}`);
    vi.advanceTimersByTime(900);
    expect(host.calls).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(sentText()).toEqual(['line 0', 'line 1', 'line 2']);
  });
});

describe('Log.later', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes its line only when it is sent, in its place, and not while a page holds the lines', () => {
    const write = vi.fn(() => 'written late');
    const release = Log.hold();
    Log.i('before');
    Log.later(write);
    Log.i('after');
    vi.advanceTimersByTime(1000);
    expect(write).not.toHaveBeenCalled();
    release();
    vi.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(1);
    expect(sentText()).toEqual(['before', 'written late', 'after']);
  });

  it.each([
    ['its page closes (the hold ends)', (release: () => void) => release()],
    ['the module unloads', () => window.dispatchEvent(new Event('pagehide'))],
  ])('still sends the held lines when %s', (_when, end) => {
    const release = Log.hold();
    Log.later(() => 'reply line');
    Log.i('next');
    end(release);
    vi.advanceTimersByTime(100);
    expect(sentText()).toEqual(['reply line', 'next']);
    release();
  });

  it('masks what it writes, and a writer that fails takes nothing else with it', () => {
    AppConfig.token = 'tk-55aa77';
    Log.later(() => 'token tk-55aa77');
    Log.later(() => {
      throw new Error('no line');
    });
    Log.i('still sent');
    Log.flush();
    expect(sentText()).toEqual(['token ***', 'still sent']);
  });
});

describe('installPlatformLogSink', () => {
  it('routes platform information to the host log and warnings and errors to LogUtil', async () => {
    await LogUtil.init({ spawnWorker: () => new FakeLogWorker('silent') });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installPlatformLogSink();
    platformLog.info('bridge: ready');
    Log.flush();
    platformLog.warn('bridge: dropped host message: bad');
    const failure = new Error('boom');
    platformLog.error('bridge: listener failed', failure);
    await Promise.resolve();
    expect(host.calls.map((call) => [call.name, call.args])).toEqual([['printLogaction', 'bridge: ready']]);
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(
      /^\[W\] TIME: \S+ bridge: dropped host message: bad$/,
    );
    const errorLine = String(error.mock.calls.at(-1)?.[0]);
    expect(errorLine).toMatch(/^\[E\] TIME: \S+ bridge: listener failed: Error: boom\r\n/);
    expect(errorLine).toContain(failure.stack ?? '');
  });
});
