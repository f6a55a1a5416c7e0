import { describe, expect, it } from 'vitest';
import { assetCssImage, assetSrcSet, assetUrl, hasAsset } from './asset_paths';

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

  // A drawing of the images folder is served as its PNG, at the drawing's size; the gif folder's
  // drawings move, so they stay SVGs.
  it.each([
    ['assets/images/icon_calendar@2x.png', /icon_calendar@2x\.png$/, true],
    ['assets/images/ai_event_type/icon_event_person@2x.png', /icon_event_person@2x\.png$/, true],
    ['assets/images/icon_cloud_tag_hui.gif', /icon_cloud_tag_hui\.gif\.png$/, true],
    [
      'assets/gif/ai_cloud_cell_video_playing.gif',
      /ai_cloud_cell_video_playing\.svg$|^data:image\/svg\+xml,/,
      false,
    ],
  ])('%s is served from %s', (path, file, raster) => {
    const url = assetUrl(path);
    expect(url).toMatch(file);
    expect(assetSrcSet(path)).toBe(raster ? `${url} 3x` : undefined);
    expect(assetCssImage(path)).toBe(raster ? `image-set(url("${url}") 3x)` : `url("${url}")`);
    expect(assetCssImage(path, { prefixed: true })).toBe(
      raster ? `-webkit-image-set(url("${url}") 3x)` : `url("${url}")`,
    );
  });
});
