import type { LogWorkerPort } from '../isolate_file_output';
import type { FromWorkerMessage, ToWorkerMessage } from '../log_worker_protocol';

/** Stands in for the log worker on the page's side. */
export class FakeLogWorker implements LogWorkerPort {
  readonly posted: ToWorkerMessage[] = [];
  private readonly messageListeners: ((event: MessageEvent) => void)[] = [];
  private readonly errorListeners: ((event: Event) => void)[] = [];
  /** Answers flush requests at once. */
  autoFlush = true;

  /** `ready` answers the start message in a microtask, as a healthy worker would (soon). */
  constructor(private readonly onStart: 'ready' | 'silent' = 'silent') {}

  postMessage(message: ToWorkerMessage): void {
    this.posted.push(message);
    if (message.kind === 'start' && this.onStart === 'ready')
      queueMicrotask(() => this.reply({ kind: 'ready' }));
    if (message.kind === 'flush' && this.autoFlush) this.reply({ kind: 'flushed', id: message.id });
  }

  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  addEventListener(
    type: 'message' | 'error',
    listener: ((event: MessageEvent) => void) | ((event: Event) => void),
  ): void {
    if (type === 'message') this.messageListeners.push(listener as (event: MessageEvent) => void);
    else this.errorListeners.push(listener as (event: Event) => void);
  }

  reply(message: FromWorkerMessage | unknown): void {
    for (const listener of this.messageListeners) listener(new MessageEvent('message', { data: message }));
  }

  crash(message: string): void {
    for (const listener of this.errorListeners) listener(new ErrorEvent('error', { message }));
  }

  /** The batches of lines posted so far. */
  batches(): Extract<ToWorkerMessage, { kind: 'lines' }>[] {
    return this.posted.filter((message) => message.kind === 'lines');
  }

  /** Every line posted so far, in order. */
  lines(): string[] {
    return this.batches().flatMap((batch) => [...batch.lines]);
  }
}
