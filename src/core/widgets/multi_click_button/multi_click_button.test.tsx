/*
 * Covers the tap counting twice: first `MultiClickSeries` alone with hand-written times, then the
 * button, which feeds it `Date.now()` from a fake clock. The button cases therefore depend on
 * timers being faked before the first tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { fakeTimersWithUser, restoreRealTimers, type FakeTimerUser } from '../testing/fake_timer_user';
import { MultiClickButton } from './multi_click_button';
import { MultiClickSeries } from './multi_click_series';

describe('MultiClickSeries', () => {
  it.each([
    { name: 'five taps within 1 s fire once', taps: [0, 100, 200, 300, 400], fired: [4] },
    {
      name: 'a fifth tap exactly 1 s after the first still counts',
      taps: [0, 250, 500, 750, 1000],
      fired: [4],
    },
    {
      name: 'a fifth tap 1.2 s after the first starts a new series',
      taps: [0, 100, 200, 300, 1200],
      fired: [],
    },
    {
      name: 'ten quick taps fire twice',
      taps: [0, 50, 100, 150, 200, 250, 300, 350, 400, 450],
      fired: [4, 9],
    },
  ])('$name', ({ taps, fired }) => {
    const series = new MultiClickSeries(5, 1000);
    // Collects the index of each tap that completed a series. In the ten-tap row index 4 fires and
    // resets the count, so index 5 opens the next series and index 9 fires again.
    const firedAt = taps.flatMap((time, index) => (series.tap(time) ? [index] : []));
    expect(firedAt).toEqual(fired);
  });

  it('counts the late tap as the first of the new series', () => {
    const series = new MultiClickSeries(5, 1000);
    for (const time of [0, 100, 200, 300, 1200]) series.tap(time);
    expect(series.tapCount).toBe(1);
    expect(series.firstTapTime).toBe(1200);
  });
});

describe('MultiClickButton', () => {
  let user: FakeTimerUser;

  beforeEach(() => {
    user = fakeTimersWithUser(new Date(2024, 0, 1, 12));
  });

  afterEach(() => {
    restoreRealTimers();
  });

  // `ms` is the gap since the previous tap, not a time since the start.
  async function tapAfter(ms: number) {
    vi.advanceTimersByTime(ms);
    await user.click(screen.getByRole('button', { name: 'logo' }));
  }

  it('calls back once for five taps within the second, not for a slow series', async () => {
    const onMultiClick = vi.fn();
    render(
      <MultiClickButton onMultiClick={onMultiClick} clickCount={5} interval={1000} label="logo">
        <img alt="" />
      </MultiClickButton>,
    );
    for (const gap of [0, 200, 200, 200, 200]) await tapAfter(gap);
    expect(onMultiClick).toHaveBeenCalledTimes(1);

    // The callback emptied the series, so the first of these taps opens a new one. The fifth comes
    // 1200 ms after it, past the interval, and counts as a first tap again.
    for (const gap of [1000, 300, 300, 300, 300]) await tapAfter(gap);
    expect(onMultiClick).toHaveBeenCalledTimes(1);
  });
});
