/*
 * Renders hand-made calls through `CallListView` into a real `ol` and reads the rows back as text.
 * Rendering again after the array or a call has changed shows how the view adds, rewrites and
 * drops rows, while clicks exercise the opening and closing of a long one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallListView } from './call_list_view';
import type { HostCall } from './simulated_host';

function call(method: string, extra: Partial<HostCall> = {}): HostCall {
  return { method, channel: 'c', arguments: { n: method }, oneway: false, at: 0, ...extra };
}

const texts = (list: HTMLOListElement) => Array.from(list.children, (item) => item.textContent);

describe('the host page list of method calls', () => {
  let list: HTMLOListElement;
  beforeEach(() => {
    list = document.createElement('ol');
    document.body.replaceChildren(list);
  });

  it('appends new calls and keeps the rows already shown', () => {
    const calls = [call('a'), call('b')];
    const view = new CallListView(list);
    view.render(calls, 0);
    const first = list.children[0];
    calls.push(call('c', { oneway: true }));
    view.render(calls, 0);
    expect(texts(list)).toEqual(['a {"n":"a"} → "…"', 'b {"n":"b"} → "…"', 'c {"n":"c"} → (one-way)']);
    // `toBe` compares element identity: a rebuilt row with equal text would fail here.
    expect(list.children[0]).toBe(first);
  });

  it('writes an answer into the row of its call when it arrives', () => {
    const calls = [call('a'), call('b')];
    const view = new CallListView(list);
    view.render(calls, 0);
    // The call object is changed in place, and the view notices because its row still holds the
    // previous `answer`.
    calls[0]!.answer = { result: 1 };
    view.render(calls, 0);
    expect(texts(list)[0]).toBe('a {"n":"a"} → {"result":1}');
  });

  it.each([
    ['past the limit', 3, 0, ['c', 'd', 'e'], 3],
    ['after a clear', 10, 4, ['e'], 1],
  ])('shows only the last calls %s', (_, limit, clearedAt, methods, start) => {
    const calls = ['a', 'b', 'c', 'd', 'e'].map((m) => call(m));
    const view = new CallListView(list, limit);
    view.render(calls.slice(0, 2), 0);
    // Past the limit, the first index is max(0, 5 - 3) = 2, so a and b go and numbering starts at
    // 3. After a clear it is max(4, 5 - 10) = 4, and numbering restarts at 4 - 4 + 1 = 1.
    view.render(calls, clearedAt);
    expect(texts(list).map((text) => text?.split(' ')[0])).toEqual(methods);
    expect(list.start).toBe(start);
  });

  it('shows a long call on one short line, whole after a click and short again after another', () => {
    // A logged reply of a long day: megabytes that must not be written out before the cut.
    const reply = 'x'.repeat(3_000_000);
    const calls = [call('log', { arguments: { text: reply }, oneway: true })];
    new CallListView(list).render(calls, 0);
    const item = list.children[0] as HTMLLIElement;
    // 240 characters plus the ellipsis.
    expect(item.textContent?.length).toBeLessThanOrEqual(241);
    expect(item.title).not.toBe('');
    item.click();
    expect(item.textContent?.startsWith('log {"text":"xxx')).toBe(true);
    expect(item.textContent?.length).toBeGreaterThan(1000);
    expect(item.textContent?.length).toBeLessThanOrEqual(2001);
    item.click();
    expect(item.textContent?.length).toBeLessThanOrEqual(241);
  });
});
