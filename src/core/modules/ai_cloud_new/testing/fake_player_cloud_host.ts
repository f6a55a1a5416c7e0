/*
 * Gives tests a host whose state they set by hand and whose calls they read back from vi.fn mocks,
 * plus a builder for list rows with or without a file URL.
 */
import { makeObservable, observable } from 'mobx';
import { vi } from 'vitest';
import { AiMessage } from '../../../models/ai_message';
import { AiMessageItemModel } from '../../../models/ai_message_item_model';
import type { PlayerCloudHost, VideoUrls } from '../player_cloud_host';

/** A page controller as the engine sees it, with observable fields and recorded calls. */
export class FakePlayerCloudHost implements PlayerCloudHost {
  isPageShowing = true;
  eventId = 'EV-1';
  isEditing = false;
  isFavorite = false;
  canDownload = true;
  videoUrls: VideoUrls = { ballUrl: null, gun1Url: null, gun2Url: null };
  currentIndex = 0;
  messageList: AiMessageItemModel[] = [];
  readonly changeVideo = vi.fn((_message: AiMessage, _index: number) => Promise.resolve());
  readonly favoriteEvent = vi.fn();
  readonly startDownload = vi.fn();
  readonly retryCurrentSource = vi.fn();

  constructor() {
    // The two ref fields react to replacement only, so a test must assign a new object or array;
    // eventId and currentIndex stay plain and notify nobody.
    makeObservable(this, {
      isPageShowing: observable,
      isEditing: observable,
      isFavorite: observable,
      canDownload: observable,
      videoUrls: observable.ref,
      messageList: observable.ref,
    });
  }
}

/** Rows whose events have a file where the flag says so. */
export function rowsWithFiles(flags: readonly boolean[]): AiMessageItemModel[] {
  // Flags [true, false] give EV-0 with a URL and EV-1 with null.
  return flags.map(
    (hasFile, index) =>
      new AiMessageItemModel(
        new AiMessage({
          eventId: `EV-${index}`,
          eventFileUrl: hasFile ? `https://cdn.test/${index}.jpg` : null,
        }),
        '0',
      ),
  );
}
