// Our placeholders stand for the product's assets under the same names. Under src/assets/images each
// drawing ("x@2x.svg", "x.gif.svg" for "x.gif") lies beside its PNG ("x@2x.png", "x.gif.png"), drawn
// from it by src/assets/make_placeholder_images.ts at RASTER_SCALE; the bundle carries the PNGs only:
// an SVG image costs the page a document of its own on the main thread, a PNG is decoded off it.
// The gif folder's drawings move, so they stay SVGs, each standing for a GIF ("x.svg" for "x.gif").
// The bundler gives each file its URL.
const rasters = import.meta.glob<string>('../../assets/images/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});
const moving = import.meta.glob<string>('../../assets/gif/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const assetPathOf = (file: string): string =>
  file
    .replace(/^(\.\.\/)+/, '')
    .replace(/(\.gif)?\.(svg|png)$/, (whole, gif?: string) => gif ?? (whole === '.svg' ? '.gif' : '.png'));

const rasterTable = Object.entries(rasters).map(([file, url]): [string, string] => [assetPathOf(file), url]);

/** Asset path ("assets/images/...@2x.png") -> the URL of its placeholder. */
export const assetManifest: ReadonlyMap<string, string> = new Map([
  ...rasterTable,
  ...Object.entries(moving).map(([file, url]): [string, string] => [assetPathOf(file), url]),
]);

/** The asset paths whose URL is a PNG drawn at RASTER_SCALE. */
export const rasterAssets: ReadonlySet<string> = new Set(rasterTable.map(([path]) => path));
