/*
 * Works out how a row looks as part of a rounded block. A caller can ask fetchItemStyle for the
 * row's place, given its index and the block's length, and pass that place to fetchBoxDecoration,
 * which looks up the corners and returns inline CSS. Both functions keep no state and share only
 * the place enum.
 */
import type { CSSProperties } from 'react';
import { WHITE, type ArgbColor } from '../../config/app_config_target_color';
import { argbToCss } from '../../theme/argb';
import { UniversalCellItemBoxDecorationStyle as Style } from './universal_cell_item_box_decoration_style';

export interface BoxDecorationOptions {
  readonly itemStyle?: Style;
  readonly bgColor?: ArgbColor;
  /** Corner radius in design pixels. */
  readonly radius?: number;
}

/** The row decoration as CSS: the background and the four corner radii. */
export type BoxDecoration = Required<
  Pick<
    CSSProperties,
    | 'backgroundColor'
    | 'borderTopLeftRadius'
    | 'borderTopRightRadius'
    | 'borderBottomRightRadius'
    | 'borderBottomLeftRadius'
  >
>;

/** Which corners a place rounds: top-left, top-right, bottom-right, bottom-left. */
const ROUNDED: Record<Style, readonly [boolean, boolean, boolean, boolean]> = {
  [Style.universalCellOnlyOne]: [true, true, true, true],
  [Style.universalCellTop]: [true, true, false, false],
  [Style.universalCellMidden]: [false, false, false, false],
  [Style.universalCellBottom]: [false, false, true, true],
};

export const UniversalCellItemConfig = {
  fetchBoxDecoration({
    itemStyle = Style.universalCellOnlyOne,
    bgColor = WHITE,
    radius = 12,
  }: BoxDecorationOptions = {}): BoxDecoration {
    // A rounded corner scales with the --dp variable; a square one is still written out as 0, so
    // the result has a value for all four corners.
    const corner = (rounded: boolean): string => (rounded ? `calc(${radius} * var(--dp))` : '0');
    const [topLeft, topRight, bottomRight, bottomLeft] = ROUNDED[itemStyle];
    return {
      backgroundColor: argbToCss(bgColor),
      borderTopLeftRadius: corner(topLeft),
      borderTopRightRadius: corner(topRight),
      borderBottomRightRadius: corner(bottomRight),
      borderBottomLeftRadius: corner(bottomLeft),
    };
  },

  /** The place of row `index` among `count` consecutive rows of one block. */
  fetchItemStyle(index: number, count: number): Style {
    // Must come first: a single row has index 0 and would otherwise count as a top, leaving its
    // lower corners square.
    if (count <= 1) return Style.universalCellOnlyOne;
    if (index === 0) return Style.universalCellTop;
    // With 4 rows, index 3 is the bottom, while 1 and 2 fall through to the middle.
    if (index === count - 1) return Style.universalCellBottom;
    return Style.universalCellMidden;
  },
};
