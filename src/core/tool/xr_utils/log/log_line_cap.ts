/** The longest log line kept (UTF-16 code units); a 10 MB reply must not become one line. */
export const MAX_LOG_LINE_CHARS = 16 * 1024;

/**
 * How much of a text masking looks at before the line is cut: enough that a secret reaching into the
 * kept part is still seen whole, little enough that a huge reply costs nothing much to mask.
 */
export const MASK_WINDOW_CHARS = 2 * MAX_LOG_LINE_CHARS;

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The text, or its start and a marker with the length of the whole (`totalLength` when the text is
 * itself a part of a longer one); never splits a surrogate pair.
 */
export function capLogText(
  text: string,
  max: number = MAX_LOG_LINE_CHARS,
  totalLength = text.length,
): string {
  if (text.length <= max && totalLength <= text.length) return text;
  let end = Math.min(text.length, Math.max(0, max - 40));
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}…[cut, ${Math.max(totalLength, text.length)} chars in all]`;
}
