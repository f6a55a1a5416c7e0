import { LogLevel } from './log_level';

export interface LogConfigValues {
  /** Log files older than this many days are deleted. */
  readonly maxLogDays: number;
  readonly enableFileOutput: boolean;
  readonly consoleLevel: LogLevel;
  readonly fileLevel: LogLevel;
}

export const LogConfig: LogConfigValues = Object.freeze({
  maxLogDays: 3,
  enableFileOutput: true,
  consoleLevel: LogLevel.warning,
  fileLevel: LogLevel.warning,
});
