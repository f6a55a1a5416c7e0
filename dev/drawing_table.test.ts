// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetManifest, rasterAssets } from '../src/core/constants/asset_manifest';
import { readDrawingTable } from '../src/core/constants/drawing_table';
import { drawingTable, drawingTableModule } from './drawing_table';

const assets = fileURLToPath(new URL('../src/assets', import.meta.url));
const BASE = 'https://host.example/module/assets/';

describe('the compact table of drawings of the build', () => {
  // Built once while the tests are collected, from the real assets folder, so every test below
  // shares the same lists and files.
  const { lists, files } = drawingTable(assets);
  const table = readDrawingTable(BASE, lists);

  it('names the same drawings as the source table, the same of them PNGs', () => {
    expect([...table.assetManifest.keys()].sort()).toEqual([...assetManifest.keys()].sort());
    expect([...table.rasterAssets].sort()).toEqual([...rasterAssets].sort());
    // Two empty tables would pass the comparisons above; this floor makes an empty or truncated
    // listing fail.
    expect(table.assetManifest.size).toBeGreaterThan(200);
  });

  it('gives each drawing the URL of a written file holding its own source', () => {
    // Keyed by full URL: BASE already ends in "assets/", so that prefix is cut from the file name
    // before joining.
    const written = new Map(
      files.map((file) => [`${BASE}${file.fileName.replace(/^assets\//, '')}`, file.source]),
    );
    // Gathering the paths instead of asserting inside the loop lets one failure show every bad
    // drawing.
    const faults: string[] = [];
    for (const [path, url] of table.assetManifest) {
      // The source beside its asset path: x@2x.png, x.gif.png for x.gif (images), x.svg for x.gif (gif).
      const file = path.startsWith('assets/gif/')
        ? path.replace(/\.gif$/, '.svg')
        : path.endsWith('.gif')
          ? `${path}.png`
          : path;
      const source = readFileSync(`${assets}/${file.replace(/^assets\//, '')}`);
      const got = written.get(url);
      if (!got || !Buffer.from(got).equals(source)) faults.push(path);
      if (!/^[\w@.-]+-[\w-]{8}\.(png|svg)$/.test(url.slice(BASE.length))) faults.push(`${path}: ${url}`);
    }
    expect(faults).toEqual([]);
  });

  it('gives distinct drawings distinct file names', () => {
    // The hash may itself contain "-", so the pattern takes exactly eight characters before the
    // extension: "x@2x-ab-cd_12.png" gives "ab-cd_12", not "cd_12". Since the hash depends on
    // content alone, two different drawings whose shortened hashes collide would make this set
    // smaller than the set of sources.
    const hashes = new Set(files.map((file) => file.fileName.replace(/^.*-([\w-]{8})\.\w+$/, '$1')));
    // Distinct drawings get distinct names (equal ones may share a file).
    const sources = new Set(files.map((file) => Buffer.from(file.source).toString('base64')));
    expect(hashes.size).toBe(sources.size);
  });

  it('reads its drawings beside the chunk that carries it', () => {
    const code = drawingTableModule(lists, '../src/core/constants/drawing_table');
    expect(code).toContain("import.meta.url.replace(/[^/]*$/, '')");
    // A function body cannot hold import, export or import.meta, so the import line is dropped,
    // the reader and URL become parameters, and each export becomes a property of the returned
    // object.
    const run = new Function(
      'readDrawingTable',
      'url',
      code
        .replace(/^import .*$/m, '')
        .replace(/import\.meta\.url/g, 'url')
        .replace(/export const (\w+) = /g, 'out.$1 = ')
        .replace(/^/, 'const out = {};\n') + '\nreturn out;',
    );
    // The generated code strips everything after the last slash, so this chunk URL becomes BASE
    // again.
    const out = run(readDrawingTable, `${BASE}asset_manifest-abc.js`) as {
      assetManifest: Map<string, string>;
    };
    expect(out.assetManifest.get('assets/images/ai_cloud_bar_search_ai@2x.png')).toMatch(
      /^https:\/\/host\.example\/module\/assets\/ai_cloud_bar_search_ai@2x-[\w-]{8}\.png$/,
    );
  });
});
