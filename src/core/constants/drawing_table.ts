/**
 * The production build's table of drawings, written compactly: per folder a list of
 * "<path under the folder without its extension>:<hash>" separated by "|". A drawing's file is its
 * name, the hash and the extension, beside the chunk (see dev/drawing_table.ts, which writes it).
 */
export interface DrawingLists {
  /** PNGs under assets/images ("x@2x" for x@2x.png, "x.gif" for x.gif.png, which stands for x.gif). */
  readonly rasters: string;
  /** SVGs under assets/gif, each standing for a GIF of its name. */
  readonly moving: string;
}

export interface DrawingTable {
  readonly assetManifest: ReadonlyMap<string, string>;
  readonly rasterAssets: ReadonlySet<string>;
}

const entries = (list: string): [stem: string, hash: string][] =>
  list === ''
    ? []
    : list.split('|').map((entry) => {
        const at = entry.lastIndexOf(':');
        return [entry.slice(0, at), entry.slice(at + 1)];
      });

const baseName = (stem: string): string => stem.slice(stem.lastIndexOf('/') + 1);

/** Asset path -> URL, `base` being the folder the drawings' files lie in (ending in "/"). */
export function readDrawingTable(base: string, lists: DrawingLists): DrawingTable {
  const manifest = new Map<string, string>();
  const rasters = new Set<string>();
  for (const [stem, hash] of entries(lists.rasters)) {
    const path = `assets/images/${stem.endsWith('.gif') ? stem : `${stem}.png`}`;
    manifest.set(path, `${base}${baseName(stem)}-${hash}.png`);
    rasters.add(path);
  }
  for (const [stem, hash] of entries(lists.moving))
    manifest.set(`assets/gif/${stem}.gif`, `${base}${baseName(stem)}-${hash}.svg`);
  return { assetManifest: manifest, rasterAssets: rasters };
}
