/*
 * Drives the player engine through source changes, suspension, seeking, the end of a playback and
 * its side features, with scripted players that record their calls instead of playing video.
 * `setup` builds the engine, a fake page and spied services; `play` hands over sources and moves
 * the fake clock past the settle time, so a case can begin with running players. The assertions
 * read the players' call lists, the engine's state and two captured logs. Time passes only when a
 * test advances it, which lets a case interrupt a change halfway or stop just before a limit.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../../platform/video/player_state';
import { ScriptedVideoPlayer } from '../../../platform/video/testing/scripted_video_player';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import {
  AiPlayerController,
  LATE_SLOT_MS,
  PLAYABLE_WAIT_MS,
  PLAY_MODE_KEY,
  PlayMode,
  PlayStatus,
  SOURCE_SETTLE_MS,
} from './ai_player_controller';
import type { PlayerEngineServices } from './player_engine_services';
import { FakePlayerCloudHost, rowsWithFiles } from './testing/fake_player_cloud_host';

/**
 * 0 is the ball stream, 1 to 3 are the guns, in the argument order of `setDataSourceAndPlay`.
 */
type Slot = 0 | 1 | 2 | 3;

interface Setup {
  readonly engine: AiPlayerController;
  readonly host: FakePlayerCloudHost;
  readonly services: PlayerEngineServices & Record<string, unknown>;
  /**
   * Every player ever made, in creation order, including those a release has replaced; `slot`
   * reads the one the engine holds now.
   */
  readonly created: ScriptedVideoPlayer[];
  slot(n: Slot): ScriptedVideoPlayer;
}

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Keeps only the first argument of each call, which is the log text.
 */
function lines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => String(call[0]));
}
const diag = (): string[] => lines(warn).filter((line) => line.startsWith('[AiCloudDiag]'));

/**
 * The default mode `once` keeps the privacy timer and any action at the end of a playback out of
 * cases that do not ask for them.
 */
function setup({
  playMode = PlayMode.once as number,
  withHost = true,
}: { playMode?: number; withHost?: boolean } = {}): Setup {
  const created: ScriptedVideoPlayer[] = [];
  const services = {
    createPlayer: () => {
      const player = new ScriptedVideoPlayer();
      created.push(player);
      return player;
    },
    getInt: vi.fn(() => null),
    setInt: vi.fn(),
    enableScreenChange: vi.fn(),
    forcePortrait: vi.fn(() => Promise.resolve()),
    lockPortrait: vi.fn(() => Promise.resolve()),
    openAlbum: vi.fn(),
    saveToGallery: vi.fn((_bytes: Uint8Array, _name: string) => Promise.resolve()),
    showSheet: vi.fn(),
    playSuccess: vi.fn(),
    playDuration: vi.fn(),
    // Reads the faked date, so it moves together with the advanced timers.
    now: () => Date.now(),
  };
  const engine = new AiPlayerController('T', services);
  const host = new FakePlayerCloudHost();
  // Without a host the engine has no page controller, a state in which next and previous must
  // still answer.
  if (withHost) engine.cloudController = host;
  engine.setPlayMode(playMode);
  return {
    engine,
    host,
    services,
    created,
    slot(n) {
      // `presentPlayer` does not build a missing player, so looking at a slot cannot change what
      // is tested; the throw names the empty slot.
      const player = engine.presentPlayer(n);
      if (!(player instanceof ScriptedVideoPlayer)) throw new Error(`slot ${n} has no player`);
      return player;
    },
  };
}

async function play(engine: AiPlayerController, ...urls: Array<string | null>): Promise<void> {
  // Not awaited yet: the change waits on the fake clock, and awaiting it before the advance would
  // hang the test.
  const run = engine.setDataSourceAndPlay(urls[0] ?? null, urls[1] ?? null, urls[2] ?? null, urls[3] ?? null);
  await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
  await run;
  // Lets the work that the change started without awaiting finish, so callers see the final player
  // states.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  info = vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('source change', () => {
  // The empty string for gun 1's neighbour counts as no source, just as null does, and so gun 2
  // gets no player.
  it('gives every slot with a source its options and source, seeks to 0 and starts them, the ball first', async () => {
    const { engine, slot, services } = setup();
    await play(engine, 'https://cdn.test/ball.mp4?sig=1', 'https://cdn.test/gun1.mp4', '');
    expect(slot(0).calls).toEqual([
      'options',
      'source:https://cdn.test/ball.mp4?sig=1',
      'prepare',
      'seek:0',
      'start',
    ]);
    expect(slot(1).calls).toEqual([
      'options',
      'source:https://cdn.test/gun1.mp4',
      'prepare',
      'seek:0',
      'start',
    ]);
    expect(engine.presentPlayer(2)).toBeNull();
    expect(slot(0).options?.player['max-buffer-size']).toBe(4194304);
    expect(engine.playStatus).toBe(PlayStatus.ready);
    expect(engine.ballState).toBe(PlayerState.started);
    expect(engine.isBallPlayable).toBe(true);
    // One report for the event, although two slots started.
    expect(services.playSuccess).toHaveBeenCalledTimes(1);
    expect(services.enableScreenChange).toHaveBeenLastCalledWith(true);
  });

  it('resets the players it has before the new sources and reuses them', async () => {
    const { engine, slot, created } = setup();
    await play(engine, 'a.mp4', 'b.mp4', null);
    // Empties the record of the first change, so the list below begins with the second one.
    slot(0).takeCalls();
    await play(engine, 'c.mp4', 'd.mp4', null);
    // Two slots over two changes still make two players: they are reset and given new sources, not
    // replaced.
    expect(created).toHaveLength(2);
    expect(slot(0).calls.slice(0, 3)).toEqual(['reset', 'options', 'source:c.mp4']);
  });

  // No source is a normal state: play and pause of such a slot resolve quietly. The next case
  // shows the opposite, a slot with a source but no startable player, which rejects.
  it('leaves a slot without a source alone: no player, no error line', async () => {
    const { engine } = setup();
    await play(engine, 'a.mp4', 'b.mp4', 'c.mp4', null);
    expect(engine.presentPlayer(3)).toBeNull();
    await expect(engine.safePlay(null, null)).resolves.toBeUndefined();
    await expect(engine.safePause(null, null)).resolves.toBeUndefined();
    expect(lines(warn).filter((line) => line.includes('safePlay failed'))).toEqual([]);
  });

  it('fails safePlay of a slot with a source whose player cannot start', async () => {
    const { engine } = setup();
    // A missing player shows up as state `null` in the message, a fresh one as `idle`.
    await expect(engine.safePlay('x.mp4', null)).rejects.toThrow('Player not in playable state: null');
    const idle = new ScriptedVideoPlayer();
    await expect(engine.safePlay('x.mp4', idle)).rejects.toThrow('Player not in playable state: idle');
  });

  /** A setup whose slot `late` (in creation order) does not reach prepared by itself. */
  function setupWithLateSlot(late: number): Setup {
    const setupResult = setup();
    const { services, created } = setupResult;
    // The engine holds this same services object and has made no player yet, so replacing the
    // method after `setup` still reaches each player it creates.
    vi.spyOn(services, 'createPlayer').mockImplementation(() => {
      const player = new ScriptedVideoPlayer();
      // The length is read before the push, so it is the new player's index: with `late` 2, the
      // third player made, gun 2, stays unprepared.
      player.autoPrepare = created.length !== late;
      created.push(player);
      return player;
    });
    return setupResult;
  }

  const startOnPrepared = (player: ScriptedVideoPlayer): unknown =>
    player.options?.player['start-on-prepared'];

  it('loads every slot at once and starts them in the same turn once the last has loaded', async () => {
    const { engine, slot } = setupWithLateSlot(2);
    // Left running, because it cannot finish until gun 2 has loaded.
    const run = engine.setDataSourceAndPlay('a.mp4', 'g1.mp4', 'g2.mp4', 'g3.mp4');
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    // Every slot was asked to load at once; the loaded ones went to the start and wait for gun 2.
    expect(([0, 1, 2, 3] as const).map((n) => slot(n).calls)).toEqual(
      [0, 1, 2, 3].map((n) => [
        'options',
        `source:${n === 0 ? 'a' : `g${n}`}.mp4`,
        'prepare',
        ...(n === 2 ? [] : ['seek:0']),
      ]),
    );
    // With several streams none may start by itself when prepared, or the fast ones would run
    // ahead of gun 2.
    for (const n of [0, 1, 2, 3] as const) expect(startOnPrepared(slot(n))).toBe(0);
    // Half of the allowed delay, so the engine is still holding the loaded slots back.
    await vi.advanceTimersByTimeAsync(LATE_SLOT_MS / 2);
    slot(2).become(PlayerState.prepared);
    await run;
    // The slots that had gone to 0 earlier get only the start now; gun 2 gets its seek and its
    // start. The last two calls are therefore the same everywhere.
    for (const n of [0, 1, 2, 3] as const) expect(slot(n).calls.slice(-2)).toEqual(['seek:0', 'start']);
    expect(engine.playStatus).toBe(PlayStatus.ready);
  });

  // Starting by itself is allowed only when there is nothing to keep in step with. The ball with a
  // null or empty gun is alone and gets 1; the ball with a real gun gets 0.
  it.each([
    ['the ball alone', ['a.mp4', null, null], 1],
    ['the ball and a gun', ['a.mp4', 'g1.mp4', null], 0],
    ['the ball and an empty gun', ['a.mp4', '', null], 1],
  ] as const)('gives %s start-on-prepared %s', async (_case, urls, expected) => {
    const { engine, slot } = setup();
    await play(engine, ...urls);
    expect(startOnPrepared(slot(0))).toBe(expected);
  });

  it('starts the others when a slot is late, and that one when it has loaded', async () => {
    const { engine, slot } = setupWithLateSlot(1);
    const run = engine.setDataSourceAndPlay('a.mp4', 'g1.mp4', 'g2.mp4');
    // The settle time plus the whole allowance for a late slot, after which the loaded slots stop
    // waiting.
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + LATE_SLOT_MS);
    await run;
    // The change has ended with gun 1 still preparing; one slow stream does not hold up the event.
    expect([0, 1, 2].map((n) => slot(n as Slot).state)).toEqual([
      PlayerState.started,
      PlayerState.preparing,
      PlayerState.started,
    ]);
    slot(1).become(PlayerState.prepared);
    await vi.advanceTimersByTimeAsync(0);
    // The late slot goes through its own seek and start, without another source change.
    expect(slot(1).calls.slice(-2)).toEqual(['seek:0', 'start']);
    expect(slot(1).state).toBe(PlayerState.started);
  });

  it('waits once for a slot that never becomes playable, then lets it start by itself', async () => {
    const { engine, slot } = setupWithLateSlot(1);
    const run = engine.setDataSourceAndPlay('a.mp4', 'g1.mp4', null);
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + PLAYABLE_WAIT_MS);
    await run;
    expect(slot(0).state).toBe(PlayerState.started);
    // The second `options` entry switches the slot to start when prepared. It gets no seek and no
    // start call, since the engine has stopped waiting for it.
    expect(slot(1).calls).toEqual(['options', 'source:g1.mp4', 'prepare', 'options']);
    expect(startOnPrepared(slot(1))).toBe(1);
    // Exactly one line, so the slot was not waited for a second time before the start.
    expect(diag()).toEqual(['[AiCloudDiag][PLAYER] seek unavailable state=preparing positionMs=0 tag=T']);
  });

  it('tells a failed prepare once, as the seek of that slot, and still starts the others', async () => {
    const { engine, slot, services, created } = setup();
    vi.spyOn(services, 'createPlayer').mockImplementation(() => {
      const player = new ScriptedVideoPlayer();
      // A length of 1 means the second player made, which is gun 1. Only its first `prepare`
      // rejects, so a repeated one would show up as a success.
      if (created.length === 1) vi.spyOn(player, 'prepare').mockRejectedValueOnce(new Error('no decoder'));
      created.push(player);
      return player;
    });
    await play(engine, 'a.mp4', 'g1.mp4', null);
    expect(slot(0).state).toBe(PlayerState.started);
    // The failed prepare surfaces only where that slot's seek picks it up, so the log tells it
    // once.
    expect(lines(info).filter((line) => line.startsWith('seekToPosition 失败'))).toEqual([
      'seekToPosition 失败: no decoder',
    ]);
    // One line per slot with a source, the ball included; the failure does not add another.
    expect(lines(info).filter((line) => line.startsWith('prepare player before seek'))).toHaveLength(2);
  });

  it('lets the newest of two overlapping changes win', async () => {
    const { engine, slot } = setup();
    const first = engine.setDataSourceAndPlay('old.mp4', 'old-gun.mp4', null);
    // The first change is still in its settle wait when the second arrives, before any source has
    // been set.
    await vi.advanceTimersByTimeAsync(50);
    const second = engine.setDataSourceAndPlay('new.mp4', 'new-gun.mp4', null);
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await Promise.all([first, second]);
    // The older change wakes after its wait, finds itself overtaken and sets nothing; otherwise
    // its source would show up here too.
    expect(slot(0).calls.filter((call) => call.startsWith('source:'))).toEqual(['source:new.mp4']);
    expect(slot(0).dataSource).toBe('new.mp4');
    expect(slot(0).state).toBe(PlayerState.started);
    expect(engine.ballUrl).toBe('new.mp4');
  });

  // After `onReady` no direct play call is needed: replacing the host's `videoUrls` is enough to
  // start a source change.
  it('plays every new videoUrls of the page controller once onReady follows it', async () => {
    const { engine, host, slot } = setup();
    engine.onReady();
    runInAction(() => (host.videoUrls = { ballUrl: 'v.mp4', gun1Url: null, gun2Url: null }));
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + 1);
    expect(slot(0).dataSource).toBe('v.mp4');
    expect(slot(0).state).toBe(PlayerState.started);
    engine.onClose();
  });

  it('plays the sources its page handed over before it followed them, once', async () => {
    const { engine, host, slot, created } = setup();
    runInAction(() => (host.videoUrls = { ballUrl: 'early.mp4', gun1Url: null, gun2Url: null }));
    // The sources were already there, so a reaction to later changes alone would miss them; the
    // current value has to be looked at as well.
    engine.onReady();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + 1);
    expect(slot(0).dataSource).toBe('early.mp4');
    expect(slot(0).state).toBe(PlayerState.started);
    // A second run for the same sources would be easy to miss by state alone; the single player
    // and its source show the outcome.
    expect(created).toHaveLength(1);
    engine.onClose();
  });

  it('leaves a source it already has alone when it starts following its page', async () => {
    const { engine, host, created } = setup();
    runInAction(() => (host.videoUrls = { ballUrl: 'a.mp4', gun1Url: null, gun2Url: null }));
    // Played directly, so the engine already holds the page's source when it begins to follow.
    await play(engine, 'a.mp4');
    engine.onReady();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + 1);
    expect(created).toHaveLength(1);
    // One `source:` entry means the running playback was not loaded again by `onReady`.
    expect(created[0]?.calls.filter((call) => call.startsWith('source:'))).toEqual(['source:a.mp4']);
    engine.onClose();
  });

  it('follows the page controller: favourite, download and a pause when editing starts', async () => {
    // Loop mode, because mode `once` never has a privacy timer and the check for its absence below
    // would prove nothing.
    const { engine, host, slot } = setup({ playMode: PlayMode.loop });
    engine.onReady();
    await play(engine, 'a.mp4');
    // One action, so the reactions run after all the flags have changed.
    runInAction(() => {
      host.isFavorite = true;
      host.canDownload = false;
      host.isEditing = true;
    });
    expect(engine.isFavorite).toBe(true);
    expect(engine.canDownload).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Editing pauses the player and ends the privacy timer, which has nothing to guard while
    // playback is stopped.
    expect(slot(0).state).toBe(PlayerState.paused);
    expect(engine.hasPrivacyTimer).toBe(false);
    engine.onClose();
  });

  it('reads the stored play mode (1 when none) and stores a chosen one', async () => {
    const { engine, services } = setup();
    vi.mocked(services.getInt).mockReturnValue(3);
    await engine.initPlayMode();
    expect(engine.playMode).toBe(3);
    await engine.savePlayMode(2);
    expect(services.setInt).toHaveBeenCalledWith(PLAY_MODE_KEY, 2);
    // Nothing stored gives mode 1, and the earlier 3 must not remain.
    vi.mocked(services.getInt).mockReturnValue(null);
    await engine.initPlayMode();
    expect(engine.playMode).toBe(1);
  });
});

describe('players whose code comes later', () => {
  /** Services that can make players only once `arrive` is called. */
  function later() {
    // Only the host, the services and the `created` list of this setup are used; the engine is
    // built anew below with the delayed services.
    const t = setup();
    let ready = false;
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((resolve) => {
      // The promise runs its executor at once, so `arrive` is the real function by the time it is
      // returned.
      arrive = () => {
        ready = true;
        resolve();
      };
    });
    const make = t.services.createPlayer;
    const engine = new AiPlayerController('T', {
      ...t.services,
      createPlayer: () => {
        // Throws instead of waiting, so an engine that asks for a player too early fails the test.
        if (!ready) throw new Error('no players yet');
        return make();
      },
      playersReady: () => code,
      canCreatePlayers: () => ready,
    });
    engine.cloudController = t.host;
    engine.setPlayMode(PlayMode.once);
    // The spread `slot` still looks at the first engine, which is why these cases read `created`.
    return { ...t, engine, arrive };
  }

  it('waits for the code before sourcing its players, then plays the latest source only', async () => {
    const { engine, created, arrive } = later();
    // Both changes are waiting for the code; only the newer may go on when it arrives, so `a.mp4`
    // is never loaded.
    const first = engine.setDataSourceAndPlay('https://cdn.test/a.mp4', null, null);
    const second = engine.setDataSourceAndPlay('https://cdn.test/b.mp4', null, null);
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toHaveLength(0);
    arrive();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toHaveLength(1);
    expect(created[0]?.calls).toContain('source:https://cdn.test/b.mp4');
    expect(created[0]?.calls).not.toContain('source:https://cdn.test/a.mp4');
  });

  // A release normally builds fresh players to be ready for a resume. Here that step must be left
  // out, because `createPlayer` would throw.
  it('makes no players when let go before the code came', () => {
    const { engine, created } = later();
    expect(() => engine.releasePlayer()).not.toThrow();
    expect(created).toHaveLength(0);
  });
});

describe('the playing gate', () => {
  it('skips a source change while the page is covered, keeping the sources', async () => {
    const { engine, host } = setup();
    runInAction(() => (host.isPageShowing = false));
    await play(engine, 'a.mp4');
    // The source is stored before the gate is checked, so a later resume knows what to play
    // although no player was made.
    expect(engine.ballUrl).toBe('a.mp4');
    expect(engine.presentPlayer(0)).toBeNull();
    expect(lines(info)).toContain('setDataSourceAndPlay skipped: suspended=false isPageShowing=false');
  });

  // A suspension can come from a covering page or from the background, and before or after a first
  // playback. In each case the event chosen meanwhile must be played by the next resume, with its
  // guns.
  it.each([
    ['a page above', 'none'],
    ['a page above, before any event played', 'first'],
    ['the app in the background', 'background'],
  ] as const)(
    'plays at the next resume an event chosen while suspended by %s',
    async (_case, before) => {
      const { engine, host, slot } = setup();
      // In the `first` case nothing has played, so the resume can rest only on the skipped change.
      if (before !== 'first') {
        await play(engine, 'a.mp4');
        // Gives the old event a position of 42 s, which must not be applied to the next one.
        slot(0).emitPosition(42_000);
      }
      // Hide (the observer) or background (the memory guard): suspend, then pause.
      if (before !== 'background') runInAction(() => (host.isPageShowing = false));
      engine.suspendPlayback();
      void engine.setPause();
      // The event's video information answers now.
      await play(engine, 'b.mp4', 'g.mp4');
      // The engine is suspended in all three cases; only the background one still has its page
      // marked as showing.
      expect(lines(info)).toContain(
        `setDataSourceAndPlay skipped: suspended=true isPageShowing=${before === 'background'}`,
      );
      runInAction(() => (host.isPageShowing = true));
      engine.resumePlayback();
      // Not awaited, because the resumed change needs the clock advanced past its settle time
      // first.
      const resumed = engine.continuePlayer();
      await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
      await resumed;
      await vi.advanceTimersByTimeAsync(0);
      expect([slot(0).dataSource, PlayerState[slot(0).state], slot(1).dataSource]).toEqual([
        'b.mp4',
        'started',
        'g.mp4',
      ]);
      // Another event: the position of the one suspended does not carry over.
      expect(slot(0).calls).toContain('seek:0');
      // Cleared by the successful resume, so a further `continuePlayer` would not load the event
      // again.
      expect(engine.needsResume).toBe(false);
    },
  );

  it('aborts a change hidden during the settle and resumes it at the remembered position when shown', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4');
    slot(0).emitPosition(42_000);
    const run = engine.setDataSourceAndPlay('b.mp4', null, null);
    // Inside the settle wait: the sources are stored, but no player has received `b.mp4` yet.
    await vi.advanceTimersByTimeAsync(50);
    // The observer's hide: suspend, then pause.
    engine.suspendPlayback();
    void engine.setPause();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await run;
    // The gate is checked again after the wait. Without this second check the hidden page would
    // begin to play.
    expect(lines(info)).toContain(
      'setDataSourceAndPlay aborted after reset: suspended=true isPageShowing=true',
    );
    expect(engine.presentPlayer(0)).toBeNull();
    // The observer's show: resume, visible, continue.
    engine.resumePlayback();
    const resumed = engine.continuePlayer();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await resumed;
    // The resume takes the source of the aborted change, not `a.mp4`, which was playing before it.
    expect(slot(0).dataSource).toBe('b.mp4');
    expect(slot(0).state).toBe(PlayerState.started);
  });

  it('resumes a suspension at 42 s with a seek to 42 s and a PLAYER line', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'g.mp4');
    slot(0).setDuration(60_000);
    slot(0).emitPosition(42_000);
    engine.suspendPlayback();
    expect(engine.isPlayerVisible).toBe(false);
    // A suspension lets the players go completely, so the position has to be remembered by the
    // engine.
    expect(engine.presentPlayer(0)).toBeNull();
    expect(diag()).toContain('[AiCloudDiag][PLAYER] suspend positionMs=42000 tag=T');
    engine.resumePlayback();
    const resumed = engine.continuePlayer();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await resumed;
    // The ball and the gun go to the same remembered position, otherwise the streams would run 42
    // s apart.
    expect(slot(0).calls).toContain('seek:42000');
    expect(slot(1).calls).toContain('seek:42000');
    expect(diag()).toContain('[AiCloudDiag][PLAYER] resume seek positionMs=42000 success=true tag=T');
  });

  // Differs from a suspension: `releasePlayer` does not keep the position, so 30 s are given up
  // and the event starts again from 0.
  it('starts a resumed playback after memory pressure from 0', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'g.mp4');
    slot(0).emitPosition(30_000);
    engine.releasePlayer();
    expect(engine.needsResume).toBe(true);
    // The slot already holds a rebuilt, idle player, whereas a suspension leaves the slot empty.
    expect(slot(0).state).toBe(PlayerState.idle);
    expect(engine.presentPlayer(3)).toBeNull();
    const resumed = engine.continuePlayer();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await resumed;
    expect(slot(0).calls).toContain('seek:0');
    expect(slot(0).state).toBe(PlayerState.started);
    expect(engine.needsResume).toBe(false);
  });

  it('keeps the resume of a release that comes while a source change waits, and resumes all four', async () => {
    const { engine, slot, services, created } = setup();
    // The gun 3 stream of the first change is still loading when the memory pressure comes.
    vi.spyOn(services, 'createPlayer').mockImplementation(() => {
      const player = new ScriptedVideoPlayer();
      // Index 3 is gun 3, the last of the four players, so the change is still waiting when the
      // release comes.
      player.autoPrepare = created.length !== 3;
      created.push(player);
      return player;
    });
    const run = engine.setDataSourceAndPlay('a.mp4', 'g1.mp4', 'g2.mp4', 'g3.mp4');
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    engine.releasePlayer();
    await vi.advanceTimersByTimeAsync(0);
    await run;
    // The interrupted change ends after the release and must not clear the wish to resume that the
    // release has just set.
    expect(engine.needsResume).toBe(true);
    // The first four players belong to the released set. The rebuilt ones after them must get no
    // calls from the change that was cut short.
    expect(created.slice(4).flatMap((player) => player.calls)).toEqual([]);
    const resumed = engine.continuePlayer();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await resumed;
    await vi.advanceTimersByTimeAsync(0);
    expect(([0, 1, 2, 3] as const).map((n) => [slot(n).dataSource, PlayerState[slot(n).state]])).toEqual([
      ['a.mp4', 'started'],
      ['g1.mp4', 'started'],
      ['g2.mp4', 'started'],
      ['g3.mp4', 'started'],
    ]);
    expect(engine.needsResume).toBe(false);
  });

  // A resume needs both a usable source and an earlier release. A single character is too short to
  // count as a source, and without a release there is nothing to restart.
  it.each([
    ['a one-character source', 'x', true],
    ['no release', 'a.mp4', false],
  ])('continuePlayer does nothing with %s', async (_case, url, release) => {
    const { engine, created } = setup();
    // Written straight to the field, so no source change runs and no player is made on the way.
    runInAction(() => (engine.ballUrl = url));
    // Without the rebuild the count of created players stays at 0 unless `continuePlayer` itself
    // makes one.
    if (release) engine.releasePlayer({ rebuildPlayers: false });
    await engine.continuePlayer();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    expect(created).toHaveLength(0);
  });
});

describe('a closed engine', () => {
  it('starts nothing when it closes during the settle, and leaves no timer', async () => {
    // Sequential mode has a privacy timer running, so the timer count at the end covers it as well
    // as the settle wait.
    const { engine, created } = setup({ playMode: PlayMode.sequential });
    await play(engine, 'a.mp4');
    const run = engine.setDataSourceAndPlay('b.mp4', 'c.mp4', null);
    // 10 ms into the settle wait, before `b.mp4` reaches a player.
    await vi.advanceTimersByTimeAsync(10);
    engine.onClose();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS);
    await run;
    expect(created.every((player) => player.released)).toBe(true);
    // The change still resolves after the close, but it has to notice the close before it sets a
    // source.
    expect(created.flatMap((player) => player.calls).filter((call) => call === 'source:b.mp4')).toEqual([]);
    expect(engine.cloudController).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not restart when the gate would count the missing page controller as showing', async () => {
    const { engine } = setup();
    // Closing drops the page controller. A missing controller does not count as hidden, so the
    // closed state has to block the restart by itself.
    engine.onClose();
    // From here on, source change, resume, replay and seek are each tried; none may build a
    // player.
    await play(engine, 'a.mp4');
    await engine.continuePlayer();
    engine.replay();
    await engine.seekTo(1000);
    expect(engine.presentPlayer(0)).toBeNull();
  });

  it('ignores a late event of a released player', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4');
    // Keeps hold of the player that the release is about to replace in the slot.
    const old = slot(0);
    engine.releasePlayer();
    old.become(PlayerState.error);
    old.emitPosition(9000);
    expect(engine.playStatus).not.toBe(PlayStatus.error);
    // The 9 s reported by the old player must not reach the state that now belongs to its
    // successor.
    expect(engine.position).toBe(0);
  });

  it('ends a pending playable wait at close', async () => {
    const { engine } = setup();
    // A player made here and not by the engine, so the wait is tested apart from any source
    // change.
    const player = new ScriptedVideoPlayer();
    player.autoPrepare = false;
    await player.setDataSource('a.mp4');
    const seek = engine.safeSeekToPosition('a.mp4', player, 0);
    engine.onClose();
    // Closing answers the wait with false; it neither rejects nor leaves the caller hanging until
    // the limit.
    await expect(seek).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('seeking', () => {
  it('gives up after 15 s unplayable with a PLAYER line and still starts', async () => {
    const { engine } = setup();
    const player = new ScriptedVideoPlayer();
    player.autoPrepare = false;
    await player.setDataSource('a.mp4');
    const seek = engine.safeSeekToPosition('a.mp4', player, 5000);
    // The clock moves by the whole limit, after which the seek gives up with false and does not
    // reject, so the caller can go on.
    await vi.advanceTimersByTimeAsync(PLAYABLE_WAIT_MS);
    await expect(seek).resolves.toBe(false);
    expect(diag()).toContain('[AiCloudDiag][PLAYER] seek unavailable state=preparing positionMs=5000 tag=T');
    // The listener added for the wait is taken off again on a timeout too.
    expect(player.listenerCount).toBe(0);
  });

  it('answers false at once when the player goes to error while waiting', async () => {
    const { engine } = setup();
    const player = new ScriptedVideoPlayer();
    player.autoPrepare = false;
    await player.setDataSource('a.mp4');
    const seek = engine.safeSeekToPosition('a.mp4', player, 0);
    // Lets the seek reach its wait first, so that the failure arrives as a change and not as the
    // starting state.
    await vi.advanceTimersByTimeAsync(0);
    player.fail(4, 'unsupported');
    // No time is advanced after the failure: an error state ends the wait without using up the
    // limit.
    await expect(seek).resolves.toBe(false);
  });

  it('reports a failing seek, stops the spinner and answers false', async () => {
    const { engine } = setup();
    const player = new ScriptedVideoPlayer();
    // Already playable, so the seek is tried at once and its own error is what gets reported.
    player.state = PlayerState.prepared;
    player.seekError = new Error('boom');
    await expect(engine.safeSeekToPosition('a.mp4', player, 3000)).resolves.toBe(false);
    // Without this reset the spinner would stay on after a seek that will never finish.
    expect(engine.isSeeking).toBe(false);
    expect(diag()).toContain(
      '[AiCloudDiag][PLAYER] seek failed state=prepared positionMs=3000 error=boom tag=T',
    );
  });

  it('slider seek moves the ball, then the guns, and shows the position', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'g.mp4');
    // The fraction is cut off, not rounded: 12 345.9 becomes 12 345 for the players and for the
    // shown position.
    await engine.seekTo(12_345.9);
    expect(slot(0).calls.at(-1)).toBe('seek:12345');
    expect(slot(1).calls.at(-1)).toBe('seek:12345');
    expect(engine.position).toBe(12_345);
    expect(engine.isSeeking).toBe(false);
  });
});

describe('positions and the end of a playback', () => {
  it('caps a reported position at the duration', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4');
    slot(0).setDuration(60_000);
    // 1 s beyond the duration; the shown position stops at 60 000.
    slot(0).emitPosition(61_000);
    expect(engine.position).toBe(60_000);
  });

  it('takes a stall at 59 500 of 60 000 ms for 2 s as the end, with a FREEZE line, handled once', async () => {
    const { engine, slot, host } = setup({ playMode: PlayMode.sequential });
    host.messageList = rowsWithFiles([true, true]);
    await play(engine, 'a.mp4');
    slot(0).setDuration(60_000);
    // Within the last second of the video, where a standstill can count as its end.
    slot(0).emitPosition(59_500);
    await vi.advanceTimersByTimeAsync(1000);
    // 20 ms of progress in a whole second is still a stall, but it has lasted only 1 s, so nothing
    // is handled yet.
    slot(0).emitPosition(59_520);
    expect(host.changeVideo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // Two seconds after the first report the position has moved just 30 ms, and this report
    // triggers the end. The position shown jumps to 60 000.
    slot(0).emitPosition(59_530);
    expect(diag()).toContain('[AiCloudDiag][FREEZE] tail stall posMs=59530 totalMs=60000 tag=T');
    expect(engine.position).toBe(60_000);
    // The real completion comes after the stall was taken as the end; a second handling would skip
    // one more row.
    slot(0).become(PlayerState.completed);
    expect(host.changeVideo).toHaveBeenCalledTimes(1);
    expect(host.changeVideo).toHaveBeenCalledWith(host.messageList[1]?.message, 1);
  });

  it('does not take a stall more than 1 s before the end for the end', async () => {
    const { engine, slot, host } = setup({ playMode: PlayMode.sequential });
    host.messageList = rowsWithFiles([true, true]);
    await play(engine, 'a.mp4');
    slot(0).setDuration(60_000);
    // 1 500 ms before the end, outside the last second. Even 3 s of standstill is then ordinary
    // buffering and must not change the event.
    slot(0).emitPosition(58_500);
    await vi.advanceTimersByTimeAsync(3000);
    slot(0).emitPosition(58_510);
    expect(diag().filter((line) => line.includes('FREEZE'))).toEqual([]);
    expect(host.changeVideo).not.toHaveBeenCalled();
  });

  // `once` leaves the finished player untouched; `loop` sends it back to 0 and starts it without a
  // new source.
  it.each([
    [PlayMode.once, []],
    [PlayMode.loop, ['seek:0', 'start']],
  ])('ends play mode %i as it says', async (mode, expected) => {
    const { engine, slot } = setup({ playMode: mode });
    await play(engine, 'a.mp4');
    slot(0).takeCalls();
    slot(0).become(PlayerState.completed);
    await vi.advanceTimersByTimeAsync(0);
    expect(slot(0).calls).toEqual(expected);
  });

  it('replays every slot from 0 when toggled in the completed state', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'b.mp4', 'c.mp4');
    // Only the ball completes. Its state decides for all the slots, so the guns go back to 0
    // although they were still running.
    slot(0).become(PlayerState.completed);
    for (const n of [0, 1, 2] as const) slot(n).takeCalls();
    await engine.togglePlayPauseOrReplay();
    for (const n of [0, 1, 2] as const) {
      expect(slot(n).calls).toEqual(['seek:0', 'start']);
      expect(slot(n).state).toBe(PlayerState.started);
    }
    expect(engine.position).toBe(0);
  });

  it('pauses and resumes every slot by the ball state', async () => {
    const { engine, slot, services } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    await engine.togglePlayPauseOrReplay();
    expect([slot(0).state, slot(1).state]).toEqual([PlayerState.paused, PlayerState.paused]);
    // The pause is also the moment when the played time is reported, under the id of the current
    // event.
    expect(services.playDuration).toHaveBeenCalledWith('EV-1');
    // The same call now resumes, because the ball is paused and not completed.
    await engine.togglePlayPauseOrReplay();
    await vi.advanceTimersByTimeAsync(0);
    expect([slot(0).state, slot(1).state]).toEqual([PlayerState.started, PlayerState.started]);
  });

  it('reports a player error as status 2 with the media error in the PLAYER line', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4');
    slot(0).fail(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED');
    // The error status drives the error view; the diagnostic line adds the media code and the
    // event, which the status does not carry.
    expect(engine.playStatus).toBe(PlayStatus.error);
    expect(diag()).toContain(
      '[AiCloudDiag][PLAYER] ball player error state=error code=4 message=MEDIA_ERR_SRC_NOT_SUPPORTED tag=T eventId=EV-1',
    );
  });

  it('replay gives the players their current sources again', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    slot(0).fail(2, 'network');
    // Replay goes through a full source change with the stored sources, so the gun is loaded again
    // although only the ball failed.
    engine.replay();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + 1);
    expect(slot(0).dataSource).toBe('a.mp4');
    expect(slot(1).dataSource).toBe('b.mp4');
    expect(engine.playStatus).toBe(PlayStatus.ready);
  });
});

describe('next and previous', () => {
  // Each row gives the files, the current index, the step and the expected index. From 0, rows 1
  // and 2 have no file, so next lands on 3; from 3, previous passes nothing and lands on 2.
  it.each([
    ['skips rows without a file', [true, false, false, true], 0, 1, 3],
    ['goes back over rows without a file', [true, false, true, false], 3, -1, 2],
  ])('%s', async (_case, files, current, step, expected) => {
    const { engine, host } = setup();
    host.messageList = rowsWithFiles(files);
    host.currentIndex = current;
    if (step === 1) engine.playNext();
    else engine.playPre();
    expect(host.changeVideo).toHaveBeenCalledWith(host.messageList[expected]?.message, expected);
  });

  // Two ways to run out of rows: none after the current one, or only rows without a file. Both
  // show the title and leave the current event alone.
  it.each([
    ['on the last row', [true, true], 1],
    ['when no later row has a file', [true, false, false], 0],
  ])('shows "没有下一个文件了" %s', (_case, files, current) => {
    const { engine, host } = setup();
    host.messageList = rowsWithFiles(files);
    host.currentIndex = current;
    engine.playNext();
    expect(host.changeVideo).not.toHaveBeenCalled();
    expect(engine.loadingTitle).toBe('没有下一个文件了');
  });

  it('shows "没有上一个文件了" without a page controller', () => {
    // No page controller means no rows to search, which ends like an empty search instead of
    // throwing.
    const { engine } = setup({ withHost: false });
    engine.playPre();
    expect(engine.loadingTitle).toBe('没有上一个文件了');
  });
});

describe('privacy timer', () => {
  it.each([PlayMode.loop, PlayMode.sequential])('pauses at the 121st second in mode %i', async (mode) => {
    const { engine, slot } = setup({ playMode: mode });
    const onPrivacyPause = vi.fn();
    // Set before the playback, so that the timer it starts works with a limit of 2 minutes.
    engine.privacyMinutes = 2;
    engine.onPrivacyPause = onPrivacyPause;
    await play(engine, 'a.mp4', 'b.mp4');
    // 2 minutes are 120 ticks. The limit has to be exceeded, not just reached, so the pause comes
    // with tick 121.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(onPrivacyPause).not.toHaveBeenCalled();
    expect(slot(0).state).toBe(PlayerState.started);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onPrivacyPause).toHaveBeenCalledTimes(1);
    // Both streams stop, and the timer ends with them, so the callback cannot come a second time.
    expect([slot(0).state, slot(1).state]).toEqual([PlayerState.paused, PlayerState.paused]);
    expect(engine.hasPrivacyTimer).toBe(false);
  });

  it('never starts in play mode 1', async () => {
    const { engine } = setup({ playMode: PlayMode.once });
    const onPrivacyPause = vi.fn();
    engine.privacyMinutes = 2;
    engine.onPrivacyPause = onPrivacyPause;
    await play(engine, 'a.mp4');
    expect(engine.hasPrivacyTimer).toBe(false);
    // Ten minutes, five times the limit set above.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(onPrivacyPause).not.toHaveBeenCalled();
  });

  // The timer ticks once a second. After 29 ticks in the completed state it still runs, and the
  // 30th ends it, so a finished video does not keep it alive.
  it('stops itself after 30 ticks in the completed state', async () => {
    const { engine, slot } = setup({ playMode: PlayMode.loop });
    await play(engine, 'a.mp4');
    // Completed without a change report, so that no end handling replays it.
    slot(0).state = PlayerState.completed;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(engine.hasPrivacyTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.hasPrivacyTimer).toBe(false);
  });
});

describe('mute', () => {
  // Without a playable ball the toggle is refused and the flag stays false, so it cannot disagree
  // with the players.
  it('does nothing while the ball is not playable', async () => {
    const { engine } = setup();
    await engine.toggleMute();
    expect(engine.isMuted).toBe(false);
  });

  it('mutes every slot and stays muted across sources', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    await engine.toggleMute();
    expect(engine.isMuted).toBe(true);
    expect([slot(0).volume, slot(1).volume]).toEqual([0, 0]);
    // Gun 2 gets its player only after the mute, so the engine has to apply the stored flag to new
    // players as well as to reused ones.
    await play(engine, 'c.mp4', 'd.mp4', 'e.mp4');
    expect([slot(0).volume, slot(1).volume, slot(2).volume]).toEqual([0, 0, 0]);
    await engine.toggleMute();
    expect([slot(0).volume, slot(1).volume, slot(2).volume]).toEqual([100, 100, 100]);
  });
});

describe('capture', () => {
  it('saves one picture per stream and shows the sheet that opens the album', async () => {
    const { engine, services } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    await engine.capture();
    expect(services.saveToGallery).toHaveBeenCalledTimes(2);
    // The name is the time in milliseconds followed by a fixed 0.
    expect(vi.mocked(services.saveToGallery).mock.calls[0]?.[1]).toMatch(/^screenshot_\d+0\.png$/);
    expect(services.showSheet).toHaveBeenCalledWith(
      '点击查看',
      '截图已保存至相册',
      'assets/images/icon_sheet_snapshort@2x.png',
      expect.any(Function),
    );
    // The fourth argument is the sheet's action; the album opens only when it is called, not when
    // the picture is saved.
    const onAction = vi.mocked(services.showSheet).mock.calls[0]?.[3];
    onAction?.();
    expect(services.openAlbum).toHaveBeenCalled();
  });

  it('fails on a two-stream event whose gun snapshot is empty, though the ball one is fine', async () => {
    const { engine, slot, services } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    // An empty picture counts as a failed one. Since the last picture is checked before any save,
    // the good ball picture is not stored either.
    slot(1).snapshot = new Uint8Array();
    await engine.capture();
    expect(services.saveToGallery).not.toHaveBeenCalled();
    expect(engine.loadingTitle).toBe('截图失败');
  });

  it('refuses while a gun 3 player without a source is not playable', async () => {
    const { engine, slot } = setup();
    await play(engine, 'a.mp4', 'b.mp4');
    // Reading this getter builds the player, unlike `presentPlayer`. It stays idle without a
    // source, and gun 3 is judged by its player even when it has no source.
    void engine.gun3Player;
    await engine.capture();
    expect(engine.loadingTitle).toBe('截图失败');
    // The refusal comes before the first snapshot, so a capture is never half done.
    expect(slot(0).calls).not.toContain('snapshot');
  });

  it('fails when the gallery refuses a picture', async () => {
    const { engine, services } = setup();
    await play(engine, 'a.mp4');
    // The snapshot itself succeeds and only the save rejects; the user gets the failure title and
    // no sheet.
    vi.mocked(services.saveToGallery).mockRejectedValueOnce(new Error('denied'));
    await engine.capture();
    expect(engine.loadingTitle).toBe('截图失败');
    expect(services.showSheet).not.toHaveBeenCalled();
  });
});

describe('favourite, download and full screen', () => {
  it('forwards favourite and download only with a ball source, download only while allowed', async () => {
    const { engine, host } = setup();
    // Without a ball source there is no event to act on, so neither call reaches the page.
    engine.favorite();
    engine.download();
    expect(host.favoriteEvent).not.toHaveBeenCalled();
    await play(engine, 'a.mp4');
    engine.favorite();
    engine.download();
    // Set on the engine directly, which is enough to stop the next download; the count below
    // therefore stays at 1.
    runInAction(() => (engine.canDownload = false));
    engine.download();
    expect(host.favoriteEvent).toHaveBeenCalledTimes(1);
    expect(host.startDownload).toHaveBeenCalledTimes(1);
  });

  it('leaves full screen: flags off, portrait lock, then forcePortrait', async () => {
    const { engine, services } = setup();
    engine.setFullScreen(true);
    engine.setShowControls(true);
    await engine.ensurePortraitPlaybackLayout();
    expect(engine.isFullScreen).toBe(false);
    expect(engine.showControls).toBe(false);
    // Call order numbers start at 1, so the fallback 0 makes the comparison fail if
    // `forcePortrait` was never called.
    expect(vi.mocked(services.lockPortrait).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(services.forcePortrait).mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('shows the controls on the first start and hides them once after 3 s', async () => {
    const { engine } = setup();
    await play(engine, 'a.mp4');
    expect(engine.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.showControls).toBe(false);
    // The first start is used up once the controls hide, so later starts do not show them this way
    // again.
    expect(engine.isFirstStart).toBe(false);
  });

  it('pauses a start while editing and forbids rotation', async () => {
    const { engine, host, slot, services } = setup();
    // Editing is already on when the source arrives, so the start itself has to be followed by a
    // pause; no change of the flag triggers it.
    runInAction(() => (host.isEditing = true));
    await play(engine, 'a.mp4');
    expect(services.enableScreenChange).toHaveBeenCalledWith(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(slot(0).state).toBe(PlayerState.paused);
  });
});

describe('no source from the page', () => {
  it('ends the loading view of players that wait for no source, and leaves a playing one alone', async () => {
    const { engine } = setup();
    // Stands for players that were told to expect a source which then does not come.
    runInAction(() => (engine.playStatus = PlayStatus.loading));
    engine.showNoSource(false);
    expect(engine.playStatus).toBe(PlayStatus.ready);

    await play(engine, 'a.mp4');
    // Now a source is present, so the loading state belongs to a real playback and `showNoSource`
    // must not end it.
    runInAction(() => (engine.playStatus = PlayStatus.loading));
    engine.showNoSource(false);
    expect(engine.playStatus).toBe(PlayStatus.loading);
  });

  it('shows a failed address as the error view, whose retry asks the page for the current event again', async () => {
    const { engine, host, slot } = setup();
    // True means the address could not be fetched; with false the same call ends in the ready
    // state.
    engine.showNoSource(true);
    expect(engine.playStatus).toBe(PlayStatus.error);
    // The engine has no source of its own to repeat, so the retry is passed on to the page.
    engine.replay();
    expect(host.retryCurrentSource).toHaveBeenCalledTimes(1);

    // Once a source comes, retry replays it again instead.
    await play(engine, 'a.mp4');
    engine.replay();
    await vi.advanceTimersByTimeAsync(SOURCE_SETTLE_MS + 1);
    // Still 1: with a stored source, replay loads it again itself and does not ask the page.
    expect(host.retryCurrentSource).toHaveBeenCalledTimes(1);
    expect(slot(0).dataSource).toBe('a.mp4');
  });
});
