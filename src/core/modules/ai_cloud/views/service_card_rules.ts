/** Pure rules of the service cards, which load with the banners. */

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
