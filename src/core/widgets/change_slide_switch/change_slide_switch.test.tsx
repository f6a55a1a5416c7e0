/*
 * Tests the slide switch as a controlled component: a tap asks for a change, and the thumb moves
 * after the parent passes the new value. Fake timers drive the animation, so positions can be read
 * at chosen moments. The easing curve is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakeTimersWithUser, restoreRealTimers, type FakeTimerUser } from '../testing/fake_timer_user';
import { ChangeSlideSwitch } from './change_slide_switch';
import { Curves } from './cubic_curve';

let user: FakeTimerUser;

beforeEach(() => {
  user = fakeTimersWithUser();
});

afterEach(() => {
  restoreRealTimers();
});

/**
 * Reads the position from a data attribute on the switch's first child. A missing child gives NaN
 * and a missing attribute 0, neither of which matches the resting places 2 and 20.
 */
const thumbLeft = () => Number(screen.getByRole('switch').firstElementChild?.getAttribute('data-thumb-left'));

function renderSwitch(value: boolean, onChanged = vi.fn()) {
  const view = render(
    <ChangeSlideSwitch value={value} onChanged={onChanged} activeColor={0xff0099ff} label="grid" />,
  );
  return {
    onChanged,
    // Plays the parent that accepts a change, keeping the same callback and the same mounted
    // switch so that the slide can run.
    rerender: (next: boolean) =>
      view.rerender(
        <ChangeSlideSwitch value={next} onChanged={onChanged} activeColor={0xff0099ff} label="grid" />,
      ),
  };
}

describe('ChangeSlideSwitch', () => {
  it.each([
    [true, 20, '#0099ffff'],
    [false, 2, '#e5e5e5ff'],
  ])('first shown %s: thumb at %i, track %s, without animating', (value, left, track) => {
    renderSwitch(value);
    expect(thumbLeft()).toBe(left);
    expect(screen.getByRole('switch')).toHaveStyle({ background: track });
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', String(value));
  });

  it('asks for the opposite value and does not move by itself', async () => {
    const { onChanged } = renderSwitch(false);
    await user.click(screen.getByRole('switch', { name: 'grid' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Longer than the 200 ms slide, so a thumb that had started moving would have arrived by now.
    act(() => void vi.advanceTimersByTime(500));
    expect(thumbLeft()).toBe(2);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('does not animate when rebuilt with the same value', () => {
    const { rerender } = renderSwitch(true);
    rerender(true);
    act(() => void vi.advanceTimersByTime(50));
    expect(thumbLeft()).toBe(20);
  });

  it('slides over 200 ms with ease-in-out when rebuilt with the opposite value', () => {
    const { rerender } = renderSwitch(false);
    rerender(true);
    act(() => void vi.advanceTimersByTime(100));
    // Half the time is half the way on this symmetric curve, about 11 between 2 and 20. The wide
    // bounds leave room for the last frame falling a little before 100 ms.
    const halfway = thumbLeft();
    expect(halfway).toBeGreaterThan(5);
    expect(halfway).toBeLessThan(15);
    // The next frame after 200 ms has it in place.
    act(() => void vi.advanceTimersByTime(116));
    expect(thumbLeft()).toBe(20);

    rerender(false);
    act(() => void vi.advanceTimersByTime(250));
    expect(thumbLeft()).toBe(2);
  });
});

describe('Curves.easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    expect(Curves.easeInOut(t)).toBeCloseTo(value, 3);
  });

  // A straight line would give exactly 0.1 and 0.9, so these bounds tell easing apart from linear
  // motion, which the three points above cannot.
  it('starts and ends slowly', () => {
    expect(Curves.easeInOut(0.1)).toBeLessThan(0.1);
    expect(Curves.easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
