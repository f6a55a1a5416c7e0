import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PageEntry, PageStack } from './page_stack';
import type { PageInfo, PopGuard } from './types';

const StackContext = createContext<PageStack | null>(null);
const PageContext = createContext<PageEntry | null>(null);

const frameStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

function PageFrame({
  entry,
  hidden,
  wrap,
}: {
  entry: PageEntry;
  hidden: boolean;
  wrap: (node: ReactNode, entry: PageEntry) => ReactNode;
}) {
  useEffect(() => {
    entry.markRendered();
  }, [entry]);
  return (
    // The page on top is the screen's main content; the pages under it are hidden.
    <main
      style={{ ...frameStyle, display: hidden ? 'none' : 'block' }}
      hidden={hidden}
      aria-hidden={hidden}
      data-route={entry.info.name}
      data-page-id={entry.info.uniqueId}
    >
      <PageContext.Provider value={entry}>{wrap(entry.route.build(), entry)}</PageContext.Provider>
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
  return (
    <StackContext.Provider value={stack}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {pages.map((entry, index) => (
          <PageFrame
            key={entry.info.uniqueId}
            entry={entry}
            hidden={index !== pages.length - 1}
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

/** Lets the page refuse the host's back request while the guard returns false. */
export function usePopGuard(guard: PopGuard): void {
  const entry = useContext(PageContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!entry) return undefined;
    const stable: PopGuard = () => latest.current();
    entry.guards.add(stable);
    return () => {
      entry.guards.delete(stable);
    };
  }, [entry]);
}
