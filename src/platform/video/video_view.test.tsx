/*
 * Checks where a player's single video element sits in the page as views come, go and change
 * player. A DOM node has one parent at a time, so two views of one player compete for it, and the
 * tests follow which box holds it after each mount and unmount. Comparisons use toBe, so a
 * look-alike element would fail.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayer } from './html_video_player';
import { VideoView } from './video_view';

describe('VideoView', () => {
  it('mounts the player element while shown and lets it go when unmounted', () => {
    const player = new HtmlVideoPlayer();
    const { getByTestId, unmount } = render(<VideoView player={player} label="ball" />);
    const view = getByTestId('video-view');
    expect(view.querySelector('video')).toBe(player.element);
    unmount();
    // Also proves the player still has its element: a null one would give undefined, not false.
    expect(player.element?.isConnected).toBe(false);
  });

  it('moves the element to the new player when the player changes', () => {
    const first = new HtmlVideoPlayer();
    const second = new HtmlVideoPlayer();
    const { getByTestId, rerender } = render(<VideoView player={first} />);
    rerender(<VideoView player={second} />);
    const videos = getByTestId('video-view').querySelectorAll('video');
    // A count of one shows the first player's element left the box.
    expect(videos).toHaveLength(1);
    expect(videos[0]).toBe(second.element);
  });

  it('a second view of the player takes the element and gives it back when it goes', () => {
    const player = new HtmlVideoPlayer();
    const below = render(<VideoView player={player} label="page below" />);
    const above = render(<VideoView player={player} label="page above" />);
    // Queries search the whole body, where both views sit, so the labels tell them apart.
    expect(above.getByRole('img', { name: 'page above' }).querySelector('video')).toBe(player.element);
    expect(below.getByRole('img', { name: 'page below' }).querySelector('video')).toBeNull();
    above.unmount();
    // The lower view is not rendered again, so the return comes from the upper view's effect
    // cleanup.
    expect(below.getByRole('img', { name: 'page below' }).querySelector('video')).toBe(player.element);
    below.unmount();
    expect(player.element?.isConnected).toBe(false);
  });

  it('the view below going first leaves the element with the view above', () => {
    const player = new HtmlVideoPlayer();
    const below = render(<VideoView player={player} label="page below" />);
    const above = render(<VideoView player={player} label="page above" />);
    // This cleanup runs while the element sits in the other box and must not pull it out.
    below.unmount();
    expect(above.getByRole('img', { name: 'page above' }).querySelector('video')).toBe(player.element);
    above.unmount();
    expect(player.element?.isConnected).toBe(false);
  });

  it('shows black without a player', () => {
    const { getByTestId } = render(<VideoView player={null} />);
    expect(getByTestId('video-view').childElementCount).toBe(0);
  });
});
