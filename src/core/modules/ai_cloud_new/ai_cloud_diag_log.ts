import { Log } from '../../tool/xr_utils/log/log';
import { LogUtil } from '../../tool/xr_utils/log/log_util';
import { withoutUrlQueries } from '../../tool/xr_utils/log/url_for_log';

export type AiCloudDiagKind = 'WHITE_SCREEN' | 'PLAYER' | 'CRASH' | 'FREEZE' | 'MEMORY';

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Tagged lines "[AiCloudDiag][<KIND>] <text>" of the cloud-recording page, written to the log files
 * and to the host's log, so that white screens, player failures, crashes, freezes and memory events
 * can be found in both.
 */
export class AiCloudDiagLog {
  static whiteScreen(text: string): void {
    AiCloudDiagLog.emit('WHITE_SCREEN', text);
  }

  static player(text: string): void {
    AiCloudDiagLog.emit('PLAYER', text);
  }

  static crash(text: string, error: unknown, stackTrace?: string): void {
    AiCloudDiagLog.emit('CRASH', `${text} error=${describeError(error)}`);
    if (stackTrace !== undefined && stackTrace !== '') AiCloudDiagLog.emit('CRASH', `stack: ${stackTrace}`);
  }

  static freeze(text: string): void {
    AiCloudDiagLog.emit('FREEZE', text);
  }

  static memory(text: string): void {
    AiCloudDiagLog.emit('MEMORY', text);
  }

  private static emit(kind: AiCloudDiagKind, text: string): void {
    const line = `[AiCloudDiag][${kind}] ${withoutUrlQueries(text)}`;
    try {
      LogUtil.w(line);
      Log.i(line);
    } catch {
      // A diagnostic never throws into the step it reports on.
    }
  }
}
