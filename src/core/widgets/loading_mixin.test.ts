/*
 * Checks which toast calls leave the three values standing and which start the timer that clears
 * them. Each case builds its own `PageController`, drives it through the methods of the mixin and
 * reads the values back. Time moves through `vi.advanceTimersByTime`, so the fake clock is
 * installed before a controller can schedule anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { LoadingMixin, TEXT_TOAST_MS, type LoadingToastState } from './loading_mixin';

/**
 * Adds an observable of its own, so the cases also cover two `makeObservable` calls on one
 * instance: the mixin's inside `super()`, then this one for `count`.
 */
class PageController extends LoadingMixin {
  count = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
}

/**
 * Copies the toast values into a plain object, so `toEqual` compares them without the private
 * timer or `count`.
 */
const values = (state: LoadingToastState) => ({
  showLoading: state.showLoading,
  loadingLoad: state.loadingLoad,
  loadingTitle: state.loadingTitle,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LoadingMixin', () => {
  it.each([
    {
      call: 'handleToastLoad(true)',
      act: (c: LoadingMixin) => c.handleToastLoad(true),
      shown: { showLoading: true, loadingLoad: true, loadingTitle: '' },
    },
    {
      call: 'handleToastLoad(false)',
      // `loadingLoad` ends up true although nothing shows, because the spinner option defaults to
      // true whatever `show` is.
      act: (c: LoadingMixin) => c.handleToastLoad(false),
      shown: { showLoading: false, loadingLoad: true, loadingTitle: '' },
    },
    {
      call: 'toastLoadWithLoading',
      act: (c: LoadingMixin) => c.toastLoadWithLoading('删除中...'),
      shown: { showLoading: true, loadingLoad: true, loadingTitle: '删除中...' },
    },
    {
      call: 'toastLoad with an empty text',
      // An empty text returns before the timer starts, so this toast stays until another call
      // replaces it.
      act: (c: LoadingMixin) => c.toastLoad(''),
      shown: { showLoading: true, loadingLoad: false, loadingTitle: '' },
    },
    {
      call: 'handleToastLoad(false) with a text and no spinner',
      // With `show` false no timer starts either, so the text stays in `loadingTitle` while the
      // toast is hidden.
      act: (c: LoadingMixin) =>
        c.handleToastLoad(false, { curLoadingLoad: false, curLoadingTitle: '删除成功' }),
      shown: { showLoading: false, loadingLoad: false, loadingTitle: '删除成功' },
    },
  ])('$call sets the values and keeps them (no timer)', ({ act, shown }) => {
    const controller = new PageController();
    act(controller);
    expect(values(controller)).toEqual(shown);
    // Five toast lives, 10 s: a timer started by the call would have fired by now.
    vi.advanceTimersByTime(TEXT_TOAST_MS * 5);
    expect(values(controller)).toEqual(shown);
  });

  it('a text toast clears itself 2 s after it was shown', () => {
    const controller = new PageController();
    controller.toastLoad('删除成功');
    expect(values(controller)).toEqual({ showLoading: true, loadingLoad: false, loadingTitle: '删除成功' });
    // At 1999 ms the toast still stands; the single millisecond below reaches 2000 and clears it.
    vi.advanceTimersByTime(TEXT_TOAST_MS - 1);
    expect(controller.showLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(values(controller)).toEqual({ showLoading: false, loadingLoad: false, loadingTitle: '' });
  });

  it('a spinner shown 1 s after a text toast outlives the text toast’s timer', () => {
    const controller = new PageController();
    controller.toastLoad('删除成功');
    vi.advanceTimersByTime(1000);
    controller.toastLoadWithLoading('删除中...');
    // The text toast's timer was due 1 s into this wait. It does not fire, because showing the
    // spinner cancelled it.
    vi.advanceTimersByTime(TEXT_TOAST_MS * 3);
    expect(values(controller)).toEqual({ showLoading: true, loadingLoad: true, loadingTitle: '删除中...' });
    controller.toastLoadHiden();
    expect(values(controller)).toEqual({ showLoading: false, loadingLoad: false, loadingTitle: '' });
  });

  it('a second text toast gets its own full 2 s', () => {
    const controller = new PageController();
    controller.toastLoad('收藏失败');
    vi.advanceTimersByTime(1000);
    controller.toastLoad('截图失败');
    // The first toast's 2000 ms are over here, while the second is 1000 ms old and must still show
    // its text.
    vi.advanceTimersByTime(1000);
    expect(controller.loadingTitle).toBe('截图失败');
    vi.advanceTimersByTime(TEXT_TOAST_MS - 1000);
    expect(controller.showLoading).toBe(false);
  });

  it('a host event that shows a text toast behaves like toastLoad', () => {
    const controller = new PageController();
    controller.handleToastLoad(true, { curLoadingLoad: false, curLoadingTitle: '下载失败' });
    vi.advanceTimersByTime(TEXT_TOAST_MS);
    expect(controller.showLoading).toBe(false);
  });

  it('cancelToastTimer keeps a text toast from clearing (the controller closed)', () => {
    const controller = new PageController();
    controller.toastLoad('删除成功');
    // Cancelling stops the timer and leaves the values alone, so the text is still there after 4
    // s.
    controller.cancelToastTimer();
    vi.advanceTimersByTime(TEXT_TOAST_MS * 2);
    expect(controller.loadingTitle).toBe('删除成功');
  });

  it('reports its changes to observers, next to the controller’s own observables', () => {
    const controller = new PageController();
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${controller.showLoading}/${controller.loadingTitle}/${controller.count}`),
    );
    controller.toastLoad('删除成功');
    runInAction(() => {
      controller.count = 1;
    });
    vi.advanceTimersByTime(TEXT_TOAST_MS);
    stop();
    // The first entry is the run `autorun` makes at once. `toastLoad` writes several observables
    // but adds one entry, since an action reports its changes together when it ends.
    expect(seen).toEqual(['false//0', 'true/删除成功/0', 'true/删除成功/1', 'false//1']);
  });
});
