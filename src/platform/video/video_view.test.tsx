/*
 * Checks that a player's single video element follows the views showing it, and that a paused
 * picture is redrawn by a seek after a move. The first cases render `VideoView` around an
 * `HtmlVideoPlayer` and look at where the element sits in the page. The last ones call
 * `mountVideoElement` directly with a scripted video and read the seeks it records. Rendered views
 * are cleaned up by the shared set-up; boxes appended by hand must be removed by the test itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayer } from './html_video_player';
import { mountVideoElement } from './mount_video_element';
import { VideoView } from './video_view';

describe('VideoView', () => {
  it('mounts the player element while shown and lets it go when unmounted', () => {
    const player = new HtmlVideoPlayer();
    const { getByTestId, unmount } = render(<VideoView player={player} label="ball" />);
    const view = getByTestId('video-view');
    expect(view.querySelector('video')).toBe(player.element);
    unmount();
    // A null element would give undefined here and fail, so this also requires that the player
    // still has its element.
    expect(player.element?.isConnected).toBe(false);
  });

  it('moves the element to the new player when the player changes', () => {
    const first = new HtmlVideoPlayer();
    const second = new HtmlVideoPlayer();
    const { getByTestId, rerender } = render(<VideoView player={first} />);
    // The same box stays; the effect depends on the element, so its clean-up removes the first
    // video before the second is appended.
    rerender(<VideoView player={second} />);
    const videos = getByTestId('video-view').querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(videos[0]).toBe(second.element);
  });

  it('a second view of the player takes the element and gives it back when it goes', () => {
    const player = new HtmlVideoPlayer();
    const below = render(<VideoView player={player} label="page below" />);
    // Each render appends its container to the body, so this box follows the first in the document
    // and ends up last in the list.
    const above = render(<VideoView player={player} label="page above" />);
    expect(above.getByRole('img', { name: 'page above' }).querySelector('video')).toBe(player.element);
    expect(below.getByRole('img', { name: 'page below' }).querySelector('video')).toBeNull();
    above.unmount();
    expect(below.getByRole('img', { name: 'page below' }).querySelector('video')).toBe(player.element);
    below.unmount();
    expect(player.element?.isConnected).toBe(false);
  });

  it('the view below going first leaves the element with the view above', () => {
    const player = new HtmlVideoPlayer();
    const below = render(<VideoView player={player} label="page below" />);
    const above = render(<VideoView player={player} label="page above" />);
    // This only drops the lower box from the list: the element's parent is the upper box, so it
    // isn't moved.
    below.unmount();
    expect(above.getByRole('img', { name: 'page above' }).querySelector('video')).toBe(player.element);
    above.unmount();
    expect(player.element?.isConnected).toBe(false);
  });

  it('shows black without a player', () => {
    const { getByTestId } = render(<VideoView player={null} />);
    expect(getByTestId('video-view').childElementCount).toBe(0);
  });

  /** A jsdom video that stands at 2.5 s; records where it is sent. */
  function standingVideo(values: { paused: boolean; readyState: number; seeking?: boolean }) {
    const element = document.createElement('video');
    const seeks: number[] = [];
    // Own properties hide jsdom's accessors. The setter only records, so the position reads 2.5
    // after any seek.
    Object.defineProperties(element, {
      paused: { get: () => values.paused },
      readyState: { get: () => values.readyState },
      seeking: { get: () => values.seeking ?? false },
      currentTime: { get: () => 2.5, set: (time: number) => void seeks.push(time) },
    });
    return { element, seeks };
  }

  it.each([
    ['paused with a picture', { paused: true, readyState: 4 }, [2.5]],
    ['playing', { paused: false, readyState: 4 }, []],
    ['paused before its first frame', { paused: true, readyState: 1 }, []],
    ['paused while it seeks', { paused: true, readyState: 4, seeking: true }, []],
  ])('a video %s shown again: seeks where it stands only when it must draw its paused frame', (_case, values, expected) => {
    const { element, seeks } = standingVideo(values);
    const first = document.createElement('div');
    const second = document.createElement('div');
    document.body.append(first, second);
    const unmountFirst = mountVideoElement(element, first);
    unmountFirst();
    // The first mount is a move too: in the first row it already recorded 2.5, which would make
    // the result [2.5, 2.5].
    seeks.length = 0;
    // Out of the page (the view went, edit mode), then back in.
    mountVideoElement(element, second);
    expect(seeks).toEqual(expected);
    first.remove();
    second.remove();
  });

  it('a paused video going back to the view below draws its frame there', () => {
    const { element, seeks } = standingVideo({ paused: true, readyState: 4 });
    const below = document.createElement('div');
    const above = document.createElement('div');
    document.body.append(below, above);
    mountVideoElement(element, below);
    const unmountAbove = mountVideoElement(element, above);
    // Both mounts above sought once each; cleared, the list shows only the seek made by the
    // return.
    seeks.length = 0;
    unmountAbove();
    expect(element.parentNode).toBe(below);
    expect(seeks).toEqual([2.5]);
    below.remove();
    above.remove();
  });
});
