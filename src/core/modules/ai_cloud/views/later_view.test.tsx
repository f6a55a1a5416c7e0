/*
 * Drives `laterView` with loaders whose outcome the tests control, so the screen can be checked
 * both before and after the code arrives. Loader calls are counted to show that drawings and
 * preloads share one load and that a failed load allows another. The last case leaves React's act
 * environment so that the code can arrive between a commit and its effects.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { laterView } from './later_view';

afterEach(cleanup);

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('a view loaded later', () => {
  it('draws nothing until its code is in, then itself with the props it was given, loading once', async () => {
    const code = deferred<typeof Greeting>();
    let loads = 0;
    const later = laterView(() => {
      loads += 1;
      return code.promise;
    });
    // Both instances ask for the code when mounted, but the second gets the promise already
    // pending, so the loader runs once.
    render(
      <>
        <later.View name="a" />
        <later.View name="b" />
      </>,
    );
    expect(screen.queryByText(/hello/)).toBeNull();
    // The async act also flushes the promise callbacks that redraw the waiting views.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeInTheDocument();
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('is drawn at once after a preload, and a failed load is asked for again', async () => {
    let attempt = 0;
    const later = laterView(() => {
      attempt += 1;
      return attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    // `preload` handles the rejection itself, so this await does not throw; it only clears the
    // pending load.
    await later.preload();
    // Mounting starts the second attempt, and the preload below joins it instead of starting a
    // third.
    render(<later.View name="c" />);
    expect(screen.queryByText('hello c')).toBeNull();
    await act(async () => later.preload());
    expect(screen.getByText('hello c')).toBeInTheDocument();
    expect(attempt).toBe(2);
  });
});

describe('a view loaded later with a placeholder', () => {
  it('draws the placeholder with its props until a preload brings the code, and asks for nothing itself', async () => {
    const code = deferred<typeof Greeting>();
    let loads = 0;
    const later = laterView(
      () => {
        loads += 1;
        return code.promise;
      },
      { placeholder: ({ name }: { name: string }) => <p>waiting {name}</p>, askWhenDrawn: false },
    );
    render(<later.View name="d" />);
    expect(screen.getByText('waiting d')).toBeInTheDocument();
    // `render` has already run the effects, so zero here shows that drawing did not ask.
    expect(loads).toBe(0);
    expect(later.loaded).toBe(false);
    const preloaded = later.preload();
    await act(async () => {
      code.resolve(Greeting);
      await preloaded;
    });
    expect(screen.getByText('hello d')).toBeInTheDocument();
    expect(screen.queryByText('waiting d')).toBeNull();
    expect(later.loaded).toBe(true);
    expect(loads).toBe(1);
  });
});

describe('a view whose code comes between its first drawing and that drawing’s effects', () => {
  it('draws itself once the code is in', async () => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // Outside act the effects run in a task after the commit, as in a browser: the code's promise
    // settles in between.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const code = deferred<typeof Greeting>();
    const later = laterView(() => code.promise, {
      placeholder: function Waiting({ name }: { name: string }) {
        // Resolves during the commit, after `View` has drawn the placeholder but before its own
        // effect has joined the waiting set.
        useLayoutEffect(() => code.resolve(Greeting), []);
        return <p>waiting {name}</p>;
      },
      askWhenDrawn: false,
    });
    // Has to come first: with `askWhenDrawn` false, nothing else would call the loader.
    void later.preload();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    try {
      root.render(<later.View name="e" />);
      await waitFor(() => expect(container.textContent).toBe('hello e'));
    } finally {
      root.unmount();
      container.remove();
      // The flag is global, so it is put back even when the expectation fails.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
