import { parseExactJson } from './exact_json';

/**
 * A run of 16 or more digits placed where a JSON number can stand: after the start, ":", ",", "[" or
 * a blank (with an optional "-"), and before the end, ",", "}", "]", a blank, a fraction or an
 * exponent. Every whole number beyond 2^53 has at least 16 digits and stands so. A digit run inside
 * a text stands so only when blanks, ":" or "," surround it there; such a text is then read by the
 * exact reader, which is always correct, only slower.
 */
const MAY_BE_BIG_INTEGER = /(?:^|[:,[\s])-?\d{16,}(?:$|[,}\]\s.eE])/;

/** Whether the JSON text may hold a whole number beyond 2^53 (false only when it certainly holds none). */
export function mayHoldBigInteger(text: string): boolean {
  return MAY_BE_BIG_INTEGER.test(text);
}

/**
 * Reads a JSON reply. The platform reader is many times faster than the exact one and gives the same
 * values when no whole number exceeds 2^53; only a reply that may hold one pays for the exact reader
 * (big integers come back as `bigint`). Throws for a text that is not JSON.
 */
export function readReplyJson(text: string): unknown {
  return mayHoldBigInteger(text) ? parseExactJson(text) : (JSON.parse(text) as unknown);
}
