import { autorun, observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { AiPlayerController } from '../core/modules/ai_cloud_new/ai_player_controller';
import { registry } from '../platform/registry/registry';
import { PlayerControllerManager } from './player_controller_manager';

/** Stands for the engine class: records what it is told, in order. */
class FakeEngine {
  static made: FakeEngine[] = [];
  readonly told: string[] = [];
  isPlayerVisible = true;
  cloudController: unknown = null;
  constructor(readonly tag: string) {
    FakeEngine.made.push(this);
  }
  suspendPlayback(): void {
    // Logs the visibility at the moment of the call, which shows whether a later assignment was
    // wrongly replayed first.
    this.told.push(`suspend visible=${String(this.isPlayerVisible)}`);
  }
  async continuePlayer(): Promise<string> {
    this.told.push(`continue page=${String((this.cloudController as { name?: string } | null)?.name)}`);
    return 'went on';
  }
  setDataSourceAndPlay(ball: string | null): void {
    this.told.push(`play ${String(ball)}`);
  }
}

describe('engines whose code comes after their pages', () => {
  it('reads as a new engine until the code comes, then does on the engine what it was told and what its page handed over, in order; a page gone first gets none', async () => {
    PlayerControllerManager.putController('A', 'route-a');
    PlayerControllerManager.putController('B', 'route-b');
    const a = PlayerControllerManager.findController('A');
    expect(PlayerControllerManager.hasController('A')).toBe(true);
    expect(a.isPlayerVisible).toBe(true);
    expect(a.isFullScreen).toBe(false);
    const host = observable({ name: 'page A', videoUrls: { ballUrl: null as string | null, gun1Url: null, gun2Url: null } }, { videoUrls: observable.ref });
    a.cloudController = host as unknown as AiPlayerController['cloudController'];
    a.suspendPlayback();
    // What the engine would have played when the page handed it over, in its place.
    runInAction(() => (host.videoUrls = { ballUrl: 'first.mp4', gun1Url: null, gun2Url: null }));
    a.isPlayerVisible = false;
    // This promise stays pending until the replay, which resolves it with what the engine's own
    // method returns.
    const went = a.continuePlayer();
    expect(a.isPlayerVisible).toBe(false);
    PlayerControllerManager.findController('B').suspendPlayback();
    PlayerControllerManager.deleteController('B');
    expect(PlayerControllerManager.hasController('B')).toBe(false);

    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(PlayerControllerManager.observeController('A')));
    // Handing over the sources has already started the import of the real engine class. No await
    // comes before this call, so the fake is set first and the later arrival is ignored.
    PlayerControllerManager.provideEngine(FakeEngine as unknown as typeof AiPlayerController);
    stop();

    expect(FakeEngine.made.map((engine) => engine.tag)).toEqual(['A']);
    const engine = FakeEngine.made[0]!;
    // The suspend still sees true because isPlayerVisible became false two steps later, after the
    // play step; the page name shows that cloudController was set before the calls.
    expect(engine.told).toEqual(['suspend visible=true', 'play first.mp4', 'continue page=page A']);
    await expect(went).resolves.toBe('went on');
    expect(engine.isPlayerVisible).toBe(false);
    expect(PlayerControllerManager.findController('A')).toBe(engine);
    expect(registry.describeEntries()).toContain('FakeEngine:A-player');
    // A view that drew the stand-in draws again with the engine.
    expect(seen.at(-1)).toBe(engine);
    // From now on engines are made at once.
    PlayerControllerManager.putController('C');
    expect(FakeEngine.made.map((made) => made.tag)).toEqual(['A', 'C']);
    PlayerControllerManager.deleteController('A');
    PlayerControllerManager.deleteController('C');
  });
});
