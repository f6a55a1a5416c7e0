/** The taps of one series towards a multi-tap. */
export class MultiClickSeries {
  tapCount = 0;
  firstTapTime: number | null = null;

  constructor(
    readonly clickCount: number,
    /** Milliseconds from the first tap of a series. */
    readonly interval: number,
  ) {}

  /** Counts a tap at `now` (ms); true when it completes a series. */
  tap(now: number): boolean {
    // Measured from the series' first tap; a tap exactly `interval` later still belongs to it.
    if (this.firstTapTime === null || now - this.firstTapTime > this.interval) {
      this.tapCount = 1;
      this.firstTapTime = now;
    } else {
      this.tapCount += 1;
    }
    if (this.tapCount >= this.clickCount) {
      this.tapCount = 0;
      this.firstTapTime = null;
      return true;
    }
    return false;
  }
}
