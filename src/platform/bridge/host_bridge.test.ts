import { describe, expect, it, vi } from 'vitest';
import { HostBridge, type HostNavigationHandler } from './host_bridge';
import { NotImplementedError, PlatformError } from './errors';
import { FakeTransport } from './testing/fake_transport';
import { setPlatformLogSink } from '../platform_log';

function setup() {
  const transport = new FakeTransport();
  const bridge = new HostBridge(transport);
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  setPlatformLogSink(log);
  return { transport, bridge, log };
}

describe('HostBridge', () => {
  it('greets the host, then sends an invoke and resolves with the decoded answer', async () => {
    const { transport, bridge } = setup();
    expect(transport.sent[0]).toEqual({ kind: 'ready', version: 1 });
    const answer = bridge.invoke('ch', 'get_network_status', { deviceId: 'd1' });
    const call = transport.lastInvoke();
    expect(call).toMatchObject({
      channel: 'ch',
      method: 'get_network_status',
      arguments: { deviceId: 'd1' },
    });
    transport.deliver({ kind: 'result', id: call.id, value: { $t: 'map', v: [[13, 'x']] } });
    await expect(answer).resolves.toEqual(new Map([[13, 'x']]));
  });

  it('sends a bare text argument as it is', () => {
    const { transport, bridge } = setup();
    bridge.fire('ch', 'printLogaction', 'hello');
    expect(transport.lastInvoke()).toMatchObject({
      method: 'printLogaction',
      arguments: 'hello',
      oneway: true,
    });
  });

  it.each([
    [
      'a host error',
      { kind: 'error', code: 'E1', message: 'boom', details: { a: 1 } },
      PlatformError,
      { code: 'E1', message: 'boom', details: { a: 1 } },
    ],
    [
      'an unknown method',
      { kind: 'notImplemented' },
      NotImplementedError,
      { code: 'NOT_IMPLEMENTED', method: 'm' },
    ],
  ])('rejects with a typed error on %s', async (_name, reply, type, fields) => {
    const { transport, bridge } = setup();
    const answer = bridge.invoke('ch', 'm', null);
    transport.deliver({ ...reply, id: transport.lastInvoke().id });
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  it('keeps no pending entry for a one-way call and only logs a failure', () => {
    const { transport, bridge, log } = setup();
    bridge.fire('ch', 'cls_push', { f: () => 1 });
    expect(transport.sent.filter((m) => m.kind === 'invoke')).toHaveLength(0);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('cls_push'));
    bridge.fire('ch', 'cls_push', {});
    transport.deliver({ kind: 'error', id: transport.lastInvoke().id, code: 'x', message: '' });
    expect(log.warn).toHaveBeenLastCalledWith(expect.stringContaining('unknown call'));
  });

  it.each([
    ['not JSON', '{nope'],
    ['an unknown kind', { kind: 'strange' }],
    ['a result without id', { kind: 'result', value: 1 }],
    ['an answer to an unknown call', { kind: 'result', id: 999, value: 1 }],
    ['an event whose payload does not decode', { kind: 'event', key: 'k', event: { $t: 'bad' } }],
  ])('drops %s with a warning, never throwing', (_name, message) => {
    const { transport, log } = setup();
    expect(() => transport.deliver(message)).not.toThrow();
    expect(log.warn).toHaveBeenCalled();
  });

  it('dispatches events to every listener of the key even when one throws', () => {
    const { transport, bridge, log } = setup();
    const seen: unknown[] = [];
    bridge.addEventListener('k', () => {
      throw new Error('listener broke');
    });
    const remove = bridge.addEventListener('k', (_key, event) => seen.push(event));
    bridge.addEventListener('other', () => seen.push('wrong key'));
    transport.deliver({ kind: 'event', key: 'k', event: { type: 'a' } });
    expect(seen).toEqual([{ type: 'a' }]);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('listener of k'), expect.any(Error));
    remove();
    transport.deliver({ kind: 'event', key: 'k', event: { type: 'b' } });
    expect(seen).toHaveLength(1);
  });

  it('holds navigation messages until the navigation layer is installed', () => {
    const { transport, bridge } = setup();
    transport.deliver({ kind: 'open', route: 'home', arguments: { a: 1 }, pageId: 'p1' });
    transport.deliver({ kind: 'back' });
    const handler: HostNavigationHandler = {
      open: vi.fn(),
      close: vi.fn(),
      visibility: vi.fn(),
      app: vi.fn(),
      back: vi.fn(),
      memoryPressure: vi.fn(),
    };
    bridge.setNavigationHandler(handler);
    expect(handler.open).toHaveBeenCalledWith('home', { a: 1 }, 'p1');
    expect(handler.back).toHaveBeenCalledTimes(1);
    transport.deliver({ kind: 'app', state: 'background' });
    expect(handler.app).toHaveBeenCalledWith('background');
  });

  it('resolves a pushed host route with the result the host sends when its page closes', async () => {
    const { transport, bridge } = setup();
    const closed = bridge.pushHostRoute('open_h5', { url: 'x' });
    const push = transport.sent.at(-1) as { id: number; route: string };
    expect(push).toMatchObject({ kind: 'push', route: 'open_h5', arguments: { url: 'x' } });
    transport.deliver({ kind: 'result', id: push.id, value: { ok: 1 } });
    await expect(closed).resolves.toEqual({ ok: 1 });
  });
});
