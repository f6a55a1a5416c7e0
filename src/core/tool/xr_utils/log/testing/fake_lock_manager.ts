import type { LogLockManager, LogLockOptions } from '../log_locks';

interface Held {
  mode: 'exclusive' | 'shared';
  count: number;
  /** Ends the hold whatever its callback does (its page went away). */
  readonly releases: Set<() => void>;
}

interface Waiter {
  readonly mode: 'exclusive' | 'shared';
  readonly grant: () => void;
}

/** Web Locks of one origin, in memory; `abandonAll` plays a page going away with its locks. */
export class FakeLockManager implements LogLockManager {
  private readonly held = new Map<string, Held>();
  private readonly waiting = new Map<string, Waiter[]>();
  /** Every granted request, by name, to see that a lock was used. */
  readonly granted: string[] = [];

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  request<T>(name: string, options: LogLockOptions, callback: (lock: unknown) => Promise<T> | T): Promise<T> {
    const mode = options.mode ?? 'exclusive';
    const free = this.canGrant(name, mode);
    if (!free && options.ifAvailable) return Promise.resolve().then(() => callback(null));
    return new Promise<T>((resolve, reject) => {
      const run = (): void => {
        this.granted.push(name);
        let done = false;
        const release = (): void => {
          if (done) return;
          done = true;
          this.release(name, release);
        };
        this.take(name, mode, release);
        Promise.resolve()
          .then(() => callback({ name, mode }))
          .then(
            (value) => {
              release();
              resolve(value);
            },
            (error: unknown) => {
              release();
              reject(error instanceof Error ? error : new Error(String(error)));
            },
          );
      };
      if (free && !this.waiting.get(name)?.length) run();
      else this.waiting.set(name, [...(this.waiting.get(name) ?? []), { mode, grant: run }]);
    });
  }

  /** Releases every lock held now, as when the page holding them is closed. */
  abandonAll(): void {
    for (const held of [...this.held.values()]) for (const release of [...held.releases]) release();
  }

  private canGrant(name: string, mode: 'exclusive' | 'shared'): boolean {
    const held = this.held.get(name);
    return !held || (held.mode === 'shared' && mode === 'shared');
  }

  private take(name: string, mode: 'exclusive' | 'shared', release: () => void): void {
    const held = this.held.get(name) ?? { mode, count: 0, releases: new Set<() => void>() };
    held.count += 1;
    held.releases.add(release);
    this.held.set(name, held);
  }

  private release(name: string, release: () => void): void {
    const held = this.held.get(name);
    if (!held || !held.releases.delete(release)) return;
    held.count -= 1;
    if (held.count === 0) this.held.delete(name);
    const queue = this.waiting.get(name) ?? [];
    while (queue.length > 0 && this.canGrant(name, queue[0]!.mode)) queue.shift()!.grant();
  }
}
