/** A row's place in its rounded block; the index order is fixed. */
export enum UniversalCellItemBoxDecorationStyle {
  /** All four corners rounded. */
  universalCellOnlyOne,
  /** The two top corners rounded. */
  universalCellTop,
  /** No corner rounded. */
  universalCellMidden,
  /** The two bottom corners rounded. */
  universalCellBottom,
}
