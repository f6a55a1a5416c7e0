import { vi } from 'vitest';
import { userEvent } from '@testing-library/user-event';

type Shimmed = typeof globalThis & { jest?: { advanceTimersByTime(ms: number): void } };

/**
 * Fake timers that user-event can act under. Testing Library's async wrapper waits on a zero-delay
 * timeout and advances it only when it sees Jest's fake timers, so it is shown a `jest` that
 * advances Vitest's. Undo with `restoreRealTimers`.
 */
export function fakeTimersWithUser(now?: Date) {
  vi.useFakeTimers();
  if (now) vi.setSystemTime(now);
  (globalThis as Shimmed).jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

export function restoreRealTimers(): void {
  delete (globalThis as Shimmed).jest;
  vi.useRealTimers();
}

export type FakeTimerUser = ReturnType<typeof fakeTimersWithUser>;
