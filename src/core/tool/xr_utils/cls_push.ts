import { NativeChannel } from '../native_channel';
import { Log } from './log/log';
import type { ClsStatus } from './cls_status';

/** A statistics parameter map. */
export type ClsParam = Record<string, unknown>;

/** Hands one statistics event to the host; a failed send only writes a log line. */
export async function clsPush(
  param: ClsParam,
  status: ClsStatus,
  eventId: string,
  page: string,
): Promise<void> {
  try {
    await NativeChannel.invokeMethod('cls_push', {
      scenc: String(status),
      spm_b: page,
      eventId,
      param,
    });
  } catch (error) {
    Log.i(`catch------: ${String(error)}`);
  }
}
