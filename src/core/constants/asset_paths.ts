/** The common image folder; every asset name of the module lies under it. */
export const IMAGES_FOLDER = 'assets/images';

// Our placeholder drawings are SVG files under src/assets/images, named like the assets they stand
// for with ".svg" in place of ".png"; the bundler gives each one its URL.
const drawings = import.meta.glob<string>('../../assets/images/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const manifest = new Map<string, string>();
for (const [file, url] of Object.entries(drawings)) {
  const logical = file.replace(/^(\.\.\/)+/, '').replace(/\.svg$/, '.png');
  manifest.set(logical, url);
}

/** Whether the bundle carries a drawing for the asset path ("assets/images/...@2x.png"). */
export function hasAsset(path: string): boolean {
  return manifest.has(path);
}

/** The URL of an asset path; paths the bundle has no drawing for are looked up beside the page. */
export function assetUrl(path: string): string {
  return manifest.get(path) ?? `${import.meta.env.BASE_URL}${path}`;
}
