import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DrawingLists } from '../src/core/constants/drawing_table';

export interface DrawingFile {
  /** Where the build writes it, under the output folder ("assets/x@2x-<hash>.png"). */
  readonly fileName: string;
  readonly source: Uint8Array;
}

function filesUnder(folder: string, suffix: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => file.replace(/\\/g, '/'))
    .sort();
}

/** A content hash in the build's own style: 8 characters of URL-safe base64. */
const hashOf = (source: Uint8Array): string =>
  createHash('sha256').update(source).digest('base64url').slice(0, 8);

/**
 * The drawings the bundle carries (src/assets/images' PNGs, src/assets/gif's SVGs), as the files
 * to write and the compact lists `readDrawingTable` reads: a table of file URLs made by the
 * bundler costs three times as much of the start-up's download.
 */
export function drawingTable(assetsFolder: string): { lists: DrawingLists; files: DrawingFile[] } {
  const files: DrawingFile[] = [];
  const list = (folder: string, suffix: string): string =>
    filesUnder(join(assetsFolder, folder), suffix)
      .map((file) => {
        const source = readFileSync(join(assetsFolder, folder, file));
        const stem = file.slice(0, -suffix.length);
        const hash = hashOf(source);
        files.push({ fileName: `assets/${stem.slice(stem.lastIndexOf('/') + 1)}-${hash}${suffix}`, source });
        return `${stem}:${hash}`;
      })
      .join('|');
  const lists = { rasters: list('images', '.png'), moving: list('gif', '.svg') };
  return { lists, files };
}

/** The production module of the table of drawings. */
export function drawingTableModule(lists: DrawingLists, readerPath: string): string {
  return [
    `import { readDrawingTable } from ${JSON.stringify(readerPath)};`,
    // The drawings lie beside the chunk.
    `const table = readDrawingTable(import.meta.url.replace(/[^/]*$/, ''), ${JSON.stringify(lists)});`,
    'export const assetManifest = table.assetManifest;',
    'export const rasterAssets = table.rasterAssets;',
    '',
  ].join('\n');
}
