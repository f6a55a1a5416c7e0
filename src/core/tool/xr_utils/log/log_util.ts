import { ComLogFilter } from './com_log_filter';
import { ConsoleOutput } from './console_output';
import { IsolateFileOutput, type IsolateFileOutputOptions, type LogWorkerPort } from './isolate_file_output';
import { LogConfig, type LogConfigValues } from './log_config';
import type { LogOutput } from './log_event';
import { LogLevel } from './log_level';
import { SimpleLogPrinter } from './log_printer';

/** How long the file worker may take to answer before the console says it has not. */
export const LOG_HANDSHAKE_WAIT_MS = 2000;

/**
 * The log pipeline: the console gets its levels at once, printed; the file gets its levels as raw
 * events, printed and masked later off the caller's path (or the console's line when it has one).
 */
class Logger {
  private readonly consoleFilter: ComLogFilter;
  private readonly fileFilter: ComLogFilter;

  constructor(
    config: LogConfigValues,
    private readonly printer: SimpleLogPrinter,
    private readonly console: LogOutput,
    private readonly file: IsolateFileOutput | null,
  ) {
    this.consoleFilter = new ComLogFilter(config.consoleLevel);
    this.fileFilter = new ComLogFilter(config.fileLevel);
  }

  log(level: LogLevel, message: string): void {
    const file = this.file;
    const toFile = file !== null && this.fileFilter.passes(level) && file.isAccepting;
    if (!this.consoleFilter.passes(level)) {
      if (toFile) file.enqueue(level, Date.now(), message);
      return;
    }
    const origin = { level, message, time: new Date() };
    const event = { origin, level, lines: this.printer.log(origin) };
    try {
      this.console.output(event);
    } catch {
      // A broken console must not keep the line from the file, nor reach the caller.
    }
    if (toFile) file.output(event);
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
    logger = new Logger(config, new SimpleLogPrinter(), new ConsoleOutput(), fileOutput);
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
