/*
 * Checks the one-button centred dialog as a user meets it: what it renders for full and empty
 * content, and which ways of closing it run the callback. Each test goes through the show helper,
 * which renders the shell, pushes a page and opens the dialog through the shared modalStore. That
 * store outlives a single test, so open entries are closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { CenterConfirmDialog, type CenterConfirmDialogOptions } from './center_confirm_dialog';
import { modalStore } from './modal_store';
import { closeAllModals, renderShell } from './testing/modal_test_utils';

afterEach(closeAllModals);

async function show(content: string, title: string, options?: CenterConfirmDialogOptions) {
  const shell = renderShell();
  await shell.push('ai_message');
  act(() => void CenterConfirmDialog.show(content, title, options));
  return screen.getByTestId('center-confirm-dialog');
}

describe('CenterConfirmDialog', () => {
  it('with content shows the centred title, the content and "确认"; the button closes, then calls back', async () => {
    const user = userEvent.setup();
    // Starts as null so that a callback that never ran fails the check below, just as one that ran
    // too early would.
    let openAtCallback: boolean | null = null;
    const dialog = await show('当前设备报警推送已关闭', '提示', {
      callback: () => {
        openAtCallback = modalStore.entries.length > 0;
      },
    });
    expect(within(dialog).getByRole('heading', { name: '提示' })).toHaveStyle({ textAlign: 'center' });
    expect(within(dialog).getByText('当前设备报警推送已关闭')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(openAtCallback).toBe(false);
    expect(screen.queryByTestId('center-confirm-dialog')).toBeNull();
  });

  it('with empty content shows the title and the button only; title at the start, own button text', async () => {
    const dialog = await show('', '隐私遮蔽已开启，画面不可见', {
      titleIsCenter: false,
      confirmText: '我知道了',
    });
    expect(within(dialog).getByRole('heading')).toHaveStyle({ textAlign: 'start' });
    // Empty content must leave out the paragraph itself, not render an empty one.
    expect(dialog.querySelector('p')).toBeNull();
    expect(within(dialog).getAllByRole('button')).toHaveLength(1);
    expect(within(dialog).getByRole('button', { name: '我知道了' })).toBeVisible();
  });

  it('a tap outside closes it and runs nothing', async () => {
    const user = userEvent.setup();
    const callback = vi.fn();
    await show('内容', '提示', { callback });
    // The barrier goes through the entry's dismiss, which bypasses onConfirm and therefore the
    // callback.
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByTestId('center-confirm-dialog')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
