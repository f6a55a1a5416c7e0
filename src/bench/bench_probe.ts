import { getHostBridge } from '../platform/bridge';
import { registry } from '../platform/registry/registry';
import { LogUtil } from '../core/tool/xr_utils/log/log_util';
import { readTodayLogText } from '../core/tool/xr_utils/log/read_today_log';

export interface LiveTimerCounts {
  timeouts: number;
  intervals: number;
  frames: number;
}

/** What the benchmark reads of a running module; only the benchmark's own build installs it. */
export interface BenchProbe {
  controllers(): string[];
  hostEventListeners(): number;
  videos(): number;
  /** Players made and not released. */
  players(): Promise<number>;
  /** Timeouts, intervals and animation frames pending, all together. */
  liveTimers(): number;
  timerCounts(): LiveTimerCounts;
  /** Keeps where each timer was made from now on (costly; the leak scenarios only). */
  traceTimers(on: boolean): void;
  /** Where the pending timers were made, by stack, with how many (only those made while tracing). */
  timerSources(): Record<string, number>;
  /**
   * What is still reachable of what the module made: controllers no longer registered and video
   * elements no longer in the document. Meaningful right after a forced garbage collection.
   */
  retained(): { controllers: string[]; videos: number };
  /** Cloud requests and host calls still waiting for their answers. */
  inFlight(): number;
  warn(text: string): void;
  todayLog(): Promise<string>;
  /** Events loaded in the cloud page's current tab. */
  loadedRows(): number;
  /**
   * Times a cloud reply's road through the HTTP client (read, exact integers where needed, the masked
   * log line, the models) against `JSON.parse` of the same text, interleaved; medians in ms.
   */
  replyRoad(text: string, rounds: number): Promise<{ road: number; parse: number; ratio: number; lineMask: number }>;
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
  }
}

interface TimerBook {
  counts(): LiveTimerCounts;
  trace(on: boolean): void;
  sources(): Record<string, number>;
}

// Live timers: a timeout or frame counts until it fires or is cancelled, an interval until it is cleared.
function bookTimers(): TimerBook {
  const live = {
    timeouts: new Map<unknown, string>(),
    intervals: new Map<unknown, string>(),
    frames: new Map<unknown, string>(),
  };
  let tracing = false;
  const where = (): string => {
    if (!tracing) return '';
    // Drop the message and this wrapper's own frames.
    return (new Error().stack ?? '').split('\n').slice(3, 9).join('\n');
  };
  const {
    setTimeout: setT,
    clearTimeout: clearT,
    setInterval: setI,
    clearInterval: clearI,
    requestAnimationFrame: raf,
    cancelAnimationFrame: caf,
  } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setT(
      (...args: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    live.timeouts.set(id, where());
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.timeouts.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(handler, ms, ...rest);
    live.intervals.set(id, where());
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.intervals.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = raf((time) => {
      live.frames.delete(id);
      callback(time);
    });
    live.frames.set(id, where());
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    live.frames.delete(id);
    caf(id);
  };
  return {
    counts: () => ({
      timeouts: live.timeouts.size,
      intervals: live.intervals.size,
      frames: live.frames.size,
    }),
    trace: (on) => {
      tracing = on;
    },
    sources: () => {
      const bySource: Record<string, number> = {};
      for (const [kind, book] of Object.entries(live))
        for (const stack of book.values()) {
          if (!stack) continue;
          const key = `${kind}\n${stack}`;
          bySource[key] = (bySource[key] ?? 0) + 1;
        }
      return bySource;
    },
  };
}

interface Made {
  readonly ref: WeakRef<object>;
  readonly name: string;
}

// Weak references to what the module makes, to tell after a collection what a closed page left behind.
function bookMadeObjects(): () => { controllers: string[]; videos: number } {
  let controllers: Made[] = [];
  let videos: WeakRef<HTMLVideoElement>[] = [];
  // The books themselves must not grow with the cycles: collected entries go now and then.
  const prune = (): void => {
    controllers = controllers.filter((made) => made.ref.deref() !== undefined);
    videos = videos.filter((ref) => ref.deref() !== undefined);
  };
  let made = 0;
  const put = registry.put.bind(registry);
  registry.put = ((type, instance, tag, routeId) => {
    if (++made % 64 === 0) prune();
    if (typeof instance === 'object' && instance !== null)
      controllers.push({ ref: new WeakRef(instance), name: tag ? `${type.name}:${tag}` : type.name });
    return put(type, instance, tag, routeId);
  }) as typeof registry.put;
  const createElement = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const element = createElement(name, options);
    if (element instanceof HTMLVideoElement) videos.push(new WeakRef(element));
    return element;
  }) as typeof document.createElement;
  return () => {
    prune();
    const registered = new Set(registry.instances());
    return {
      controllers: controllers
        .filter((entry) => !registered.has(entry.ref.deref()))
        .map((entry) => entry.name),
      videos: videos.filter((ref) => !ref.deref()?.isConnected).length,
    };
  };
}

// Cloud requests in flight: the module's HTTP client goes through fetch.
function countFetches(): () => number {
  let pending = 0;
  const original = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending += 1;
    return original(...args).finally(() => {
      pending -= 1;
    });
  };
  return () => pending;
}

export function installBenchProbe(): void {
  const timers = bookTimers();
  const retained = bookMadeObjects();
  const fetches = countFetches();
  window.benchProbe = {
    controllers: () => registry.describeEntries(),
    hostEventListeners: () => getHostBridge().eventListenerCount,
    videos: () => document.querySelectorAll('video').length,
    // The pages' code loads when asked for, as in the module: the probe runs before the first page.
    players: async () => (await import('../platform/video/html_video_player')).liveHtmlVideoPlayers(),
    liveTimers: () => {
      const counts = timers.counts();
      return counts.timeouts + counts.intervals + counts.frames;
    },
    timerCounts: () => timers.counts(),
    traceTimers: (on) => timers.trace(on),
    timerSources: () => timers.sources(),
    retained,
    inFlight: () => fetches() + getHostBridge().pendingCallCount,
    warn: (text) => LogUtil.w(text),
    todayLog: () => readTodayLogText(),
    // The page's list: the registered controller with the longest event list (names are minified).
    loadedRows: () =>
      Math.max(
        0,
        ...registry.instances().map((instance) => {
          const list = (instance as { messageList?: unknown }).messageList;
          return Array.isArray(list) ? list.length : 0;
        }),
      ),
    replyRoad: async (text, rounds) => (await import('./bench_reply_road')).timeReplyRoad(text, rounds),
  };
}
