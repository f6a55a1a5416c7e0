import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { assetUrl } from '../../../constants/asset_paths';

/** What a first selection shows: the row's mark, the bar's live buttons, the bar's unselect-all. */
function selectionAssets(): string[] {
  return [
    AppConfigTargetImage.themeImageEditSelect.path,
    'assets/images/icon_delete@2x.png',
    'assets/images/icon_list_down@2x.png',
    AppConfigTargetImage.themeImageNavEditUnSelectall.path,
  ];
}

// Held so the images stay in the memory cache.
const warmed: HTMLImageElement[] = [];

/**
 * Loads and decodes edit mode's selection images once, while the page is idle: otherwise the first
 * tap on a row waits for them before its frame.
 */
export function warmSelectionAssets(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  const load = () => {
    if (warmed.length > 0) return;
    for (const path of selectionAssets()) {
      const image = new Image();
      image.src = assetUrl(path);
      warmed.push(image);
      // Test documents have no decoder.
      if (typeof image.decode === 'function') image.decode().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}
