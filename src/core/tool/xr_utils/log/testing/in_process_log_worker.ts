import type { LogWorkerPort } from '../isolate_file_output';
import { runLogWorker, systemClock, type LogClock } from '../isolate_worker';
import type { LogFileSystem } from '../log_file_system';
import type { LogLockManager } from '../log_locks';
import type { ToWorkerMessage } from '../log_worker_protocol';

/**
 * The real worker loop behind a port, in this thread: messages cross in a microtask each way, as
 * through a worker's port (later). `kill` plays the page going away: from then on nothing crosses
 * and the worker's timers do nothing.
 */
export class InProcessLogWorker implements LogWorkerPort {
  private alive = true;
  private readonly toPage: ((event: MessageEvent) => void)[] = [];
  private toWorker: ((event: MessageEvent) => void) | null = null;
  readonly debugLines: string[] = [];

  constructor(fileSystem: LogFileSystem, locks: LogLockManager | null) {
    const clock: LogClock = {
      now: () => systemClock.now(),
      setTimeout: (callback, ms) => systemClock.setTimeout(() => this.alive && callback(), ms),
      setInterval: (callback, ms) => systemClock.setInterval(() => this.alive && callback(), ms),
    };
    runLogWorker(
      {
        postMessage: (message) => {
          queueMicrotask(() => {
            if (!this.alive) return;
            for (const listener of this.toPage) listener(new MessageEvent('message', { data: message }));
          });
        },
        addEventListener: (_type, listener) => {
          this.toWorker = listener;
        },
      },
      fileSystem,
      { clock, locks, debugPrint: (text) => this.debugLines.push(text) },
    );
  }

  postMessage(message: ToWorkerMessage): void {
    queueMicrotask(() => {
      if (this.alive) this.toWorker?.(new MessageEvent('message', { data: message }));
    });
  }

  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent) => void): void {
    if (type === 'message') this.toPage.push(listener);
  }

  kill(): void {
    this.alive = false;
  }
}
