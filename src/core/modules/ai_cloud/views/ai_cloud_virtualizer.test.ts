import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListVirtualizer, type VirtualizerOptions } from './ai_cloud_virtualizer';

/**
 * The estimate for each row, in CSS pixels. The expected indexes and positions are worked out from
 * it, many of them as plain numbers, so changing it means working them out again.
 */
const ROW = 50;

/**
 * `setOptions` replaces the whole set instead of merging, so each call has to pass a complete one.
 * A test that calls it twice must repeat overrides such as `overscan`.
 */
function options(overrides: Partial<VirtualizerOptions> = {}): VirtualizerOptions {
  return {
    count: 100,
    estimateSize: () => ROW,
    getKey: (index) => `row-${index}`,
    overscan: 0,
    paddingStart: 0,
    measured: true,
    syncAdjust: true,
    ...overrides,
  };
}

/** A scroller whose position the test sets, as a finger or the list's own writes would. */
function scrollerAt(top: number, height = 400) {
  const element = document.createElement('div');
  let scrollTop = top;
  const writes: number[] = [];
  // An own property hides the element's built-in one, so positions don't depend on a page being
  // laid out. Nothing is clamped here, and it must stay configurable because the last test defines
  // it again.
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (value: number) => {
      // Only assignments through the property are recorded. `scrollTo` changes the variable
      // directly, so `writes` holds the virtualiser's own moves and not the simulated scrolling.
      writes.push(value);
      scrollTop = value;
    },
  });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 390 });
  const scrollTo = (value: number) => {
    scrollTop = value;
    // Dispatching is synchronous: the virtualiser has handled the scroll by the time `scrollTo`
    // returns. The setter above sends no such event.
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, writes, scrollTo };
}

/**
 * Not a pure read: `rows()` also stores the range as the last one drawn, so later scrolls are
 * compared with it.
 */
const drawn = (virtualizer: ListVirtualizer) => virtualizer.rows().map((row) => row.index);

/** A row element as the list draws it, registered with the virtualiser as its ref would. */
function rowNode(virtualizer: ListVirtualizer, index: number): HTMLElement {
  const node = document.createElement('div');
  node.dataset.index = String(index);
  virtualizer.measureElement(node);
  return node;
}

/**
 * Heights are handed to `measure` directly, so no test waits for a real observer to report.
 */
const report = (target: Element, blockSize: number) =>
  ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so a failed assertion there
  // can't leave them faked for the next one.
  vi.useRealTimers();
});

describe('the rows near the viewport', () => {
  // Each range is half-open at the bottom. With 300 px of cards and an 800 px viewport, the list
  // is seen from -300 to 500: row 9 starts at 450 and is in, row 10 starts at 500 and is out. In
  // the last case the list ends at 500, so position 5000 is taken as 300, which gives rows 6 to 9.
  it.each([
    ['at the top of a bare scroller', { offset: 0, margin: 0, viewport: 200 }, {}, [0, 3]],
    ['300 px of cards above the list', { offset: 0, margin: 300, viewport: 800 }, {}, [0, 9]],
    ['with the overscan below', { offset: 0, margin: 300, viewport: 800 }, { overscan: 4 }, [0, 13]],
    ['scrolled past the cards, overscan both ways', { offset: 1300, margin: 300, viewport: 800 }, { overscan: 2 }, [18, 37]],
    ['space kept above the first row', { offset: 0, margin: 0, viewport: 100 }, { paddingStart: 20 }, [0, 1]],
    ['a position past the end of a list that shrank', { offset: 5000, margin: 0, viewport: 200 }, { count: 10 }, [6, 9]],
  ] as const)('%s', (_name, start, overrides, [first, last]) => {
    const virtualizer = new ListVirtualizer(() => undefined, start);
    virtualizer.setOptions(options(overrides));
    const rows = drawn(virtualizer);
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    expect(rows).toHaveLength(last - first + 1);
  });

  it.each([
    ['no rows', { count: 0, paddingStart: 4 }, 4, 0],
    ['no viewport yet', { count: 3 }, 150, 0],
  ] as const)('%s: nothing is drawn and the list keeps its height', (_name, overrides, height, rows) => {
    // The viewport is zero only in the case that has rows, so each case reaches the empty result
    // for one reason alone.
    const virtualizer = new ListVirtualizer(() => undefined, { offset: 0, margin: 0, viewport: overrides.count ? 0 : 400 });
    virtualizer.setOptions(options(overrides));
    expect(virtualizer.totalSize()).toBe(height);
    expect(virtualizer.rows()).toHaveLength(rows);
  });

  it('follows the scroller once joined, and draws again only when the rows in view change', () => {
    const onChange = vi.fn();
    const virtualizer = new ListVirtualizer(onChange, { offset: 0, margin: 0, viewport: 800 });
    virtualizer.setOptions(options());
    const scroller = scrollerAt(0);
    virtualizer.attach(scroller.element, 120);
    expect(virtualizer.viewport).toBe(400);
    // Records rows 0 to 5 as drawn. Without it there would be no last range, and the 10 px scroll
    // would already call `onChange`.
    virtualizer.rows();
    scroller.scrollTo(10);
    expect(onChange).not.toHaveBeenCalled();
    scroller.scrollTo(180);
    expect(onChange).toHaveBeenCalledWith(true);
    // The list starts at 120, so position 180 is 60 px into it: row 1 covers that point, and row
    // 9, at 450, is the last to start before 460.
    expect(drawn(virtualizer)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    virtualizer.detach();
    scroller.scrollTo(2000);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('measured rows', () => {
  /** A list scrolled 20 px into row 10 (520 px), its rows 8 to 20 drawn. */
  function scrolledList(overrides: Partial<VirtualizerOptions> = {}) {
    // The start position of 0 is replaced by the scroller's 520 on joining. Rows 10 to 18 are then
    // in view, and the overscan of 2 widens that to 8 to 20.
    const onChange = vi.fn();
    const virtualizer = new ListVirtualizer(onChange, { offset: 0, margin: 0, viewport: 400 });
    virtualizer.setOptions(options({ overscan: 2, ...overrides }));
    const scroller = scrollerAt(520);
    virtualizer.attach(scroller.element, 0);
    const nodes = new Map(virtualizer.rows().map((row) => [row.index, rowNode(virtualizer, row.index)]));
    const startOf = (index: number) => virtualizer.rows().find((row) => row.index === index)?.start;
    return { onChange, virtualizer, scroller, nodes, startOf };
  }

  // None of these rows was measured before, so starting above 520 is enough to move the position
  // by the change in height. Row 10 starts at 500 and grows by 40, giving 560; row 12 starts at
  // 600 and moves nothing.
  it.each([
    // [case, row, new height, scroll position after, drawn at once]
    ['a row above the viewport grows: the viewport keeps its rows', 8, 80, 550, true],
    ['a row above the viewport shrinks', 9, 20, 490, true],
    ['a row across the viewport top, measured first, keeps the rows below it', 10, 90, 560, true],
    ['a row in the viewport grows: nothing moves', 12, 90, 520, false],
    ['a row at its estimate: nothing is drawn again', 8, 50, 520, null],
  ] as const)('%s', (_name, index, height, position, sync) => {
    const { onChange, virtualizer, scroller, nodes } = scrolledList();
    const totalBefore = virtualizer.totalSize();
    virtualizer.measure([report(nodes.get(index)!, height)]);
    expect(virtualizer.totalSize()).toBe(totalBefore + height - ROW);
    expect(scroller.element.scrollTop).toBe(position);
    if (sync === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(sync);
  });

  it('keeps the row at the viewport top where it is on screen when rows above it change', () => {
    const { virtualizer, scroller, nodes, startOf } = scrolledList();
    const onScreen = () => startOf(10)! - scroller.element.scrollTop;
    const before = onScreen();
    // Entries are taken in turn, each against the layout the one before left. Rows 8 and 9 add 25
    // and 12; row 14 starts below the viewport top and adds nothing.
    virtualizer.measure([report(nodes.get(8)!, 75), report(nodes.get(9)!, 62), report(nodes.get(14)!, 20)]);
    expect(onScreen()).toBe(before);
    expect(scroller.element.scrollTop).toBe(520 + 25 + 12);
  });

  it('a row measured again above the viewport moves nothing while scrolling back', () => {
    const { virtualizer, scroller, nodes } = scrolledList();
    virtualizer.measure([report(nodes.get(8)!, 60)]);
    expect(scroller.element.scrollTop).toBe(530);
    // Measured again going down, wholly above: moved.
    scroller.scrollTo(540);
    virtualizer.measure([report(nodes.get(8)!, 70)]);
    expect(scroller.element.scrollTop).toBe(550);
    // Going back up: left.
    scroller.scrollTo(545);
    // Row 8 still takes its new height, which pushes row 10 down to 530; only the scroll position
    // is left alone.
    virtualizer.measure([report(nodes.get(8)!, 80)]);
    expect(scroller.element.scrollTop).toBe(545);
    // Across the top, measured again: left too (it grows below the reader's line).
    virtualizer.measure([report(nodes.get(10)!, 60)]);
    // This is row 10's first report, for which the scrolling direction doesn't count: it starts at
    // 530, above 545, so its 10 px are added.
    expect(scroller.element.scrollTop).toBe(555);
    // Scrolling down again, so direction no longer holds the move back. Row 10 runs from 530 to
    // 590 and isn't wholly above 570, which is why it is left.
    scroller.scrollTo(570);
    virtualizer.measure([report(nodes.get(10)!, 90)]);
    expect(scroller.element.scrollTop).toBe(570);
  });

  it('a fixed-size list is never measured', () => {
    const { virtualizer, scroller, nodes } = scrolledList({ measured: false });
    virtualizer.measure([report(nodes.get(8)!, 80)]);
    expect(virtualizer.totalSize()).toBe(100 * ROW);
    expect(scroller.element.scrollTop).toBe(520);
  });

  it('without a drawing at once (syncAdjust off) the move is drawn on the next one', () => {
    const { onChange, virtualizer, scroller, nodes } = scrolledList({ syncAdjust: false });
    virtualizer.measure([report(nodes.get(8)!, 80)]);
    expect(scroller.element.scrollTop).toBe(550);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('holds the move while a finger scrolls, drawing the rows shifted, and writes it once still', () => {
    // Must come before the list is built and touched, so that the settle timer is a fake one.
    vi.useFakeTimers();
    const { onChange, virtualizer, scroller, nodes, startOf } = scrolledList();
    const onScreen = () => startOf(10)! - scroller.element.scrollTop;
    const before = onScreen();
    scroller.element.dispatchEvent(new Event('touchstart'));
    virtualizer.measure([report(nodes.get(8)!, 80)]);
    expect(scroller.writes).toEqual([]);
    expect(onScreen()).toBe(before);
    scroller.element.dispatchEvent(new Event('touchend'));
    // The fling goes on: still held, and the rows follow it.
    scroller.scrollTo(540);
    // Each scroll event restarts the 150 ms wait, so 100 ms after the last one the 30 px are still
    // held.
    vi.advanceTimersByTime(100);
    expect(scroller.writes).toEqual([]);
    expect(onScreen()).toBe(before - 20);
    vi.advanceTimersByTime(200);
    // The finger's 540 plus the 30 held, in a single write. The rows lose their shift at the same
    // moment, so row 10 stays where it was on screen.
    expect(scroller.writes).toEqual([570]);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(onScreen()).toBe(before - 20);
    expect(virtualizer.totalSize()).toBe(100 * ROW + 30);
  });

  it('sizes are kept by key: a new key at an index is its estimate, the old key brings its height back', () => {
    const { virtualizer, nodes } = scrolledList();
    virtualizer.measure([report(nodes.get(12)!, 90)]);
    expect(virtualizer.totalSize()).toBe(100 * ROW + 40);
    virtualizer.setOptions(options({ overscan: 2, getKey: (index) => `other-${index}` }));
    expect(virtualizer.totalSize()).toBe(100 * ROW);
    virtualizer.setOptions(options({ overscan: 2 }));
    expect(virtualizer.totalSize()).toBe(100 * ROW + 40);
    // A row whose key moved to another index is found there.
    virtualizer.setOptions(options({ overscan: 2, getKey: (index) => `row-${index + 1}` }));
    // `measure` finds the key through this attribute, as a redrawn row would carry it. Left at 12,
    // the height would be stored under `row-13`.
    nodes.get(12)!.dataset.index = '11';
    virtualizer.measure([report(nodes.get(12)!, 100)]);
    expect(virtualizer.rows().find((row) => row.key === 'row-12')).toMatchObject({ index: 11, size: 100 });
  });
});

describe('a move past the end of the list as drawn', () => {
  it('is written again once the longer list is drawn', () => {
    const virtualizer = new ListVirtualizer(() => undefined, { offset: 0, margin: 0, viewport: 400 });
    virtualizer.setOptions(options({ count: 20 }));
    const scroller = scrollerAt(600);
    // The browser clamps at the end of the list as drawn (1000 px, 400 px viewport).
    let max = 600;
    // Reads give the last written value limited to `max`, while `writes` keeps the value asked
    // for, so a clamped write can be told from one that was taken.
    Object.defineProperty(scroller.element, 'scrollTop', {
      configurable: true,
      get: () => Math.min(scroller.writes.at(-1) ?? 600, max),
      set: (value: number) => void scroller.writes.push(value),
    });
    virtualizer.attach(scroller.element, 0);
    virtualizer.rows();
    const node = rowNode(virtualizer, 5);
    // Row 5 grows by 40 above the viewport, so 640 is asked for and 600 comes back; the shortfall
    // makes the virtualiser remember 640.
    virtualizer.measure([report(node, 90)]);
    expect(scroller.element.scrollTop).toBe(600);
    max = 640;
    virtualizer.drawn();
    expect(scroller.writes).toEqual([640, 640]);
    expect(scroller.element.scrollTop).toBe(640);
    // The remembered position is cleared when used, so a further drawing doesn't pull the scroller
    // back to it.
    virtualizer.drawn();
    expect(scroller.writes).toHaveLength(2);
  });
});
