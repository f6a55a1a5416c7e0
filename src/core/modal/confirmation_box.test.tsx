/*
 * Checks that each button of the clear-history question reaches its own handler, and that a tap
 * beside the panel goes nowhere. The box is rendered directly, without shell or store, because it
 * is plain markup driven by two props.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { ConfirmationBox } from './confirmation_box';

describe('ConfirmationBox', () => {
  it.each([
    { button: '取消', called: 'onCancel' },
    { button: '清空', called: 'onConfirm' },
  ] as const)('"$button" runs $called only', async ({ button, called }) => {
    const user = userEvent.setup();
    const calls = { onCancel: vi.fn(), onConfirm: vi.fn() };
    render(<ConfirmationBox onCancel={calls.onCancel} onConfirm={calls.onConfirm} />);
    expect(screen.getByText('确定清空所有搜索记录？')).toBeVisible();
    await user.click(screen.getByRole('button', { name: button }));
    expect(calls[called]).toHaveBeenCalledTimes(1);
    // Picks the handler of the other button, so for "取消" this checks that onConfirm stayed silent.
    expect(calls[called === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
  });

  it('swallows taps on the dimmed layer so the page under it sees none', async () => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    const calls = { onCancel: vi.fn(), onConfirm: vi.fn() };
    render(
      <div onClick={pageTap}>
        <ConfirmationBox onCancel={calls.onCancel} onConfirm={calls.onConfirm} />
      </div>,
    );
    // The click lands on the layer itself, outside the panel; without stopPropagation there it
    // would bubble to the surrounding div and call pageTap.
    await user.click(screen.getByTestId('confirmation-box'));
    expect(pageTap).not.toHaveBeenCalled();
    expect(calls.onCancel).not.toHaveBeenCalled();
    expect(calls.onConfirm).not.toHaveBeenCalled();
  });
});
