const two = (n: number): string => String(n).padStart(2, '0');

let lastTimestamp = 0;

/** The assistant's clock: epoch milliseconds that never repeat or go backwards, and its texts. */
export class AiAssistantTimeUtil {
  static getCurrentTimeStamp(): number {
    lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
    return lastTimestamp;
  }

  /** Takes `count` consecutive timestamps at once (a batch saved together); returns the first. */
  static reserveTimeStamps(count: number): number {
    const base = AiAssistantTimeUtil.getCurrentTimeStamp();
    if (count > 1) lastTimestamp = base + count - 1;
    return base;
  }

  /** Forgets the last result (tests). */
  static resetForTest(): void {
    lastTimestamp = 0;
  }

  /** Local "yyyy-MM-dd HH:mm:ss". */
  static formatTimestamp(ms: number): string {
    const date = new Date(ms);
    return `${AiAssistantTimeUtil.formatYmd(date)} ${AiAssistantTimeUtil.formatTime(date)}:${two(date.getSeconds())}`;
  }

  /** The time range of a condition bubble, worded against `now`; shown untranslated. */
  static formatTimeRange(start: number, end: number, now: number): string {
    if (start === 0 && end === 0) return '今天 00:00 至 23:59';
    const from = new Date(start);
    const to = new Date(end);
    const today = new Date(now);
    const sameDay = (a: Date, b: Date) =>
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    const time = AiAssistantTimeUtil.formatTime;
    if (sameDay(from, today) && sameDay(to, today)) return `今天 ${time(from)} 至 ${time(to)}`;
    const day =
      from.getFullYear() === to.getFullYear() ? AiAssistantTimeUtil.formatMd : AiAssistantTimeUtil.formatYmd;
    return `${day(from)} ${time(from)} 至 ${day(to)} ${time(to)}`;
  }

  static formatMd(date: Date): string {
    return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** The year unpadded. */
  static formatYmd(date: Date): string {
    return `${date.getFullYear()}-${AiAssistantTimeUtil.formatMd(date)}`;
  }

  static formatTime(date: Date): string {
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }
}
