import { action, makeObservable, observable } from 'mobx';
import type { HostBridge, HostNavigationHandler } from '../bridge/host_bridge';
import { platformLog, reportUncaught } from '../platform_log';
import type {
  BackHandler,
  PageInfo,
  PageRoute,
  PageVisibilityObserver,
  PopGuard,
  RouteFactory,
  RouteInterceptor,
  RouteSettings,
} from './types';

/** One module page on the stack. */
export class PageEntry {
  readonly guards = new Set<PopGuard>();
  visible = false;
  private renderedResolve: (() => void) | null = null;
  readonly rendered: Promise<void>;
  isRendered = false;

  constructor(
    readonly info: PageInfo,
    readonly route: PageRoute,
    readonly openedByHost: boolean,
    readonly settle: ((result: unknown) => void) | null,
  ) {
    this.rendered = new Promise<void>((resolve) => {
      this.renderedResolve = resolve;
    });
  }

  markRendered(): void {
    if (this.isRendered) return;
    this.isRendered = true;
    this.renderedResolve?.();
  }
}

let pageCounter = 0;

function newPageId(): string {
  pageCounter += 1;
  return `module-${Date.now().toString(36)}-${pageCounter}`;
}

const NO_ROUTE: PageInfo = { name: '', arguments: {}, uniqueId: '' };

/**
 * The module's page stack: pages opened by the host, module routes pushed by name, host routes
 * pushed through the bridge. Lower pages stay mounted and hidden.
 *
 * Hook order, which the page observer relies on:
 * - push of B over A: interceptors, route factory, `onPagePush(B)`, B renders, `onPageHide(A)`,
 *   `onPageShow(B)`;
 * - pop of B above A: interceptors, `onPageHide(B)`, B unmounts, `onPagePop(B)`, `onPageShow(A)`, then
 *   the opener's promise gets the result (the host is told when it opened B); a route with an exit
 *   animation (`exitMs`) leaves B drawn over A, taking no input, until the animation has run;
 * - a host page pushed over A: `onPageHide(A)`; when the host reports it closed: `onPageShow(A)`, then
 *   the promise resolves with the host page's result;
 * - background and foreground: `onBackground` / `onForeground` with the top page.
 */
export class PageStack implements HostNavigationHandler {
  pages: PageEntry[] = [];
  /** Popped pages still finishing their exit animation, oldest first. */
  leaving: PageEntry[] = [];
  private readonly exitTimers = new Map<PageEntry, ReturnType<typeof setTimeout>>();
  private factory: RouteFactory = () => null;
  private preload: (settings: RouteSettings) => Promise<void> = () => Promise.resolve();
  private observer: PageVisibilityObserver = {};
  private readonly interceptors: RouteInterceptor[] = [];
  private readonly backHandlers: BackHandler[] = [];
  private readonly memoryListeners = new Set<() => void>();
  private viewAttached = false;
  private hostPagesAbove = 0;
  /** Transitions run one after another so the hooks of two pushes never interleave. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly bridge: HostBridge | null) {
    makeObservable<PageStack, 'add' | 'remove' | 'holdForExit' | 'endExit'>(this, {
      pages: observable.shallow,
      leaving: observable.shallow,
      add: action,
      remove: action,
      holdForExit: action,
      endExit: action,
    });
    bridge?.setNavigationHandler(this);
  }

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
  }

  /** Loads what a route needs before the factory builds it (its code, its language). */
  setRoutePreloader(preload: (settings: RouteSettings) => Promise<void>): void {
    this.preload = preload;
  }

  setObserver(observer: PageVisibilityObserver): void {
    this.observer = observer;
  }

  addInterceptor(interceptor: RouteInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** The modal layer registers here: the newest handler is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  onMemoryPressure(listener: () => void): () => void {
    this.memoryListeners.add(listener);
    return () => this.memoryListeners.delete(listener);
  }

  /** Called by the view that renders the stack; without it pages count as rendered at once. */
  attachView(attached: boolean): void {
    this.viewAttached = attached;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Resolves when the top page has rendered (the registry's "ready" signal). */
  whenTopRendered(): Promise<void> {
    const top = this.top;
    if (!top || !this.viewAttached) return Promise.resolve();
    return top.rendered;
  }

  private enqueue(step: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(step).catch((error: unknown) => {
      platformLog.error('navigation: a page transition failed', error);
    });
    this.queue = run;
    return run;
  }

  private hook(name: keyof PageVisibilityObserver, info: PageInfo): void {
    const fn = this.observer[name];
    if (!fn) return;
    try {
      fn.call(this.observer, info);
    } catch (error) {
      reportUncaught(`navigation: ${name} of ${info.name} failed`, error);
    }
  }

  private add(entry: PageEntry): void {
    this.pages = [...this.pages, entry];
  }

  private remove(entry: PageEntry): void {
    this.pages = this.pages.filter((page) => page !== entry);
  }

  private holdForExit(entry: PageEntry, ms: number): void {
    this.leaving = [...this.leaving, entry];
    this.exitTimers.set(
      entry,
      setTimeout(() => this.endExit(entry), ms),
    );
  }

  private endExit(entry: PageEntry): void {
    clearTimeout(this.exitTimers.get(entry));
    this.exitTimers.delete(entry);
    this.leaving = this.leaving.filter((page) => page !== entry);
  }

  private show(entry: PageEntry | undefined): void {
    if (!entry || entry.visible || this.hostPagesAbove > 0) return;
    entry.visible = true;
    this.hook('onPageShow', entry.info);
  }

  private hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.visible) return;
    entry.visible = false;
    this.hook('onPageHide', entry.info);
  }

  private interceptPush(
    name: string,
    args: unknown,
    toHost: boolean,
  ): { name: string; arguments: unknown } | null {
    let request = { name, arguments: args, toHost };
    for (const interceptor of this.interceptors) {
      const next = interceptor.onPush ? interceptor.onPush(request) : request;
      if (!next) return null;
      request = { ...next, toHost };
    }
    return request;
  }

  private async place(
    settings: RouteSettings,
    uniqueId: string,
    openedByHost: boolean,
    settle: PageEntry['settle'],
  ): Promise<boolean> {
    try {
      await this.preload(settings);
    } catch (error) {
      platformLog.error(`navigation: the code of ${settings.name} did not load`, error);
      return false;
    }
    const route = this.factory(settings, openedByHost, uniqueId);
    if (!route) return false;
    const info: PageInfo = { name: settings.name, arguments: settings.arguments, uniqueId };
    const entry = new PageEntry(info, route, openedByHost, settle);
    const below = this.top;
    this.hook('onPagePush', info);
    this.add(entry);
    if (this.viewAttached) await entry.rendered;
    else entry.markRendered();
    this.hide(below);
    this.show(entry);
    return true;
  }

  /** The host opens a module page. */
  open(route: string, args: unknown, pageId: string): void {
    void this.enqueue(async () => {
      if (this.pages.some((page) => page.info.uniqueId === pageId)) {
        platformLog.warn(`navigation: page ${pageId} is already open`);
        return;
      }
      const request = this.interceptPush(route, args, false);
      if (!request) return;
      const placed = await this.place(
        { name: request.name, arguments: request.arguments },
        pageId,
        true,
        null,
      );
      if (!placed) {
        // Without a page the host's container would stay blank: have the host close it.
        platformLog.warn(`navigation: no page for route ${request.name}; closing page ${pageId}`);
        this.bridge?.notifyPop(pageId, null);
      }
    });
  }

  /** Pushes a module route; resolves with the page's pop result (undefined when the route has no page). */
  push(name: string, args?: unknown): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      void this.enqueue(async () => {
        const request = this.interceptPush(name, args ?? {}, false);
        if (!request) {
          resolve(undefined);
          return;
        }
        const placed = await this.place(
          { name: request.name, arguments: request.arguments },
          newPageId(),
          false,
          resolve,
        );
        if (!placed) resolve(undefined);
      });
    });
  }

  /** Pushes a host page; resolves with its result when the host reports that it closed. */
  pushHost(name: string, args?: unknown): Promise<unknown> {
    const request = this.interceptPush(name, args ?? {}, true);
    if (!request) return Promise.resolve(undefined);
    if (!this.bridge) return Promise.reject(new Error('no host to open ' + name));
    const below = this.top;
    this.hide(below);
    this.hostPagesAbove += 1;
    const settle = (): void => {
      this.hostPagesAbove -= 1;
      this.show(this.top);
    };
    return this.bridge.pushHostRoute(request.name, request.arguments).then(
      (result) => {
        settle();
        return result;
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  }

  /** Pops the top page with a result; false (and no error) when there is none. */
  pop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry) return Promise.resolve(false);
    return this.popEntry(entry, result);
  }

  /** Pops the top page unless one of its guards refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    for (const guard of [...entry.guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        reportUncaught('navigation: a pop guard failed', error);
        allowed = false;
      }
      if (!allowed) return false;
    }
    return this.popEntry(entry, result);
  }

  private popEntry(entry: PageEntry, result: unknown, tellHost = true): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.enqueue(() => resolve(this.popNow(entry, result, tellHost)));
    });
  }

  /** The pop itself, run as a queued transition; false when the page is gone or an interceptor keeps it. */
  private popNow(entry: PageEntry, result: unknown, tellHost: boolean): boolean {
    if (!this.pages.includes(entry)) return false;
    let request = { page: entry.info, result };
    for (const interceptor of this.interceptors) {
      const next = interceptor.onPop ? interceptor.onPop(request) : request;
      if (!next) return false;
      request = next;
    }
    const wasTop = entry === this.top;
    if (wasTop) this.hide(entry);
    this.remove(entry);
    const exitMs = entry.route.exitMs ?? 0;
    if (wasTop && this.viewAttached && exitMs > 0) this.holdForExit(entry, exitMs);
    this.hook('onPagePop', entry.info);
    if (wasTop) this.show(this.top);
    if (entry.openedByHost && tellHost) this.bridge?.notifyPop(entry.info.uniqueId, request.result);
    entry.settle?.(request.result);
    return true;
  }

  /** The host's back request: an open sheet or dialog first, then the top page's guards. */
  back(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const handler = this.backHandlers[i];
      try {
        if (handler?.()) return;
      } catch (error) {
        reportUncaught('navigation: a back handler failed', error);
      }
    }
    void this.maybePop();
  }

  /**
   * The host closes a page. It may do so while the page's opening still waits in the queue or for
   * its route's code: the page is looked up in turn, after its opening, or it would stay open for
   * good, with everything its controllers hold.
   */
  close(pageId: string): void {
    void this.enqueue(() => {
      const entry = this.pages.find((page) => page.info.uniqueId === pageId);
      if (!entry) {
        platformLog.warn(`navigation: the host closed unknown page ${pageId}`);
        return;
      }
      this.popNow(entry, undefined, false);
    });
  }

  visibility(pageId: string, visible: boolean): void {
    const entry = this.top;
    if (!entry || entry.info.uniqueId !== pageId) return;
    if (visible) this.show(entry);
    else this.hide(entry);
  }

  app(state: 'background' | 'foreground'): void {
    const info = this.top?.info ?? NO_ROUTE;
    this.hook(state === 'background' ? 'onBackground' : 'onForeground', info);
  }

  memoryPressure(): void {
    for (const listener of [...this.memoryListeners]) {
      try {
        listener();
      } catch (error) {
        reportUncaught('navigation: a memory-pressure listener failed', error);
      }
    }
  }

  /** Waits until every queued transition has run (tests, start-up). */
  settled(): Promise<void> {
    return this.queue;
  }
}
