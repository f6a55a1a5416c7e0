import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageEntry, PageStack } from './page_stack';
import type { PageInfo, PopGuard } from './types';

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageEntry | null>(null);
const LeavingContext = createContext(false);

// Each page stacks its own layers: one page's raised parts never show through the page over it
// (a popped page finishing its exit animation over the new top page).
const frameStyle = { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' } as const;

function PageFrame({
  entry,
  hidden,
  leaving,
  wrap,
}: {
  entry: PageEntry;
  hidden: boolean;
  leaving: boolean;
  wrap: (node: ReactNode, entry: PageEntry) => ReactNode;
}) {
  useEffect(() => {
    entry.markRendered();
  }, [entry]);
  return (
    // The page on top is the screen's main content; the pages under it are hidden.
    <main
      style={{ ...frameStyle, display: hidden ? 'none' : 'block', pointerEvents: leaving ? 'none' : undefined }}
      hidden={hidden}
      aria-hidden={hidden || leaving}
      inert={leaving}
      data-route={entry.info.name}
      data-page-id={entry.info.uniqueId}
      data-leaving={leaving ? 'true' : undefined}
    >
      <PageContext.Provider value={entry}>
        <LeavingContext.Provider value={leaving}>{wrap(entry.route.build(), entry)}</LeavingContext.Provider>
      </PageContext.Provider>
    </main>
  );
}

const identity = (node: ReactNode): ReactNode => node;

/** Renders the stack: every page stays mounted, only the top one is shown. */
export const NavigationView = observer(function NavigationView({
  stack,
  wrapPage = identity,
}: {
  stack: PageStack;
  /** Wraps each page (the crash guard); it learns the page's entry. */
  wrapPage?: (node: ReactNode, entry: PageEntry) => ReactNode;
}) {
  useLayoutEffect(() => {
    stack.attachView(true);
    return () => stack.attachView(false);
  }, [stack]);
  const pages = stack.pages;
  const leaving = stack.leaving;
  return (
    <StackContext.Provider value={stack}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* One list: a page that is popped keeps its place among the keys and is not mounted again. */}
        {[...pages, ...leaving].map((entry, index) => (
          <PageFrame
            key={entry.info.uniqueId}
            entry={entry}
            hidden={index < pages.length - 1}
            leaving={index >= pages.length}
            wrap={wrapPage}
          />
        ))}
      </div>
    </StackContext.Provider>
  );
});

export function useNavigation(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useNavigation outside NavigationView');
  return stack;
}

/** The route of the page this view belongs to. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext)?.info ?? null;
}

/** True once the page has been popped and only finishes its exit animation. */
export function usePageLeaving(): boolean {
  return useContext(LeavingContext);
}

/** Lets the page refuse the host's back request while the guard returns false. */
export function usePopGuard(guard: PopGuard): void {
  const entry = useContext(PageContext);
  const latest = useRef(guard);
  // Refreshed after every render, so a guard that closes over state answers with the current
  // values without registering again.
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!entry) return undefined;
    // The set holds this wrapper, not the guard itself, so the cleanup deletes exactly what was
    // added even after the guard has changed.
    const stable: PopGuard = () => latest.current();
    entry.guards.add(stable);
    return () => {
      entry.guards.delete(stable);
    };
  }, [entry]);
}
