import { reportUncaught } from '../platform_log';

/** Lifecycle hooks a registered controller may have. */
export interface Lifecycle {
  /** Called when the instance is put; may be asynchronous. */
  onInit?(): void | Promise<void>;
  /** Called once after `onInit` has finished and the page has rendered; skipped when `onInit` failed. */
  onReady?(): void;
  /** Called when the instance is deleted. */
  onClose?(): void;
}

/** Page events a registered controller may take; the page observer passes them to the page's controller. */
export interface PageLifecycle {
  onPageShow?(): void;
  onPageHide?(): void;
  onBackground?(): void;
  onForeground?(): void;
  /** Sent to every registered instance that has it. */
  onMemoryPressure?(): void;
}

export type PageEvent = keyof PageLifecycle;

// Controllers take any constructor arguments; `never[]` keeps the parameter types out of the key.
export type InstanceType<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  route: string | null;
  closed: boolean;
}

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

const UNTAGGED = '';

function describe(type: InstanceType<unknown>, tag: string | undefined): string {
  return tag ? `${type.name} (tag "${tag}")` : `${type.name} (untagged)`;
}

/**
 * Holds controller instances by type and tag.
 *
 * Route link: an instance is tied to a route and deleted when that route's disposal is reported. By
 * default that is the route current when it is put; a route builder, which runs before its page's
 * push is reported, names its page's id so the instance is tied to the page it was built for.
 */
export class Registry {
  private readonly entries = new Map<InstanceType<unknown>, Map<string, Entry>>();
  /** Routes reported current, oldest first; the last one is current. */
  private readonly routes: string[] = [];
  private readySignal: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The navigation layer supplies "the page has rendered"; by default the next macrotask. */
  setReadySignal(signal: () => Promise<void>): void {
    this.readySignal = signal;
  }

  get currentRoute(): string | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** `routeId`: the route to tie the instance to; the current one when undefined, none when null. */
  put<T>(type: InstanceType<T>, instance: T, tag?: string, routeId?: string | null): T {
    const key = tag ?? UNTAGGED;
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    if (byTag.has(key)) this.delete(type, tag);
    const entry: Entry = {
      instance,
      route: routeId === undefined ? this.currentRoute : routeId,
      closed: false,
    };
    byTag.set(key, entry);
    this.start(entry, instance as Lifecycle, describe(type, tag));
    return instance;
  }

  private start(entry: Entry, instance: Lifecycle, what: string): void {
    let init: Promise<void>;
    try {
      const result = instance.onInit?.();
      init = Promise.resolve(result);
    } catch (error) {
      init = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void init
      .then(
        () => this.readySignal(),
        (error: unknown) => {
          reportUncaught(`registry: onInit of ${what} failed`, error);
          return Promise.reject(error);
        },
      )
      .then(
        () => {
          if (entry.closed) return;
          try {
            instance.onReady?.();
          } catch (error) {
            reportUncaught(`registry: onReady of ${what} failed`, error);
          }
        },
        () => undefined,
      );
  }

  isRegistered(type: InstanceType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? UNTAGGED) ?? false;
  }

  /** The instance registered under the type and tag; throws when there is none. */
  find<T>(type: InstanceType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? UNTAGGED);
    if (!entry) throw new RegistryError(`${describe(type, tag)} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: InstanceType<T>, tag?: string): T | undefined {
    return this.entries.get(type)?.get(tag ?? UNTAGGED)?.instance as T | undefined;
  }

  /** Deletes and closes the instance; false when none was registered. */
  delete(type: InstanceType<unknown>, tag?: string): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag ?? UNTAGGED);
    if (!byTag || !entry) return false;
    byTag.delete(tag ?? UNTAGGED);
    this.close(entry, describe(type, tag));
    return true;
  }

  private close(entry: Entry, what: string): void {
    entry.closed = true;
    try {
      (entry.instance as Lifecycle).onClose?.();
    } catch (error) {
      reportUncaught(`registry: onClose of ${what} failed`, error);
    }
  }

  /** Passes a page event to the instance under the type and tag, if it has that hook. */
  notify(type: InstanceType<unknown>, tag: string | undefined, event: PageEvent): void {
    const entry = this.entries.get(type)?.get(tag ?? UNTAGGED);
    if (entry && !entry.closed) this.call(entry, event, describe(type, tag));
  }

  /** Passes a page event to every registered instance that has that hook. */
  notifyAll(event: PageEvent): void {
    for (const [type, byTag] of this.entries) {
      for (const [key, entry] of [...byTag]) {
        if (!entry.closed) this.call(entry, event, describe(type, key || undefined));
      }
    }
  }

  private call(entry: Entry, event: PageEvent, what: string): void {
    const instance = entry.instance as PageLifecycle;
    const hook = instance[event];
    if (typeof hook !== 'function') return;
    try {
      hook.call(instance);
    } catch (error) {
      reportUncaught(`registry: ${event} of ${what} failed`, error);
    }
  }

  reportCurrentRoute(routeId: string): void {
    const at = this.routes.indexOf(routeId);
    if (at >= 0) this.routes.splice(at, 1);
    this.routes.push(routeId);
  }

  /** Deletes every instance tied to the route; the route before it becomes current again. */
  reportRouteDisposed(routeId: string): void {
    const at = this.routes.indexOf(routeId);
    if (at >= 0) this.routes.splice(at, 1);
    for (const [type, byTag] of this.entries) {
      for (const [key, entry] of [...byTag]) {
        if (entry.route === routeId) {
          byTag.delete(key);
          this.close(entry, describe(type, key || undefined));
        }
      }
    }
  }

  /** The registered instances as "Type" or "Type:tag" (leak checks). */
  describeEntries(): string[] {
    const all: string[] = [];
    for (const [type, byTag] of this.entries) {
      for (const key of byTag.keys()) all.push(key ? `${type.name}:${key}` : type.name);
    }
    return all;
  }

  /** The registered instances themselves (the benchmark's probe). */
  instances(): unknown[] {
    const all: unknown[] = [];
    for (const byTag of this.entries.values()) for (const entry of byTag.values()) all.push(entry.instance);
    return all;
  }

  /** Deletes everything (tests). */
  reset(): void {
    for (const [type, byTag] of this.entries) {
      for (const [key, entry] of [...byTag]) {
        byTag.delete(key);
        this.close(entry, describe(type, key || undefined));
      }
    }
    this.entries.clear();
    this.routes.length = 0;
  }
}

/** The module's one registry. */
export const registry = new Registry();
