// Our placeholder drawings are SVG files under src/assets/images and src/assets/gif, named like the
// assets they stand for with ".svg" in place of ".png" (a GIF's drawing keeps its name: "x.gif.svg"
// for "x.gif"; in the gif folder every drawing stands for a GIF); the bundler gives each one its URL.
// Beside a drawing of the images folder lies its PNG ("x@2x.png", "x.gif.png"), drawn from it by
// src/assets/make_placeholder_images.ts at RASTER_SCALE; the table gives the PNG where there is one:
// each SVG image costs the page a document of its own on the main thread, a PNG is decoded off it.
const drawings = import.meta.glob<string>('../../assets/{images,gif}/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const rasters = import.meta.glob<string>('../../assets/images/**/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

function assetPathOf(file: string): string {
  const gif = file.startsWith('assets/gif/');
  return file.replace(/(\.gif)?\.(svg|png)$/, (_, own?: string) => own ?? (gif ? '.gif' : '.png'));
}

const tableOf = (files: Record<string, string>): [string, string][] =>
  Object.entries(files).map(([file, url]) => [assetPathOf(file.replace(/^(\.\.\/)+/, '')), url]);

const rasterTable = tableOf(rasters);

/** Asset path ("assets/images/...@2x.png") -> the URL of its PNG, else of its drawing. */
export const assetManifest: ReadonlyMap<string, string> = new Map([...tableOf(drawings), ...rasterTable]);

/** The asset paths whose URL is a PNG drawn at RASTER_SCALE. */
export const rasterAssets: ReadonlySet<string> = new Set(rasterTable.map(([path]) => path));
