import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageGuard } from '../../boost/page_guard';
import { captureLogs } from '../../boost/shell_test_utils';
import { NavigationView, PageStack } from '../../platform/navigation';
import { GuardedView, XrDefend } from './xr_defend';

/**
 * Throws on each render, so a repeated attempt by React fails as well and the boundary has to step
 * in.
 */
function Broken(): never {
  throw new Error('render failed');
}

function Counter({ label = 'count' }: { label?: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>{`${label} ${count}`}</button>;
}

/**
 * React reports errors caught by a boundary to the console by default; this root option silences
 * that, and the boundary's own log line remains.
 */
const quiet = { onCaughtError: () => undefined };

let removeHooks: () => void = () => undefined;

beforeEach(() => {
  // Installing returns the remover. Running it in `afterEach` also forgets the window, so the next
  // case gets fresh listeners instead of the stored remover.
  removeHooks = XrDefend.installErrorHooks();
});

afterEach(() => {
  removeHooks();
});

describe('XrDefend._recordError', () => {
  it('writes the error and its stack trace in one error line', () => {
    const logs = captureLogs();
    const error = new Error('boom');
    XrDefend._recordError(error, error.stack ?? '');
    // The text part comes from `String(error)`, which gives "Error: boom"; the stack is passed in
    // separately, so the name and message can appear twice in the line.
    expect(logs.error).toEqual([`App catch error: \r\n Error: boom \r\n StackTrace: ${error.stack ?? ''}`]);
  });

  it('takes an empty trace for an error without one', () => {
    const logs = captureLogs();
    XrDefend._recordError('plain text', '');
    expect(logs.error).toEqual(['App catch error: \r\n plain text \r\n StackTrace: ']);
  });
});

describe('a view that throws while rendering', () => {
  it('is replaced by nothing, logs one line, and the rest of the page keeps working', async () => {
    const logs = captureLogs();
    const user = userEvent.setup();
    render(
      <GuardedView>
        <h1>Page</h1>
        <GuardedView>
          <Broken />
        </GuardedView>
        <Counter />
      </GuardedView>,
      quiet,
    );
    expect(screen.getByRole('heading', { name: 'Page' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // The inner boundary catches the error, so the outer one never sees it: one log line, and the
    // heading and counter beside the broken view stay mounted.
    expect(logs.error).toHaveLength(1);
    // The closing `\S` demands a trace that is not empty, whether it comes from the error or from
    // React's component stack.
    expect(logs.error[0]).toMatch(/^App catch error: \r\n Error: render failed \r\n StackTrace: \S/);
  });

  it('takes down only its own page: the page below stays usable after the pop', async () => {
    const logs = captureLogs();
    const user = userEvent.setup();
    const stack = new PageStack(null);
    stack.setRouteFactory((settings) => ({
      settings,
      kind: 'plain',
      build: () => (settings.name === 'broken' ? <Broken /> : <Counter label={settings.name} />),
    }));
    render(<NavigationView stack={stack} wrapPage={(page) => <PageGuard>{page}</PageGuard>} />, quiet);
    await act(async () => {
      void stack.push('lower');
      void stack.push('broken');
      await stack.settled();
    });
    expect(logs.error).toHaveLength(1);
    await act(async () => {
      await stack.pop();
    });
    await user.click(screen.getByRole('button', { name: 'lower 0' }));
    expect(screen.getByRole('button', { name: 'lower 1' })).toBeInTheDocument();
  });
});

describe('errors outside rendering', () => {
  it('logs an event handler that throws, and the button works again', async () => {
    const logs = captureLogs();
    const user = userEvent.setup();
    function Flaky() {
      const [count, setCount] = useState(0);
      return (
        <button
          onClick={() => {
            // The update is queued before the throw, so it survives it and the label moves on to
            // "taps 1".
            setCount((n) => n + 1);
            // `count` is the value from the render that created this handler: 0 at the first
            // click, which throws, and 1 at the second, which does not.
            if (count === 0) throw new Error('handler failed');
          }}
        >{`taps ${count}`}</button>
      );
    }
    // No boundary is used here, since React boundaries do not catch errors of event handlers; the
    // line has to come from the window hook.
    render(<Flaky />);
    await user.click(screen.getByRole('button', { name: 'taps 0' }));
    await user.click(screen.getByRole('button', { name: 'taps 1' }));
    expect(screen.getByRole('button', { name: 'taps 2' })).toBeInTheDocument();
    expect(logs.error).toHaveLength(1);
    expect(logs.error[0]).toContain('App catch error: \r\n Error: handler failed \r\n StackTrace: ');
  });

  it('logs an uncaught error the browser reports to the window (a timer callback) and marks it handled', () => {
    const logs = captureLogs();
    const error = new RangeError('timer failed');
    // `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented` would
    // stay false.
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logs.error).toEqual([
      `App catch error: \r\n RangeError: timer failed \r\n StackTrace: ${error.stack ?? ''}`,
    ]);
  });

  it('logs the message of a window error that carries no error object', () => {
    const logs = captureLogs();
    // With no `error` on the event, the hook falls back to `message`; a plain string has no stack,
    // so the trace is empty.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    expect(logs.error).toEqual(['App catch error: \r\n Script error. \r\n StackTrace: ']);
  });

  it('logs a promise rejection nobody handled and marks it handled', () => {
    const logs = captureLogs();
    const reason = new TypeError('nobody awaited');
    // A plain event with `reason` attached is enough, as the hook reads only that field and calls
    // `preventDefault`.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logs.error).toEqual([
      `App catch error: \r\n TypeError: nobody awaited \r\n StackTrace: ${reason.stack ?? ''}`,
    ]);
  });

  it('logs a reaction that throws, and later reactions still run', () => {
    const logs = captureLogs();
    // MobX also prints a failing reaction to the console itself; this mutes that output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = observable({ value: 0 });
    const seen: number[] = [];
    // Runs at once and records 0. The change to 1 throws before the push, but `value` was read
    // first and so stays tracked, which is why the change to 2 runs it again and `seen` ends as
    // [0, 2].
    const dispose = autorun(() => {
      if (state.value === 1) throw new Error('reaction failed');
      seen.push(state.value);
    });
    runInAction(() => (state.value = 1));
    runInAction(() => (state.value = 2));
    dispose();
    expect(seen).toEqual([0, 2]);
    expect(logs.error).toHaveLength(1);
    expect(logs.error[0]).toContain('Error: reaction failed \r\n StackTrace: ');
    consoleError.mockRestore();
  });

  it('logs an error that a page hook or a lifecycle hook throws, which the platform layers caught', async () => {
    const logs = captureLogs();
    const stack = new PageStack(null);
    stack.setRouteFactory((settings) => ({ settings, kind: 'plain', build: () => null }));
    stack.setObserver({
      onPageShow: () => {
        throw new Error('show hook failed');
      },
    });
    stack.open('any', {}, 'page-1');
    await stack.settled();
    expect(logs.error).toHaveLength(1);
    expect(logs.error[0]).toMatch(/^App catch error: \r\n Error: show hook failed \r\n StackTrace: /);
    // The page stays open although its show hook threw: the error is logged and does not undo the
    // `open`.
    expect(stack.pages).toHaveLength(1);
  });

  it('installs its hooks once per window', () => {
    const logs = captureLogs();
    const again = XrDefend.installErrorHooks();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('once'), cancelable: true }));
    // `beforeEach` already hooked this window, so the second install returns the stored remover. A
    // second pair of listeners would have logged the error twice.
    expect(again).toBe(removeHooks);
    expect(logs.error).toHaveLength(1);
  });
});
