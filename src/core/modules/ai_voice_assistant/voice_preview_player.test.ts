/*
 * Checks the audio-element player against a stubbed media element, so no sound is loaded or
 * played. The stubs share two variables: `play` records the element it ran on and clears `paused`,
 * while `pause` sets it. Tests dispatch `pause` and `ended` by hand, and the player reads the
 * stubbed `paused` to decide whether to report an end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPreviewPlayer } from './voice_preview_player';

let element: HTMLAudioElement | null;
let paused: boolean;

beforeEach(() => {
  element = null;
  paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    element = this as HTMLAudioElement;
    paused = false;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void (paused = true));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('HtmlAudioPreviewPlayer', () => {
  it('reuses one element and reports the end of the current preview only', async () => {
    const player = new HtmlAudioPreviewPlayer();
    const ended = vi.fn();
    player.onEnded(ended);
    await player.play('http://sim/a.m4a');
    const first = element;
    await player.play('http://sim/b.m4a');
    expect(element).toBe(first);
    // The pause of the replaced sample arrives while the next one plays.
    element?.dispatchEvent(new Event('pause'));
    expect(ended).not.toHaveBeenCalled();
    // Dispatching an event leaves the stubbed flag alone, and the player ignores an end while
    // `paused` is false.
    paused = true;
    element?.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledOnce();
  });

  it('reports nothing for a stop, and nothing at all once disposed', async () => {
    const player = new HtmlAudioPreviewPlayer();
    const ended = vi.fn();
    player.onEnded(ended);
    await player.play('http://sim/a.m4a');
    const audio = element;
    player.stop();
    // Here `paused` is true, so only the `src` removed by `stop` keeps this event from being
    // reported.
    audio?.dispatchEvent(new Event('pause'));
    player.dispose();
    await player.play('http://sim/b.m4a');
    audio?.dispatchEvent(new Event('ended'));
    expect(ended).not.toHaveBeenCalled();
    expect(audio?.getAttribute('src')).toBeNull();
  });

  it('hides the rejection of a play that a newer one interrupted', async () => {
    const player = new HtmlAudioPreviewPlayer();
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(() =>
      Promise.reject(new DOMException('interrupted', 'AbortError')),
    );
    // Not awaited, so `stop` raises the session from 1 to 2 before the rejection is handled, and
    // the mismatch swallows it.
    const first = player.play('a');
    player.stop();
    await expect(first).resolves.toBeUndefined();
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(() => Promise.reject(new Error('NotSupported')));
    await expect(player.play('b')).rejects.toThrow('NotSupported');
  });
});
