/** Something to undo at close: a remover, or an object with `dispose`. */
export type Disposer = (() => void) | { dispose(): void };

/**
 * What a controller sets up and must end at its page's pop: timers, listeners, subscriptions. After
 * `dispose`, whatever is added is ended at once and timers never fire, so a late reply that starts
 * a timer or a listener changes nothing.
 */
export class Disposables {
  private readonly disposers = new Set<() => void>();
  private closed = false;

  get isDisposed(): boolean {
    return this.closed;
  }

  /** Keeps a disposer; returns a remover that ends it early. */
  add(disposer: Disposer): () => void {
    const run = typeof disposer === 'function' ? disposer : () => disposer.dispose();
    if (this.closed) {
      run();
      return () => undefined;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      run();
    };
    this.disposers.add(once);
    return once;
  }

  /** A timer that is cleared at close; returns its canceller. */
  setTimeout(callback: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    const id = globalThis.setTimeout(() => {
      cancel();
      callback();
    }, ms);
    const cancel = this.add(() => globalThis.clearTimeout(id));
    return cancel;
  }

  /** A repeating timer that is cleared at close; returns its canceller. */
  setInterval(callback: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    const id = globalThis.setInterval(callback, ms);
    return this.add(() => globalThis.clearInterval(id));
  }

  /** A DOM listener removed at close. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): () => void;
  listen(target: EventTarget, type: string, listener: (event: never) => void, options?: AddEventListenerOptions): () => void {
    if (this.closed) return () => undefined;
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    return this.add(() => target.removeEventListener(type, handler, options));
  }

  /** Ends everything, newest first; later additions end at once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const all = [...this.disposers].reverse();
    this.disposers.clear();
    for (const run of all) {
      try {
        run();
      } catch {
        // One failing remover must not keep the others from running.
      }
    }
  }
}
