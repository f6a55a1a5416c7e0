import { useCallback, useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { designPixel } from '../../../widgets/refresh/design_pixel';
import type { ScrollPositionHandle } from './ai_cloud_view_model';

/** Time without scroll events after which the view counts as at rest. */
const REST_MS = 150;

/**
 * Binds a scrolling element to a controller's scroll handle: reports offsets (design pixels) and
 * motion, performs the jumps the controller asks for, and lets go when the element goes.
 */
export function useScrollBinding(handle: ScrollPositionHandle | undefined): (element: HTMLElement | null) => void {
  const current = useRef<HTMLElement | null>(null);
  const cleanup = useRef<(() => void) | null>(null);
  const bind = useCallback(
    (element: HTMLElement | null) => {
      cleanup.current?.();
      cleanup.current = null;
      current.current = element;
      if (!element || !handle) return;
      handle.attach();
      let rest: ReturnType<typeof setTimeout> | null = null;
      const offset = () => element.scrollTop / designPixel();
      const onScroll = () => {
        handle.report(offset(), true);
        if (rest !== null) clearTimeout(rest);
        rest = setTimeout(() => {
          rest = null;
          handle.report(offset(), false);
        }, REST_MS);
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      const stopRequests = reaction(
        () => handle.request,
        (request) => {
          if (!request) return;
          const top = request.offset * designPixel();
          if (typeof element.scrollTo === 'function') {
            element.scrollTo({ top, behavior: request.durationMs > 0 ? 'smooth' : 'auto' });
          } else {
            element.scrollTop = top;
          }
        },
      );
      cleanup.current = () => {
        element.removeEventListener('scroll', onScroll);
        if (rest !== null) clearTimeout(rest);
        stopRequests();
        handle.detach();
      };
    },
    [handle],
  );
  useEffect(() => () => cleanup.current?.(), []);
  return bind;
}
