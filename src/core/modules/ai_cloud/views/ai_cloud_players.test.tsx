/*
 * Checks the player views and toggleFullScreen against a fake engine. Most cases render the view,
 * act on it through roles and test ids, and then compare either the engine's fields or its `calls`
 * list, which records method calls in order. The full-screen cases also replace the host's
 * orientation services with spies, so no real host is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HostAppServices } from '../../../repositories/host_app_services';
import { AiCloudPlayers, toggleFullScreen } from './ai_cloud_players';
import { fakePlayerEngine } from './testing/fake_cloud_page';

// The spies sit on the shared HostAppServices object, so without this they would carry over into
// later cases.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders one stream in portrait by default. `props` is spread last and so overrides any default,
 * and the engine is returned for the assertions.
 */
function players(engine = fakePlayerEngine(), props: Partial<Parameters<typeof AiCloudPlayers>[0]> = {}) {
  render(
    <AiCloudPlayers videoCount={1} videoPlayDuration={5} engine={engine} isDevAliPlatform={false} isVerticalFullScreen={false} deviceName="Garden" {...props} />,
  );
  return engine;
}

describe('portrait players', () => {
  it('show the times and seek when the slider is let go', () => {
    const engine = players();
    // 65 seconds stay under an hour and show as 01:05; 3725 seconds are 1 h, 2 min and 5 s, so the
    // hours part appears.
    expect(screen.getByTestId('player-position')).toHaveTextContent('01:05');
    expect(screen.getByTestId('player-duration')).toHaveTextContent('01:02:05');
    const slider = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.pointerDown(slider);
    expect(engine.ignorePositionUpdates).toBe(true);
    fireEvent.change(slider, { target: { value: '120000' } });
    // Dragging moves the position straight away, while the seek waits for the pointer to be
    // released; that is why exactly one call is expected at the end.
    expect(engine.position).toBe(120_000);
    fireEvent.pointerUp(slider);
    expect(engine.calls).toEqual(['seekTo(120000)']);
  });

  it('route the controls to the engine', () => {
    const engine = players();
    // The click order matches the expected call order below, so a button wired to the wrong method
    // or firing twice fails the comparison.
    for (const name of ['暂停', '静音', '截图', '下载', '收藏', '上一个', '下一个']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(engine.calls).toEqual(['togglePlayPauseOrReplay', 'toggleMute', 'capture', 'download', 'favorite', 'playPre', 'playNext']);
  });

  it('a tap on the picture toggles the controls', () => {
    const engine = players();
    fireEvent.click(screen.getByTestId('players-tap-area'));
    expect(engine.showControls).toBe(false);
    // The play bar is unmounted with the controls, not just made invisible, so the query finds
    // nothing.
    expect(screen.queryByTestId('player-play-bar')).toBeNull();
  });

  it('hand the privacy pause period to the engine', () => {
    const engine = players();
    // Both fields are written by an effect, which render() has already flushed by this point.
    expect(engine.privacyMinutes).toBe(5);
    expect(engine.onPrivacyPause).toBeTypeOf('function');
  });

  it.each([
    [0, '视频加载中...'],
    [2, '视频加载失败'],
  ])('status %i shows "%s"', (status, text) => {
    const engine = players(fakePlayerEngine({ playStatus: status }));
    expect(screen.getByText(text)).toBeInTheDocument();
    // The retry button belongs to the failure overlay; the loading one has no button to press.
    if (status === 2) {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(engine.calls).toEqual(['replay']);
    }
  });

  it('shows the seek spinner while seeking', () => {
    const engine = players();
    expect(screen.queryByTestId('player-seeking')).toBeNull();
    // The change happens outside any React event, so `act` is needed to flush the observer's
    // redraw before the next query.
    act(() => void runInAction(() => (engine.isSeeking = true)));
    expect(screen.getByTestId('player-seeking')).toBeInTheDocument();
  });

  it.each([
    [2, false],
    [3, true],
    [4, true],
  ])('%i streams: vertical full-screen button %s', (n, shown) => {
    const openVertical = vi.fn();
    players(fakePlayerEngine(), { videoCount: n, openVertical });
    const button = screen.queryByRole('button', { name: '竖屏全屏' });
    // The button starts at three streams, so 2 is the last count without it.
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(openVertical).toHaveBeenCalledTimes(1);
    }
  });

  it('shrinks four streams into a height of 400 and labels them', () => {
    players(fakePlayerEngine(), { videoCount: 4, height: 400 });
    // The view writes the scale with three decimals, hence the comparison with a string.
    expect(screen.getByTestId('players-portrait')).toHaveAttribute('data-scale', '0.452');
    expect(screen.getAllByTestId('player-slot')).toHaveLength(4);
    expect(screen.getByText('枪机')).toBeInTheDocument();
    expect(screen.getByText('右球机')).toBeInTheDocument();
  });

  it('with no streams shows no slots and no centre controls', () => {
    players(fakePlayerEngine(), { videoCount: 0 });
    // With no streams the slots and the previous/next row go, but the play bar does not depend on
    // the count and stays.
    expect(screen.queryByTestId('player-slot')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一个' })).toBeNull();
    expect(screen.getByTestId('player-play-bar')).toBeInTheDocument();
  });

  it('other-platform devices have no collect button; back shows only when given', () => {
    const onBack = vi.fn();
    players(fakePlayerEngine(), { isDevAliPlatform: true, onBack });
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('full screen', () => {
  it('does nothing while the ball is not playable', async () => {
    const landscape = vi.spyOn(HostAppServices, 'enableLandscape').mockImplementation(() => undefined);
    const engine = fakePlayerEngine({ isBallPlayable: false });
    await toggleFullScreen(engine);
    // The guard returns before any orientation work, so both the flag and the host stay untouched.
    expect(engine.isFullScreen).toBe(false);
    expect(landscape).not.toHaveBeenCalled();
  });

  it('enters landscape with the host and leaves through the portrait layout', async () => {
    const landscape = vi.spyOn(HostAppServices, 'enableLandscape').mockImplementation(() => undefined);
    vi.spyOn(HostAppServices, 'setOrientation').mockResolvedValue(undefined);
    const engine = fakePlayerEngine();
    await toggleFullScreen(engine);
    expect(engine.isFullScreen).toBe(true);
    expect(landscape).toHaveBeenCalledTimes(1);
    await toggleFullScreen(engine);
    // The second call takes the leaving branch, which asks the engine for the portrait layout and
    // makes no other engine call.
    expect(engine.calls).toEqual(['ensurePortraitPlaybackLayout']);
  });

  it('the vertical layout lists every stream with the exit label', () => {
    const onBack = vi.fn();
    players(fakePlayerEngine(), { videoCount: 3, isVerticalFullScreen: true, onBack });
    expect(screen.getByTestId('players-vertical')).toBeInTheDocument();
    expect(screen.getAllByTestId('player-slot')).toHaveLength(3);
    // A string name must match in full, so the longer exit labels that contain these characters do
    // not count.
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    fireEvent.click(screen.getByRole('button', { name: '退出竖屏全屏' }));
    // The exit label and the play bar's exit button share the one onBack, so two clicks give two
    // calls.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
