// Our placeholder drawings are SVG files under src/assets/images, named like the assets they stand
// for with ".svg" in place of ".png" (a GIF's drawing keeps its name: "x.gif.svg" for "x.gif"); the
// bundler gives each one its URL.
const drawings = import.meta.glob<string>('../../assets/images/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Asset path ("assets/images/...@2x.png") -> the URL of its drawing. */
export const assetManifest: ReadonlyMap<string, string> = new Map(
  Object.entries(drawings).map(([file, url]) => [
    file.replace(/^(\.\.\/)+/, '').replace(/(\.gif)?\.svg$/, (_, gif?: string) => gif ?? '.png'),
    url,
  ]),
);
