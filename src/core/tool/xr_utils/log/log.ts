import { HostAppServices } from '../../../repositories/host_app_services';
import type { LogWorkerPort } from './isolate_file_output';
import { LogUtil, type LogUtilInitOptions } from './log_util';
import { maskLogLine } from './mask_secrets';

export interface LogInitOptions {
  readonly spawnWorker?: () => LogWorkerPort;
  readonly config?: LogUtilInitOptions['config'];
}

/** How long a hold may keep the lines at most, whatever its page does. */
export const LOG_HOLD_LIMIT_MS = 10_000;
/** The held lines are sent in slices of about this long, each a task of its own. */
const HOLD_SLICE_MS = 4;

/** Lines held, in their order, from `heldFrom` on. */
let held: string[] = [];
let heldFrom = 0;
let holds = 0;
let sending = false;
let unloadHooked = false;

function send(text: string): void {
  let line = text;
  try {
    // The host's log is outside our hands: nothing secret and no 10 MB line reaches it.
    line = maskLogLine(text);
    HostAppServices.printLog(line);
  } catch {
    // The host's log is best effort; a log call never throws into its caller.
  }
  LogUtil.i(line);
}

function sendHeld(budgetMs: number): void {
  const until = performance.now() + budgetMs;
  while (heldFrom < held.length && holds === 0) {
    const next = held[heldFrom] as string;
    heldFrom += 1;
    send(next);
    if (performance.now() >= until) break;
  }
  if (heldFrom >= held.length) {
    held = [];
    heldFrom = 0;
  }
}

function sendHeldSlices(): void {
  sendHeld(HOLD_SLICE_MS);
  if (heldFrom < held.length && holds === 0) setTimeout(sendHeldSlices, 0);
  else sending = false;
}

/** Information lines: to the host's log, and to `LogUtil.i` (which the file filter drops). */
export const Log = {
  i(text: string): void {
    // Lines held, or still being sent, keep their place before this one.
    if (holds > 0 || heldFrom < held.length) {
      held.push(text);
      return;
    }
    send(text);
  },

  /**
   * Holds the information lines (their masking and the host's calls) until the returned
   * function is called, or `LOG_HOLD_LIMIT_MS` has passed: a page's first screen is drawn first.
   * They are then sent in their order, complete, in short tasks; a module that unloads sends them at once.
   */
  hold(): () => void {
    holds += 1;
    if (!unloadHooked && typeof window !== 'undefined') {
      unloadHooked = true;
      window.addEventListener('pagehide', () => {
        holds = 0;
        sendHeld(Infinity);
      });
    }
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      clearTimeout(limit);
      holds = Math.max(0, holds - 1);
      if (holds === 0 && !sending && heldFrom < held.length) {
        sending = true;
        setTimeout(sendHeldSlices, 0);
      }
    };
    const limit = setTimeout(release, LOG_HOLD_LIMIT_MS);
    return release;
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
