/**
 * Web Locks shared by every page and worker of the origin: two module instances (two WebViews of one
 * app) write the same day's file, so their appends must take turns.
 */

/** Held while a log file is appended to (exclusive) or read (shared). */
export const LOG_FILE_LOCK = 'xr_logs_file';

export interface LogLockOptions {
  readonly mode?: 'exclusive' | 'shared';
  /** Gives the callback null at once instead of waiting when the lock is held. */
  readonly ifAvailable?: boolean;
}

/** The part of `navigator.locks` the log uses. */
export interface LogLockManager {
  request<T>(name: string, options: LogLockOptions, callback: (lock: unknown) => Promise<T> | T): Promise<T>;
}

/** The origin's lock manager, or null where the engine has none (then nothing is serialised). */
export function defaultLockManager(): LogLockManager | null {
  if (typeof navigator === 'undefined') return null;
  const locks = (navigator as { locks?: unknown }).locks;
  if (typeof locks !== 'object' || locks === null) return null;
  const request: unknown = (locks as { request?: unknown }).request;
  return typeof request === 'function' ? (locks as LogLockManager) : null;
}

/** Runs the task while holding the named lock, or at once without a lock manager. */
export function withLock<T>(
  locks: LogLockManager | null,
  name: string,
  task: () => Promise<T>,
  mode: 'exclusive' | 'shared' = 'exclusive',
): Promise<T> {
  if (!locks) return task();
  return locks.request(name, { mode }, () => task());
}
