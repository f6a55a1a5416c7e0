import { LogConfig, type LogConfigValues } from './log_config';
import type { LogOutput, OutputEvent } from './log_event';
import { defaultJournalStorage, LogJournal } from './log_journal';
import type { LogLevel } from './log_level';
import { defaultLockManager, type LogLockManager } from './log_locks';
import { SimpleLogPrinter } from './log_printer';
import { logWorkerMissing } from './log_worker_support';
import { parseFromWorkerMessage, type ToWorkerMessage, type WorkerLogBatch } from './log_worker_protocol';

/** The part of a `Worker` the file output uses. */
export interface LogWorkerPort {
  postMessage(message: ToWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Starts the log worker; throws when this page cannot run it (no Worker, no private file system). */
export function spawnLogWorker(): LogWorkerPort {
  const missing = logWorkerMissing();
  if (missing !== null) throw new Error(missing);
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
  /** Keeps unwritten lines across a closed page; null: none (the default uses localStorage). */
  readonly journal?: LogJournal | null;
  readonly locks?: LogLockManager | null;
  /** Runs the deferred formatting step; the default is a short timer. */
  readonly schedule?: (task: () => void) => void;
}

/** Delay of the step that formats, masks and journals queued events: a burst becomes one batch. */
export const BATCH_DELAY_MS = 50;
/** Events queued before the step runs regardless (timers of a hidden page may be slowed). */
export const MAX_PENDING_EVENTS = 2000;
/**
 * Events one step prints and journals at most; the rest get a step of their own right after, so a
 * burst makes no long task. A step also stops at `STEP_BUDGET_MS` of printing, or at
 * `MAX_STEP_CHARS` of text: the journal write and the hand-over to the worker grow with it.
 */
export const MAX_STEP_EVENTS = 200;
export const STEP_BUDGET_MS = 2;
export const MAX_STEP_CHARS = 16 * 1024;
/** Journal entries removed per task once the worker has written them. */
export const JOURNAL_REMOVALS_PER_TASK = 4;
/** Lines kept in memory until the worker answers; the oldest go first beyond this. */
export const MAX_QUEUED_LINES = 2000;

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

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

function defaultPageHide(): PageHideSource | null {
  return typeof document !== 'undefined' && typeof window !== 'undefined' ? { document, window } : null;
}

function defaultSchedule(task: () => void): void {
  setTimeout(task, BATCH_DELAY_MS);
}

/** An event waiting for the batch step: raw, or already printed when the console printed it. */
interface PendingEvent {
  readonly level: LogLevel;
  readonly time: number;
  readonly message: string;
  readonly line: string | null;
}

/**
 * The file output on the page's side: starts the log worker and hands it warning and error lines.
 * The caller's cost is one push: formatting and masking happen in a batch step a moment later, which
 * also keeps the batch in the journal until the worker has written it. Lines logged before the worker
 * answers wait in memory; when it turns out there is no worker they are dropped.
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
  private readonly printer = new SimpleLogPrinter();
  private readonly schedule: (task: () => void) => void;
  private readonly scheduleRest: (task: () => void) => void;
  private readonly journal: LogJournal | null;
  private pending: PendingEvent[] = [];
  private stepScheduled = false;
  /** Printed batches waiting for the worker (its handshake, or the take-over of old journals). */
  private queued: WorkerLogBatch[] = [];
  private queuedLines = 0;
  private nextSeq = 1;
  private failed = false;
  /** Settles once old journals are taken over; batches go to the worker only after that. */
  private recovered: Promise<void> | null = null;
  private delivering = false;
  /** Written batches still to be taken out of the journal. */
  private forgetting: number[] = [];
  /** Hands over lines still waiting ahead of this output (the pipeline's drain) before a flush. */
  beforeFlush: (() => void) | null = null;

  constructor(options: IsolateFileOutputOptions = {}) {
    this.config = options.config ?? LogConfig;
    this.schedule = options.schedule ?? defaultSchedule;
    this.scheduleRest = options.schedule ?? ((task) => setTimeout(task, 0));
    const locks = options.locks === undefined ? defaultLockManager() : options.locks;
    this.journal =
      options.journal === undefined
        ? new LogJournal({ storage: defaultJournalStorage(), locks })
        : options.journal;
    this.initIsolate(
      options.spawn ?? spawnLogWorker,
      options.pageHide === undefined ? defaultPageHide() : options.pageHide,
    );
  }

  private initIsolate(spawn: () => LogWorkerPort, pageHide: PageHideSource | null): void {
    try {
      const worker = spawn();
      this.isolate = worker;
      worker.addEventListener('message', (event) => this.receive(worker, event.data));
      worker.addEventListener('error', (event) => {
        const text: unknown = 'message' in event ? event.message : undefined;
        const message = typeof text === 'string' && text !== '' ? text : 'the log worker failed to start';
        this.fail(new Error(message));
      });
      worker.postMessage({ kind: 'start', maxLogDays: this.config.maxLogDays });
      this.watchPageHide(pageHide);
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private receive(worker: LogWorkerPort, data: unknown): void {
    const message = parseFromWorkerMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'ready':
        if (this.sendPort || this.failed) return;
        this.sendPort = worker;
        this.readyCompleter.complete();
        this.recovered = this.recover();
        return;
      case 'unavailable':
        this.fail(new Error(message.reason));
        return;
      case 'flushed': {
        const done = this.pendingFlushes.get(message.id);
        this.pendingFlushes.delete(message.id);
        done?.();
        return;
      }
      case 'written':
      case 'dropped':
        this.forget(message.seqs);
        return;
    }
  }

  /**
   * Takes written batches out of the journal, a few per task: each removal is a synchronous storage
   * call, and one flush of the worker may answer for hundreds of batches.
   */
  private forget(seqs: readonly number[]): void {
    const start = this.forgetting.length === 0;
    this.forgetting.push(...seqs);
    if (!start) return;
    const step = (): void => {
      for (const seq of this.forgetting.splice(0, JOURNAL_REMOVALS_PER_TASK)) this.journal?.remove(seq);
      if (this.forgetting.length > 0) setTimeout(step, 0);
    };
    step();
  }

  /** No worker: console only from now on; what waited for it is dropped, also from the journal. */
  private fail(error: Error): void {
    if (this.sendPort) return;
    this.failed = true;
    this.pending = [];
    this.queued = [];
    this.queuedLines = 0;
    this.journal?.clear();
    this.readyCompleter.fail(error);
  }

  /** Lines of instances that ended before their worker wrote them go first, then ours. */
  private async recover(): Promise<void> {
    let adopted: WorkerLogBatch[] = [];
    try {
      adopted = (await this.journal?.adoptOrphans(() => this.nextSeq++)) ?? [];
    } catch {
      // Old lines stay where they are; ours still go.
    }
    this.queued.unshift(...adopted);
    this.deliver();
    if (adopted.length > 0) void this.requestFlush();
  }

  private deliver(): void {
    const port = this.sendPort;
    if (!port) return;
    this.delivering = true;
    for (const batch of this.queued.splice(0)) {
      try {
        port.postMessage({ kind: 'lines', seq: batch.seq, lines: batch.lines });
      } catch {
        // A log call never throws into its caller.
      }
    }
    this.queuedLines = 0;
  }

  /** A hidden page may be killed without further notice: journal and write what is held now. */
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

  /** Whether events may still reach a file (the worker is ready or may still answer). */
  get isAccepting(): boolean {
    return !this.failed && !this.exitCompleter.completed;
  }

  /** The hot path: keeps the raw event for the batch step. */
  enqueue(level: LogLevel, time: number, message: string): void {
    this.push({ level, time, message, line: null });
  }

  /** An event the console has already printed: its line is kept as it is. */
  output(event: OutputEvent): void {
    const time = event.origin.time.getTime();
    for (const line of event.lines) {
      this.push({ level: event.level, time, message: event.origin.message, line });
    }
  }

  private push(event: PendingEvent): void {
    if (!this.isAccepting || event.level.value < this.config.fileLevel.value) return;
    this.pending.push(event);
    if (this.pending.length >= MAX_PENDING_EVENTS) {
      this.runBatchStep();
    } else if (!this.stepScheduled) {
      this.stepScheduled = true;
      this.schedule(() => this.runBatchStep());
    }
  }

  /**
   * Formats, masks and journals what is pending (up to `MAX_STEP_EVENTS`), then hands it to the worker
   * (or keeps it queued); what is left gets the next step.
   */
  runBatchStep(): void {
    this.stepScheduled = false;
    const events = this.pending;
    if (events.length === 0) return;
    const started = now();
    const lines: string[] = [];
    let chars = 0;
    let taken = 0;
    while (taken < events.length && taken < MAX_STEP_EVENTS && chars < MAX_STEP_CHARS) {
      const event = events[taken++] as PendingEvent;
      try {
        const line =
          event.line ??
          this.printer.log({ level: event.level, time: new Date(event.time), message: event.message })[0] ??
          '';
        lines.push(line);
        chars += line.length;
      } catch {
        // One bad message must not cost the others.
      }
      if (event.line === null && (taken & 3) === 0 && now() - started >= STEP_BUDGET_MS) break;
    }
    this.pending = taken >= events.length ? [] : events.slice(taken);
    if (this.pending.length > 0) {
      this.stepScheduled = true;
      this.scheduleRest(() => this.runBatchStep());
    }
    const batch: WorkerLogBatch = { seq: this.nextSeq++, lines };
    try {
      this.journal?.save(batch.seq, lines);
    } catch {
      // The journal is best effort; the lines still go to the worker.
    }
    this.queued.push(batch);
    this.queuedLines += lines.length;
    if (this.delivering) {
      this.deliver();
      return;
    }
    while (this.queuedLines > MAX_QUEUED_LINES && this.queued.length > 1) {
      const oldest = this.queued.shift();
      if (!oldest) break;
      this.queuedLines -= oldest.lines.length;
      this.journal?.remove(oldest.seq);
    }
  }

  /**
   * Journals what is pending at once, then asks the worker to write its buffer; resolves when it has,
   * after its handshake when that is still to come (at once when there is no worker).
   */
  async requestFlush(): Promise<void> {
    try {
      this.beforeFlush?.();
    } catch {
      // What did come through is still flushed.
    }
    while (this.pending.length > 0) this.runBatchStep();
    if (!this.sendPort && !this.failed) await this.init().catch(() => undefined);
    const port = this.sendPort;
    if (!port) return;
    await this.recovered;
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
