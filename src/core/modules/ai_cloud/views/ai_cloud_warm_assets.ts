import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { assetUrl } from '../../../constants/asset_paths';

/** What a first selection shows: the row's mark, the bar's live buttons, the bar's unselect-all. */
export function selectionAssets(): string[] {
  return [
    AppConfigTargetImage.themeImageEditSelect.path,
    'assets/images/icon_delete@2x.png',
    'assets/images/icon_list_down@2x.png',
    AppConfigTargetImage.themeImageNavEditUnSelectall.path,
  ];
}

// Held so the images stay in the memory cache.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes images a tap is about to show, once each, while the page is idle: otherwise the
 * tap's frame waits for them to load and be parsed.
 */
export function warmAssets(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const wanted = paths.filter((path) => !warmed.has(path));
  if (wanted.length === 0) return;
  const load = () => {
    for (const path of wanted) {
      if (warmed.has(path)) continue;
      const image = new Image();
      image.src = assetUrl(path);
      warmed.set(path, image);
      // Test documents have no decoder.
      if (typeof image.decode === 'function') image.decode().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}
