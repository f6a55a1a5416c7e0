import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables';
import { Generation } from './generation';
import { InFlight } from './in_flight';
import { whenIdle } from './when_idle';

describe('Disposables', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends timers, intervals, listeners and removers at close, newest first', () => {
    const bag = new Disposables();
    const order: string[] = [];
    const fired: string[] = [];
    bag.add(() => order.push('first'));
    bag.setTimeout(() => fired.push('timeout'), 100);
    bag.setInterval(() => fired.push('interval'), 50);
    const target = new EventTarget();
    bag.listen(target, 'ping', () => fired.push('ping'));
    bag.add({ dispose: () => order.push('last') });
    bag.dispose();
    // By now the 100 ms timeout and the 50 ms interval would both have fired, so an empty `fired`
    // shows they were cleared.
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual([]);
    expect(order).toEqual(['last', 'first']);
  });

  it('ends at once what is added after close, and starts no timer then', () => {
    const bag = new Disposables();
    bag.dispose();
    const ended = vi.fn();
    bag.add(ended);
    const fired = vi.fn();
    bag.setTimeout(fired, 10);
    vi.advanceTimersByTime(100);
    expect(ended).toHaveBeenCalledOnce();
    expect(fired).not.toHaveBeenCalled();
  });

  it('forgets a timer that fired and keeps going when one remover throws', () => {
    const bag = new Disposables();
    const fired = vi.fn();
    bag.setTimeout(fired, 10);
    vi.advanceTimersByTime(10);
    bag.add(() => {
      throw new Error('broken');
    });
    const later = vi.fn();
    bag.add(later);
    expect(() => bag.dispose()).not.toThrow();
    expect(fired).toHaveBeenCalledOnce();
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('Generation', () => {
  it('keeps only the newest ticket current, and none after invalidate', () => {
    const generation = new Generation();
    const first = generation.next();
    const second = generation.next();
    // The tickets hold ids 1 and 2 and the counter stands at 2; `invalidate` then moves it to 3,
    // which no ticket holds.
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    generation.invalidate();
    expect(second.isCurrent()).toBe(false);
    expect(generation.isCurrent(second.id)).toBe(false);
  });
});

describe('InFlight', () => {
  it('gives a second call while the first runs the same promise, and calls again after it settles', async () => {
    const guard = new InFlight();
    let release: (value: string) => void = () => undefined;
    // The executor hands its `resolve` to `release`, so the case decides when the work ends.
    const work = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    const a = guard.run(work);
    const b = guard.run(work);
    // Identity holds because `run` returns the stored promise itself; an `async` method would wrap
    // it in a new one.
    expect(b).toBe(a);
    expect(guard.isRunning()).toBe(true);
    release('done');
    // The awaited promise is the one that follows the `finally` step, so the key is already free
    // on the next line.
    await expect(a).resolves.toBe('done');
    expect(guard.isRunning()).toBe(false);
    void guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('frees the key after a failure, also for work that throws at once, and keeps keys apart', async () => {
    const guard = new InFlight();
    await expect(
      guard.run('save', () => {
        throw new Error('no network');
      }),
    ).rejects.toThrow('no network');
    expect(guard.isRunning('save')).toBe(false);
    // This promise stays pending, so key "a" is still taken while "b" runs.
    const never = new Promise<void>(() => undefined);
    void guard.run('a', () => never);
    const other = vi.fn(() => Promise.resolve());
    await guard.run('b', other);
    expect(other).toHaveBeenCalledOnce();
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs at the next idle time within its time-out, and not once cancelled', () => {
    const asked: { run: () => void; timeout: number | undefined; cancelled: boolean }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      asked.push({ run, timeout: options?.timeout, cancelled: false }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      const entry = asked[id - 1];
      if (entry) entry.cancelled = true;
    });
    const ran: string[] = [];
    whenIdle(() => ran.push('first'), 500);
    const stop = whenIdle(() => ran.push('second'));
    stop();
    for (const entry of asked) if (!entry.cancelled) entry.run();
    expect(ran).toEqual(['first']);
    expect(asked.map((entry) => entry.timeout)).toEqual([500, 2000]);
  });

  it('runs in the next task where idle callbacks are missing, and not once cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdle(() => ran.push('first'));
    whenIdle(() => ran.push('second'))();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['first']);
  });
});
