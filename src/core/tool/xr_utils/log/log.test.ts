import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../../../platform/bridge';
import { platformLog, setPlatformLogSink } from '../../../../platform/platform_log';
import { installFakeHost, type FakeHostTransport } from '../../../repositories/testing/fake_host_transport';
import { installPlatformLogSink } from './install_platform_log_sink';
import { Log } from './log';
import { LogUtil } from './log_util';
import { FakeLogWorker } from './testing/fake_log_worker';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  setHostBridge(null);
  setPlatformLogSink(null);
});

describe('Log.i', () => {
  it.each([
    ['a plain line', 'boost_lifecycle: onPageShow ai_cloud'],
    ['an empty text', ''],
    ['line ends and JSON', '事件: com.lusmir.event_bus, 参数: {"type":"download"}\r\nnext'],
  ])('sends %s to "printLogaction" exactly once, as the bare argument', (_what, text) => {
    Log.i(text);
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

  it('also hands the text to LogUtil.i', () => {
    const info = vi.spyOn(LogUtil, 'i');
    Log.i('routine');
    expect(info).toHaveBeenCalledExactlyOnceWith('routine');
  });

  it('never throws when the host channel is broken', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.failSends = true;
    expect(() => Log.i('lost')).not.toThrow();
  });
});

describe('installPlatformLogSink', () => {
  it('routes platform information to the host log and warnings and errors to LogUtil', async () => {
    await LogUtil.init({ spawnWorker: () => new FakeLogWorker('silent') });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installPlatformLogSink();
    platformLog.info('bridge: ready');
    platformLog.warn('bridge: dropped host message: bad');
    const failure = new Error('boom');
    platformLog.error('bridge: listener failed', failure);
    expect(host.calls.map((call) => [call.name, call.args])).toEqual([['printLogaction', 'bridge: ready']]);
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(
      /^\[W\] TIME: \S+ bridge: dropped host message: bad$/,
    );
    const errorLine = String(error.mock.calls.at(-1)?.[0]);
    expect(errorLine).toMatch(/^\[E\] TIME: \S+ bridge: listener failed: Error: boom\r\n/);
    expect(errorLine).toContain(failure.stack ?? '');
  });
});
