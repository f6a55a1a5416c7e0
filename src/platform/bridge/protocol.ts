import type { Json } from './codec';

/**
 * The one message shape each way between the module and the host. Envelopes are JSON texts; the
 * payload members ("arguments", "value", "details", "event", "result") carry codec-encoded values.
 * The README documents this protocol for the host's developers.
 */
export const PROTOCOL_VERSION = 1;

export type ModuleMessage =
  | { kind: 'ready'; version: number }
  | { kind: 'invoke'; id: number; channel: string; method: string; arguments: Json; oneway?: true }
  | { kind: 'push'; id: number; route: string; arguments: Json }
  | { kind: 'pop'; pageId: string; result: Json };

export type HostMessage =
  | { kind: 'result'; id: number; value: Json }
  | { kind: 'error'; id: number; code: string; message: string; details: Json }
  | { kind: 'notImplemented'; id: number }
  | { kind: 'event'; key: string; event: Json }
  | { kind: 'open'; route: string; arguments: Json; pageId: string }
  | { kind: 'close'; pageId: string }
  | { kind: 'visibility'; pageId: string; visible: boolean }
  | { kind: 'app'; state: 'background' | 'foreground' }
  | { kind: 'memoryPressure' }
  | { kind: 'back' };

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const payload = (v: unknown): Json => (v === undefined ? null : (v as Json));

/**
 * A host message that does not fit the protocol. `fault` names the member at fault, never its value
 * (payloads may carry secrets). `id` is the call it answers when that can still be read, so that the
 * call fails at once instead of waiting for its time-out.
 */
export interface ProtocolFault {
  readonly fault: string;
  readonly id: number | null;
}

export function isProtocolFault(value: HostMessage | ProtocolFault): value is ProtocolFault {
  return 'fault' in value;
}

/** Kinds that never answer a call: an id on them is not read. */
const NON_ANSWER_KINDS = new Set(['event', 'open', 'close', 'visibility', 'app', 'memoryPressure', 'back']);

/** Checks the envelope of a host message; the payloads are checked by the codec when decoded. */
export function parseHostMessage(text: string): HostMessage | ProtocolFault {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return { fault: 'message is not JSON', id: null };
  }
  if (!isObj(m)) return { fault: 'message is not an object', id: null };
  const checked = checkEnvelope(m);
  if (typeof checked !== 'string') return checked;
  const answers = typeof m.kind !== 'string' || !NON_ANSWER_KINDS.has(m.kind);
  return { fault: checked, id: answers && isId(m.id) ? m.id : null };
}

function checkEnvelope(m: Obj): HostMessage | string {
  switch (m.kind) {
    case 'result':
      return isId(m.id) ? { kind: 'result', id: m.id, value: payload(m.value) } : 'result without id';
    case 'error':
      if (!isId(m.id)) return 'error without id';
      return {
        kind: 'error',
        id: m.id,
        code: isText(m.code) ? m.code : 'error',
        message: isText(m.message) ? m.message : '',
        details: payload(m.details),
      };
    case 'notImplemented':
      return isId(m.id) ? { kind: 'notImplemented', id: m.id } : 'notImplemented without id';
    case 'event':
      return isText(m.key) ? { kind: 'event', key: m.key, event: payload(m.event) } : 'event without key';
    case 'open':
      return isText(m.route) && isText(m.pageId) && m.pageId !== ''
        ? { kind: 'open', route: m.route, arguments: payload(m.arguments), pageId: m.pageId }
        : 'open without route or pageId';
    case 'close':
      return isText(m.pageId) ? { kind: 'close', pageId: m.pageId } : 'close without pageId';
    case 'visibility':
      return isText(m.pageId) && typeof m.visible === 'boolean'
        ? { kind: 'visibility', pageId: m.pageId, visible: m.visible }
        : 'visibility without pageId or flag';
    case 'app':
      return m.state === 'background' || m.state === 'foreground'
        ? { kind: 'app', state: m.state }
        : 'app without state';
    case 'memoryPressure':
      return { kind: 'memoryPressure' };
    case 'back':
      return { kind: 'back' };
    default:
      return typeof m.kind === 'string' ? 'unknown message kind' : 'message without kind';
  }
}
