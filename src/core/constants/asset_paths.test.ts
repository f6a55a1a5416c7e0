import { describe, expect, it } from 'vitest';
import { assetUrl, hasAsset } from './asset_paths';

describe('asset paths', () => {
  // Fixed paths the shared views draw whatever the edition.
  it.each([
    'assets/images/icon_arrow_right@2x.png',
    'assets/images/icon_arrow_right_disable@2x.png',
    'assets/images/device_setting/dev_set_describle_on@2x.png',
    'assets/images/icon_setting_right@2x.png',
    // A GIF of the gif folder, and one kept beside the images.
    'assets/gif/ai_cloud_cell_video_playing.gif',
    'assets/images/icon_cloud_tag_hui.gif',
  ])('%s has a drawing in the bundle', (path) => {
    expect(hasAsset(path)).toBe(true);
    expect(assetUrl(path)).not.toBe(`${import.meta.env.BASE_URL}${path}`);
  });

  it('looks a path without a drawing up beside the page', () => {
    expect(hasAsset('assets/images/host_only@2x.png')).toBe(false);
    expect(assetUrl('assets/images/host_only@2x.png')).toBe(
      `${import.meta.env.BASE_URL}assets/images/host_only@2x.png`,
    );
  });
});
