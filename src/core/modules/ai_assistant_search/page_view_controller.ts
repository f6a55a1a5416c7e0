import { action, makeObservable, observable } from 'mobx';

/** easeOutQuart. */
export const easeOutQuart = (t: number): number => 1 - (1 - t) ** 4;

/**
 * A horizontal pager over a scrolling element: full pages, its fractional page position observable,
 * `onPageChanged` told when the nearest page changes (at the half-way point, as a swipe goes).
 */
export class PageViewController {
  position: number;
  onPageChanged: (page: number) => void = () => undefined;
  private element: HTMLElement | null = null;
  private reportedPage: number;
  private animation: number | null = null;

  constructor(readonly initialPage: number) {
    this.position = initialPage;
    this.reportedPage = initialPage;
    makeObservable<PageViewController, 'setPosition'>(this, { position: observable, setPosition: action });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Right to left the pages run leftwards: scrollLeft goes from 0 down to minus the width. */
  private get direction(): 1 | -1 {
    const element = this.element;
    return element && getComputedStyle(element).direction === 'rtl' ? -1 : 1;
  }

  /** The page's width in CSS pixels; 0 before layout. */
  private get width(): number {
    return this.element?.clientWidth ?? 0;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.width > 0) element.scrollLeft = this.direction * this.position * this.width;
  }

  /** The element scrolled (a swipe, or an animation step). */
  handleScroll(): void {
    const width = this.width;
    if (!this.element || width <= 0) return;
    this.setPosition(Math.abs(this.element.scrollLeft) / width);
  }

  private setPosition(position: number): void {
    this.position = position;
    const page = Math.round(position);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.onPageChanged(page);
    }
  }

  animateToPage(page: number, durationMs: number, curve: (t: number) => number = easeOutQuart): void {
    this.stopAnimation();
    const element = this.element;
    const width = this.width;
    if (!element || width <= 0 || typeof requestAnimationFrame !== 'function') {
      this.setPosition(page);
      return;
    }
    const from = element.scrollLeft;
    const to = this.direction * page * width;
    const start = performance.now();
    // Snap points would fight the animation's steps.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * curve(t);
      this.handleScroll();
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = null;
        element.style.scrollSnapType = '';
        this.setPosition(page);
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  dispose(): void {
    this.stopAnimation();
    this.element = null;
    this.onPageChanged = () => undefined;
  }
}
