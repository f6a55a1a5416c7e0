/*
 * Stands in for the native host in unit tests. Text sent by the bridge is decoded, recorded and,
 * for ordinary calls, answered from a table whose entries a test can replace; replies and events
 * return through the one listener the bridge registers. Helpers install the transport and let
 * pending work run.
 */
import type { AnswerTable, ScriptedAnswer, SimulatedHostContext } from '../../../../../dev/host/answer_types';
import { makeDefaultAnswers } from '../../../../../dev/host/default_answers';
import {
  decodeValue,
  encodeValue,
  HostBridge,
  setHostBridge,
  type BridgeTransport,
} from '../../../../platform/bridge';
import type { Json } from '../../../../platform/bridge/codec';

export interface ScriptedCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * A host for unit tests that answers from the simulated host's scripted answers (the table the
 * browser's simulated host uses), so that controllers meet the same device behaviour as there.
 */
export class ScriptedHostTransport implements BridgeTransport {
  readonly name = 'scripted';
  readonly calls: ScriptedCall[] = [];
  readonly pushes: ScriptedCall[] = [];
  readonly events: Record<string, unknown>[] = [];
  /**
   * Null until the bridge listens; anything delivered before that is dropped silently.
   */
  private onText: ((text: string) => void) | null = null;

  constructor(readonly answers: AnswerTable = makeDefaultAnswers()) {}

  listen(onText: (text: string) => void): void {
    this.onText = onText;
  }

  private get context(): SimulatedHostContext {
    return {
      sendEvent: (event) => this.emit(event),
      fileUrl: (name) => `http://host.test/files/${name}`,
      cloudBaseUrl: 'http://cloud.test/',
    };
  }

  send(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown>;
    const args = decodeValue((message['arguments'] ?? null) as Json);
    if (message['kind'] === 'push') {
      this.pushes.push({ method: String(message['route']), args });
      return;
    }
    if (message['kind'] !== 'invoke') return;
    const method = String(message['method']);
    this.calls.push({ method, args });
    // One-way calls are recorded but get no reply.
    if (message['oneway'] === true) return;
    void this.answer(message['id'], method, args);
  }

  private async answer(id: unknown, method: string, args: unknown): Promise<void> {
    let scripted: ScriptedAnswer | undefined = this.answers[method];
    try {
      // An entry may be a function, possibly async, and may return another function, so it is
      // called until plain data or nothing is left. A throw becomes a host_error reply.
      while (typeof scripted === 'function') scripted = await scripted(args, this.context);
    } catch (error) {
      scripted = { error: { code: 'host_error', message: String(error) } };
    }
    let reply: Record<string, unknown>;
    // A method without an entry is answered as not implemented, so the caller still gets a reply
    // instead of waiting forever.
    if (!scripted || 'notImplemented' in scripted) reply = { kind: 'notImplemented', id };
    else if ('error' in scripted)
      reply = {
        kind: 'error',
        id,
        code: scripted.error.code,
        message: scripted.error.message ?? '',
        details: null,
      };
    else reply = { kind: 'result', id, value: encodeValue(scripted.result) };
    // Delivered in a microtask, so a reply never arrives inside the send call that asked for it.
    queueMicrotask(() => this.onText?.(JSON.stringify(reply)));
  }

  /** A host event on the event key. */
  emit(event: Record<string, unknown>): void {
    this.events.push(event);
    this.onText?.(JSON.stringify({ kind: 'event', key: 'com.lusmir.event_bus', event: encodeValue(event) }));
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

/** Installs the scripted host as the module's bridge. */
export function installScriptedHost(answers?: AnswerTable): ScriptedHostTransport {
  const transport = new ScriptedHostTransport(answers);
  setHostBridge(new HostBridge(transport));
  return transport;
}

/** Lets pending host answers and their follow-up work run. */
export async function settle(rounds = 6): Promise<void> {
  // Each round is a zero-delay timer, which lets queued microtasks finish first. Chained requests
  // may need several rounds, hence the default of six.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
