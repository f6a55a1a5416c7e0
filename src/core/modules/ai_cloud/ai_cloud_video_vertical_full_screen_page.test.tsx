/*
 * Checks the vertical full-screen page when no cloud page stands behind it, the reading of its
 * route arguments and the life of its entry hint. Tests that need fake timers switch them on
 * themselves; the shared clean-up restores real timers and spied methods after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PlayerControllerManager } from '../../../boost/player_controller_manager';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AiCloudDiagLog } from '../ai_cloud_new/ai_cloud_diag_log';
import {
  AiCloudVerticalFullScreenEntryHint,
  AiCloudVideoVerticalFullScreenPage,
  readVerticalPageArgs,
} from './ai_cloud_video_vertical_full_screen_page';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('vertical full-screen page', () => {
  it('opened without its cloud page shows back over black, builds no engine and reports one white screen', () => {
    const white = vi.spyOn(AiCloudDiagLog, 'whiteScreen').mockImplementation(() => undefined);
    const { rerender } = render(<AiCloudVideoVerticalFullScreenPage tag="lonely" navigationBarOptions={new AppNavigationBarOptions()} />);
    // The new options object makes the page draw again with changed props, so the single report
    // expected below shows that a redraw does not repeat it.
    rerender(<AiCloudVideoVerticalFullScreenPage tag="lonely" navigationBarOptions={new AppNavigationBarOptions()} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByTestId('vertical-empty')).toBeInTheDocument();
    expect(PlayerControllerManager.hasController('lonely')).toBe(false);
    expect(white).toHaveBeenCalledTimes(1);
  });

  // The last row mixes wrong kinds: '3' is text, 1.5 is not whole and 'yes' is no boolean, so all
  // three fall back to the defaults of the first row.
  it.each([
    [{}, { videoCount: 1, videoPlayDuration: 0, isDevAliPlatform: false }],
    [{ videoCount: 3, videoPlayDuration: 10, isDevAliPlatform: true }, { videoCount: 3, videoPlayDuration: 10, isDevAliPlatform: true }],
    [{ videoCount: '3', videoPlayDuration: 1.5, isDevAliPlatform: 'yes' }, { videoCount: 1, videoPlayDuration: 0, isDevAliPlatform: false }],
  ])('reads %j field by field', (args, values) => {
    expect(readVerticalPageArgs(args)).toEqual(values);
  });

  it('shows the entry hint for five seconds', () => {
    vi.useFakeTimers();
    render(<AiCloudVerticalFullScreenEntryHint />);
    expect(screen.getByText('您已进入竖全屏模式')).toBeInTheDocument();
    // One millisecond short of the 5000 the hint must still stand; the next one removes it.
    act(() => void vi.advanceTimersByTime(4999));
    expect(screen.getByTestId('vertical-entry-hint')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('vertical-entry-hint')).toBeNull();
  });

  it('leaving within five seconds ends the hint timer', () => {
    vi.useFakeTimers();
    const { unmount } = render(<AiCloudVerticalFullScreenEntryHint />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
