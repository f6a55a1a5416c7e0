import { useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import { useRefreshScrollElement } from '../../../widgets/refresh/refresh_list';
import { ListVirtualizer, type VirtualRow } from './ai_cloud_virtualizer';
import styles from './ai_cloud_rows.module.css';

export interface AiCloudVirtualRowsProps {
  readonly count: number;
  /** Expected height of an item in design pixels; items are measured once drawn unless `fixedSize`. */
  readonly estimateSize: (index: number) => number;
  /** Every item is exactly `estimateSize` high: nothing is measured and each slot is laid out on its own. */
  readonly fixedSize?: boolean;
  readonly renderItem: (index: number) => ReactNode;
  readonly getKey: (index: number) => Key;
  /** The scrolling element; the refresh list's when not given. */
  readonly scrollElement?: HTMLElement | null;
  /** Items drawn beyond each end of the viewport. */
  readonly overscan?: number;
  /**
   * Space before the first item in design pixels, inside the list: lists taking each other's place
   * in a scroller then start at the same offset, whatever space each keeps above its items.
   */
  readonly paddingStart?: number;
  /**
   * Whether a size change that moves the scroll position is drawn at once. Items of several kinds
   * measured while the list scrolls draw on the next task instead: drawing inside the resize
   * observer's callback resizes the page around it again before its notifications are done.
   */
  readonly syncAdjust?: boolean;
}

/**
 * Where the last list in a scrolling element started. A list that takes another's place (rows and
 * grid, tab after tab) starts at the same offset: it is drawn at once with the right items and
 * measured after the frame's layout instead of laying the page out in the middle of the commit.
 */
const lastMargins = new WeakMap<HTMLElement, number>();
/** The scrolling element's last measured viewport, for the same reason. */
const lastRects = new WeakMap<HTMLElement, { width: number; height: number }>();

/** The scrolling element's last scroll position a list saw, for the same reason. */
const lastOffsets = new WeakMap<HTMLElement, number>();

/** Where the list starts inside its scrolling element (the cards and bars above it scroll too). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** A first guess of the viewport before the scroller is measured: the window's height. */
function initialHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

/**
 * The slot of each item: an item keeps its slot while it stays in range, and an item coming in takes
 * the lowest slot free, the one an item going out left. Slots are drawn in their own order, so a row
 * scrolled in reuses the elements of the row scrolled out instead of building its own.
 */
export function assignSlots(previous: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>();
  const used = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined || used.has(slot)) continue;
    next.set(key, slot);
    used.add(slot);
  }
  let free = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (used.has(free)) free += 1;
    next.set(key, free);
    used.add(free);
  }
  return next;
}

/** The slots of the rows drawn last, for the next drawing to reuse. */
class SlotTable {
  private last: ReadonlyMap<Key, number> = new Map();

  assign(keys: readonly Key[]): ReadonlyMap<Key, number> {
    this.last = assignSlots(this.last, keys);
    return this.last;
  }
}

function VirtualRows({ scroller, ...props }: AiCloudVirtualRowsProps & { readonly scroller: HTMLElement }) {
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  /*
   * The list is drawn first without its scrolling element, from the remembered (or guessed) viewport,
   * scroll position and start offset, and joined to it after the frame's layout. Reading any of them
   * before would lay the whole page out in the middle of the commit; after the layout they cost
   * nothing. The join is done there and then, not by drawing again: a drawing first would change the
   * page before the reads and lay it out once more.
   */
  const [virtualizer] = useState(() => {
    const remember = () => {
      const element = created.element;
      if (!element) return;
      if (created.viewport > 0) lastRects.set(element, { width: created.width, height: created.viewport });
      lastOffsets.set(element, created.offset);
    };
    const created = new ListVirtualizer(
      (sync) => {
        remember();
        if (sync) flushSync(redraw);
        else redraw();
      },
      {
        offset: lastOffsets.get(scroller) ?? 0,
        // Reading the scroller's height here would lay the page out during the render. A later
        // list starts from the last one's.
        viewport: lastRects.get(scroller)?.height ?? initialHeight(),
        margin: lastMargins.get(scroller) ?? 0,
      },
    );
    return created;
  });
  const [slotTable] = useState(() => new SlotTable());
  const dp = designPixel();
  const { estimateSize } = props;
  virtualizer.setOptions({
    count: props.count,
    estimateSize: (index) => estimateSize(index) * dp,
    getKey: props.getKey,
    // A first list in its scroller guesses the viewport as the whole window from the list's top,
    // which already covers every row the frame can show: rows beyond it wait for the join.
    overscan: virtualizer.element !== null || lastRects.has(scroller) ? (props.overscan ?? 4) : 0,
    paddingStart: (props.paddingStart ?? 0) * dp,
    measured: props.fixedSize !== true,
    syncAdjust: props.syncAdjust ?? true,
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // Without a remembered viewport the first drawing had no overscan: draw again once joined.
    const guessed = !lastRects.has(scroller);
    const attach = () => {
      const value = offsetWithin(element, scroller);
      lastMargins.set(scroller, value);
      if (virtualizer.element === scroller) {
        virtualizer.setMargin(value);
        return;
      }
      virtualizer.attach(scroller, value);
      if (virtualizer.viewport > 0) lastRects.set(scroller, { width: virtualizer.width, height: virtualizer.viewport });
      lastOffsets.set(scroller, virtualizer.offset);
      virtualizer.refresh(guessed);
    };
    const detach = () => {
      if (virtualizer.element === scroller) lastOffsets.set(scroller, virtualizer.offset);
      virtualizer.detach();
    };
    const observes = typeof ResizeObserver !== 'undefined' && scroller.firstElementChild !== null;
    if (!observes) {
      attach();
      return detach;
    }
    // The observer's first report comes after the frame's layout.
    const observer = new ResizeObserver(attach);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => {
      observer.disconnect();
      detach();
    };
  }, [scroller, virtualizer]);
  useLayoutEffect(() => virtualizer.drawn());
  const rows = virtualizer.rows();
  const height = virtualizer.totalSize();
  if (props.fixedSize === true) {
    const slots = slotTable.assign(rows.map((row) => row.key));
    const bySlot: (VirtualRow | undefined)[] = [];
    for (const row of rows) bySlot[slots.get(row.key) ?? 0] = row;
    return (
      <div ref={box} style={{ position: 'relative', width: '100%', height }}>
        {bySlot.map((row, slot) =>
          row ? (
            <div
              key={slot}
              data-index={row.index}
              className={styles.slot}
              style={{ height: row.size, transform: `translateY(${row.start}px)` }}
            >
              {props.renderItem(row.index)}
            </div>
          ) : null,
        )}
      </div>
    );
  }
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height }}>
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            width: '100%',
            transform: `translateY(${row.start}px)`,
          }}
        >
          {props.renderItem(row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * A virtualised column inside a scroll view that holds other sections above it: only the items near
 * the viewport are in the document. Without a scrolling element every item is drawn.
 */
export function AiCloudVirtualRows(props: AiCloudVirtualRowsProps) {
  const fromList = useRefreshScrollElement();
  const scroller = props.scrollElement === undefined ? fromList : props.scrollElement;
  if (!scroller) {
    return (
      <div>
        {Array.from({ length: props.count }, (_, index) => (
          <div key={props.getKey(index)}>{props.renderItem(index)}</div>
        ))}
      </div>
    );
  }
  return <VirtualRows {...props} scroller={scroller} />;
}
