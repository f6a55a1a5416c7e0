/*
 * Drives the log pipeline from a logging call to its two ends: the console spies and a fake worker
 * that records what is posted to it. A line for the console is queued, drained by a microtask or a
 * timer, printed, and passed on to the file output if its level allows. The tests advance the
 * clock or the microtasks step by step and compare what has arrived at each end. Pipeline tests
 * call load() first, because the logger lives in a module variable, and lines count only once init
 * has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig, type LogConfigValues } from './log_config';
import { LogLevel } from './log_level';
import { FakeLogWorker } from './testing/fake_log_worker';

// Each test gets fresh module state: the pipeline is built once per engine.
async function load() {
  // Must come before the imports. The logger and the "reported once" flag are module variables,
  // and init returns early when a logger exists, so without the reset a test would go on with the
  // previous test's pipeline and worker.
  vi.resetModules();
  const { LogUtil } = await import('./log_util');
  const { Log } = await import('./log');
  // The file output's code loads on first use; in these tests it is in before the first line.
  await import('./isolate_file_output');
  // Loading it here keeps a real module load out of the timed steps: tests that count milliseconds
  // rely on the worker starting before the fake clock moves.
  const init = (worker: FakeLogWorker | null, config: LogConfigValues = LogConfig) =>
    LogUtil.init({
      ...(worker ? { spawnWorker: () => worker } : {}),
      config,
      fileOutput: { journal: null, pageHide: null, locks: null },
    });
  return { LogUtil, Log, init };
}

/** A printed line without its label and time stamp. */
const textOf = (line: unknown): string => String(line).replace(/^\[\w+\] TIME: \S+ /, '');

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
let plain: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // Microtasks stay real, so awaiting a resolved promise is enough to run the slice at the end of
  // a task. performance.now() stays real too, so how many lines fit into a timed slice depends on
  // the machine; tests must not count on an exact number.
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
  localStorage.clear();
});

describe('LogUtil', () => {
  // Without a logger the call ends there: the line is not kept for a later init.
  it('ignores every call before init', async () => {
    const { LogUtil } = await load();
    LogUtil.w('too early');
    LogUtil.e('too early');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('sends warnings and errors to the console and the file, and drops debug and information', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker);
    LogUtil.d('debug text');
    LogUtil.i('info text');
    LogUtil.w('player stalled');
    LogUtil.e('decoder died');
    // The console gets the lines of a task at its end.
    expect(warn).not.toHaveBeenCalled();
    // The first warning queued the drain ahead of this await. Two lines are within the 16 of the
    // caller's slice, so both are printed in that microtask without a timer.
    await Promise.resolve();
    expect(plain).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['[W] TIME: 2025-03-05T09:07:03.120 player stalled']]);
    expect(error.mock.calls).toEqual([['[E] TIME: 2025-03-05T09:07:03.120 decoder died']]);
    // The file gets its lines in a later batch step, which needs the clock to move.
    await vi.advanceTimersByTimeAsync(100);
    expect(worker.lines()).toEqual([
      '[W] TIME: 2025-03-05T09:07:03.120 player stalled',
      '[E] TIME: 2025-03-05T09:07:03.120 decoder died',
    ]);
  });

  it('starts the file worker at the first line for it, not during start-up, and files that line', async () => {
    const { LogUtil } = await load();
    const worker = new FakeLogWorker('ready');
    const spawn = vi.fn(() => worker);
    await LogUtil.init({
      spawnWorker: spawn,
      config: LogConfig,
      fileOutput: { journal: null, pageHide: null, locks: null },
    });
    LogUtil.i('information is not for the file');
    // Well short of the 3 s after which the worker starts without being asked, so a spawn here
    // could only come from the information line.
    await vi.advanceTimersByTimeAsync(100);
    expect(spawn).not.toHaveBeenCalled();
    LogUtil.w('first warning');
    LogUtil.e('then an error');
    // The fake clock stands still during a flush, so its 2000 ms limit cannot end the wait: it
    // returns because the flush itself is done.
    await LogUtil.flushFileOutput();
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(worker.lines().map(textOf)).toEqual(['first warning', 'then an error']);
  });

  it('starts the file worker 3 s after start-up when no line asked for it', async () => {
    const { LogUtil } = await load();
    const spawn = vi.fn(() => new FakeLogWorker('ready'));
    await LogUtil.init({
      spawnWorker: spawn,
      config: LogConfig,
      fileOutput: { journal: null, pageHide: null, locks: null },
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(spawn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only begins the load. The worker is spawned after an awaited import, which settles
    // some ticks later than the clock step.
    await vi.waitFor(() => expect(spawn).toHaveBeenCalledTimes(1));
  });

  it('keeps a warning made before the handshake and files it once the worker answers', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('silent');
    await init(worker);
    LogUtil.w('before');
    await vi.advanceTimersByTimeAsync(100);
    expect(worker.lines()).toEqual([]);
    worker.reply({ kind: 'ready' });
    // Logged 100 ms after the first, hence .220 against .120 below: a line carries the time of its
    // call, not the time it was filed.
    LogUtil.w('after');
    await vi.advanceTimersByTimeAsync(100);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(worker.lines()).toEqual([
      '[W] TIME: 2025-03-05T09:07:03.120 before',
      '[W] TIME: 2025-03-05T09:07:03.220 after',
    ]);
  });

  // The rows also cover both roads to the file. With the console off, a call goes straight to the
  // file output as a raw event; with the console on, the file shares the line already printed for
  // it.
  it.each([
    ['console off, file at warning', LogLevel.off, LogLevel.warning, [], ['[W] w', '[E] e']],
    ['console at info, file at error', LogLevel.info, LogLevel.error, ['[I] i', '[W] w', '[E] e'], ['[E] e']],
    ['console at error, file off', LogLevel.error, LogLevel.off, ['[E] e'], []],
    [
      'both at debug',
      LogLevel.debug,
      LogLevel.debug,
      ['[D] d', '[I] i', '[W] w', '[E] e'],
      ['[D] d', '[I] i', '[W] w', '[E] e'],
    ],
  ])('honours the configured levels: %s', async (_what, consoleLevel, fileLevel, printed, filed) => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker, { ...LogConfig, consoleLevel, fileLevel });
    LogUtil.d('d');
    LogUtil.i('i');
    LogUtil.w('w');
    LogUtil.e('e');
    await vi.advanceTimersByTimeAsync(100);
    // The calls are gathered spy by spy, which loses the order between console kinds, so both
    // sides are sorted before comparing. The file's lines arrive in one list and are compared in
    // order.
    const short = (line: unknown) => String(line).replace(/ TIME: \S+/, '');
    // One console call per run of lines of one console kind; split them back to compare.
    expect(
      [...plain.mock.calls, ...warn.mock.calls, ...error.mock.calls]
        .flatMap((call) => String(call[0]).split('\n'))
        .map(short)
        .sort(),
    ).toEqual([...printed].sort());
    expect(worker.lines().map(short)).toEqual(filed);
  });

  it('masks and cuts what the console and the file get', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker, { ...LogConfig, consoleLevel: LogLevel.warning });
    LogUtil.w(`reply {"Token":"abc","body":"${'x'.repeat(10 * 1024 * 1024)}`);
    LogUtil.e('proxy http://user:pw@10.0.0.1:8080 failed');
    await LogUtil.flushFileOutput();
    const [longLine, proxyLine] = worker.lines();
    // The 40 leaves room for the label and stamp, 34 characters in front of the message. The count
    // in the cut mark is that of the message as logged: 10 × 1024 × 1024 x's plus the 29
    // characters before them make 10485789.
    expect(longLine?.length).toBeLessThanOrEqual(16 * 1024 + 40);
    expect(longLine).toMatch(
      /^\[W\] TIME: \S+ reply \{"Token":"\*\*\*","body":"x+…\[cut, 10485789 chars in all\]$/,
    );
    expect(proxyLine).toMatch(/ proxy http:\/\/\*\*\*@10\.0\.0\.1:8080 failed$/);
    // The same text on both roads: a line that goes to the console is printed once and that result
    // is handed to the file.
    expect(warn.mock.calls[0]?.[0]).toBe(longLine);
  });

  it('prints a burst in slices of their own tasks, keeping the order on both roads', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker);
    await vi.advanceTimersByTimeAsync(0);
    const texts = Array.from({ length: 1000 }, (_, n) => `burst ${String(n).padStart(4, '0')}`);
    for (const text of texts) LogUtil.w(text);
    const printed = () =>
      warn.mock.calls.flatMap((call: unknown[]) => String(call[0]).split('\n')).map(textOf);
    // A thousand lines exceed the 16 of the caller's slice, so this microtask only sets a timer.
    await Promise.resolve();
    // The task that logged the burst has had its share: the printing waits for tasks of its own.
    expect(printed()).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(printed().length).toBeGreaterThan(0);
    // Holds on a machine of any speed: a slice takes at most 400 lines, and the first one prints
    // at once because nothing was printed before it.
    expect(printed().length).toBeLessThan(texts.length);
    await vi.advanceTimersByTimeAsync(1000);
    expect(printed()).toEqual(texts);
    await LogUtil.flushFileOutput();
    expect(worker.lines().map(textOf)).toEqual(texts);
  });

  it('prints a long burst in few console calls, every line once and in order', async () => {
    // With performance faked as well, time stands still inside a slice, so its time budget never
    // cuts it short, and the 50 ms between console calls follows the steps below exactly.
    vi.useFakeTimers({
      now: new Date(2025, 2, 5, 9, 7, 3, 120),
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'],
    });
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker);
    await vi.advanceTimersByTimeAsync(0);
    const texts = Array.from({ length: 2000 }, (_, n) => `tick ${String(n).padStart(4, '0')}`);
    // A hundred warnings every 10 ms for 200 ms.
    for (let tick = 0; tick < 20; tick++) {
      for (const text of texts.slice(tick * 100, tick * 100 + 100)) LogUtil.w(text);
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(1000);
    const printed = warn.mock.calls.flatMap((call: unknown[]) => String(call[0]).split('\n')).map(textOf);
    expect(printed).toEqual(texts);
    // One call per 50 ms of the burst, give or take its ends: not one per tick.
    expect(warn.mock.calls.length).toBeGreaterThan(1);
    // Calls fall near 0, 50, 100, 150 and 200 ms. Between two of them about five ticks are held,
    // 500 lines of 43 characters, which stays below the 32 × 1024 that would force an earlier
    // call.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(6);
    await LogUtil.flushFileOutput();
    expect(worker.lines().map(textOf)).toEqual(texts);
  });

  it('prints nothing of its own: the warm-up after start-up reaches neither the console nor the file', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker);
    // Long enough for the warm-up at 1 s, whose printed line is thrown away, and for the worker's
    // own start at 3 s.
    await vi.advanceTimersByTimeAsync(5000);
    LogUtil.w('first');
    await LogUtil.flushFileOutput();
    expect(
      [...plain.mock.calls, ...warn.mock.calls, ...error.mock.calls].map((call) => textOf(call[0])),
    ).toEqual(['first']);
    expect(worker.lines().map(textOf)).toEqual(['first']);
  });

  it('files every line of a burst when a flush comes before the console is through', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker);
    await vi.advanceTimersByTimeAsync(0);
    const texts = Array.from({ length: 300 }, (_, n) => `burst ${n}`);
    for (const text of texts) LogUtil.w(text);
    LogUtil.e('last');
    // The 301 lines are left to a timer, and no timer is advanced here. The flush has to drain the
    // waiting calls itself before it asks the worker to write.
    await LogUtil.flushFileOutput();
    expect(worker.lines().map(textOf)).toEqual([...texts, 'last']);
  });

  it('has the worker write its buffer on request, the lines not yet handed over first', async () => {
    const { LogUtil, init } = await load();
    const worker = new FakeLogWorker('ready');
    await init(worker, { ...LogConfig, consoleLevel: LogLevel.off });
    await vi.advanceTimersByTimeAsync(0);
    LogUtil.w('just now');
    await LogUtil.flushFileOutput();
    // The order matters: a flush request posted ahead of the lines would have the worker write
    // without them. Messages posted earlier are left out by the slice.
    expect(worker.posted.slice(-2)).toEqual([
      { kind: 'lines', seq: 1, lines: ['[W] TIME: 2025-03-05T09:07:03.120 just now'] },
      { kind: 'flush', id: 1 },
    ]);
  });
});

describe('Log.init', () => {
  it('goes on with the console alone and one warning where no worker can run', async () => {
    // jsdom has no Worker, as some WebViews have no private file system.
    const { Log, LogUtil } = await load();
    await Log.init();
    // The missing worker is reported through a rejected promise, a few ticks after init has
    // returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn.mock.calls).toEqual([
      [
        '[W] TIME: 2025-03-05T09:07:03.120 Log file output unavailable, console only: no Web Worker in this page',
      ],
    ]);
    LogUtil.w('still printed');
    // A second init keeps the existing pipeline, so the warning about the file is not repeated.
    await Log.init();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1]).toEqual(['[W] TIME: 2025-03-05T09:07:03.120 still printed']);
  });

  it('resolves at once even while the worker has not answered', async () => {
    const { Log } = await load();
    const worker = new FakeLogWorker('silent');
    let started = false;
    void Log.init({ spawnWorker: () => worker }).then(() => (started = true));
    // Only microtasks run here and the clock does not move, so a start that waited for the
    // handshake would still be pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('says after 2 s that a silent worker has not answered, and takes it on when it answers late', async () => {
    const { Log, LogUtil } = await load();
    const worker = new FakeLogWorker('silent');
    await Log.init({ spawnWorker: () => worker });
    // This line is what starts the worker, so the 2000 ms of the handshake count from here;
    // without it they would begin only 3 s after start-up.
    LogUtil.w('early');
    await vi.advanceTimersByTimeAsync(1999);
    expect(warn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[1]?.[0])).toContain('did not answer within 2000 ms');
    // Running out of time only produced the warning; the handshake is still awaited. The warning
    // is itself a line for the file, so it is filed between the two others.
    worker.reply({ kind: 'ready' });
    LogUtil.e('late but filed');
    await LogUtil.flushFileOutput();
    expect(worker.lines().map((line) => line.replace(/^.*?\.\d{3} /, ''))).toEqual([
      'early',
      'Log file output not ready: the log worker did not answer within 2000 ms',
      'late but filed',
    ]);
  });
});

describe('ConsoleOutput', () => {
  it('prints a burst of one task in one call per run of a level, in order', async () => {
    // Both come from the same module registry. The LogLevel imported at the top may be an older
    // copy, loaded before the resets of earlier tests.
    const { ConsoleOutput } = await import('./console_output');
    const { LogLevel: Level } = await import('./log_level');
    const out = new ConsoleOutput();
    // One list for both console methods, because separate spies could not show that the error came
    // between the warnings.
    const calls: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((text: string) => void calls.push(`warn ${text}`));
    vi.spyOn(console, 'error').mockImplementation((text: string) => void calls.push(`error ${text}`));
    for (let i = 0; i < 500; i++)
      out.output({ origin: null as never, level: Level.warning, lines: [`w${i}`] });
    out.output({ origin: null as never, level: Level.error, lines: ['e0'] });
    out.output({ origin: null as never, level: Level.warning, lines: ['w500'] });
    expect(calls).toEqual([]);
    await Promise.resolve();
    // Three runs make three calls: w0 to w499 joined by line breaks, then e0, then w500, which
    // must not join the earlier warnings across the error.
    expect(calls).toHaveLength(3);
    expect(calls[0]?.split('\n')).toHaveLength(500);
    expect(calls.slice(1)).toEqual(['error e0', 'warn w500']);
  });
});
