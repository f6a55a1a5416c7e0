import { decodeValue, encodeValue, type Json } from '../../src/platform/bridge/codec';
import type { AnswerTable, ScriptedAnswer, SimulatedHostContext } from './answer_types';

/**
 * One method call as logged: added on arrival, with "answer" filled in once the scripted answer is
 * settled.
 */
export interface HostCall {
  method: string;
  channel: string;
  arguments: unknown;
  oneway: boolean;
  answer?: unknown;
  at: number;
}

/**
 * A host page the module asked for. It stays in the log after closing, so "closed" tells which
 * ones are still showing.
 */
export interface HostPush {
  id: number;
  route: string;
  arguments: unknown;
  closed: boolean;
}

/**
 * What the module sends over the port, as JSON text. Arguments and results are in the codec's
 * encoded form and need decodeValue before use.
 */
type ModuleMessage =
  | { kind: 'ready'; version: number }
  | { kind: 'invoke'; id: number; channel: string; method: string; arguments: Json; oneway?: boolean }
  | { kind: 'push'; id: number; route: string; arguments: Json }
  | { kind: 'pop'; pageId: string; result: Json };

export interface SimulatedHostOptions {
  /** The module's frame; without one the host is injected into `window` as a phone's WebView does. */
  frame?: HTMLIFrameElement;
  moduleOrigin: string;
  defaults: AnswerTable;
  context: Omit<SimulatedHostContext, 'sendEvent' | 'openPage' | 'msgPushEnabled'>;
  onChange?: () => void;
}

const EVENT_KEY = 'com.lusmir.event_bus';

/**
 * The host side of the bridge: greets the module's frame with a MessagePort, answers method calls
 * from a table of scripted answers, opens module pages and shows host pages the module pushes.
 */
export class SimulatedHost {
  readonly calls: HostCall[] = [];
  readonly pushes: HostPush[] = [];
  readonly pops: { pageId: string; result: unknown }[] = [];
  readonly warnings: string[] = [];
  readonly openPages: string[] = [];
  overrides: AnswerTable = {};
  ready = false;
  private port: MessagePort | null = null;
  private pageCounter = 0;
  private readonly waitingForReady: string[] = [];
  /** Each device's alarm push as the host passed it to its pages. */
  private readonly msgPush = new Map<string, boolean>();

  /** Delivers a text to the module when the host is injected rather than framed. */
  private injected: ((text: string) => void) | null = null;

  constructor(private readonly options: SimulatedHostOptions) {
    if (options.frame) window.addEventListener('message', (event) => this.onWindowMessage(event));
    else this.inject();
  }

  /**
   * The WebView's way: `window.orvekHost` before the module starts; the module's messages are read,
   * and the host's delivered through `orvekModule.receive`, in a later task as a native host does,
   * in order. The messages waiting go in one task: a native host's bridge costs the module's thread
   * no timer per message.
   */
  private inject(): void {
    // A posted task, as the WebView's own deliveries are: a timer would wait behind the page's work.
    const later = (deliver: (text: string) => void) => {
      const waiting: string[] = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        for (const next of waiting.splice(0)) deliver(next);
      };
      return (text: string) => {
        waiting.push(text);
        if (waiting.length === 1) channel.port2.postMessage(null);
      };
    };
    window.orvekHost = { postMessage: later((text) => this.onModuleMessage(text)) };
    this.injected = later((text) => window.orvekModule?.receive(text));
  }

  private get context(): SimulatedHostContext {
    return {
      ...this.options.context,
      sendEvent: (event) => this.sendEvent(event),
      openPage: (route, args) => void this.open(route, args),
      msgPushEnabled: (deviceId) => this.msgPush.get(deviceId),
    };
  }

  private onWindowMessage(event: MessageEvent): void {
    const frameWindow = this.options.frame?.contentWindow;
    if (event.source !== frameWindow || event.origin !== this.options.moduleOrigin) {
      this.warnings.push(`dropped a window message from ${event.origin}`);
      return;
    }
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { kind?: unknown }).kind !== 'hello') return;
    // A new greeting means the frame (re)loaded: start over on a fresh channel.
    this.port?.close();
    this.ready = false;
    this.openPages.length = 0;
    // The old engine waits for none of its host pages any more.
    for (const push of this.pushes) push.closed = true;
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = (message) => this.onModuleMessage(message.data);
    frameWindow?.postMessage({ kind: 'connect' }, this.options.moduleOrigin, [channel.port2]);
  }

  private post(message: Record<string, unknown>): void {
    const text = JSON.stringify(message);
    if (this.ready && this.injected) this.injected(text);
    else if (this.port && this.ready) this.port.postMessage(text);
    else this.waitingForReady.push(text);
  }

  private onModuleMessage(data: unknown): void {
    if (typeof data !== 'string') {
      this.warnings.push('dropped a module message that is not a text');
      return;
    }
    let message: ModuleMessage;
    try {
      message = JSON.parse(data) as ModuleMessage;
    } catch {
      this.warnings.push('dropped a module message that is not JSON');
      return;
    }
    switch (message.kind) {
      case 'ready':
        this.ready = true;
        for (const text of this.waitingForReady.splice(0))
          if (this.injected) this.injected(text);
          else this.port?.postMessage(text);
        break;
      case 'invoke':
        void this.answer(message);
        break;
      case 'push':
        this.pushes.push({
          id: message.id,
          route: message.route,
          arguments: decodeValue(message.arguments),
          closed: false,
        });
        break;
      case 'pop': {
        this.pops.push({ pageId: message.pageId, result: decodeValue(message.result) });
        const at = this.openPages.indexOf(message.pageId);
        if (at >= 0) this.openPages.splice(at, 1);
        break;
      }
      default:
        this.warnings.push(
          `dropped an unknown module message ${String((message as { kind?: unknown }).kind)}`,
        );
    }
    this.options.onChange?.();
  }

  private async answer(message: Extract<ModuleMessage, { kind: 'invoke' }>): Promise<void> {
    const call: HostCall = {
      method: message.method,
      channel: message.channel,
      arguments: decodeValue(message.arguments),
      oneway: message.oneway === true,
      at: Date.now(),
    };
    // Logged before the answer is worked out, so a slow answer already shows as a pending call.
    this.calls.push(call);
    let scripted: ScriptedAnswer | undefined =
      this.overrides[message.method] ?? this.options.defaults[message.method];
    try {
      // A function may return another function, so this runs until a plain answer is left. A throw
      // or rejection becomes a "host_error" reply instead of leaving the module waiting.
      while (typeof scripted === 'function') scripted = await scripted(call.arguments, this.context);
    } catch (error) {
      scripted = { error: { code: 'host_error', message: String(error) } };
    }
    // No entry in either table, or a function that returned nothing, counts as not implemented.
    if (!scripted) scripted = { notImplemented: true };
    call.answer = scripted;
    this.options.onChange?.();
    if ('result' in scripted) {
      if (!call.oneway) this.post({ kind: 'result', id: message.id, value: encodeValue(scripted.result) });
    } else if ('error' in scripted) {
      this.post({
        kind: 'error',
        id: message.id,
        code: scripted.error.code,
        message: scripted.error.message ?? '',
        details: encodeValue(scripted.error.details ?? null),
      });
    } else if (!call.oneway) {
      this.post({ kind: 'notImplemented', id: message.id });
    }
  }

  /** Opens a module page; returns its unique page id. */
  open(route: string, args: unknown): string {
    this.rememberMsgPush(args);
    this.pageCounter += 1;
    const pageId = `host-page-${this.pageCounter}`;
    this.openPages.push(pageId);
    this.post({ kind: 'open', route, arguments: encodeValue(args), pageId });
    return pageId;
  }

  /** What a page is told of its device's push is what the host answers when asked later. */
  private rememberMsgPush(args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const { deviceId, msgPushEnable } = args as Record<string, unknown>;
    if (typeof deviceId === 'string' && typeof msgPushEnable === 'boolean') {
      this.msgPush.set(deviceId, msgPushEnable);
    }
  }

  close(pageId: string): void {
    const at = this.openPages.indexOf(pageId);
    if (at >= 0) this.openPages.splice(at, 1);
    this.post({ kind: 'close', pageId });
    this.options.onChange?.();
  }

  /**
   * Back to an empty stack as far as the host knows it: the host pages the module pushed, then the
   * module pages the host opened, top first. Pages the module pushed itself go with a reload.
   */
  closeAll(): void {
    while (this.topHostPage()) this.closeHostPage(null);
    // Walks a copy, because close() removes each id from openPages.
    for (const pageId of [...this.openPages].reverse()) this.close(pageId);
  }

  sendEvent(event: Record<string, unknown>): void {
    this.post({ kind: 'event', key: EVENT_KEY, event: encodeValue(event) });
  }

  /** The system back button: the top host page first, then the module. */
  back(): void {
    const top = this.topHostPage();
    if (top) this.closeHostPage(null);
    else this.post({ kind: 'back' });
  }

  background(): void {
    this.post({ kind: 'app', state: 'background' });
  }

  foreground(): void {
    this.post({ kind: 'app', state: 'foreground' });
  }

  memoryPressure(): void {
    this.post({ kind: 'memoryPressure' });
  }

  visibility(pageId: string, visible: boolean): void {
    this.post({ kind: 'visibility', pageId, visible });
  }

  topHostPage(): HostPush | undefined {
    // The newest push that is still open; the array is copied first because reverse() works in
    // place.
    return [...this.pushes].reverse().find((push) => !push.closed);
  }

  /** Closes the top host page the module pushed, handing its result back. */
  closeHostPage(result: unknown): void {
    const top = this.topHostPage();
    if (!top) return;
    // Marking it closed is also what lets the loop in closeAll() end.
    top.closed = true;
    // The id is the one the module gave its push, and the message has the same kind as a method's
    // result.
    this.post({ kind: 'result', id: top.id, value: encodeValue(result) });
    this.options.onChange?.();
  }

  setAnswer(method: string, answer: ScriptedAnswer | null): void {
    // Null removes the override, so the default answer applies again.
    if (answer) this.overrides[method] = answer;
    else delete this.overrides[method];
  }
}
