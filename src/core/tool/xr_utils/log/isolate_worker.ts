import { logFileName } from './log_directory';
import type { LogFile, LogFileSystem } from './log_file_system';
import { defaultLockManager, LOG_FILE_LOCK, withLock, type LogLockManager } from './log_locks';
import type { FromWorkerMessage, WorkerLogBatch } from './log_worker_protocol';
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
/** A failed batch is written again this long after the failure. */
export const RETRY_DELAY_MS = 1000;
/** Writes of one batch before it is given up. */
export const MAX_WRITE_ATTEMPTS = 5;
/** Lines kept while writes fail; the oldest go first beyond this. */
export const MAX_BUFFERED_LINES = 5000;

const HOUR_MS = 60 * 60 * 1000;

export type SettledKind = 'written' | 'dropped';

export interface IsolateWorkerOptions {
  readonly fileSystem: LogFileSystem;
  /** Files last modified more than this many days (of 24 h) ago are deleted. */
  readonly maxLogDays: number;
  readonly clock?: LogClock;
  /** Where the worker reports its own failures. */
  readonly debugPrint?: (text: string) => void;
  /** Serialises appends with the other instances of the origin; null: no lock. */
  readonly locks?: LogLockManager | null;
  /** Told which batches are in the file, or given up. */
  readonly onSettled?: (kind: SettledKind, seqs: readonly number[]) => void;
}

function errorText(error: unknown): string {
  return String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** The error of a file another instance has open for writing. */
function isBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function dayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

interface BufferedBatch extends WorkerLogBatch {
  attempts: number;
}

/**
 * The worker side of the file log: buffers warning and error lines and appends them to the day's
 * file in batches; a failed write is tried again, a bounded number of times.
 */
export class IsolateWorker {
  readonly buffer: BufferedBatch[] = [];
  private bufferedLines = 0;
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
  private readonly locks: LogLockManager | null;
  private readonly onSettled: (kind: SettledKind, seqs: readonly number[]) => void;

  constructor(options: IsolateWorkerOptions) {
    this.fileSystem = options.fileSystem;
    this.maxLogDays = options.maxLogDays;
    this.clock = options.clock ?? systemClock;
    this.debugPrint = options.debugPrint ?? ((text) => console.debug(text));
    this.locks = options.locks === undefined ? defaultLockManager() : options.locks;
    this.onSettled = options.onSettled ?? (() => undefined);
  }

  /** Starts the periodic flush. */
  start(): void {
    this.periodicTimer ??= this.clock.setInterval(() => void this.flush(), PERIODIC_FLUSH_MS);
  }

  addLines(seq: number, lines: readonly string[]): void {
    this.buffer.push({ seq, lines, attempts: 0 });
    this.bufferedLines += lines.length;
    if (this.bufferedLines >= FLUSH_COUNT) this.scheduleFlush(COUNT_FLUSH_DELAY_MS);
  }

  private scheduleFlush(ms: number): void {
    if (this.flushTimer !== null) return;
    this.flushTimer = this.clock.setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, ms);
  }

  /** Writes what is buffered when this flush's turn comes; never rejects. */
  flush(): Promise<void> {
    const run = this.writing.then(() => this.flushBuffer()).catch(() => undefined);
    this.writing = run;
    return run;
  }

  private async flushBuffer(): Promise<void> {
    if (this.buffer.length === 0) return;
    // Batches added from here on wait for the next flush.
    const batches = this.buffer.splice(0);
    this.bufferedLines = 0;
    try {
      const text = batches.flatMap((batch) => batch.lines).join('\r\n') + '\r\n';
      // Another instance of the module may be appending to the same file.
      await withLock(this.locks, LOG_FILE_LOCK, async () => {
        const file = await this.getCurrentFile();
        await file.append(text);
      });
    } catch (error) {
      // A file handle, unlike a path, can go stale (storage cleared): resolve it again next time.
      this.currentFile = null;
      this.currentDay = null;
      this.debugPrint(`Log write failed: ${errorText(error)}\r\n${stackText(error)}`);
      this.keepForRetry(batches, isBusy(error));
      return;
    }
    this.onSettled(
      'written',
      batches.map((batch) => batch.seq),
    );
    await this.cleanOldLogs();
  }

  /**
   * Puts failed batches back in front of newer ones, within the attempt and size bounds. A file busy
   * with another instance's write costs no attempt: nothing is wrong with it.
   */
  private keepForRetry(batches: readonly BufferedBatch[], busy: boolean): void {
    const dropped: number[] = [];
    const kept: BufferedBatch[] = [];
    for (const batch of batches) {
      if (!busy) batch.attempts += 1;
      if (batch.attempts >= MAX_WRITE_ATTEMPTS) dropped.push(batch.seq);
      else kept.push(batch);
    }
    this.buffer.unshift(...kept);
    this.bufferedLines = this.buffer.reduce((sum, batch) => sum + batch.lines.length, 0);
    while (this.bufferedLines > MAX_BUFFERED_LINES && this.buffer.length > 1) {
      const oldest = this.buffer.shift();
      if (!oldest) break;
      this.bufferedLines -= oldest.lines.length;
      dropped.push(oldest.seq);
    }
    if (dropped.length > 0) {
      this.debugPrint(`Log write gave up on ${dropped.length} batch(es)`);
      this.onSettled('dropped', dropped);
    }
    if (this.buffer.length > 0) this.scheduleFlush(RETRY_DELAY_MS);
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
  readonly locks?: LogLockManager | null;
}

/**
 * The worker's message loop. On "start" it opens the log folder and answers "ready" (or
 * "unavailable"); then it takes batches of lines and flush requests.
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
    worker = new IsolateWorker({
      fileSystem,
      maxLogDays,
      ...options,
      onSettled: (kind, seqs) => scope.postMessage({ kind, seqs }),
    });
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
      case 'lines':
        worker?.addLines(message.seq, message.lines);
        return;
      case 'flush': {
        const done = worker ? worker.flush() : Promise.resolve();
        void done.then(() => scope.postMessage({ kind: 'flushed', id: message.id }));
        return;
      }
    }
  });
}
