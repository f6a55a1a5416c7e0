import type { AiFace } from '../../models/ai_face';
import type { JsonMap } from '../../models/json_reader';
import { tr } from '../../tool/xr_languages';

/** The page size of every event-list request; edit mode selects at most this many rows too. */
export const EVENT_PAGE_SIZE = 20;
export const MAX_SELECTED_ROWS = 50;
/** The more-faces cell of the face panel. */
export const MORE_FACES_CELL = 19;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The same time of day `days` calendar days later in the device's zone; across a daylight-saving
 * change this is not ±86 400 s.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day after today (compares days, so any time of today counts as today). */
export function isFutureDay(date: Date, now: Date): boolean {
  return startOfLocalDay(date).getTime() > startOfLocalDay(now).getTime();
}

/** "yyyyMMdd", the "warn_date" of the event requests. */
export function warnDateText(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The face tab is known by its title: the untranslated key or its translation. */
export function isFaceTabTitle(title: string): boolean {
  return title === '人脸识别' || title === tr('人脸识别');
}

/** Position in `knownFaces` that a face-panel cell filters by; null for the cells without one. */
export function knownFacePosition(cell: number, supportNewCloud: boolean): number | null {
  if (supportNewCloud) return cell > 1 ? cell - 2 : null;
  return cell > 0 ? cell - 1 : null;
}

/** The cell that shows the registered face at `position` (beyond the panel: the more-faces cell). */
export function cellOfKnownFace(position: number, supportNewCloud: boolean): number {
  const cell = position + (supportNewCloud ? 2 : 1);
  return cell >= MORE_FACES_CELL ? MORE_FACES_CELL : cell;
}

/** How many registered faces have their own cell. */
export function facesOnPanel(supportNewCloud: boolean): number {
  return supportNewCloud ? 17 : 18;
}

/** The face keys of an event-list request of the face tab, in the order they are sent. */
export function faceRequestKeys(
  cell: number,
  supportNewCloud: boolean,
  knownFaces: readonly AiFace[],
  unknowFaceNoList: readonly string[],
  unknowFaces: readonly AiFace[],
  /** The face chosen in the host's list for the more-faces cell, when there is one. */
  moreFacesPosition: number | null = null,
): JsonMap {
  if (supportNewCloud && cell === 1) {
    return {
      faceNoList: [...unknowFaceNoList],
      correctionFaceNoList: unknowFaces.flatMap((face) => face.correctionFaceNoList),
    };
  }
  const position =
    cell === MORE_FACES_CELL && moreFacesPosition !== null ? moreFacesPosition : knownFacePosition(cell, supportNewCloud);
  if (position === null) return {};
  const face = knownFaces[position];
  return {
    faceNo: face?.faceNo ?? '',
    correctionFaceNoList: face ? [...face.correctionFaceNoList] : [],
  };
}

/** Days, hours, minutes and seconds of a countdown, each with two digits at least. */
export function countdownParts(seconds: number): { days: number; parts: [string, string, string, string] } {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number): string => (n <= 9 ? `0${n}` : String(n));
  const days = Math.floor(s / 86_400);
  return {
    days,
    parts: [pad(days), pad(Math.floor((s % 86_400) / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)],
  };
}

/** The advertising offer for the free viewing seconds left; `forTap` adds Extend above one hour. */
export function incentiveOfferIndex(remaining: number, forFirst: boolean, forTap: boolean): number | null {
  if (remaining <= 0) return forFirst ? 0 : 3;
  if (remaining <= 3600) return 2;
  return forTap ? 1 : null;
}
