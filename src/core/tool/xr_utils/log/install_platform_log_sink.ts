import { setPlatformLogSink } from '../../../../platform/platform_log';
import { Log } from './log';
import { LogUtil } from './log_util';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ? `${String(error)}\r\n${error.stack}` : String(error);
  return String(error);
}

/** Points the platform layers' log at the logging system; call it after `Log.init()`. */
export function installPlatformLogSink(): void {
  setPlatformLogSink({
    info: (message) => Log.i(message),
    warn: (message) => LogUtil.w(message),
    error: (message, error) => LogUtil.e(error === undefined ? message : `${message}: ${errorText(error)}`),
  });
}
