import type { ArgbColor } from '../../config/app_config_target_color';

/** Where the line runs across the row. */
export enum TimelinePosition {
  start = 0,
  center = 1,
  end = 2,
}

/** Where the marker point sits down the row. */
export enum MarkerIconAlignment {
  top = 0,
  center = 1,
  bottom = 2,
}

export interface TimelineProperties {
  readonly lineWidth: number;
  readonly lineColor: ArgbColor;
  readonly markerSize: number;
  readonly position: TimelinePosition;
  readonly markerIconAlignment: MarkerIconAlignment;
}

export const TIMELINE_LINE_COLOR: ArgbColor = 0xfff6f6f6;

export function timelineProperties(
  markerSize: number,
  position: TimelinePosition,
  markerIconAlignment: MarkerIconAlignment = MarkerIconAlignment.center,
): TimelineProperties {
  return { lineWidth: 2, lineColor: TIMELINE_LINE_COLOR, markerSize, position, markerIconAlignment };
}

/** A length along one side of the row: `fraction` of the side plus `offset` design pixels. */
export interface RowLength {
  readonly fraction: number;
  readonly offset: number;
}

/** One vertical stroke: its x and the y of its two ends. */
export interface TimelineSegment {
  readonly x: RowLength;
  readonly top: RowLength;
  readonly bottom: RowLength;
}

function lineX(position: TimelinePosition, s: number): RowLength {
  switch (position) {
    case TimelinePosition.start:
      return { fraction: 0, offset: s / 2 };
    case TimelinePosition.center:
      return { fraction: 0.5, offset: 0 };
    case TimelinePosition.end:
      return { fraction: 1, offset: -s / 2 };
  }
}

function markerY(alignment: MarkerIconAlignment, s: number): RowLength {
  switch (alignment) {
    case MarkerIconAlignment.top:
      return { fraction: 0, offset: s / 2 };
    case MarkerIconAlignment.center:
      return { fraction: 0.5, offset: 0 };
    case MarkerIconAlignment.bottom:
      return { fraction: 1, offset: -s / 2 };
  }
}

/**
 * The strokes of one row. They reach 8 past the marker's half size beyond the row's edges, so that
 * the strokes of neighbouring rows overlap and read as one line.
 */
export function timelineSegments(
  properties: TimelineProperties,
  alignment: MarkerIconAlignment,
  isFirst: boolean,
  isLast: boolean,
): TimelineSegment[] {
  const s = properties.markerSize;
  const x = lineX(properties.position, s);
  const marker = markerY(alignment, s);
  const segments: TimelineSegment[] = [];
  if (!isFirst) segments.push({ x, top: { fraction: 0, offset: s / 2 - 8 }, bottom: marker });
  if (!isLast) segments.push({ x, top: marker, bottom: { fraction: 1, offset: s / 2 + 8 } });
  return segments;
}

/** A row length in pixels for a side of `size`. */
export function resolveLength(length: RowLength, size: number): number {
  return length.fraction * size + length.offset;
}
