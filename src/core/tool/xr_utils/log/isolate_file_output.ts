import { LogConfig, type LogConfigValues } from './log_config';
import type { LogOutput, OutputEvent } from './log_event';
import { LogLevel } from './log_level';
import { parseFromWorkerMessage, type ToWorkerMessage } from './log_worker_protocol';

/** The part of a `Worker` the file output uses. */
export interface LogWorkerPort {
  postMessage(message: ToWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Starts the log worker; throws when this page cannot run it (no Worker, no private file system). */
export function spawnLogWorker(): LogWorkerPort {
  if (typeof Worker !== 'function') throw new Error('no Web Worker in this page');
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('no origin private file system in this page');
  }
  return new Worker(new URL('./log_worker.ts', import.meta.url), { type: 'module', name: 'LoggerIsolate' });
}

/** Where the page tells that it is being hidden or left. */
export interface PageHideSource {
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly window: Pick<Window, 'addEventListener'>;
}

export interface IsolateFileOutputOptions {
  readonly config?: LogConfigValues;
  readonly spawn?: () => LogWorkerPort;
  /** Null where there is no page (tests of the output alone). */
  readonly pageHide?: PageHideSource | null;
}

interface Completer<T> {
  readonly promise: Promise<T>;
  readonly completed: boolean;
  complete(value: T): void;
  fail(error: Error): void;
}

function completer<T>(): Completer<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when it fails; the failure is reported by whoever asks.
  promise.catch(() => undefined);
  const state = {
    promise,
    completed: false,
    complete(value: T) {
      if (state.completed) return;
      state.completed = true;
      resolve(value);
    },
    fail(error: Error) {
      if (state.completed) return;
      state.completed = true;
      reject(error);
    },
  };
  return state;
}

function defaultPageHide(): PageHideSource | null {
  return typeof document !== 'undefined' && typeof window !== 'undefined' ? { document, window } : null;
}

/**
 * The file output on the page's side: starts the log worker and forwards warning and error events to
 * it once the worker has answered the handshake. Events before that are not queued.
 */
export class IsolateFileOutput implements LogOutput {
  readonly config: LogConfigValues;
  private sendPort: LogWorkerPort | null = null;
  isolate: LogWorkerPort | null = null;
  readonly readyCompleter = completer<void>();
  /** Nothing in the module stops the worker; kept so that output stays a no-op after an exit. */
  readonly exitCompleter = completer<void>();
  portClosed = false;
  private nextFlushId = 1;
  private readonly pendingFlushes = new Map<number, () => void>();

  constructor(options: IsolateFileOutputOptions = {}) {
    this.config = options.config ?? LogConfig;
    this.initIsolate(
      options.spawn ?? spawnLogWorker,
      options.pageHide === undefined ? defaultPageHide() : options.pageHide,
    );
  }

  private initIsolate(spawn: () => LogWorkerPort, pageHide: PageHideSource | null): void {
    try {
      const worker = spawn();
      this.isolate = worker;
      worker.addEventListener('message', (event) => this.receive(worker, event.data, pageHide));
      worker.addEventListener('error', (event) => {
        const text: unknown = 'message' in event ? event.message : undefined;
        const message = typeof text === 'string' && text !== '' ? text : 'the log worker failed to start';
        this.readyCompleter.fail(new Error(message));
      });
      worker.postMessage({ kind: 'start', maxLogDays: this.config.maxLogDays });
    } catch (error) {
      this.readyCompleter.fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private receive(worker: LogWorkerPort, data: unknown, pageHide: PageHideSource | null): void {
    const message = parseFromWorkerMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'ready':
        if (this.sendPort) return;
        this.sendPort = worker;
        this.watchPageHide(pageHide);
        this.readyCompleter.complete();
        return;
      case 'unavailable':
        this.readyCompleter.fail(new Error(message.reason));
        return;
      case 'flushed': {
        const done = this.pendingFlushes.get(message.id);
        this.pendingFlushes.delete(message.id);
        done?.();
        return;
      }
    }
  }

  /** A hidden page may be killed without further notice: write what the worker holds now. */
  private watchPageHide(pageHide: PageHideSource | null): void {
    if (!pageHide) return;
    pageHide.document.addEventListener('visibilitychange', () => {
      if (pageHide.document.visibilityState === 'hidden') void this.requestFlush();
    });
    pageHide.window.addEventListener('pagehide', () => void this.requestFlush());
  }

  /** Completes when the worker is ready; fails when it cannot start. */
  init(): Promise<void> {
    return this.readyCompleter.promise;
  }

  get isReady(): boolean {
    return this.sendPort !== null;
  }

  output(event: OutputEvent): void {
    const port = this.sendPort;
    if (!port || this.exitCompleter.completed) return;
    if (event.level.value < LogLevel.warning.value) return;
    try {
      port.postMessage({
        kind: 'event',
        level: event.level.value,
        time: event.origin.time.getTime(),
        message: event.origin.message,
        lines: [...event.lines],
      });
    } catch {
      // A log call never throws into its caller.
    }
  }

  /** Asks the worker to write its buffer now; resolves when it has (at once when not ready). */
  requestFlush(): Promise<void> {
    const port = this.sendPort;
    if (!port) return Promise.resolve();
    const id = this.nextFlushId++;
    return new Promise<void>((resolve) => {
      this.pendingFlushes.set(id, resolve);
      try {
        port.postMessage({ kind: 'flush', id });
      } catch {
        this.pendingFlushes.delete(id);
        resolve();
      }
    });
  }
}
