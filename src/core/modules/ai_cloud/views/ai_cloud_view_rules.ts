/** Pure layout and text rules of the cloud playback views. */

/** Height over width of one video slot. */
export const VIDEO_RATIO = 0.5625;

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number): string => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours >= 1 ? `${two(hours)}:${rest}` : rest;
}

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

/** Top of the portrait centre controls and their height in a block of height b. */
export function centreControlsRow(blockHeight: number): { top: number; height: number } {
  const height = blockHeight < 48 ? Math.min(blockHeight, Math.max(24, 0.34 * blockHeight)) : 56;
  return { top: Math.max(0, (blockHeight - height) / 2), height };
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

export interface HourSection<T> {
  /** 0-23, or null for events whose time has no leading two-digit hour. */
  readonly hour: number | null;
  readonly title: string;
  readonly items: readonly { readonly item: T; readonly index: number }[];
}

/** Events by the hour of their time, newest hour first; unreadable times last under "--:--". */
export function groupByHour<T>(items: readonly T[], timeOf: (item: T) => string | null): HourSection<T>[] {
  const byHour = new Map<number, { item: T; index: number }[]>();
  const unknown: { item: T; index: number }[] = [];
  items.forEach((item, index) => {
    const match = /^(\d{2})/.exec(timeOf(item) ?? '');
    const hour = match ? Number(match[1]) : NaN;
    if (hour >= 0 && hour <= 23) {
      const list = byHour.get(hour) ?? [];
      list.push({ item, index });
      byHour.set(hour, list);
    } else {
      unknown.push({ item, index });
    }
  });
  const sections: HourSection<T>[] = [];
  for (let hour = 23; hour >= 0; hour--) {
    const list = byHour.get(hour);
    if (list) sections.push({ hour, title: `${hour}:00`, items: list });
  }
  if (unknown.length > 0) sections.push({ hour: null, title: '--:--', items: unknown });
  return sections;
}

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

/** Seconds of an expiry text such as "1天2时3分" or "2时3分4秒"; null when it has neither form. */
export function tryParseExpiryToSeconds(text: string): number | null {
  const num = (s: string | undefined): number => {
    const n = Number.parseInt(s ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  const days = /(\d+)天(\d+)时(\d+)分/.exec(text);
  if (days) return num(days[1]) * 86_400 + num(days[2]) * 3600 + num(days[3]) * 60;
  const hours = /(\d+)时(\d+)分(\d+)秒/.exec(text);
  if (hours) return num(hours[1]) * 3600 + num(hours[2]) * 60 + num(hours[3]);
  return null;
}

/** Days, hours, minutes and seconds of a free-viewing countdown, not padded. */
export function spiritCountdown(seconds: number): readonly [number, number, number, number] {
  const s = seconds > 0 ? Math.floor(seconds) : 0;
  return [Math.floor(s / 86_400), Math.floor((s % 86_400) / 3600), Math.floor((s % 3600) / 60), s % 60];
}

/**
 * The scale at which a row of `natural` width fits `available`: shrunk to fit, never grown; a space
 * that is not positive leaves the row at its natural size.
 */
export function fitScale(available: number, natural: number): number {
  return available > 0 && natural > available ? available / natural : 1;
}

export interface TextPiece {
  readonly text: string;
  readonly marked: boolean;
}

/** Splits a text at the matches of a pattern, marking the matches. */
export function markMatches(text: string, pattern: RegExp): TextPiece[] {
  const pieces: TextPiece[] = [];
  const global = new RegExp(pattern.source, 'g');
  let last = 0;
  for (const match of text.matchAll(global)) {
    const at = match.index;
    if (at > last) pieces.push({ text: text.slice(last, at), marked: false });
    pieces.push({ text: match[0], marked: true });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), marked: false });
  return pieces;
}

/** Left edge of the list/grid switch's thumb for the animation value t. */
export function switchThumbLeft(t: number): number {
  return t === 0 ? 2 : 34 * t;
}
