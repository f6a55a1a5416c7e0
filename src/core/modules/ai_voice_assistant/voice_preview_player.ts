/** Plays voice previews from a URL, one at a time, through one reused audio element. */
export interface VoicePreviewPlayer {
  /** Starts the URL; rejects when it cannot be played (a newer `play` or `stop` also ends it). */
  play(url: string): Promise<void>;
  /** Stops what plays; no end is reported for it. */
  stop(): void;
  /** Called when the current preview stops by itself (played to its end, or paused by the system). */
  onEnded(listener: () => void): void;
  /** Stops and lets the element go; nothing is reported afterwards. */
  dispose(): void;
}

/** The browser's audio element behind `VoicePreviewPlayer`. */
export class HtmlAudioPreviewPlayer implements VoicePreviewPlayer {
  private audio: HTMLAudioElement | null = null;
  private listener: () => void = () => undefined;
  /** Counts plays, so the events of a replaced preview are not taken for the current one. */
  private session = 0;
  private disposed = false;

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = 'auto';
    const ended = () => {
      // A pause we asked for (stop, or the next preview's load) is no end of the current one.
      if (this.disposed || !audio.paused || audio.src === '') return;
      this.listener();
    };
    audio.addEventListener('ended', ended);
    audio.addEventListener('pause', ended);
    this.audio = audio;
    return audio;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const audio = this.element();
    const session = ++this.session;
    audio.src = url;
    try {
      await audio.play();
    } catch (error) {
      // Interrupted by a newer preview or a stop: not a failure of anything shown.
      if (session !== this.session || this.disposed) return;
      throw error;
    }
  }

  stop(): void {
    this.session++;
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  onEnded(listener: () => void): void {
    this.listener = listener;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listener = () => undefined;
    this.audio = null;
  }
}
