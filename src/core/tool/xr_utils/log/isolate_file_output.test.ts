/*
 * Tests the page side of the log file: events are enqueued, turned into numbered batches by
 * scheduled steps, and posted to a worker that writes them. A batch is also kept in a journal
 * until the worker reports it written, so that a later page can recover it. The first suite plays
 * the worker's part by hand through a fake and checks the messages, their order and the limits.
 * The second runs an in-process worker on a shared in-memory file system, journal storage and lock
 * manager, to follow lines across a page that closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import {
  IsolateFileOutput,
  JOURNAL_REMOVALS_PER_TASK,
  MAX_STEP_CHARS,
  MAX_STEP_EVENTS,
  type IsolateFileOutputOptions,
} from './isolate_file_output';
import { LogConfig } from './log_config';
import type { OutputEvent } from './log_event';
import { LogJournal } from './log_journal';
import { LogLevel } from './log_level';
import { FakeLockManager } from './testing/fake_lock_manager';
import { FakeLogWorker } from './testing/fake_log_worker';
import { InProcessLogWorker } from './testing/in_process_log_worker';
import { MemoryJournalStorage } from './testing/memory_journal_storage';
import { MemoryLogFileSystem } from './testing/memory_log_file_system';

const TIME = new Date(2025, 2, 5, 9, 7, 3, 120);

/**
 * Builds an event whose line is already printed, as `output` takes it; `enqueue` takes the raw
 * level, time and message instead.
 */
function outputEvent(level: LogLevel, message: string): OutputEvent {
  const origin = { level, message, time: TIME };
  return { origin, level, lines: [`${level.label} TIME: 2025-03-05T09:07:03.120 ${message}`] };
}

function start(options: IsolateFileOutputOptions = {}) {
  const worker = new FakeLogWorker();
  // By default there is no journal and no page-hide listening, so a test opts in to what it needs.
  // The options are spread last and therefore win over these defaults.
  const output = new IsolateFileOutput({ spawn: () => worker, pageHide: null, journal: null, ...options });
  return { worker, output };
}

function setVisibility(state: DocumentVisibilityState): void {
  // Defines an own property on the document that shadows the inherited getter. It must be
  // configurable, so that it can be redefined within a test and deleted afterwards, which uncovers
  // the real getter again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
  // The token decides what gets masked, so a value left behind could alter the lines of later
  // tests.
  AppConfig.token = '';
});

describe('IsolateFileOutput', () => {
  it('starts the worker with the config and is ready on its answer', async () => {
    const { worker, output } = start();
    // The start message goes out on construction, before anyone calls `init`.
    expect(worker.posted).toEqual([{ kind: 'start', maxLogDays: 3 }]);
    expect(output.isReady).toBe(false);
    worker.reply({ kind: 'ready' });
    // `init` is called after the answer has come in and must still resolve: the outcome of the
    // handshake is kept, not just announced once.
    await expect(output.init()).resolves.toBeUndefined();
    expect(output.isReady).toBe(true);
  });

  it('prints and masks raw events in the batch step, not when they are logged', async () => {
    const tasks: (() => void)[] = [];
    // Collects the scheduled steps without running them, so the test decides when a batch is made.
    const { worker, output } = start({ schedule: (task) => tasks.push(task) });
    worker.reply({ kind: 'ready' });
    await output.init();
    AppConfig.token = 'tok-123456';
    output.enqueue(LogLevel.warning, TIME.getTime(), 'reply echoed tok-123456');
    output.enqueue(LogLevel.error, TIME.getTime(), 'second');
    // The second event joins the step the first one scheduled; a burst does not schedule a task
    // per event.
    expect(tasks).toHaveLength(1);
    // Lets microtasks run, to show that the batch waits for the scheduled task and not merely for
    // the end of the current one.
    await Promise.resolve();
    expect(worker.batches()).toEqual([]);
    tasks[0]?.();
    await Promise.resolve();
    expect(worker.batches()).toEqual([
      {
        kind: 'lines',
        seq: 1,
        lines: [
          '[W] TIME: 2025-03-05T09:07:03.120 reply echoed ***',
          '[E] TIME: 2025-03-05T09:07:03.120 second',
        ],
      },
    ]);
  });

  it('keeps lines logged before the handshake and hands them over after it, in order', async () => {
    const { worker, output } = start();
    output.output(outputEvent(LogLevel.warning, 'early'));
    output.runBatchStep();
    // No explicit step follows, so this line is still raw when the worker answers, while "early"
    // has already been through a batch step. The two must not overtake each other.
    output.enqueue(LogLevel.error, TIME.getTime(), 'early too');
    worker.reply({ kind: 'ready' });
    await vi.waitFor(() => expect(worker.lines()).toHaveLength(2));
    output.output(outputEvent(LogLevel.warning, 'late'));
    output.runBatchStep();
    expect(worker.lines()).toEqual([
      '[W] TIME: 2025-03-05T09:07:03.120 early',
      '[E] TIME: 2025-03-05T09:07:03.120 early too',
      '[W] TIME: 2025-03-05T09:07:03.120 late',
    ]);
    // The three lines were batched separately, so the sequence numbers run from 1 to 3 in the
    // order of sending.
    expect(worker.batches().map((batch) => batch.seq)).toEqual([1, 2, 3]);
  });

  it.each([
    ['warning', LogLevel.warning, ['warning', 'error', 'fatal']],
    ['error', LogLevel.error, ['error', 'fatal']],
    ['info', LogLevel.info, ['info', 'warning', 'error', 'fatal']],
  ])('forwards the levels from the file level (%s) up', async (_name, fileLevel, expected) => {
    const { worker, output } = start({ config: { ...LogConfig, fileLevel } });
    worker.reply({ kind: 'ready' });
    await output.init();
    for (const level of [LogLevel.debug, LogLevel.info, LogLevel.warning, LogLevel.error, LogLevel.fatal]) {
      output.enqueue(level, 0, level.name);
    }
    output.runBatchStep();
    await vi.waitFor(() => expect(worker.batches()).toHaveLength(1));
    // The message is the level's name, so the last word of a line tells which level got through.
    // Debug ranks below all three file levels tested and is expected in none of the lists.
    expect(worker.lines().map((line) => line.split(' ').at(-1))).toEqual(expected);
  });

  it.each([
    [
      'cannot be spawned',
      () =>
        start({
          spawn: () => {
            throw new Error('no Web Worker in this page');
          },
        }),
      'no Web Worker in this page',
    ],
    [
      'answers unavailable',
      () => {
        const started = start();
        started.worker.reply({ kind: 'unavailable', reason: 'SecurityError: denied' });
        return started;
      },
      'SecurityError: denied',
    ],
    [
      'fails to load',
      () => {
        const started = start();
        started.worker.crash('Failed to fetch module');
        return started;
      },
      'Failed to fetch module',
    ],
  ])('fails its start when the worker %s, and takes no more lines', async (_what, make, reason) => {
    const { output } = make();
    await expect(output.init()).rejects.toThrow(reason);
    expect(output.isAccepting).toBe(false);
    // Logging after a failed start must not throw: callers go on logging without knowing that the
    // file is gone.
    output.output(outputEvent(LogLevel.error, 'lost'));
    output.runBatchStep();
    expect(output.isReady).toBe(false);
  });

  it('drops what waited, also from the journal, once it is known that there is no worker', () => {
    const storage = new MemoryJournalStorage();
    const journal = new LogJournal({ storage, locks: null });
    const { worker, output } = start({ journal });
    output.enqueue(LogLevel.warning, 0, 'waits');
    output.runBatchStep();
    // The batch is in the journal although the worker has not answered yet; this is what saves
    // lines when the page closes before the handshake.
    expect(storage.lines()).toHaveLength(1);
    worker.reply({ kind: 'unavailable', reason: 'no folder' });
    expect(storage.items.size).toBe(0);
    // A late "ready" must not revive an output that has given up and already dropped its lines.
    worker.reply({ kind: 'ready' });
    expect(output.isReady).toBe(false);
  });

  it('keeps at most 2000 lines for a worker that has not answered, the oldest going first', async () => {
    const { worker, output } = start();
    for (let n = 0; n < 2100; n++) {
      output.enqueue(LogLevel.warning, 0, `n${n}`);
      // Steps after every 100 events give 21 batches if none ends early. Dropping the oldest one
      // leaves 2000 lines, n100 to n2099.
      if (n % 100 === 99) output.runBatchStep();
    }
    worker.reply({ kind: 'ready' });
    await vi.waitFor(() => expect(worker.lines().at(-1)).toMatch(/ n2099$/));
    // Whole batches go, and a step may end early at its time budget: up to one batch fewer.
    const kept = worker.lines().map((line) => Number(line.split(' n').at(-1)));
    expect(kept.length).toBeLessThanOrEqual(2000);
    expect(kept.length).toBeGreaterThan(2000 - 100);
    // The kept lines must be an unbroken run up to n2099: with 2000 kept, it starts at 2100 - 2000
    // = 100.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 2100 - kept.length + i));
  });

  it('splits a big burst into short batch steps and empties the journal a few entries per task', async () => {
    const storage = new MemoryJournalStorage();
    const tasks: (() => void)[] = [];
    const { worker, output } = start({
      journal: new LogJournal({ storage, locks: null }),
      schedule: (task) => tasks.push(task),
    });
    worker.reply({ kind: 'ready' });
    await output.init();
    // More batches than one task takes out of the journal.
    const count = MAX_STEP_EVENTS * (JOURNAL_REMOVALS_PER_TASK + 1) - 1;
    // A step takes at most MAX_STEP_EVENTS, so this count forces more batches than one removal
    // task handles. With limits of 10 and 3, for example, it would be 10 * 4 - 1 = 39 events,
    // needing at least four batches.
    for (let n = 0; n < count; n++) output.enqueue(LogLevel.warning, 0, `n${n}`);
    // A step that leaves events behind schedules another, so the loop shifts until the list stays
    // empty.
    for (let task = tasks.shift(); task; task = tasks.shift()) task();
    const batches = worker.batches();
    expect(batches.length).toBeGreaterThan(JOURNAL_REMOVALS_PER_TASK);
    expect(Math.max(...batches.map((batch) => batch.lines.length))).toBeLessThanOrEqual(MAX_STEP_EVENTS);
    expect(worker.lines().map((line) => line.split(' ').at(-1))).toEqual(
      Array.from({ length: count }, (_, n) => `n${n}`),
    );
    // The journal holds one entry per batch, and posting a batch does not remove it; that takes
    // the worker's "written".
    expect(storage.items.size).toBe(batches.length);
    // Faked before the "written" reply, so that the removals put off to later tasks wait until the
    // timers are run below. In between, the journal must be partly emptied.
    vi.useFakeTimers();
    try {
      worker.reply({ kind: 'written', seqs: batches.map((batch) => batch.seq) });
      expect(storage.items.size).toBeGreaterThan(0);
      expect(storage.items.size).toBeLessThan(batches.length);
      await vi.runAllTimersAsync();
      expect(storage.items.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a batch of long lines within its character bound, every line whole and in order', async () => {
    const tasks: (() => void)[] = [];
    const { worker, output } = start({ schedule: (task) => tasks.push(task) });
    worker.reply({ kind: 'ready' });
    await output.init();
    // Twelve messages of 15,002 characters, about 180,000 in all, exceed the bound of one batch.
    // The two-digit number in front makes a swapped line show up in the comparison.
    const texts = Array.from({ length: 12 }, (_, n) => `${String(n).padStart(2, '0')}${'x'.repeat(15_000)}`);
    for (const text of texts) output.enqueue(LogLevel.warning, 0, text);
    for (let task = tasks.shift(); task; task = tasks.shift()) task();
    const batches = worker.batches();
    expect(batches.length).toBeGreaterThan(1);
    for (const batch of batches) {
      const chars = batch.lines.reduce((sum, line) => sum + line.length, 0);
      // The line that crosses the bound is the last one of its batch.
      expect(chars - (batch.lines.at(-1)?.length ?? 0)).toBeLessThan(MAX_STEP_CHARS);
    }
    expect(worker.lines().map((line) => line.replace(/^\[W\] TIME: \S+ /, ''))).toEqual(texts);
  });

  it('ignores messages it does not know', () => {
    const { worker, output } = start();
    // A bare string, a confirmation without an id and a list of numbers that is no array: none may
    // throw or be taken for the handshake.
    worker.reply('ready');
    worker.reply({ kind: 'flushed' });
    worker.reply({ kind: 'written', seqs: 'all' });
    expect(output.isReady).toBe(false);
  });

  it('resolves a flush request when the worker confirms it, after its handshake and the pending lines', async () => {
    const { worker, output } = start();
    // The confirmation is sent by hand below, so the test can see that the promise is still open
    // after the flush message has gone out.
    worker.autoFlush = false;
    output.enqueue(LogLevel.warning, 0, 'pending');
    let flushed = false;
    const pending = output.requestFlush().then(() => (flushed = true));
    await Promise.resolve();
    expect(worker.posted.filter((m) => m.kind !== 'start')).toEqual([]);
    worker.reply({ kind: 'ready' });
    await vi.waitFor(() => expect(worker.posted.at(-1)).toEqual({ kind: 'flush', id: 1 }));
    // The lines must be posted ahead of the flush, or the confirmation would not cover them.
    expect(worker.posted.at(-2)).toMatchObject({ kind: 'lines', seq: 1 });
    expect(flushed).toBe(false);
    worker.reply({ kind: 'flushed', id: 1 });
    await pending;
    expect(flushed).toBe(true);
  });

  it('resolves a flush request at once when there is no worker', async () => {
    const { worker, output } = start();
    worker.reply({ kind: 'unavailable', reason: 'no folder' });
    await expect(output.requestFlush()).resolves.toBeUndefined();
    // No flush message is posted, since no answer would come and the caller would wait forever.
    expect(worker.posted).toEqual([{ kind: 'start', maxLogDays: 3 }]);
  });

  it('journals and asks for a flush when the page is hidden or left', async () => {
    const storage = new MemoryJournalStorage();
    const { worker, output } = start({
      pageHide: { document, window },
      journal: new LogJournal({ storage, locks: null }),
      // Throws the scheduled steps away, so the line can reach the journal only through the
      // page-hide handling.
      schedule: () => undefined,
    });
    worker.reply({ kind: 'ready' });
    await output.init();
    const flushes = () => worker.posted.filter((m) => m.kind === 'flush').length;
    // Time 0 is expected as 08:00 on 1 January 1970, so this test needs a local time zone eight
    // hours ahead of UTC.
    output.enqueue(LogLevel.warning, 0, 'held');
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(storage.items.size).toBe(0);
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The journal is written at once, before anything that could wait.
    expect(storage.lines()).toEqual(['[W] TIME: 1970-01-01T08:00:00.000 held']);
    await vi.waitFor(() => expect(flushes()).toBe(1));
    // Leaving asks for a flush again, even though nothing was logged since the page was hidden.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(flushes()).toBe(2));
  });
});

describe('lines across a closed page', () => {
  // These three stand for what outlives a page: the log folder, the journal storage and the
  // origin's locks. Instances created in one test share them.
  let fs: MemoryLogFileSystem;
  let storage: MemoryJournalStorage;
  let locks: FakeLockManager;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3, 120) });
    fs = new MemoryLogFileSystem();
    storage = new MemoryJournalStorage();
    locks = new FakeLockManager();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** One module instance: its page-side output and its worker, on the origin's storage and file. */
  function instance() {
    const worker = new InProcessLogWorker(fs, locks);
    const output = new IsolateFileOutput({
      spawn: () => worker,
      pageHide: { document, window },
      journal: new LogJournal({ storage, locks }),
      locks,
    });
    return { worker, output };
  }

  // Lines end in CRLF, so the split leaves an empty last piece, which the filter drops. A file
  // that does not exist yet reads as no lines.
  const fileLines = () => (fs.text('log_2025-03-05.log') ?? '').split('\r\n').filter(Boolean);

  /** The page goes away: its worker and its locks end with it. */
  function close(page: ReturnType<typeof instance>): void {
    // The order matters: the event gives the page its chance to journal, then the worker dies
    // before it can write, and last the locks are released, which tells the next instance that
    // this journal has no owner.
    window.dispatchEvent(new Event('pagehide'));
    page.worker.kill();
    locks.abandonAll();
  }

  it('loses none of 20 lines logged just before the page closed: the next start appends them', async () => {
    const first = instance();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.output.isReady).toBe(true);
    // No time passes between these calls and the close, so no scheduled step has run; the lines
    // survive only through the page-hide handling.
    for (let n = 1; n <= 20; n++) first.output.enqueue(LogLevel.warning, Date.now(), `line ${n}`);
    close(first);
    await vi.advanceTimersByTimeAsync(10_000);
    // Proves that the first worker wrote nothing, so the lines found later must have come from the
    // journal.
    expect(fileLines()).toEqual([]);

    const second = instance();
    second.output.enqueue(LogLevel.error, Date.now(), 'after restart');
    await vi.advanceTimersByTimeAsync(10_000);
    // Drops the level, the "TIME:" label and the time stamp, the first three words. Recovered
    // lines come before the new one, which keeps the file in the order of logging.
    expect(fileLines().map((line) => line.split(' ').slice(3).join(' '))).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `line ${i + 1}`),
      'after restart',
    ]);
    expect(storage.items.size).toBe(0);
  });

  it('keeps lines of a page closed before its worker answered', async () => {
    const first = instance();
    first.output.enqueue(LogLevel.warning, Date.now(), 'before the handshake');
    // The clock has not advanced since the instance was created, so the worker's answer is still
    // outstanding.
    close(first);
    instance();
    await vi.advanceTimersByTimeAsync(10_000);
    // The recovered line carries the time it was logged, not the time it was written.
    expect(fileLines()).toEqual(['[W] TIME: 2025-03-05T09:07:03.120 before the handshake']);
  });

  it('writes nothing twice: written lines leave the journal', async () => {
    const first = instance();
    await vi.advanceTimersByTimeAsync(0);
    for (let n = 1; n <= 5; n++) first.output.enqueue(LogLevel.warning, Date.now(), `line ${n}`);
    // Six seconds are enough for the worker to write and confirm the lines, which empties the
    // journal.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fileLines()).toHaveLength(5);
    expect(storage.items.size).toBe(0);
    close(first);
    instance();
    await vi.advanceTimersByTimeAsync(10_000);
    // A leftover journal entry would be appended again by the second instance and raise the count
    // above five.
    expect(fileLines()).toHaveLength(5);
  });

  it('leaves the journal of an instance that still lives to that instance', async () => {
    const first = instance();
    await vi.advanceTimersByTimeAsync(0);
    first.output.enqueue(LogLevel.warning, Date.now(), 'first instance');
    first.output.runBatchStep();
    // Starts on the same storage while the first instance still holds its lock, so that entry is
    // not up for recovery. Were it taken over, both workers would write the line and it would
    // appear twice.
    const second = instance();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.output.isReady).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fileLines()).toEqual(['[W] TIME: 2025-03-05T09:07:03.120 first instance']);
  });
});
