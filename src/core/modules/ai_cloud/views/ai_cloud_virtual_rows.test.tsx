/*
 * Tests the virtual list at two levels: the pure assignment of rows to reusable slots, and the
 * rendered component inside a scroller. The test DOM does no layout, so the scrollers get invented
 * sizes and offsets through property getters and a spied getBoundingClientRect. The first-frame
 * tests also replace ResizeObserver with one that stores its callbacks, so a test renders first
 * and then decides when the layout is reported. The later tests run without that stub and drive
 * the list by scroll events and new props.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import { AiCloudVirtualRows, assignSlots } from './ai_cloud_virtual_rows';

/**
 * Turns the resulting map into a plain object, so a case compares which slot each key has and not
 * the order of insertion.
 */
const slotsOf = (previous: [string, number][], keys: string[]) =>
  Object.fromEntries(assignSlots(new Map(previous), keys));

describe('slots of the fixed-size rows', () => {
  // Keys found in both ranges keep their slots, then new keys take the freed ones, and new numbers
  // come last. From a 0, b 1, c 2 to the range b, c, d, the slot 0 left by a goes to d.
  it.each([
    ['the first range takes slots in order', [], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    [
      'a row scrolled in takes the slot of the row scrolled out',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      { b: 1, c: 2, d: 0 },
    ],
    [
      'scrolling back gives the slot back the other way',
      [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
      ['a', 'b', 'c'],
      { a: 0, b: 1, c: 2 },
    ],
    [
      'a longer range adds slots after the ones in use',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['a', 'b', 'c', 'd'],
      { a: 0, b: 1, c: 2, d: 3 },
    ],
    [
      'a jump far away reuses every slot',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['y', 'z'],
      { y: 0, z: 1 },
    ],
  ] as [string, [string, number][], string[], Record<string, number>][])(
    '%s',
    (_name, previous, keys, expected) => {
      expect(slotsOf(previous, keys)).toEqual(expected);
    },
  );

  // Both earlier keys claim slot 0, so keeping each key's old slot blindly would put two rows in
  // one element. The set drops duplicates, and its size of 3 proves the slots distinct.
  it('never gives two rows one slot, whatever the earlier map held', () => {
    const slots = assignSlots(
      new Map([
        ['a', 0],
        ['b', 0],
      ]),
      ['a', 'b', 'c'],
    );
    expect(new Set(slots.values()).size).toBe(3);
  });
});

describe('the list on its first frame', () => {
  // Filled by observe and run by the tests, which puts the moment of the layout report in their
  // hands.
  const reports: (() => void)[] = [];
  class ReportingObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(): void {
      // The callback gets no entries, so the component has to read its geometry from the elements
      // during the report.
      reports.push(() => this.callback([], this as unknown as ResizeObserver));
    }
    unobserve(): void {}
    disconnect(): void {}
  }

  beforeEach(() => {
    // Emptied in place because the observer class writes to this same array. Callbacks left from
    // an earlier test would reach an unmounted list.
    reports.length = 0;
    vi.stubGlobal('ResizeObserver', ReportingObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    // The spy sits on Element.prototype and would otherwise answer for elements in later tests as
    // well.
    vi.restoreAllMocks();
  });

  it('reads no geometry before the layout, then joins its scroller with the offset it read', () => {
    const scroller = document.createElement('div');
    const content = document.createElement('div');
    const above = document.createElement('div');
    scroller.append(content);
    content.append(above);
    document.body.append(scroller);
    const reads: string[] = [];
    // A regular function is needed here, since an arrow function would not receive the measured
    // element as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      reads.push('getBoundingClientRect');
      // The scroller starts at 0 and everything else at 300, which places the list 300 px below
      // the scroller's top.
      const top = this === scroller ? 0 : 300;
      return { top, bottom: top, left: 0, right: 390, width: 390, height: 0, x: 0, y: top } as DOMRect;
    });
    for (const key of ['scrollTop', 'clientHeight', 'clientWidth'] as const)
      Object.defineProperty(scroller, key, {
        configurable: true,
        get: () => {
          reads.push(key);
          return key === 'scrollTop' ? 0 : 800;
        },
        // Without a setter, an assignment to this property from strict-mode code would throw.
        set: () => undefined,
      });
    const list = document.createElement('div');
    content.append(list);
    render(
      <AiCloudVirtualRows
        count={200}
        estimateSize={() => 50}
        fixedSize
        scrollElement={scroller}
        getKey={(i) => `row-${i}`}
        renderItem={(i) => <p>row {i}</p>}
      />,
      { container: list },
    );
    // render also runs the effects before it returns, so this covers them as well as the drawing.
    expect(reads).toEqual([]);
    // Before the join the viewport is a guess, the window from the list's top: its rows, none beyond.
    const drawn = screen.getAllByText(/^row \d+$/).length;
    // Row sizes are given in design pixels and scaled by designPixel(). With a factor of 1 and a
    // window 768 high, 768 / 50 = 15.36 gives 16 rows.
    expect(drawn).toBe(Math.ceil(window.innerHeight / (50 * designPixel())));
    act(() => reports.forEach((report) => report()));
    expect(reads).toContain('getBoundingClientRect');
    expect(reads).toContain('scrollTop');
    // 300 px of cards above the list: the rows drawn are the viewport's, no more than before.
    // 300 px of cards above the list: the viewport's rows and the overscan below them.
    const rowPx = 50 * designPixel();
    // No overscan is passed, so the 4 is the component's default. With rows of 50 px the count is
    // 500 / 50 + 4 = 14.
    expect(screen.getAllByText(/^row \d+$/).length).toBe(Math.ceil((800 - 300) / rowPx) + 4);
    expect(screen.getByText('row 0')).toBeInTheDocument();
  });

  // Scrolled by 1300, the list's top lies at 300 - 1300 = -1000. With rows of 50 px the viewport
  // then begins at row 20, and row 0 is far outside the overscan.
  it.each([
    ['at the top', 0, 'row 0', 'row 30'],
    ['scrolled down', 1300, 'row 20', 'row 0'],
  ])(
    'a scroller %s: its geometry is read inside the report, after the layout, not in a drawing after it',
    (_name, scrollTop, shown, gone) => {
      const scroller = document.createElement('div');
      const content = document.createElement('div');
      scroller.append(content);
      document.body.append(scroller);
      let inReport = false;
      const later: string[] = [];
      const note = (key: string) => {
        // Keeps only the reads made outside a report, the ones that could force a layout while
        // drawing.
        if (!inReport) later.push(key);
      };
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        note('getBoundingClientRect');
        // 300 px of cards above the list; the list moves up as the scroller scrolls.
        const top = this === scroller ? 0 : 300 - scrollTop;
        return { top, bottom: top, left: 0, right: 390, width: 390, height: 0, x: 0, y: top } as DOMRect;
      });
      for (const key of ['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const)
        Object.defineProperty(scroller, key, {
          configurable: true,
          get: () => {
            note(key);
            // 10300 is the 300 px of cards plus 200 rows of 50 px.
            return key === 'scrollTop' ? scrollTop : key === 'scrollHeight' ? 10_300 : 800;
          },
          set: () => undefined,
        });
      const list = document.createElement('div');
      content.append(list);
      render(
        <AiCloudVirtualRows
          count={200}
          estimateSize={() => 50}
          fixedSize
          scrollElement={scroller}
          getKey={(i) => `row-${i}`}
          renderItem={(i) => <p>row {i}</p>}
        />,
        { container: list },
      );
      act(() => {
        inReport = true;
        reports.forEach((report) => report());
        // The flag drops before act ends and flushes the updates the reports queued. A geometry
        // read in that following render therefore lands in later and fails the test.
        inReport = false;
      });
      expect(later).toEqual([]);
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByText(gone)).toBeNull();
    },
  );
});

describe('the list in a scroller', () => {
  afterEach(() => {
    cleanup();
  });

  /** A 400 px scroller joined at once (no resize observer here), the list at its top. */
  function scrollerOf(height = 400) {
    const scroller = document.createElement('div');
    // One variable backs the property, so a position set by the test and one set by the component
    // are the same value.
    let scrollTop = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value;
      },
    });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => height });
    document.body.append(scroller);
    const list = document.createElement('div');
    scroller.append(list);
    const scrollTo = (value: number) =>
      act(() => {
        // The position has to change before the event, because a scroll listener reads it while
        // handling the event. Nothing here fires the event by itself.
        scrollTop = value;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { scroller, list, scrollTo };
  }

  const rowPx = () => 50 * designPixel();
  // The list's first child carries the full scroll height as an inline style, and parseFloat drops
  // the unit.
  const heightOf = (list: HTMLElement) => parseFloat((list.firstElementChild as HTMLElement).style.height);
  // Matches "row 5" as well as "row b5", so one helper serves before and after the change of keys.
  const shown = () => screen.getAllByText(/^row \S+$/).map((row) => row.textContent);

  it('rows scrolled in are drawn in the elements of the rows scrolled out', () => {
    const { scroller, list, scrollTo } = scrollerOf();
    render(
      <AiCloudVirtualRows
        count={100}
        estimateSize={() => 50}
        fixedSize
        overscan={1}
        scrollElement={scroller}
        getKey={(i) => `row-${i}`}
        renderItem={(i) => <p>row {i}</p>}
      />,
      { container: list },
    );
    // The parent of a row's paragraph is the slot element, which outlives the row it currently
    // shows.
    const slotOf = (text: string) => screen.getByText(text).parentElement;
    const elements = () => [...list.querySelectorAll<HTMLElement>('[data-index]')];
    const before = elements();
    const [first, second] = [slotOf('row 0'), slotOf('row 1')];
    // The rows start at 0, so the number of elements less one is the index of the last row drawn.
    const last = before.length - 1;
    // At 3.5 rows the first visible row is 3. The overscan of one keeps row 2, so exactly rows 0
    // and 1 leave at the top.
    scrollTo(rowPx() * 3.5);
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryByText('row 1')).toBeNull();
    // The same elements in the same order (and one more for a longer range); the first two now
    // hold the first two rows that came in.
    expect(elements().slice(0, before.length)).toEqual(before);
    expect([slotOf(`row ${last + 1}`), slotOf(`row ${last + 2}`)]).toEqual([first, second]);
    // Each slot sits where its row is.
    expect(slotOf(`row ${last + 2}`)?.style.transform).toBe(`translateY(${(last + 2) * rowPx()}px)`);
  });

  // Runs for both sizing modes, since content or sizes remembered under the old keys must not
  // survive in either.
  it.each([
    ['fixed', true],
    ['measured', false],
  ])('%s rows: new keys for the same places draw the new rows there', (_name, fixedSize) => {
    const { scroller, list } = scrollerOf();
    const props = {
      count: 30,
      estimateSize: () => 50,
      fixedSize,
      scrollElement: scroller,
      renderItem: (i: number) => <p>row {i}</p>,
    };
    const { rerender } = render(<AiCloudVirtualRows {...props} getKey={(i) => `a-${i}`} />, { container: list });
    const before = shown();
    // The later renderItem overrides the one spread from props, so text drawn by the old function
    // would be noticed.
    rerender(
      <AiCloudVirtualRows {...props} getKey={(i) => `b-${i}`} renderItem={(i) => <p>row b{i}</p>} />,
    );
    expect(shown()).toEqual(before.map((text) => text?.replace('row ', 'row b')));
    // The height stays at 30 rows. Sizes kept for the old keys must not be added to those of the
    // new ones.
    expect(heightOf(list)).toBeCloseTo(30 * rowPx());
  });

  it('space kept above the rows moves every row down and lengthens the list', () => {
    const { scroller, list } = scrollerOf();
    render(
      <AiCloudVirtualRows
        count={10}
        estimateSize={() => 50}
        fixedSize
        paddingStart={4}
        scrollElement={scroller}
        getKey={(i) => `row-${i}`}
        renderItem={(i) => <p>row {i}</p>}
      />,
      { container: list },
    );
    const dp = designPixel();
    // The padding is in design pixels like the rows. With a factor of 1, row 1 starts at 4 + 50 =
    // 54 and the list is 4 + 500 = 504 high.
    expect(screen.getByText('row 1').parentElement?.style.transform).toBe(`translateY(${4 * dp + rowPx()}px)`);
    expect(heightOf(list)).toBeCloseTo(4 * dp + 10 * rowPx());
  });
});
