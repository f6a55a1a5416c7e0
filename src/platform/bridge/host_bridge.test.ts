/*
 * Exercises the host bridge end to end over a fake transport: calls go out through the bridge's
 * public methods, and host messages are fed back in as objects or raw text. What went out is read
 * from the transport's record, and an answer reaches its call only through the id copied from
 * there. Results show up as settled promises, handler spies and captured log lines. The log sink
 * and the uncaught-error handler are global to the platform log, so a test must call the set-up
 * first. Tests about time-outs switch to fake timers before they make the call, because the timer
 * starts as the call is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_CALL_TIMEOUT_MS, HostBridge, type HostNavigationHandler } from './host_bridge';
import {
  CodecError,
  HostTimeoutError,
  MalformedAnswerError,
  NotImplementedError,
  PlatformError,
} from './errors';
import { FakeTransport } from './testing/fake_transport';
import { setPlatformLogSink, setUncaughtErrorHandler } from '../platform_log';

/**
 * Builds a bridge on its own transport and makes fresh spies the global log sink, so a test sees
 * only its own warnings. The bridge posts its greeting while it is constructed, so the transport's
 * record already holds one message when this returns.
 */
function setup(options: { callTimeoutMs?: number } = {}) {
  const transport = new FakeTransport();
  const bridge = new HostBridge(transport, options);
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  setPlatformLogSink(log);
  return { transport, bridge, log };
}

/**
 * Fresh spies for each call, so call counts never carry over between tests. Installing the result
 * also makes the bridge replay its queue at once.
 */
function navigationHandler(): HostNavigationHandler {
  return {
    open: vi.fn(),
    close: vi.fn(),
    visibility: vi.fn(),
    app: vi.fn(),
    back: vi.fn(),
    memoryPressure: vi.fn(),
  };
}

/**
 * Joins the first argument of each warning, one per line, so a check can look for a text, or for
 * its absence, across all of them whatever their order.
 */
const warnings = (log: { warn: ReturnType<typeof vi.fn> }): string =>
  log.warn.mock.calls.map((call) => String(call[0])).join('\n');

// Both are global state: fake timers left on would stall later tests that wait on real time, and a
// crash handler left in place would keep collecting errors of other tests.
afterEach(() => {
  vi.useRealTimers();
  setUncaughtErrorHandler(null);
});

describe('HostBridge', () => {
  // The greeting must be the first message sent, before any call. The tagged map comes back as a
  // real Map whose key is still the number 13; a plain object would have turned it into the text
  // "13".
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

  // The text must not be wrapped in an object or list on its way through the encoder. The message
  // also carries the one-way mark, which only `fire` sets.
  it('sends a bare text argument as it is', () => {
    const { transport, bridge } = setup();
    bridge.fire('ch', 'printLogaction', 'hello');
    expect(transport.lastInvoke()).toMatchObject({
      method: 'printLogaction',
      arguments: 'hello',
      oneway: true,
    });
  });

  // Each reply lacks an id, since that is known only once the call is sent; the test adds it. The
  // method name in the second case comes from the pending entry, as the reply itself does not
  // carry it.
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
    // Turns the rejection into a value so that both its class and its fields can be checked on the
    // same error.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  // The largest float32 is about 3.4e38, so 1e300 would become Infinity. Decoding throws instead,
  // and the call is settled with that codec error rather than left to time out.
  it('fails a call whose answer holds a float32 it cannot hold', async () => {
    const { transport, bridge } = setup();
    const answer = bridge.invoke('ch', 'm');
    transport.deliver({ kind: 'result', id: transport.lastInvoke().id, value: { $t: 'f32[]', v: [1e300] } });
    await expect(answer).rejects.toBeInstanceOf(CodecError);
  });

  it('delivers no page whose arguments hold a float32 they cannot hold, and warns', () => {
    const { transport, bridge, log } = setup();
    const handler = navigationHandler();
    // Without a handler the message would be queued undecoded, and there would be no warning to
    // check. With one, the arguments are decoded before `open` is called, so a decoding error
    // stops the page from being opened at all.
    bridge.setNavigationHandler(handler);
    transport.deliver({
      kind: 'open',
      route: 'r',
      arguments: { v: { $t: 'f32[]', v: [-1e39] } },
      pageId: 'p',
    });
    expect(handler.open).not.toHaveBeenCalled();
    expect(warnings(log)).toContain('f32');
  });

  // The pending entry is settled before the details are decoded, so bad details cost only
  // themselves: the caller still gets the host's code and message, with null details. The marker
  // text stands where a bad value would be, to show that the warning names the method and call id
  // but does not quote the payload.
  it.each([
    ['an unknown tag', { $t: 'S3CRET' }],
    ['a bad double inside a map', { reason: { $t: 'f64', v: 'S3CRET' } }],
    ['a bad i64 inside a list', [{ $t: 'i64', v: 'S3CRET' }]],
    ['a float32 it cannot hold', { $t: 'f32[]', v: [1e300] }],
  ])(
    'fails a call with the code and message of an error answer whose details do not decode, and warns: %s',
    async (_name, details) => {
      const { transport, bridge, log } = setup();
      const answer = bridge.invoke('ch', 'save_image_to_gallery');
      const { id } = transport.lastInvoke();
      transport.deliver({ kind: 'error', id, code: 'E_SAVE', message: 'no room', details });
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ code: 'E_SAVE', message: 'no room', details: null });
      expect(warnings(log)).toContain(`details of the error answer to save_image_to_gallery (call ${id})`);
      expect(warnings(log)).not.toContain('S3CRET');
      expect(bridge.pendingCallCount).toBe(0);
    },
  );

  // The function cannot be encoded, so the first call sends nothing and only warns. The second is
  // sent, but as it left no pending entry, even an error answer with its correct id counts as one
  // for an unknown call.
  it('keeps no pending entry for a one-way call and only logs a failure', () => {
    const { transport, bridge, log } = setup();
    bridge.fire('ch', 'cls_push', { f: () => 1 });
    expect(transport.sent.filter((m) => m.kind === 'invoke')).toHaveLength(0);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('cls_push'));
    bridge.fire('ch', 'cls_push', {});
    transport.deliver({ kind: 'error', id: transport.lastInvoke().id, code: 'x', message: '' });
    expect(log.warn).toHaveBeenLastCalledWith(expect.stringContaining('unknown call'));
  });

  // Each message fails at a different stage: parsing, the lookup of the call, or decoding the
  // payload. None may throw out of the transport's callback, since nobody there could handle it.
  it.each([
    ['not JSON', '{nope'],
    ['an unknown kind', { kind: 'strange' }],
    ['a result without id', { kind: 'result', value: 1 }],
    ['an answer to an unknown call', { kind: 'result', id: 999, value: 1 }],
    ['an event whose payload does not decode', { kind: 'event', key: 'k', event: { $t: 'bad' } }],
    [
      'an event with a float32 it cannot hold',
      { kind: 'event', key: 'k', event: { $t: 'f32[]', v: [1e300] } },
    ],
  ])('drops %s with a warning, never throwing', (_name, message) => {
    const { transport, log } = setup();
    expect(() => transport.deliver(message)).not.toThrow();
    expect(log.warn).toHaveBeenCalled();
  });

  it('counts a call as pending until its answer, its time-out or its host page closing', async () => {
    vi.useFakeTimers();
    const { transport, bridge } = setup({ callTimeoutMs: 1000 });
    const answered = bridge.invoke('ch', 'a');
    const { id: answeredId } = transport.lastInvoke();
    // The catch is attached at once, because the rejection comes while the timers are advanced,
    // before the test awaits it.
    const late = bridge.invoke('ch', 'b').catch((error: unknown) => error);
    const page = bridge.pushHostRoute('host_page');
    // Read before the one-way call below, which adds a later message to the record.
    const pushId = (transport.sent.at(-1) as { id: number }).id;
    bridge.fire('ch', 'one_way');
    // Two method calls and one host page make three; the one-way call adds nothing. The answer
    // then leaves two, the time-out at 1000 ms leaves one, and the page, which has no timer, stays
    // until its result arrives.
    expect(bridge.pendingCallCount).toBe(3);
    transport.deliver({ kind: 'result', id: answeredId, value: 1 });
    await answered;
    expect(bridge.pendingCallCount).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(await late).toBeInstanceOf(HostTimeoutError);
    expect(bridge.pendingCallCount).toBe(1);
    transport.deliver({ kind: 'result', id: pushId, value: null });
    await page;
    expect(bridge.pendingCallCount).toBe(0);
  });

  // The throwing listener is registered first, so the second hears the event only if the error is
  // caught per listener. The error goes to the log here because no uncaught-error handler is set.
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

  // Queued messages are replayed inside `setNavigationHandler`, so they have arrived by the time
  // it returns. Later ones go straight to the handler.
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

  it('tells the early open listener the routes of pages opened before the navigation layer, queued or new', () => {
    const { transport, bridge, log } = setup();
    transport.deliver({ kind: 'open', route: 'home', arguments: {}, pageId: 'p1' });
    transport.deliver({ kind: 'back' });
    const heard: string[] = [];
    // Hears "home" at once from the queue, while the queued back message is skipped because it has
    // no route. Hearing a route does not take its message off the queue.
    bridge.setEarlyOpenListener((route) => {
      heard.push(route);
      if (route === 'bad') throw new Error('listener broke');
    });
    transport.deliver({ kind: 'open', route: 'bad', arguments: {}, pageId: 'p2' });
    transport.deliver({ kind: 'open', route: 'ai_cloud', arguments: {}, pageId: 'p3' });
    expect(heard).toEqual(['home', 'bad', 'ai_cloud']);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('early open listener'), expect.any(Error));
    const handler = navigationHandler();
    // A failing listener loses no page, and pages opened once the layer is in are not reported.
    bridge.setNavigationHandler(handler);
    expect(handler.open).toHaveBeenCalledTimes(3);
    transport.deliver({ kind: 'open', route: 'later', arguments: {}, pageId: 'p4' });
    expect(heard).not.toContain('later');
  });

  // The promise stands for the page's whole life on the host: it settles on closing, not on
  // opening.
  it('resolves a pushed host route with the result the host sends when its page closes', async () => {
    const { transport, bridge } = setup();
    const closed = bridge.pushHostRoute('open_h5', { url: 'x' });
    const push = transport.sent.at(-1) as { id: number; route: string };
    expect(push).toMatchObject({ kind: 'push', route: 'open_h5', arguments: { url: 'x' } });
    transport.deliver({ kind: 'result', id: push.id, value: { ok: 1 } });
    await expect(closed).resolves.toEqual({ ok: 1 });
  });

  describe('answers that never match their call', () => {
    // In none of these cases can the bridge tie the answer to the call: a text id is not the
    // number it was sent with, and a cut-off text does not parse. Only the timer can end the wait.
    it.each([
      ['an id of the wrong kind', (id: number) => ({ kind: 'result', id: String(id), value: 1 })],
      ['a truncated text', (id: number) => `{"kind":"result","id":${id},"val`],
      ['no answer at all', null],
    ])('end the call after the time-out with a HostTimeoutError: %s', async (_name, answer) => {
      vi.useFakeTimers();
      const { transport, bridge, log } = setup();
      const call = bridge.invoke('ch', 'get_network_status');
      const outcome = call.catch((e: unknown) => e);
      if (answer) transport.deliver(answer(transport.lastInvoke().id));
      // One millisecond short of the limit, at 14,999 ms, the call must still be open; the last
      // millisecond then ends it.
      await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above a turn to run; without it the flag would be false even for a call
      // that had already settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HostTimeoutError);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({
        name: 'HostTimeoutError',
        code: 'TIMEOUT',
        method: 'get_network_status',
      });
      expect(warnings(log)).toContain('no answer to get_network_status');
    });

    // The time-out removes the pending entry, so an answer after 50 ms finds no call: it is
    // dropped with a warning and cannot settle the promise a second time.
    it('takes its time-out from the options and drops an answer that comes too late', async () => {
      vi.useFakeTimers();
      const { transport, bridge, log } = setup({ callTimeoutMs: 50 });
      const call = bridge.invoke('ch', 'm').catch((e: unknown) => e);
      const { id } = transport.lastInvoke();
      await vi.advanceTimersByTimeAsync(50);
      expect(await call).toBeInstanceOf(HostTimeoutError);
      expect(() => transport.deliver({ kind: 'result', id, value: 1 })).not.toThrow();
      expect(warnings(log)).toContain(`unknown call ${id}`);
    });

    // Runs far past the 50 ms limit: a timer left behind would show in the count.
    it('an answer in time stops the timer', async () => {
      vi.useFakeTimers();
      const { transport, bridge, log } = setup({ callTimeoutMs: 50 });
      const call = bridge.invoke('ch', 'm');
      transport.deliver({ kind: 'result', id: transport.lastInvoke().id, value: 'ok' });
      await expect(call).resolves.toBe('ok');
      await vi.advanceTimersByTimeAsync(1000);
      expect(vi.getTimerCount()).toBe(0);
      expect(log.warn).not.toHaveBeenCalled();
    });

    // Waits 150,000 ms, well past both the 50 ms set here and the default, to show that neither
    // limit applies to a pushed page.
    it('a host route push waits as long as the host page stays open', async () => {
      vi.useFakeTimers();
      const { transport, bridge } = setup({ callTimeoutMs: 50 });
      const closed = bridge.pushHostRoute('open_h5', {});
      const push = transport.sent.at(-1) as { id: number };
      await vi.advanceTimersByTimeAsync(HOST_CALL_TIMEOUT_MS * 10);
      transport.deliver({ kind: 'result', id: push.id, value: 'closed' });
      await expect(closed).resolves.toBe('closed');
    });

    // Real timers are in use, so the rejection has to come from the message itself and not from
    // the time-out. It settles the entry the normal way, which also clears the timer.
    it.each([
      ['an unknown kind', (id: number) => ({ kind: 'reslt', id, value: 1 })],
      ['no kind', (id: number) => ({ id, value: 1 })],
    ])('fail the call at once when the id can be read: %s', async (_name, answer) => {
      const { transport, bridge } = setup();
      const call = bridge.invoke('ch', 'get_msg_push_enable');
      transport.deliver(answer(transport.lastInvoke().id));
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(MalformedAnswerError);
      expect(error).toBeInstanceOf(PlatformError);
      expect(error).toMatchObject({ name: 'MalformedAnswerError', method: 'get_msg_push_enable' });
    });

    // Call ids mean something only on answers. An event that happens to carry the id of a waiting
    // call must not fail it, and the true answer that follows must still get through.
    it('a malformed message of a kind that answers nothing leaves the call waiting', async () => {
      vi.useFakeTimers();
      const { transport, bridge } = setup({ callTimeoutMs: 50 });
      const call = bridge.invoke('ch', 'm');
      const { id } = transport.lastInvoke();
      transport.deliver({ kind: 'event', id });
      transport.deliver({ kind: 'result', id, value: 2 });
      await expect(call).resolves.toBe(2);
    });
  });

  it('replays every queued navigation message on its own when one of them is bad', () => {
    const { transport, bridge, log } = setup();
    const crashes: unknown[] = [];
    // Must be set before the replay, so that the page factory's error is collected here.
    setUncaughtErrorHandler((error) => crashes.push(error));
    transport.deliver({ kind: 'open', route: 'bad', arguments: { $t: 'nope' }, pageId: 'p1' });
    transport.deliver({ kind: 'open', route: 'home', arguments: { a: 1 }, pageId: 'p2' });
    transport.deliver({ kind: 'open', route: 'throws', arguments: {}, pageId: 'p3' });
    transport.deliver({ kind: 'visibility', pageId: 'p2', visible: true });
    const handler = navigationHandler();
    vi.mocked(handler.open).mockImplementation((route) => {
      if (route === 'throws') throw new Error('page factory broke');
    });
    expect(() => bridge.setNavigationHandler(handler)).not.toThrow();
    // The page with undecodable arguments never reaches `open`, while the throwing one does, as
    // the spy records a call even when it throws. The visibility message queued last still
    // arrives.
    expect(vi.mocked(handler.open).mock.calls.map((call) => call[0])).toEqual(['home', 'throws']);
    expect(handler.visibility).toHaveBeenCalledWith('p2', true);
    expect(warnings(log)).toContain('queued host message open');
    // The two failures take different ways: a codec error is the host's and becomes a warning, any
    // other error goes to the crash handler. Exactly one crash shows that the codec error was not
    // reported twice.
    expect(crashes).toEqual([new Error('page factory broke')]);
  });

  // Warnings may name the kind of a bad value but not the value, since payloads can hold user
  // data. The cases put the marker in the message kind, in a tag and in number values, at the top
  // level and nested.
  it.each([
    ['an unknown kind', { kind: 'S3CRET' }],
    ['an event with an unknown tag', { kind: 'event', key: 'k', event: { $t: 'S3CRET' } }],
    ['an event with a bad double', { kind: 'event', key: 'k', event: { x: { $t: 'f64', v: 'S3CRET' } } }],
    [
      'an open with a bad i64',
      { kind: 'open', route: 'r', arguments: { $t: 'i64', v: 'S3CRET' }, pageId: 'p' },
    ],
  ])('never quotes payload values in its warnings: %s', (_name, message) => {
    const { transport, bridge, log } = setup();
    // Needed for the open case: with no handler the message would wait in the queue undecoded and
    // produce no warning.
    bridge.setNavigationHandler(navigationHandler());
    transport.deliver(message);
    expect(log.warn).toHaveBeenCalled();
    expect(warnings(log)).not.toContain('S3CRET');
  });
});
