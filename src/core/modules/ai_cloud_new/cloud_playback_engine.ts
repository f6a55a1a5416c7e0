/** 0 loading, 1 ready (playing or paused), 2 error. */
export const PlayStatus = { loading: 0, ready: 1, error: 2 } as const;

/**
 * What the cloud page calls on its player engine (`AiPlayerController`); tests put a fake in its
 * place.
 */
export interface CloudPlaybackEngine {
  isFullScreen: boolean;
  /** 1 play once, 2 single-video loop, 3 sequential. */
  playMode: number;
  playNext(): unknown;
  setDataSourceAndPlay(ball: string | null, gun1: string | null, gun2: string | null, gun3?: string | null): unknown;
  ensurePortraitPlaybackLayout(): unknown;
  /**
   * The page has nothing for the players: the loading view of players without a source ends, as
   * the error view (whose retry asks the page again) when the event's address could not be fetched.
   */
  showNoSource(failed: boolean): void;
}
