// Our placeholder drawings are SVG files under src/assets/images and src/assets/gif, named like the
// assets they stand for with ".svg" in place of ".png" (a GIF's drawing keeps its name: "x.gif.svg"
// for "x.gif"; in the gif folder every drawing stands for a GIF); the bundler gives each one its URL.
const drawings = import.meta.glob<string>('../../assets/{images,gif}/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

function assetPathOf(drawing: string): string {
  const gif = drawing.startsWith('assets/gif/');
  return drawing.replace(/(\.gif)?\.svg$/, (_, own?: string) => own ?? (gif ? '.gif' : '.png'));
}

/** Asset path ("assets/images/...@2x.png") -> the URL of its drawing. */
export const assetManifest: ReadonlyMap<string, string> = new Map(
  Object.entries(drawings).map(([file, url]) => [
    assetPathOf(file.replace(/^(\.\.\/)+/, '')),
    url,
  ]),
);
