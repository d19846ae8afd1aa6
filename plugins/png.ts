// Just enough PNG to write the properties' opaque icons and to read back what
// prebuild made of them: 8-bit grey, RGB, grey+alpha and RGBA, not interlaced.
import { deflateSync, inflateSync } from 'node:zlib';

import { PNG_SIGNATURE as SIGNATURE, pngChunk as chunk } from '../demo/png';

/**
 * Bytes per pixel for each PNG colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. It also
 * serves as the list of accepted types, so `decodePng` refuses palette images, type 3.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Encodes RGBA pixels as an RGB PNG: no alpha channel at all, as App Store icons must be. */
export function encodeOpaquePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // IHDR: width, height, bit depth 8, colour type 2 for RGB. The last three bytes stay zero:
  // standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // Each row is its pixels plus one leading filter byte: 1024 × 1024 takes (3072 + 1) × 1024 =
  // 3146752 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0, o = 0; y < height; y++) {
    // Filter type 0: the row is stored as it is.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Dropping a partly transparent alpha value would change the picture, so such a pixel is an
      // error.
      if (rgba[i + 3] !== 255) throw new RangeError(`pixel ${x},${y} is not opaque`);
      raw[o++] = rgba[i];
      raw[o++] = rgba[i + 1];
      raw[o++] = rgba[i + 2];
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type DecodedPng = {
  width: number;
  height: number;
  /** The file carries an alpha channel (whatever its values). */
  hasAlpha: boolean;
  /** RGBA, 4 bytes a pixel. */
  pixels: Uint8Array;
};

/**
 * PNG's Paeth predictor: of left, above and upper left, it takes the one closest to a + b - c. For
 * 10, 20 and 15 that estimate is 15, so c wins. Ties go to a, then b; another order would decode
 * wrongly.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let type = -1;
  // The compressed stream may be split over several IDAT chunks and can only be inflated once they
  // are joined in file order.
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const name = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      type = data[9];
      if (data[8] !== 8 || data[12] !== 0 || !(type in CHANNELS)) {
        throw new Error(`unsupported PNG: depth ${data[8]}, type ${type}, interlace ${data[12]}`);
      }
    } else if (name === 'IDAT') idat.push(data);
    // Length, name and checksum take 4 bytes each, hence 12 besides the data.
    at += 12 + length;
  }
  const channels = CHANNELS[type];
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel before, so `channels` bytes back; beyond the left or top
      // edge the neighbours count as 0. They come from `rows`, already decoded, which is why rows
      // and bytes must be processed in order.
      const left = x >= channels ? rows[row + x - channels] : 0;
      const up = y > 0 ? rows[prev + x] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        predicted = paeth(left, up, x >= channels && y > 0 ? rows[prev + x - channels] : 0);
      }
      // Filtering works modulo 256: 250 + 10 gives 4.
      rows[row + x] = (raw[line + x] + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  const grey = channels < 3;
  const alpha = channels === 2 || channels === 4;
  for (let p = 0, s = 0, o = 0; p < width * height; p++, s += channels, o += 4) {
    pixels[o] = rows[s];
    pixels[o + 1] = grey ? rows[s] : rows[s + 1];
    pixels[o + 2] = grey ? rows[s] : rows[s + 2];
    pixels[o + 3] = alpha ? rows[s + channels - 1] : 255;
  }
  return { width, height, hasAlpha: channels === 2 || channels === 4, pixels };
}

/** How many different colours a picture has (stops counting at `limit`). */
export function colourCount(png: DecodedPng, limit = 16): number {
  const seen = new Set<number>();
  // Reads the four bytes of a pixel as one number, so pixels that differ only in alpha count as
  // different colours.
  const view = new DataView(png.pixels.buffer, png.pixels.byteOffset, png.pixels.byteLength);
  for (let i = 0; i < png.pixels.length && seen.size < limit; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}
