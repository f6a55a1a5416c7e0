/*
 * Runs the player engine with real video views but without the cloud page around it. The route's
 * arguments supply up to four addresses; PlayerLabPage creates a stand-alone host object,
 * registers it with the memory guard, obtains an engine under a fixed tag and starts playback once
 * mounted. LabView then mirrors the engine's state as text that tests can read and offers buttons
 * that call the engine directly. Leaving the page undoes the registrations and deletes the
 * controller.
 */
import { useEffect, useState } from 'react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PlayerControllerManager } from '../../src/boost/player_controller_manager';
import { getNavigation, usePageInfo } from '../../src/platform/navigation';
import { PlayerState } from '../../src/platform/video/player_state';
import { VideoView } from '../../src/platform/video/video_view';
import { AiCloudMemoryGuard } from '../../src/core/modules/ai_cloud_new/ai_cloud_memory_guard';
import { AiPlayerController } from '../../src/core/modules/ai_cloud_new/ai_player_controller';
import { loadVideoPlayers } from '../../src/core/modules/ai_cloud_new/player_engine_services';
import type { PlayerCloudHost, VideoUrls } from '../../src/core/modules/ai_cloud_new/player_cloud_host';
import type { AiMessageItemModel } from '../../src/core/models/ai_message_item_model';

export const PLAYER_LAB_ROUTE = 'player_lab';

// The lab drives the engine itself: its code is in from the start, as the video players' soon are.
PlayerControllerManager.provideEngine(AiPlayerController);
// Not awaited, so the route can open while the players' code is still loading.
void loadVideoPlayers();
/**
 * The page object and the manager's put, find and delete calls must all use this same tag, or the
 * page would look up or delete a different controller.
 */
const TAG = 'player_lab';

/** A cloud page as the engine and the memory guard see it, without the cloud page's views. */
class LabCloudPage implements PlayerCloudHost {
  readonly boostPageTag = TAG;
  isPageShowing = true;
  readonly eventId = 'lab-event';
  readonly isEditing = false;
  readonly isFavorite = false;
  readonly canDownload = true;
  videoUrls: VideoUrls = { ballUrl: null, gun1Url: null, gun2Url: null, gun3Url: null };
  readonly currentIndex = 0;
  readonly messageList: readonly AiMessageItemModel[] = [];

  constructor() {
    // observable.ref tracks the reference alone: assigning a new videoUrls object notifies
    // observers, while changing a field inside the existing one does not.
    makeObservable(this, { isPageShowing: observable, videoUrls: observable.ref });
  }

  /**
   * This and the methods below do nothing; they are here to satisfy the interface the engine
   * expects of its host.
   */
  changeVideo(): Promise<void> {
    return Promise.resolve();
  }
  favoriteEvent(): void {}
  startDownload(): void {}
  retryCurrentSource(): void {}
}

/**
 * Entries that are not strings are dropped before the places are given out, so later ones move up:
 * ['a', 3, 'b'] gives ballUrl 'a' and gun1Url 'b'. Missing places become null, entries past the
 * fourth are ignored, and arguments without a urls array give four nulls.
 */
function sourcesOf(args: unknown): VideoUrls {
  const urls = (args as { urls?: unknown } | undefined)?.urls;
  const list = Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : [];
  return {
    ballUrl: list[0] ?? null,
    gun1Url: list[1] ?? null,
    gun2Url: list[2] ?? null,
    gun3Url: list[3] ?? null,
  };
}

const SLOTS = [0, 1, 2, 3] as const;

/**
 * Has to be an observer: the engine object itself stays the same, so the texts and players follow
 * its state only through the fields read while rendering.
 */
const LabView = observer(function LabView({ engine }: { engine: AiPlayerController }) {
  return (
    <main>
      <h1>Player lab</h1>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4, width: 360 }}>
        {SLOTS.map((slot) => (
          <div key={slot} style={{ height: 100 }}>
            <VideoView
              player={engine.isPlayerVisible ? engine.presentPlayer(slot) : null}
              label={`stream ${slot}`}
            />
          </div>
        ))}
      </div>
      <p data-testid="status">
        {`state=${PlayerState[engine.ballState]} status=${engine.playStatus} muted=${engine.isMuted} visible=${engine.isPlayerVisible}`}
      </p>
      <p data-testid="position">{String(engine.position)}</p>
      <p data-testid="toast">{engine.showLoading ? engine.loadingTitle : ''}</p>
      <button onClick={() => void engine.togglePlayPauseOrReplay()}>Play or pause</button>
      <button onClick={() => void engine.seekTo(2000)}>Seek to 2 s</button>
      <button onClick={() => void engine.toggleMute()}>Mute</button>
      <button onClick={() => engine.replay()}>Replay</button>
      <button onClick={() => void engine.capture()}>Snapshot</button>
    </main>
  );
});

/** One to four streams in real players, driven by the engine, for the browser tests. */
export function PlayerLabPage() {
  const info = usePageInfo();
  // The initializer runs for the first render and its result is kept, so later renders reuse one
  // engine. The order counts: putController comes before findController, and the engine gets its
  // cloudController before onReady is called.
  const [lab] = useState(() => {
    const page = new LabCloudPage();
    AiCloudMemoryGuard.register(page);
    PlayerControllerManager.putController(TAG);
    const engine = PlayerControllerManager.findController(TAG);
    engine.cloudController = page;
    engine.onReady();
    return { page, engine, urls: sourcesOf(info?.arguments) };
  });
  // Playback starts in an effect, when React has already mounted the four video views.
  useEffect(() => {
    const stopListening = getNavigation().onMemoryPressure(() => AiCloudMemoryGuard.onMemoryPressure());
    const { urls } = lab;
    void lab.engine.setDataSourceAndPlay(urls.ballUrl, urls.gun1Url, urls.gun2Url, urls.gun3Url);
    return () => {
      stopListening();
      // Needs the very object that was registered, which is why the page is kept in the state
      // beside the engine.
      AiCloudMemoryGuard.unregister(lab.page);
      PlayerControllerManager.deleteController(TAG);
    };
  }, [lab]);
  return <LabView engine={lab.engine} />;
}
