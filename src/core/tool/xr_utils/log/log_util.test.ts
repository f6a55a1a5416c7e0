import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLogWorker } from './testing/fake_log_worker';

// Each test gets fresh module state: the pipeline is built once per engine.
async function load() {
  vi.resetModules();
  const { LogUtil } = await import('./log_util');
  const { Log } = await import('./log');
  return { LogUtil, Log };
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let plain: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date(2025, 2, 5, 9, 7, 3, 120),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  plain = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

function workerMessages(worker: FakeLogWorker): string[] {
  return worker.events().flatMap((event) => (event.kind === 'event' ? [...event.lines] : []));
}

describe('LogUtil', () => {
  it('ignores every call before init', async () => {
    const { LogUtil } = await load();
    LogUtil.w('too early');
    LogUtil.e('too early');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('sends warnings and errors to the console and the file, and drops debug and information', async () => {
    const { LogUtil } = await load();
    const worker = new FakeLogWorker('ready');
    await LogUtil.init({ spawnWorker: () => worker });
    await LogUtil.waitForFileOutput(100);
    LogUtil.d('debug text');
    LogUtil.i('info text');
    LogUtil.w('player stalled');
    LogUtil.e('decoder died');
    expect(plain).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['[W] TIME: 2025-03-05T09:07:03.120 player stalled']]);
    expect(error.mock.calls).toEqual([['[E] TIME: 2025-03-05T09:07:03.120 decoder died']]);
    expect(workerMessages(worker)).toEqual([
      '[W] TIME: 2025-03-05T09:07:03.120 player stalled',
      '[E] TIME: 2025-03-05T09:07:03.120 decoder died',
    ]);
  });

  it('prints a warning made before the handshake on the console only', async () => {
    const { LogUtil } = await load();
    const worker = new FakeLogWorker('silent');
    await LogUtil.init({ spawnWorker: () => worker });
    LogUtil.w('before');
    worker.reply({ kind: 'ready' });
    LogUtil.w('after');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(workerMessages(worker)).toEqual(['[W] TIME: 2025-03-05T09:07:03.120 after']);
  });

  it('has the worker write its buffer on request', async () => {
    const { LogUtil } = await load();
    const worker = new FakeLogWorker('ready');
    await LogUtil.init({ spawnWorker: () => worker });
    await LogUtil.waitForFileOutput(100);
    await LogUtil.flushFileOutput();
    expect(worker.posted.at(-1)).toEqual({ kind: 'flush', id: 1 });
  });
});

describe('Log.init', () => {
  it('goes on with the console alone and one warning where no worker can run', async () => {
    // jsdom has no Worker, as some WebViews have no private file system.
    const { Log, LogUtil } = await load();
    await Log.init();
    expect(warn.mock.calls).toEqual([
      [
        '[W] TIME: 2025-03-05T09:07:03.120 Log file output unavailable, console only: no Web Worker in this page',
      ],
    ]);
    LogUtil.w('still printed');
    await Log.init();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1]).toEqual(['[W] TIME: 2025-03-05T09:07:03.120 still printed']);
  });

  it('resolves as soon as the worker is ready, without a warning', async () => {
    const { Log, LogUtil } = await load();
    const worker = new FakeLogWorker('ready');
    await Log.init({ spawnWorker: () => worker });
    expect(warn).not.toHaveBeenCalled();
    LogUtil.w('to the file');
    expect(workerMessages(worker)).toHaveLength(1);
  });

  it('never hangs on a silent worker, and takes it on when it answers late', async () => {
    const { Log, LogUtil } = await load();
    const worker = new FakeLogWorker('silent');
    let started = false;
    void Log.init({ spawnWorker: () => worker, waitMs: 2000 }).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('did not answer within 2000 ms');
    worker.reply({ kind: 'ready' });
    LogUtil.e('late but filed');
    expect(workerMessages(worker)).toEqual(['[E] TIME: 2025-03-05T09:07:05.120 late but filed']);
  });
});
