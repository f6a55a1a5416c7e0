import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IsolateFileOutput } from './isolate_file_output';
import { LATE_START_MS, LateFileOutput } from './late_file_output';
import { LogLevel } from './log_level';

/** Stands in for the real output: records what reaches it, task by task. */
function fakeOutput() {
  const got: string[] = [];
  const output = {
    isAccepting: true,
    isReady: true,
    beforeFlush: null as (() => void) | null,
    enqueue: (_level: LogLevel, _time: number, message: string) => void got.push(message),
    output: () => undefined,
    init: () => Promise.resolve(),
    requestFlush: vi.fn(() => Promise.resolve()),
  };
  return { got, output: output as unknown as IsolateFileOutput };
}

/** A load that ends when told to. */
function gate() {
  let open: (value: IsolateFileOutput) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<IsolateFileOutput>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LateFileOutput', () => {
  it.each([
    ['a line', (late: LateFileOutput) => late.enqueue(LogLevel.warning, 0, 'first')],
    ['a readiness question', (late: LateFileOutput) => void late.init()],
    ['a flush', (late: LateFileOutput) => void late.requestFlush()],
  ])('loads its code at %s, not before', async (_what, use) => {
    const create = vi.fn(() => Promise.resolve(fakeOutput().output));
    const late = new LateFileOutput(create, () => undefined);
    await vi.advanceTimersByTimeAsync(LATE_START_MS - 1);
    expect(create).not.toHaveBeenCalled();
    use(late);
    expect(create).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LATE_START_MS);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('loads its code once the first page is well over when nothing asked for it', async () => {
    const create = vi.fn(() => Promise.resolve(fakeOutput().output));
    new LateFileOutput(create, () => undefined);
    await vi.advanceTimersByTimeAsync(LATE_START_MS - 1);
    expect(create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('hands the lines made while its code loads to the output in order, a slice per task, before later ones', async () => {
    const load = gate();
    const { got, output } = fakeOutput();
    const late = new LateFileOutput(
      () => load.promise,
      () => undefined,
    );
    const texts = Array.from({ length: 450 }, (_, n) => `line ${n}`);
    for (const text of texts.slice(0, 440)) late.enqueue(LogLevel.warning, 0, text);
    load.open(output);
    await Promise.resolve();
    await Promise.resolve();
    // Not all in the task the code came in: a burst makes no long task.
    expect(got).toEqual(texts.slice(0, 200));
    for (const text of texts.slice(440)) late.enqueue(LogLevel.warning, 0, text);
    await vi.advanceTimersToNextTimerAsync();
    expect(got.length).toBe(400);
    await vi.advanceTimersToNextTimerAsync();
    expect(got).toEqual(texts);
    // Once through, lines go straight to the output.
    late.enqueue(LogLevel.warning, 0, 'direct');
    expect(got.at(-1)).toBe('direct');
  });

  it('hands everything over before a flush, the pipeline first', async () => {
    const load = gate();
    const { got, output } = fakeOutput();
    const late = new LateFileOutput(
      () => load.promise,
      () => undefined,
    );
    late.beforeFlush = () => late.enqueue(LogLevel.warning, 0, 'from the pipeline');
    for (let n = 0; n < 300; n++) late.enqueue(LogLevel.warning, 0, `line ${n}`);
    const flushed = late.requestFlush();
    load.open(output);
    await flushed;
    expect(got).toHaveLength(301);
    expect(got.at(-1)).toBe('from the pipeline');
    expect(output.requestFlush).toHaveBeenCalledTimes(1);
    expect(output.beforeFlush).toBe(late.beforeFlush);
  });

  it('goes console only when its code does not load: the waiting lines are dropped, once said', async () => {
    const load = gate();
    const failed = vi.fn();
    const late = new LateFileOutput(() => load.promise, failed);
    late.enqueue(LogLevel.warning, 0, 'waits');
    load.fail(new Error('chunk did not come'));
    await expect(late.init()).rejects.toThrow();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(String(failed.mock.calls[0]?.[0])).toContain('chunk did not come');
    expect(late.isAccepting).toBe(false);
    late.enqueue(LogLevel.warning, 0, 'later');
    await expect(late.requestFlush()).resolves.toBeUndefined();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
