/*
 * Drives a PageStack, with and without its NavigationView, against a fake host and checks hook
 * order, the messages sent back and what stays on screen. Host input arrives through
 * transport.deliver or direct calls to open, close and back; results are read from the recorder's
 * lines, transport.sent and stack.pages. Opening a page is asynchronous, so tests that inspect an
 * opened page first await stack.settled(). Rendering tests also wrap stack changes in act, so that
 * React has committed before the DOM is queried.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PageStack } from './page_stack';
import { NavigationView, usePageLeaving, usePopGuard } from './navigation_view';
import type { PageInfo, PageVisibilityObserver, RouteFactory } from './types';
import { HostBridge } from '../bridge/host_bridge';
import { FakeTransport } from '../bridge/testing/fake_transport';

/**
 * The hooks keep writing to the one array returned here, so a test that wants to forget earlier
 * lines must empty it in place instead of replacing it.
 */
function recorder() {
  const lines: string[] = [];
  // The space is written even when the route has no name, so an empty stack going to the
  // background gives 'background ' with a trailing space.
  const hook = (name: string) => (route: PageInfo) => lines.push(`${name} ${route.name}`);
  const observer: PageVisibilityObserver = {
    onPagePush: hook('push'),
    onPageShow: hook('show'),
    onPageHide: hook('hide'),
    onPagePop: hook('pop'),
    onBackground: hook('background'),
    onForeground: hook('foreground'),
  };
  return { lines, observer };
}

/**
 * Returning null plays a route that has no page; any other name gets a page without an exit time.
 */
const factory: RouteFactory = (settings) =>
  settings.name === 'missing' ? null : { settings, kind: 'plain', build: () => <p>page {settings.name}</p> };

/**
 * Observer and factory are set before any page is opened, so the first push is already recorded.
 * No view is rendered here: the hooks run from the stack alone.
 */
function setup() {
  const transport = new FakeTransport();
  const stack = new PageStack(new HostBridge(transport));
  const { lines, observer } = recorder();
  stack.setObserver(observer);
  stack.setRouteFactory(factory);
  return { stack, lines, transport };
}

describe('PageStack hook order', () => {
  it('push, show, hide and pop come in the documented order and the pop result reaches the opener', async () => {
    const { stack, lines } = setup();
    stack.open('A', { tag: 'a' }, 'host-1');
    // Kept without awaiting, because the promise settles only when B is popped; awaiting it here
    // would never return.
    const result = stack.push('B', {});
    await stack.settled();
    expect(lines).toEqual(['push A', 'show A', 'push B', 'hide A', 'show B']);
    lines.length = 0;
    await stack.pop({ picked: 1 });
    await expect(result).resolves.toEqual({ picked: 1 });
    expect(lines).toEqual(['hide B', 'pop B', 'show A']);
  });

  it('hides the top page under a host page and shows it again when the host closes it', async () => {
    const { stack, lines, transport } = setup();
    stack.open('A', {}, 'host-1');
    await stack.settled();
    lines.length = 0;
    const closed = stack.pushHost('open_h5', { url: 'u' });
    // The push message is already in sent when pushHost returns, so its id can be read without
    // waiting. The answer below must carry that same id to settle closed.
    const push = transport.sent.at(-1) as { id: number };
    expect(lines).toEqual(['hide A']);
    transport.deliver({ kind: 'result', id: push.id, value: 'done' });
    await expect(closed).resolves.toBe('done');
    expect(lines).toEqual(['hide A', 'show A']);
  });

  it('tells background and foreground with the top page, and a nameless route when empty', async () => {
    const { stack, lines, transport } = setup();
    transport.deliver({ kind: 'app', state: 'background' });
    stack.open('A', {}, 'host-1');
    await stack.settled();
    transport.deliver({ kind: 'app', state: 'foreground' });
    expect(lines).toEqual(['background ', 'push A', 'show A', 'foreground A']);
  });

  it('tells the host when a page it opened is popped, not when the host closed it', async () => {
    const { stack, transport } = setup();
    stack.open('A', {}, 'host-1');
    stack.open('B', {}, 'host-2');
    await stack.settled();
    // B leaves by the module's own pop, so the host hears of host-2. A leaves by the host's close
    // message, so no pop for host-1 may follow.
    await stack.pop('r');
    transport.deliver({ kind: 'close', pageId: 'host-1' });
    await stack.settled();
    expect(transport.sent.filter((m) => m.kind === 'pop')).toEqual([
      { kind: 'pop', pageId: 'host-2', result: 'r' },
    ]);
    expect(stack.pages).toHaveLength(0);
  });

  // The flag picks the moment of the close. With true it arrives while the route preloader is
  // pending; with false it is delivered in the same turn as the open, with no await between them.
  it.each([
    ['while its route code still loads', true],
    ['before its opening had its turn', false],
  ])('closes a page the host closes %s, instead of leaving it open for good', async (_when, slowCode) => {
    const { stack, lines, transport } = setup();
    // Starts as a no-op so that the shared call further down is harmless in the row whose
    // preloader resolves at once.
    let loaded: () => void = () => undefined;
    // The executor runs immediately, so the preloader is installed before the page is opened. The
    // promise resolves once the preloader has been called, which proves that loading has begun.
    const loading = new Promise<void>((started) =>
      stack.setRoutePreloader(() => {
        started();
        return slowCode ? new Promise<void>((resolve) => (loaded = resolve)) : Promise.resolve();
      }),
    );
    stack.open('A', {}, 'host-1');
    if (slowCode) await loading;
    transport.deliver({ kind: 'close', pageId: 'host-1' });
    loaded();
    await stack.settled();
    expect(stack.pages).toHaveLength(0);
    // Its controllers go with the pop; the host, which closed it, is not told again.
    expect(lines).toEqual(['push A', 'show A', 'hide A', 'pop A']);
    expect(transport.sent.filter((m) => m.kind === 'pop')).toEqual([]);
  });

  it('keeps the order of an opening, a close and the next opening the host sends at once', async () => {
    const { stack, lines } = setup();
    stack.open('A', {}, 'host-1');
    // Called in the same turn as the open, when A is not on the stack yet. The close must wait for
    // A and still run before B is pushed, as the expected lines show.
    stack.close('host-1');
    stack.open('B', {}, 'host-2');
    await stack.settled();
    expect(lines).toEqual(['push A', 'show A', 'hide A', 'pop A', 'push B', 'show B']);
    expect(stack.pages.map((page) => page.info.uniqueId)).toEqual(['host-2']);
  });

  it('yields nothing for a route without a page, and an empty stack never throws on pop', async () => {
    const { stack, lines } = setup();
    await expect(stack.push('missing')).resolves.toBeUndefined();
    await expect(stack.pop()).resolves.toBe(false);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  it('lets an interceptor cancel or rewrite a push', async () => {
    const { stack, lines } = setup();
    // Null cancels the push, and a returned request replaces the original: 'b' reaches the factory
    // and the hooks as 'B'.
    stack.addInterceptor({
      onPush: (request) =>
        request.name === 'blocked' ? null : { ...request, name: request.name.toUpperCase() },
    });
    await expect(stack.push('blocked')).resolves.toBeUndefined();
    void stack.push('b');
    await stack.settled();
    expect(lines).toEqual(['push B', 'show B']);
  });

  it('asks the newest back handler first, then the top page', async () => {
    const { stack, transport } = setup();
    stack.open('A', {}, 'host-1');
    await stack.settled();
    // Returning true marks the back request as handled, so the page stays. Once the handler is
    // removed, the same message pops A.
    const closeSheet = vi.fn(() => true);
    const remove = stack.addBackHandler(closeSheet);
    transport.deliver({ kind: 'back' });
    await stack.settled();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(stack.pages).toHaveLength(1);
    remove();
    transport.deliver({ kind: 'back' });
    await vi.waitFor(() => expect(stack.pages).toHaveLength(0));
  });

  it('passes memory pressure on to its listeners', () => {
    const { stack, transport } = setup();
    const listener = vi.fn();
    stack.onMemoryPressure(listener);
    transport.deliver({ kind: 'memoryPressure' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationView', () => {
  // The counter shows whether the page was kept or mounted anew, since a new mount would start
  // again at 0. The other button switches the guard from refusing to allowing.
  function GuardedPage() {
    const [refuse, setRefuse] = useState(true);
    const [count, setCount] = useState(0);
    // A new closure is passed on each render; the hook calls the latest one, so the click on
    // 'allow back' takes effect without registering the guard again.
    usePopGuard(() => !refuse);
    return (
      <div>
        <button onClick={() => setRefuse(false)}>allow back</button>
        <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      </div>
    );
  }

  it('keeps lower pages mounted with their state, and the pop guard can refuse the back request', async () => {
    const transport = new FakeTransport();
    const stack = new PageStack(new HostBridge(transport));
    stack.setRouteFactory((settings) => ({
      settings,
      kind: 'plain',
      build: () => (settings.name === 'guarded' ? <GuardedPage /> : <p>top page</p>),
    }));
    render(<NavigationView stack={stack} />);
    await act(async () => {
      stack.open('guarded', {}, 'host-1');
      await stack.settled();
    });
    act(() => void screen.getByRole('button', { name: 'count 0' }).click());
    await act(async () => {
      void stack.push('top');
      await stack.settled();
    });
    expect(screen.getByText('top page')).toBeVisible();
    // The covered page is still mounted, but it is hidden and so absent from the accessibility
    // tree that role queries search. After the pop the same button returns with its count of 1.
    expect(screen.queryByRole('button', { name: 'count 1' })).toBeNull();
    await act(async () => {
      await stack.pop();
    });
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();

    await act(async () => {
      transport.deliver({ kind: 'back' });
      // Delivering a message gives no promise to await, so a timer turn lets the back request get
      // under way before settled is awaited.
      await new Promise((r) => setTimeout(r, 0));
      await stack.settled();
    });
    expect(stack.pages).toHaveLength(1);
    act(() => void screen.getByRole('button', { name: 'allow back' }).click());
    await act(async () => {
      transport.deliver({ kind: 'back' });
      await new Promise((r) => setTimeout(r, 0));
      await stack.settled();
    });
    expect(stack.pages).toHaveLength(0);
  });
});

describe('NavigationView exit animations', () => {
  function LeavingPage({ name }: { name: string }) {
    const leaving = usePageLeaving();
    return <p data-leaving-seen={String(leaving)}>page {name}</p>;
  }

  // Only B can get an exit time. With undefined the spread adds nothing, so the route has no
  // exitMs member at all.
  function mounted(exitMs: number | undefined) {
    const transport = new FakeTransport();
    const stack = new PageStack(new HostBridge(transport));
    const { lines, observer } = recorder();
    stack.setObserver(observer);
    stack.setRouteFactory((settings) => ({
      settings,
      kind: 'plain',
      ...(settings.name === 'B' && exitMs !== undefined && { exitMs }),
      build: () => <LeavingPage name={settings.name} />,
    }));
    render(<NavigationView stack={stack} />);
    return { stack, lines, transport };
  }

  async function openAThenB(stack: PageStack) {
    await act(async () => {
      stack.open('A', {}, 'host-a');
      stack.open('B', {}, 'host-b');
      await stack.settled();
    });
  }

  it('keeps a page that asks for it drawn over the one below, without input, until its exit has run', async () => {
    // The fake clock must be in place before the pop starts the exit time. The finally block
    // restores real timers even when an expectation fails, so later tests are not left waiting on
    // a stopped clock.
    vi.useFakeTimers();
    try {
      const { stack, lines, transport } = mounted(500);
      await openAThenB(stack);
      const b = screen.getByText('page B');
      lines.length = 0;
      await act(async () => {
        stack.back();
        // Advancing by 0 runs work that is already due without using up any of the 500 ms exit
        // time.
        await vi.advanceTimersByTimeAsync(0);
        await stack.settled();
      });
      // The pop is done at once: hooks, the host, the page below on top.
      expect(lines).toEqual(['hide B', 'pop B', 'show A']);
      expect(transport.sent.filter((m) => m.kind === 'pop')).toEqual([{ kind: 'pop', pageId: 'host-b', result: null }]);
      expect(stack.pages.map((page) => page.info.name)).toEqual(['A']);
      expect(screen.getByText('page A')).toBeVisible();
      // The same element (not mounted again) now knows it leaves, and takes no input.
      expect(screen.getByText('page B')).toBe(b);
      expect(b).toHaveAttribute('data-leaving-seen', 'true');
      const frame = b.closest('[data-page-id="host-b"]');
      expect(frame).toHaveAttribute('inert');
      // PRECEDING means page A comes before B's frame in the document. Both frames are absolutely
      // positioned siblings, so the later one, B, is painted on top.
      expect(frame?.compareDocumentPosition(screen.getByText('page A')) ?? 0).toBe(Node.DOCUMENT_POSITION_PRECEDING);
      // 499 ms leaves B in place and 1 ms more completes the 500, which pins the removal to the
      // exact exit time.
      await act(async () => vi.advanceTimersByTimeAsync(499));
      expect(screen.queryByText('page B')).not.toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('page B')).toBeNull();
      expect(stack.leaving).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removes a page without an exit animation at once', async () => {
    const { stack } = mounted(undefined);
    await openAThenB(stack);
    await act(async () => {
      await stack.pop();
    });
    expect(screen.queryByText('page B')).toBeNull();
    expect(screen.getByText('page A')).toHaveAttribute('data-leaving-seen', 'false');
  });
});

describe('PageStack route loading', () => {
  it('has the host close a page it opened for a route the module does not have', async () => {
    const { stack, lines, transport } = setup();
    stack.open('missing', {}, 'host-9');
    await stack.settled();
    expect(lines).toEqual([]);
    // No page was pushed and no hook ran, yet the host still gets a pop for the id it opened, with
    // null as the result.
    expect(transport.sent.filter((m) => m.kind === 'pop')).toEqual([
      { kind: 'pop', pageId: 'host-9', result: null },
    ]);
  });

  it("waits for a route's code before building it, and treats code that does not load as no route", async () => {
    const { stack, lines, transport } = setup();
    const loaded: string[] = [];
    let release: () => void = () => undefined;
    stack.setRoutePreloader(async ({ name }) => {
      if (name === 'broken') throw new Error('chunk failed');
      await new Promise<void>((resolve) => (release = resolve));
      loaded.push(name);
    });
    stack.open('A', {}, 'host-1');
    // One microtask turn is enough for the preloader to be called and to replace release. Calling
    // the initial no-op instead would leave the load pending.
    await Promise.resolve();
    expect(lines).toEqual([]);
    release();
    await stack.settled();
    expect(loaded).toEqual(['A']);
    expect(lines).toEqual(['push A', 'show A']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stack.open('broken', {}, 'host-2');
    await stack.settled();
    expect(stack.pages).toHaveLength(1);
    // Only the failed page is reported to the host; A, opened earlier, stays on the stack.
    expect(transport.sent.filter((m) => m.kind === 'pop').map((m) => m.pageId)).toEqual(['host-2']);
  });
});
