/*
 * Exercises the registry's lifecycle order, its keys of type and tag, its link between instances
 * and routes, and its page events. Ctl records each hook in an array the test owns, and setup
 * replaces the ready signal with a promise the test resolves, so init, render and close can be
 * interleaved at will. Because onReady runs through promise reactions, the tests about it flush a
 * macrotask before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, RegistryError } from './registry';
import { setPlatformLogSink } from '../platform_log';

class Ctl {
  readonly events: string[];
  constructor(
    events: string[],
    private readonly init?: () => Promise<void> | void,
  ) {
    this.events = events;
  }
  async onInit() {
    // Recorded before the await, so it is there as soon as put returns; a successful init adds
    // 'init done' at least one microtask later, even with no callback.
    this.events.push('init');
    await this.init?.();
    this.events.push('init done');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
class Other {}

function setup() {
  const registry = new Registry();
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so release already holds the resolver when setup
  // returns.
  const rendered = new Promise<void>((resolve) => (release = resolve));
  registry.setReadySignal(() => rendered);
  const error = vi.fn();
  setPlatformLogSink({ info: vi.fn(), warn: vi.fn(), error });
  return { registry, render: () => release(), error };
}

/**
 * A zero timeout is a macrotask, so promise reactions already queued run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Registry', () => {
  it('runs onInit on put, onReady after init and first render, onClose on delete, in that order', async () => {
    const { registry, render } = setup();
    const events: string[] = [];
    let finishInit: () => void = () => undefined;
    registry.put(Ctl, new Ctl(events, () => new Promise((r) => (finishInit = r))), 'T');
    expect(events).toEqual(['init']);
    render();
    await flush();
    // Rendering alone is not enough: the ready signal is not even asked for until onInit has
    // finished.
    expect(events).toEqual(['init']);
    finishInit();
    await flush();
    expect(events).toEqual(['init', 'init done', 'ready']);
    expect(registry.delete(Ctl, 'T')).toBe(true);
    expect(events).toEqual(['init', 'init done', 'ready', 'close']);
    expect(registry.delete(Ctl, 'T')).toBe(false);
  });

  it('skips onReady when onInit fails, and logs the failure', async () => {
    const { registry, render, error } = setup();
    const events: string[] = [];
    registry.put(Ctl, new Ctl(events, () => Promise.reject(new Error('init broke'))));
    render();
    await flush();
    expect(events).toEqual(['init']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('onInit of Ctl'), expect.any(Error));
    // A failed onInit costs the instance its onReady, not its registration.
    expect(registry.isRegistered(Ctl)).toBe(true);
  });

  it('skips onReady of an instance deleted before it was ready', async () => {
    const { registry, render } = setup();
    const events: string[] = [];
    registry.put(Ctl, new Ctl(events));
    registry.delete(Ctl);
    render();
    await flush();
    // The delete lands while onInit is still awaiting, so 'close' precedes 'init done'. The closed
    // flag on the entry then stops onReady when the render signal arrives.
    expect(events).toEqual(['init', 'close', 'init done']);
  });

  it('keeps types and tags apart, untagged included', () => {
    const { registry } = setup();
    const a = registry.put(Ctl, new Ctl([]), 'A');
    const untagged = registry.put(Ctl, new Ctl([]));
    registry.put(Other, new Other(), 'A');
    expect(registry.find(Ctl, 'A')).toBe(a);
    expect(registry.find(Ctl)).toBe(untagged);
    expect(registry.isRegistered(Ctl, 'B')).toBe(false);
    // Other is registered under 'A' alone; a lookup without a tag does not fall back to a tagged
    // instance.
    expect(registry.tryFind(Other)).toBeUndefined();
    expect(() => registry.find(Ctl, 'B')).toThrow(RegistryError);
  });

  it('a second put under the same key closes the first instance', () => {
    const { registry } = setup();
    const first: string[] = [];
    registry.put(Ctl, new Ctl(first), 'T');
    registry.put(Ctl, new Ctl([]), 'T');
    // put deletes the old entry before it stores the new one, so onClose has run by the time put
    // returns.
    expect(first).toContain('close');
  });

  it('deletes the instances tied to a route when its disposal is reported', () => {
    const { registry } = setup();
    // A builder runs before the push is reported: its instance is tied to the page below.
    registry.reportCurrentRoute('page-A');
    const builderMade: string[] = [];
    registry.put(Ctl, new Ctl(builderMade), 'B');
    registry.reportCurrentRoute('page-B');
    const observerMade: string[] = [];
    registry.put(Other, new Other(), 'B');
    registry.put(Ctl, new Ctl(observerMade), 'B2');

    registry.reportRouteDisposed('page-B');
    expect(registry.isRegistered(Ctl, 'B2')).toBe(false);
    expect(observerMade).toContain('close');
    expect(registry.isRegistered(Ctl, 'B')).toBe(true);
    // The disposal took page-B off the route list, and the last route left on it is current again.
    expect(registry.currentRoute).toBe('page-A');

    registry.reportRouteDisposed('page-A');
    expect(registry.isRegistered(Ctl, 'B')).toBe(false);
    expect(builderMade).toContain('close');
  });

  it('ties an instance put before any route to none, so no disposal deletes it', () => {
    const { registry } = setup();
    // No route is current yet, so the entry's route is null, which equals no reported id.
    registry.put(Ctl, new Ctl([]), 'first');
    registry.reportCurrentRoute('page-1');
    registry.reportRouteDisposed('page-1');
    expect(registry.isRegistered(Ctl, 'first')).toBe(true);
  });

  it('logs a failing onClose and still deletes', () => {
    const { registry, error } = setup();
    // A plain object will do, because the key is the type passed to put and not the instance's own
    // constructor.
    registry.put(Other, {
      onClose: () => {
        throw new Error('x');
      },
    } as Other);
    // The entry leaves the map before onClose runs, so a throw there cannot keep it registered.
    expect(registry.delete(Other)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('passes page events to the instance under the type and tag, and memory pressure to every instance', () => {
    const { registry, error } = setup();
    const heard: string[] = [];
    class Page {
      constructor(readonly name: string) {}
      onPageShow(): void {
        heard.push(`${this.name} show`);
      }
      onMemoryPressure(): void {
        heard.push(`${this.name} memory`);
      }
    }
    registry.put(Page, new Page('a'), 'a');
    registry.put(Page, new Page('b'), 'b');
    registry.put(Other, {
      onMemoryPressure: () => {
        throw new Error('x');
      },
    } as Other);
    registry.notify(Page, 'a', 'onPageShow');
    // Page has no onForeground, and nothing is registered under 'missing' in the next call; both
    // pass without a call or an error.
    registry.notify(Page, 'a', 'onForeground');
    registry.notify(Page, 'missing', 'onPageShow');
    registry.notifyAll('onMemoryPressure');
    expect(heard).toEqual(['a show', 'a memory', 'b memory']);
    // The throwing hook is caught for its own instance and logged once, so it does not cut the
    // round short.
    expect(error).toHaveBeenCalledOnce();
  });

  it('ties an instance to the route it names, whatever route is current', () => {
    const { registry } = setup();
    registry.reportCurrentRoute('below');
    registry.put(Ctl, new Ctl([]), 'mine', 'new-page');
    // Null is not the same as leaving the argument out: undefined would tie the instance to
    // 'below', null ties it to no route.
    registry.put(Ctl, new Ctl([]), 'kept', null);
    registry.reportRouteDisposed('below');
    expect(registry.isRegistered(Ctl, 'mine')).toBe(true);
    registry.reportRouteDisposed('new-page');
    expect(registry.isRegistered(Ctl, 'mine')).toBe(false);
    expect(registry.isRegistered(Ctl, 'kept')).toBe(true);
  });
});
