/*
 * Pins down where a timeline's strokes fall in a row and which of them the decoration renders. The
 * geometry tests resolve segments to pixels for a 358 x 76 row, so position, marker size and
 * marker alignment can be checked as plain numbers. The component tests then count the rendered
 * elements by their data attribute.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { TimelineDecoration } from './timeline_decoration';
import {
  MarkerIconAlignment,
  resolveLength,
  timelineProperties,
  timelineSegments,
  TimelinePosition,
} from './timeline_geometry';

/** Segments of a w x h row in pixels: [x, y1, y2]. */
function strokes(w: number, h: number, ...args: Parameters<typeof timelineSegments>) {
  return timelineSegments(...args).map((segment) => [
    resolveLength(segment.x, w),
    resolveLength(segment.top, h),
    resolveLength(segment.bottom, h),
  ]);
}

describe('timeline geometry', () => {
  // Centred, x is 358 / 2 = 179, and the two strokes meet at half the height, 38. The negative top
  // and the bottom of 86 reach outside the 76 px row on both sides.
  it('draws the cloud rows centred with a 4 marker, overlapping the next row', () => {
    const cloud = timelineProperties(4, TimelinePosition.center);
    expect(strokes(358, 76, cloud, MarkerIconAlignment.center, false, false)).toEqual([
      [179, -6, 38],
      [179, 38, 86],
    ]);
  });

  // At the start, x is half the marker, 28 / 2 = 14; the lower stroke runs 22 px past the row.
  it('draws the other-platform rows at the start with a 28 marker', () => {
    const al = timelineProperties(28, TimelinePosition.start);
    expect(strokes(358, 76, al, MarkerIconAlignment.center, false, false)).toEqual([
      [14, 6, 38],
      [14, 38, 98],
    ]);
  });

  it.each([
    [TimelinePosition.end, MarkerIconAlignment.top, [[344, 14, 98]]],
    [TimelinePosition.center, MarkerIconAlignment.bottom, [[179, 62, 98]]],
  ])('position %s, marker %s on a first row: only the stroke below', (position, alignment, expected) => {
    // At the end, x is 358 - 14 = 344. The stroke begins at the marker's centre: 14 for a top
    // marker, 76 - 14 = 62 for a bottom one.
    expect(strokes(358, 76, timelineProperties(28, position), alignment, true, false)).toEqual(expected);
  });

  // Being first drops the stroke above and being last the one below, so a lone row has none.
  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 2],
    [true, true, 0],
  ])('isFirst %s, isLast %s: %i strokes', (isFirst, isLast, count) => {
    expect(
      timelineSegments(
        timelineProperties(4, TimelinePosition.center),
        MarkerIconAlignment.center,
        isFirst,
        isLast,
      ),
    ).toHaveLength(count);
  });
});

describe('TimelineDecoration', () => {
  it('paints behind the row content', () => {
    const { container, getByText } = render(
      <TimelineDecoration isFirst isLast={false} properties={timelineProperties(4, TimelinePosition.center)}>
        <span>event row</span>
      </TimelineDecoration>,
    );
    const strokesDrawn = container.querySelectorAll('[data-timeline-segment]');
    expect(strokesDrawn).toHaveLength(1);
    // A first row keeps just its lower stroke, and the attribute tells which one was rendered.
    expect(strokesDrawn[0]).toHaveAttribute('data-timeline-segment', 'below');
    expect(strokesDrawn[0]).toHaveStyle({ background: '#f6f6f6ff' });
    expect(getByText('event row')).toBeInTheDocument();
  });

  it('draws nothing for a row that is both first and last', () => {
    const { container } = render(
      <TimelineDecoration isFirst isLast properties={timelineProperties(28, TimelinePosition.start)}>
        <span>only row</span>
      </TimelineDecoration>,
    );
    expect(container.querySelectorAll('[data-timeline-segment]')).toHaveLength(0);
  });
});
