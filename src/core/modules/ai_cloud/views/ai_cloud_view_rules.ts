/** Pure layout and text rules of the cloud playback views. */

/** Height over width of one video slot. */
export const VIDEO_RATIO = 0.5625;

/** Stacked height of n videos across width w, with 1 px dividers between them. */
export function intrinsicStackedHeight(n: number, width: number): number {
  if (n < 1) return width * VIDEO_RATIO;
  return width * VIDEO_RATIO * n + (n - 1);
}

export interface SlotGeometry {
  /** Scale of every slot against its natural size (never above 1). */
  readonly scale: number;
  readonly slotWidth: number;
  readonly slotHeight: number;
  /** Height of the whole block. */
  readonly blockHeight: number;
  /** Height of the centred stack inside it. */
  readonly innerHeight: number;
}

/** The portrait stack's slots shrink evenly, keeping 16:9, to fit the given height. */
export function portraitSlotGeometry(n: number, width: number, height: number | undefined): SlotGeometry | null {
  if (n < 1) return null;
  const natural = width * VIDEO_RATIO * n;
  const blockHeight = height ?? natural + (n - 1);
  const innerHeight = Math.max(1, blockHeight);
  const scale = Math.min(1, Math.max(0.001, (innerHeight - (n - 1)) / natural));
  return {
    scale,
    slotWidth: width * scale,
    slotHeight: width * scale * VIDEO_RATIO,
    blockHeight,
    innerHeight,
  };
}

export type DragEndAction =
  | { readonly kind: 'openVertical' }
  | { readonly kind: 'setRatio'; readonly ratio: number }
  | { readonly kind: 'none' };

/** What the end of a drag over the player area does with the stored ratio. */
export function playerDragEndAction(
  ratio: number,
  videoCount: number,
  stackedThreeHeight: number,
  availableHeight: number,
): DragEndAction {
  if (ratio > 0.95) return { kind: 'openVertical' };
  if (ratio > 0.8 && videoCount > 3) return { kind: 'setRatio', ratio: 0.8 };
  if (ratio > 0.8 && videoCount === 3) {
    const h = availableHeight > 0 ? stackedThreeHeight / availableHeight : 0;
    return { kind: 'setRatio', ratio: Math.min(1, Math.max(0, h)) };
  }
  return { kind: 'none' };
}

/** Where the several-video body starts below the top inset. */
export function bodyTopOffset(statusBar: number, videoCount: number): number {
  return videoCount === 1 ? statusBar + 56 : statusBar;
}

/** The app bar lies over the players in white while edit mode is off with a translucent bar. */
export function isWhiteNavigationBar(isEditing: boolean, videoCount: number, alpha: number): boolean {
  return !isEditing && videoCount > 1 && alpha < 1;
}

/** Item count of the current tab for the app bar (0 without tabs). */
export function clampedIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, index), length - 1);
}

/** Removes all but the first of a group of mutually exclusive event codes. */
export function filterMutuallyExclusiveBmEventTypes(codes: readonly string[]): readonly string[] {
  if (codes.length === 0) return Object.freeze([...codes]);
  let working = [...codes];
  const groups: readonly { members: readonly string[]; all: boolean }[] = [
    { members: ['100', '102'], all: false },
    { members: ['110', '10001'], all: false },
    { members: ['300', '301', '302', '303'], all: true },
  ];
  for (const group of groups) {
    const inGroup = working.filter((code) => group.members.includes(code));
    const applies = group.all ? group.members.every((m) => working.includes(m)) : inGroup.length >= 2;
    if (!applies) continue;
    const kept = inGroup[0];
    working = working.filter((code) => !group.members.includes(code) || code === kept);
  }
  return Object.freeze(working);
}

/** The type codes an event shows, at most `limit` of them ("0", the motion icon, when it has none). */
export function eventTypeCodes(bmEventType: string | null, limit: number): readonly string[] {
  const text = (bmEventType ?? '').trim();
  if (text === '') return ['0'];
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return filterMutuallyExclusiveBmEventTypes(pieces).slice(0, limit);
}

/** Left edge of the list/grid switch's thumb for the animation value t. */
export function switchThumbLeft(t: number): number {
  return t === 0 ? 2 : 34 * t;
}
