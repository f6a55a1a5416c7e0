import { ComLogFilter } from './com_log_filter';
import { ConsoleOutput } from './console_output';
import { IsolateFileOutput, type IsolateFileOutputOptions, type LogWorkerPort } from './isolate_file_output';
import { LogConfig, type LogConfigValues } from './log_config';
import { LogLevel } from './log_level';
import { SimpleLogPrinter } from './log_printer';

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

/** Work of one drain slice: a slice stops at whichever comes first. */
export const DRAIN_SLICE_MS = 4;
const MIN_SLICE_LINES = 8;
const MAX_SLICE_LINES = 64;
/** The slice at the end of the caller's task shares that task: it takes less. */
const CALLER_SLICE_LINES = 16;
const CALLER_SLICE_MS = 2;
/** A console call that takes longer than this halves the next slice (each call crosses to the host). */
const PRINT_BUDGET_MS = 3;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * The log pipeline: the console gets its levels printed, the file gets its levels as raw events,
 * printed and masked later off the caller's path (or the console's line when it has one). A call
 * only time-stamps and queues; the lines are printed and masked in slices, the first at the end of
 * the caller's task, the rest in tasks of their own, so that a burst of warnings never makes one
 * long task. The order of the calls is kept on both roads.
 */
class Logger {
  private readonly consoleFilter: ComLogFilter;
  private readonly fileFilter: ComLogFilter;
  private waiting: WaitingEvent[] = [];
  private draining = false;
  private sliceLines = 32;

  constructor(
    config: LogConfigValues,
    private readonly printer: SimpleLogPrinter,
    private readonly console: ConsoleOutput,
    private readonly file: IsolateFileOutput | null,
  ) {
    this.consoleFilter = new ComLogFilter(config.consoleLevel);
    this.fileFilter = new ComLogFilter(config.fileLevel);
  }

  log(level: LogLevel, message: string): void {
    const file = this.file;
    const toFile = file !== null && this.fileFilter.passes(level) && file.isAccepting;
    const toConsole = this.consoleFilter.passes(level);
    if (!toConsole && this.waiting.length === 0) {
      // Nothing waits ahead of it: the file's own batch step prints it.
      if (toFile) file.enqueue(level, Date.now(), message);
      return;
    }
    if (!toConsole && !toFile) return;
    this.waiting.push({ level, time: Date.now(), message, toConsole, toFile });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain('caller'));
    }
  }

  /** Prints every waiting call now (a flush must find them all with the file output). */
  drainAll(): void {
    if (this.waiting.length > 0) this.drain('all');
  }

  /** Prints one slice of the waiting calls; what is left waits for a task of its own. */
  private drain(slice: 'caller' | 'own' | 'all' = 'own'): void {
    const all = slice === 'all';
    const started = clock();
    const waiting = this.waiting;
    const file = this.file;
    let taken = 0;
    let lines = 0;
    const budget = all ? Infinity : slice === 'caller' ? CALLER_SLICE_MS : DRAIN_SLICE_MS;
    const maxLines = all
      ? Infinity
      : slice === 'caller'
        ? Math.min(CALLER_SLICE_LINES, this.sliceLines)
        : this.sliceLines;
    while (taken < waiting.length && lines < maxLines) {
      const call = waiting[taken++] as WaitingEvent;
      try {
        if (!call.toConsole) {
          file?.enqueue(call.level, call.time, call.message);
          continue;
        }
        const origin = { level: call.level, message: call.message, time: new Date(call.time) };
        const event = { origin, level: call.level, lines: this.printer.log(origin) };
        lines += event.lines.length;
        try {
          this.console.output(event);
        } catch {
          // A broken console must not keep the line from the file, nor reach the caller.
        }
        if (call.toFile) file?.output(event);
      } catch {
        // One bad message must not cost the others.
      }
      if ((taken & 3) === 0 && clock() - started >= budget) break;
    }
    this.waiting = taken >= waiting.length ? [] : waiting.slice(taken);
    const printing = clock();
    try {
      this.console.flush();
    } catch {
      // As above.
    }
    const printed = clock() - printing;
    if (all || slice === 'caller') {
      // Only a full slice of its own measures the console.
    } else if (printed > PRINT_BUDGET_MS) this.sliceLines = Math.max(MIN_SLICE_LINES, this.sliceLines >> 1);
    else if (printed < PRINT_BUDGET_MS / 2 && lines >= this.sliceLines)
      this.sliceLines = Math.min(MAX_SLICE_LINES, this.sliceLines * 2);
    if (this.waiting.length === 0) this.draining = false;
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
let fileOutput: IsolateFileOutput | null = null;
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
    if (config.enableFileOutput) {
      fileOutput = new IsolateFileOutput({
        ...options.fileOutput,
        config,
        ...(options.spawnWorker ? { spawn: options.spawnWorker } : {}),
      });
    }
    const pipeline = new Logger(config, new SimpleLogPrinter(), new ConsoleOutput(), fileOutput);
    logger = pipeline;
    if (fileOutput) fileOutput.beforeFlush = () => pipeline.drainAll();
    const output = fileOutput;
    if (output) {
      void within(output.init(), LOG_HANDSHAKE_WAIT_MS).then(
        (outcome) => {
          if (outcome === 'timeout' && !output.isReady) reportFileOutputLate(LOG_HANDSHAKE_WAIT_MS);
        },
        (error: unknown) => {
          reportFileOutputUnavailable(error instanceof Error ? error.message : String(error));
        },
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
