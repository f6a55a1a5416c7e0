import type { LogOutput, OutputEvent } from './log_event';
import { LogLevel } from './log_level';

type Print = (...data: unknown[]) => void;

function printerOf(level: LogLevel): Print {
  // Read at print time: tests and dev tools replace the console's functions.
  if (level.value >= LogLevel.error.value) return (...data) => console.error(...data);
  if (level.value >= LogLevel.warning.value) return (...data) => console.warn(...data);
  return (...data) => console.log(...data);
}

/**
 * Prints on the browser console, errors as errors so dev tools flag them. The lines of one task are
 * printed together at its end, one console call per run of lines of one level: each console call
 * crosses to the WebView's host, so a burst of warnings must not cost a call each.
 */
export class ConsoleOutput implements LogOutput {
  private pending: { level: LogLevel; lines: readonly string[] }[] = [];
  /** Characters of the pending lines: a caller that holds lines prints before they grow too long. */
  pendingChars = 0;

  /** Keeps the lines for the end of the task; `held`: for whoever flushes next (a burst's drain). */
  output(event: OutputEvent, held = false): void {
    if (this.pending.length === 0 && !held) queueMicrotask(() => this.flush());
    this.pending.push({ level: event.level, lines: event.lines });
    for (const line of event.lines) this.pendingChars += line.length;
  }

  get isEmpty(): boolean {
    return this.pending.length === 0;
  }

  /** Prints what is pending now (also called at the end of the task). */
  flush(): void {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    this.pendingChars = 0;
    let run: string[] = [];
    let runLevel: LogLevel | null = null;
    const print = (): void => {
      if (runLevel && run.length > 0) printerOf(runLevel)(run.join('\n'));
      run = [];
    };
    for (const { level, lines } of batch) {
      const kind = level.value >= LogLevel.error.value ? 2 : level.value >= LogLevel.warning.value ? 1 : 0;
      const runKind =
        runLevel === null ? -1 : runLevel.value >= LogLevel.error.value ? 2 : runLevel.value >= LogLevel.warning.value ? 1 : 0;
      if (kind !== runKind) {
        print();
        runLevel = level;
      }
      run.push(...lines);
    }
    print();
  }
}
