import { ComLogFilter } from './com_log_filter';
import { ConsoleOutput } from './console_output';
import { IsolateFileOutput, type LogWorkerPort } from './isolate_file_output';
import { LogConfig } from './log_config';
import type { LogOutput } from './log_event';
import { LogLevel } from './log_level';
import { SimpleLogPrinter } from './log_printer';

/** The log pipeline: time stamp, filter, printer, outputs. */
class Logger {
  constructor(
    private readonly filter: ComLogFilter,
    private readonly printer: SimpleLogPrinter,
    private readonly outputs: readonly LogOutput[],
  ) {}

  log(level: LogLevel, message: string): void {
    const origin = { level, message, time: new Date() };
    if (!this.filter.shouldLog(origin)) return;
    const lines = this.printer.log(origin);
    for (const output of this.outputs) {
      try {
        output.output({ origin, level, lines });
      } catch {
        // One failing output must not keep the line from the others, nor reach the caller.
      }
    }
  }
}

export interface LogUtilInitOptions {
  /** Starts the file worker (tests pass a fake). */
  readonly spawnWorker?: () => LogWorkerPort;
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

/** Warnings and errors to the console and the daily log files; debug and information are dropped. */
export const LogUtil = {
  /** Builds the pipeline and starts the file worker without waiting for it. */
  init(options: LogUtilInitOptions = {}): Promise<void> {
    if (logger) return Promise.resolve();
    const outputs: LogOutput[] = [new ConsoleOutput()];
    if (LogConfig.enableFileOutput) {
      fileOutput = new IsolateFileOutput(options.spawnWorker ? { spawn: options.spawnWorker } : {});
      outputs.push(fileOutput);
    }
    logger = new Logger(new ComLogFilter(LogLevel.warning), new SimpleLogPrinter(), outputs);
    fileOutput?.init().catch((error: unknown) => {
      reportFileOutputUnavailable(error instanceof Error ? error.message : String(error));
    });
    return Promise.resolve();
  },

  /**
   * Waits at most `ms` for the file worker's handshake; true when it is ready. Past the wait a late
   * handshake still starts the file output.
   */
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
    if (outcome === 'timeout') reportFileOutputUnavailable(`the log worker did not answer within ${ms} ms`);
    return outcome === 'ready';
  },

  /** Has the worker write what it holds; waits at most `ms` for it. */
  async flushFileOutput(ms = 2000): Promise<void> {
    const output = fileOutput;
    if (!output?.isReady) return;
    await within(output.requestFlush(), ms);
  },

  d(message: string): void {
    logger?.log(LogLevel.debug, message);
  },
  i(message: string): void {
    logger?.log(LogLevel.info, message);
  },
  w(message: string): void {
    logger?.log(LogLevel.warning, message);
  },
  e(message: string): void {
    logger?.log(LogLevel.error, message);
  },
};
