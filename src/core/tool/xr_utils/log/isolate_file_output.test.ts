import { afterEach, describe, expect, it } from 'vitest';
import { IsolateFileOutput } from './isolate_file_output';
import type { OutputEvent } from './log_event';
import { LogLevel } from './log_level';
import { FakeLogWorker } from './testing/fake_log_worker';

function outputEvent(level: LogLevel, message: string): OutputEvent {
  const origin = { level, message, time: new Date(2025, 2, 5, 9, 7, 3, 120) };
  return { origin, level, lines: [`${level.label} TIME: 2025-03-05T09:07:03.120 ${message}`] };
}

function start(pageHide: ConstructorParameters<typeof IsolateFileOutput>[0] = {}) {
  const worker = new FakeLogWorker();
  const output = new IsolateFileOutput({ spawn: () => worker, pageHide: null, ...pageHide });
  return { worker, output };
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('IsolateFileOutput', () => {
  it('starts the worker with the config and is ready on its answer', async () => {
    const { worker, output } = start();
    expect(worker.posted).toEqual([{ kind: 'start', maxLogDays: 3 }]);
    expect(output.isReady).toBe(false);
    worker.reply({ kind: 'ready' });
    await expect(output.init()).resolves.toBeUndefined();
    expect(output.isReady).toBe(true);
  });

  it('drops events before the handshake instead of queueing them', () => {
    const { worker, output } = start();
    output.output(outputEvent(LogLevel.warning, 'early'));
    worker.reply({ kind: 'ready' });
    output.output(outputEvent(LogLevel.warning, 'late'));
    expect(worker.events()).toEqual([
      {
        kind: 'event',
        level: 4000,
        time: new Date(2025, 2, 5, 9, 7, 3, 120).getTime(),
        message: 'late',
        lines: ['[W] TIME: 2025-03-05T09:07:03.120 late'],
      },
    ]);
  });

  it('forwards only warnings and worse', () => {
    const { worker, output } = start();
    worker.reply({ kind: 'ready' });
    for (const level of [LogLevel.debug, LogLevel.info, LogLevel.warning, LogLevel.error, LogLevel.fatal]) {
      output.output(outputEvent(level, level.name));
    }
    expect(worker.events().map((event) => (event.kind === 'event' ? event.message : ''))).toEqual([
      'warning',
      'error',
      'fatal',
    ]);
  });

  it.each([
    [
      'cannot be spawned',
      () =>
        start({
          spawn: () => {
            throw new Error('no Web Worker in this page');
          },
        }).output,
      'no Web Worker in this page',
    ],
    [
      'answers unavailable',
      () => {
        const { worker, output } = start();
        worker.reply({ kind: 'unavailable', reason: 'SecurityError: denied' });
        return output;
      },
      'SecurityError: denied',
    ],
    [
      'fails to load',
      () => {
        const { worker, output } = start();
        worker.crash('Failed to fetch module');
        return output;
      },
      'Failed to fetch module',
    ],
  ])('fails its start when the worker %s', async (_what, make, reason) => {
    const output = make();
    await expect(output.init()).rejects.toThrow(reason);
    output.output(outputEvent(LogLevel.error, 'lost'));
    expect(output.isReady).toBe(false);
  });

  it('ignores messages it does not know', () => {
    const { worker, output } = start();
    worker.reply('ready');
    worker.reply({ kind: 'flushed' });
    expect(output.isReady).toBe(false);
  });

  it('resolves a flush request when the worker confirms it', async () => {
    const { worker, output } = start();
    await expect(output.requestFlush()).resolves.toBeUndefined();
    expect(worker.posted.filter((m) => m.kind === 'flush')).toEqual([]);
    worker.reply({ kind: 'ready' });
    worker.autoFlush = false;
    let flushed = false;
    const pending = output.requestFlush().then(() => (flushed = true));
    await Promise.resolve();
    expect(flushed).toBe(false);
    worker.reply({ kind: 'flushed', id: 1 });
    await pending;
    expect(worker.posted.at(-1)).toEqual({ kind: 'flush', id: 1 });
  });

  it('asks for a flush when the page is hidden or left', () => {
    const { worker } = start({ pageHide: { document, window } });
    worker.reply({ kind: 'ready' });
    const flushes = () => worker.posted.filter((m) => m.kind === 'flush').length;
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(flushes()).toBe(0);
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(flushes()).toBe(1);
    window.dispatchEvent(new Event('pagehide'));
    expect(flushes()).toBe(2);
  });
});
