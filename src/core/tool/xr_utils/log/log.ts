import { HostAppServices } from '../../../repositories/host_app_services';
import type { LogWorkerPort } from './isolate_file_output';
import { LogLineQueue } from './log_line_queue';
import { LogUtil, type LogUtilInitOptions } from './log_util';
import { MASK, maskLogLine } from './mask_secrets';
import { currentSecretValues } from './secret_values';
import { whenIdle } from '../../kit/when_idle';

export interface LogInitOptions {
  readonly spawnWorker?: () => LogWorkerPort;
  readonly config?: LogUtilInitOptions['config'];
}

/** How long a hold may keep the lines at most, whatever its page does. */
export const LOG_HOLD_LIMIT_MS = 10_000;
/** The waiting lines are sent in slices of about this long, each in an idle moment of its own. */
const HOLD_SLICE_MS = 4;
/** How long a slice waits for an idle moment at most: a page that is never idle still gets its log. */
const SLICE_IDLE_LIMIT_MS = 1000;

/** A log line, or what writes it when it is sent. */
type LogLine = string | (() => string);

/** Lines waiting, in their order. */
const waiting = new LogLineQueue<LogLine>();
let holds = 0;
let sending = false;
let cancelSlice: (() => void) | null = null;
let unloadHooked = false;

function send(text: LogLine, secrets: readonly string[]): void {
  let line = '';
  try {
    line = typeof text === 'string' ? text : text();
    // The host's log is outside our hands: nothing secret and no 10 MB line reaches it.
    const now = currentSecretValues();
    if (secrets !== now)
      for (const value of secrets) if (!now.includes(value)) line = line.split(value).join(MASK);
    line = maskLogLine(line);
    HostAppServices.printLog(line);
  } catch {
    // The host's log is best effort; a log call never throws into its caller.
  }
  LogUtil.i(line);
}

function sendHeld(budgetMs: number, evenHeld = false): void {
  const until = performance.now() + budgetMs;
  while (!waiting.isEmpty && (holds === 0 || evenHeld)) {
    waiting.take(send);
    if (performance.now() >= until) break;
  }
}

// Idle moments, not the next task: a tap's frame is not kept waiting behind the masking of a reply.
function scheduleSlice(): void {
  cancelSlice = whenIdle(sendHeldSlices, SLICE_IDLE_LIMIT_MS);
}

function sendHeldSlices(): void {
  cancelSlice = null;
  sendHeld(HOLD_SLICE_MS);
  if (!waiting.isEmpty && holds === 0) scheduleSlice();
  else sending = false;
}

function startSending(): void {
  if (holds > 0 || sending || waiting.isEmpty) return;
  sending = true;
  scheduleSlice();
}

/** Information lines: to the host's log, and to `LogUtil.i` (which the file filter drops). */
export const Log = {
  i(text: string): void {
    // Masking and the host's call are off the caller's path: a reply's models log a line or two per
    // event. The lines go in their order, in short slices when the page is next idle.
    waiting.push(text, currentSecretValues());
    startSending();
  },

  /**
   * An information line written only when it is sent, in its place among the others: a request's
   * or a reply's line (masked by keys, cut) is then not written on the way to a page's first rows.
   * What it writes must not change meanwhile (a reply as read, a request as sent).
   */
  later(write: () => string): void {
    waiting.push(write, currentSecretValues());
    startSending();
  },

  /**
   * Holds the information lines (their masking and the host's calls) until the returned
   * function is called, or `LOG_HOLD_LIMIT_MS` has passed: a page's first screen is drawn first.
   * They are then sent in their order, complete, in short slices at idle moments; a module that
   * unloads sends them at once. Lines are always sent so; a hold keeps them from running among its
   * page's first tasks.
   */
  hold(): () => void {
    holds += 1;
    if (!unloadHooked && typeof window !== 'undefined') {
      unloadHooked = true;
      window.addEventListener('pagehide', () => {
        holds = 0;
        Log.flush();
      });
    }
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      holds = Math.max(0, holds - 1);
      startSending();
    };
    const limit = setTimeout(release, LOG_HOLD_LIMIT_MS);
    return release;
  },

  /** Sends every line waiting now, held or not (the module unloads; tests). */
  flush(): void {
    sendHeld(Infinity, true);
    cancelSlice?.();
    cancelSlice = null;
    sending = false;
  },

  /**
   * Starts the logging system and resolves at once: warnings logged before the file worker answers
   * wait for it in memory; without a worker or a private file system they reach the console alone.
   */
  async init(options: LogInitOptions = {}): Promise<void> {
    await LogUtil.init({
      ...(options.spawnWorker ? { spawnWorker: options.spawnWorker } : {}),
      ...(options.config ? { config: options.config } : {}),
    });
  },
};
