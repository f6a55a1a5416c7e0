import { parseExactJson } from './exact_json';

/**
 * Whether a value the platform reader gave holds a number beyond ±(2^53 - 1). Every whole number
 * written beyond 2^53 reads so (it rounds to 2^53 or more), and so do a few that need no exact
 * digits (1e300, a long fraction); those are read again exactly too, which is always correct.
 */
export function holdsUnsafeNumber(value: unknown): boolean {
  if (typeof value === 'number') return value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (holdsUnsafeNumber(value[i])) return true;
    return false;
  }
  for (const key in value) {
    if (holdsUnsafeNumber((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/**
 * Reads a JSON reply. The platform reader is many times faster than the exact one and gives the same
 * values when no whole number exceeds 2^53; only a reply that holds such a number is read again by
 * the exact reader (big integers come back as `bigint`). Looking through the decoded values costs a
 * fraction of a pattern search of the text. Throws for a text that is not JSON.
 */
export function readReplyJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return holdsUnsafeNumber(value) ? parseExactJson(text) : value;
}
