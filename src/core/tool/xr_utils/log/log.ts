import { HostAppServices } from '../../../repositories/host_app_services';
import type { LogWorkerPort } from './isolate_file_output';
import { LogUtil, type LogUtilInitOptions } from './log_util';
import { maskLogLine } from './mask_secrets';

export interface LogInitOptions {
  readonly spawnWorker?: () => LogWorkerPort;
  readonly config?: LogUtilInitOptions['config'];
}

/** Information lines: to the host's log, and to `LogUtil.i` (which the file filter drops). */
export const Log = {
  i(text: string): void {
    let line = text;
    try {
      // The host's log is outside our hands: nothing secret and no 10 MB line reaches it.
      line = maskLogLine(text);
      HostAppServices.printLog(line);
    } catch {
      // The host's log is best effort; a log call never throws into its caller.
    }
    LogUtil.i(line);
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
