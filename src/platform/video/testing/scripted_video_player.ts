/*
 * Stands in for a real player in tests: it plays nothing, records what was asked and lets the test
 * decide what happens. Operations append to calls and set the public fields directly, and state
 * changes go through become, which notifies listeners synchronously. Only start checks the state;
 * the other operations are accepted in any state. The scripting methods at the end play the
 * element's part, and takeCalls hands over the record for comparison.
 */
import { PlayerState, isPlayableState } from '../player_state';
import {
  VideoPlayerStateError,
  type VideoPlayer,
  type VideoPlayerError,
  type VideoPlayerOptions,
} from '../video_player';

/**
 * A player whose states the test drives. Every operation is written to `calls`; `prepare` reaches
 * prepared at once unless `autoPrepare` is off, and `start` refuses an unplayable state as the real
 * one does.
 */
export class ScriptedVideoPlayer implements VideoPlayer {
  state = PlayerState.idle;
  duration = 0;
  currentPosition = 0;
  dataSource: string | null = null;
  error: VideoPlayerError | null = null;
  /**
   * There is no picture here, so a view finds nothing to mount.
   */
  readonly element = null;
  readonly calls: string[] = [];
  options: VideoPlayerOptions | null = null;
  volume = 100;
  released = false;
  autoPrepare = true;
  /** What `takeSnapshot` gives. */
  snapshot: Uint8Array | null = new Uint8Array([137, 80, 78, 71]);
  /** Thrown by the next `seekTo`. */
  seekError: Error | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  get positionListenerCount(): number {
    return this.positionListeners.size;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  applyOptions(options: VideoPlayerOptions): Promise<void> {
    this.calls.push('options');
    // Holds the caller's object itself, not a copy.
    this.options = options;
    return Promise.resolve();
  }

  setDataSource(url: string): Promise<void> {
    this.calls.push(`source:${url}`);
    this.dataSource = url;
    this.become(PlayerState.initialized);
    return Promise.resolve();
  }

  prepare(): Promise<void> {
    this.calls.push('prepare');
    this.become(PlayerState.preparing);
    // Listeners see preparing and then prepared within one call; with autoPrepare off the test
    // moves the state on itself through become.
    if (this.autoPrepare) this.become(PlayerState.prepared);
    return Promise.resolve();
  }

  start(): Promise<void> {
    this.calls.push('start');
    if (!isPlayableState(this.state)) {
      return Promise.reject(new VideoPlayerStateError(`start in state ${PlayerState[this.state]}`));
    }
    this.become(PlayerState.started);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === PlayerState.started) this.become(PlayerState.paused);
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    const error = this.seekError;
    // The error serves one seek only: the position stays as it was, and the next seek goes through
    // unless a new error is set.
    if (error) {
      this.seekError = null;
      return Promise.reject(error);
    }
    // Position listeners are not called here; emitPosition does that.
    this.currentPosition = positionMs;
    return Promise.resolve();
  }

  reset(): Promise<void> {
    this.calls.push('reset');
    this.dataSource = null;
    this.duration = 0;
    this.currentPosition = 0;
    this.error = null;
    // Comes after the fields are cleared, so listeners find an empty player. It notifies even when
    // the state was idle already.
    this.become(PlayerState.idle);
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.dataSource = null;
    // Listeners hear of the end state before they are dropped.
    this.become(PlayerState.end);
    this.listeners.clear();
    this.positionListeners.clear();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
    // Kept as given, without clamping: 150 stays 150.
    this.volume = volume;
    return Promise.resolve();
  }

  takeSnapshot(): Promise<Uint8Array | null> {
    this.calls.push('snapshot');
    return Promise.resolve(this.snapshot);
  }

  // ------------------------------------------------------------------ scripting

  /** Moves to the state and notifies, as the element's events would. */
  become(state: PlayerState): void {
    this.state = state;
    // The old state is not compared, so setting the same state again still notifies.
    this.notify();
  }

  setDuration(ms: number): void {
    this.duration = ms;
    this.notify();
  }

  fail(code: number, message: string): void {
    // Set first, so listeners called by become can read it.
    this.error = { code, message };
    this.become(PlayerState.error);
  }

  emitPosition(ms: number): void {
    // Updated before the listeners run, so one that reads currentPosition sees the value it was
    // given.
    this.currentPosition = ms;
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The calls since the last look, and forgets them. */
  takeCalls(): string[] {
    // Empties the array in place: after start and pause it returns both names in order, and a
    // second look returns an empty list.
    return this.calls.splice(0);
  }
}
