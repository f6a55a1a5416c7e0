/*
 * Checks the page toast at two levels: rendered directly with fixed props, and driven by a
 * LoadingMixin controller through LoadingToastLayer inside a small clickable page. The timing
 * tests use fake timers and move the clock by hand, while the tap test keeps real timers for
 * user-event. Controller calls and locale changes run inside act so that the rendered output has
 * caught up before the next assertion. The spinner-only ToastLoad gets one check at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { localeStore, tr } from '../tool/xr_languages';
import { LoadingMixin, TEXT_TOAST_MS } from './loading_mixin';
import { LoadingToastLayer } from './loading_toast_layer';
import { ToastLoad } from './toast_load';
import { ToastSettingDeviceLoading } from './toast_setting_device_loading';

afterEach(() => {
  // Fake timers and the chosen language both outlive a single test, so they are put back here for
  // the next one.
  vi.useRealTimers();
  act(() => void localeStore.updateLocale({ languageCode: 'zh' }));
});

/** A page with a button under its toast layer, as pages lay them out. */
function Page({ controller, onPageTap }: { controller: LoadingMixin; onPageTap: () => void }) {
  // The toast layer sits inside the clickable div, so a click on it would bubble to onPageTap
  // unless the toast stops it.
  return (
    <div onClick={onPageTap}>
      <button type="button">删除</button>
      <LoadingToastLayer source={controller} />
    </div>
  );
}

describe('ToastSettingDeviceLoading', () => {
  // Spinner and text depend on separate props, so the four cases cover each combination; with
  // neither, the box must have no child at all, not even a spacer.
  it.each([
    { isLoading: true, title: '删除中...', spinner: true, text: true },
    { isLoading: true, title: '', spinner: true, text: false },
    { isLoading: false, title: '删除成功', spinner: false, text: true },
    { isLoading: false, title: '', spinner: false, text: false },
  ])('isLoading $isLoading with title "$title"', ({ isLoading, title, spinner, text }) => {
    render(<ToastSettingDeviceLoading isLoading={isLoading} title={title} />);
    const box = screen.getByRole('status');
    expect(within(box).queryByRole('progressbar') !== null).toBe(spinner);
    expect(box.querySelector('p') !== null).toBe(text);
    if (!spinner && !text) expect(box).toBeEmptyDOMElement();
  });

  it('shows the title translated, in the theme colour, and follows a language switch', () => {
    render(<ToastSettingDeviceLoading isLoading={false} title="删除成功" />);
    const title = screen.getByText('删除成功');
    expect(title).toHaveStyle({ color: argbToCss(AppConfigTargetColor.themeColorFirst) });
    act(() => void localeStore.updateLocale({ languageCode: 'en' }));
    // Guards the next check: if the key had no English text, the lookup below would pass without
    // any language change.
    expect(tr('删除成功')).not.toBe('删除成功');
    expect(screen.getByText(tr('删除成功'))).toBeVisible();
  });

  it('the spinner is tinted with the theme colour', () => {
    render(<ToastSettingDeviceLoading isLoading title="" />);
    expect(screen.getByRole('progressbar')).toHaveStyle({
      color: argbToCss(AppConfigTargetColor.themeColorFirst),
    });
  });
});

describe('LoadingToastLayer over a page', () => {
  it('shows a text toast for 2 s and then nothing', () => {
    vi.useFakeTimers();
    const controller = new LoadingMixin();
    render(<Page controller={controller} onPageTap={() => undefined} />);
    expect(screen.queryByTestId('toast-setting-device-loading')).toBeNull();
    act(() => void controller.toastLoad('删除成功'));
    expect(screen.getByText('删除成功')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void vi.advanceTimersByTime(TEXT_TOAST_MS));
    expect(screen.queryByTestId('toast-setting-device-loading')).toBeNull();
  });

  it('keeps a spinner toast shown 1 s after a text toast until it is hidden', () => {
    vi.useFakeTimers();
    const controller = new LoadingMixin();
    render(<Page controller={controller} onPageTap={() => undefined} />);
    act(() => void controller.toastLoad('删除成功'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void controller.toastLoadWithLoading('删除中...'));
    // The text toast started at 0 ms and the spinner at 1000 ms, so this step passes the moment
    // when the first toast would have ended. A leftover timer from it would remove the spinner
    // here.
    act(() => void vi.advanceTimersByTime(TEXT_TOAST_MS));
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.getByText('删除中...')).toBeVisible();
    act(() => void controller.toastLoadHiden());
    expect(screen.queryByTestId('toast-setting-device-loading')).toBeNull();
  });

  it('an empty text toast shows an empty box that stays until the next toast call', () => {
    vi.useFakeTimers();
    const controller = new LoadingMixin();
    render(<Page controller={controller} onPageTap={() => undefined} />);
    act(() => void controller.toastLoad(''));
    // Three full text durations pass, which shows that no timer hides an empty text toast.
    act(() => void vi.advanceTimersByTime(TEXT_TOAST_MS * 3));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => void controller.toastLoadHiden());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes the taps meant for the page while it shows', async () => {
    const user = userEvent.setup();
    const controller = new LoadingMixin();
    const onPageTap = vi.fn();
    render(<Page controller={controller} onPageTap={onPageTap} />);
    act(() => void controller.toastLoadWithLoading('删除中...'));
    // The click goes to the layer itself, not the box, since the area around the box must hold
    // taps back too.
    await user.click(screen.getByTestId('toast-setting-device-loading'));
    expect(onPageTap).not.toHaveBeenCalled();
    act(() => void controller.toastLoadHiden());
    // Once the toast is hidden, the same page handler hears the button's click by bubbling, so the
    // earlier silence came from the toast.
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(onPageTap).toHaveBeenCalledTimes(1);
  });
});

describe('ToastLoad', () => {
  it('is a spinner only', () => {
    render(<ToastLoad />);
    const box = screen.getByRole('status');
    expect(within(box).getByRole('progressbar')).toBeVisible();
    expect(box).toHaveTextContent('');
  });
});
