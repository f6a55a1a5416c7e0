/*
 * Checks the PNG re-encoder on pictures made in memory, then the image files on disk. The first
 * suite packs each picture into a plain PNG, squeezes it, and decodes the result with the module's
 * own decoder to compare it pixel by pixel; the colour type and the size show which form the
 * encoder chose and that it paid off. The second suite reads the width and height from each SVG
 * under images and compares them with the decoded PNG beside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { RASTER_SCALE } from '../core/constants/raster_scale';
import { decodePng, squeezePng, type Pixels } from './squeeze_png';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), 'images');

/**
 * Uses zlib's crc32, not the module's table, so the input files do not depend on the code under
 * test.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG as a screenshot encoder writes one: no palette, every row unfiltered. */
function plainPng({ width, height, rgba }: Pixels): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.concat(
    Array.from({ length: height }, (_, y) =>
      Buffer.concat([Buffer.of(0), rgba.subarray(y * width * 4, (y + 1) * width * 4)]),
    ),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function picture(width: number, height: number, colourAt: (x: number, y: number) => number): Pixels {
  const rgba = Buffer.alloc(width * height * 4);
  // The shifted colours turn negative once red reaches 128 (x = 32 gives 128 << 24), and
  // writeUInt32BE throws on a negative number, hence the unsigned shift.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rgba.writeUInt32BE(colourAt(x, y) >>> 0, (y * width + x) * 4);
  return { width, height, rgba };
}

describe('squeezed PNGs', () => {
  it.each([
    [
      'a few opaque colours (palette)',
      picture(40, 30, (x, y) => (x < 20 ? 0x0099ffff : y < 15 ? 0xffffffff : 0x333333ff)),
      3,
    ],
    [
      'a few colours over nothing (palette, transparency)',
      picture(40, 30, (x) => (x < 10 ? 0 : x < 30 ? 0x0099ff80 : 0x34c759ff)),
      3,
    ],
    ['many opaque colours (RGB)', picture(64, 64, (x, y) => ((x * 4) << 24) | ((y * 4) << 16) | 0x80ff), 2],
    [
      'many colours, some see-through (RGBA)',
      picture(64, 64, (x, y) => ((x * 4) << 24) | ((y * 4) << 16) | (x + y * 2)),
      6,
    ],
  ])('%s: every pixel kept, and smaller', (_, pixels, colourType) => {
    const before = plainPng(pixels);
    const after = squeezePng(before);
    expect(decodePng(after)).toEqual(pixels);
    // Byte 25 is the colour type: 8 signature bytes, 8 of chunk length and type, 8 of width and
    // height, 1 of bit depth.
    expect(after[25]).toBe(colourType);
    expect(after.length).toBeLessThan(before.length);
  });
});

describe('placeholder drawings', () => {
  const drawings = readdirSync(IMAGES, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.svg'),
  );

  it('each drawing of the images folder has its PNG, drawn at the raster scale', () => {
    expect(drawings.length).toBeGreaterThan(0);
    // Gathers one line per wrong drawing, so a single failure names them all; a PNG that cannot be
    // read becomes a line too.
    const wrong = drawings.flatMap((name) => {
      const size = /<svg[^>]*\swidth="(\d+)" height="(\d+)"/.exec(readFileSync(join(IMAGES, name), 'utf8'));
      if (!size) return [`${name}: no size`];
      let png: Pixels;
      try {
        png = decodePng(readFileSync(join(IMAGES, name.replace(/\.svg$/, '.png'))));
      } catch (error) {
        return [`${name}: ${String(error)}`];
      }
      const wanted = [Number(size[1]) * RASTER_SCALE, Number(size[2]) * RASTER_SCALE];
      return png.width === wanted[0] && png.height === wanted[1]
        ? []
        : [`${name}: ${png.width}x${png.height}`];
    });
    expect(wrong).toEqual([]);
  });
});
