import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsolateWorker, runLogWorker, type LogWorkerScope } from './isolate_worker';
import type { FromWorkerMessage, WorkerLogEvent } from './log_worker_protocol';
import { MemoryLogFileSystem } from './testing/memory_log_file_system';

const TODAY = 'log_2025-03-05.log';

function event(n: number, lines = [`[W] TIME: x line ${n}`]): WorkerLogEvent {
  return { level: 4000, time: Date.now(), message: `line ${n}`, lines };
}

let fs: MemoryLogFileSystem;
let debugPrint: ReturnType<typeof vi.fn<(text: string) => void>>;

function startWorker(): IsolateWorker {
  const worker = new IsolateWorker({ fileSystem: fs, maxLogDays: 3, debugPrint });
  worker.start();
  return worker;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3, 120) });
  fs = new MemoryLogFileSystem();
  debugPrint = vi.fn<(text: string) => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('flushing', () => {
  it('appends all buffered lines in one write, each ended by CR LF', async () => {
    const worker = startWorker();
    worker.addEvent(event(1));
    worker.addEvent(event(2, ['two a', 'two b']));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.appends(TODAY)).toEqual(['[W] TIME: x line 1\r\ntwo a\r\ntwo b\r\n']);
  });

  it('writes forty-nine warnings only with the 5-second flush', async () => {
    const worker = startWorker();
    for (let n = 1; n <= 49; n++) {
      worker.addEvent(event(n));
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(5000 - 49 * 20 - 1);
    expect(fs.text(TODAY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fs.appends(TODAY)).toHaveLength(1);
    expect(fs.text(TODAY)?.split('\r\n')).toHaveLength(50);
  });

  it('writes 100 ms after the fiftieth event', async () => {
    const worker = startWorker();
    await vi.advanceTimersByTimeAsync(1000);
    for (let n = 1; n <= 50; n++) worker.addEvent(event(n));
    await vi.advanceTimersByTimeAsync(99);
    expect(fs.text(TODAY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fs.appends(TODAY)).toHaveLength(1);
    expect(fs.text(TODAY)?.split('\r\n')).toHaveLength(51);
  });

  it('keeps a single pending count flush however many events follow', async () => {
    const worker = startWorker();
    await vi.advanceTimersByTimeAsync(1000);
    for (let n = 1; n <= 50; n++) worker.addEvent(event(n));
    await vi.advanceTimersByTimeAsync(60);
    for (let n = 51; n <= 120; n++) worker.addEvent(event(n));
    // The periodic flush and one pending count flush.
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(40);
    expect(fs.appends(TODAY)).toHaveLength(1);
    expect(fs.text(TODAY)?.split('\r\n')).toHaveLength(121);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fs.appends(TODAY)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('writes nothing when the buffer is empty', async () => {
    startWorker();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fs.opened).toEqual([]);
  });

  it('runs overlapping flushes one after another, in order', async () => {
    const worker = startWorker();
    fs.holdAppends = true;
    worker.addEvent(event(1));
    const first = worker.flush();
    await vi.advanceTimersByTimeAsync(0);
    worker.addEvent(event(2));
    const second = worker.flush();
    await vi.advanceTimersByTimeAsync(0);
    // The second write waits for the first instead of racing it on the same file.
    expect(fs.heldAppends).toBe(1);
    fs.releaseAppends();
    await Promise.all([first, second]);
    expect(fs.appends(TODAY)).toEqual(['[W] TIME: x line 1\r\n', '[W] TIME: x line 2\r\n']);
  });
});

describe('the day file', () => {
  it('files lines by the day of the flush, not of the log call', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 58, 0));
    const worker = startWorker();
    worker.addEvent(event(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.text('log_2025-03-06.log')).toBe('[W] TIME: x line 1\r\n');
    expect(fs.text(TODAY)).toBeUndefined();
  });

  it('opens the file once a day and a new one after midnight', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 50, 0));
    const worker = startWorker();
    worker.addEvent(event(1));
    await vi.advanceTimersByTimeAsync(2000);
    await worker.flush();
    worker.addEvent(event(2));
    await worker.flush();
    await vi.advanceTimersByTimeAsync(10_000);
    worker.addEvent(event(3));
    await worker.flush();
    expect(fs.opened).toEqual([TODAY, 'log_2025-03-06.log']);
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 1\r\n[W] TIME: x line 2\r\n');
    expect(fs.text('log_2025-03-06.log')).toBe('[W] TIME: x line 3\r\n');
  });

  it.each([
    [new Date(2025, 0, 9, 8, 0), 'log_2025-01-09.log'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'log_2025-12-31.log'],
    [new Date(2026, 0, 1, 0, 0), 'log_2026-01-01.log'],
  ])('a flush at %s writes %s', async (now, name) => {
    vi.setSystemTime(now);
    const worker = startWorker();
    worker.addEvent(event(1));
    await worker.flush();
    expect([...fs.files.keys()]).toEqual([name]);
  });
});

describe('clean-up', () => {
  it('after a write removes only ".log" files last modified more than 72 hours ago', async () => {
    fs.addFile('log_2025-03-02.log', 71);
    fs.addFile('log_2025-03-01.log', 73);
    fs.addFile('notes.txt', 200);
    fs.addFile('log_2025-02-01.log.bak', 200);
    fs.addDirectory('archive.log', 200);
    const worker = startWorker();
    worker.addEvent(event(1));
    await worker.flush();
    expect(fs.removed).toEqual(['log_2025-03-01.log']);
    expect([...fs.files.keys()].sort()).toEqual(
      ['log_2025-02-01.log.bak', 'log_2025-03-02.log', TODAY, 'notes.txt'].sort(),
    );
  });

  it('does not clean when nothing was written', async () => {
    fs.addFile('log_2025-03-01.log', 100);
    const worker = startWorker();
    await worker.flush();
    fs.failAppends = 1;
    worker.addEvent(event(1));
    await worker.flush();
    expect(fs.removed).toEqual([]);
  });

  it('reports a failed clean-up and keeps writing', async () => {
    fs.failListing = true;
    const worker = startWorker();
    worker.addEvent(event(1));
    await worker.flush();
    expect(debugPrint).toHaveBeenCalledWith(
      expect.stringMatching(/^Log cleanup failed: Error: listing refused\n/),
    );
    worker.addEvent(event(2));
    await worker.flush();
    expect(fs.appends(TODAY)).toHaveLength(2);
  });
});

describe('write failures', () => {
  it('are reported, lose their lines and leave later flushes working', async () => {
    const worker = startWorker();
    fs.failAppends = 1;
    worker.addEvent(event(1));
    await worker.flush();
    expect(debugPrint).toHaveBeenCalledWith(expect.stringMatching(/^Log write failed: Error: disk full\r\n/));
    worker.addEvent(event(2));
    await worker.flush();
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 2\r\n');
  });

  it('resolve the file again after a failure', async () => {
    const worker = startWorker();
    worker.addEvent(event(1));
    await worker.flush();
    fs.files.delete(TODAY);
    worker.addEvent(event(2));
    await worker.flush();
    worker.addEvent(event(3));
    await worker.flush();
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 3\r\n');
  });
});

describe('the worker loop', () => {
  function fakeScope(): { scope: LogWorkerScope; posted: FromWorkerMessage[]; send(data: unknown): void } {
    const posted: FromWorkerMessage[] = [];
    let listener: ((event: MessageEvent) => void) | null = null;
    return {
      posted,
      scope: {
        postMessage: (message) => posted.push(message),
        addEventListener: (_type, next) => {
          listener = next;
        },
      },
      send: (data) => listener?.(new MessageEvent('message', { data })),
    };
  }

  it('answers the start with ready, then files events and confirms flushes', async () => {
    const { scope, posted, send } = fakeScope();
    runLogWorker(scope, fs, { debugPrint });
    send({ kind: 'event', level: 4000, time: 0, message: 'early', lines: ['early'] });
    send({ kind: 'start', maxLogDays: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ kind: 'ready' }]);
    send({ kind: 'event', level: 4000, time: 0, message: 'a', lines: ['[W] a'] });
    send({ kind: 'event', level: 4000, time: 0, lines: 'not a list' });
    send('garbage');
    send({ kind: 'flush', id: 7 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ kind: 'ready' }, { kind: 'flushed', id: 7 }]);
    expect(fs.text(TODAY)).toBe('[W] a\r\n');
  });

  it('flushes every 5 seconds once started', async () => {
    const { scope, send } = fakeScope();
    runLogWorker(scope, fs, { debugPrint });
    send({ kind: 'start', maxLogDays: 3 });
    await vi.advanceTimersByTimeAsync(0);
    send({ kind: 'event', level: 5000, time: 0, message: 'e', lines: ['[E] e'] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.text(TODAY)).toBe('[E] e\r\n');
  });

  it('answers unavailable when the log folder cannot be opened', async () => {
    const { scope, posted, send } = fakeScope();
    runLogWorker(scope, {
      getLogDirectory: () => Promise.reject(new Error('SecurityError')),
      findLogDirectory: () => Promise.resolve(null),
    });
    send({ kind: 'start', maxLogDays: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ kind: 'unavailable', reason: 'Error: SecurityError' }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
