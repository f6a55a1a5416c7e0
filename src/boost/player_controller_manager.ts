import { observable, reaction, runInAction } from 'mobx';
import { Log } from '../core/tool/xr_utils/log/log';
import type { PlayerCloudHost } from '../core/modules/ai_cloud_new/player_cloud_host';
import type { AiPlayerController } from '../core/modules/ai_cloud_new/ai_player_controller';
import { registry } from '../platform/registry/registry';

const key = (tag: string): string => `${tag}-player`;

type EngineClass = typeof AiPlayerController;

let Engine: EngineClass | null = null;
let engineCode: Promise<void> | null = null;

/** An engine's values before it exists, as a new engine has them. */
const ENGINE_START = {
  isPlayerVisible: true,
  isFullScreen: false,
  showControls: false,
  ballState: 0,
  isMuted: false,
  position: 0,
  duration: 0,
  playStatus: 1,
  isSeeking: false,
  canDownload: true,
  isFavorite: false,
  playMode: 1,
  isLandDialogShowing: false,
  isBallPlayable: false,
  landDialogOpen: false,
  landDialogDismissScheduled: false,
  ignorePositionUpdates: false,
  privacyMinutes: 0,
  onPrivacyPause: null,
  showLoading: false,
  loadingLoad: false,
  loadingTitle: '',
  cloudController: null,
  ballPlayer: { element: null },
  gun1Player: { element: null },
  gun2Player: { element: null },
  gun3Player: { element: null },
} as const;

type Step = { set: string; value: unknown } | { call: string; args: unknown[]; done: (value: unknown) => void };

/**
 * A page's engine while the engines' code is on its way: it reads as a new engine does, and what is
 * set and called on it is done, in the same order, on the engine once it is made.
 */
class WaitingEngine {
  readonly steps: Step[] = [];
  readonly values = observable.object<Record<string, unknown>>({ ...ENGINE_START }, {}, { deep: false });
  readonly face: AiPlayerController;

  constructor(readonly routeId: string | undefined) {
    const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
    this.face = new Proxy(Object.create(null) as object, {
      get: (_target, name) => {
        if (typeof name === 'string' && name in this.values) return this.values[name];
        if (name === 'then' || typeof name === 'symbol') return undefined;
        let method = methods.get(name);
        if (!method) {
          method = (...args: unknown[]) => new Promise((done) => this.steps.push({ call: name, args, done }));
          methods.set(name, method);
        }
        return method;
      },
      set: (_target, name, value: unknown) => {
        if (typeof name !== 'string') return false;
        runInAction(() => (this.values[name] = value));
        this.steps.push({ set: name, value });
        if (name === 'cloudController') this.follow(value as PlayerCloudHost | null);
        return true;
      },
    }) as AiPlayerController;
  }

  private stopFollowing: (() => void) | null = null;

  /**
   * The sources the page hands over are what an engine plays at once: they are kept in their place
   * among the steps, and the engines' code is wanted now.
   */
  private follow(host: PlayerCloudHost | null): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (!host) return;
    this.stopFollowing = reaction(
      () => host.videoUrls,
      (urls) => {
        this.steps.push({
          call: 'setDataSourceAndPlay',
          args: [urls.ballUrl, urls.gun1Url, urls.gun2Url, urls.gun3Url],
          done: () => undefined,
        });
        PlayerControllerManager.loadEngines().catch(() => undefined);
      },
    );
  }

  /** Does on the engine what was done on the stand-in. */
  replay(engine: AiPlayerController): void {
    this.stopFollowing?.();
    const target = engine as unknown as Record<string, unknown>;
    for (const step of this.steps) {
      if ('set' in step) runInAction(() => (target[step.set] = step.value));
      else step.done((target[step.call] as (...a: unknown[]) => unknown).apply(engine, step.args));
    }
    this.steps.length = 0;
  }

  /** The page went before its engine came: nothing waits any more. */
  drop(): void {
    this.stopFollowing?.();
    for (const step of this.steps) if ('call' in step) step.done(undefined);
    this.steps.length = 0;
    // As the engine's own close says.
    Log.i('ai player controller close');
  }
}

/** Pages built before the engines' code came, by tag. */
const waiting = new Map<string, WaitingEngine>();
/** Changes when waiting engines are made, so that views drawn with a stand-in draw again. */
const made = observable.box(0);

function makeEngine(Type: EngineClass, tag: string, routeId?: string): AiPlayerController {
  return registry.put(Type, new Type(tag), key(tag), routeId);
}

/**
 * The registry of player engines, one per cloud-recording page, under the page tag + "-player".
 * The engines' code is not part of a page's first load: until it comes (`loadEngines`), a page's
 * engine is a stand-in that reads as a new engine and passes on to it what it was told.
 */
export class PlayerControllerManager {
  /** Gives the engines' class; from then on engines are made at once. */
  static provideEngine(Type: EngineClass): void {
    if (Engine) return;
    Engine = Type;
    if (waiting.size === 0) return;
    for (const [tag, stand] of [...waiting]) {
      waiting.delete(tag);
      stand.replay(makeEngine(Type, tag, stand.routeId));
    }
    runInAction(() => made.set(made.get() + 1));
  }

  /** Loads the engines' code (once), and makes the engines of the pages waiting for it. */
  static loadEngines(): Promise<void> {
    if (Engine) return Promise.resolve();
    engineCode ??= import('../core/modules/ai_cloud_new/ai_player_controller').then(
      ({ AiPlayerController: Type }) => PlayerControllerManager.provideEngine(Type),
      (error: unknown) => {
        engineCode = null;
        throw error;
      },
    );
    return engineCode;
  }

  /** `routeId` ties the engine to its page when the page's push has not been reported yet. */
  static putController(tag: string, routeId?: string): void {
    if (PlayerControllerManager.hasController(tag)) return;
    if (Engine) makeEngine(Engine, tag, routeId);
    else waiting.set(tag, new WaitingEngine(routeId));
  }

  /** The engine under the tag; one is made when none is registered, so this never fails. */
  static findController(tag: string): AiPlayerController {
    if (!PlayerControllerManager.hasController(tag)) PlayerControllerManager.putController(tag);
    const stand = waiting.get(tag);
    if (stand) return stand.face;
    return registry.find(Engine!, key(tag));
  }

  /** Like `findController`, and read again by an observing view when a waiting engine is made. */
  static observeController(tag: string): AiPlayerController {
    made.get();
    return PlayerControllerManager.findController(tag);
  }

  static hasController(tag: string): boolean {
    return waiting.has(tag) || (Engine !== null && registry.isRegistered(Engine, key(tag)));
  }

  /** Deletes (and so closes) the engine under the tag, if there is one. */
  static deleteController(tag: string): void {
    const stand = waiting.get(tag);
    if (stand) {
      waiting.delete(tag);
      stand.drop();
    }
    if (Engine && registry.isRegistered(Engine, key(tag))) registry.delete(Engine, key(tag));
  }
}
