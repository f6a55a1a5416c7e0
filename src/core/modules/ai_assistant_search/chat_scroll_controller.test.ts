/*
 * Checks how the scroll controller works out its extent and what it reports after the list is
 * detached. The elements get fixed sizes, so the results do not depend on real layout.
 */
import { describe, expect, it } from 'vitest';
import { ChatScrollController } from './chat_scroll_controller';

function list(size: { clientHeight: number; scrollHeight: number; contentHeight?: number }): HTMLElement {
  const scroller = document.createElement('div');
  // These sizes are read-only getters on the prototype, so own properties are defined on the
  // element to shadow them.
  Object.defineProperty(scroller, 'clientHeight', { value: size.clientHeight });
  Object.defineProperty(scroller, 'scrollHeight', { value: size.scrollHeight });
  if (size.contentHeight !== undefined) {
    const content = document.createElement('div');
    Object.defineProperty(content, 'offsetHeight', { value: size.contentHeight });
    scroller.append(content);
  }
  // hasClients also asks whether the element is connected, so it has to be in the document.
  document.body.append(scroller);
  return scroller;
}

describe('ChatScrollController', () => {
  // The first case gives 2000 - 500 = 1500, where scrollHeight would give 1570; the last gives 300
  // - 500 = -200, which is raised to 0.
  it.each([
    // A pull's offset of 70 moves the content by a transform, which the browser counts in scrollHeight.
    [
      'the content laid out, not the pull offset',
      { clientHeight: 500, scrollHeight: 2070, contentHeight: 2000 },
      1500,
    ],
    ['the scroll height without a content element', { clientHeight: 500, scrollHeight: 2000 }, 1500],
    [
      'none for content shorter than the list',
      { clientHeight: 500, scrollHeight: 570, contentHeight: 300 },
      0,
    ],
  ])('measures its extent from %s', (_, size, extent) => {
    const scroll = new ChatScrollController();
    scroll.attach(list(size));
    expect(scroll.maxScrollExtent).toBe(extent);
  });

  it('has no extent and no clients once the list is gone', () => {
    const scroll = new ChatScrollController();
    const element = list({ clientHeight: 500, scrollHeight: 2000, contentHeight: 2000 });
    scroll.attach(element);
    expect(scroll.hasClients).toBe(true);
    scroll.attach(null);
    // The element is still in the document here, so it is attach(null) alone that ends the
    // connection.
    expect(scroll.hasClients).toBe(false);
    expect(scroll.maxScrollExtent).toBe(0);
  });
});
