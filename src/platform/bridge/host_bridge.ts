import { platformLog, reportUncaught } from '../platform_log';
import { decodeValue, encodeValue, type Json } from './codec';
import { CodecError, NotImplementedError, PlatformError } from './errors';
import { parseHostMessage, PROTOCOL_VERSION, type HostMessage, type ModuleMessage } from './protocol';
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
}

export class HostBridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<HostEventListener>>();
  private navigation: HostNavigationHandler | null = null;
  /** Navigation messages that arrive before the navigation layer is installed wait here. */
  private readonly early: HostMessage[] = [];

  constructor(private readonly transport: BridgeTransport) {
    transport.listen((text) => this.receive(text));
    this.post({ kind: 'ready', version: PROTOCOL_VERSION });
  }

  get transportName(): string {
    return this.transport.name;
  }

  /** Calls a host method and resolves with its decoded answer. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.request(method, args, (id, encoded) => ({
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
      this.pending.set(id, { resolve, reject, what });
      try {
        this.post(message(id, encoded));
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new PlatformError('send', String(error)));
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
    return this.request(`route ${route}`, args, (id, encoded) => ({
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
    if (handler) for (const message of this.early.splice(0)) this.dispatchNavigation(message);
  }

  private post(message: ModuleMessage): void {
    this.transport.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    const message = parseHostMessage(text);
    if (typeof message === 'string') {
      platformLog.warn(`bridge: dropped host message: ${message}`);
      return;
    }
    try {
      this.handle(message);
    } catch (error) {
      platformLog.warn(`bridge: dropped host message ${message.kind}: ${String(error)}`);
    }
  }

  private settle(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) {
      platformLog.warn(`bridge: dropped an answer for unknown call ${id}`);
      return undefined;
    }
    this.pending.delete(id);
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
        let details: unknown = null;
        try {
          details = decodeValue(message.details);
        } catch {
          details = null;
        }
        this.settle(message.id)?.reject(new PlatformError(message.code, message.message, details));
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
        else this.early.push(message);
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
