import { parseExactJson } from './exact_json';

/**
 * Whether a value the platform reader gave holds a number beyond ±(2^53 - 1). Every whole number
 * written beyond 2^53 reads so (it rounds to 2^53 or more), and so do a few that need no exact
 * digits (1e300, a long fraction); those are read again exactly too, which is always correct.
 */
export function holdsUnsafeNumber(value: unknown): boolean {
  // A loop over the containers, not a recursion: the platform reader takes nestings deeper than the
  // call stack. They are taken in the order they were met, which is the order the reader made them
  // in memory: a reply's records walked from the last back took three times as long.
  let containers: object[] = [];
  let taken = 0;
  let next: unknown = value;
  for (;;) {
    if (typeof next === 'number') {
      if (next > Number.MAX_SAFE_INTEGER || next < -Number.MAX_SAFE_INTEGER) return true;
    } else if (typeof next === 'object' && next !== null) {
      if (Array.isArray(next)) {
        for (let i = 0; i < next.length; i++) {
          const item: unknown = next[i];
          if (typeof item === 'number') {
            if (item > Number.MAX_SAFE_INTEGER || item < -Number.MAX_SAFE_INTEGER) return true;
          } else if (typeof item === 'object' && item !== null) containers.push(item);
        }
      } else {
        for (const key in next) {
          const item = (next as Record<string, unknown>)[key];
          if (typeof item === 'number') {
            if (item > Number.MAX_SAFE_INTEGER || item < -Number.MAX_SAFE_INTEGER) return true;
          } else if (typeof item === 'object' && item !== null) containers.push(item);
        }
      }
    }
    if (taken === containers.length) return false;
    if (taken >= QUEUE_COMPACT_AT && taken * 2 >= containers.length) {
      containers = containers.slice(taken);
      taken = 0;
    }
    next = containers[taken];
    taken += 1;
  }
}

/** Containers taken before the walk's queue lets go of them. */
const QUEUE_COMPACT_AT = 4096;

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
