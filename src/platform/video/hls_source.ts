/** An HLS stream fed into one video element; `destroy` stops its loading and frees its buffers. */
export interface HlsAttachment {
  destroy(): void;
}

export interface HlsAttachOptions {
  /** Forward buffer in bytes. */
  readonly maxBufferBytes: number;
  /** A failure the stream cannot recover from. */
  readonly onFatalError: (message: string) => void;
}

export type HlsAttach = (element: HTMLVideoElement, url: string, options: HlsAttachOptions) => HlsAttachment;

/** Loads the HLS player on first use. */
export type HlsLoader = () => Promise<HlsAttach>;

/** A playlist address: its path ends in ".m3u8" (query and fragment aside). */
export function isHlsSource(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/** A stream whose first frame comes this late (seconds) or less starts at that frame. */
export const MAX_START_GAP_S = 1;
const START_GAP_SETTLE_MS = 100;

/**
 * Where a seek to `seconds` may land: a stream whose first frame is not at 0 (a transport stream's
 * timestamps) has a hole before it, and WebKit's Media Source will not play from the hole, nor end
 * a seek into it; such a time moves to the first frame.
 */
export function playableFrom(element: HTMLMediaElement, seconds: number): number {
  if (element.buffered.length === 0) return seconds;
  const start = element.buffered.start(0);
  return seconds < start && start <= MAX_START_GAP_S ? start : seconds;
}

/** Moves a stream waiting in the hole before its first frame onto that frame. */
function skipStartGap(element: HTMLMediaElement): void {
  if (element.readyState >= 2 || element.seeking) return;
  const target = playableFrom(element, element.currentTime);
  if (target !== element.currentTime) element.currentTime = target;
}

let loading: Promise<HlsAttach> | null = null;

/** hls.js is fetched only when the first playlist is met, as its own chunk. */
export const loadHlsJs: HlsLoader = () => {
  loading ??= import('hls.js').then(({ default: Hls }) => {
    if (!Hls.isSupported()) throw new Error('this WebView has no Media Source Extensions');
    const attach: HlsAttach = (element, url, options) => {
      const hls = new Hls({
        maxBufferSize: options.maxBufferBytes,
        // The byte cap decides; the default of 30 s of video would hold more than it allows.
        maxBufferLength: 10,
        backBufferLength: 10,
        xhrSetup: (xhr) => {
          xhr.withCredentials = false;
        },
      });
      // After the appends of the fragment have settled: WebKit fails an append that a seek cuts into.
      let gapTimer: ReturnType<typeof setTimeout> | null = null;
      hls.on(Hls.Events.FRAG_BUFFERED, () => {
        if (gapTimer !== null) clearTimeout(gapTimer);
        gapTimer = setTimeout(() => {
          gapTimer = null;
          skipStartGap(element);
        }, START_GAP_SETTLE_MS);
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) options.onFatalError(`hls ${data.type}: ${data.details}`);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      return {
        destroy: () => {
          if (gapTimer !== null) clearTimeout(gapTimer);
          hls.destroy();
        },
      };
    };
    return attach;
  });
  // A failed load may be tried again with the next playlist.
  void loading.catch(() => {
    loading = null;
  });
  return loading;
};
