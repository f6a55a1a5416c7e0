/*
 * Drives the list as a user would, with simulated touches, a mouse, scroll events and a fake
 * clock, and reads texts, offsets and the touch action from the DOM. A pull goes through press,
 * moves and release; the page's callback then starts only after REFRESH_SETTLE_MS has been
 * advanced. Since jsdom has no layout, sizes and scroll positions are defined on the scroller
 * before the event that makes the list read them. The `header` and `footer` helpers search the
 * whole document anew at each call, so only one list may be mounted when they are used.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { TabRefreshController } from '../../models/tab_refresh_controller';
import { localeStore } from '../../tool/xr_languages';
import { CircleRefreshFooter, CircleRefreshHeader } from './circle_refresh_indicator';
import { RefreshList, useRefreshScrollElement, type RefreshListProps } from './refresh_list';
import { REFRESH_SETTLE_MS } from './refresh_list_model';
import type { IndicatorResult } from './refresh_types';
import { VirtualRefreshList } from './virtual_refresh_list';
import { fakeTimersWithUser, restoreRealTimers, type FakeTimerUser } from '../testing/fake_timer_user';

/**
 * Read while the module loads, before a test changes the width.
 */
const realWidth = window.innerWidth;
let user: FakeTimerUser;

beforeEach(() => {
  // Month 4 is May. The hour and minute are what the last-update line shows first, as 9:05.
  user = fakeTimersWithUser(new Date(2024, 4, 20, 9, 5));
  // One design pixel per CSS pixel.
  window.innerWidth = 390;
});

afterEach(() => {
  restoreRealTimers();
  window.innerWidth = realWidth;
  // One test switches to English, and the locale store outlives a test. The call sits in act
  // because mounted components may react to it.
  act(() => void localeStore.updateLocale({ languageCode: 'zh' }));
});

/**
 * The given props are spread after the default header and footer, so a test can replace either.
 * `onRowClick` receives the index of a clicked row.
 */
function renderList(props: Partial<RefreshListProps> = {}, rows = 3) {
  const onRowClick = vi.fn();
  const view = render(
    <RefreshList
      header={new CircleRefreshHeader({ actionName: '刷新' })}
      footer={new CircleRefreshFooter({ actionName: '加载' })}
      {...props}
    >
      {Array.from({ length: rows }, (_, i) => (
        <button key={i} type="button" onClick={() => onRowClick(i)}>
          row {i}
        </button>
      ))}
    </RefreshList>,
  );
  return { ...view, onRowClick, scroller: screen.getByTestId('refresh-list-scroller') };
}

/** One finger on `target`: it goes down at y 400 and moves in steps of CSS pixels. */
function finger(target: HTMLElement) {
  // Kept between moves, so distances add up: move(100) followed by move(400) leaves the finger at
  // 900.
  let y = 400;
  return {
    async down() {
      // The ">" keeps the touch down after this call, until `up` releases it.
      await user.pointer({ keys: '[TouchA>]', target, coords: { clientX: 100, clientY: y } });
    },
    async move(distance: number) {
      // Several moves instead of one jump give the list a course to follow: move(100) from 400
      // visits 420, 440, 460, 480 and 500.
      const steps = 5;
      for (let i = 1; i <= steps; i++) {
        await user.pointer({
          pointerName: 'TouchA',
          target,
          coords: { clientX: 100, clientY: y + (distance * i) / steps },
        });
      }
      // Updated only after the loop, because each step is computed from the position where this
      // move began.
      y += distance;
    },
    async up() {
      await user.pointer({ keys: '[/TouchA]', target });
    },
  };
}

/** A whole drag of `distance` CSS pixels down (negative: up). */
async function drag(target: HTMLElement, distance: number) {
  const touch = finger(target);
  await touch.down();
  await touch.move(distance);
  await touch.up();
}

function header() {
  // Null while no header is drawn, which the tests use as the sign that a cycle is over or never
  // began.
  return document.querySelector<HTMLElement>('[data-indicator="header"]');
}

function footer() {
  return document.querySelector<HTMLElement>('[data-indicator="footer"]');
}

/** Gives the scroller a layout: jsdom has none. */
function layout(
  scroller: HTMLElement,
  size: { scrollTop: number; clientHeight: number; scrollHeight: number },
) {
  // The DOM offers this size as a read-only getter on the prototype. An own property on the node
  // shadows it, and `configurable` lets a later call define it again.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: size.clientHeight });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: size.scrollHeight });
  // Setting the position here is not meant to notify the list; callers dispatch the scroll event
  // themselves.
  scroller.scrollTop = size.scrollTop;
}

describe('RefreshList pull-to-refresh', () => {
  it('runs the whole header cycle on rows that fit the screen', async () => {
    // A placeholder until the refresh runs; the promise executor then puts the real resolve
    // function here.
    let finish: (result?: IndicatorResult) => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<IndicatorResult | void>((resolve) => (finish = resolve)));
    const { scroller } = renderList({ onRefresh });

    const touch = finger(scroller);
    await touch.down();
    await touch.move(100);
    expect(header()).toHaveTextContent('下拉刷新');
    expect(header()).toHaveTextContent('最后更新时间 9:05');
    // Brings the finger's travel to 500, enough for the pull to pass the 70 that arms the header.
    await touch.move(400);
    expect(header()).toHaveTextContent('释放刷新');
    // Back above the start: the pull ends, then a new one begins.
    await touch.move(-600);
    expect(header()).toBeNull();
    // Takes the finger from 100 above its starting point to 500 below it.
    await touch.move(600);
    expect(header()).toHaveTextContent('释放刷新');
    await touch.up();

    expect(header()).toHaveTextContent('正在刷新...');
    // Letting go only starts the settling. The callback waits for it to end, and the header shows
    // its 'ready' text until then.
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveTextContent('刷新中...');
    expect(within(header()!).getByRole('progressbar')).toBeInTheDocument();

    // The clock is moved before the refresh finishes, so 10:07 below proves that the time is taken
    // at the end of the run.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 7));
    await act(async () => finish());
    expect(header()).toHaveTextContent('刷新完成');
    expect(header()).toHaveTextContent('最后更新时间 10:07');
    expect(header()!.querySelector('[data-icon="done"]')).not.toBeNull();

    // The result is held for 1000 ms: at 999 it still shows, one more millisecond ends the hold,
    // and the spring back then takes REFRESH_SETTLE_MS.
    act(() => void vi.advanceTimersByTime(999));
    expect(header()).toHaveTextContent('刷新完成');
    act(() => void vi.advanceTimersByTime(1 + REFRESH_SETTLE_MS));
    expect(header()).toBeNull();
  });

  it('springs back without refreshing when released before the 70 pull', async () => {
    const onRefresh = vi.fn();
    const { scroller } = renderList({ onRefresh });
    // 100 of finger travel shows less than 70 of pull.
    await drag(scroller, 100);
    act(() => void vi.advanceTimersByTime(2000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toBeNull();
    // The offset proves that the content itself is back in place, not merely that the header is
    // hidden.
    expect(scroller.firstElementChild).toHaveAttribute('data-offset', '0');
  });

  it('shows a failed refresh with the error icon', async () => {
    const { scroller } = renderList({ onRefresh: () => Promise.reject(new Error('offline')) });
    await drag(scroller, 500);
    // The async act also lets the rejection be handled before the texts are read.
    await act(async () => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(header()).toHaveTextContent('刷新失败');
    expect(header()!.querySelector('[data-icon="errorOutline"]')).not.toBeNull();
  });

  it('finishes when the page reports on its controller, before the task settles', async () => {
    const controller = new TabRefreshController();
    // This promise never settles, so nothing but the controller's report can end the refresh.
    const { scroller } = renderList({ controller, onRefresh: () => new Promise<void>(() => undefined) });
    await drag(scroller, 500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(header()).toHaveTextContent('刷新中...');
    act(() => void controller.finishRefresh('fail'));
    expect(header()).toHaveTextContent('刷新失败');
  });

  it('cannot be pulled without a refresh action, nor while scrolled away from the top', async () => {
    const onRefresh = vi.fn();
    const first = renderList({});
    await drag(first.scroller, 500);
    expect(header()).toBeNull();
    // A second mounted list would make the lookup by test id ambiguous.
    first.unmount();

    const second = renderList({ onRefresh });
    // Scrolled 200 from the top, a downward drag belongs to scrolling and must not start a pull.
    layout(second.scroller, { scrollTop: 200, clientHeight: 400, scrollHeight: 2000 });
    await drag(second.scroller, 500);
    act(() => void vi.advanceTimersByTime(2000));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('tells the page once when a pull toward the header begins, before it is let go', async () => {
    const onPullStart = vi.fn();
    const onRefresh = vi.fn();
    const { scroller } = renderList({ onRefresh, onPullStart });
    const touch = finger(scroller);
    await touch.down();
    expect(onPullStart).not.toHaveBeenCalled();
    await touch.move(300);
    expect(onPullStart).toHaveBeenCalledTimes(1);
    await touch.up();
    // The clock has not moved since the release, so the refresh is still waiting; the page was
    // told of the pull well before it.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onPullStart).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, extra props, the scroller's layout and the drag distance. The first
  // drags towards the footer, the second drags down while the list is 200 from its top.
  it.each([
    [
      'a pull up to load more',
      { onLoad: vi.fn() },
      { scrollTop: 0, clientHeight: 400, scrollHeight: 400 },
      -500,
    ],
    ['a pull down away from the top', {}, { scrollTop: 200, clientHeight: 400, scrollHeight: 2000 }, 500],
  ])('does not tell the page of %s', async (_, props, size, distance) => {
    const onPullStart = vi.fn();
    const { scroller } = renderList({ onRefresh: vi.fn(), onPullStart, ...props });
    layout(scroller, size);
    await drag(scroller, distance);
    expect(onPullStart).not.toHaveBeenCalled();
  });

  it('can be pulled with a mouse as well', async () => {
    const onRefresh = vi.fn();
    const { scroller } = renderList({ onRefresh });
    // The button stays down from y 100 to y 600, the same 500 of travel as the touch drags use.
    await user.pointer([
      { keys: '[MouseLeft>]', target: scroller, coords: { clientX: 100, clientY: 100 } },
      { target: scroller, coords: { clientX: 100, clientY: 300 } },
      { target: scroller, coords: { clientX: 100, clientY: 600 } },
      { keys: '[/MouseLeft]', target: scroller },
    ]);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pass the pull on as a tap of the row under the finger', async () => {
    const { onRowClick } = renderList({ onRefresh: vi.fn() });
    // Press and release both land on the row's button, which would normally make a click, so the
    // list has to hold it back after a pull.
    await drag(screen.getByText('row 1'), 500);
    expect(onRowClick).not.toHaveBeenCalled();
    // A plain tap afterwards must get through: the click is held back for the pull only.
    await user.click(screen.getByText('row 2'));
    expect(onRowClick).toHaveBeenCalledWith(2);
  });

  it('shows its texts in the current language and follows a switch', async () => {
    const { scroller } = renderList({ onRefresh: vi.fn() });
    const touch = finger(scroller);
    await touch.down();
    await touch.move(100);
    // Switched in the middle of a pull with no further move, so the header has to redraw because
    // of the language alone.
    act(() => void localeStore.updateLocale({ languageCode: 'en' }));
    expect(header()).toHaveTextContent('Pull down to refresh');
    await touch.up();
  });

  it('hides the last-update line when the page asks', async () => {
    const { scroller } = renderList({
      header: new CircleRefreshHeader({ actionName: '刷新', showMessage: false }),
      onRefresh: vi.fn(),
    });
    const touch = finger(scroller);
    await touch.down();
    await touch.move(100);
    expect(header()).not.toHaveTextContent('最后更新时间');
    await touch.up();
  });

  // Each row holds a label, the props, the touch action at mounting and the one after the edges
  // were read. With all sizes 0 in jsdom the list is at its top and its end at once, so each
  // available action takes one direction away from the browser.
  it.each([
    ['pull-to-refresh and load-more', { onRefresh: vi.fn(), onLoad: vi.fn() }, 'pan-x pan-down', 'pan-x'],
    ['load-more only', { onLoad: vi.fn() }, 'pan-x pan-y', 'pan-x pan-up'],
  ])('mounts with %s without laying the page out, then reads its edges', (_, props: Partial<RefreshListProps>, first, drawn) => {
    const reads: string[] = [];
    const spies = (['scrollTop', 'scrollHeight', 'clientHeight'] as const).map((name) => {
      // Fetched before the spy replaces the getter, so that the mock can pass on jsdom's own value
      // instead of calling itself.
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name);
      return vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        // The getters are shared by all elements, so only reads of the scroller are noted.
        if (this.getAttribute('data-testid') === 'refresh-list-scroller') reads.push(name);
        return (own?.get?.call(this) as number | undefined) ?? 0;
      });
    });
    const { scroller } = renderList(props);
    expect(reads).toEqual([]);
    expect(scroller.style.touchAction).toBe(first);
    // Longer than one 16 ms frame of the fake timers, so work put off to the next frame has run.
    act(() => void vi.advanceTimersByTime(50));
    expect(reads.length).toBeGreaterThan(0);
    expect(scroller.style.touchAction).toBe(drawn);
    // The prototype is shared with the tests that follow, so the getters are put back here.
    for (const spy of spies) spy.mockRestore();
  });

  it('lets the browser pan only where the list can scroll', async () => {
    // A change waits for the frame being drawn.
    const frameDrawn = () => act(() => void vi.advanceTimersByTime(50));
    const { scroller, rerender } = renderList({ onRefresh: vi.fn(), onLoad: vi.fn() });
    // Mounted at its top; whether its end is in view too is read once the frame is drawn.
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x');
    // At the top but 1600 short of the end: the browser may scroll down, while a pull the other
    // way stays with the list.
    layout(scroller, { scrollTop: 0, clientHeight: 400, scrollHeight: 2000 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    // 1600 + 400 = 2000, exactly at the end.
    layout(scroller, { scrollTop: 1600, clientHeight: 400, scrollHeight: 2000 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // No frame has passed yet, so the old value stands. Once the list is at 800, the reading at
    // the end must never be applied.
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    // Where the list ended up by then counts.
    layout(scroller, { scrollTop: 800, clientHeight: 400, scrollHeight: 2000 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x pan-y');
    layout(scroller, { scrollTop: 1600, clientHeight: 400, scrollHeight: 2000 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x pan-up');
    // The end started a load: its footer is brought into view in the next frame.
    await act(() => vi.advanceTimersByTimeAsync(20));
    layout(scroller, { scrollTop: 0, clientHeight: 400, scrollHeight: 400 });
    // The same component instance and scroller stay in place, so the sizes just defined still hold
    // while the props change.
    rerender(<RefreshList onRefresh={vi.fn()} onLoad={vi.fn()} />);
    // A build reads the edges in the next frame, and a change waits for the frame after.
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x');
    // Without a refresh action the top edge pans as usual.
    layout(scroller, { scrollTop: 0, clientHeight: 400, scrollHeight: 2000 });
    rerender(<RefreshList onLoad={vi.fn()} />);
    frameDrawn();
    expect(scroller.style.touchAction).toBe('pan-x pan-y');
  });
});

describe('RefreshList load-more', () => {
  it('loads on a pull up past 100 and then shows nothing after a success', async () => {
    let finish: () => void = () => undefined;
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { scroller } = renderList({ onLoad });

    const touch = finger(scroller);
    await touch.down();
    await touch.move(-150);
    // A travel of 150 gives less than the 100 of pull needed; the next move brings it to 500 and
    // arms the footer.
    expect(footer()).toHaveTextContent('上拉加载');
    await touch.move(-350);
    expect(footer()).toHaveTextContent('释放加载');
    await touch.up();
    expect(footer()).toHaveTextContent('正在加载...');
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载中...');

    await act(async () => finish());
    // The footer holds its finished state for 0 ms by default, so advancing by nothing is enough
    // to run what is due.
    await act(async () => vi.advanceTimersByTime(0));
    expect(footer()).toBeNull();
    expect(screen.queryByText('加载完成')).toBeNull();
  });

  it('keeps the error icon and "加载失败" after a failed load, and a new pull tries again', async () => {
    // The first call fails and the second succeeds, which shows that a failure does not block the
    // next pull.
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { scroller } = renderList({ onLoad });
    await drag(scroller, -500);
    await act(async () => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    // Unlike a success, a failure must still be visible after a second.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(footer()).toHaveTextContent('加载失败');
    expect(footer()!.querySelector('[data-icon="errorOutline"]')).not.toBeNull();

    await drag(scroller, -500);
    await act(async () => vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows "没有更多数据" once the page says so, loads no more, and takes loads again after a reset', async () => {
    const controller = new TabRefreshController();
    const onLoad = vi.fn(() => {
      // Reported while the callback is still running. The callback then returns without a result,
      // and that plain ending must not replace 'noMore'.
      controller.finishLoad('noMore');
    });
    const { scroller } = renderList({ controller, onLoad });
    await drag(scroller, -500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(footer()).toHaveTextContent('没有更多数据');
    expect(footer()!.querySelector('[data-icon="inboxOutlined"]')).not.toBeNull();

    await drag(scroller, -500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    // Still the call of the first drag: under 'noMore' a second full pull starts nothing.
    expect(onLoad).toHaveBeenCalledTimes(1);

    // A refresh resets the paging state: the page finishes the load with no result.
    act(() => void controller.finishLoad('none'));
    expect(footer()).toBeNull();
    await drag(scroller, -500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('uses the trigger distance the page gives (200 while the time-album button shows)', async () => {
    const { scroller } = renderList({
      footer: new CircleRefreshFooter({ actionName: '加载', triggerOffset: 200 }),
      onLoad: vi.fn(),
    });
    // About 160 of pull: past the usual 100, short of 200.
    const touch = finger(scroller);
    await touch.down();
    await touch.move(-350);
    expect(footer()).toHaveTextContent('上拉加载');
    await touch.up();
  });

  it('starts loading by itself when scrolling brings the end within 70', () => {
    const onLoad = vi.fn();
    const { scroller } = renderList({ onLoad });
    // 1500 - 400 - 1000 leaves 100 to the end, more than the footer's default of 70.
    layout(scroller, { scrollTop: 1000, clientHeight: 400, scrollHeight: 1500 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).not.toHaveBeenCalled();
    // 1500 - 400 - 1040 leaves 60, which is within 70.
    layout(scroller, { scrollTop: 1040, clientHeight: 400, scrollHeight: 1500 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A load started by scrolling is in its running state at once, without a release or settling
    // time before it.
    expect(footer()).toHaveTextContent('加载中...');
    // The list is still near its end, but a scroll event during a running load must not start
    // another.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('loads once a refresh has settled when the list was scrolled to its end meanwhile', async () => {
    const onLoad = vi.fn();
    const { scroller } = renderList({ onRefresh: () => Promise.resolve(), onLoad });
    await drag(scroller, 500);
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_SETTLE_MS));
    expect(header()).toHaveTextContent('刷新完成');
    // The refresh shows its result; the end is reached while it does.
    layout(scroller, { scrollTop: 1100, clientHeight: 400, scrollHeight: 1500 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // The header still holds its result, and no load may start during that time.
    expect(onLoad).not.toHaveBeenCalled();
    // No further scroll event is sent, so the list has to check its end again by itself once the
    // refresh has settled.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('does not retry a failed load by itself', async () => {
    const onLoad = vi.fn(() => Promise.reject(new Error('offline')));
    const { scroller } = renderList({ onLoad });
    layout(scroller, { scrollTop: 1100, clientHeight: 400, scrollHeight: 1500 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // The list stays at its end all this time, so a load that restarted after each failure would
    // show up as more than one call.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('refuses a pull down while a load runs', async () => {
    const onRefresh = vi.fn();
    // The load never settles, so it is still running when the downward drag begins.
    const { scroller } = renderList({ onRefresh, onLoad: () => new Promise<void>(() => undefined) });
    await drag(scroller, -500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    await drag(scroller, 500);
    act(() => void vi.advanceTimersByTime(2000));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('still refreshes and loads under StrictMode, whose development mount runs effects twice', async () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    // StrictMode runs the effects, cleans them up and runs them again on the same instance, so the
    // cleanup must not leave the list unable to start anything.
    render(
      <StrictMode>
        <RefreshList onRefresh={onRefresh} onLoad={onLoad}>
          <p>row</p>
        </RefreshList>
      </StrictMode>,
    );
    const scroller = screen.getByTestId('refresh-list-scroller');
    await drag(scroller, 500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the refresh callback's result be handled before the clock moves on, so that the
    // header's hold has begun.
    await act(async () => undefined);
    act(() => void vi.advanceTimersByTime(2000));
    expect(header()).toBeNull();
    await drag(scroller, -500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('starts nothing after it is gone', async () => {
    const onRefresh = vi.fn();
    const { scroller, unmount } = renderList({ onRefresh });
    await drag(scroller, 500);
    // Unmounted after the release but before the settling time is over, just when a start is still
    // pending.
    unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('RefreshList touch action where the browser lays pages out', () => {
  /** A resize observer whose first report the test sends, as a frame's layout would. */
  class FakeObserver {
    /**
     * Holds the observers made since the last reset, so that a test can report to them without
     * knowing who created them.
     */
    static all: FakeObserver[] = [];
    observed = false;
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeObserver.all.push(this);
    }
    observe() {
      this.observed = true;
    }
    unobserve() {}
    disconnect() {
      this.observed = false;
    }
    report() {
      // The entry list is empty, so the list learns its sizes only by reading the element, and
      // those reads are what `edges` records.
      if (this.observed) this.callback([], this as unknown as ResizeObserver);
    }
  }
  // True only while `reportLayout` sends its reports; the getters defined by `edges` note it at
  // each read.
  let reporting = false;
  const reportLayout = () =>
    act(() => {
      reporting = true;
      // Goes over a copy, because a callback may create another observer and so extend the list
      // during the loop.
      for (const observer of [...FakeObserver.all]) observer.report();
      reporting = false;
    });

  beforeEach(() => {
    FakeObserver.all = [];
    // Has to be in place before a list is rendered, so that the list creates its observer from
    // this class.
    vi.stubGlobal('ResizeObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The scroller's edges, noting whether each read came while the layout was being reported. */
  function edges(scroller: HTMLElement, size: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
    // Returned while still empty and filled by later reads, so a test can look at it again after
    // each step.
    const reads: boolean[] = [];
    for (const [name, value] of Object.entries(size)) {
      Object.defineProperty(scroller, name, {
        configurable: true,
        get: () => {
          reads.push(reporting);
          return value;
        },
        // Without a setter, an assignment to scrollTop would throw in strict mode. Ignoring it
        // keeps the test's value fixed.
        set: () => undefined,
      });
    }
    return reads;
  }

  it('reads the edges of a list just built where its frame laid it out, and sets the action after the frame', () => {
    const { scroller } = renderList({ onRefresh: vi.fn(), onLoad: vi.fn() });
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    const reads = edges(scroller, { scrollTop: 0, clientHeight: 400, scrollHeight: 400 });
    act(() => void vi.advanceTimersByTime(50));
    // With an observer present, passing time alone causes no read; the list waits for the layout
    // report.
    expect(reads).toEqual([]);
    reportLayout();
    // The change waits until the frame is drawn.
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    act(() => void vi.advanceTimersByTime(50));
    expect(scroller.style.touchAction).toBe('pan-x');
    // Needed beside the next check, since `every` is also true for an empty array.
    expect(reads.length).toBeGreaterThan(0);
    // Each read fell inside the report, when the layout is already up to date and reading it
    // forces no extra work.
    expect(reads.every(Boolean)).toBe(true);
  });

  it('reads them again when the list scrolled between the layout and the change', () => {
    const { scroller } = renderList({ onRefresh: vi.fn(), onLoad: vi.fn() });
    edges(scroller, { scrollTop: 0, clientHeight: 400, scrollHeight: 400 });
    reportLayout();
    // The report saw both edges in view. Now the list stands at 800 of 2000 before that change was
    // applied, so the outcome must come from these later values.
    edges(scroller, { scrollTop: 800, clientHeight: 400, scrollHeight: 2000 });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    act(() => void vi.advanceTimersByTime(50));
    expect(scroller.style.touchAction).toBe('pan-x pan-y');
  });
});

describe('RefreshList scrolling element', () => {
  it('builds its rows once, with the scrolling element already there', () => {
    // A virtualiser without the element draws every row, only to be replaced in the same commit.
    const seen: (HTMLDivElement | null)[] = [];
    function Rows() {
      // Records what each render of the rows sees, so both a render without the element and a
      // needless second render would show.
      seen.push(useRefreshScrollElement());
      return <p>rows</p>;
    }
    render(
      <RefreshList>
        <Rows />
      </RefreshList>,
    );
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(seen).toEqual([screen.getByTestId('refresh-list-scroller')]);
  });
});

describe('VirtualRefreshList', () => {
  it('draws only the rows in view of a long list and can still be pulled', async () => {
    // The virtualiser needs a view height to choose its rows: 500 for the scroller and 0 for other
    // elements.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'refresh-list-scroller' ? 500 : 0;
    });
    // Drawn rows measure 50 high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only elements carrying a data-index count as rows here.
      return this.dataset['index'] === undefined ? 0 : 50;
    });
    const onRefresh = vi.fn();
    render(
      <VirtualRefreshList
        count={1000}
        estimateSize={() => 50}
        renderRow={(index) => <p>item {index}</p>}
        onRefresh={onRefresh}
      />,
    );
    // Lets a frame pass, so that the virtualiser has its measurements before the rows are looked
    // for.
    await act(async () => vi.advanceTimersByTime(20));
    expect(screen.getByText('item 0')).toBeInTheDocument();
    expect(screen.queryByText('item 999')).toBeNull();
    // 500 / 50 makes 10 rows in view. The bound of 40 leaves room for rows drawn beyond the edges,
    // yet stays far below 1000.
    expect(screen.getAllByText(/^item /).length).toBeLessThan(40);

    await drag(screen.getByTestId('refresh-list-scroller'), 500);
    act(() => void vi.advanceTimersByTime(REFRESH_SETTLE_MS));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
