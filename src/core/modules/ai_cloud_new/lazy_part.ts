import { platformLog } from '../../../platform/platform_log';

/**
 * The methods of a part that give nothing back at once (no value, or a promise): those can wait.
 * A method without a value stays one to call and forget.
 */
type WaitingMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown
    ? ReturnType<T[K]> extends void | undefined | Promise<unknown>
      ? K
      : never
    : never]: T[K];
};

/** A part of a page controller whose code loads when first used. */
export type LazyPart<T> = WaitingMethods<T>;

interface PartState<T> {
  real: T | null;
  loading: Promise<T | null> | null;
  /** The part once its code is in; null when the owner closed first. */
  readonly load: () => Promise<T | null>;
}

const states = new WeakMap<object, PartState<object>>();

/**
 * A controller part whose code is not in its page's first load. Calls made before the code is in
 * wait for it and are then carried out in their order (each call's promise settles with the part's
 * own result); calls made once it is in go straight to the part. When the owner has closed by the
 * time the code arrives, the waiting calls do nothing and no part is made. `create` runs once.
 */
export function lazyPart<T extends object>(
  owner: { readonly isClosed: boolean },
  load: () => Promise<() => T>,
): LazyPart<T> {
  const state: PartState<T> = {
    real: null,
    loading: null,
    load: () => {
      state.loading ??= load().then(
        (create) => (owner.isClosed ? null : (state.real ??= create())),
        (error: unknown) => {
          // A chunk that did not come (a dropped connection) is asked for again by the next call.
          state.loading = null;
          platformLog.error('a part of the page did not load', error);
          throw error;
        },
      );
      return state.loading;
    },
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const proxy = new Proxy(Object.create(null) as object, {
    get(_target, key) {
      const real = state.real;
      if (real) {
        const member = (real as Record<PropertyKey, unknown>)[key];
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(real) : member;
      }
      // Not a promise itself.
      if (key === 'then') return undefined;
      let method = methods.get(key);
      if (!method) {
        method = (...args: unknown[]) => {
          const now = state.real;
          if (now) return (now as Record<PropertyKey, (...a: unknown[]) => unknown>)[key]!(...args);
          const result = state.load().then((part) => {
            if (!part || owner.isClosed) return undefined;
            return (part as Record<PropertyKey, (...a: unknown[]) => unknown>)[key]!(...args);
          });
          // Calls made to forget are not left failing unheard: the failed load is logged above.
          result.catch(() => undefined);
          return result;
        };
        methods.set(key, method);
      }
      return method;
    },
  });
  states.set(proxy, state as PartState<object>);
  return proxy as LazyPart<T>;
}

/** Loads a lazy part's code now (after the first rows); resolves once the part exists. */
export async function preloadPart(part: object): Promise<void> {
  await states.get(part)?.load();
}

/** Whether the part's code is in and the part made. */
export function isPartLoaded(part: object): boolean {
  return states.get(part)?.real != null;
}
