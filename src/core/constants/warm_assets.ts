import { whenIdle as idle } from '../tool/kit';
import { assetUrl } from './asset_paths';

// Held so the images stay in the memory cache.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Loads images a page is about to show, once each. By default while the page is idle, decoded too:
 * otherwise a tap's frame waits for them to load and be parsed. `whenIdle: false` starts the loads
 * now, for drawings wanted while the page is still busy building itself; decoding them ahead would
 * then only take its main thread.
 */
export function warmAssets(paths: readonly string[], { whenIdle = true }: { whenIdle?: boolean } = {}): void {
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
      if (whenIdle && typeof image.decode === 'function') image.decode().catch(() => undefined);
    }
  };
  if (whenIdle) idle(load);
  else load();
}
