/*
 * Checks which texts the log line cap returns unchanged, and where it cuts the others.
 */
import { describe, expect, it } from 'vitest';
import { capLogText, MAX_LOG_LINE_CHARS } from './log_line_cap';

describe('capLogText', () => {
  it.each([
    ['a short text', 'abc', 'abc'],
    ['a text of exactly the cap', 'a'.repeat(MAX_LOG_LINE_CHARS), 'a'.repeat(MAX_LOG_LINE_CHARS)],
  ])('keeps %s', (_what, text, expected) => {
    expect(capLogText(text)).toBe(expected);
  });

  it('cuts a longer text with a marker of its whole length, within the cap', () => {
    const cut = capLogText('b'.repeat(MAX_LOG_LINE_CHARS + 1));
    expect(cut.length).toBeLessThanOrEqual(MAX_LOG_LINE_CHARS);
    expect(cut).toMatch(/^b+…\[cut, 16385 chars in all\]$/);
  });

  it('never splits a character outside the basic plane', () => {
    // A cap of 51 puts the cut at 51 - 40 = 11, inside the sixth surrogate pair, so it steps back
    // to 10 and five emoji stay.
    const cut = capLogText('😀'.repeat(100), 51);
    expect(cut).toMatch(/^(😀)+…\[cut, 200 chars in all\]$/);
  });

  // Here 60 - 40 keeps 20 characters.
  it('marks a part of a longer text as cut', () => {
    expect(capLogText('c'.repeat(100), 60, 1000)).toMatch(/^c{20}…\[cut, 1000 chars in all\]$/);
  });
});
