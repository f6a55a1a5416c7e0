/*
 * Table-driven check that cutting addresses back to their path leaves the words around them, a
 * closing quote and input without a query exactly as they were.
 */
import { describe, expect, it } from 'vitest';
import { withoutUrlQueries } from './url_for_log';

describe('withoutUrlQueries', () => {
  // The row with a bare "?q=1" has no "://", so it must come back unchanged.
  it.each([
    ['https://cdn.example.com/a/b.mp4?Expires=1&Signature=abc', 'https://cdn.example.com/a/b.mp4'],
    ['src=http://h:8080/x.m3u8#t=3 next', 'src=http://h:8080/x.m3u8 next'],
    ['two https://a/x?k=1 and https://b/y?s=2', 'two https://a/x and https://b/y'],
    ['file:///tmp/v.mp4', 'file:///tmp/v.mp4'],
    ['no address ?q=1', 'no address ?q=1'],
    ['"https://a/x?sig=1"', '"https://a/x"'],
  ])('%s', (input, expected) => {
    expect(withoutUrlQueries(input)).toBe(expected);
  });
});
