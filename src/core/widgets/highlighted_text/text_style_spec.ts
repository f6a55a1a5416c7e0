/*
 * Converts a text style in design units into React CSS properties. Sizes become multiples of the
 * `--dp` custom property, and a field left out stays undefined, which React does not write, so the
 * element inherits it or keeps its default.
 */
import type { CSSProperties } from 'react';
import type { ArgbColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';

/** A text style in design units: size in design pixels, colour as 0xAARRGGBB. */
export interface TextStyleSpec {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: ArgbColor;
  readonly fontFamily?: string;
  /**
   * A plain number that React writes without a unit, so it multiplies the font size: 1.5 at size
   * 14 gives 21.
   */
  readonly lineHeight?: number;
}

export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {};
  // Compares with undefined instead of testing for truth, so a size of 0 and the fully transparent
  // colour 0 are still written.
  return {
    fontSize: style.fontSize === undefined ? undefined : `calc(${style.fontSize} * var(--dp))`,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : argbToCss(style.color),
    fontFamily: style.fontFamily,
    lineHeight: style.lineHeight,
  };
}
