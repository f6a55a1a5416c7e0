import type { LogLevel } from './log_level';

/** One call of the logger, time-stamped when it was made. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly time: Date;
}

/** A log event with the lines the printer made of it; what every output receives. */
export interface OutputEvent {
  readonly origin: LogEvent;
  readonly level: LogLevel;
  readonly lines: readonly string[];
}

/** Where printed lines go (the console, the file worker). */
export interface LogOutput {
  output(event: OutputEvent): void;
}
