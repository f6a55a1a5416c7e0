/*
 * Exercises the modal layer, the store and the page stack together: who gets a back request, when
 * a dialog is hidden, and when it closes for good. The tests push pages, open a
 * BottomConfirmDialog over the top one, then go back, pop or unmount. They read the outcome from
 * the dialog's promise, the screen and the remaining pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { BottomConfirmDialog } from './bottom_confirm_dialog';
import { modalStore } from './modal_store';
import { closeAllModals, renderShell } from './testing/modal_test_utils';

afterEach(closeAllModals);

function openConfirm(content = '确认删除这条消息') {
  // The definite assignment holds because act runs its callback synchronously, so result is set
  // before the return.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = BottomConfirmDialog.show(content, () => undefined);
  });
  return result;
}

describe('ModalLayer and the back request', () => {
  it('closes the open dialog first and leaves the page; the next back pops the page', async () => {
    const shell = renderShell();
    await shell.push('A');
    await shell.push('B');
    const result = openConfirm();
    expect(screen.getByRole('dialog')).toBeVisible();

    await shell.back();
    // A back request dismisses the entry without a value, so the promise settles with undefined
    // rather than staying pending.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shell.stack.pages).toHaveLength(2);

    await shell.back();
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['A']);
  });

  it('hides a dialog while another page is on top, pops that page on back, and shows the dialog again', async () => {
    const shell = renderShell();
    await shell.push('A');
    const result = openConfirm();
    await shell.push('B');
    // The covered dialog stays mounted with display none, which takes it out of the accessibility
    // tree; the hidden option is needed to find it at all.
    expect(screen.getByRole('dialog', { hidden: true })).not.toBeVisible();

    await shell.back();
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['A']);
    expect(screen.getByRole('dialog')).toBeVisible();

    // With A on top again its dialog is the newest visible entry, so this second back closes the
    // dialog and A stays.
    await shell.back();
    await expect(result).resolves.toBeUndefined();
    expect(shell.stack.pages).toHaveLength(1);
  });

  it('closes a page’s dialogs when that page leaves the stack', async () => {
    const shell = renderShell();
    await shell.push('A');
    await shell.push('B');
    const result = openConfirm();
    // Pops the page directly instead of sending a back request, so the dialog is closed by the
    // store's reaction to page B's id leaving the stack.
    await shell.pop();
    await expect(result).resolves.toBeUndefined();
    expect(modalStore.entries).toHaveLength(0);
    expect(screen.getByText('page A')).toBeVisible();
  });

  it('shows nothing and answers at once when no layer is mounted', async () => {
    const shell = renderShell();
    // Unmounting detaches the page stack from the store; with no host left, open returns null and
    // adds no entry.
    shell.view.unmount();
    await expect(BottomConfirmDialog.show('确认删除这条消息', () => undefined)).resolves.toBeUndefined();
    expect(modalStore.entries).toHaveLength(0);
  });

  it('a handle closes its own entry, not the newest one', async () => {
    const shell = renderShell();
    await shell.push('A');
    const first = openConfirm('第一个');
    void openConfirm('第二个');
    // New entries are appended, so index 0 is the older dialog, here the one lying under "第二个".
    act(() => void modalStore.entries[0]?.dismiss());
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('第二个')).toBeVisible();
    expect(screen.queryByText('第一个')).toBeNull();
  });

  it('leaves the back request to the page when nothing is open', async () => {
    const shell = renderShell();
    await shell.push('A');
    await shell.push('B');
    await shell.back();
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['A']);
  });

  it('stops taking the back request once unmounted', async () => {
    const shell = renderShell();
    await shell.push('A');
    await shell.push('B');
    void openConfirm();
    shell.view.unmount();
    // The unmounted layer has removed its back handler, so the request reaches the stack and pops
    // B although a dialog was open.
    await act(async () => {
      shell.stack.back();
      await shell.stack.settled();
    });
    expect(shell.stack.pages.map((page) => page.info.name)).toEqual(['A']);
  });

  it('a barrier tap closes the dialog', async () => {
    const user = userEvent.setup();
    const shell = renderShell();
    await shell.push('A');
    const result = openConfirm();
    await user.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
