import { RASTER_SCALE } from './raster_scale';

/** The common image folder; every asset name of the module lies under it. */
export const IMAGES_FOLDER = 'assets/images';

// The table of drawings is its own chunk, loaded during start-up beside the first page's code.
let manifest: ReadonlyMap<string, string> = new Map();
let rasters: ReadonlySet<string> = new Set();
let loading: Promise<void> | null = null;

/** Loads the table of the bundle's drawings once; start-up waits for it before the first paint. */
export function loadAssetManifest(): Promise<void> {
  loading ??= import('./asset_manifest').then(
    (module) => {
      manifest = module.assetManifest;
      rasters = module.rasterAssets;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the bundle carries a drawing for the asset path ("assets/images/...@2x.png"). */
export function hasAsset(path: string): boolean {
  return manifest.has(path);
}

/** The URL of an asset path; paths the bundle has no drawing for are looked up beside the page. */
export function assetUrl(path: string): string {
  return manifest.get(path) ?? `${import.meta.env.BASE_URL}${path}`;
}

/**
 * An <img>'s srcset for the asset where the bundle has it as a PNG drawn RASTER_SCALE times its
 * drawing's size: the density keeps the image at the drawing's size where nothing else sizes it.
 */
export function assetSrcSet(path: string): string | undefined {
  return rasters.has(path) ? `${assetUrl(path)} ${RASTER_SCALE}x` : undefined;
}

/** The asset as a CSS image, at its drawing's size like assetSrcSet; the prefixed form for WebKit's masks. */
export function assetCssImage(path: string, { prefixed = false }: { prefixed?: boolean } = {}): string {
  const url = `url("${assetUrl(path)}")`;
  if (!rasters.has(path)) return url;
  return `${prefixed ? '-webkit-image-set' : 'image-set'}(${url} ${RASTER_SCALE}x)`;
}
