import { action, makeObservable, observable } from 'mobx';

/** A scroll the view is asked to perform; `seq` moves on every request so a repeat is seen too. */
export interface ScrollRequest {
  readonly offset: number;
  readonly durationMs: number;
  readonly curve: 'none' | 'easeOut' | 'easeInOut';
  readonly seq: number;
}

/**
 * The controller's handle on one scroll view: the view reports its offset and motion, the controller
 * listens and asks for jumps and animations, which the view performs.
 */
export class CloudScrollPosition {
  offset: number;
  /** A view is bound to it. */
  attached = false;
  isScrolling = false;
  request: ScrollRequest | null = null;
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private disposed = false;

  constructor(initialOffset = 0) {
    this.offset = initialOffset;
    makeObservable(this, {
      offset: observable,
      attached: observable,
      isScrolling: observable,
      request: observable.ref,
      attach: action,
      detach: action,
      report: action,
      jumpTo: action,
      animateTo: action,
    });
  }

  attach(): void {
    if (!this.disposed) this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** The view's scroll event. */
  report(offset: number, scrolling: boolean): void {
    if (this.disposed) return;
    this.offset = offset;
    this.isScrolling = scrolling;
    for (const listener of [...this.listeners]) listener();
  }

  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.offset = offset;
    this.seq += 1;
    this.request = { offset, durationMs: 0, curve: 'none', seq: this.seq };
  }

  animateTo(offset: number, durationMs: number, curve: 'easeOut' | 'easeInOut'): void {
    if (this.disposed) return;
    this.seq += 1;
    this.request = { offset, durationMs, curve, seq: this.seq };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.detach();
  }
}
