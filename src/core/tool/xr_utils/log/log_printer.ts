import type { LogEvent } from './log_event';
import { maskLogLine } from './mask_secrets';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time as ISO-8601 without a zone: 2025-03-05T09:07:03.120. */
export function localIsoTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** One line per event, time-stamped, without colours; secrets masked, the message cut to the cap. */
export class SimpleLogPrinter {
  // A burst stamps many lines with one millisecond: its text is made once.
  private stampedAt = NaN;
  private stamp = '';

  log(event: LogEvent): string[] {
    const at = event.time.getTime();
    if (at !== this.stampedAt) {
      this.stamp = localIsoTime(event.time);
      this.stampedAt = at;
    }
    return [`${event.level.label} TIME: ${this.stamp} ${maskLogLine(event.message)}`];
  }
}
