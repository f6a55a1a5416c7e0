/*
 * Checks how a lazily loaded controller part treats calls made before and after its code is in. A
 * fresh set-up per test lets the load settle by hand through `arrive` or `fail`, so the test
 * decides which calls have to wait. The part records its calls and its own construction, which
 * shows their order and how often it was made.
 */
import { describe, expect, it } from 'vitest';
import { isPartLoaded, lazyPart, preloadPart } from './lazy_part';

class Part {
  readonly calls: string[] = [];
  constructor(readonly made: string[]) {
    made.push('made');
  }
  note(text: string): void {
    this.calls.push(text);
  }
  async twice(n: number): Promise<number> {
    this.calls.push(`twice ${n}`);
    return 2 * n;
  }
}

/** A part whose code comes when the test says so. */
function setUp() {
  const owner = { isClosed: false };
  const made: string[] = [];
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let loads = 0;
  let real: Part | null = null;
  const part = lazyPart<Part>(owner, () => {
    loads += 1;
    return new Promise((resolve, reject) => {
      arrive = () =>
        resolve(() => {
          real = new Part(made);
          return real;
        });
      fail = reject;
    });
  });
  // The arrows look up `arrive` and `fail` when called, because a new load replaces both; before
  // the first call or preload there is no load, and they do nothing.
  return { owner, made, part, arrive: () => arrive(), fail: (e: Error) => fail(e), loads: () => loads, real: () => real };
}

describe('lazyPart', () => {
  it('carries out the calls made before its code came, in order, once it comes; later calls go straight', async () => {
    const t = setUp();
    t.part.note('a');
    const doubled = t.part.twice(3);
    t.part.note('b');
    expect(t.made).toEqual([]);
    expect(isPartLoaded(t.part)).toBe(false);
    t.arrive();
    await expect(doubled).resolves.toBe(6);
    await Promise.resolve();
    expect(t.real()?.calls).toEqual(['a', 'twice 3', 'b']);
    expect(t.made).toEqual(['made']);
    expect(isPartLoaded(t.part)).toBe(true);
    // Straight to the part: nothing waits.
    t.part.note('c');
    expect(t.real()?.calls.at(-1)).toBe('c');
    expect(t.loads()).toBe(1);
  });

  it('does nothing and makes no part when its owner closed before the code came', async () => {
    const t = setUp();
    const note = t.part.note('a');
    const doubled = t.part.twice(1);
    // The owner closes while both calls wait, so the arriving factory is never run and the calls
    // resolve to undefined.
    t.owner.isClosed = true;
    t.arrive();
    await expect(doubled).resolves.toBeUndefined();
    await note;
    expect(t.made).toEqual([]);
    expect(t.real()).toBeNull();
  });

  it('fails the waiting calls when the code does not come, and asks again at the next call', async () => {
    const t = setUp();
    const doubled = t.part.twice(2);
    t.fail(new Error('no chunk'));
    await expect(doubled).rejects.toThrow('no chunk');
    const again = t.part.twice(4);
    // The failed load cleared the cached promise, so this call starts load number two, which
    // `arrive` then settles.
    expect(t.loads()).toBe(2);
    t.arrive();
    await expect(again).resolves.toBe(8);
  });

  it('is made by a preload, so the first call after it goes straight to the part', async () => {
    const t = setUp();
    const preloaded = preloadPart(t.part);
    t.arrive();
    await preloaded;
    expect(t.made).toEqual(['made']);
    t.part.note('x');
    expect(t.real()?.calls).toEqual(['x']);
  });
});
