/**
 * Messages between the page and the log worker. The page starts the worker with `start`, the worker
 * answers `ready` once it can write the log folder (or `unavailable`), then receives `event`s. A
 * `flush` asks for an immediate write and is answered with `flushed` carrying the same id.
 */

/** An output event as it travels to the worker. */
export interface WorkerLogEvent {
  readonly level: number;
  /** Epoch milliseconds of the log call. */
  readonly time: number;
  readonly message: string;
  readonly lines: readonly string[];
}

export type ToWorkerMessage =
  | { readonly kind: 'start'; readonly maxLogDays: number }
  | ({ readonly kind: 'event' } & WorkerLogEvent)
  | { readonly kind: 'flush'; readonly id: number };

export type FromWorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'unavailable'; readonly reason: string }
  | { readonly kind: 'flushed'; readonly id: number };

type Obj = Record<string, unknown>;

const isObj = (value: unknown): value is Obj => typeof value === 'object' && value !== null;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function parseToWorkerMessage(data: unknown): ToWorkerMessage | null {
  if (!isObj(data)) return null;
  switch (data['kind']) {
    case 'start':
      return isNumber(data['maxLogDays']) ? { kind: 'start', maxLogDays: data['maxLogDays'] } : null;
    case 'flush':
      return isNumber(data['id']) ? { kind: 'flush', id: data['id'] } : null;
    case 'event': {
      const { level, time, message, lines } = data;
      if (!isNumber(level) || !isNumber(time) || typeof message !== 'string') return null;
      if (!Array.isArray(lines) || !lines.every((line): line is string => typeof line === 'string'))
        return null;
      return { kind: 'event', level, time, message, lines };
    }
    default:
      return null;
  }
}

export function parseFromWorkerMessage(data: unknown): FromWorkerMessage | null {
  if (!isObj(data)) return null;
  switch (data['kind']) {
    case 'ready':
      return { kind: 'ready' };
    case 'unavailable':
      return { kind: 'unavailable', reason: typeof data['reason'] === 'string' ? data['reason'] : 'unknown' };
    case 'flushed':
      return isNumber(data['id']) ? { kind: 'flushed', id: data['id'] } : null;
    default:
      return null;
  }
}
