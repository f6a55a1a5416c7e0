import { ComLogFilter } from './com_log_filter';
import { ConsoleOutput } from './console_output';
import type { IsolateFileOutputOptions, LogWorkerPort } from './isolate_file_output';
import { LateFileOutput, type FileOutput } from './late_file_output';
import { LogConfig, type LogConfigValues } from './log_config';
import { LogLevel } from './log_level';
import { SimpleLogPrinter } from './log_printer';
import { logWorkerMissing } from './log_worker_support';

/** The warm-up waits for start-up to be over. */
const WARM_UP_DELAY_MS = 1000;

/** How long the file worker may take to answer before the console says it has not. */
export const LOG_HANDSHAKE_WAIT_MS = 2000;

/** A call waiting for its turn in the drain: time-stamped, not yet printed. */
interface WaitingEvent {
  readonly level: LogLevel;
  readonly time: number;
  readonly message: string;
  readonly toConsole: boolean;
  readonly toFile: boolean;
}

/** A slice of its own task takes about this long, its console call included. */
export const DRAIN_SLICE_MS = 4;
/** Printing and masking get at least this much of a slice however slow the console is. */
const MIN_SLICE_WORK_MS = 1;
/** Lines of one slice: one console call each, and a console call costs much the same for 10 lines or 300. */
const MAX_SLICE_LINES = 400;
/** The slice at the end of the caller's task shares that task: it takes less. */
const CALLER_SLICE_LINES = 16;
const CALLER_SLICE_MS = 1;
/** What a console call is expected to take before one has been timed (each call crosses to the host). */
const FIRST_PRINT_GUESS_MS = 2;
/** Takes every road of the masking: a key, a JSON key, an address with a user and a query. */
const WARM_UP_TEXT = 'warm-up token=t {"password":"p"} http://u:p@h/p?q=1';
/**
 * A burst's console lines are printed together at most this often: each call costs about the same
 * however many lines it carries, and some calls cost many times the usual.
 */
export const CONSOLE_BURST_PRINT_MS = 50;
/** Held console lines are printed once they reach this many characters, however recent the last call. */
export const CONSOLE_HELD_CHARS = 32 * 1024;
/** The handled head of the queue is dropped once it is this long and half of the queue. */
const COMPACT_AT = 1024;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * The log pipeline: the console gets its levels printed, the file gets its levels as raw events,
 * printed and masked later off the caller's path (or the console's line when it has one). A call
 * only time-stamps and queues; the lines are printed and masked in slices, the first at the end of
 * the caller's task, the rest in tasks of their own, so that a burst of warnings never makes one
 * long task. A slice stops at its time budget, which leaves room for the console call that ends it
 * (timed, since its cost depends on the host). The order of the calls is kept on both roads.
 */
class Logger {
  private readonly consoleFilter: ComLogFilter;
  private readonly fileFilter: ComLogFilter;
  /** Calls waiting from `head` on; the handled ones before it are dropped now and then, not per slice. */
  private waiting: WaitingEvent[] = [];
  private head = 0;
  private draining = false;
  /** Recent console calls' cost, smoothed. */
  private printMs = FIRST_PRINT_GUESS_MS;
  private printedAt = -Infinity;
  private printTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    config: LogConfigValues,
    private readonly printer: SimpleLogPrinter,
    private readonly console: ConsoleOutput,
    private readonly file: FileOutput | null,
  ) {
    this.consoleFilter = new ComLogFilter(config.consoleLevel);
    this.fileFilter = new ComLogFilter(config.fileLevel);
  }

  log(level: LogLevel, message: string): void {
    const file = this.file;
    const toFile = file !== null && this.fileFilter.passes(level) && file.isAccepting;
    const toConsole = this.consoleFilter.passes(level);
    if (!toConsole && this.head >= this.waiting.length) {
      // Nothing waits ahead of it: the file's own batch step prints it.
      if (toFile) file.enqueue(level, Date.now(), message);
      return;
    }
    if (!toConsole && !toFile) return;
    this.waiting.push({ level, time: Date.now(), message, toConsole, toFile });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.startDrain());
    }
  }

  /**
   * At the end of the caller's task: a few lines are printed there and then; a burst is left to
   * tasks of its own, the caller's task has had its share.
   */
  private startDrain(): void {
    if (this.waiting.length - this.head <= CALLER_SLICE_LINES) this.drain('caller');
    else setTimeout(() => this.drain(), 0);
  }

  /** Runs the printing and masking once off the hot path, so that the first real warning finds them compiled. */
  warmUp(): void {
    try {
      this.printer.log({ level: LogLevel.warning, time: new Date(), message: WARM_UP_TEXT });
    } catch {
      // Only a head start.
    }
  }

  /** Prints every waiting call now (a flush must find them all with the file output). */
  drainAll(): void {
    if (this.head < this.waiting.length) this.drain('all');
  }

  private print(): void {
    if (this.console.isEmpty) return;
    const printing = clock();
    try {
      this.console.flush();
    } catch {
      // A broken console must not reach the caller.
    }
    const ended = clock();
    this.printMs = this.printMs * 0.75 + (ended - printing) * 0.25;
    this.printedAt = ended;
  }

  /** The burst's held lines once their turn comes, unless a slice prints them first. */
  private printLater(): void {
    if (this.printTimer !== null || this.console.isEmpty) return;
    const wait = Math.max(0, this.printedAt + CONSOLE_BURST_PRINT_MS - clock());
    this.printTimer = setTimeout(() => {
      this.printTimer = null;
      this.print();
    }, wait);
  }

  /** Prints one slice of the waiting calls; what is left waits for a task of its own. */
  private drain(slice: 'caller' | 'own' | 'all' = 'own'): void {
    const all = slice === 'all';
    const started = clock();
    const waiting = this.waiting;
    const file = this.file;
    let next = this.head;
    let printedLines = 0;
    // Slices of a burst leave their lines to the one that prints (the last slice prints too).
    const prints = slice !== 'own' || started - this.printedAt >= CONSOLE_BURST_PRINT_MS;
    const budget = all
      ? Infinity
      : slice === 'caller'
        ? CALLER_SLICE_MS
        : Math.max(MIN_SLICE_WORK_MS, DRAIN_SLICE_MS - (prints ? this.printMs : 0));
    const maxLines = all ? Infinity : slice === 'caller' ? CALLER_SLICE_LINES : MAX_SLICE_LINES;
    while (next < waiting.length && printedLines < maxLines) {
      const call = waiting[next++] as WaitingEvent;
      try {
        if (!call.toConsole) {
          file?.enqueue(call.level, call.time, call.message);
        } else {
          const origin = { level: call.level, message: call.message, time: new Date(call.time) };
          const event = { origin, level: call.level, lines: this.printer.log(origin) };
          printedLines += event.lines.length;
          try {
            this.console.output(event, slice === 'own');
          } catch {
            // A broken console must not keep the line from the file, nor reach the caller.
          }
          if (call.toFile) file?.output(event);
        }
      } catch {
        // One bad message must not cost the others.
      }
      if ((next & 1) === 0 && clock() - started >= budget) break;
      if (this.console.pendingChars >= CONSOLE_HELD_CHARS) break;
    }
    if (next >= waiting.length) {
      this.waiting = [];
      this.head = 0;
    } else if (next >= COMPACT_AT && next * 2 >= waiting.length) {
      this.waiting = waiting.slice(next);
      this.head = 0;
    } else this.head = next;
    const done = this.head >= this.waiting.length;
    if (prints || this.console.pendingChars >= CONSOLE_HELD_CHARS) this.print();
    else if (done) this.printLater();
    if (done) this.draining = false;
    else if (!all) setTimeout(() => this.drain(), 0);
  }
}

export interface LogUtilInitOptions {
  /** Starts the file worker (tests pass a fake). */
  readonly spawnWorker?: () => LogWorkerPort;
  /** Levels and switches; the module's constant config by default. */
  readonly config?: LogConfigValues;
  /** Journal, locks and scheduling of the file output (tests). */
  readonly fileOutput?: Omit<IsolateFileOutputOptions, 'config' | 'spawn'>;
}

let logger: Logger | null = null;
let fileOutput: FileOutput | null = null;
let reportedUnavailable = false;

/** Says once that warnings reach only the console. */
function reportFileOutputUnavailable(reason: string): void {
  if (reportedUnavailable) return;
  reportedUnavailable = true;
  logger?.log(LogLevel.warning, `Log file output unavailable, console only: ${reason}`);
}

/** Says that the worker is slow; its lines keep waiting for it (within a bound). */
function reportFileOutputLate(ms: number): void {
  logger?.log(LogLevel.warning, `Log file output not ready: the log worker did not answer within ${ms} ms`);
}

/** The promise's value, or 'timeout' when it takes longer than `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  try {
    return await Promise.race([promise, expired]);
  } finally {
    clearTimeout(timer);
  }
}

function safely(level: LogLevel, message: string): void {
  try {
    logger?.log(level, message);
  } catch {
    // No log call ever throws into its caller.
  }
}

/**
 * Warnings and errors to the console and the daily log files, each as far as the config's console and
 * file levels let them (debug and information are below both).
 */
export const LogUtil = {
  /**
   * Builds the pipeline and starts the file worker without waiting for it: lines logged meanwhile wait
   * in memory for it, and are dropped once it is known that there is none.
   */
  init(options: LogUtilInitOptions = {}): Promise<void> {
    if (logger) return Promise.resolve();
    const config = options.config ?? LogConfig;
    // Known at once, without the file output's code: then there is none to load.
    const missing = config.enableFileOutput && !options.spawnWorker ? logWorkerMissing() : null;
    if (config.enableFileOutput && missing === null) {
      const handshake = (output: FileOutput): void => {
        void within(output.init(), LOG_HANDSHAKE_WAIT_MS).then(
          (outcome) => {
            if (outcome === 'timeout' && !output.isReady) reportFileOutputLate(LOG_HANDSHAKE_WAIT_MS);
          },
          (error: unknown) => {
            reportFileOutputUnavailable(error instanceof Error ? error.message : String(error));
          },
        );
      };
      // The output's code and its worker are not needed before the first page; they load after it,
      // or at the first line for the file.
      fileOutput = new LateFileOutput(
        async () => {
          const { IsolateFileOutput } = await import('./isolate_file_output');
          const output = new IsolateFileOutput({
            ...options.fileOutput,
            config,
            ...(options.spawnWorker ? { spawn: options.spawnWorker } : {}),
          });
          handshake(output);
          return output;
        },
        (error: unknown) =>
          reportFileOutputUnavailable(error instanceof Error ? error.message : String(error)),
      );
    }
    const pipeline = new Logger(config, new SimpleLogPrinter(), new ConsoleOutput(), fileOutput);
    logger = pipeline;
    setTimeout(() => pipeline.warmUp(), WARM_UP_DELAY_MS);
    if (fileOutput) fileOutput.beforeFlush = () => pipeline.drainAll();
    if (missing !== null) {
      // Said as the output itself would say it, a few ticks later.
      void within(Promise.reject(new Error(missing)), LOG_HANDSHAKE_WAIT_MS).catch((error: unknown) =>
        reportFileOutputUnavailable(error instanceof Error ? error.message : String(error)),
      );
    }
    return Promise.resolve();
  },

  /** Waits at most `ms` for the file worker's handshake; true when it is ready. */
  async waitForFileOutput(ms: number): Promise<boolean> {
    const output = fileOutput;
    if (!output) return false;
    const outcome = await within(
      output.init().then(
        () => 'ready' as const,
        () => 'failed' as const,
      ),
      ms,
    );
    return outcome === 'ready';
  },

  /** Has the worker write what it holds, lines still waiting for the batch step too; waits at most `ms`. */
  async flushFileOutput(ms = 2000): Promise<void> {
    const output = fileOutput;
    if (!output) return;
    await within(output.requestFlush(), ms);
  },

  d(message: string): void {
    safely(LogLevel.debug, message);
  },
  i(message: string): void {
    safely(LogLevel.info, message);
  },
  w(message: string): void {
    safely(LogLevel.warning, message);
  },
  e(message: string): void {
    safely(LogLevel.error, message);
  },
};
