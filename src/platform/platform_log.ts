/**
 * The platform layers log through this sink so that they work before the logging system starts
 * (and in unit tests); start-up points it at the logging system.
 */
export interface PlatformLogSink {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

const consoleSink: PlatformLogSink = {
  info: (message) => console.info(message),
  warn: (message) => console.warn(message),
  error: (message, error) => console.error(message, error ?? ''),
};

let sink: PlatformLogSink = consoleSink;

export function setPlatformLogSink(next: PlatformLogSink | null): void {
  sink = next ?? consoleSink;
}

export const platformLog: PlatformLogSink = {
  info: (message) => sink.info(message),
  warn: (message) => sink.warn(message),
  error: (message, error) => sink.error(message, error),
};

let uncaughtHandler: ((error: unknown) => void) | null = null;

/**
 * Where errors thrown by app code that the platform calls (observer hooks, lifecycle hooks, event
 * listeners, pop guards) end: start-up points it at the crash guard. Without it they are logged as
 * platform errors.
 */
export function setUncaughtErrorHandler(handler: ((error: unknown) => void) | null): void {
  uncaughtHandler = handler;
}

/** Reports an error of app code that the platform caught so that the rest keeps running. */
export function reportUncaught(context: string, error: unknown): void {
  if (!uncaughtHandler) {
    sink.error(context, error);
    return;
  }
  try {
    uncaughtHandler(error);
  } catch (failure) {
    sink.error(context, failure);
  }
}
