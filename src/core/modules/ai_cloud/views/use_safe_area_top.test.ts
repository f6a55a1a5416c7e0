/*
 * Checks the two ways `useSafeAreaTop` finds the inset: the root's computed property, and a
 * probe's box when that is not a pixel length. Spying on `getBoundingClientRect` shows which one
 * ran.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSafeAreaTop } from './use_safe_area_top';

describe('useSafeAreaTop', () => {
  // The root style and the spied prototype are shared, so leftovers would reach the next case.
  afterEach(() => {
    document.documentElement.style.removeProperty('--safe-area-top');
    vi.restoreAllMocks();
  });

  it('reads the inset from the root style without measuring a box (no layout on the open)', () => {
    // The theme's sheet resolves the property; jsdom has no env(), so a resolved value stands in.
    document.documentElement.style.setProperty('--safe-area-top', '39px');
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { result } = renderHook(() => useSafeAreaTop());
    // jsdom's window is 1024 x 768: a design pixel is 768 / 390 CSS pixels.
    expect(result.current).toBeCloseTo(39 / (768 / 390), 5);
    expect(boxes).not.toHaveBeenCalled();
  });

  // An unset property reads as an empty string; neither that nor the `env()` text matches the
  // pixel pattern.
  it.each([
    ['missing', null],
    ['not resolved', 'env(safe-area-inset-top, 0px)'],
  ])('falls back to a probe when the property is %s', (_case, value) => {
    if (value !== null) document.documentElement.style.setProperty('--safe-area-top', value);
    // Twenty design pixels expressed in CSS pixels, so the hook's division gives 20 back.
    const boxes = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 768 / 390 * 20 } as DOMRect);
    const { result } = renderHook(() => useSafeAreaTop());
    expect(result.current).toBeCloseTo(20, 5);
    expect(boxes).toHaveBeenCalledTimes(1);
  });
});
