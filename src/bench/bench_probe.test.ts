/*
 * Checks that the benchmark probe's counts rise and fall with the timers, controllers, video
 * elements and requests a page makes. The probe wraps window and registry functions, so it is
 * installed once for the whole file, over a fetch whose answers the tests release by hand. Timer
 * tests compare with a count taken at their start, because the runner may have timers of its own
 * pending.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '../platform/registry/registry';
import { installBenchProbe, type BenchProbe } from './bench_probe';

class PageController {}

let probe: BenchProbe;
/** Answers of the fetch under the probe's, in the order asked. */
const answers: ((ok: boolean) => void)[] = [];

// The fake fetch has to be in place before the install, because the probe keeps whatever
// `window.fetch` is at that moment and calls it underneath. Installing again for each test would
// stack wrapper on wrapper.
beforeAll(() => {
  window.fetch = () =>
    new Promise<Response>((resolve, reject) =>
      answers.push((ok) => (ok ? resolve(new Response('{}')) : reject(new TypeError('offline')))),
    );
  installBenchProbe();
  probe = window.benchProbe!;
});

afterEach(() => {
  registry.reset();
});

describe('bench probe', () => {
  it('counts timeouts and intervals until they fire or are cleared', async () => {
    const at = probe.timerCounts();
    const fired = new Promise<void>((resolve) => setTimeout(resolve, 0));
    const cleared = setTimeout(() => undefined, 60_000);
    const interval = setInterval(() => undefined, 60_000);
    // Two timeouts are pending here, the one about to fire and the long one; the interval is
    // counted apart.
    expect(probe.timerCounts()).toMatchObject({ timeouts: at.timeouts + 2, intervals: at.intervals + 1 });
    clearTimeout(cleared);
    await fired;
    // Both ways out are covered: one timeout was cleared and one fired, so that count is back at
    // its start while the interval still stands.
    expect(probe.timerCounts()).toMatchObject({ timeouts: at.timeouts, intervals: at.intervals + 1 });
    clearInterval(interval);
    expect(probe.timerCounts()).toEqual(at);
    expect(probe.liveTimers()).toBe(at.timeouts + at.intervals + at.frames);
  });

  it('counts animation frames until they run or are cancelled', async () => {
    const at = probe.timerCounts().frames;
    const ran = new Promise((resolve) => requestAnimationFrame(resolve));
    const cancelled = requestAnimationFrame(() => undefined);
    expect(probe.timerCounts().frames).toBe(at + 2);
    cancelAnimationFrame(cancelled);
    expect(probe.timerCounts().frames).toBe(at + 1);
    await ran;
    expect(probe.timerCounts().frames).toBe(at);
  });

  it('tells where a pending timer was made only while tracing', () => {
    const untraced = setTimeout(() => undefined, 60_000);
    // The timer is live, but without tracing it is booked with no stack, and `timerSources` skips
    // such entries.
    expect(Object.keys(probe.timerSources())).toEqual([]);
    probe.traceTimers(true);
    const traced = setInterval(() => undefined, 60_000);
    // Switching tracing off affects only timers made later; the stack already stored for the
    // interval stays.
    probe.traceTimers(false);
    const sources = Object.entries(probe.timerSources());
    expect(sources).toHaveLength(1);
    expect(sources[0]![0]).toMatch(/^intervals\n/);
    expect(sources[0]![1]).toBe(1);
    clearTimeout(untraced);
    clearInterval(traced);
    expect(probe.timerSources()).toEqual({});
  });

  it('reports a closed controller something still holds, and not a registered one', () => {
    const kept = registry.put(PageController, new PageController(), 'kept');
    const closed = registry.put(PageController, new PageController(), 'closed');
    expect(probe.retained().controllers).toEqual([]);
    // Removes one of two controllers of the same class, so the tag alone tells them apart in the
    // reports.
    registry.delete(PageController, 'closed');
    // Without a collection in between, the test's own reference keeps it reachable.
    expect(probe.retained().controllers).toEqual(['PageController:closed']);
    expect(probe.controllers()).toEqual(['PageController:kept']);
    // Reading both after the last check keeps the references in use until then, so the closed
    // controller cannot be collected early.
    void kept;
    void closed;
  });

  it('counts detached video elements the module made and still holds', () => {
    const video = document.createElement('video');
    document.body.append(video);
    expect(probe.retained().videos).toBe(0);
    expect(probe.videos()).toBe(1);
    // The local variable still holds the element, so it moves from the count of videos in the
    // document to the count of retained ones.
    video.remove();
    expect(probe.retained().videos).toBe(1);
    expect(probe.videos()).toBe(0);
  });

  it('counts the cloud requests in flight until they are answered or fail', async () => {
    expect(probe.inFlight()).toBe(0);
    const answered = window.fetch('http://cloud.test/a');
    // The catch turns the rejection into a plain value, so awaiting it later does not fail the
    // test.
    const failed = window.fetch('http://cloud.test/b').catch(() => null);
    expect(probe.inFlight()).toBe(2);
    // Answers leave in the order asked, so this settles request a and leaves b pending.
    answers.shift()!(true);
    await answered;
    expect(probe.inFlight()).toBe(1);
    answers.shift()!(false);
    await failed;
    expect(probe.inFlight()).toBe(0);
  });
});
