/*
 * Drives the bottom confirmation dialog through a rendered shell: opens it on a page, clicks a
 * button or the barrier, then compares the promised answer with the calls to onConfirm. The modal
 * and locale stores are shared, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { localeStore, tr } from '../tool/xr_languages';
import { BottomConfirmDialog } from './bottom_confirm_dialog';
import { modalStore } from './modal_store';
import { closeAllModals, renderShell } from './testing/modal_test_utils';

afterEach(() => {
  closeAllModals();
  // The tests look buttons up by their Chinese texts, so a switch to English must not leak into
  // the next one.
  act(() => void localeStore.updateLocale({ languageCode: 'zh' }));
});

async function showOnPage(onConfirm: () => void) {
  const shell = renderShell();
  await shell.push('A');
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = BottomConfirmDialog.show('确认删除{0}条消息', onConfirm);
  });
  // The promise travels inside an object; returned bare from an async function it would be
  // awaited, and the test could never reach its click.
  return { shell, result };
}

describe('BottomConfirmDialog', () => {
  it.each([
    { button: '确认', answer: true, confirms: 1 },
    { button: '取消', answer: false, confirms: 0 },
  ])('answers $answer after "$button"', async ({ button, answer, confirms }) => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { result } = await showOnPage(onConfirm);
    await user.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(screen.queryByTestId('bottom-confirm-dialog')).toBeNull();
  });

  it('runs onConfirm after the dialog has closed', async () => {
    const user = userEvent.setup();
    let openWhenConfirmed: boolean | null = null;
    await showOnPage(() => {
      // Sampled inside the callback, because after the click the dialog is gone whichever of the
      // two ran first.
      openWhenConfirmed = modalStore.entries.length > 0;
    });
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(openWhenConfirmed).toBe(false);
  });

  it('answers nothing and confirms nothing when dismissed by the barrier', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const { result } = await showOnPage(onConfirm);
    await user.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows its texts in the current language and follows a language switch', async () => {
    await showOnPage(() => undefined);
    const dialog = screen.getByTestId('bottom-confirm-dialog');
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeVisible();
    act(() => void localeStore.updateLocale({ languageCode: 'en' }));
    // Makes sure the English text really differs; otherwise the next lookups would also pass with
    // a dialog that ignored the switch.
    expect(tr('确认')).not.toBe('确认');
    expect(within(dialog).getByRole('button', { name: tr('确认') })).toBeVisible();
    expect(within(dialog).getByRole('button', { name: tr('取消') })).toBeVisible();
  });
});
