import type { Key } from 'react';
import { measuredBlockSize } from '../../../widgets/refresh/row_size';

/** A row in range: where it starts inside the list (its padding included) and how high it is. */
export interface VirtualRow {
  readonly index: number;
  readonly key: Key;
  readonly start: number;
  readonly size: number;
}

export interface VirtualizerOptions {
  readonly count: number;
  /** Expected height of an item in CSS pixels. */
  readonly estimateSize: (index: number) => number;
  readonly getKey: (index: number) => Key;
  /** Items drawn beyond each end of the viewport. */
  readonly overscan: number;
  /** Space before the first item, inside the list, in CSS pixels. */
  readonly paddingStart: number;
  /** Whether rows are measured once drawn (else every row is its estimate). */
  readonly measured: boolean;
  /** Whether a drawing that follows a move of the scroll position is done at once, in the same frame. */
  readonly syncAdjust: boolean;
}

/** How long the scroller goes without a scroll event before a fling counts as over. */
const SETTLE_MS = 150;

/** The last index whose start is at or before `offset`, the first when none is. */
function indexAt(starts: Float64Array, count: number, offset: number): number {
  let low = 0;
  let high = count - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const start = starts[middle]!;
    if (start < offset) low = middle + 1;
    else if (start > offset) high = middle - 1;
    else return middle;
  }
  return low > 0 ? low - 1 : 0;
}

/**
 * The rows of a list inside a scroller that also holds other content above it (`margin` down the
 * scroller): which rows are near the viewport, where each is and how high the list is.
 *
 * It starts from a viewport and a scroll position given to it and reads nothing of the page until
 * `attach`, which a caller runs after the frame's layout. Measured rows report their height through
 * a resize observer; a row above the viewport that changes height moves the scroll position by as
 * much, so what the viewport shows stays put. While a finger or its fling moves the scroller the
 * position is not written (a write stops the fling on some WebViews): the rows are drawn shifted by
 * the difference instead, and the position is written once the scroller is still.
 */
export class ListVirtualizer {
  private options: VirtualizerOptions = {
    count: 0,
    estimateSize: () => 0,
    getKey: (index) => index,
    overscan: 0,
    paddingStart: 0,
    measured: false,
    syncAdjust: true,
  };
  /** `starts[i]` is where row i starts in the list; `starts[count]` is where the list ends. */
  private starts = new Float64Array(1);
  private stale = true;
  /** Heights measured by the resize observer, by key. */
  private readonly sizes = new Map<Key, number>();
  private scroller: HTMLElement | null = null;
  private unsubscribe: (() => void) | null = null;
  private rowObserver: ResizeObserver | null = null;
  /** Rows whose first resize report has come in. */
  private readonly reported = new WeakSet<Element>();
  private lastRange: readonly [number, number] | null = null;
  private backward = false;
  /** A position change owed to the scroller but not written yet (see the class's note). */
  private hold = 0;
  private touching = false;
  /** A move written past the scroller's end, to write again once the list is longer. */
  private clamped: number | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private flinging = false;

  /** The scroll position in the list's layout (the scroller's own, plus what is held). */
  offset: number;
  /** The viewport's size, as last read. */
  viewport: number;
  width = 0;
  /** Where the list starts inside the scroller's content. */
  private margin: number;

  constructor(
    /** Draws the list again; `sync` when it must be done at once (the scroll position moved). */
    private readonly onChange: (sync: boolean) => void,
    start: { readonly offset: number; readonly viewport: number; readonly margin: number },
  ) {
    this.offset = start.offset;
    this.viewport = start.viewport;
    this.margin = start.margin;
  }

  /** The options of this drawing; the layout is built again when next read. */
  setOptions(options: VirtualizerOptions): void {
    this.options = options;
    this.stale = true;
  }

  private layout(): Float64Array {
    if (!this.stale) return this.starts;
    const { count, estimateSize, getKey, paddingStart, measured } = this.options;
    const starts = this.starts.length === count + 1 ? this.starts : new Float64Array(count + 1);
    let at = paddingStart;
    for (let index = 0; index < count; index += 1) {
      starts[index] = at;
      const size = measured ? this.sizes.get(getKey(index)) : undefined;
      at += size ?? estimateSize(index);
    }
    starts[count] = at;
    this.starts = starts;
    this.stale = false;
    return starts;
  }

  /** The list's height as drawn. */
  totalSize(): number {
    return Math.max(this.layout()[this.options.count]! - this.hold, 0);
  }

  /** The first and last index in view, before the overscan; null when nothing is. */
  range(): readonly [number, number] | null {
    const { count } = this.options;
    const starts = this.layout();
    if (count === 0 || this.viewport <= 0) return null;
    // Until the scroller reports a clamped position (the list shrank) the offset can lie past the end.
    const end = this.margin + starts[count]!;
    const offset = Math.min(this.offset, Math.max(end - this.viewport, 0)) - this.margin;
    const first = indexAt(starts, count, offset);
    let last = first;
    const limit = offset + this.viewport;
    while (last < count - 1 && starts[last + 1]! < limit) last += 1;
    return [first, last];
  }

  /** The rows to draw, with their position as drawn (less what is held). */
  rows(): VirtualRow[] {
    const range = this.range();
    this.lastRange = range;
    if (!range) return [];
    const { count, overscan, getKey } = this.options;
    const starts = this.starts;
    const from = Math.max(range[0] - overscan, 0);
    const to = Math.min(range[1] + overscan, count - 1);
    const rows: VirtualRow[] = [];
    for (let index = from; index <= to; index += 1) {
      const start = starts[index]!;
      rows.push({ index, key: getKey(index), start: start - this.hold, size: starts[index + 1]! - start });
    }
    return rows;
  }

  /** After a drawing is committed: a move the scroller could not take yet is written now. */
  drawn(): void {
    const target = this.clamped;
    this.clamped = null;
    if (target !== null && this.scroller) this.scroller.scrollTop = target;
  }

  /** Draws again when the rows in view changed since the last drawing. */
  private update(sync: boolean): void {
    const range = this.range();
    const last = this.lastRange;
    if (range === last || (range && last && range[0] === last[0] && range[1] === last[1])) return;
    this.onChange(sync && this.options.syncAdjust);
  }

  /**
   * Joins the scroller, after the frame's layout: reads where it is and how high, then follows its
   * scrolling and its size (the latter from the next task on: an observation made inside a resize
   * observer's callback would not be delivered). The caller draws again if it needs to.
   */
  attach(scroller: HTMLElement, margin: number): void {
    if (this.scroller === scroller) return;
    this.detach();
    this.scroller = scroller;
    this.margin = margin;
    this.offset = scroller.scrollTop;
    this.readRect();
    const onScroll = () => {
      const offset = scroller.scrollTop + this.hold;
      if (offset !== this.offset) this.backward = offset < this.offset;
      this.offset = offset;
      if (this.touching || this.flinging || this.hold !== 0) this.settleLater();
      if (this.hold !== 0 && !this.touching && scroller.scrollTop <= 0) this.release();
      this.update(true);
    };
    const onTouchStart = () => {
      this.touching = true;
    };
    const onTouchEnd = () => {
      this.touching = false;
      this.flinging = true;
      this.settleLater();
    };
    const passive = { passive: true };
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchend', onTouchEnd, passive);
    scroller.addEventListener('touchcancel', onTouchEnd, passive);
    let rectObserver: ResizeObserver | undefined;
    const timer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : setTimeout(() => {
            rectObserver = new ResizeObserver(() => {
              this.readRect();
              this.update(false);
            });
            rectObserver.observe(scroller);
          }, 0);
    this.unsubscribe = () => {
      if (timer !== undefined) clearTimeout(timer);
      rectObserver?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
    };
  }

  /** Where the list starts in the scroller, as read after a layout; draws again if the rows in view moved. */
  setMargin(margin: number): void {
    this.margin = margin;
    this.update(false);
  }

  /** Draws again: always when forced, else when the rows in view changed. */
  refresh(force: boolean): void {
    if (force) this.onChange(false);
    else this.update(false);
  }

  private readRect(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.viewport = Math.round(scroller.clientHeight);
    this.width = Math.round(scroller.clientWidth);
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.scroller = null;
    this.clamped = null;
    // A position owed to a scroller let go of is dropped with it.
    this.offset -= this.hold;
    this.hold = 0;
    this.touching = false;
    this.flinging = false;
  }

  /** The scroller joined, if any. */
  get element(): HTMLElement | null {
    return this.scroller;
  }

  private settleLater(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.flinging = false;
      if (!this.touching) this.release();
    }, SETTLE_MS);
  }

  /** Writes the held position, and draws the rows where they are in the same frame. */
  private release(): void {
    const scroller = this.scroller;
    if (this.hold === 0 || !scroller) return;
    this.hold = 0;
    scroller.scrollTop = this.offset;
    this.onChange(true);
  }

  /**
   * The ref of a measured row: it is watched for its height, which its resize observer reports once
   * the frame has laid it out (reading it now would lay the page out in the middle of the commit).
   */
  readonly measureElement = (node: HTMLElement | null): (() => void) | undefined => {
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    this.rowObserver ??= new ResizeObserver((entries) => this.measure(entries));
    this.rowObserver.observe(node, { box: 'border-box' });
    const observer = this.rowObserver;
    return () => observer.unobserve(node);
  };

  /** Takes the heights the rows' observer reports, then draws once. */
  measure(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let moved = false;
    const { count, getKey } = this.options;
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      // The row's index as last drawn: its key is the one the list drew it for.
      const index = Number(node.dataset.index);
      const size = measuredBlockSize(entry);
      if (!(index >= 0 && index < count) || size === undefined) continue;
      const first = !this.reported.has(node);
      this.reported.add(node);
      const result = this.resize(getKey(index), size, first, index);
      changed ||= result !== 'same';
      moved ||= result === 'moved';
    }
    if (!changed) return;
    this.onChange(moved && this.options.syncAdjust);
  }

  /**
   * A row's new height. A row measured for the first time keeps the rows below it in place when it
   * starts above the viewport; a row measured again when it lies wholly above it (not while
   * scrolling back, where it would push every row coming in again).
   */
  resize(key: Key, size: number, first: boolean, at = -1): 'same' | 'resized' | 'moved' {
    const { count, getKey, measured } = this.options;
    if (!measured) return 'same';
    const starts = this.layout();
    let index = at >= 0 && at < count && getKey(at) === key ? at : -1;
    for (let other = 0; index < 0 && other < count; other += 1) if (getKey(other) === key) index = other;
    this.sizes.set(key, size);
    if (index < 0) return 'same';
    const known = starts[index + 1]! - starts[index]!;
    const delta = size - known;
    if (delta === 0) return 'same';
    for (let later = index + 1; later <= count; later += 1) starts[later] = starts[later]! + delta;
    const start = this.margin + starts[index]!;
    const above = first ? start < this.offset : start + known <= this.offset && !this.backward;
    // Before the join the position is a guess, which the join replaces with the scroller's own.
    if (!above || !this.scroller) return 'resized';
    this.offset += delta;
    if (this.touching || this.flinging) {
      this.hold += delta;
      this.settleLater();
    } else {
      const target = this.offset - this.hold;
      this.scroller.scrollTop = target;
      // Past the end of the list as last drawn the write is clamped: it is made again once the
      // list is drawn at its new height (`drawn`). The layout is clean here, after the frame's.
      if (this.scroller.scrollTop < target - 1) this.clamped = target;
    }
    return 'moved';
  }
}
