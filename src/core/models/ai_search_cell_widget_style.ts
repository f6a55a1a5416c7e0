import { enumText } from './enum_text';

/** A result cell's place within its group of results. */
export enum AiSearchCellWidgetStyle {
  xrSearchOnlyOne,
  xrSearchTop,
  xrSearchMidden,
  xrSearchBottom,
}

/** "AiSearchCellWidgetStyle." + member name. */
export function aiSearchCellWidgetStyleText(value: AiSearchCellWidgetStyle): string {
  return enumText('AiSearchCellWidgetStyle', AiSearchCellWidgetStyle, value);
}

/** The style of the cell at `index` in a group of `count` results. */
export function aiSearchCellWidgetStyleAt(index: number, count: number): AiSearchCellWidgetStyle {
  if (count === 1) return AiSearchCellWidgetStyle.xrSearchOnlyOne;
  if (index === 0) return AiSearchCellWidgetStyle.xrSearchTop;
  if (index === count - 1) return AiSearchCellWidgetStyle.xrSearchBottom;
  return AiSearchCellWidgetStyle.xrSearchMidden;
}

/** Corner radii of the white cell, in design pixels. */
export interface CellCornerRadii {
  top: number;
  bottom: number;
}

export function aiSearchCellCornerRadii(style: AiSearchCellWidgetStyle): CellCornerRadii {
  switch (style) {
    case AiSearchCellWidgetStyle.xrSearchOnlyOne:
      return { top: 16, bottom: 16 };
    case AiSearchCellWidgetStyle.xrSearchTop:
      return { top: 16, bottom: 0 };
    case AiSearchCellWidgetStyle.xrSearchMidden:
      return { top: 0, bottom: 0 };
    case AiSearchCellWidgetStyle.xrSearchBottom:
      return { top: 0, bottom: 16 };
  }
}
