/*
 * Drives one HTML video element as a player with an explicit state, and tells listeners when
 * state, duration or source changes. A source goes through setDataSource and then prepare; the
 * element's loadeddata event moves the player on to prepared, from where it can start. Seeks wait
 * in a shared queue that is emptied by the seeked event, a failure or a dropped source. Work that
 * finishes late compares its saved sourceEpoch with the current one and stops when its source has
 * gone. reset drops the source and keeps the player usable, while release also gives up the
 * element for good.
 */
import { platformLog } from '../platform_log';
import { isHlsSource, loadHlsJs, playableFrom, type HlsAttachment, type HlsLoader } from './hls_source';
import { PlayerState, isPlayableState } from './player_state';
import { drawSnapshot } from './snapshot';
import {
  VideoPlayerStateError,
  type VideoOptionValue,
  type VideoPlayer,
  type VideoPlayerError,
  type VideoPlayerOptions,
} from './video_player';

/** Buffer of an HLS stream when the options name none. */
export const DEFAULT_MAX_BUFFER_BYTES = 4 * 1024 * 1024;
/** A fast seek that has not landed by then is done again as an exact one. */
export const FAST_SEEK_FALLBACK_MS = 500;
/** How long a snapshot waits for a running seek to land. */
export const SNAPSHOT_SEEK_WAIT_MS = 1000;

// Options a browser's player has no way to follow: kept with the player, named once per process.
const UNSUPPORTED_HOST_OPTIONS = new Set(['device-model', 'request-screen-on', 'request-audio-focus']);
const UNSUPPORTED_PLAYER_OPTIONS = new Set(['min-frames']);
const loggedOptions = new Set<string>();

/**
 * Goes up in the constructor and down in a player's first release; a second release returns before
 * it reaches the count.
 */
let livePlayers = 0;

/** Players made and not yet released (leak checks). */
export function liveHtmlVideoPlayers(): number {
  return livePlayers;
}

/** Forgets which options were named (between tests). */
export function resetLoggedOptionsForTest(): void {
  loggedOptions.clear();
}

/**
 * The kind is part of the remembered name, so the same key under host and player would count as
 * two options.
 */
function logUnsupportedOnce(kind: string, key: string): void {
  const name = `${kind}:${key}`;
  if (loggedOptions.has(name)) return;
  loggedOptions.add(name);
  platformLog.info(`video: option ${name} is kept but a browser player cannot honour it`);
}

/**
 * Fallback texts by media error code, used when the browser gives an empty message.
 */
const MEDIA_ERROR_TEXT: Readonly<Record<number, string>> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/**
 * Turns media seconds into whole milliseconds: 12.3456 gives 12346. NaN (no metadata yet),
 * Infinity (an unbounded stream) and negative values give 0.
 */
function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/**
 * Replacements for what the player otherwise makes or loads itself; one left out falls back to the
 * DOM or to loadHlsJs.
 */
export interface HtmlVideoPlayerDeps {
  readonly createElement?: () => HTMLVideoElement;
  readonly loadHls?: HlsLoader;
  readonly createCanvas?: () => HTMLCanvasElement;
}

/**
 * A player over one HTML video element. The state follows the element's media events; moves the
 * element cannot report (reset, release, pause) are set here at once.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  private _state = PlayerState.idle;
  private _duration = 0;
  private _source: string | null = null;
  private _error: VideoPlayerError | null = null;
  /**
   * Null means released: release clears it and nothing sets it again.
   */
  private _element: HTMLVideoElement | null;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  /**
   * Undo functions filled by bindElement and run by release, so a later element event cannot reach
   * the player.
   */
  private readonly removeElementListeners: Array<() => void> = [];
  private options: VideoPlayerOptions = { host: {}, player: {} };
  /**
   * Set when a stream plays through attachHls rather than by the element alone; detachSource
   * destroys it.
   */
  private hls: HlsAttachment | null = null;
  /**
   * Resolvers of running seeks and of snapshots waiting for them; settleSeeks calls and drops them
   * together.
   */
  private pendingSeeks: Array<() => void> = [];
  /**
   * Set once the browser has refused sound; from then on setVolume leaves the element's muted flag
   * alone.
   */
  private forcedMute = false;
  private volume = 100;
  /** Counts sources, so that an HLS load that finishes after a reset attaches nothing. */
  private sourceEpoch = 0;

  constructor(private readonly deps: HtmlVideoPlayerDeps = {}) {
    const element = deps.createElement ? deps.createElement() : document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.controls = false;
    this._element = element;
    this.bindElement(element);
    livePlayers += 1;
  }

  get state(): PlayerState {
    return this._state;
  }
  get duration(): number {
    return this._duration;
  }
  get currentPosition(): number {
    // Read from the element at each call, not stored, so it is current between timeupdate events
    // too.
    return this._element ? wholeMs(this._element.currentTime) : 0;
  }
  get dataSource(): string | null {
    return this._source;
  }
  get error(): VideoPlayerError | null {
    return this._error;
  }
  get element(): HTMLVideoElement | null {
    return this._element;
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
    // Both maps are copied, so keys the caller changes later have no effect here. Values are
    // looked up when needed: max-buffer-size, for example, is read when attachHls begins.
    this.options = { host: { ...options.host }, player: { ...options.player } };
    for (const key of Object.keys(options.host)) {
      if (UNSUPPORTED_HOST_OPTIONS.has(key)) logUnsupportedOnce('host', key);
    }
    for (const key of Object.keys(options.player)) {
      if (UNSUPPORTED_PLAYER_OPTIONS.has(key)) logUnsupportedOnce('player', key);
    }
    return Promise.resolve();
  }

  /**
   * Needs the idle state, so a player that already had a source must be reset first. Nothing is
   * loaded until prepare.
   */
  setDataSource(url: string): Promise<void> {
    this.alive();
    if (this._state !== PlayerState.idle) {
      return Promise.reject(new VideoPlayerStateError(`setDataSource in state ${PlayerState[this._state]}`));
    }
    this._source = url;
    this._error = null;
    this.setState(PlayerState.initialized);
    return Promise.resolve();
  }

  /**
   * Resolves once loading has been set going, not when the media is ready: the prepared state
   * follows with loadeddata, and a load failure shows as the error state.
   */
  async prepare(): Promise<void> {
    const element = this.alive();
    if (this._state !== PlayerState.initialized || this._source === null) {
      throw new VideoPlayerStateError(`prepare in state ${PlayerState[this._state]}`);
    }
    const source = this._source;
    const epoch = ++this.sourceEpoch;
    // Snapshots of a clip from another origin can be read only when it was fetched with CORS; local
    // files of the host (no http address) load without it, where CORS would refuse them.
    if (/^https?:/i.test(source)) element.crossOrigin = 'anonymous';
    else element.removeAttribute('crossorigin');
    // Must come before the load, since the loadeddata handler acts only in preparing.
    this.setState(PlayerState.preparing);
    // An empty answer from canPlayType means the element cannot play HLS itself; with any other
    // answer the stream takes the plain src path below.
    if (isHlsSource(source) && element.canPlayType('application/vnd.apple.mpegurl') === '') {
      await this.attachHls(element, source, epoch);
      return;
    }
    element.src = source;
    element.load();
  }

  async start(): Promise<void> {
    const element = this.alive();
    if (!isPlayableState(this._state)) {
      throw new VideoPlayerStateError(`start in state ${PlayerState[this._state]}`);
    }
    const epoch = this.sourceEpoch;
    try {
      await element.play();
    } catch (error) {
      // The source was dropped or the player released while play() was waiting, so its failure no
      // longer matters.
      if (epoch !== this.sourceEpoch || this._element !== element) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !element.muted) {
        // The WebView allows sound only after a tap: play muted rather than not at all.
        platformLog.warn('video: playback with sound was refused; playing muted');
        this.forcedMute = true;
        element.muted = true;
        await element.play();
      } else if (error instanceof DOMException && error.name === 'AbortError') {
        // A pause or a new source came first.
        return;
      } else {
        throw error;
      }
    }
    // A pause or an error may have come during the wait, so the state is checked again. If the
    // playing event has already set started, setState does nothing.
    if (epoch === this.sourceEpoch && !element.paused && isPlayableState(this._state)) {
      this.setState(PlayerState.started);
    }
  }

  pause(): Promise<void> {
    const element = this.alive();
    element.pause();
    // Set without waiting for the element's pause event; when that arrives the state is paused
    // already and its handler does nothing.
    if (this._state === PlayerState.started) this.setState(PlayerState.paused);
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    const element = this.alive();
    // At readyState 0 there is no metadata, so the element has no timeline to seek in.
    if (element.readyState === 0) {
      return Promise.reject(new VideoPlayerStateError(`seekTo in state ${PlayerState[this._state]}`));
    }
    // Negative positions count as the start: -200 gives 0, and 1500 gives 1.5 seconds.
    const wanted = Math.max(0, positionMs) / 1000;
    const seconds = playableFrom(element, wanted);
    // Already there (a stream just loaded, asked for its start): a seek would only hold its first
    // frame back. At the asked time with a picture is there too, start gap or not.
    if (
      !element.seeking &&
      (element.currentTime === seconds || (element.readyState >= 2 && element.currentTime === wanted))
    ) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let settled = false;
      // Called on seeked, but also when the source fails or is dropped, so the caller does not
      // hang on a seek that was cut off.
      this.pendingSeeks.push(() => {
        settled = true;
        resolve();
      });
      const fastSeek = (element as { fastSeek?: (time: number) => void }).fastSeek;
      // Only the number 0 asks for the quick, less exact seek; without the option the seek is
      // exact.
      if (this.option('player', 'enable-accurate-seek') === 0 && typeof fastSeek === 'function') {
        fastSeek.call(element, seconds);
        // WebKitGTK may leave a fast seek hanging (after the end among others): seek exactly instead.
        setTimeout(() => {
          // detachSource settles the queue too, so this timer cannot move a source set later.
          if (!settled && this._element === element) element.currentTime = seconds;
        }, FAST_SEEK_FALLBACK_MS);
      } else {
        element.currentTime = seconds;
      }
    });
  }

  reset(): Promise<void> {
    const element = this._element;
    if (!element) return Promise.resolve();
    this.detachSource(element);
    // A player that is already idle and empty sends no notification, so repeated resets are
    // silent.
    const changed = this._source !== null || this._duration !== 0 || this._state !== PlayerState.idle;
    this._source = null;
    this._duration = 0;
    this._error = null;
    // Assigned directly rather than through setState, so listeners are called after all the fields
    // are cleared.
    this._state = PlayerState.idle;
    if (changed) this.notify();
    return Promise.resolve();
  }

  release(): Promise<void> {
    const element = this._element;
    if (!element) return Promise.resolve();
    livePlayers -= 1;
    this.detachSource(element);
    for (const remove of this.removeElementListeners.splice(0)) remove();
    element.remove();
    this._element = null;
    this._source = null;
    this._duration = 0;
    this._state = PlayerState.end;
    // Listeners get this last call with state end and no element, so it must come before they are
    // cleared.
    this.notify();
    // A released player reports nothing more.
    this.listeners.clear();
    this.positionListeners.clear();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    const element = this.alive();
    // Values outside the range are clamped: 150 becomes 100, which the element takes as 1, while
    // 45 becomes 0.45.
    this.volume = Math.min(100, Math.max(0, volume));
    element.volume = this.volume / 100;
    // Volume 0 also mutes and a later volume above 0 unmutes, except after a forced mute, which
    // stays.
    if (!this.forcedMute) element.muted = this.volume === 0;
    return Promise.resolve();
  }

  async takeSnapshot(): Promise<Uint8Array | null> {
    if (!this._element || this.option('host', 'enable-snapshot') === 0) return null;
    // While the element seeks it has no picture to draw; the one at the new position comes shortly.
    if (this.pendingSeeks.length > 0) await this.seeksSettled(SNAPSHOT_SEEK_WAIT_MS);
    // Read again because release may have run during the wait.
    const element = this._element;
    if (!element) return null;
    try {
      // The await keeps a rejected drawing inside this try, so the caller gets null instead of an
      // exception.
      return await drawSnapshot(element, this.deps.createCanvas);
    } catch (error) {
      platformLog.warn(`video: snapshot failed: ${error instanceof Error ? error.name : String(error)}`);
      return null;
    }
  }

  private option(kind: keyof VideoPlayerOptions, key: string): VideoOptionValue | undefined {
    return this.options[kind][key];
  }

  /**
   * Guard for operations that need the element. In async methods the throw becomes a rejected
   * promise; in the others, such as pause, it reaches the caller directly.
   */
  private alive(): HTMLVideoElement {
    if (!this._element) throw new VideoPlayerStateError('the player was released');
    return this._element;
  }

  private setState(state: PlayerState): void {
    if (this._state === state) return;
    this._state = state;
    this.notify();
  }

  private notify(): void {
    // Walks a copy, so a listener may add or remove listeners while it runs; such changes count
    // from the next round.
    for (const listener of [...this.listeners]) listener();
  }

  private emitPosition(): void {
    // Positions are sent unless the option is exactly 0, so leaving it out keeps them on.
    if (this.option('player', 'enable-position-notify') === 0 || this.positionListeners.size === 0) return;
    const ms = this.currentPosition;
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  private seeksSettled(maxMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // The timer or the end of the seek resolves the promise, whichever comes first. After a
      // timeout the queued entry stays until the next settleSeeks, where it has no effect.
      const timer = setTimeout(resolve, maxMs);
      this.pendingSeeks.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private settleSeeks(): void {
    for (const resolve of this.pendingSeeks.splice(0)) resolve();
  }

  private detachSource(element: HTMLVideoElement): void {
    // Makes waiting HLS loads, play() calls and fatal error reports stale, as each compares its
    // saved epoch with this one.
    this.sourceEpoch += 1;
    this.settleSeeks();
    this.hls?.destroy();
    this.hls = null;
    element.pause();
    if (element.hasAttribute('src') || element.currentSrc !== '') {
      // Dropping the source and loading nothing makes the element free its decoder and buffers.
      element.removeAttribute('src');
      element.load();
    }
  }

  private async attachHls(element: HTMLVideoElement, source: string, epoch: number): Promise<void> {
    // A missing, textual, zero or negative size gives the default.
    const maxBuffer = this.option('player', 'max-buffer-size');
    try {
      const attach = await (this.deps.loadHls ?? loadHlsJs)();
      if (epoch !== this.sourceEpoch || this._element !== element) return;
      this.hls = attach(element, source, {
        maxBufferBytes: typeof maxBuffer === 'number' && maxBuffer > 0 ? maxBuffer : DEFAULT_MAX_BUFFER_BYTES,
        onFatalError: (message) => {
          // Fatal stream errors are reported as code 2, a network error, and only while this
          // source is the current one.
          if (epoch === this.sourceEpoch) this.fail({ code: 2, message });
        },
      });
    } catch (error) {
      // Reached when the loader fails and also when attaching throws; both end as code 4, source
      // not supported.
      if (epoch !== this.sourceEpoch) return;
      this.fail({
        code: 4,
        message: `hls unavailable: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  }

  private fail(error: VideoPlayerError): void {
    if (this._state === PlayerState.idle || this._state === PlayerState.end) return;
    // Stored before the state changes, so listeners called by setState can read it.
    this._error = error;
    this.settleSeeks();
    this.setState(PlayerState.error);
  }

  private bindElement(element: HTMLVideoElement): void {
    const on = (type: string, handler: () => void): void => {
      element.addEventListener(type, handler);
      this.removeElementListeners.push(() => element.removeEventListener(type, handler));
    };
    // Several events can carry the same duration; listeners hear only of a changed one. In idle
    // nothing is taken over, so emptying the element in reset does not bring a duration back.
    const updateDuration = (): void => {
      if (this._state === PlayerState.idle) return;
      const duration = wholeMs(element.duration);
      if (duration === this._duration) return;
      this._duration = duration;
      this.notify();
    };
    on('loadedmetadata', updateDuration);
    on('durationchange', updateDuration);
    on('loadeddata', () => {
      if (this._state !== PlayerState.preparing) return;
      // Brought up to date first, so listeners find the duration when they hear of prepared.
      updateDuration();
      this.setState(PlayerState.prepared);
      if (this.option('player', 'start-on-prepared') === 1) {
        this.start().catch((error: unknown) =>
          platformLog.warn(`video: start on prepared failed: ${String(error)}`),
        );
      }
    });
    on('playing', () => {
      // Playback may be reported while still preparing, so that state is accepted too; in idle,
      // error or end the event is ignored.
      if (isPlayableState(this._state) || this._state === PlayerState.preparing)
        this.setState(PlayerState.started);
    });
    on('pause', () => {
      // Browsers fire pause just before ended when a clip runs out; the ended check keeps that
      // from showing as paused on the way to completed.
      if (this._state === PlayerState.started && !element.ended) this.setState(PlayerState.paused);
    });
    on('ended', () => {
      if (this._state === PlayerState.started || this._state === PlayerState.paused) {
        // The final position goes out before listeners hear of completed.
        this.emitPosition();
        this.setState(PlayerState.completed);
      }
    });
    on('timeupdate', () => {
      if (this._state !== PlayerState.idle) this.emitPosition();
    });
    on('seeked', () => {
      this.settleSeeks();
      if (this._state !== PlayerState.idle) this.emitPosition();
    });
    on('error', () => {
      const mediaError = element.error;
      // reset clears the source, so an error from the emptied element is not reported.
      if (!mediaError || this._source === null) return;
      this.fail({
        code: mediaError.code,
        message: mediaError.message || (MEDIA_ERROR_TEXT[mediaError.code] ?? 'media error'),
      });
    });
  }
}
