import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AiCloudPlaybackPageView } from './ai_cloud_playback_page';
import { preloadEditView } from './views/ai_cloud_message_edit_later';
import { fakeCloudPage, fakePlayerEngine, message, tabOf } from './views/testing/fake_cloud_page';

vi.mock('./views/ai_cloud_message_edit_later', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./views/ai_cloud_message_edit_later')>()),
  preloadEditView: vi.fn(() => Promise.resolve()),
}));

afterEach(() => {
  cleanup();
  vi.mocked(preloadEditView).mockClear();
});

describe("the edit view's code", () => {
  it('is asked for when the page is idle after the edit button shows, not before', async () => {
    const c = fakeCloudPage({ tabs: [tabOf([message()])], firstLoading: true });
    render(<AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    act(() => void runInAction(() => (c.firstLoading = false)));
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    // Not in the task that draws the first rows.
    expect(preloadEditView).not.toHaveBeenCalled();
    await waitFor(() => expect(preloadEditView).toHaveBeenCalledTimes(1));
  });

  it('is not asked for by a page closed before it was idle', async () => {
    const c = fakeCloudPage({ tabs: [tabOf([message()])] });
    const { unmount } = render(
      <AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />,
    );
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(preloadEditView).not.toHaveBeenCalled();
  });

  it('is waited for by a tap on the edit button that comes before it, which enters edit mode once', async () => {
    let arrive = (): void => undefined;
    vi.mocked(preloadEditView).mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    const c = fakeCloudPage({ tabs: [tabOf([message()])] });
    render(<AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    const edit = screen.getByRole('button', { name: '编辑' });
    fireEvent.click(edit);
    fireEvent.click(edit);
    expect(c.calls).not.toContain('enterEdit');
    await act(async () => arrive());
    expect(c.calls.filter((call) => call === 'enterEdit')).toHaveLength(1);
    vi.mocked(preloadEditView).mockImplementation(() => Promise.resolve());
  });

  it('enters no edit mode for a page closed while the tap waited for it', async () => {
    let arrive = (): void => undefined;
    vi.mocked(preloadEditView).mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    const c = fakeCloudPage({ tabs: [tabOf([message()])] });
    const { unmount } = render(
      <AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    unmount();
    await act(async () => arrive());
    expect(c.calls).not.toContain('enterEdit');
    vi.mocked(preloadEditView).mockImplementation(() => Promise.resolve());
  });

  it('is not asked for a shared device, which has no edit button', () => {
    const c = fakeCloudPage({ tabs: [tabOf([message()])], isShared: true });
    render(<AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    expect(preloadEditView).not.toHaveBeenCalled();
  });
});
