// Re-encodes the browser's PNGs of the placeholder drawings smaller, without changing a pixel: a
// palette where the picture has at most 256 colours, the best of the usual row filters, deflate at
// its best level. The screenshot encoder favours speed, which left the drawings' PNGs half again as big.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Four bytes a pixel, not premultiplied. */
  readonly rgba: Buffer;
}

/**
 * Entry n is the CRC-32 step for byte n, worked out bit by bit: 128 shifts down to 1 in seven
 * rounds, and the eighth gives 0xedb88320. The unsigned shift keeps entries from going negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. XOR yields a signed number, which
 * writeUInt32BE would reject, so the result is made unsigned.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A PNG chunk: length, type, data and the CRC of type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c. For 10, 20 and 12 the
 * estimate is 18, so above (20) wins. Ties go to a, then b; PNG fixes that order, and changing it
 * would garble pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Shared by decodePng, which adds the prediction, and filtered, which subtracts it, so the two
 * stay exact inverses.
 */
function predictor(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`unknown PNG row filter ${filter}`);
  }
}

/** Reads an 8-bit RGB, RGBA or palette PNG without interlacing: the screenshots' forms and ours. */
export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let header: Buffer | null = null;
  let palette: Buffer = Buffer.alloc(0);
  let alpha: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    // The image data may be split over several IDAT chunks that form one deflate stream, so they
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') alpha = body;
    // The 12 covers the length, type and CRC fields, four bytes each, around the data.
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  // The loops below take one byte per sample and rows in plain order, so other forms are refused
  // here.
  if (depth !== 8 || (colour !== 2 && colour !== 3 && colour !== 6) || interlace !== 0)
    throw new Error(`unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`);
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 1;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const plain = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each stored row is one byte longer than its pixels: the filter number comes first.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      const at = y * stride + x;
      // Neighbours come from bytes already restored, so rows must run top to bottom and bytes left
      // to right. Those outside the picture count as 0.
      const a = x >= channels ? (plain[at - channels] ?? 0) : 0;
      const b = y > 0 ? (plain[at - stride] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (plain[at - stride - channels] ?? 0) : 0;
      // Sums wrap at 256: a stored 250 with a prediction of 10 gives 4, and the encoder's 4 - 10
      // wraps back to 250.
      plain[at] = ((raw[y * (stride + 1) + 1 + x] ?? 0) + predictor(filter, a, b, c)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: plain };
  // Filled with 0xff so RGB pixels, which bring no alpha byte, come out opaque.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i += 1) {
    if (channels === 3) {
      plain.copy(rgba, i * 4, i * 3, i * 3 + 3);
      continue;
    }
    const index = plain[i] ?? 0;
    palette.copy(rgba, i * 4, index * 3, index * 3 + 3);
    // A tRNS chunk may be shorter than the palette; colours past its end are opaque.
    rgba[i * 4 + 3] = alpha[index] ?? 0xff;
  }
  return { width, height, rgba };
}

/** The rows with one filter for the whole picture (the smallest after deflate is kept). */
function filtered(plain: Buffer, stride: number, height: number, step: number, filter: number): Buffer {
  const out = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    out[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const at = y * stride + x;
      // Predicts from the untouched picture, which is what the decoder will have restored by then.
      // The step is the bytes per pixel, so red is compared with red.
      const a = x >= step ? (plain[at - step] ?? 0) : 0;
      const b = y > 0 ? (plain[at - stride] ?? 0) : 0;
      const c = x >= step && y > 0 ? (plain[at - stride - step] ?? 0) : 0;
      out[y * (stride + 1) + 1 + x] = ((plain[at] ?? 0) - predictor(filter, a, b, c)) & 0xff;
    }
  }
  return out;
}

function smallestDeflate(
  plain: Buffer,
  stride: number,
  height: number,
  step: number,
  filters: readonly number[],
): Buffer {
  let best: Buffer | null = null;
  for (const filter of filters) {
    const packed = deflateSync(filtered(plain, stride, height, step, filter), { level: 9, memLevel: 9 });
    // On equal sizes the earlier filter stays.
    if (!best || packed.length < best.length) best = packed;
  }
  if (!best) throw new Error('no filter to try');
  return best;
}

export function encodePng({ width, height, rgba }: Pixels): Buffer {
  const count = width * height;
  const indexOf = new Map<number, number>();
  let opaque = true;
  // Stops at the 257th colour, since a palette is then ruled out. If it ends with 256 or fewer,
  // every pixel has been seen and the map is complete.
  for (let i = 0; i < count && indexOf.size <= 256; i += 1) {
    const colour = rgba.readUInt32BE(i * 4);
    if (!indexOf.has(colour)) indexOf.set(colour, indexOf.size);
    if ((colour & 0xff) !== 0xff) opaque = false;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const chunks: Buffer[] = [];
  if (indexOf.size <= 256) {
    header[9] = 3;
    const palette = Buffer.alloc(indexOf.size * 3);
    const alpha = Buffer.alloc(indexOf.size);
    for (const [colour, index] of indexOf) {
      // Colours are read as red, green, blue, alpha: 0x0099ff80 puts 0099ff in the palette and 80
      // in the alpha table.
      palette.writeUIntBE(colour >>> 8, index * 3, 3);
      alpha[index] = colour & 0xff;
    }
    // One byte per index even for two colours, because the header's depth stays 8, the only depth
    // decodePng accepts.
    const indices = Buffer.alloc(count);
    for (let i = 0; i < count; i += 1) indices[i] = indexOf.get(rgba.readUInt32BE(i * 4)) ?? 0;
    chunks.push(pngChunk('PLTE', palette));
    // PNG wants tRNS after PLTE and before IDAT, so the order of these pushes matters.
    if (!opaque) chunks.push(pngChunk('tRNS', alpha));
    chunks.push(pngChunk('IDAT', smallestDeflate(indices, width, height, 1, [0, 1, 2])));
  } else if (opaque) {
    header[9] = 2;
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i += 1) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    chunks.push(pngChunk('IDAT', smallestDeflate(rgb, width * 3, height, 3, [0, 1, 2, 4])));
  } else {
    header[9] = 6;
    chunks.push(pngChunk('IDAT', smallestDeflate(rgba, width * 4, height, 4, [0, 1, 2, 4])));
  }
  return Buffer.concat([SIGNATURE, pngChunk('IHDR', header), ...chunks, pngChunk('IEND', Buffer.alloc(0))]);
}

/** The same picture, smaller where it can be. */
export function squeezePng(png: Buffer): Buffer {
  // Only the pixels pass through, so other chunks of the input are dropped. When nothing is gained
  // the input buffer itself is returned, and input decodePng cannot read throws.
  const squeezed = encodePng(decodePng(png));
  return squeezed.length < png.length ? squeezed : png;
}
