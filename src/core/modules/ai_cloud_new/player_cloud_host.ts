import type { AiMessage } from '../../models/ai_message';
import type { AiMessageItemModel } from '../../models/ai_message_item_model';

/** The stream sources of one event, slot 0 the ball camera, slots 1 to 3 the gun cameras. */
export interface VideoUrls {
  readonly ballUrl: string | null;
  readonly gun1Url: string | null;
  readonly gun2Url: string | null;
  /** Set only for four-stream devices. */
  readonly gun3Url?: string | null;
}

/**
 * What the player engine needs of its cloud-recording page controller. The observable members are
 * followed (`videoUrls`, `isFavorite`, `canDownload`, `isEditing`); `isPageShowing` is written by the
 * memory guard when the app leaves or comes back.
 */
export interface PlayerCloudHost {
  isPageShowing: boolean;
  /** Id of the current event; the play-duration statistic names it. */
  readonly eventId: string;
  readonly isEditing: boolean;
  readonly isFavorite: boolean;
  readonly canDownload: boolean;
  /** Every new value starts playback of its sources. */
  readonly videoUrls: VideoUrls;
  /** Index of the current row in `messageList`. */
  readonly currentIndex: number;
  readonly messageList: readonly AiMessageItemModel[];
  changeVideo(message: AiMessage, index: number): Promise<void>;
  /** Asks again for the current event's address after it could not be fetched (the players' retry). */
  retryCurrentSource(): void;
  favoriteEvent(): unknown;
  startDownload(): unknown;
}
