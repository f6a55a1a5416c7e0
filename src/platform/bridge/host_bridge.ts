import { platformLog, reportUncaught } from '../platform_log';
import { decodeValue, encodeValue, type Json } from './codec';
import {
  CodecError,
  HostTimeoutError,
  MalformedAnswerError,
  NotImplementedError,
  PlatformError,
} from './errors';
import {
  isProtocolFault,
  parseHostMessage,
  PROTOCOL_VERSION,
  type HostMessage,
  type ModuleMessage,
} from './protocol';
import type { BridgeTransport } from './transports';

/** What the navigation layer takes from the host: page opening and closing, back, app state. */
export interface HostNavigationHandler {
  open(route: string, args: unknown, pageId: string): void;
  close(pageId: string): void;
  visibility(pageId: string, visible: boolean): void;
  app(state: 'background' | 'foreground'): void;
  back(): void;
  memoryPressure(): void;
}

export type HostEventListener = (key: string, event: unknown) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  what: string;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * How long a method call waits for the host's answer. An answer that never matches its call (an id
 * of the wrong kind, a truncated text) would otherwise keep the caller, and its spinner, waiting.
 */
export const HOST_CALL_TIMEOUT_MS = 15_000;

export interface HostBridgeOptions {
  /** Time-out of method calls; host route pushes last as long as the host page and have none. */
  readonly callTimeoutMs?: number;
}

export class HostBridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<HostEventListener>>();
  private navigation: HostNavigationHandler | null = null;
  /** Navigation messages that arrive before the navigation layer is installed wait here. */
  private readonly early: HostMessage[] = [];
  private earlyOpenListener: ((route: string) => void) | null = null;

  private readonly callTimeoutMs: number;

  constructor(
    private readonly transport: BridgeTransport,
    options: HostBridgeOptions = {},
  ) {
    this.callTimeoutMs = options.callTimeoutMs ?? HOST_CALL_TIMEOUT_MS;
    transport.listen((text) => this.receive(text));
    this.post({ kind: 'ready', version: PROTOCOL_VERSION });
  }

  get transportName(): string {
    return this.transport.name;
  }

  /** Calls a host method and resolves with its decoded answer; rejects with `HostTimeoutError` when late. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.request(method, args, this.callTimeoutMs, (id, encoded) => ({
      kind: 'invoke',
      id,
      channel,
      method,
      arguments: encoded,
    }));
  }

  /** Sends a message that the host answers for its id; the answer settles the promise. */
  private request(
    what: string,
    args: unknown,
    timeoutMs: number | null,
    message: (id: number, encoded: Json) => ModuleMessage,
  ): Promise<unknown> {
    let encoded: Json;
    try {
      encoded = encodeValue(args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new CodecError(String(error)));
    }
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const entry: Pending = { resolve, reject, what, timer: null };
      this.pending.set(id, entry);
      try {
        this.post(message(id, encoded));
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new PlatformError('send', String(error)));
        return;
      }
      if (timeoutMs !== null) {
        entry.timer = setTimeout(() => {
          if (this.pending.get(id) !== entry) return;
          this.pending.delete(id);
          platformLog.warn(`bridge: no answer to ${what} (call ${id}) within ${timeoutMs} ms`);
          reject(new HostTimeoutError(what, timeoutMs));
        }, timeoutMs);
      }
    });
  }

  /** Calls a host method whose answer nobody reads: no pending entry, failures only logged. */
  fire(channel: string, method: string, args?: unknown): void {
    try {
      const id = this.nextId++;
      this.post({ kind: 'invoke', id, channel, method, arguments: encodeValue(args), oneway: true });
    } catch (error) {
      platformLog.warn(`bridge: one-way call ${method} failed: ${String(error)}`);
    }
  }

  /** Opens a host page; resolves with its result when the host reports that it closed. */
  pushHostRoute(route: string, args?: unknown): Promise<unknown> {
    return this.request(`route ${route}`, args, null, (id, encoded) => ({
      kind: 'push',
      id,
      route,
      arguments: encoded,
    }));
  }

  /** Tells the host that a module page it opened has been popped. */
  notifyPop(pageId: string, result: unknown): void {
    let encoded: Json = null;
    try {
      encoded = encodeValue(result);
    } catch (error) {
      platformLog.warn(`bridge: pop result of ${pageId} cannot be sent: ${String(error)}`);
    }
    this.post({ kind: 'pop', pageId, result: encoded });
  }

  /** How many event listeners are registered (leak checks). */
  get eventListenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** How many calls wait for the host's answer, host pages included (leak checks). */
  get pendingCallCount(): number {
    return this.pending.size;
  }

  addEventListener(key: string, listener: HostEventListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  setNavigationHandler(handler: HostNavigationHandler | null): void {
    this.navigation = handler;
    if (!handler) return;
    // Each on its own: one bad message must not lose the pages queued behind it.
    for (const message of this.early.splice(0)) {
      try {
        this.dispatchNavigation(message);
      } catch (error) {
        reportDropped(`queued host message ${message.kind}`, error);
      }
    }
  }

  /**
   * Hears the route of each page the host opens before the navigation layer is installed (those
   * queued already at once), so start-up can fetch the route's code meanwhile.
   */
  setEarlyOpenListener(listener: ((route: string) => void) | null): void {
    this.earlyOpenListener = listener;
    if (listener) for (const message of this.early) this.tellEarlyOpen(message);
  }

  private tellEarlyOpen(message: HostMessage): void {
    if (message.kind !== 'open' || !this.earlyOpenListener) return;
    try {
      this.earlyOpenListener(message.route);
    } catch (error) {
      reportUncaught('bridge: the early open listener failed', error);
    }
  }

  private post(message: ModuleMessage): void {
    this.transport.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    const message = parseHostMessage(text);
    if (isProtocolFault(message)) {
      platformLog.warn(`bridge: dropped host message: ${message.fault}`);
      if (message.id !== null && this.pending.has(message.id)) {
        const entry = this.settle(message.id);
        entry?.reject(new MalformedAnswerError(entry.what, message.fault));
      }
      return;
    }
    try {
      this.handle(message);
    } catch (error) {
      reportDropped(`host message ${message.kind}`, error);
    }
  }

  private settle(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) {
      platformLog.warn(`bridge: dropped an answer for unknown call ${id}`);
      return undefined;
    }
    this.pending.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer);
    return entry;
  }

  private handle(message: HostMessage): void {
    switch (message.kind) {
      case 'result': {
        let value: unknown;
        try {
          value = decodeValue(message.value);
        } catch (error) {
          this.settle(message.id)?.reject(error instanceof Error ? error : new CodecError(String(error)));
          return;
        }
        this.settle(message.id)?.resolve(value);
        return;
      }
      case 'error': {
        const entry = this.settle(message.id);
        if (!entry) return;
        // The call fails with its code and message either way; only the details are lost.
        let details: unknown = null;
        try {
          details = decodeValue(message.details);
        } catch (error) {
          platformLog.warn(
            `bridge: the details of the error answer to ${entry.what} (call ${message.id}) do not decode: ${codecFault(error)}`,
          );
        }
        entry.reject(new PlatformError(message.code, message.message, details));
        return;
      }
      case 'notImplemented': {
        const entry = this.settle(message.id);
        entry?.reject(new NotImplementedError(entry.what));
        return;
      }
      case 'event':
        this.dispatchEvent(message.key, decodeValue(message.event));
        return;
      default:
        if (this.navigation) this.dispatchNavigation(message);
        else {
          this.early.push(message);
          this.tellEarlyOpen(message);
        }
    }
  }

  private dispatchEvent(key: string, event: unknown): void {
    const set = this.listeners.get(key);
    if (!set || set.size === 0) return;
    // Snapshot the set: a listener may remove itself or others.
    for (const listener of [...set]) {
      try {
        listener(key, event);
      } catch (error) {
        reportUncaught(`bridge: listener of ${key} failed`, error);
      }
    }
  }

  private dispatchNavigation(message: HostMessage): void {
    const nav = this.navigation;
    if (!nav) return;
    switch (message.kind) {
      case 'open':
        nav.open(message.route, decodeValue(message.arguments), message.pageId);
        return;
      case 'close':
        nav.close(message.pageId);
        return;
      case 'visibility':
        nav.visibility(message.pageId, message.visible);
        return;
      case 'app':
        nav.app(message.state);
        return;
      case 'back':
        nav.back();
        return;
      case 'memoryPressure':
        nav.memoryPressure();
        return;
      default:
        return;
    }
  }
}

/**
 * A payload that does not decode is the host's fault: a warning (the codec's texts name kinds, never
 * values). Anything else was thrown by the navigation layer or app code and goes to the crash guard.
 */
/** The codec's own text (a kind, never a value); anything else thrown while decoding is only named. */
function codecFault(error: unknown): string {
  return error instanceof CodecError ? error.message : 'decoding failed';
}

function reportDropped(what: string, error: unknown): void {
  if (error instanceof CodecError) platformLog.warn(`bridge: dropped ${what}: ${String(error)}`);
  else reportUncaught(`bridge: handling ${what} failed`, error);
}
