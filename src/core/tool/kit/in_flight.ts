/**
 * Keeps one call of a kind running at a time: a second tap while the first call runs gets the first
 * call's promise instead of calling again.
 */
export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  isRunning(key = ''): boolean {
    return this.running.has(key);
  }

  run<T>(work: () => Promise<T>): Promise<T>;
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
  run<T>(keyOrWork: string | (() => Promise<T>), maybeWork?: () => Promise<T>): Promise<T> {
    const key = typeof keyOrWork === 'string' ? keyOrWork : '';
    const work = typeof keyOrWork === 'string' ? maybeWork : keyOrWork;
    if (!work) throw new TypeError('InFlight.run needs the work to run');
    const existing = this.running.get(key);
    if (existing) return existing as Promise<T>;
    let call: Promise<T>;
    try {
      call = work();
    } catch (error) {
      call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const tracked = call.finally(() => {
      if (this.running.get(key) === tracked) this.running.delete(key);
    });
    this.running.set(key, tracked);
    return tracked;
  }
}
