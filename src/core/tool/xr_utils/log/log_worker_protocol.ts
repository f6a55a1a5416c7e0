/**
 * Messages between the page and the log worker. The page starts the worker with `start`, the worker
 * answers `ready` once it can write the log folder (or `unavailable`), then receives `lines`: printed
 * lines in batches numbered by the page. Once a batch is in the file the worker says `written`; a
 * batch it gave up on after repeated failures is `dropped`. A `flush` asks for an immediate write and
 * is answered with `flushed` carrying the same id.
 */

/** One batch of printed lines as it travels to the worker. */
export interface WorkerLogBatch {
  /** The page's number of the batch; the page keeps the batch in its journal until it is written. */
  readonly seq: number;
  readonly lines: readonly string[];
}

export type ToWorkerMessage =
  | { readonly kind: 'start'; readonly maxLogDays: number }
  | ({ readonly kind: 'lines' } & WorkerLogBatch)
  | { readonly kind: 'flush'; readonly id: number };

export type FromWorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'unavailable'; readonly reason: string }
  | { readonly kind: 'flushed'; readonly id: number }
  | { readonly kind: 'written' | 'dropped'; readonly seqs: readonly number[] };

type Obj = Record<string, unknown>;

const isObj = (value: unknown): value is Obj => typeof value === 'object' && value !== null;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

export function parseToWorkerMessage(data: unknown): ToWorkerMessage | null {
  if (!isObj(data)) return null;
  switch (data['kind']) {
    case 'start':
      return isNumber(data['maxLogDays']) ? { kind: 'start', maxLogDays: data['maxLogDays'] } : null;
    case 'flush':
      return isNumber(data['id']) ? { kind: 'flush', id: data['id'] } : null;
    case 'lines': {
      const { seq, lines } = data;
      return isNumber(seq) && isTextList(lines) ? { kind: 'lines', seq, lines } : null;
    }
    default:
      return null;
  }
}

export function parseFromWorkerMessage(data: unknown): FromWorkerMessage | null {
  if (!isObj(data)) return null;
  const kind = data['kind'];
  switch (kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'unavailable':
      return { kind: 'unavailable', reason: typeof data['reason'] === 'string' ? data['reason'] : 'unknown' };
    case 'flushed':
      return isNumber(data['id']) ? { kind: 'flushed', id: data['id'] } : null;
    case 'written':
    case 'dropped': {
      const seqs = data['seqs'];
      return Array.isArray(seqs) && seqs.every(isNumber) ? { kind, seqs } : null;
    }
    default:
      return null;
  }
}
