import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** What start-up loads besides the entry's static imports, by source path. */
const START_UP = [
  'node_modules/react-dom/client.js',
  'src/boost/app_main.tsx',
  'src/core/constants/asset_manifest.ts',
];

/**
 * The JavaScript a first load of the route fetches, gzip bytes: the entry and what start-up imports,
 * the route's own chunk and what it imports. Each route's chunk is listed to show it stands alone.
 */
export function moduleFirstLoad(moduleDir: string, routeSource: string): { bytes: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(moduleDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of [...START_UP, routeSource]) {
    const found = Object.keys(manifest).find((k) => k === key || manifest[k]?.src === key);
    if (found) visit(found);
  }
  let bytes = 0;
  for (const file of files)
    if (file.endsWith('.js')) bytes += gzipSync(readFileSync(join(moduleDir, file))).length;
  return { bytes, files: [...files] };
}

/** Route sources that share a chunk with another route, which should not happen. */
export function sharedRouteChunks(moduleDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(moduleDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const byFile = new Map<string, string[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.endsWith('_route.tsx')) continue;
    byFile.set(chunk.file, [...(byFile.get(chunk.file) ?? []), key]);
  }
  return [...byFile.values()].filter((keys) => keys.length > 1).flat();
}
