/** A right swipe must end faster than this (CSS pixels per second) to leave the page. */
export const SWIPE_BACK_MIN_VELOCITY = 300;
/** The velocity is measured over the last moments of the drag only. */
export const SWIPE_VELOCITY_WINDOW_MS = 100;
/** Travel (CSS pixels) before a drag counts as horizontal or vertical. */
export const SWIPE_SLOP = 8;

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * One pointer's drag, told apart as horizontal or vertical once it has moved a little; a vertical
 * drag is the browser's scroll and is never a swipe.
 */
export class SwipeBackTracker {
  private samples: Sample[] = [];
  private startX = 0;
  private startY = 0;
  private axis: 'none' | 'horizontal' | 'vertical' = 'none';

  start(x: number, y: number, t: number): void {
    this.startX = x;
    this.startY = y;
    this.axis = 'none';
    this.samples = [{ x, t }];
  }

  move(x: number, y: number, t: number): void {
    if (this.axis === 'none') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (Math.max(dx, dy) >= SWIPE_SLOP) this.axis = dx > dy ? 'horizontal' : 'vertical';
    }
    this.samples.push({ x, t });
    // Keep the samples of the window, and at least two to measure between.
    while (this.samples.length > 2 && (this.samples[0]?.t ?? t) < t - SWIPE_VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
  }

  /** The horizontal velocity at the end of the drag (positive to the right); 0 for a vertical one. */
  end(x: number, y: number, t: number): number {
    this.move(x, y, t);
    if (this.axis !== 'horizontal') return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }

  /** Whether a drag that ended at this velocity leaves the page. */
  static leaves(velocity: number): boolean {
    return velocity > SWIPE_BACK_MIN_VELOCITY;
  }
}
