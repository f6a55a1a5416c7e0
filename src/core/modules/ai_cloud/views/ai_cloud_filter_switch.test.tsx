/*
 * Checks the list/grid switch from outside, through its role, its attributes and the images it
 * requests. The first tests cover image loading and the value a tap asks for; the last one drives
 * the slide by hand with a fixed clock and a queue of animation frames. Those frames have to be
 * run one after another, because each step requests the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { targetImageSource } from '../../../config/app_target_image';
import { assetUrl } from '../../../constants/asset_paths';
import { AiCloudFilterSwitch } from './ai_cloud_filter_switch';

describe('the list / grid switch', () => {
  afterEach(() => {
    // Unmounting comes first, so the cleanup of the slide's effect still meets the stubbed
    // cancelAnimationFrame.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('loads what the grid and the moved thumb show before the first tap', () => {
    const loaded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning src is what starts a load in a browser; here it only records the URL.
         */
        set src(url: string) {
          loaded.push(url);
        }
      },
    );
    // Runs idle work at once, so anything handed to requestIdleCallback is done by the time render
    // returns.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      run();
      return 0;
    });
    render(<AiCloudFilterSwitch value={false} onChanged={vi.fn()} />);
    // Further loads are allowed, since the switch also asks for the thumb's list icon.
    expect(loaded).toEqual(
      expect.arrayContaining([
        assetUrl(AppConfigTargetImage.themeImageSwitchTableTime.path),
        assetUrl(targetImageSource('ai_cloud_filter_switch_table_helight').path),
      ]),
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])('showing grid %s, a tap asks for %s', (value, asked) => {
    const onChanged = vi.fn();
    render(<AiCloudFilterSwitch value={value} onChanged={onChanged} />);
    const control = screen.getByRole('switch');
    expect(control).toHaveAttribute('aria-checked', String(value));
    // The tap only reports the opposite value; the switch moves when its parent passes that value
    // back.
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(asked);
  });

  describe('the thumb', () => {
    // Callbacks waiting for the next frame. frameAt empties this queue before running them, so a
    // step requested meanwhile waits for the next frameAt.
    let frames: FrameRequestCallback[];
    beforeEach(() => {
      frames = [];
      // The slide reads its start time from performance.now, so frame times count from 1000.
      vi.spyOn(performance, 'now').mockReturnValue(1000);
      // push returns the new queue length, which serves as the frame handle.
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    /** Draws the frame `ms` after the tap. */
    const frameAt = (ms: number) => act(() => frames.splice(0).forEach((run) => run(1000 + ms)));
    // The thumb is found as the button's last child, after the two grey icons; an element added
    // behind it would break this.
    const thumb = () => screen.getByRole('switch').lastElementChild as HTMLElement;
    const place = () => Number(screen.getByRole('switch').getAttribute('data-thumb-left'));
    // The thumb's icon is the one not hidden.
    const icon = () =>
      [...thumb().children]
        .filter((box) => (box as HTMLElement).style.display !== 'none')
        .map((box) => box.querySelector('[data-asset]')?.getAttribute('data-asset')?.split('/').pop());

    it('slides to the grid side in 200 ms, with the grid icon once it moves, and back with the list icon once it stops', () => {
      const { rerender } = render(<AiCloudFilterSwitch value={false} onChanged={vi.fn()} />);
      expect([place(), icon()]).toEqual([2, ['ai_cloud_filter_switch_list_helight@2x.png']]);
      rerender(<AiCloudFilterSwitch value onChanged={vi.fn()} />);
      // Each step shows in the frame after it: the grid icon as soon as the thumb has left, then halfway.
      frameAt(16);
      // The frame at 16 ms draws position 0 before it works out the next one, 2 × 0.08² = 0.0128,
      // so nothing has changed yet.
      expect([place(), icon()]).toEqual([2, ['ai_cloud_filter_switch_list_helight@2x.png']]);
      frameAt(33);
      expect(icon()).toEqual(['ai_cloud_filter_switch_table_helight@2x.png']);
      frameAt(100);
      frameAt(150);
      // The frame at 100 ms worked out 0.5; the one at 150 ms draws it as 17 and works out 0.875.
      expect(place()).toBe(17);
      expect(thumb().style.insetInlineStart).toBe('calc(17 * var(--dp))');
      frameAt(200);
      frameAt(216);
      // At 200 ms the position becomes 1 while 0.875 is drawn. The frame at 216 ms draws 34 and
      // requests no other, which leaves the queue empty.
      expect(frames).toHaveLength(0);
      expect([place(), icon()]).toEqual([34, ['ai_cloud_filter_switch_table_helight@2x.png']]);
      expect(thumb().style.insetInlineStart).toBe('calc(34 * var(--dp))');
      // Drawn again for another reason, the switch stays where it stopped.
      rerender(<AiCloudFilterSwitch value onChanged={() => undefined} />);
      expect([place(), icon()]).toEqual([34, ['ai_cloud_filter_switch_table_helight@2x.png']]);
      expect(thumb().style.insetInlineStart).toBe('calc(34 * var(--dp))');
      rerender(<AiCloudFilterSwitch value={false} onChanged={vi.fn()} />);
      frameAt(100);
      frameAt(150);
      // The grid icon stays for any position above 0, so halfway back it still shows; the list
      // icon returns only at exactly 0.
      expect([place(), icon()]).toEqual([17, ['ai_cloud_filter_switch_table_helight@2x.png']]);
      frameAt(300);
      frameAt(316);
      expect(frames).toHaveLength(0);
      expect([place(), icon()]).toEqual([2, ['ai_cloud_filter_switch_list_helight@2x.png']]);
      expect(thumb().style.insetInlineStart).toBe('calc(2 * var(--dp))');
    });
  });
});
