/**
 * A video element for unit tests: jsdom has no media. The test plays the browser's part with the
 * scripting methods (`loadMetadata`, `loadData`, `advance`, `finish`, `failWith`), which change the
 * element's values and fire the events a browser would, synchronously.
 */
export class FakeMediaElement extends EventTarget {
  playsInline = false;
  preload = '';
  controls = true;
  crossOrigin: string | null = null;
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  volume = 1;
  muted = false;
  videoWidth = 0;
  videoHeight = 0;
  removed = false;
  loads = 0;
  /** What `play()` does: resolve, or reject with this error once. */
  playRejection: DOMException | null = null;
  canPlayHls = false;
  seeking = false;
  /** One buffered range at most, set with `bufferRange`. */
  private range: readonly [number, number] | null = null;
  private attributes = new Map<string, string>();

  get buffered(): { length: number; start(index: number): number; end(index: number): number } {
    const range = this.range;
    return {
      length: range ? 1 : 0,
      start: () => range?.[0] ?? 0,
      end: () => range?.[1] ?? 0,
    };
  }

  /** The media has data from `start` to `end` seconds. */
  bufferRange(start: number, end: number): void {
    this.range = [start, end];
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }
  get currentSrc(): string {
    return this.src;
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
    if (name === 'crossorigin') this.crossOrigin = null;
  }

  load(): void {
    this.loads += 1;
    this.readyState = 0;
    this.error = null;
    this.currentTime = 0;
    this.duration = NaN;
    this.paused = true;
    this.ended = false;
    this.fire('emptied');
  }

  play(): Promise<void> {
    const rejection = this.playRejection;
    if (rejection) {
      this.playRejection = null;
      return Promise.reject(rejection);
    }
    if (this.ended) {
      this.currentTime = 0;
      this.ended = false;
    }
    this.paused = false;
    this.fire('play');
    this.fire('playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  canPlayType(type: string): string {
    return type === 'application/vnd.apple.mpegurl' && this.canPlayHls ? 'maybe' : '';
  }

  remove(): void {
    this.removed = true;
  }

  // ------------------------------------------------------------------ the browser's part

  loadMetadata(durationSeconds: number, width = 640, height = 360): void {
    this.duration = durationSeconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = 1;
    this.fire('loadedmetadata');
    this.fire('durationchange');
  }

  loadData(): void {
    this.readyState = 4;
    this.fire('loadeddata');
    this.fire('canplay');
  }

  advance(seconds: number): void {
    this.currentTime += seconds;
    this.fire('timeupdate');
  }

  /** A seek that the browser finishes at once. */
  completeSeek(): void {
    this.fire('seeking');
    this.fire('seeked');
  }

  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  failWith(code: number, message: string): void {
    this.error = { code, message };
    this.fire('error');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** The fake in the element's type, for the player under test. */
export function fakeVideoElement(element: FakeMediaElement): HTMLVideoElement {
  return element as unknown as HTMLVideoElement;
}
