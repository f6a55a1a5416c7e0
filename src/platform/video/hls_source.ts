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
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) options.onFatalError(`hls ${data.type}: ${data.details}`);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      return { destroy: () => hls.destroy() };
    };
    return attach;
  });
  // A failed load may be tried again with the next playlist.
  void loading.catch(() => {
    loading = null;
  });
  return loading;
};
