/*
 * Checks that warmAssets defers its loads and requests each path once, by recording what is
 * assigned to an image's src under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './asset_paths';
import { warmAssets } from './warm_assets';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('warming images', () => {
  it('loads each image once, after the current task, however often it is asked for', () => {
    vi.useFakeTimers();
    const sources: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (value: string) {
      sources.push(value);
    });
    const paths = ['assets/images/a_warm_test@2x.png', 'assets/images/b_warm_test@2x.png'];
    warmAssets(paths);
    // Nothing is marked as warmed until a load runs, so both calls schedule one; the second finds
    // the paths already held and skips them.
    warmAssets(paths);
    expect(sources).toEqual([]);
    vi.runAllTimers();
    warmAssets([...paths, 'assets/images/c_warm_test@2x.png']);
    vi.runAllTimers();
    expect(sources).toEqual([...paths, 'assets/images/c_warm_test@2x.png'].map(assetUrl));
  });
});
