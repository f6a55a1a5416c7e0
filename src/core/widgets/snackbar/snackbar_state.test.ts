/*
 * Checks the snackbar's timing and disposal on fake timers, installed before each test so that the
 * timeout `show` sets can be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_MS, SnackbarState } from './snackbar_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SnackbarState', () => {
  it('shows a title and message for 3 s; a newer one restarts the time', () => {
    const bar = new SnackbarState();
    bar.show('错误', 'first');
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    bar.show('错误', 'second');
    // The second `show` came at 2999 ms, so the bar now stands at 5998 and hides at 5999.
    vi.advanceTimersByTime(SNACKBAR_MS - 1);
    expect([bar.visible, bar.message]).toEqual([true, 'second']);
    vi.advanceTimersByTime(1);
    expect(bar.visible).toBe(false);
  });

  it('shows nothing after dispose', () => {
    const bar = new SnackbarState();
    bar.show('错误', 'x');
    bar.dispose();
    bar.show('错误', 'y');
    expect(bar.visible).toBe(false);
    // The timer of the first `show` was cleared, and the later `show` returned before setting
    // another.
    expect(vi.getTimerCount()).toBe(0);
  });
});
