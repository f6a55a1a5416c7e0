/** One severity of the module's logging, with the numeric value that orders it. */
export interface LogLevelInfo {
  readonly index: number;
  readonly name: string;
  readonly value: number;
  /** The label that starts a printed line. */
  readonly label: string;
}

function level(index: number, name: string, value: number, label: string): LogLevelInfo {
  return Object.freeze({ index, name, value, label });
}

/** The levels in rank order; `warning` sits at index 4 with value 4000. */
export const LogLevel = Object.freeze({
  all: level(0, 'all', 0, ''),
  trace: level(1, 'trace', 1000, '[T]'),
  debug: level(2, 'debug', 2000, '[D]'),
  info: level(3, 'info', 3000, '[I]'),
  warning: level(4, 'warning', 4000, '[W]'),
  error: level(5, 'error', 5000, '[E]'),
  fatal: level(6, 'fatal', 6000, '[FATAL]'),
  off: level(7, 'off', 10000, ''),
});

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
