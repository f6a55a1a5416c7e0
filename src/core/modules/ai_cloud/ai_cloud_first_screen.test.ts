/*
 * Guards the list of drawings fetched early for the cloud page: each name must exist in the asset
 * manifest, and repeated warming must not fetch again.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasAsset, IMAGES_FOLDER, loadAssetManifest } from '../../constants/asset_paths';
import { FIRST_SCREEN_DRAWINGS, warmFirstScreenDrawings } from './ai_cloud_first_screen';

describe('first-screen drawings of the cloud page', () => {
  it('names only drawings the bundle has', async () => {
    await loadAssetManifest();
    expect(FIRST_SCREEN_DRAWINGS.filter((name) => !hasAsset(`${IMAGES_FOLDER}/${name}`))).toEqual([]);
  });

  it('fetches each drawing once however often the route loads', () => {
    const made: string[] = [];
    // The replaced setter notes each URL and loads nothing.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value: string) => {
      made.push(value);
    });
    try {
      warmFirstScreenDrawings();
      warmFirstScreenDrawings();
    } finally {
      src.mockRestore();
    }
    // The length shows that the second call added nothing, the set size that no drawing is listed
    // twice.
    expect(made).toHaveLength(FIRST_SCREEN_DRAWINGS.length);
    expect(new Set(made).size).toBe(FIRST_SCREEN_DRAWINGS.length);
  });
});
