/*
 * Opens the chooser through `show` over a shell with one page pushed, then drives it by its
 * buttons' accessible names as a user would. The cases cover which choice is highlighted, that a
 * choice is reported while the sheet is still open, and that both a choice and the close button
 * answer false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfigTargetColor } from '../config/app_config_target_color';
import { argbToCss } from '../theme/argb';
import { BottomPlayModeDialog, type PlayMode } from './bottom_play_mode_dialog';
import { closeAllModals, renderShell } from './testing/modal_test_utils';

// The modal store is shared by the whole module, and the highlight cases leave their sheet open,
// so its entry would otherwise carry over into the next test.
afterEach(closeAllModals);

const LABELS: Record<PlayMode, string> = { 1: '播放一次', 2: '单视频循环', 3: '顺序播放' };

async function showWith(currentMode: PlayMode, onModeSelected: (mode: PlayMode) => void = () => undefined) {
  const shell = renderShell();
  await shell.push('ai_cloud');
  // Assigned inside the `act` callback, which runs synchronously; the `!` tells the compiler so.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = BottomPlayModeDialog.show(onModeSelected, currentMode);
  });
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { result };
}

describe('BottomPlayModeDialog', () => {
  it.each([1, 2, 3] as const)(
    'highlights mode %i only, in the theme colour with its selected picture',
    async (mode) => {
      await showWith(mode);
      expect(screen.getByText('视频播放')).toBeVisible();
      // Checking the other two modes as well proves that exactly one choice is highlighted.
      for (const other of [1, 2, 3] as const) {
        const choice = screen.getByRole('button', { name: LABELS[other] });
        expect(choice).toHaveAttribute('aria-pressed', String(other === mode));
        // With no picture the path is '', which fails the check for the current mode.
        const picture = choice.querySelector('[data-asset]')?.getAttribute('data-asset') ?? '';
        expect(picture.includes('_selected')).toBe(other === mode);
      }
      expect(screen.getByText(LABELS[mode])).toHaveStyle({
        color: argbToCss(AppConfigTargetColor.themeColorFirst),
      });
    },
  );

  it.each([
    { current: 2, pick: 2 },
    { current: 2, pick: 3 },
    { current: 1, pick: 2 },
  ] as const)(
    'with $current current, choosing $pick calls back with $pick before it closes, then answers false',
    async ({ current, pick }) => {
      const user = userEvent.setup();
      const seen: { mode: PlayMode; open: boolean }[] = [];
      const { result } = await showWith(current, (mode) => {
        // Whether the sheet is in the document is recorded during the callback; looking after the
        // click could not show the order.
        seen.push({ mode, open: screen.queryByTestId('bottom-play-mode-dialog') !== null });
      });
      await user.click(screen.getByRole('button', { name: LABELS[pick] }));
      expect(seen).toEqual([{ mode: pick, open: true }]);
      await expect(result).resolves.toBe(false);
      expect(screen.queryByTestId('bottom-play-mode-dialog')).toBeNull();
    },
  );

  it('the close button answers false without a choice', async () => {
    const user = userEvent.setup();
    const onModeSelected = vi.fn();
    const { result } = await showWith(3, onModeSelected);
    await user.click(screen.getByRole('button', { name: '关闭弹窗' }));
    await expect(result).resolves.toBe(false);
    expect(onModeSelected).not.toHaveBeenCalled();
  });
});
