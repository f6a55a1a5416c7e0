import {
  decodeValue,
  encodeValue,
  HostBridge,
  setHostBridge,
  type BridgeTransport,
} from '../../../platform/bridge';
import type { Json } from '../../../platform/bridge/codec';

/** One call the module sent, as the host sees it. */
export interface SentCall {
  readonly kind: 'invoke' | 'push';
  /** Method name, or route name of a push. */
  readonly name: string;
  readonly channel: string | null;
  readonly args: unknown;
  /** The encoded arguments as sent, to check key order. */
  readonly argumentsJson: string;
  readonly oneway: boolean;
}

export type FakeAnswer = { readonly result: unknown } | { readonly error: { code: string; message: string } };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A host for unit tests: records every call and answers invokes and pushes from a table. */
export class FakeHostTransport implements BridgeTransport {
  readonly name = 'fake';
  readonly calls: SentCall[] = [];
  readonly answers = new Map<string, FakeAnswer>();
  /** Makes `send` throw, as a broken WebView channel would. */
  failSends = false;
  private onText: ((text: string) => void) | null = null;
  private readonly held = new Map<string, (() => void)[]>();

  /** Holds the answers to `name` from now until the returned function is called. */
  hold(name: string): () => void {
    const waiting: (() => void)[] = [];
    this.held.set(name, waiting);
    return () => {
      if (this.held.get(name) === waiting) this.held.delete(name);
      for (const answer of waiting.splice(0)) answer();
    };
  }

  listen(onText: (text: string) => void): void {
    this.onText = onText;
  }

  send(text: string): void {
    if (this.failSends) throw new Error('channel closed');
    const message: unknown = JSON.parse(text);
    if (!isRecord(message)) return;
    const kind = message['kind'];
    if (kind !== 'invoke' && kind !== 'push') return;
    const encoded = (message['arguments'] ?? null) as Json;
    const name = String(kind === 'invoke' ? message['method'] : message['route']);
    this.calls.push({
      kind,
      name,
      channel: typeof message['channel'] === 'string' ? message['channel'] : null,
      args: decodeValue(encoded),
      argumentsJson: JSON.stringify(encoded),
      oneway: message['oneway'] === true,
    });
    if (message['oneway'] === true) return;
    const id = message['id'];
    const answer = this.answers.get(name) ?? { result: null };
    const deliver = () => {
      const reply =
        'error' in answer
          ? { kind: 'error', id, code: answer.error.code, message: answer.error.message, details: null }
          : { kind: 'result', id, value: encodeValue(answer.result) };
      this.onText?.(JSON.stringify(reply));
    };
    const held = this.held.get(name);
    if (held) held.push(() => queueMicrotask(deliver));
    else queueMicrotask(deliver);
  }

  /** Sends a host event on the given key. */
  emit(key: string, event: unknown): void {
    this.onText?.(JSON.stringify({ kind: 'event', key, event: encodeValue(event) }));
  }
}

/** Installs a fresh fake host as the module's bridge. */
export function installFakeHost(): FakeHostTransport {
  const transport = new FakeHostTransport();
  setHostBridge(new HostBridge(transport));
  return transport;
}
