import type { LogOutput, OutputEvent } from './log_event';
import { LogLevel } from './log_level';

/** Prints each line on the browser console, errors as errors so dev tools flag them. */
export class ConsoleOutput implements LogOutput {
  output(event: OutputEvent): void {
    const print =
      event.level.value >= LogLevel.error.value
        ? console.error
        : event.level.value >= LogLevel.warning.value
          ? console.warn
          : console.log;
    for (const line of event.lines) print(line);
  }
}
