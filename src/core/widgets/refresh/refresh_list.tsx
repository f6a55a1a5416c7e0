import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CircleRefreshFooter, CircleRefreshHeader } from './circle_refresh_indicator';
import { designPixel } from './design_pixel';
import { FOOTER_EXTENT, RefreshListModel, type PullDirection } from './refresh_list_model';
import styles from './refresh_list.module.css';
import { RefreshIndicatorView } from './refresh_indicator_view';
import type { RefreshIndicatorController, RefreshTask } from './refresh_types';

export interface RefreshListProps {
  readonly header?: CircleRefreshHeader;
  readonly footer?: CircleRefreshFooter;
  /** The page finishes its refreshes and loads on it; without one a task's outcome finishes it. */
  readonly controller?: RefreshIndicatorController;
  /** Pull-to-refresh is off without it. */
  readonly onRefresh?: RefreshTask;
  /** Load-more is off without it. */
  readonly onLoad?: RefreshTask;
  /** A pull toward the header began; the page may start its refresh's reading ahead. */
  readonly onPullStart?: () => void;
  /** The scrolling element, for a virtualised list inside. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Marks the scroller (`data-list`) so it can be found; a plain scroller carries no accessible name. */
  readonly label?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** Finger travel (design pixels) after which the gesture counts as a pull, not a tap. */
const TAP_SLOP = 4;

const ScrollElementContext = createContext<HTMLDivElement | null>(null);

/**
 * The scrolling element of the refresh list around this view, for a virtualiser's
 * `getScrollElement`; null until the list is mounted (the views below render again then).
 */
export function useRefreshScrollElement(): HTMLDivElement | null {
  return useContext(ScrollElementContext);
}

function atTop(element: HTMLElement): boolean {
  return element.scrollTop <= 0;
}

function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Lets the browser pan only where the list can scroll, so that a touch pulling past an edge stays
 * with our pointer handlers (the usual pull-to-refresh pattern with Pointer Events).
 */
function touchActionFor(element: HTMLElement, canDown: boolean, canUp: boolean): string {
  const top = canDown && atTop(element);
  const bottom = canUp && atBottom(element);
  if (top && bottom) return 'pan-x';
  if (top) return 'pan-x pan-down';
  if (bottom) return 'pan-x pan-up';
  return 'pan-x pan-y';
}

/** Starts a load when the list end is near; only a list that actually scrolls loads by itself. */
function loadIfNearEnd(element: HTMLElement | null, model: RefreshListModel): void {
  if (!element || model.dragging) return;
  const remaining = element.scrollHeight - element.scrollTop - element.clientHeight;
  if (element.scrollHeight > element.clientHeight) model.scrolledNearEnd(remaining / designPixel());
}

function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

interface PointerTrack {
  readonly id: number;
  lastY: number;
  travel: number;
  direction: PullDirection | null;
}

/**
 * A scrolling list with a pull-to-refresh header and a load-more footer, driven by pointer events so
 * that it can be pulled even when its rows fit the screen.
 */
export const RefreshList = observer(function RefreshList({
  header,
  footer,
  controller,
  onRefresh,
  onLoad,
  onPullStart,
  scrollRef,
  label,
  className,
  children,
}: RefreshListProps) {
  const [defaults] = useState(() => ({
    header: new CircleRefreshHeader({ actionName: '刷新' }),
    footer: new CircleRefreshFooter({ actionName: '加载' }),
  }));
  const [model] = useState(() => new RefreshListModel(header ?? defaults.header, footer ?? defaults.footer));
  const scroller = useRef<HTMLDivElement | null>(null);
  // Also as state: the rows are first built once the element exists (in the same commit), so that
  // a virtualiser below is not first drawn without it, every row, only to be replaced at once.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const track = useRef<PointerTrack | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    model.configure(header ?? defaults.header, footer ?? defaults.footer, onRefresh, onLoad);
  });

  useEffect(() => {
    model.activate();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    model.onFooterShown = () => {
      // The footer joins the list end below the fold; bring it in once it is laid out.
      requestAnimationFrame(() => {
        const element = scroller.current;
        if (element) element.scrollTop = element.scrollHeight;
      });
    };
  }, [model]);

  // A scroll to the end while a refresh still shows its result is not lost: once the header is
  // idle again the list looks at where it stands. (Only the header: a failed load is not retried
  // by itself.)
  useEffect(
    () =>
      reaction(
        () => model.headerMode === 'inactive',
        (idle) => {
          if (idle) loadIfNearEnd(scroller.current, model);
        },
      ),
    [model],
  );

  useEffect(() => {
    if (!controller) return undefined;
    model.applyController(controller);
    return reaction(
      () => controller.finishCount,
      () => model.applyController(controller),
    );
  }, [controller, model]);

  const pans = useRef({ down: false, up: false });
  const touchActionQueued = useRef(false);

  const applyTouchAction = () => {
    const element = scroller.current;
    if (element) element.style.touchAction = touchActionFor(element, pans.current.down, pans.current.up);
  };

  // Scroll events seen, so that edges read earlier are read again once the list has moved (or built).
  const scrolls = useRef(0);
  const edgeObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => () => edgeObserver.current?.disconnect(), []);

  const applyTouchActionAfterFrame = () => {
    if (touchActionQueued.current) return;
    touchActionQueued.current = true;
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') {
      requestAnimationFrame(() =>
        setTimeout(() => {
          touchActionQueued.current = false;
          applyTouchAction();
        }, 0),
      );
      return;
    }
    // The edges are read where the next frame has just laid the list out (an observer's first
    // report), which costs no layout; read later, after other work has changed the page, they
    // would lay it out again. The change itself waits until that frame is drawn.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      edgeObserver.current = null;
      const seen = { scrolls: scrolls.current, pans: pans.current };
      const action = touchActionFor(element, seen.pans.down, seen.pans.up);
      setTimeout(() => {
        touchActionQueued.current = false;
        if (scrolls.current !== seen.scrolls || pans.current !== seen.pans) applyTouchAction();
        else if (element.style.touchAction !== action) element.style.touchAction = action;
      }, 0);
    });
    edgeObserver.current?.disconnect();
    edgeObserver.current = observer;
    observer.observe(element);
  };

  const updateTouchAction = () => {
    const element = scroller.current;
    if (!element) return;
    const current = element.style.touchAction;
    if (current === '') {
      applyTouchAction();
      return;
    }
    if (touchActionQueued.current || current === touchActionFor(element, pans.current.down, pans.current.up))
      return;
    // A change restyles every element in the list (each keeps the touch action it inherits), so it
    // waits until the frame that draws the list's new rows or position is out.
    applyTouchActionAfterFrame();
  };

  // After the first build the edges are read in the next frame, not in the middle of the commit: a
  // read there lays the whole page out once more before the frame lays it out again.
  const touchFrame = useRef(0);
  useLayoutEffect(() => {
    pans.current = { down: onRefresh !== undefined, up: onLoad !== undefined };
    const element = scroller.current;
    if (element?.style.touchAction === '') {
      // A list just mounted stands at its top; whether its end is in view too needs a layout, which
      // the frame being built does anyway: the edges are read once it is drawn.
      element.style.touchAction = pans.current.down ? 'pan-x pan-down' : 'pan-x pan-y';
      applyTouchActionAfterFrame();
      return;
    }
    if (touchFrame.current !== 0) return;
    touchFrame.current = requestAnimationFrame(() => {
      touchFrame.current = 0;
      updateTouchAction();
    });
  });
  useEffect(() => () => cancelAnimationFrame(touchFrame.current), []);

  // Stable, so that React does not detach and attach the element on every build.
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      setScrollElement(element);
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    suppressClick.current = false;
    track.current = { id: event.pointerId, lastY: event.clientY, travel: 0, direction: null };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = track.current;
    const element = scroller.current;
    if (!current || current.id !== event.pointerId || !element) return;
    const dp = designPixel();
    const delta = (event.clientY - current.lastY) / dp;
    current.lastY = event.clientY;
    current.travel += Math.abs(delta);
    if (current.direction === null) {
      const viewport = element.clientHeight / dp;
      if (delta > 0 && atTop(element) && model.beginPull('down', viewport)) {
        current.direction = 'down';
        onPullStart?.();
      } else if (delta < 0 && atBottom(element) && model.beginPull('up', viewport)) current.direction = 'up';
      if (current.direction === null) return;
      element.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    const stillPulling = model.pullBy(current.direction === 'down' ? delta : -delta);
    if (current.travel > TAP_SLOP) suppressClick.current = true;
    if (!stillPulling) current.direction = null;
  };

  const endPointer = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = track.current;
    if (!current || current.id !== event.pointerId) return;
    track.current = null;
    if (current.direction === null) return;
    if (cancelled) model.cancelPull();
    else model.release();
  };

  const onScroll = () => {
    scrolls.current += 1;
    updateTouchAction();
    loadIfNearEnd(scroller.current, model);
  };

  const offsetCss = `calc(${model.offset} * var(--dp))`;
  const headerIndicator = model.header;
  const footerIndicator = model.footer;
  const headerVisible = model.headerMode !== 'inactive';
  const footerPulled = model.footerMode === 'drag' || model.footerMode === 'armed';

  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')} data-refresh-list="">
      <div
        ref={setScroller}
        className={`${styles.scroller} ${model.dragging ? styles.dragging : ''}`}
        data-list={label}
        data-testid="refresh-list-scroller"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPointer(event, false)}
        onPointerCancel={(event) => endPointer(event, true)}
        onClickCapture={(event) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onScroll={onScroll}
      >
        <ScrollElementContext.Provider value={scrollElement}>
          <div
            className={`${styles.track} ${model.dragging ? '' : styles.settling}`}
            style={{ transform: model.offset === 0 ? undefined : `translateY(${offsetCss})` }}
            data-offset={model.offset}
          >
            {headerVisible && (
              <div
                className={styles.header}
                style={{
                  height: `calc(${Math.max(model.offset, headerIndicator.triggerOffset)} * var(--dp))`,
                }}
              >
                <div
                  className={styles.headerBox}
                  style={{ height: `calc(${headerIndicator.triggerOffset} * var(--dp))` }}
                >
                  <RefreshIndicatorView
                    indicator={headerIndicator}
                    mode={model.headerMode}
                    result={model.headerResult}
                    lastUpdate={model.lastRefreshTime}
                  />
                </div>
              </div>
            )}
            {scrollElement !== null && children}
            {model.footerInFlow && (
              <div className={styles.footer} style={{ height: `calc(${FOOTER_EXTENT} * var(--dp))` }}>
                <RefreshIndicatorView
                  indicator={footerIndicator}
                  mode={model.footerMode}
                  result={model.footerResult}
                  lastUpdate={model.lastLoadTime}
                />
              </div>
            )}
            {footerPulled && (
              <div
                className={styles.footerPulled}
                style={{ height: `calc(${Math.max(-model.offset, 0)} * var(--dp))` }}
              >
                <div style={{ height: `calc(${FOOTER_EXTENT} * var(--dp))` }}>
                  <RefreshIndicatorView
                    indicator={footerIndicator}
                    mode={model.footerMode}
                    result={model.footerResult}
                    lastUpdate={model.lastLoadTime}
                  />
                </div>
              </div>
            )}
          </div>
        </ScrollElementContext.Provider>
      </div>
    </div>
  );
});
