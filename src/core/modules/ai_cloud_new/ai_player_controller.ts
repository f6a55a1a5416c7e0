/*
 * Drives up to four video players as one. A source change resets them, loads each address, seeks
 * to a common start and then starts the streams that are ready in the same turn. It takes a ticket
 * and checks it between its waits, so a newer change, a release or a close ends the older run.
 * Reports from slot 0 update the observable fields, and the end of a recording leads by play mode
 * to a stop, a replay or another list entry. Set cloudController before onReady, which links the
 * host. After suspendPlayback, resumePlayback and then continuePlayer load the kept address again.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { PlayerState, isPlayableState, playerStateName } from '../../../platform/video/player_state';
import type { VideoPlayer, VideoPlayerOptions } from '../../../platform/video/video_player';
import { AppConfig } from '../../config/app_config';
import { Disposables, Generation, type GenerationTicket } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiCloudDiagLog } from './ai_cloud_diag_log';
import { captureSnapshots, type CaptureSlot } from './ai_player_capture';
import type { PlayerCloudHost, VideoUrls } from './player_cloud_host';
import { defaultPlayerEngineServices, type PlayerEngineServices } from './player_engine_services';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';

/**
 * Read once by initPlayMode and written by savePlayMode, so both must use the same key.
 */
export const PLAY_MODE_KEY = 'cloud_play_mode';
export const PlayMode = { once: 1, loop: 2, sequential: 3 } as const;

import { PlayStatus } from './cloud_playback_engine';

export { PlayStatus };

/**
 * Wait between resetting the players and giving them their new addresses.
 */
export const SOURCE_SETTLE_MS = 100;
/**
 * After this long without a playable state, safeSeekToPosition gives up on a slot and returns
 * false.
 */
export const PLAYABLE_WAIT_MS = 15_000;
/**
 * Upper limit for the seek spinner when no seek end or position report takes it down sooner.
 */
export const SEEK_SPINNER_MS = 3000;
export const FIRST_START_CONTROLS_MS = 3000;
/**
 * privacyTick adds one second per tick, so another value here would change how long a privacy
 * minute lasts.
 */
export const PRIVACY_TICK_MS = 1000;
/** A stream still within this much of its end that does not move for `STALL_MS` has ended. */
export const TAIL_WINDOW_MS = 1000;
/**
 * Largest difference that still counts as standing still: from 9500 ms, 9540 is still and 9560 is
 * a move.
 */
export const STALL_MOVE_MS = 50;
export const STALL_MS = 2000;
/** Ticks of a privacy timer in the completed state after which it stops itself. */
export const COMPLETED_TICKS_LIMIT = 30;
/** How long the streams that have loaded wait for the others before they start. */
export const LATE_SLOT_MS = 2000;

type Slot = 0 | 1 | 2 | 3;
/**
 * The order matters: loops over this list reach the ball before the guns.
 */
const SLOTS: readonly Slot[] = [0, 1, 2, 3];
const GUN_SLOTS: readonly Slot[] = [1, 2, 3];

/**
 * Placeholder for cancel functions that are not assigned yet, and handler for rejections that need
 * no report.
 */
const nothing = (): void => undefined;

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function traceOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The player engine of one cloud-recording page: up to four players (slot 0 the ball camera, slots 1
 * to 3 the gun cameras) that every operation drives together, the ball first. Only the ball player is
 * observed; its state decides the play status, the position, the end and the privacy timer.
 */
export class AiPlayerController extends LoadingMixin {
  isPlayerVisible = true;
  ballUrl = '';
  gun1Url = '';
  gun2Url = '';
  gun3Url = '';
  /**
   * Null until playerAt builds the player, and null again after a release or close.
   */
  private _ballPlayer: VideoPlayer | null = null;
  private _gun1Player: VideoPlayer | null = null;
  private _gun2Player: VideoPlayer | null = null;
  private _gun3Player: VideoPlayer | null = null;
  playMode: number = PlayMode.once;
  /**
   * Stays true until the controls shown at the first start have been hidden by their timer.
   */
  isFirstStart = true;
  showControls = false;
  isFullScreen = false;
  isLandDialogShowing = false;
  landDialogOpen = false;
  landDialogDismissScheduled = false;
  ballState: PlayerState = PlayerState.idle;
  isMuted = false;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds. */
  duration = 0;
  playStatus: number = PlayStatus.ready;
  /**
   * Unsubscribes from the ball's position reports. While it is set, no second subscription is
   * made.
   */
  private _positionSubscription: (() => void) | null = null;
  /**
   * One end can be noticed twice, by the completed state and by the stall check; this lets only
   * the first act. A new source, a seek, a replay and a release clear it.
   */
  private _completionHandled = false;
  /**
   * Reference position of the stall check. It and the time below are set and cleared together.
   */
  private _stallPositionMs: number | null = null;
  private _stallSinceMs: number | null = null;
  isFavorite = false;
  canDownload = true;
  isBallPlayable = false;
  /**
   * True from the start of a source change until its settle time is over, so late reports of the
   * old recording cannot overwrite the new position.
   */
  ignorePositionUpdates = false;
  isSeeking = false;
  private _seekLoadingTimer: (() => void) | null = null;
  private _suspended = false;
  /**
   * The address that the resume position belongs to. The position is used only if the next ball
   * address is the same.
   */
  private _resumeUrl: string | null = null;
  private _resumePosition: number | null = null;
  /**
   * Tells continuePlayer that an address is waiting to be loaded. It is cleared only once the ball
   * has reached its start position.
   */
  private _needsResume = false;
  private _resuming = false;
  /**
   * Last known position, paired with the clock time at which it held. The time is null while the
   * ball is not playing, so no elapsed time is added then.
   */
  private _anchorPosition = 0;
  private _anchorTime: number | null = null;
  /**
   * Holds back end handling while the players are sent to the start, when they may still report
   * the old end.
   */
  private _replaying = false;
  /** The page could not fetch the current event's address: "重试" asks the page again. */
  private _sourceFailed = false;
  private _playSeconds = 0;
  /**
   * Cancels the running interval; null means that no privacy timer runs.
   */
  private _privacyTimer: (() => void) | null = null;
  private _completedTicks = 0;
  /**
   * Zero switches the limit off, though the timer itself may still run.
   */
  privacyMinutes = 0;
  onPrivacyPause: (() => void) | null = null;
  cloudController: PlayerCloudHost | null = null;

  /**
   * Holds the reactions, the timers and the endings of pending waits, so that closing the engine
   * finishes them all.
   */
  private readonly disposables = new Disposables();
  /**
   * A new ticket makes the earlier ones stale, and invalidate does so without starting a new
   * change.
   */
  private readonly sources = new Generation();
  /**
   * Set once by onClose and not taken back, so a closed engine cannot be used again.
   */
  private closed = false;

  constructor(
    readonly tag: string,
    private readonly services: PlayerEngineServices = defaultPlayerEngineServices,
  ) {
    super();
    // The private names are listed as a type argument because TypeScript otherwise rejects them as
    // keys. Players are observed by reference: swapping one notifies the views, a change inside
    // one does not. Fields left out, such as _suspended, notify nobody.
    makeObservable<
      AiPlayerController,
      '_ballPlayer' | '_gun1Player' | '_gun2Player' | '_gun3Player' | 'onBallChange' | 'onPosUpdate'
    >(this, {
      isPlayerVisible: observable,
      ballUrl: observable,
      gun1Url: observable,
      gun2Url: observable,
      gun3Url: observable,
      _ballPlayer: observable.ref,
      _gun1Player: observable.ref,
      _gun2Player: observable.ref,
      _gun3Player: observable.ref,
      playMode: observable,
      isFirstStart: observable,
      showControls: observable,
      isFullScreen: observable,
      isLandDialogShowing: observable,
      ballState: observable,
      isMuted: observable,
      position: observable,
      duration: observable,
      playStatus: observable,
      isFavorite: observable,
      canDownload: observable,
      isBallPlayable: observable,
      isSeeking: observable,
      setPlayMode: action,
      setFullScreen: action,
      setShowControls: action,
      onBallChange: action,
      onPosUpdate: action,
    });
  }

  // ------------------------------------------------------------------ players

  get ballPlayer(): VideoPlayer {
    // Reading this getter can create a player, so code that only wants to look must use
    // presentPlayer.
    return this.playerAt(0);
  }
  get gun1Player(): VideoPlayer {
    return this.playerAt(1);
  }
  get gun2Player(): VideoPlayer {
    return this.playerAt(2);
  }
  get gun3Player(): VideoPlayer {
    return this.playerAt(3);
  }

  /** The slot's player when it exists; never builds one. */
  presentPlayer(slot: Slot): VideoPlayer | null {
    switch (slot) {
      case 0:
        return this._ballPlayer;
      case 1:
        return this._gun1Player;
      case 2:
        return this._gun2Player;
      case 3:
        return this._gun3Player;
    }
  }

  /**
   * An empty string means that the slot has no stream in the current recording.
   */
  sourceOf(slot: Slot): string {
    switch (slot) {
      case 0:
        return this.ballUrl;
      case 1:
        return this.gun1Url;
      case 2:
        return this.gun2Url;
      case 3:
        return this.gun3Url;
    }
  }

  /**
   * Wrapped in an action because the fields are observable and the callers are mostly plain
   * methods.
   */
  private storePlayer(slot: Slot, player: VideoPlayer | null): void {
    runInAction(() => {
      if (slot === 0) this._ballPlayer = player;
      else if (slot === 1) this._gun1Player = player;
      else if (slot === 2) this._gun2Player = player;
      else this._gun3Player = player;
    });
  }

  /**
   * Returns the slot's player, building it on first use. The new player is stored before its
   * positions are bound, because the position callback accepts reports only from the stored ball
   * player.
   */
  private playerAt(slot: Slot): VideoPlayer {
    const present = this.presentPlayer(slot);
    if (present) return present;
    const player = this.services.createPlayer();
    if (this.closed) {
      // A view asking after the pop gets a player that holds nothing.
      void player.release();
      return player;
    }
    if (slot === 0) {
      // The callback carries its own player, so that onBallChange can drop late reports from one
      // that has been replaced.
      player.addListener(() => this.onBallChange(player));
    } else {
      // Gun states are read when an operation needs them, but their changes alter nothing here.
      player.addListener(nothing);
    }
    this.storePlayer(slot, player);
    if (slot === 0) this.bindPosListenerIfNeeded(player);
    return player;
  }

  private bindPosListenerIfNeeded(player: VideoPlayer): void {
    // releasePlayer clears the subscription, which lets the next ball player be bound in its turn.
    if (this._positionSubscription) return;
    this._positionSubscription = player.onPosition((ms) => {
      if (this._ballPlayer === player) this.onPosUpdate(ms);
    });
  }

  // ------------------------------------------------------------------ lifecycle

  onReady(): void {
    // Not awaited: the stored mode arrives a moment later, and until then playMode keeps its
    // default.
    void this.initPlayMode();
    const host = this.cloudController;
    if (!host) return;
    // fireImmediately copies the current value at once. Without it the field would keep its
    // default until the host's next change.
    this.disposables.add(
      reaction(
        () => host.isFavorite,
        (value) => runInAction(() => (this.isFavorite = value)),
        { fireImmediately: true },
      ),
    );
    // This reaction answers only to later changes, which is why addresses already present are
    // handled separately below.
    this.disposables.add(
      reaction(
        () => host.videoUrls,
        (urls: VideoUrls) =>
          void this.setDataSourceAndPlay(urls.ballUrl, urls.gun1Url, urls.gun2Url, urls.gun3Url),
      ),
    );
    // Made after its page was built (its code came late), it may have missed sources handed over
    // since: it plays them now. An engine made with its page finds none.
    const urls = host.videoUrls;
    if (this.ballUrl === '' && (urls.ballUrl ?? '') !== '')
      void this.setDataSourceAndPlay(urls.ballUrl, urls.gun1Url, urls.gun2Url, urls.gun3Url);
    this.disposables.add(
      reaction(
        () => host.canDownload,
        (value) => runInAction(() => (this.canDownload = value)),
        { fireImmediately: true },
      ),
    );
    this.disposables.add(
      reaction(
        () => host.isEditing,
        (editing) => {
          // Entering edit mode pauses playback; leaving it does not start playback again.
          if (!editing) return;
          void this.setPause();
          this.stopTimer();
        },
      ),
    );
  }

  onClose(): void {
    Log.i('ai player controller close');
    // Must come before the disposal below. Disposal ends the pending waits, and the code after
    // them then finds the engine closed and returns.
    this.closed = true;
    this.sources.invalidate();
    this._positionSubscription?.();
    this._positionSubscription = null;
    for (const slot of SLOTS) {
      const player = this.presentPlayer(slot);
      // The release is not awaited. The slot is emptied at once, so later reports from this player
      // no longer match the stored one.
      if (player) void player.release();
      this.storePlayer(slot, null);
    }
    this.stopTimer();
    this._seekLoadingTimer?.();
    this._seekLoadingTimer = null;
    this.disposables.dispose();
    this.cancelToastTimer();
    this.cloudController = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ------------------------------------------------------------------ play mode

  async initPlayMode(): Promise<void> {
    const stored = this.services.getInt(PLAY_MODE_KEY);
    await Promise.resolve();
    // The engine may have been closed during the short wait above.
    if (this.closed) return;
    this.setPlayMode(stored ?? PlayMode.once);
  }

  /**
   * Only stores the mode. The running engine keeps its own until setPlayMode is called, and
   * setPlayMode in turn stores nothing.
   */
  async savePlayMode(mode: number): Promise<void> {
    this.services.setInt(PLAY_MODE_KEY, mode);
    return Promise.resolve();
  }

  setPlayMode(mode: number): void {
    this.playMode = mode;
  }

  setFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }

  setShowControls(value: boolean): void {
    this.showControls = value;
  }

  /** The common options; `startOnPrepared` off leaves a loaded player waiting for its start. */
  private playerOptions(startOnPrepared: boolean): VideoPlayerOptions {
    const options = this.getCommonOption();
    if (startOnPrepared) return options;
    // Copies the player group with one entry replaced; the stream then plays only after safePlay
    // calls start.
    return { host: options.host, player: { ...options.player, 'start-on-prepared': 0 } };
  }

  /**
   * Builds new objects on each call, so changing one result does not affect another player.
   */
  getCommonOption(): VideoPlayerOptions {
    return {
      host: {
        'enable-snapshot': 1,
        'device-model': AppConfig.deviceModel,
        'request-screen-on': 1,
        'request-audio-focus': 1,
      },
      player: {
        'start-on-prepared': 1,
        'enable-position-notify': 1,
        'enable-accurate-seek': 0,
        'max-buffer-size': 4194304,
        'min-frames': 50000,
      },
    };
  }

  // ------------------------------------------------------------------ the gate

  private get pageShowing(): boolean {
    // An engine without a host counts as showing, otherwise it could not play at all.
    return this.cloudController?.isPageShowing ?? true;
  }

  /** Playback may go on: not closed, not suspended, and the page on screen. */
  private gateOpen(): boolean {
    return !this.closed && !this._suspended && this.pageShowing;
  }

  private logGate(text: string): void {
    Log.i(
      `${text}: suspended=${this._suspended} isPageShowing=${this.pageShowing}${this.closed ? ' closed=true' : ''}`,
    );
  }

  /** A source change goes on only while it is the newest and the engine is open. */
  private stillCurrent(ticket: GenerationTicket): boolean {
    // Suspension needs no check here, because suspending makes the tickets stale. A hidden page
    // does not, so callers also ask gateOpen before they start playback.
    return !this.closed && ticket.isCurrent();
  }

  // ------------------------------------------------------------------ sources

  async setDataSourceAndPlay(
    ball: string | null,
    gun1: string | null,
    gun2: string | null,
    gun3: string | null = null,
  ): Promise<void> {
    // Taken before the first wait, so that an earlier run still waiting finds its ticket stale at
    // its next check.
    const ticket = this.sources.next();
    this._sourceFailed = false;
    // Keeps the addresses of this call, whatever a newer call writes into the fields during the
    // waits.
    const args: readonly [string | null, string | null, string | null, string | null] = [
      ball,
      gun1,
      gun2,
      gun3,
    ];
    // Suspended at 42,000 ms on one address, the same address starts again at 42,000, while a
    // different one starts at 0.
    const resume = (ball ?? '') === this._resumeUrl ? this._resumePosition : null;
    // Stored even if the gate is closed, since continuePlayer later loads from these fields.
    runInAction(() => {
      this.ballUrl = ball ?? '';
      this.gun1Url = gun1 ?? '';
      this.gun2Url = gun2 ?? '';
      this.gun3Url = gun3 ?? '';
    });
    if (!this.gateOpen()) {
      this.logGate('setDataSourceAndPlay skipped');
      // The next resume plays what was chosen while the players were let go.
      if (!this.closed) this._needsResume = this.ballUrl !== '';
      return;
    }
    this.services.playSuccess();
    // The resume position shows right away, before the players have been seeked to it.
    runInAction(() => {
      this.playStatus = PlayStatus.loading;
      this.position = resume ?? 0;
    });
    // With no anchor time, currentPlaybackPosition does not count the loading time as playback.
    this._anchorPosition = this.position;
    this._anchorTime = null;
    this._completionHandled = false;
    this.clearStallTracking();
    this.ignorePositionUpdates = true;

    // Every step goes to all slots at once (issued ball first): streams that wait for one another
    // in turn start apart and stay apart, as nothing else holds them together.
    await Promise.all(SLOTS.map((slot) => this.presentPlayer(slot)?.reset()));
    if (!this.stillCurrent(ticket)) return;
    await this.delay(SOURCE_SETTLE_MS);
    if (this.closed) return;
    // A hide during the settle is told as such, also when its release made this change stale.
    if (!this.gateOpen()) {
      this.logGate('setDataSourceAndPlay aborted after reset');
      return;
    }
    if (!ticket.isCurrent()) return;
    // Cleared before reports count again, because onPosUpdate cuts positions to the duration:
    // 10,000 ms left from the last recording would hold a position of 15,000 at 10,000.
    runInAction(() => (this.duration = 0));
    this.ignorePositionUpdates = false;

    // With more than one stream, none starts by itself once loaded: WebKit stalls a stream that
    // starts playing while the others still load, and streams started one by one play apart.
    const together = SLOTS.filter((slot) => (args[slot] ?? '') !== '').length > 1;
    // Only an explicit false waits; services without this method count as able. The wait has no
    // limit here, so the ticket is checked again after it.
    if (this.services.canCreatePlayers?.() === false) {
      await this.services.playersReady?.();
      if (!this.stillCurrent(ticket)) return;
    }
    // Gives true for a slot that was loaded or has no address, and false if this change went stale
    // on the way. One false ends the run.
    const sourced = await Promise.all(
      SLOTS.map(async (slot) => {
        const url = args[slot];
        if (url === null || url === '') return true;
        const player = this.playerAt(slot);
        await player.applyOptions(this.playerOptions(!together));
        if (!this.stillCurrent(ticket)) return false;
        await player.setDataSource(url);
        return this.stillCurrent(ticket);
      }),
    );
    if (!sourced.every(Boolean) || !this.stillCurrent(ticket)) return;
    // Volume belongs to each player, and these may be new, so the mute has to be applied again.
    if (this.isMuted) {
      for (const slot of SLOTS) void this.presentPlayer(slot)?.setVolume(0).catch(nothing);
    }

    // A target of 0 still goes through the seek step, because that step prepares a player that has
    // only been given its source.
    const target = resume ?? 0;
    // Each slot loads and goes to the target by itself; the ball and the guns that are there by
    // then start in the same turn, so that they play side by side.
    const seeks = SLOTS.map((slot) => this.safeSeekToPosition(args[slot], this.presentPlayer(slot), target));
    // The ball is waited for without the late limit. If it is there after 3 s, gun 1 after 4 s and
    // gun 2 after 7 s, the wait below ends at 5 s: ball and gun 1 start together, and gun 2
    // follows at 7 s.
    const ballSeek = await (seeks[0] as Promise<boolean>);
    if (!this.stillCurrent(ticket)) return;
    const landed = await this.settledWithin(seeks, LATE_SLOT_MS);
    if (!this.stillCurrent(ticket)) return;
    if (resume !== null) {
      AiCloudDiagLog.player(`resume seek positionMs=${resume} success=${ballSeek} tag=${this.tag}`);
    }
    // The page may have been hidden during the loading, which leaves the ticket current.
    if (!this.gateOpen()) {
      this.logGate('setDataSourceAndPlay aborted before play');
      return;
    }
    // If the ball did not get there, the resume data stays, so that another try with the same
    // address can use it.
    if (ballSeek) {
      this._resumeUrl = null;
      this._resumePosition = null;
      this._needsResume = false;
    }
    for (const slot of SLOTS) {
      // Checks the ticket itself, because for a late slot it runs long after this method has
      // returned.
      const startSlot = (): void => {
        if (!this.stillCurrent(ticket)) return;
        const player = this.presentPlayer(slot);
        // One that could not load in its wait starts by itself if it loads later.
        if (together && player && !isPlayableState(player.state)) {
          void player.applyOptions(this.playerOptions(true)).catch(nothing);
        }
        this.playInBackground(args[slot], player);
      };
      // This flag says that the slot's seek has ended, not that it succeeded; startSlot looks at
      // the player's state for that.
      if (landed[slot]) startSlot();
      else void seeks[slot]?.then(startSlot);
    }
    // startTimer itself declines in the play-once mode and while a timer is already running.
    if (ball !== null && ball !== '') this.startTimer();
  }

  /** Which of `runs` have ended within `ms` of now (all of them, once they have; none after a close). */
  private settledWithin(runs: readonly Promise<unknown>[], ms: number): Promise<boolean[]> {
    const done = runs.map(() => false);
    return new Promise<boolean[]>((resolve) => {
      let cancelTimer = nothing;
      let dropOnClose = nothing;
      let settled = false;
      // Reached by the timer, by the close or by the last run, whichever comes first. The copy
      // keeps runs that end later from changing the answer.
      const finish = (): void => {
        if (settled) return;
        settled = true;
        cancelTimer();
        dropOnClose();
        resolve([...done]);
      };
      if (this.closed) return finish();
      cancelTimer = this.disposables.setTimeout(finish, ms);
      dropOnClose = this.disposables.add(finish);
      // The runs must not reject, as nothing here would handle it. safeSeekToPosition keeps to
      // this by turning its errors into false.
      void Promise.all(runs.map((run, index) => run.then(() => (done[index] = true)))).then(finish);
    });
  }

  /** Starts one slot without waiting; a slot that cannot start is reported, the others go on. */
  private playInBackground(url: string | null, player: VideoPlayer | null): void {
    // safePlay rejects when the player is missing, not playable or fails to start; catching that
    // here keeps the other slots going.
    this.safePlay(url, player).catch((error: unknown) => {
      LogUtil.w(`safePlay failed tag=${this.tag}: ${errorText(error)}`);
    });
  }

  /**
   * A closed gate or an empty address ends quietly, but a slot that has an address and no playable
   * player throws, so that the caller can report it.
   */
  async safePlay(url: string | null, player: VideoPlayer | null): Promise<void> {
    if (!this.gateOpen()) {
      this.logGate('safePlay skipped');
      return;
    }
    // A slot without a source (null or "") is left alone.
    if (url === null || url === '') return;
    if (player && isPlayableState(player.state)) {
      await player.start();
      return;
    }
    throw new Error(`Player not in playable state: ${playerStateName(player?.state)}`);
  }

  /**
   * Acts only on a started player, so pausing twice or pausing an unloaded slot does nothing.
   */
  async safePause(url: string | null, player: VideoPlayer | null): Promise<void> {
    if (url === null || url === '' || !player || player.state !== PlayerState.started) return;
    await player.pause();
  }

  /**
   * Brings the player to a playable state, then seeks. It does not reject: a missing source or
   * player, a failed load, a close and an error all give false.
   */
  async safeSeekToPosition(
    url: string | null,
    player: VideoPlayer | null,
    position: number,
  ): Promise<boolean> {
    if (url === null || url === '') return false;
    if (!player) {
      Log.i('播放器为 null');
      return false;
    }
    try {
      // Only an initialized player may need the prepare call; in other states that are not
      // playable the method just waits for a change.
      if (!isPlayableState(player.state) && player.state === PlayerState.initialized) {
        Log.i(`prepare player before seek tag=${this.tag}`);
        await player.prepare();
      }
      // Looked at again because prepare may return before the player reports a playable state.
      if (!isPlayableState(player.state)) {
        const playable = await this.waitUntilPlayable(player);
        if (!playable) {
          AiCloudDiagLog.player(
            `seek unavailable state=${playerStateName(player.state)} positionMs=${position} tag=${this.tag}`,
          );
          return false;
        }
      }
      if (this.closed) return false;
      // A start from 0 is no jump for the user, so it shows no spinner. The slots share one
      // spinner, and the first seek to end takes it down.
      if (position > 0) this.startSeekLoading();
      await player.seekTo(position);
      if (position > 0) this.stopSeekLoading();
      return true;
    } catch (error) {
      Log.i(`seekToPosition 失败: ${errorText(error)}`);
      AiCloudDiagLog.player(
        `seek failed state=${playerStateName(player.state)} positionMs=${position} error=${errorText(error)} tag=${this.tag}`,
      );
      this.stopSeekLoading();
      return false;
    }
  }

  private waitUntilPlayable(player: VideoPlayer): Promise<boolean> {
    if (isPlayableState(player.state)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let removeListener = nothing;
      let cancelTimer = nothing;
      let dropOnClose = nothing;
      // The listener, the timer and the close can all call this; only the first call counts, and
      // it removes the others.
      const finish = (value: boolean): void => {
        if (settled) return;
        settled = true;
        removeListener();
        cancelTimer();
        dropOnClose();
        resolve(value);
      };
      // Error and end are treated as final, so the wait stops at once instead of using up its full
      // time.
      const check = (): void => {
        if (isPlayableState(player.state)) finish(true);
        else if (player.state === PlayerState.error || player.state === PlayerState.end) finish(false);
      };
      removeListener = player.addListener(check);
      cancelTimer = this.disposables.setTimeout(() => finish(false), PLAYABLE_WAIT_MS);
      dropOnClose = this.disposables.add(() => finish(false));
      // Run once after the listener is in place, because a player that is already in a deciding
      // state may send no further change.
      check();
    });
  }

  /** A pause that ends early, with the engine's close. */
  private delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // Closing has already run the disposals by then, so a new entry could wait in vain. The
      // promise only resolves, so callers must check for a close themselves.
      if (this.closed) {
        resolve();
        return;
      }
      let dropOnClose = nothing;
      this.disposables.setTimeout(() => {
        dropOnClose();
        resolve();
      }, ms);
      dropOnClose = this.disposables.add(resolve);
    });
  }

  // ------------------------------------------------------------------ seek spinner

  private startSeekLoading(): void {
    runInAction(() => (this.isSeeking = true));
    // Restarts the limit: with seeks at 0 and 2000 ms the spinner goes at 5000 ms, not at 3000.
    this._seekLoadingTimer?.();
    this._seekLoadingTimer = this.disposables.setTimeout(() => {
      this._seekLoadingTimer = null;
      runInAction(() => (this.isSeeking = false));
    }, SEEK_SPINNER_MS);
  }

  /**
   * Harmless when no spinner is up, so error paths can call it without asking.
   */
  private stopSeekLoading(): void {
    this._seekLoadingTimer?.();
    this._seekLoadingTimer = null;
    runInAction(() => (this.isSeeking = false));
  }

  // ------------------------------------------------------------------ ball player changes

  private onBallChange(player: VideoPlayer): void {
    // A player that was replaced or released may still report; acting on it would overwrite the
    // state of the current one.
    if (this.closed || this._ballPlayer !== player) return;
    const s = player.state;
    this.duration = player.duration;
    Log.i(`videoDuration:${this.duration}`);
    switch (s) {
      case PlayerState.started:
        this.onBallStarted();
        break;
      case PlayerState.initialized:
      case PlayerState.idle:
      case PlayerState.prepared:
        this.playStatus = PlayStatus.loading;
        break;
      case PlayerState.paused:
        this.playStatus = PlayStatus.ready;
        break;
      case PlayerState.error: {
        this.playStatus = PlayStatus.error;
        this.stopTimer();
        const error = player.error;
        AiCloudDiagLog.player(
          `ball player error state=${playerStateName(s)} code=${error?.code ?? 0} message=${error?.message ?? ''} tag=${this.tag} eventId=${this.cloudController?.eventId ?? ''}`,
        );
        break;
      }
      default:
        // ballState still holds the previous state here. Going from preparing straight to a state
        // numbered above completed ends the loading display, instead of leaving it on.
        if (this.ballState === PlayerState.preparing && s > PlayerState.completed) {
          this.playStatus = PlayStatus.ready;
        } else if (s === PlayerState.completed) {
          this.handlePlaybackCompleted();
        } else {
          this.playStatus = PlayStatus.loading;
        }
    }
    // Stops the clock estimate at the last position. At an end this runs after
    // handlePlaybackCompleted, so it picks up the position set there.
    if (s !== PlayerState.started) {
      this._anchorPosition = this.position;
      this._anchorTime = null;
    }
    // Must follow the switch, which compares the new state with this old one.
    this.ballState = s;
    Log.i(`Ball State Change ${playerStateName(s)}`);
    this.isBallPlayable = isPlayableState(s);
  }

  private onBallStarted(): void {
    this.playStatus = PlayStatus.ready;
    // Keeps an existing time, so a repeated started report does not lose the playing time since
    // the last position report.
    this._anchorTime ??= this.services.now();
    const editing = this.cloudController?.isEditing ?? false;
    if (editing) {
      // A stream that starts during editing, for example one that was still loading, is paused
      // again.
      void this.setPause();
      this.stopTimer();
    }
    this.services.enableScreenChange(!editing);
    // The flag falls only in the timer below, so another start within that time shows the controls
    // again.
    if (this.isFirstStart) {
      this.showControls = true;
      // Each report starts its own wait; the first to expire while both flags hold hides them once.
      this.disposables.setTimeout(() => {
        if (this.showControls && this.isFirstStart) {
          runInAction(() => {
            this.showControls = false;
            this.isFirstStart = false;
          });
        }
      }, FIRST_START_CONTROLS_MS);
    }
  }

  // ------------------------------------------------------------------ positions and the end

  private onPosUpdate(p: number): void {
    if (this.closed || this.ignorePositionUpdates) return;
    // A counted position report is taken as the sign that the seek has arrived.
    if (this.isSeeking) this.stopSeekLoading();
    let ms = Math.trunc(p);
    // With a duration of 10,000 ms, a report of 10,400 becomes 10,000. A duration of 0 means not
    // yet known and cuts nothing.
    if (this.duration >= 1 && ms > this.duration) ms = this.duration;
    this.position = ms;
    this._anchorPosition = ms;
    this._anchorTime = this._ballPlayer?.state === PlayerState.started ? this.services.now() : null;
    this.checkPlaybackStall(ms);
  }

  /** The position as best known: the player's, the last report, or the last report plus the time since. */
  currentPlaybackPosition(): number {
    // Takes the largest estimate. With a last report of 5000 ms made 1000 ms ago and a player
    // saying 5200, the result is 6000. It is capped at the duration once that is known.
    let best = Math.max(this._ballPlayer?.currentPosition ?? 0, this.position);
    if (this._anchorTime !== null) {
      best = Math.max(best, this._anchorPosition + (this.services.now() - this._anchorTime));
    }
    return this.duration > 0 ? Math.min(best, this.duration) : best;
  }

  private clearStallTracking(): void {
    this._stallPositionMs = null;
    this._stallSinceMs = null;
  }

  /**
   * Runs only when a position report comes in, and acts as a second way to notice the end if the
   * completed state does not arrive.
   */
  private checkPlaybackStall(ms: number): void {
    if (this._completionHandled || this._replaying) return;
    if (this._ballPlayer?.state !== PlayerState.started) return;
    const total = this.duration;
    // With a duration of 10,000 ms, tracking begins at 9000. A halt before that is not taken for
    // the end.
    if (total < 1 || ms < total - TAIL_WINDOW_MS) {
      this.clearStallTracking();
      return;
    }
    const now = this.services.now();
    // Compared with the first position of the halt, not the last report, so slow creeping adds up:
    // from 9500, a report of 9540 keeps the clock running and 9560 restarts it.
    if (this._stallPositionMs !== null && Math.abs(ms - this._stallPositionMs) <= STALL_MOVE_MS) {
      this._stallSinceMs ??= now;
      if (now - this._stallSinceMs < STALL_MS) return;
      AiCloudDiagLog.freeze(`tail stall posMs=${ms} totalMs=${total} tag=${this.tag}`);
      this.handlePlaybackCompleted();
      return;
    }
    this._stallPositionMs = ms;
    this._stallSinceMs = now;
  }

  private handlePlaybackCompleted(): void {
    if (this._completionHandled || this._replaying || this.closed) return;
    // Set before anything else happens, so that the other way of noticing the end does not act a
    // second time.
    this._completionHandled = true;
    this.clearStallTracking();
    // The last report may lie short of the end, so the position is set to the full length.
    if (this.duration > 0) runInAction(() => (this.position = this.duration));
    if (this.playMode === PlayMode.once) return;
    if (this.playMode === PlayMode.loop) {
      void this.replayFromStart();
      return;
    }
    // Reached by any mode other than once and loop.
    this.playNext();
  }

  // ------------------------------------------------------------------ next and previous

  playNext(): void {
    this.playAdjacentVideo(1, tr('没有下一个文件了'));
  }

  playPre(): void {
    this.playAdjacentVideo(-1, tr('没有上一个文件了'));
  }

  private playAdjacentVideo(step: 1 | -1, text: string): void {
    if (this.closed) return;
    const host = this.cloudController;
    if (host) {
      const list = host.messageList;
      // Steps over entries without a file address. From index 2 going forward, with no file at 3
      // and one at 4, entry 4 is played. Running off either end, or having no host, leads to the
      // message below.
      for (let index = host.currentIndex + step; index >= 0 && index < list.length; index += step) {
        const message = list[index]?.message;
        if (message?.eventFileUrl) {
          void host.changeVideo(message, index);
          return;
        }
      }
    }
    this.toastLoad(text);
  }

  // ------------------------------------------------------------------ replay, pause, seek, mute

  private async replayFromStart(): Promise<void> {
    if (this._replaying || this.closed) return;
    // Held until the restart is over, so a late end report cannot start a second replay.
    this._replaying = true;
    try {
      this.services.playSuccess();
      runInAction(() => (this.position = 0));
      this._completionHandled = false;
      this.clearStallTracking();
      const ball = this._ballPlayer;
      // The ball is restarted first and waited for, then the guns go together.
      if (this.ballUrl !== '' && ball) await this.restartSlot(ball);
      await Promise.all(
        GUN_SLOTS.map((slot) => {
          const player = this.presentPlayer(slot);
          return this.sourceOf(slot) !== '' && player ? this.restartSlot(player) : Promise.resolve();
        }),
      );
      if (this.ballUrl !== '' && !this.closed) this.startTimer();
    } catch (error) {
      LogUtil.w(`replay error: ${errorText(error)}\n${traceOf(error)}`);
    } finally {
      this._replaying = false;
    }
  }

  private async restartSlot(player: VideoPlayer): Promise<void> {
    try {
      // A failed seek is only logged, and the start below is still tried.
      await player.seekTo(0);
    } catch (error) {
      Log.i(`replay seek error: ${errorText(error)}\n${traceOf(error)}`);
    }
    // The page may have been hidden or the engine closed while the seek ran.
    if (!this.gateOpen()) return;
    try {
      await player.start();
      // Tries exactly once more if the first call returned without the player having started.
      if (player.state !== PlayerState.started && this.gateOpen()) await player.start();
    } catch (error) {
      Log.i(
        `replay start error: ${errorText(error)} state=${playerStateName(player.state)}\n${traceOf(error)}`,
      );
    }
  }

  /**
   * The ball's state alone decides for all slots: started pauses, paused goes on, completed
   * replays, and other states do nothing.
   */
  async togglePlayPauseOrReplay(): Promise<void> {
    const state = this._ballPlayer?.state;
    Log.i(`togglePlayPauseOrReplay.   ${playerStateName(state)}`);
    if (this.closed) return;
    if (state === PlayerState.started) {
      this.services.playDuration(this.cloudController?.eventId ?? '');
      // The pauses are not waited for, so that all slots are told in the same turn.
      for (const slot of SLOTS)
        void this.safePause(this.sourceOf(slot), this.presentPlayer(slot)).catch(nothing);
      this.stopTimer();
    } else if (state === PlayerState.paused) {
      this.services.playSuccess();
      for (const slot of SLOTS) this.playInBackground(this.sourceOf(slot), this.presentPlayer(slot));
      if (this.ballUrl !== '') this.startTimer();
    } else if (state === PlayerState.completed) {
      await this.replayFromStart();
    }
  }

  /**
   * Pauses one slot after another, ball first, and logs a failure without skipping the rest. It
   * leaves the privacy timer to its callers.
   */
  async setPause(): Promise<void> {
    this.services.playDuration(this.cloudController?.eventId ?? '');
    for (const slot of SLOTS) {
      try {
        await this.safePause(this.sourceOf(slot), this.presentPlayer(slot));
      } catch (error) {
        Log.i(`pause error: ${errorText(error)}`);
      }
    }
  }

  replay(): void {
    if (this.closed) return;
    if (this._sourceFailed && this.cloudController) {
      this.cloudController.retryCurrentSource();
      return;
    }
    // The addresses come from the players themselves and are read as arguments, before the source
    // change resets those players.
    const source = (slot: Slot): string | null => this.presentPlayer(slot)?.dataSource ?? null;
    void this.setDataSourceAndPlay(source(0), source(1), source(2), source(3));
  }

  /**
   * With true, a failed fetch shows the error state and makes replay ask the host; the next source
   * change clears that. With false, it only ends a loading state that has no address behind it.
   */
  showNoSource(failed: boolean): void {
    if (this.closed) return;
    if (failed) {
      this._sourceFailed = true;
      this.stopTimer();
      runInAction(() => (this.playStatus = PlayStatus.error));
    } else if (this.ballUrl === '' && this.playStatus === PlayStatus.loading) {
      runInAction(() => (this.playStatus = PlayStatus.ready));
    }
  }

  /**
   * Waits for the ball, then sends the guns to the same place without waiting. If the ball's seek
   * fails, that is logged and the rest still runs.
   */
  async seekTo(ms: number): Promise<void> {
    if (this.closed) return;
    const t = Math.trunc(ms);
    this.startSeekLoading();
    const ball = this._ballPlayer;
    if (ball) {
      try {
        await ball.seekTo(t);
      } catch (error) {
        Log.i(`seekTo error: ${errorText(error)}`);
      }
    }
    this.stopSeekLoading();
    if (this.closed) return;
    this.ignorePositionUpdates = false;
    // After a seek back from the end, the next end has to be handled anew.
    this._completionHandled = false;
    this.clearStallTracking();
    runInAction(() => (this.position = t));
    for (const slot of GUN_SLOTS) {
      this.presentPlayer(slot)
        ?.seekTo(t)
        .catch((error: unknown) => Log.i(`seekTo error: ${errorText(error)}`));
    }
  }

  async toggleMute(): Promise<void> {
    if (!this.isBallPlayable || this.closed) return;
    const muted = !this.isMuted;
    for (const slot of SLOTS) {
      const player = this.presentPlayer(slot);
      if (player) await player.setVolume(muted ? 0 : 100);
    }
    // Changed only after the players have taken the new volume; a rejected call leaves the flag as
    // it was.
    runInAction(() => (this.isMuted = muted));
  }

  // ------------------------------------------------------------------ privacy timer

  private startTimer(): void {
    // A timer already running keeps its count, so repeated calls do not extend the time until the
    // privacy pause.
    if (this.closed || this.playMode === PlayMode.once || this._privacyTimer) return;
    this._playSeconds = 0;
    this._completedTicks = 0;
    this._privacyTimer = this.disposables.setInterval(() => this.privacyTick(), PRIVACY_TICK_MS);
  }

  private privacyTick(): void {
    // Ticks at the end are counted apart and do not use up the privacy time.
    if (this._ballPlayer?.state !== PlayerState.completed) this._playSeconds += 1;
    else this._completedTicks += 1;
    if (this._completedTicks >= COMPLETED_TICKS_LIMIT) {
      this._completedTicks = 0;
      this.stopTimer();
      return;
    }
    // The count must exceed the limit: with one minute set, the 61st tick pauses.
    if (this.privacyMinutes > 0 && this._playSeconds > this.privacyMinutes * 60) {
      this._playSeconds = 0;
      // Cleared before the callback, which therefore finds no timer running.
      this._privacyTimer?.();
      this._privacyTimer = null;
      void this.setPause();
      this.onPrivacyPause?.();
    }
  }

  private stopTimer(): void {
    this._privacyTimer?.();
    this._privacyTimer = null;
    this._playSeconds = 0;
  }

  // ------------------------------------------------------------------ suspension

  suspendPlayback(): void {
    // A second call would overwrite the kept position with 0, since the release below clears the
    // position.
    if (this._suspended) return;
    this._resumeUrl = this.ballUrl;
    // Read before the release, while the ball player and the clock estimate still exist.
    this._resumePosition = this.currentPlaybackPosition();
    AiCloudDiagLog.player(`suspend positionMs=${this._resumePosition} tag=${this.tag}`);
    this._suspended = true;
    runInAction(() => (this.isPlayerVisible = false));
    this.stopTimer();
    this.releasePlayer({ rebuildPlayers: false });
  }

  releasePlayer({ rebuildPlayers = true }: { rebuildPlayers?: boolean } = {}): void {
    runInAction(() => (this.isPlayerVisible = false));
    // A source change still running drives the players let go here: it must neither go on with the
    // new empty players nor clear the resume flag set below.
    this.sources.invalidate();
    // Derived from the address, which a release keeps, so that continuePlayer can load it again.
    this._needsResume = this.ballUrl !== '';
    this._positionSubscription?.();
    this._positionSubscription = null;
    for (const slot of SLOTS) {
      const player = this.presentPlayer(slot);
      if (player) void player.release();
      this.storePlayer(slot, null);
    }
    runInAction(() => {
      this.position = 0;
      this.ballState = PlayerState.idle;
      this.isBallPlayable = false;
    });
    this._anchorPosition = 0;
    this._anchorTime = null;
    this._completionHandled = false;
    this.clearStallTracking();
    // Players not made yet are made on first use.
    if (rebuildPlayers && !this.closed && this.services.canCreatePlayers?.() !== false) {
      // Only slots 0 to 2 are built ahead; slot 3 waits until a source or a view asks for it.
      this.playerAt(0);
      this.playerAt(1);
      this.playerAt(2);
    }
  }

  /**
   * Only opens the gate again; continuePlayer has to follow to load and play.
   */
  resumePlayback(): void {
    this._suspended = false;
  }

  async continuePlayer(): Promise<void> {
    if (!this.gateOpen()) {
      this.logGate('continuePlayer skipped');
      return;
    }
    // The resume flag stays set until the ball is in place, so _resuming is what stops a second
    // call from loading again in the meantime.
    if (!this._needsResume || this._resuming || this.ballUrl.length <= 1) return;
    this._resuming = true;
    try {
      await this.setDataSourceAndPlay(this.ballUrl, this.gun1Url, this.gun2Url, this.gun3Url);
    } finally {
      this._resuming = false;
    }
  }

  // ------------------------------------------------------------------ capture, favourite, download

  async capture(): Promise<void> {
    if (this.closed) return;
    // Collected before the wait, so a source change during the capture does not alter which
    // players are captured.
    const slots: CaptureSlot[] = SLOTS.map((slot) => ({
      url: this.sourceOf(slot),
      player: this.presentPlayer(slot),
    }));
    const saved = await captureSnapshots(slots, this.services);
    // A closed engine shows neither the failure message nor the sheet.
    if (this.closed) return;
    if (!saved) {
      this.toastLoad(tr('截图失败'));
      return;
    }
    this.services.showSheet(
      tr('点击查看'),
      tr('截图已保存至相册'),
      'assets/images/icon_sheet_snapshort@2x.png',
      () => this.services.openAlbum(),
    );
  }

  private hasBallSource(): boolean {
    // Asks the player, not ballUrl: after a release the address is still kept, but there is
    // nothing to save or mark.
    const source = this._ballPlayer?.dataSource;
    return typeof source === 'string' && source !== '';
  }

  favorite(): void {
    if (this.closed || !this.hasBallSource()) return;
    void this.cloudController?.favoriteEvent();
  }

  download(): void {
    if (this.closed || !this.hasBallSource() || !this.canDownload) return;
    void this.cloudController?.startDownload();
  }

  async ensurePortraitPlaybackLayout(): Promise<void> {
    // The layout fields change at once, before the calls that turn the screen have finished.
    runInAction(() => {
      this.isFullScreen = false;
      this.showControls = false;
    });
    await this.services.lockPortrait();
    await this.services.forcePortrait();
  }

  // ------------------------------------------------------------------ for the views and tests

  get isSuspended(): boolean {
    return this._suspended;
  }

  get needsResume(): boolean {
    return this._needsResume;
  }

  get hasPrivacyTimer(): boolean {
    return this._privacyTimer !== null;
  }
}

// Pages made before this code came get their engines now.
PlayerControllerManager.provideEngine(AiPlayerController);
