import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import { AiCloudVirtualRows, assignSlots } from './ai_cloud_virtual_rows';

const slotsOf = (previous: [string, number][], keys: string[]) =>
  Object.fromEntries(assignSlots(new Map(previous), keys));

describe('slots of the fixed-size rows', () => {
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
  const reports: (() => void)[] = [];
  class ReportingObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(): void {
      reports.push(() => this.callback([], this as unknown as ResizeObserver));
    }
    unobserve(): void {}
    disconnect(): void {}
  }

  beforeEach(() => {
    reports.length = 0;
    vi.stubGlobal('ResizeObserver', ReportingObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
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
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      reads.push('getBoundingClientRect');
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
    expect(reads).toEqual([]);
    // Before the join the viewport is a guess, the window from the list's top: its rows, none beyond.
    const drawn = screen.getAllByText(/^row \d+$/).length;
    expect(drawn).toBe(Math.ceil(window.innerHeight / (50 * designPixel())));
    act(() => reports.forEach((report) => report()));
    expect(reads).toContain('getBoundingClientRect');
    expect(reads).toContain('scrollTop');
    // 300 px of cards above the list: the rows drawn are the viewport's, no more than before.
    // 300 px of cards above the list: the viewport's rows and the overscan below them.
    const rowPx = 50 * designPixel();
    expect(screen.getAllByText(/^row \d+$/).length).toBe(Math.ceil((800 - 300) / rowPx) + 4);
    expect(screen.getByText('row 0')).toBeInTheDocument();
  });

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
        inReport = false;
      });
      expect(later).toEqual([]);
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByText(gone)).toBeNull();
    },
  );
});
