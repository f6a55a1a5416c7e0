/** Pure rules of the face panel, which loads with its first use. */

/** What a face-panel cell shows. */
export type FaceCell =
  | { readonly kind: 'all' }
  | { readonly kind: 'strangers' }
  | { readonly kind: 'face'; readonly position: number }
  | { readonly kind: 'more' };

export function facePanelCellCount(faces: number, supportNewCloud: boolean): number {
  if (supportNewCloud) return faces <= 17 ? faces + 2 : 20;
  return faces <= 18 ? faces + 1 : 20;
}

export function facePanelCell(index: number, supportNewCloud: boolean, count: number): FaceCell {
  if (index === 0) return { kind: 'all' };
  if (supportNewCloud && index === 1) return { kind: 'strangers' };
  if (index === 19 && count === 20) return { kind: 'more' };
  return { kind: 'face', position: index - (supportNewCloud ? 2 : 1) };
}

/** Height of the face panel for the width it gets. */
export function facePanelHeight(width: number, cells: number): number {
  const w = width - 32;
  const cellHeight = (w - 40) / 5 / (15 / 22);
  return (cellHeight + 10) * Math.ceil(cells / 5) + 52;
}
