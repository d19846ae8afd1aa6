/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeGif } from './gif';
import { makeRandom } from './pictures';
import { encodePng } from './png';
import { decodeGif, decodePng } from './testDecoders';

/**
 * The seed fixes the sequence, so a failing case can be run again with the same data. Values stay
 * below `max`, which lets the GIF tests draw valid palette indices.
 */
const noise = (length: number, seed: number, max = 256) => {
  const random = makeRandom(seed);
  return Uint8Array.from({ length }, () => Math.floor(random() * max));
};

describe('PNG encoder', () => {
  it.each([
    [1, 1],
    [7, 3],
    [64, 48],
  ])('round-trips %ix%i RGBA pixels exactly', (width, height) => {
    // Four bytes a pixel, with a seed made from the size: 7x3 gives 84 bytes from seed 220.
    const pixels = noise(width * height * 4, width * 31 + height);
    const decoded = decodePng(encodePng(width, height, pixels));
    expect(decoded).toEqual({ width, height, colourType: 6, rgba: pixels });
  });

  // The first case has a side of zero; the second is one byte short of the 16 that 2x2 RGBA pixels
  // take.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
  ])('refuses a %ix%i picture given %i bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('GIF encoder', () => {
  // In the full palette case 30000 noisy pixels rarely repeat a pair, so nearly each one adds a
  // code. Only 3838 codes are free after the clear and end codes, so the table is refilled several
  // times.
  it.each([
    ['two colours', 2, 10, 10],
    ['a full palette, enough pixels to refill the code table', 256, 200, 150],
    ['an odd palette size', 5, 33, 17],
  ])('round-trips frames with %s', (_label, colours, width, height) => {
    const palette = Array.from({ length: colours }, (_, i) => [i, 255 - i, (i * 7) % 256] as const);
    // The two frames differ in both pixels and delay, so a swapped or repeated frame would fail
    // the comparison.
    const frames = [0, 1].map((k) => ({
      indices: noise(width * height, colours + k, colours),
      delayCs: 5 + k,
    }));
    const decoded = decodeGif(encodeGif({ width, height, palette, frames }));
    expect(decoded.width).toBe(width);
    expect(decoded.height).toBe(height);
    expect(decoded.loops).toBe(0);
    // The decoded table is cut to the given length because the encoder pads it: 5 colours come
    // back as 8 entries.
    expect(decoded.palette.slice(0, colours)).toEqual(palette.map((c) => [...c]));
    expect(decoded.frames).toEqual(frames);
  });

  it('round-trips long runs of one colour', () => {
    // A run is the opposite of noise: strings grow by a pixel at a time, and a code can be used
    // right after it is added, before the decoder has completed that entry. The second fill
    // changes colour at pixel 5000 and back at 9000.
    const indices = new Uint8Array(120 * 90).fill(3);
    indices.fill(1, 5000, 9000);
    const decoded = decodeGif(
      encodeGif({
        width: 120,
        height: 90,
        palette: [
          [0, 0, 0],
          [9, 9, 9],
          [1, 1, 1],
          [7, 7, 7],
        ],
        frames: [{ indices, delayCs: 0 }],
      }),
    );
    expect(decoded.frames[0].indices).toEqual(indices);
  });

  it('refuses an index outside the palette', () => {
    // Index 2 is the first one past a palette of two colours, so this tests the exact limit.
    const frame = { indices: Uint8Array.from([0, 2]), delayCs: 1 };
    expect(() =>
      encodeGif({
        width: 2,
        height: 1,
        palette: [
          [0, 0, 0],
          [1, 1, 1],
        ],
        frames: [frame],
      }),
    ).toThrow(RangeError);
  });
});

describe('pictures shipped with the app', () => {
  const images = join(__dirname, '..', 'app', 'images');

  it('loading.gif is a small looping animation, white on black', () => {
    const gif = decodeGif(readFileSync(join(images, 'loading.gif')));
    expect([gif.width, gif.height]).toEqual([75, 56]);
    expect(gif.loops).toBe(0);
    expect(gif.frames.length).toBeGreaterThanOrEqual(3);
    // Frames are turned into strings because a Set compares arrays by identity; as many strings as
    // frames means no two frames look the same.
    expect(new Set(gif.frames.map((f) => Buffer.from(f.indices).toString('base64'))).size).toBe(
      gif.frames.length,
    );
    // The top left pixel stands for the background, and at least one pixel of the frame must be
    // pure white.
    const first = gif.frames[0].indices;
    expect(gif.palette[first[0]]).toEqual([0, 0, 0]);
    expect(first.some((i) => gif.palette[i].every((v) => v === 255))).toBe(true);
  });

  it('backup.png is an opaque neutral grey picture', () => {
    const png = decodePng(readFileSync(join(images, 'backup.png')));
    expect(png.width).toBeLessThanOrEqual(1200);
    expect(png.width / png.height).toBeCloseTo(1.5);
    // Steps one RGBA pixel at a time. The throw names the first pixel that fails, counted in
    // pixels and not bytes.
    for (let i = 0; i < png.rgba.length; i += 4) {
      const [r, g, b, a] = png.rgba.subarray(i, i + 4);
      if (a !== 255 || r !== g || g !== b) throw new Error(`pixel ${i / 4} is not opaque grey`);
    }
  });
});
