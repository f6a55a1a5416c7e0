import { createElement, useEffect, useReducer, type ComponentType } from 'react';

export interface LaterView<P extends object> {
  /**
   * Draws the placeholder (or nothing) until the view's code is in, then the view; asks for the
   * code when first drawn unless told not to.
   */
  readonly View: ComponentType<P>;
  /** Loads the code now; resolves once it is in (a failed load is asked again next time). */
  preload(): Promise<void>;
  /** Whether the code is in. */
  readonly loaded: boolean;
}

export interface LaterViewOptions<P extends object> {
  /** Drawn with the view's props until its code is in. */
  readonly placeholder?: ComponentType<P>;
  /** False: only `preload` asks for the code (its page knows better when it is wanted). */
  readonly askWhenDrawn?: boolean;
}

/**
 * A view whose code is not part of its page's first load: it is fetched when the view is first
 * drawn, or earlier by `preload` once the page's first screen is up. Drawn again once it is in.
 */
export function laterView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder = undefined, askWhenDrawn = true }: LaterViewOptions<P> = {},
): LaterView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const waiting = new Set<() => void>();
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        for (const redraw of [...waiting]) redraw();
      },
      () => {
        pending = null;
      },
    );
    return pending;
  };
  function View(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const drawnLoaded = loaded !== null;
    useEffect(() => {
      // The code came between this drawing and its effects: no one was waiting to draw it.
      if (loaded) {
        if (!drawnLoaded) redraw();
        return undefined;
      }
      waiting.add(redraw);
      if (askWhenDrawn) void preload();
      return () => void waiting.delete(redraw);
      // Once, after the first drawing: later drawings read `loaded` themselves.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (loaded) return createElement(loaded, props);
    return placeholder ? createElement(placeholder, props) : null;
  }
  return {
    View,
    preload,
    get loaded() {
      return loaded !== null;
    },
  };
}
