/*
 * Exercises the transports against a simulated host, with no real WebView or parent frame. The
 * frame cases pass in a stub window as host and play its side with a `MessageChannel` and
 * hand-made `message` events. The selection cases set or omit the injected object on the shared
 * `window`, then send through whichever transport comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameTransport, selectTransport, WebViewTransport, DetachedTransport } from './transports';
import { setPlatformLogSink } from '../platform_log';

// `selectTransport` checks `orvekHost` first, so one left behind would keep the detached case from
// ever being reached.
afterEach(() => {
  delete window.orvekHost;
  delete window.orvekModule;
});

describe('FrameTransport', () => {
  function setup() {
    const warn = vi.fn();
    setPlatformLogSink({ info: vi.fn(), warn, error: vi.fn() });
    // A distinct object rather than `window`, because the source check compares identity and one
    // case below sends from `window` itself.
    const host = { postMessage: vi.fn() } as unknown as Window;
    const transport = new FrameTransport('http://host.test', window, host);
    const received: string[] = [];
    transport.listen((text) => received.push(text));
    return { host, transport, received, warn };
  }

  const dispatch = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', init));

  it('greets the host and uses the port of its connect message, flushing what waited', async () => {
    const { host, transport, received } = setup();
    expect(host.postMessage).toHaveBeenCalledWith({ kind: 'hello' }, 'http://host.test');
    // No port exists yet, so this text is queued; the connect below posts it to `port1` and it
    // surfaces on `port2`.
    transport.send('early');
    const channel = new MessageChannel();
    const fromModule: string[] = [];
    channel.port2.onmessage = (m) => fromModule.push(m.data as string);
    dispatch({
      data: { kind: 'connect' },
      origin: 'http://host.test',
      source: host as never,
      ports: [channel.port1],
    });
    channel.port2.postMessage('from host');
    await vi.waitFor(() => expect(received).toEqual(['from host']));
    await vi.waitFor(() => expect(fromModule).toEqual(['early']));
    channel.port1.close();
  });

  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another window', { source: window as never }],
    ['no port', { ports: [] }],
  ])('drops a message from %s with a warning', (_name, override) => {
    const { host, warn } = setup();
    const channel = new MessageChannel();
    // `override` is spread last, so each row spoils one condition of an otherwise valid connect.
    dispatch({
      data: { kind: 'connect' },
      origin: 'http://host.test',
      source: host as never,
      ports: [channel.port1],
      ...override,
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'));
    channel.port1.close();
  });
});

describe('selectTransport', () => {
  it('prefers the object the WebView injected, which then delivers through orvekModule.receive', () => {
    const postMessage = vi.fn();
    window.orvekHost = { postMessage };
    const transport = selectTransport(window);
    expect(transport).toBeInstanceOf(WebViewTransport);
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    transport.send('out');
    // `orvekModule` exists only once `listen` has run; before that, the optional call would do
    // nothing.
    window.orvekModule?.receive('in');
    expect(postMessage).toHaveBeenCalledWith('out');
    expect(got).toEqual(['in']);
  });

  it('without a host answers every call as not implemented', async () => {
    const transport = selectTransport(window);
    expect(transport).toBeInstanceOf(DetachedTransport);
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    transport.send(JSON.stringify({ kind: 'invoke', id: 4, method: 'm' }));
    // The answer is sent from a microtask, so `got` is still empty when `send` returns.
    await vi.waitFor(() => expect(got).toEqual([JSON.stringify({ kind: 'notImplemented', id: 4 })]));
  });
});
