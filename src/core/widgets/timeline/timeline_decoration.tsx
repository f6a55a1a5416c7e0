/*
 * Paints the strokes that `timelineSegments` computes as absolutely positioned spans behind a
 * row's content. Lengths stay a fraction plus an offset until `css` writes them as `calc()`, so
 * the browser resolves them against the row's real size and nothing is measured here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../theme/argb';
import {
  MarkerIconAlignment,
  timelineSegments,
  type RowLength,
  type TimelineProperties,
} from './timeline_geometry';

export interface TimelineDecorationProps {
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly properties: TimelineProperties;
  readonly markerIconAlignment?: MarkerIconAlignment;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

const css = (length: RowLength): string => `calc(${length.fraction * 100}% + ${length.offset} * var(--dp))`;

/**
 * With a centred marker of size 20, the lower stroke runs from 50% to 100% + 18, which gives a
 * height of 50% + 18.
 */
const difference = (a: RowLength, b: RowLength): RowLength => ({
  fraction: a.fraction - b.fraction,
  offset: a.offset - b.offset,
});

/** A row container with the vertical timeline painted behind its content. */
export function TimelineDecoration({
  isFirst,
  isLast,
  properties,
  markerIconAlignment = properties.markerIconAlignment,
  className,
  style,
  children,
}: TimelineDecorationProps) {
  // A row that is both first and last gets no stroke and shows only its content.
  const segments = timelineSegments(properties, markerIconAlignment, isFirst, isLast);
  // A segment's x is the middle of the line: at offset 10 and width 2 the span starts at 9.
  const half = properties.lineWidth / 2;
  return (
    <div className={className} style={{ ...style, position: 'relative' }}>
      {segments.map((segment, index) => (
        <span
          key={index}
          aria-hidden="true"
          data-timeline-segment={index === 0 && !isFirst ? 'above' : 'below'}
          style={{
            position: 'absolute',
            zIndex: 0,
            pointerEvents: 'none',
            insetInlineStart: css({ fraction: segment.x.fraction, offset: segment.x.offset - half }),
            top: css(segment.top),
            height: css(difference(segment.bottom, segment.top)),
            width: `calc(${properties.lineWidth} * var(--dp))`,
            background: argbToCss(properties.lineColor),
          }}
        />
      ))}
      <div style={{ position: 'relative', zIndex: 1 }}>{children}</div>
    </div>
  );
}
