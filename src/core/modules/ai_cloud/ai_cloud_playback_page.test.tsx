/*
 * Runs the playback page and its helper functions against a fake controller whose calls list
 * records, in order, which actions were asked for. The rendered tests click buttons found by their
 * accessible names, then change observable fields inside act and runInAction so that the view has
 * redrawn before the next expectation. The pop rule, the confirmations, the calendar and the end
 * of a player drag are called directly, without rendering the page. Dialogs are replaced by spies,
 * so their arguments can be inspected and their callbacks run by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { BottomConfirmDialog } from '../../modal/bottom_confirm_dialog';
import { CalendarDialog } from '../../widgets/calendar/calendar_dialog';
import { AiModelConfig } from '../ai_cloud_new/ai_model_config';
import {
  AiCloudPlaybackPageView,
  cloudPagePopAllowed,
  preloadLaterCloudViews,
  showCalendar,
  showDeleteConfirm,
  showDownloadConfirm,
} from './ai_cloud_playback_page';
import { endPlayerDrag } from './views/ai_cloud_player_area';
import { fakeCloudPage, fakePlayerEngine, message, tabOf } from './views/testing/fake_cloud_page';
import type { AiCloudPageModel } from './views/ai_cloud_view_model';

// The views the first rows do not need load after them; here they are in from the start.
beforeAll(() => preloadLaterCloudViews());

// Restoring mocks does not touch isDialogShow, a plain static field shared by the tests. It is
// reset here so that a test failing halfway cannot leave it true for the next ones.
afterEach(() => {
  vi.restoreAllMocks();
  AiModelConfig.isDialogShow = false;
});

function page(c: AiCloudPageModel, engine = fakePlayerEngine()) {
  render(<AiCloudPlaybackPageView controller={c} engine={engine} options={new AppNavigationBarOptions()} />);
  return engine;
}

describe('app bar', () => {
  it('is white and flat over several players until the bar fades in', () => {
    const c = fakeCloudPage({ videoCountObs: 2, navigationBarAlpha: 0, tabs: [tabOf([message()])] });
    page(c);
    expect(screen.getByTestId('ai-cloud-title')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('button', { name: '返回' }).querySelector('[data-asset]')?.getAttribute('data-asset')).toMatch(/white/);
    // The void keeps the assigned value from becoming the return value of act's callback.
    act(() => void runInAction(() => (c.navigationBarAlpha = 1)));
    expect(screen.getByTestId('ai-cloud-title')).not.toHaveStyle({ color: '#FFFFFF' });
  });

  // Each of the first three rows breaks one condition for the button, and the empty override is
  // the case where it shows. Overrides are spread last, so a row's tabs replace the one filled tab
  // with an empty one.
  it.each([
    [{ isShared: true }, false],
    [{ firstLoading: true }, false],
    [{ tabs: [tabOf([])] }, false],
    [{}, true],
  ])('edit button with %j: %s', (overrides, shown) => {
    page(fakeCloudPage({ tabs: [tabOf([message()])], ...overrides }));
    // The query form returns null for a missing button, where getByRole would throw before the
    // comparison.
    expect(screen.queryByRole('button', { name: '编辑' }) !== null).toBe(shown);
  });

  it('enters edit mode, then selects all (other-platform devices their own way) and leaves with the close button', () => {
    const c = fakeCloudPage({ tabs: [tabOf([message()])], isDevAliPlatform: true });
    page(c);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The test switches isEditing itself instead of relying on the recorded enterEdit to do it;
    // the edit view follows this field.
    act(() => void runInAction(() => (c.isEditing = true)));
    expect(screen.getByTestId('ai-cloud-edit-view')).toBeInTheDocument();
    expect(screen.queryByTestId('ai-cloud-player-area')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '取消编辑' }));
    // With isDevAliPlatform set, the select-all button must reach selectAlAll. The exact list also
    // proves that no other recorded action ran in between.
    expect(c.calls).toEqual(['enterEdit', 'selectAlAll', 'cancelEdit']);
  });
});

describe('pop rule', () => {
  it('back in edit mode leaves edit mode and stays; back under a dialog does nothing', () => {
    const c = fakeCloudPage({ isEditing: true });
    // Asking whether the page may pop is not a pure question: in edit mode it also calls
    // cancelEdit, so one back press should ask only once.
    expect(cloudPagePopAllowed(c)).toBe(false);
    expect(c.calls).toEqual(['cancelEdit']);
    AiModelConfig.isDialogShow = true;
    expect(cloudPagePopAllowed(c)).toBe(false);
    // Still one cancelEdit: while a dialog is up, the answer is false and edit mode is left alone.
    expect(c.calls).toEqual(['cancelEdit']);
    AiModelConfig.isDialogShow = false;
    expect(cloudPagePopAllowed(fakeCloudPage())).toBe(true);
  });
});

describe('confirmations', () => {
  // The rows sit on the limits: 0 is refused, 10 is the largest selection allowed, and 11 is the
  // first one over it. A null in the last column means that no dialog may open.
  it.each([
    [0, 'toastLoad(请您选择需要下载的云存储后，再点击下载按钮)', null],
    [10, null, '10'],
    [11, 'toastLoad(最多同时下载10条录像)', null],
  ])('download with %i selected', async (n, toast, asked) => {
    const show = vi.spyOn(BottomConfirmDialog, 'show').mockResolvedValue(true);
    const c = fakeCloudPage({ selectedCount: n });
    showDownloadConfirm(c);
    // The toast is expected synchronously. For 10 the list must still be empty here, since nothing
    // may download before the user confirms.
    expect(c.calls).toEqual(toast ? [toast] : []);
    if (asked) {
      // The dialog's code comes with its first use.
      await vi.waitFor(() => expect(show).toHaveBeenCalled());
      expect(show.mock.calls[0]?.[0]).toContain(asked);
      // The second argument is the confirm callback; running it by hand takes the place of the
      // user's tap.
      show.mock.calls[0]?.[1]();
      expect(c.calls).toEqual(['downLoadAction']);
    } else {
      expect(show).not.toHaveBeenCalled();
    }
  });

  it('delete asks for a selection first', async () => {
    const show = vi.spyOn(BottomConfirmDialog, 'show').mockResolvedValue(true);
    const none = fakeCloudPage({ selectedCount: 0 });
    showDeleteConfirm(none);
    expect(none.calls).toEqual(['toastLoad(请您选择需要删除的云存储后，再点击删除按钮)']);
    showDeleteConfirm(fakeCloudPage({ selectedCount: 3 }));
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // The dialog's text has to carry the number of selected items, here 3.
    expect(show.mock.calls[0]?.[0]).toContain('3');
  });
});

describe('calendar', () => {
  it('closes the face panel and applies a picked day; a closed sheet changes nothing else', async () => {
    // Months count from zero, so this is 1 March 2025.
    const day = new Date(2025, 2, 1);
    // The first opening resolves to a picked day, the second to undefined, which is how a sheet
    // closed without a choice reports back.
    const show = vi.spyOn(CalendarDialog, 'show').mockResolvedValueOnce(day).mockResolvedValueOnce(undefined);
    const c = fakeCloudPage({ showFacePop: true });
    await showCalendar(c);
    expect(c.showFacePop).toBe(false);
    expect(c.calls).toEqual(['setSelectedDate(date)']);
    await showCalendar(c);
    // The sheet did open a second time, yet the list keeps its single setSelectedDate entry.
    expect(c.calls).toHaveLength(1);
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('player area', () => {
  it('past 0.95 opens the vertical page and sets 0.4 once it has entered', () => {
    const c = fakeCloudPage({
      videoCountObs: 4,
      playerHeightRatio: 0.96,
      // Calling afterEnterTransition at once makes the transition finish within the drag's end, so
      // the ratio can be checked without waiting.
      openAiCloudVideoVerticalFullScreenPage: (options) => options?.afterEnterTransition?.(),
    });
    endPlayerDrag(c, 390, 760);
    expect(c.playerHeightRatio).toBe(0.4);
  });

  // A ratio of 0.9 stays below the 0.95 that opens the vertical page. Four videos are brought back
  // to 0.8, while two keep the 0.9 at which the drag ended.
  it.each([
    [4, 0.9, 0.8],
    [2, 0.9, 0.9],
  ])('with %i videos a drag ending at %f leaves %f', (n, ratio, after) => {
    const c = fakeCloudPage({ videoCountObs: n, playerHeightRatio: ratio });
    endPlayerDrag(c, 390, 760);
    expect(c.playerHeightRatio).toBe(after);
  });
});

describe('overlays', () => {
  it('the face guide shows step 2 after the first tap and closes after the second', () => {
    const c = fakeCloudPage({ showFacePopGuide: true });
    page(c);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Both steps use a button of the same name, so data-step is what tells them apart.
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('data-step', '2');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(screen.queryByTestId('ai-cloud-face-guide')).toBeNull();
  });

  it('the time-album button hides while a list scrolls and only with one video', () => {
    const c = fakeCloudPage({ showTimeButton: true });
    page(c);
    // The tap comes before the scrolling flag is set, because the button leaves the tree once a
    // list scrolls.
    fireEvent.click(screen.getByTestId('ai-cloud-photo-time-button'));
    expect(c.calls).toEqual(['timePhotoOnclick']);
    act(() => void runInAction(() => (c.isListScrolling = true)));
    expect(screen.queryByTestId('ai-cloud-photo-time-button')).toBeNull();
  });

  it('the incentive view and push prompt call the controller', () => {
    // Both overlays are up together, which also shows that neither keeps the other's button from
    // being found and clicked.
    const c = fakeCloudPage({ showAdvertisementIncentives: true, showMsgPush: true });
    page(c);
    fireEvent.click(screen.getByRole('button', { name: '直接购买' }));
    fireEvent.click(screen.getByRole('button', { name: '开启设备消息' }));
    expect(c.calls).toEqual(['toBuy', 'msgPushOnTap']);
  });
});
