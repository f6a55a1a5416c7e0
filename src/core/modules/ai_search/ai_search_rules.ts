import { isJsonMap } from '../../tool/xr_http/exact_json';

/** One run of a result text: the keyword itself (highlighted) or the text between. */
export interface ColoredPart {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * The text split at every occurrence of the keyword, matched exactly and with letter case; the
 * keyword is plain text, never a pattern. An empty keyword highlights nothing.
 */
export function coloredTextParts(text: string, keyword: string): ColoredPart[] {
  if (keyword === '') return text === '' ? [] : [{ text, highlighted: false }];
  const parts: ColoredPart[] = [];
  const pieces = text.split(keyword);
  pieces.forEach((piece, index) => {
    if (piece !== '') parts.push({ text: piece, highlighted: false });
    if (index < pieces.length - 1) parts.push({ text: keyword, highlighted: true });
  });
  return parts;
}

/** The longest history entry shown whole, in code points. */
export const HISTORY_ENTRY_MAX = 15;

/** A history entry as its chip shows it: cut by code point, so no emoji is split in half. */
export function historyEntryLabel(entry: string): string {
  const points = [...entry];
  return points.length > HISTORY_ENTRY_MAX ? `${points.slice(0, HISTORY_ENTRY_MAX).join('')}...` : entry;
}

/** The rightward speed (design points per second) above which a horizontal swipe leaves the page. */
export const SWIPE_BACK_SPEED = 300;

/** One pointer position of a swipe, in design points, with its time in milliseconds. */
export interface SwipeSample {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * Whether a swipe leaves the page: mostly horizontal, and ending faster than the threshold to the
 * right (measured over its last samples, as a fling's end speed is).
 */
export function isSwipeBack(samples: readonly SwipeSample[], windowMs = 100): boolean {
  const last = samples[samples.length - 1];
  const first = samples[0];
  if (!last || !first || samples.length < 2) return false;
  if (Math.abs(last.x - first.x) <= Math.abs(last.y - first.y)) return false;
  const recent = samples.filter((sample) => last.at - sample.at <= windowMs);
  const from = recent.length >= 2 ? recent[0] : samples[samples.length - 2];
  if (!from) return false;
  const elapsed = last.at - from.at;
  if (elapsed <= 0) return false;
  return ((last.x - from.x) / elapsed) * 1000 > SWIPE_BACK_SPEED;
}

const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';
const NO_REPLY = '网络服务错误';

/**
 * Why a keyword search's reply is no result list, as the key of the text to show; "" when its
 * "error_code" is "0". A reply without a body, or with another code, is a failure, never "no results".
 */
export function searchFailureKey(json: unknown): string {
  if (!isJsonMap(json)) return NO_REPLY;
  const code = json['error_code'];
  if (code === '0') return '';
  if (code === 'E_000_002') return SERVER_ERROR;
  const message = json['error_msg'];
  return typeof message === 'string' && message.trim() !== '' ? message : NO_REPLY;
}
