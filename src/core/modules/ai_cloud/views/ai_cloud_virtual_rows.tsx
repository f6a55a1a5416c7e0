import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import { useRefreshScrollElement } from '../../../widgets/refresh/refresh_list';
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
}

/** Where the list starts inside its scrolling element (the cards and bars above it scroll too). */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** A first guess of the viewport before the scroller is measured: the window's height. */
function initialHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

/** A drawn item's height from its resize observer's report; never read from the element itself. */
function measureElement(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = entry?.borderBoxSize?.[0];
  if (size) return Math.round(size.blockSize);
  // A row just mounted is not laid out yet: reading its height lays the page out in the middle
  // of the commit. Its resize observer reports the height once the frame has laid it out.
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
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

function VirtualRows({ scroller, ...props }: AiCloudVirtualRowsProps & { readonly scroller: HTMLElement }) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setMargin(offsetWithin(element, scroller));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);
  // The build has no React Compiler; the virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: (index) => props.estimateSize(index) * designPixel(),
    getItemKey: props.getKey,
    overscan: 4,
    scrollMargin: margin,
    // Reading the scroller's height here would lay the page out during the render; the
    // virtualiser measures it itself once mounted.
    initialRect: { width: 0, height: initialHeight() },
    ...(props.fixedSize ? {} : { measureElement }),
  });
  const items = virtualizer.getVirtualItems();
  const slots = useRef<ReadonlyMap<Key, number>>(new Map());
  if (props.fixedSize === true) {
    slots.current = assignSlots(
      slots.current,
      items.map((row) => row.key),
    );
    const bySlot: (VirtualItem | undefined)[] = [];
    for (const row of items) bySlot[slots.current.get(row.key) ?? 0] = row;
    return (
      <div ref={box} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {bySlot.map((row, slot) =>
          row ? (
            <div
              key={slot}
              data-index={row.index}
              className={styles.slot}
              style={{ height: row.size, transform: `translateY(${row.start - margin}px)` }}
            >
              {props.renderItem(row.index)}
            </div>
          ) : null,
        )}
      </div>
    );
  }
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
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
