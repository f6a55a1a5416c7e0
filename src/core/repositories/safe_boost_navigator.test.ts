/*
 * Checks that safePop closes the top page and turns failures into a log line instead of a
 * rejection. Each test installs its own page stack as the shared navigation, which safePop looks
 * up at call time, and the hook clears it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack, setNavigation } from '../../platform/navigation';
import { SafeBoostNavigator } from './safe_boost_navigator';
import { captureLogs } from '../../boost/shell_test_utils';

function stackWith(...names: string[]): PageStack {
  const stack = new PageStack(null);
  stack.setRouteFactory((settings) => ({ settings, kind: 'plain', build: () => null }));
  // The promise of a push settles when its page closes, so awaiting it here would hang.
  for (const name of names) void stack.push(name);
  setNavigation(stack);
  return stack;
}

afterEach(() => {
  setNavigation(null);
});

describe('SafeBoostNavigator.safePop', () => {
  it('pops the top page without a result', async () => {
    const stack = stackWith('a');
    const opened = stack.push('b');
    await stack.settled();
    await SafeBoostNavigator.safePop();
    await expect(opened).resolves.toBeUndefined();
    expect(stack.pages.map((page) => page.info.name)).toEqual(['a']);
  });

  it('logs and ignores a pop with no page left', async () => {
    const logs = captureLogs();
    stackWith();
    await expect(SafeBoostNavigator.safePop()).resolves.toBeUndefined();
    expect(logs.info).toEqual(['安全拦截：路由栈为空，忽略返回操作']);
  });

  // The first message contains '_history.isNotEmpty' and is logged like an empty stack; the second
  // takes the general branch, where String(error) adds the "Error: " prefix.
  it.each([
    [new Error("Failed assertion: '_history.isNotEmpty'"), '安全拦截：路由栈为空，忽略返回操作'],
    [new Error('navigator busy'), 'catch------: Error: navigator busy'],
  ])('never lets %s escape', async (error, line) => {
    const logs = captureLogs();
    const stack = stackWith('a');
    await stack.settled();
    vi.spyOn(stack, 'pop').mockRejectedValue(error);
    await expect(SafeBoostNavigator.safePop()).resolves.toBeUndefined();
    expect(logs.info).toEqual([line]);
  });
});
