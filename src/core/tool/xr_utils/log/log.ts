import { HostAppServices } from '../../../repositories/host_app_services';
import type { LogWorkerPort } from './isolate_file_output';
import { LogUtil } from './log_util';

/** How long start-up waits for the file worker's handshake before it goes on. */
export const LOG_INIT_WAIT_MS = 2000;

export interface LogInitOptions {
  readonly spawnWorker?: () => LogWorkerPort;
  readonly waitMs?: number;
}

/** Information lines: to the host's log, and to `LogUtil.i` (which the file filter drops). */
export const Log = {
  i(text: string): void {
    try {
      HostAppServices.printLog(text);
    } catch {
      // The host's log is best effort; a log call never throws into its caller.
    }
    LogUtil.i(text);
  },

  /**
   * Starts the logging system. Waits a bounded time for the file worker so that early warnings reach
   * the file; without a worker or a private file system it goes on with the console alone.
   */
  async init(options: LogInitOptions = {}): Promise<void> {
    await LogUtil.init(options.spawnWorker ? { spawnWorker: options.spawnWorker } : {});
    await LogUtil.waitForFileOutput(options.waitMs ?? LOG_INIT_WAIT_MS);
  },
};
