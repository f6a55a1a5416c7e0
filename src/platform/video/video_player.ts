import type { PlayerState } from './player_state';

/** One option value; numbers for switches and sizes, texts for names. */
export type VideoOptionValue = number | string;

/** The options given before each source: host-side options and player options. */
export interface VideoPlayerOptions {
  readonly host: Readonly<Record<string, VideoOptionValue>>;
  readonly player: Readonly<Record<string, VideoOptionValue>>;
}

/** What the element reported when the player went to its error state. */
export interface VideoPlayerError {
  /** The media error's code (1 aborted, 2 network, 3 decode, 4 source not supported); 0 when unknown. */
  readonly code: number;
  readonly message: string;
}

/**
 * One video player of one slot. A change notification means a change of state, duration or source;
 * positions travel on the position stream only.
 */
export interface VideoPlayer {
  readonly state: PlayerState;
  /** Whole milliseconds; 0 until known. */
  readonly duration: number;
  /** Whole milliseconds. */
  readonly currentPosition: number;
  /** The source set since the last reset; null in idle. */
  readonly dataSource: string | null;
  readonly error: VideoPlayerError | null;
  /** The element that shows the picture; the video view mounts it. */
  readonly element: HTMLVideoElement | null;
  /** Adds a change listener; returns its remover. */
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  /** Position updates in milliseconds; returns the unsubscriber. */
  onPosition(listener: (positionMs: number) => void): () => void;
  applyOptions(options: VideoPlayerOptions): Promise<void>;
  setDataSource(url: string): Promise<void>;
  prepare(): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Back to idle without a source; the player stays usable. */
  reset(): Promise<void>;
  /** Lets the element go with its decoder and buffers; the player is unusable afterwards. */
  release(): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  /** PNG bytes at the video's own size; null when there is no picture to take. */
  takeSnapshot(): Promise<Uint8Array | null>;
}

export class VideoPlayerStateError extends Error {
  override readonly name = 'VideoPlayerStateError';
}
