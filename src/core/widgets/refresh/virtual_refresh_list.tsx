import type { Key, ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { designPixel } from './design_pixel';
import { measureRowWithoutLayout } from './measure_row';
import { RefreshList, useRefreshScrollElement, type RefreshListProps } from './refresh_list';

export interface VirtualRefreshListProps extends Omit<RefreshListProps, 'children'> {
  readonly count: number;
  /** A row's expected height in design pixels; rows are measured once drawn. */
  readonly estimateSize: (index: number) => number;
  readonly renderRow: (index: number) => ReactNode;
  readonly getRowKey?: (index: number) => Key;
  readonly overscan?: number;
  /** The list's expected height in CSS pixels before it is measured (for a first frame with rows). */
  readonly initialHeight?: number;
  /**
   * "end" for a conversation: rows put in above the visible ones keep the visible ones in place in
   * the very render that adds them (rows are matched by key).
   */
  readonly anchorTo?: 'start' | 'end';
}

function VirtualRows({
  count,
  estimateSize,
  renderRow,
  getRowKey,
  overscan,
  initialHeight,
  anchorTo,
}: Pick<
  VirtualRefreshListProps,
  'count' | 'estimateSize' | 'renderRow' | 'getRowKey' | 'overscan' | 'initialHeight' | 'anchorTo'
>) {
  const scrollElement = useRefreshScrollElement();
  // Once per build: the virtualiser asks every row's estimate when the count changes, and the
  // viewport's size is not free to read (in a frame it brings the parent's layout up to date).
  const dp = designPixel();
  // The build has no React Compiler; the virtualiser's functions are read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimateSize(index) * dp,
    getItemKey: getRowKey,
    overscan: overscan ?? 6,
    initialRect: { width: 0, height: initialHeight ?? 0 },
    anchorTo: anchorTo ?? 'start',
    measureElement: measureRowWithoutLayout,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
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
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}

/** The refresh list around a virtualised column of rows, for lists that can be long. */
export function VirtualRefreshList({
  count,
  estimateSize,
  renderRow,
  getRowKey,
  overscan,
  initialHeight,
  anchorTo,
  ...refresh
}: VirtualRefreshListProps) {
  return (
    <RefreshList {...refresh}>
      <VirtualRows
        count={count}
        estimateSize={estimateSize}
        renderRow={renderRow}
        getRowKey={getRowKey}
        overscan={overscan}
        initialHeight={initialHeight}
        anchorTo={anchorTo}
      />
    </RefreshList>
  );
}
