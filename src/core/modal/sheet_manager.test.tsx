/*
 * Drives the result-sheet manager through a rendered page stack and modal layer, checking what is
 * on screen together with the `isShowing` flag and the promise of the call that opened the sheet.
 * A fake clock is installed before each test; tests that click or poll go back to real timers
 * first. `show` opens a sheet without waiting for it, and `advance` moves the clock. New managers
 * still share the one `modalStore`, so leftovers are dismissed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { CUSTOM_BOTTOM_SHEET_MS } from './custom_bottom_sheet';
import { SheetManager } from './sheet_manager';
import { hideShownSheet } from './result_sheet_state';
import { defaultPlayerEngineServices } from '../modules/ai_cloud_new/player_engine_services';
import { closeAllModals, renderShell } from './testing/modal_test_utils';

const ICON = 'assets/images/icon_toast_success@2x.png';

beforeEach(() => {
  vi.useFakeTimers();
});

// Sheets still open are dismissed before the fake clock goes, because a test may end with its
// sheet on screen, and a `new SheetManager()` gives no isolation from the shared store.
afterEach(() => {
  closeAllModals();
  vi.useRealTimers();
});

/**
 * Returns the promise inside an object and does not await it, so a test can act while the sheet is
 * open. `isDone` reads the flag live, which lets a test assert that the promise is still pending.
 */
function show(manager: SheetManager, title: string, actionText = '', onAction: () => void = () => undefined) {
  let done = false;
  let closed!: Promise<void>;
  act(() => {
    closed = manager.showCustomBottomSheet(actionText, title, ICON, onAction).then(() => {
      done = true;
    });
  });
  return { closed, isDone: () => done };
}

/**
 * The async variant also runs promise callbacks between timers, so the code after `await
 * sheet.result` in the manager has run by the time this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SheetManager and CustomBottomSheet', () => {
  it('shows the pill with its icon, title and action, and closes it itself after 3 s', async () => {
    const shell = renderShell();
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const sheet = show(manager, '录像下载中，点击可查看', '点击查看');

    expect(manager.isShowing).toBe(true);
    expect(screen.getByText('录像下载中，点击可查看')).toBeVisible();
    expect(screen.getByRole('button', { name: '点击查看' })).toHaveStyle({
      color: argbToCss(AppConfigTargetColor.themeColorCustomBottomSheetText),
    });
    expect(screen.getByTestId('custom-bottom-sheet').querySelector(`[data-asset="${ICON}"]`)).not.toBeNull();

    // One millisecond short of the limit the sheet must still be there; the next single
    // millisecond closes it.
    await advance(CUSTOM_BOTTOM_SHEET_MS - 1);
    expect(screen.getByTestId('custom-bottom-sheet')).toBeVisible();
    expect(sheet.isDone()).toBe(false);
    await advance(1);
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
    expect(sheet.isDone()).toBe(true);
    expect(manager.isShowing).toBe(false);
    expect(shell.stack.pages).toHaveLength(1);
  });

  it('tapping the action runs it and keeps the sheet; the caller closes it with hide()', async () => {
    // user-event waits on timers between its steps and would hang on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    const user = userEvent.setup();
    const shell = renderShell();
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const onAction = vi.fn(() => void manager.hide());
    const sheet = show(manager, '录像下载成功，点击可查看', '点击查看', onAction);
    await user.click(screen.getByRole('button', { name: '点击查看' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await sheet.closed;
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
    expect(manager.isShowing).toBe(false);
  });

  it('shows no action line when the action text is empty', async () => {
    const shell = renderShell();
    await shell.push('ai_cloud');
    show(new SheetManager(), '已收藏至我的-云存收藏夹');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('two sheets in a row: the first closes before the second shows, and the flag stays for the second', async () => {
    const shell = renderShell();
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const first = show(manager, '第一个');
    // The second call hides the first sheet and stores its own handle synchronously. When the
    // first call resumes, `this.sheet` is no longer its sheet, so it leaves the flag alone.
    const second = show(manager, '第二个');
    await first.closed;
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeVisible();
    expect(screen.getAllByTestId('custom-bottom-sheet')).toHaveLength(1);
    expect(manager.isShowing).toBe(true);

    await advance(CUSTOM_BOTTOM_SHEET_MS);
    await second.closed;
    expect(manager.isShowing).toBe(false);
  });

  it('a sheet whose page pushed another page stays under it; its timer closes nothing', async () => {
    const shell = renderShell();
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const sheet = show(manager, '录像下载中，点击可查看', '点击查看');
    await advance(1000);
    await shell.push('second');

    // The sheet's time has long run out here, yet it stays mounted but not visible, its promise is
    // pending and the flag is still true.
    await advance(CUSTOM_BOTTOM_SHEET_MS * 2);
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['ai_cloud', 'second']);
    expect(screen.getByText('page second')).toBeVisible();
    expect(screen.getByTestId('custom-bottom-sheet')).not.toBeVisible();
    expect(sheet.isDone()).toBe(false);
    expect(manager.isShowing).toBe(true);

    await shell.pop();
    expect(screen.getByTestId('custom-bottom-sheet')).toBeVisible();
  });

  it('hide() closes its own sheet, never the page that is on top of it', async () => {
    const shell = renderShell();
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const sheet = show(manager, '录像下载中，点击可查看');
    await shell.push('second');
    await act(() => manager.hide());
    await sheet.closed;
    // Lets the page stack finish before the pages are compared, so a wrongly popped page would
    // show up.
    await shell.settle();
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['ai_cloud', 'second']);
    expect(manager.isShowing).toBe(false);
    await shell.pop();
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
  });

  // Both rows use the shared instance, so the `hide()` row can reach the sheet without a local
  // manager. `hide()` clears the flag itself; after a barrier tap the end of
  // `showCustomBottomSheet` clears it.
  it.each([
    ['a barrier tap', () => userEvent.setup().click(screen.getByTestId('modal-barrier'))],
    ['hide()', () => SheetManager.instance.hide()],
  ])('%s closes the sheet and clears the flag', async (_how, close) => {
    vi.useRealTimers();
    const shell = renderShell();
    await shell.push('ai_cloud');
    const sheet = show(SheetManager.instance, '截图已保存至相册');
    await act(async () => {
      await close();
    });
    await sheet.closed;
    expect(SheetManager.instance.isShowing).toBe(false);
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
  });

  it('the back request closes the sheet and not the page', async () => {
    const shell = renderShell();
    // With a second page below, a back request that reached the stack would leave one page instead
    // of two.
    await shell.push('A');
    await shell.push('ai_cloud');
    const manager = new SheetManager();
    const sheet = show(manager, '截图已保存至相册');
    await shell.back();
    await sheet.closed;
    expect(manager.isShowing).toBe(false);
    expect(shell.stack.pages).toHaveLength(2);
  });

  it('hide() with nothing shown does nothing', async () => {
    const shell = renderShell();
    await shell.push('A');
    const manager = new SheetManager();
    await manager.hide();
    expect(manager.isShowing).toBe(false);
    expect(shell.stack.pages).toHaveLength(1);
  });

  // No shell is rendered, so opening yields no handle, the wait is skipped and the flag is cleared
  // in the same call. With a handle this await would never end, since the clock stands still.
  it('without a modal layer shows nothing, completes at once and clears the flag', async () => {
    const manager = new SheetManager();
    await manager.showCustomBottomSheet('', '截图已保存至相册', ICON, () => undefined);
    expect(manager.isShowing).toBe(false);
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
  });

  it("shows a sheet the players ask for once the sheets' code is in, and a page opening closes the sheet on screen", async () => {
    vi.useRealTimers();
    const shell = renderShell();
    await shell.push('ai_cloud');
    act(() => defaultPlayerEngineServices.showSheet('', '截图已保存至相册', ICON, () => undefined));
    expect(await screen.findByText('截图已保存至相册')).toBeVisible();
    expect(SheetManager.instance.isShowing).toBe(true);
    // `hideShownSheet` drops the promise of `hide()`, so the extra await gives pending promise
    // callbacks a turn inside `act`. It reaches this sheet because loading the manager's module
    // registers `SheetManager.instance`.
    await act(async () => {
      hideShownSheet();
      await Promise.resolve();
    });
    expect(SheetManager.instance.isShowing).toBe(false);
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
  });
});
