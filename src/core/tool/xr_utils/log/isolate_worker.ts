import { logFileName } from './log_directory';
import type { LogFile, LogFileSystem } from './log_file_system';
import type { FromWorkerMessage, WorkerLogEvent } from './log_worker_protocol';
import { parseToWorkerMessage } from './log_worker_protocol';

/** Time and timers of the worker; tests pass the real ones under fake timers. */
export interface LogClock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): unknown;
}

export const systemClock: LogClock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  setInterval: (callback, ms) => setInterval(callback, ms),
};

export const PERIODIC_FLUSH_MS = 5000;
export const COUNT_FLUSH_DELAY_MS = 100;
export const FLUSH_COUNT = 50;

const HOUR_MS = 60 * 60 * 1000;

export interface IsolateWorkerOptions {
  readonly fileSystem: LogFileSystem;
  /** Files last modified more than this many days (of 24 h) ago are deleted. */
  readonly maxLogDays: number;
  readonly clock?: LogClock;
  /** Where the worker reports its own failures. */
  readonly debugPrint?: (text: string) => void;
}

function errorText(error: unknown): string {
  return String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function dayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * The worker side of the file log: buffers warning and error lines and appends them to the day's
 * file in batches.
 */
export class IsolateWorker {
  readonly buffer: WorkerLogEvent[] = [];
  private currentFile: LogFile | null = null;
  private currentDay: string | null = null;
  private flushTimer: unknown = null;
  private periodicTimer: unknown = null;
  /** Flushes run one after another: two appends to one file must not overlap or reorder. */
  private writing: Promise<void> = Promise.resolve();
  private readonly fileSystem: LogFileSystem;
  private readonly clock: LogClock;
  private readonly maxLogDays: number;
  private readonly debugPrint: (text: string) => void;

  constructor(options: IsolateWorkerOptions) {
    this.fileSystem = options.fileSystem;
    this.maxLogDays = options.maxLogDays;
    this.clock = options.clock ?? systemClock;
    this.debugPrint = options.debugPrint ?? ((text) => console.debug(text));
  }

  /** Starts the periodic flush. */
  start(): void {
    this.periodicTimer ??= this.clock.setInterval(() => void this.flush(), PERIODIC_FLUSH_MS);
  }

  addEvent(event: WorkerLogEvent): void {
    this.buffer.push(event);
    if (this.buffer.length >= FLUSH_COUNT) this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushTimer !== null) return;
    this.flushTimer = this.clock.setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, COUNT_FLUSH_DELAY_MS);
  }

  /** Writes what is buffered when this flush's turn comes; never rejects. */
  flush(): Promise<void> {
    const run = this.writing.then(() => this.flushBuffer()).catch(() => undefined);
    this.writing = run;
    return run;
  }

  private async flushBuffer(): Promise<void> {
    if (this.buffer.length === 0) return;
    // Events added from here on wait for the next flush.
    const events = this.buffer.splice(0);
    try {
      const file = await this.getCurrentFile();
      const text = events.flatMap((event) => event.lines).join('\r\n') + '\r\n';
      await file.append(text);
    } catch (error) {
      // A file handle, unlike a path, can go stale (storage cleared): resolve it again next time.
      this.currentFile = null;
      this.currentDay = null;
      this.debugPrint(`Log write failed: ${errorText(error)}\r\n${stackText(error)}`);
      return;
    }
    await this.cleanOldLogs();
  }

  /** The file of today's local date at the moment of the flush. */
  private async getCurrentFile(): Promise<LogFile> {
    const now = this.clock.now();
    const day = dayKey(now);
    if (day !== this.currentDay || !this.currentFile) {
      const folder = await this.fileSystem.getLogDirectory();
      this.currentFile = await folder.openFile(logFileName(now));
      this.currentDay = day;
    }
    return this.currentFile;
  }

  private async cleanOldLogs(): Promise<void> {
    const cutoff = this.clock.now().getTime() - this.maxLogDays * 24 * HOUR_MS;
    try {
      const folder = await this.fileSystem.findLogDirectory();
      if (!folder) return;
      const stale: string[] = [];
      for await (const entry of folder.entries()) {
        if (entry.isFile && entry.name.endsWith('.log') && (await entry.lastModified()) < cutoff) {
          stale.push(entry.name);
        }
      }
      // Removing while the listing runs can make a folder iterator skip entries.
      for (const name of stale) await folder.remove(name);
    } catch (error) {
      this.debugPrint(`Log cleanup failed: ${errorText(error)}\n${stackText(error)}`);
    }
  }
}

/** The part of a dedicated worker's global scope the log worker uses. */
export interface LogWorkerScope {
  postMessage(message: FromWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface LogWorkerOptions {
  readonly clock?: LogClock;
  readonly debugPrint?: (text: string) => void;
}

/**
 * The worker's message loop. On "start" it opens the log folder and answers "ready" (or
 * "unavailable"); then it takes events and flush requests.
 */
export function runLogWorker(
  scope: LogWorkerScope,
  fileSystem: LogFileSystem,
  options: LogWorkerOptions = {},
): void {
  let worker: IsolateWorker | null = null;
  let starting = false;

  const start = async (maxLogDays: number): Promise<void> => {
    try {
      await fileSystem.getLogDirectory();
    } catch (error) {
      scope.postMessage({ kind: 'unavailable', reason: errorText(error) });
      return;
    }
    worker = new IsolateWorker({ fileSystem, maxLogDays, ...options });
    worker.start();
    scope.postMessage({ kind: 'ready' });
  };

  scope.addEventListener('message', (event) => {
    const message = parseToWorkerMessage(event.data);
    if (!message) return;
    switch (message.kind) {
      case 'start':
        if (starting) return;
        starting = true;
        void start(message.maxLogDays);
        return;
      case 'event':
        worker?.addEvent({
          level: message.level,
          time: message.time,
          message: message.message,
          lines: message.lines,
        });
        return;
      case 'flush': {
        const done = worker ? worker.flush() : Promise.resolve();
        void done.then(() => scope.postMessage({ kind: 'flushed', id: message.id }));
        return;
      }
    }
  });
}
