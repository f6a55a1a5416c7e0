import { getHostBridge } from '../platform/bridge';
import { registry } from '../platform/registry/registry';
import { LogUtil } from '../core/tool/xr_utils/log/log_util';
import { readTodayLogText } from '../core/tool/xr_utils/log/read_today_log';

/** What the benchmark reads of a running module; only the benchmark's own build installs it. */
export interface BenchProbe {
  controllers(): string[];
  hostEventListeners(): number;
  videos(): number;
  liveTimers(): number;
  warn(text: string): void;
  todayLog(): Promise<string>;
  /** Events loaded in the cloud page's current tab. */
  loadedRows(): number;
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
  }
}

// Live timers: a timeout counts until it fires or is cleared, an interval until it is cleared.
function countTimers(): () => number {
  const live = new Set<unknown>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setT(
      (...args: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(handler, ms, ...rest);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;
  return () => live.size;
}

export function installBenchProbe(): void {
  const liveTimers = countTimers();
  window.benchProbe = {
    controllers: () => registry.describeEntries(),
    hostEventListeners: () => getHostBridge().eventListenerCount,
    videos: () => document.querySelectorAll('video').length,
    liveTimers,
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
  };
}
