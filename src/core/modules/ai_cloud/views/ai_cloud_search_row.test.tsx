/*
 * Renders the filter bar in its old style and checks how it moves between the search entry and the
 * search field. Each test builds a full set of props with mock callbacks, drives the DOM and then
 * looks at which callbacks ran. The field's code arrives asynchronously, so the second test has to
 * wait for it before touching it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiCloudPlaybackFilterBarStyle } from '../../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { AiCloudPlaybackFilterBar, type AiCloudPlaybackFilterBarProps } from './ai_cloud_playback_filter_bar';

/**
 * Overrides are spread last, so a test names just the props it cares about. Each call makes new
 * mocks, so call counts don't carry over from one test to the next.
 */
function props(overrides: Partial<AiCloudPlaybackFilterBarProps> = {}): AiCloudPlaybackFilterBarProps {
  return {
    style: AiCloudPlaybackFilterBarStyle.oldPlayback,
    onCalendarTap: vi.fn(),
    selectedDate: new Date(2025, 2, 5),
    isNotToday: false,
    showSearch: false,
    showSearchEntry: true,
    searchText: '',
    searchFocused: false,
    onSearchTextChanged: vi.fn(),
    submitSearch: vi.fn(),
    showSearchField: vi.fn(),
    toSDReplay: vi.fn(),
    selectLastDate: vi.fn(),
    selectNextDate: vi.fn(),
    gotoAiOrvek: vi.fn(),
    isCloudStorageRadicalDevice: false,
    isSupportSDReplay: false,
    isGridMode: false,
    onSwitchChanged: vi.fn(),
    ...overrides,
  };
}

describe("the old filter bar's search field, whose code comes when searching starts", () => {
  afterEach(cleanup);

  it('shows the search entry and no field until searching starts', () => {
    const shown = props();
    render(<AiCloudPlaybackFilterBar {...shown} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByTestId('ai-cloud-search-icon'));
    expect(shown.showSearchField).toHaveBeenCalledTimes(1);
  });

  it('shows the field focused once its code is in, and passes on the text, the search and the cancel', async () => {
    const shown = props({ showSearch: true, searchFocused: true, searchText: '快递' });
    render(<AiCloudPlaybackFilterBar {...shown} />);
    // findByRole retries until the field mounts, where getByRole would throw at once if the
    // field's code had not arrived.
    const field = await screen.findByRole('searchbox', { name: '搜索关键词' });
    expect(field).toHaveValue('快递');
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: '快递员' } });
    // Checks the last call rather than the count, because the row hands this one callback to two
    // of the input's events.
    expect(shown.onSearchTextChanged).toHaveBeenLastCalledWith('快递员');
    fireEvent.submit(field.closest('form')!);
    expect(shown.submitSearch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancel reports through the same callback as the search icon in the test above.
    expect(shown.showSearchField).toHaveBeenCalledTimes(1);
  });
});
