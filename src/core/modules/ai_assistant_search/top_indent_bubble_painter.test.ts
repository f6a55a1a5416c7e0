/*
 * Pins the exact path text, the colour changes that call for a repaint, and the alpha test behind
 * the stroke. All cases start from the same options.
 */
import { describe, expect, it } from 'vitest';
import { TopIndentBubblePainter } from './top_indent_bubble_painter';

const options = {
  color: 0x80ffffff,
  radius: 20,
  indentWidth: 80,
  indentDepth: 20,
  borderColor: 0xffffffff,
  borderWidth: 2,
};

describe('TopIndentBubblePainter', () => {
  it('cuts a notch 80 wide and 20 deep in the middle of the top edge', () => {
    // The middle is 150 and half the notch 40, so it runs from 110 to 190; the control points lie
    // 40 × 0.55228 = 22.0912 from the middle, at 172.0912 and 127.9088.
    const path = new TopIndentBubblePainter(options).buildPath(300, 100);
    expect(path).toBe(
      'M0 20 L0 80 Q0 100 20 100 L280 100 Q300 100 300 80 L300 20 Q300 0 280 0 L190 0 C190 0 172.0912 20 150 20 C127.9088 20 110 0 110 0 L20 0 Q0 0 0 20 Z',
    );
  });

  it.each([
    [{ color: 0x80ffffff, borderColor: 0xffffffff }, false],
    [{ color: 0xffffffff, borderColor: 0xffffffff }, true],
    [{ color: 0x80ffffff, borderColor: 0x00000000 }, true],
  ])('repaints when a colour changes: %j → %s', (change, repaint) => {
    const old = new TopIndentBubblePainter(options);
    expect(new TopIndentBubblePainter({ ...options, ...change }).shouldRepaint(old)).toBe(repaint);
  });

  it('strokes only with a visible border', () => {
    expect(new TopIndentBubblePainter(options).strokes).toBe(true);
    // White with alpha 0: only the top eight bits decide.
    expect(new TopIndentBubblePainter({ ...options, borderColor: 0x00ffffff }).strokes).toBe(false);
  });
});
