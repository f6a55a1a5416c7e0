/*
 * Renders the playback filter bar in each of its two styles and checks how its list / grid switch
 * is wired. One render is followed by two rerenders: the first changes only the switch's value and
 * handler, the second changes the date. Spies on the log and on date formatting serve as draw
 * counters, telling a draw of the outer bar from a draw of the layout inside it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigTargetFunctionSwitch } from '../../../config/app_config_target_function_switch';
import { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AppUtils } from '../../../tool/xr_utils/app_utils';
import { Log } from '../../../tool/xr_utils/log/log';
import { AiCloudPlaybackFilterBar, type AiCloudPlaybackFilterBarProps } from './ai_cloud_playback_filter_bar';

const actions = {
  onCalendarTap: () => undefined,
  onSearchTextChanged: () => undefined,
  submitSearch: () => undefined,
  showSearchField: () => undefined,
  toSDReplay: () => undefined,
  selectLastDate: () => undefined,
  selectNextDate: () => undefined,
  gotoAiOrvek: () => undefined,
};

/**
 * One shared Date, since the memoised layouts compare props by identity: an equal but newly built
 * Date would format the date again. Months count from zero, so this is 3 March 2025.
 */
const DAY = new Date(2025, 2, 3);

function props(changes: Partial<AiCloudPlaybackFilterBarProps>): AiCloudPlaybackFilterBarProps {
  return {
    ...actions,
    style: AiCloudPlaybackFilterBarStyle.newPlayback,
    selectedDate: DAY,
    isNotToday: true,
    showSearch: false,
    showSearchEntry: true,
    searchText: '',
    searchFocused: false,
    isCloudStorageRadicalDevice: false,
    isSupportSDReplay: false,
    isGridMode: false,
    onSwitchChanged: () => undefined,
    ...changes,
  };
}

describe('the filter bar and its list / grid switch', () => {
  beforeEach(() => {
    // Both layouts read this getter while drawing; without true there is no switch for getByRole
    // to find.
    vi.spyOn(AppConfigTargetFunctionSwitch, 'isAiCloudListViewSwitch', 'get').mockReturnValue(true);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([AiCloudPlaybackFilterBarStyle.newPlayback, AiCloudPlaybackFilterBarStyle.oldPlayback])(
    'bar style %i: the switch shows the value it is given and asks the latest handler, the bar logs each draw, its date is not worked out again for the switch',
    (style) => {
      const lines = vi.spyOn(Log, 'i');
      const dates = vi.spyOn(AppUtils, 'getFormattedDate');
      const [first, latest] = [vi.fn(), vi.fn()];
      const { rerender } = render(<AiCloudPlaybackFilterBar {...props({ style, onSwitchChanged: first })} />);
      const control = screen.getByRole('switch');
      expect(control).toHaveAttribute('aria-checked', 'false');
      // Taken after the first draw, so only later formatting counts.
      const datesBefore = dates.mock.calls.length;
      rerender(<AiCloudPlaybackFilterBar {...props({ style, isGridMode: true, onSwitchChanged: latest })} />);
      expect(control).toHaveAttribute('aria-checked', 'true');
      fireEvent.click(control);
      expect(first).not.toHaveBeenCalled();
      // The switch was given true, so a tap asks for false.
      expect(latest.mock.calls).toEqual([[false]]);
      expect(dates.mock.calls.length).toBe(datesBefore);
      expect(lines.mock.calls.filter(([line]) => line.startsWith('AiCloudPlaybackFilterBar style=')).length).toBe(2);
      // Another day is shown as soon as it is given.
      rerender(<AiCloudPlaybackFilterBar {...props({ style, isGridMode: true, selectedDate: new Date(2025, 2, 2), onSwitchChanged: latest })} />);
      expect(dates.mock.calls.at(-1)?.[0]).toEqual(new Date(2025, 2, 2));
    },
  );
});
