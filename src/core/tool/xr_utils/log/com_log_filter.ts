import type { LogEvent } from './log_event';
import type { LogLevel } from './log_level';

/** Passes the events whose level ranks at least as high as its own. */
export class ComLogFilter {
  constructor(readonly level: LogLevel) {}

  shouldLog(event: LogEvent): boolean {
    return this.passes(event.level);
  }

  passes(level: LogLevel): boolean {
    return level.value >= this.level.value;
  }
}
