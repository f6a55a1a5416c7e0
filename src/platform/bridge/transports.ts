import { platformLog } from '../platform_log';

/** Carries message texts between the module and the host. */
export interface BridgeTransport {
  readonly name: string;
  send(text: string): void;
  listen(onText: (text: string) => void): void;
}

/** What the host's WebView injects before the module starts. */
export interface InjectedHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** Injected by the native host's WebView. */
    orvekHost?: InjectedHost;
    /** Installed by the module: the host delivers its messages by calling `receive`. */
    orvekModule?: { receive(text: string): void };
  }
}

export class WebViewTransport implements BridgeTransport {
  readonly name = 'webview';
  constructor(
    private readonly host: InjectedHost,
    private readonly target: Window = window,
  ) {}

  send(text: string): void {
    this.host.postMessage(text);
  }

  listen(onText: (text: string) => void): void {
    this.target.orvekModule = {
      receive: (text: string) => {
        if (typeof text !== 'string') {
          platformLog.warn('bridge: dropped a host message that is not a text');
          return;
        }
        onText(text);
      },
    };
  }
}

/**
 * The simulated host's transport: the module runs in a frame; it greets its parent, and the parent
 * answers with a MessagePort on which all further messages travel. Window messages from any other
 * origin or window, and a second port, are dropped with a warning.
 */
export class FrameTransport implements BridgeTransport {
  readonly name = 'frame';
  private port: MessagePort | null = null;
  private readonly queue: string[] = [];
  private onText: ((text: string) => void) | null = null;

  constructor(
    private readonly hostOrigin: string,
    private readonly self: Window = window,
    private readonly hostWindow: Window = window.parent,
  ) {
    self.addEventListener('message', this.onWindowMessage);
    hostWindow.postMessage({ kind: 'hello' }, hostOrigin);
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    if (event.origin !== this.hostOrigin || event.source !== this.hostWindow) {
      platformLog.warn(`bridge: dropped a message from ${event.origin || 'an unknown origin'}`);
      return;
    }
    const data: unknown = event.data;
    const isConnect =
      typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === 'connect';
    const port = event.ports[0];
    if (!isConnect || !port) {
      platformLog.warn('bridge: dropped a window message that is not a connect with a port');
      return;
    }
    if (this.port) {
      platformLog.warn('bridge: dropped a second connect; the first port stays');
      return;
    }
    this.port = port;
    port.onmessage = (message: MessageEvent) => {
      if (typeof message.data !== 'string') {
        platformLog.warn('bridge: dropped a port message that is not a text');
        return;
      }
      this.onText?.(message.data);
    };
    for (const text of this.queue.splice(0)) port.postMessage(text);
  };

  send(text: string): void {
    if (this.port) this.port.postMessage(text);
    else this.queue.push(text);
  }

  listen(onText: (text: string) => void): void {
    this.onText = onText;
  }
}

/** No host at all (the bundle opened on its own): every call fails as not implemented. */
export class DetachedTransport implements BridgeTransport {
  readonly name = 'detached';
  private onText: ((text: string) => void) | null = null;

  send(text: string): void {
    const message = JSON.parse(text) as { kind?: string; id?: number; oneway?: boolean };
    if (message.kind === 'invoke' && !message.oneway && typeof message.id === 'number') {
      const id = message.id;
      queueMicrotask(() => this.onText?.(JSON.stringify({ kind: 'notImplemented', id })));
    }
  }

  listen(onText: (text: string) => void): void {
    this.onText = onText;
  }
}

/** The WebView's injected object wins; inside a frame the simulated host is assumed. */
export function selectTransport(win: Window = window): BridgeTransport {
  if (win.orvekHost && typeof win.orvekHost.postMessage === 'function') {
    return new WebViewTransport(win.orvekHost, win);
  }
  if (win.parent && win.parent !== win) {
    const configured: unknown = import.meta.env.VITE_HOST_ORIGIN;
    const origin = typeof configured === 'string' && configured !== '' ? configured : win.location.origin;
    return new FrameTransport(origin, win, win.parent);
  }
  return new DetachedTransport();
}
