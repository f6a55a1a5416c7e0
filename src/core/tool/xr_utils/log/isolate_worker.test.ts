/*
 * Pins down how buffered log lines reach a day file, using a fake clock and an in-memory file
 * system. Most tests push numbered batches into a worker, then either advance the clock or await a
 * flush, and compare the text, the number of appends and the settled batch numbers. The last group
 * drives the same work through posted messages instead of method calls. The file system, the print
 * spy and the clock are renewed before each test, so a test must change the time or inject
 * failures in its own body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsolateWorker, runLogWorker, type LogWorkerScope } from './isolate_worker';
import type { FromWorkerMessage } from './log_worker_protocol';
import { FakeLockManager } from './testing/fake_lock_manager';
import { MemoryLogFileSystem } from './testing/memory_log_file_system';

/**
 * Matches the fake clock's start on 5 March 2025; tests that move the date name their files
 * explicitly.
 */
const TODAY = 'log_2025-03-05.log';

function line(n: number): string[] {
  return [`[W] TIME: x line ${n}`];
}

let fs: MemoryLogFileSystem;
let debugPrint: ReturnType<typeof vi.fn<(text: string) => void>>;

/**
 * Runs without locks and reads `fs` when called, so it belongs inside a test body. The periodic
 * flush counts from `start()`, which makes the time of this call the zero point for the delays
 * below.
 */
function startWorker(): IsolateWorker {
  const worker = new IsolateWorker({ fileSystem: fs, maxLogDays: 3, debugPrint, locks: null });
  worker.start();
  return worker;
}

beforeEach(() => {
  // Month 2 is March, as Date counts months from zero. The date is built in local time, so the
  // expected file names don't depend on the machine's time zone.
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
    worker.addLines(1, line(1));
    worker.addLines(2, ['two a', 'two b']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.appends(TODAY)).toEqual(['[W] TIME: x line 1\r\ntwo a\r\ntwo b\r\n']);
  });

  // The 49 additions take 49 * 20 = 980 ms and the next wait 4019 ms, which stops at 4999 ms with
  // nothing written. One more millisecond triggers the flush. Splitting gives 50 pieces because
  // the final CR LF leaves an empty one after the 49 lines.
  it('writes forty-nine warnings only with the 5-second flush', async () => {
    const worker = startWorker();
    for (let n = 1; n <= 49; n++) {
      worker.addLines(n, line(n));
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
    // Moves away from the start so that the periodic flush is still 4 seconds off; a write 100 ms
    // after the fiftieth event can then only come from the count.
    await vi.advanceTimersByTimeAsync(1000);
    for (let n = 1; n <= 50; n++) worker.addLines(n, line(n));
    await vi.advanceTimersByTimeAsync(99);
    expect(fs.text(TODAY)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(fs.appends(TODAY)).toHaveLength(1);
    expect(fs.text(TODAY)?.split('\r\n')).toHaveLength(51);
  });

  // The count flush is set at 1000 ms and due at 1100 ms. The 70 lines added at 1060 ms must
  // neither postpone it nor set another, so one append carries all 120 lines. Waiting until 4100
  // ms, still short of the periodic flush, would expose a second one.
  it('keeps a single pending count flush however many events follow', async () => {
    const worker = startWorker();
    await vi.advanceTimersByTimeAsync(1000);
    for (let n = 1; n <= 50; n++) worker.addLines(n, line(n));
    await vi.advanceTimersByTimeAsync(60);
    for (let n = 51; n <= 120; n++) worker.addLines(n, line(n));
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
    // Spans three periodic flushes; an empty `opened` list shows that they don't even open the day
    // file.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fs.opened).toEqual([]);
  });

  // Holding the first append keeps it unfinished while the second flush is requested. Advancing by
  // 0 ms lets promise callbacks run without moving the clock, so a racing second write would show
  // up as two held appends.
  it('runs overlapping flushes one after another, in order', async () => {
    const worker = startWorker();
    fs.holdAppends = true;
    worker.addLines(1, line(1));
    const first = worker.flush();
    await vi.advanceTimersByTimeAsync(0);
    worker.addLines(2, line(2));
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
    // Two seconds before midnight, so the flush 5 seconds later falls at 00:00:03 on the next day.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 58, 0));
    const worker = startWorker();
    worker.addLines(1, line(1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.text('log_2025-03-06.log')).toBe('[W] TIME: x line 1\r\n');
    expect(fs.text(TODAY)).toBeUndefined();
  });

  it('opens the file once a day and a new one after midnight', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 50, 0));
    const worker = startWorker();
    worker.addLines(1, line(1));
    await vi.advanceTimersByTimeAsync(2000);
    await worker.flush();
    worker.addLines(2, line(2));
    await worker.flush();
    // Goes from 23:59:52 to 00:00:02, past midnight. Three writes but two entries in `opened` show
    // that the second write reused the file already open.
    await vi.advanceTimersByTimeAsync(10_000);
    worker.addLines(3, line(3));
    await worker.flush();
    expect(fs.opened).toEqual([TODAY, 'log_2025-03-06.log']);
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 1\r\n[W] TIME: x line 2\r\n');
    expect(fs.text('log_2025-03-06.log')).toBe('[W] TIME: x line 3\r\n');
  });

  // The rows cover zero-padded months and days, the last millisecond of a year and the first
  // moment of the next.
  it.each([
    [new Date(2025, 0, 9, 8, 0), 'log_2025-01-09.log'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'log_2025-12-31.log'],
    [new Date(2026, 0, 1, 0, 0), 'log_2026-01-01.log'],
  ])('a flush at %s writes %s', async (now, name) => {
    vi.setSystemTime(now);
    const worker = startWorker();
    worker.addLines(1, line(1));
    await worker.flush();
    expect([...fs.files.keys()]).toEqual([name]);
  });
});

describe('clean-up', () => {
  // With `maxLogDays` 3 the limit is 72 hours, so ages 71 and 73 sit on either side of it. The
  // `.bak` name doesn't end in `.log`, and the directory does but isn't a file, so both must stay
  // despite their age.
  it('after a write removes only ".log" files last modified more than 72 hours ago', async () => {
    fs.addFile('log_2025-03-02.log', 71);
    fs.addFile('log_2025-03-01.log', 73);
    fs.addFile('notes.txt', 200);
    fs.addFile('log_2025-02-01.log.bak', 200);
    fs.addDirectory('archive.log', 200);
    const worker = startWorker();
    worker.addLines(1, line(1));
    await worker.flush();
    expect(fs.removed).toEqual(['log_2025-03-01.log']);
    expect([...fs.files.keys()].sort()).toEqual(
      ['log_2025-02-01.log.bak', 'log_2025-03-02.log', TODAY, 'notes.txt'].sort(),
    );
  });

  // Covers both ways to write nothing: an empty buffer and a refused append. The 100-hour-old file
  // would be removed if either one led to a clean-up.
  it('does not clean when nothing was written', async () => {
    fs.addFile('log_2025-03-01.log', 100);
    const worker = startWorker();
    await worker.flush();
    fs.failAppends = 1;
    worker.addLines(1, line(1));
    await worker.flush();
    expect(fs.removed).toEqual([]);
  });

  it('reports a failed clean-up and keeps writing', async () => {
    fs.failListing = true;
    const worker = startWorker();
    worker.addLines(1, line(1));
    await worker.flush();
    expect(debugPrint).toHaveBeenCalledWith(
      expect.stringMatching(/^Log cleanup failed: Error: listing refused\n/),
    );
    worker.addLines(2, line(2));
    await worker.flush();
    expect(fs.appends(TODAY)).toHaveLength(2);
  });
});

describe('write failures', () => {
  it('are reported and written again before later lines, and leave later flushes working', async () => {
    const worker = startWorker();
    fs.failAppends = 1;
    worker.addLines(1, line(1));
    await worker.flush();
    expect(debugPrint).toHaveBeenCalledWith(expect.stringMatching(/^Log write failed: Error: disk full\r\n/));
    worker.addLines(2, line(2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 1\r\n[W] TIME: x line 2\r\n');
  });

  it('give a batch up after five attempts and say so; newer lines still go in', async () => {
    const settled: [string, readonly number[]][] = [];
    const worker = new IsolateWorker({
      fileSystem: fs,
      maxLogDays: 3,
      debugPrint,
      locks: null,
      onSettled: (kind, seqs) => settled.push([kind, seqs]),
    });
    worker.start();
    fs.failAppends = 5;
    worker.addLines(1, line(1));
    await worker.flush();
    // The explicit flush is attempt one and the four seconds bring attempts two to five. That
    // makes five failure reports plus one for giving up, hence six prints.
    await vi.advanceTimersByTimeAsync(4 * 1000);
    expect(settled).toEqual([['dropped', [1]]]);
    expect(debugPrint).toHaveBeenCalledTimes(6);
    worker.addLines(2, line(2));
    await worker.flush();
    expect(settled).toEqual([
      ['dropped', [1]],
      ['written', [2]],
    ]);
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 2\r\n');
  });

  // Six batches of 1000 lines exceed the limit by 1000, so batch 1 is dropped whole and reported
  // by its number. Exactly 5000 lines remain, and the next flush settles batches 2 to 6 together.
  it('keep at most 5000 lines waiting, the oldest going first', async () => {
    const settled: [string, readonly number[]][] = [];
    const worker = new IsolateWorker({
      fileSystem: fs,
      maxLogDays: 3,
      debugPrint,
      locks: null,
      onSettled: (kind, seqs) => settled.push([kind, seqs]),
    });
    fs.failAppends = 1;
    const many = (seq: number) => Array.from({ length: 1000 }, (_, i) => `b${seq} ${i}`);
    for (let seq = 1; seq <= 6; seq++) worker.addLines(seq, many(seq));
    await worker.flush();
    expect(settled).toEqual([['dropped', [1]]]);
    await worker.flush();
    expect(settled.at(-1)).toEqual(['written', [2, 3, 4, 5, 6]]);
    expect(fs.text(TODAY)?.startsWith('b2 0\r\n')).toBe(true);
  });

  it('resolve the file again after a failure', async () => {
    const worker = startWorker();
    worker.addLines(1, line(1));
    await worker.flush();
    fs.files.delete(TODAY);
    worker.addLines(2, line(2));
    await worker.flush();
    worker.addLines(3, line(3));
    await worker.flush();
    expect(fs.text(TODAY)).toBe('[W] TIME: x line 2\r\n[W] TIME: x line 3\r\n');
  });
});

describe('two instances of the module on one file', () => {
  // Each instance has its own worker; both append to the same day's file.
  function twoWorkers(locks: FakeLockManager | null) {
    // Makes overlapping appends to one file collide, which is what the two tests below compare
    // with and without locks.
    fs.exclusiveAppendMs = 5;
    const make = () => new IsolateWorker({ fileSystem: fs, maxLogDays: 3, debugPrint, locks });
    return [make(), make()] as const;
  }

  async function writeAtOnce(a: IsolateWorker, b: IsolateWorker): Promise<void> {
    // Each worker gets 10 * 30 = 300 lines. Numbers such as 229 for round 2, n 29 stay unique
    // within a worker; both workers use the same ones, as each keeps its own batches.
    for (let round = 0; round < 10; round++) {
      for (let n = 0; n < 30; n++) {
        a.addLines(round * 100 + n, [`A ${round}-${n}`]);
        b.addLines(round * 100 + n, [`B ${round}-${n}`]);
      }
      // The clock has to advance alongside the flushes: the appends take fake time, so awaiting
      // the flushes alone would never finish.
      await Promise.all([a.flush(), b.flush(), vi.advanceTimersByTimeAsync(20)]);
    }
    // Leaves time for retries of writes that collided in the last rounds.
    await vi.advanceTimersByTimeAsync(10_000);
  }

  const written = (prefix: string) =>
    (fs.text(TODAY) ?? '').split('\r\n').filter((text) => text.startsWith(prefix)).length;

  it('take turns through the file lock and lose nothing', async () => {
    const locks = new FakeLockManager();
    const [a, b] = twoWorkers(locks);
    await writeAtOnce(a, b);
    expect([written('A '), written('B ')]).toEqual([300, 300]);
    // No report at all means that no append failed, a stronger result than failures mended by
    // retries.
    expect(debugPrint).not.toHaveBeenCalled();
    expect(locks.granted.every((name) => name === 'xr_logs_file')).toBe(true);
  });

  it('without Web Locks collide, and the retries still get every line in', async () => {
    const [a, b] = twoWorkers(null);
    await writeAtOnce(a, b);
    // Proves that collisions really happened, so the full counts below are the work of the
    // retries. Exactly 300 also rules out lines written twice.
    expect(debugPrint).toHaveBeenCalledWith(
      expect.stringMatching(/^Log write failed: NoModificationAllowedError/),
    );
    expect([written('A '), written('B ')]).toEqual([300, 300]);
  });
});

describe('the worker loop', () => {
  // Stands in for the worker's global scope: replies collect in `posted`, and `send` calls the
  // registered listener synchronously. Before `runLogWorker` registers one, `send` does nothing.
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

  it('answers the start with ready, then files batches, says which are written and confirms flushes', async () => {
    const { scope, posted, send } = fakeScope();
    runLogWorker(scope, fs, { debugPrint, locks: null });
    // Lines sent before the start are neither filed nor acknowledged. The page's side posts
    // `start` first and holds its batches until `ready`.
    send({ kind: 'lines', seq: 1, lines: ['early'] });
    send({ kind: 'start', maxLogDays: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([{ kind: 'ready' }]);
    send({ kind: 'lines', seq: 2, lines: ['[W] a', '[E] b'] });
    send({ kind: 'lines', seq: 3, lines: 'not a list' });
    send('garbage');
    send({ kind: 'flush', id: 7 });
    await vi.advanceTimersByTimeAsync(0);
    // The order matters to the page: `written` lets it begin removing batch 2 from its journal
    // before `flushed` resolves the waiting flush. The malformed batch 3 and the bare string get
    // no answer and don't stop the loop.
    expect(posted).toEqual([{ kind: 'ready' }, { kind: 'written', seqs: [2] }, { kind: 'flushed', id: 7 }]);
    expect(fs.text(TODAY)).toBe('[W] a\r\n[E] b\r\n');
  });

  it('flushes every 5 seconds once started', async () => {
    const { scope, send } = fakeScope();
    runLogWorker(scope, fs, { debugPrint, locks: null });
    send({ kind: 'start', maxLogDays: 3 });
    await vi.advanceTimersByTimeAsync(0);
    send({ kind: 'lines', seq: 1, lines: ['[E] e'] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fs.text(TODAY)).toBe('[E] e\r\n');
  });

  // The rejection has to come back as a message, since the page gives up on the worker and drops
  // its waiting lines when it receives `unavailable`. No timer may remain, so the periodic flush
  // must not have been started.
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
