/*
 * Connects React pointer events to a swipe tracker and calls the callback when the drag's end
 * velocity passes the threshold. The tracker, the followed pointer's id and the newest callback
 * live in refs, so they outlast renders without causing any. A press starts the drag, and moves
 * and the release count only for that same pointer.
 */
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { SwipeBackTracker } from './swipe_back_tracker';

export interface SwipeBackHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * Pointer handlers that call `onSwipe` when a horizontal drag ends moving right fast enough. They
 * only listen: taps and the browser's vertical scrolling go on as usual.
 */
export function useSwipeBack(onSwipe: () => void): SwipeBackHandlers {
  const tracker = useRef(new SwipeBackTracker());
  const pointer = useRef<number | null>(null);
  const latest = useRef(onSwipe);
  // Runs after every commit, having no dependency list, so a release calls the callback of the
  // latest render.
  useLayoutEffect(() => {
    latest.current = onSwipe;
  });
  return {
    onPointerDown: (event) => {
      // A second finger is not primary, so it can't restart the drag in progress.
      if (!event.isPrimary) return;
      pointer.current = event.pointerId;
      tracker.current.start(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerMove: (event) => {
      // With no press followed the ref is null, so a hovering mouse records nothing.
      if (event.pointerId !== pointer.current) return;
      tracker.current.move(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerUp: (event) => {
      if (event.pointerId !== pointer.current) return;
      pointer.current = null;
      const velocity = tracker.current.end(event.clientX, event.clientY, event.timeStamp);
      if (SwipeBackTracker.leaves(velocity)) latest.current();
    },
    // A browser that takes over a touch for scrolling cancels the pointer; forgetting the id drops
    // the drag without calling the callback.
    onPointerCancel: (event) => {
      if (event.pointerId === pointer.current) pointer.current = null;
    },
  };
}
