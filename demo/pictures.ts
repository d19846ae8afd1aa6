import { encodeGif, type GifFrame } from './gif';
import { encodePng } from './png';
import { drawText, Raster, textWidth, type Rgba } from './raster';

/** FNV-1a, so the same seed text always gives the same picture. */
export function hashSeed(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for picking shapes and words. */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h: number, s: number, l: number, a = 255): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) =>
    l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

/** A flat "photo": sky colour from the seed, a sun, hills and a row of buildings. */
export function demoPicture(seed: string, width: number, height: number): Buffer {
  const random = makeRandom(hashSeed(seed));
  const hue = random() * 360;
  const r = new Raster(width, height, hsl(hue, 0.45, 0.62));
  const unit = Math.min(width, height);

  r.circle(
    width * (0.15 + random() * 0.7),
    height * (0.18 + random() * 0.2),
    unit * (0.08 + random() * 0.06),
    hsl((hue + 40) % 360, 0.7, 0.85),
  );

  const horizon = height * (0.55 + random() * 0.12);
  const hillPeak = width * (0.2 + random() * 0.6);
  r.polygon(
    [
      0,
      height,
      0,
      horizon,
      hillPeak,
      horizon - height * 0.18,
      width,
      horizon + height * 0.04,
      width,
      height,
    ],
    hsl((hue + 150) % 360, 0.3, 0.42),
  );

  const buildings = 3 + Math.floor(random() * 3);
  let x = width * (0.05 + random() * 0.1);
  for (let i = 0; i < buildings && x < width * 0.92; i++) {
    const bw = width * (0.07 + random() * 0.09);
    const bh = height * (0.14 + random() * 0.28);
    r.rect(
      x,
      horizon + height * 0.12 - bh,
      bw,
      bh,
      hsl((hue + 200) % 360, 0.2, 0.22 + random() * 0.12),
    );
    x += bw + width * (0.02 + random() * 0.06);
  }
  r.rect(0, height * 0.9, width, height * 0.1, hsl((hue + 180) % 360, 0.15, 0.18));
  // Served on demand: speed matters more than bytes.
  return encodePng(width, height, r.data, 1);
}

/** The property's wide wordmark, white on transparent, for a dark header. */
export function logoPicture(width = 600, height = 150): Buffer {
  const r = new Raster(width, height);
  const white: Rgba = [255, 255, 255, 255];
  const big = 12;
  const small = 7;
  const top = 'THE DEMO';
  const main = 'GAZETTE';
  drawText(r, top, (width - textWidth(top, small)) / 2, 5, small, white);
  drawText(r, main, (width - textWidth(main, big)) / 2, 5 + 7 * small + 10, big, white);
  return encodePng(width, height, r.data);
}

/** Neutral stand-in shown where a picture is missing: a grey frame with a simple landscape icon. */
export function backupPicture(width = 600, height = 400): Buffer {
  const r = new Raster(width, height, [222, 222, 222, 255]);
  const mid: Rgba = [176, 176, 176, 255];
  const dark: Rgba = [150, 150, 150, 255];
  const s = Math.min(width, height) / 400;
  const cx = width / 2;
  const cy = height / 2;
  r.roundRect(cx - 110 * s, cy - 80 * s, 220 * s, 160 * s, 14 * s, mid);
  r.roundRect(cx - 96 * s, cy - 66 * s, 192 * s, 132 * s, 6 * s, [232, 232, 232, 255]);
  r.circle(cx + 48 * s, cy - 30 * s, 16 * s, dark);
  r.polygon([cx - 90 * s, cy + 60 * s, cx - 30 * s, cy - 20 * s, cx + 20 * s, cy + 60 * s], dark);
  r.polygon([cx - 10 * s, cy + 60 * s, cx + 40 * s, cy + 5 * s, cx + 90 * s, cy + 60 * s], mid);
  return encodePng(width, height, r.data);
}

const GREYS = 16;

/** Eight dots on a ring; the bright one walks round with a fading tail. White on black. */
export function loadingGif(width = 75, height = 56, frameCount = 8): Buffer {
  const palette = Array.from({ length: GREYS }, (_, i) => {
    const v = Math.round((i * 255) / (GREYS - 1));
    return [v, v, v] as const;
  });
  const frames: GifFrame[] = [];
  const ring = Math.min(width, height) * 0.3;
  const dot = Math.min(width, height) * 0.07;
  for (let f = 0; f < frameCount; f++) {
    const r = new Raster(width, height, [0, 0, 0, 255]);
    for (let d = 0; d < frameCount; d++) {
      const angle = (d / frameCount) * Math.PI * 2 - Math.PI / 2;
      const age = (f - d + frameCount) % frameCount;
      const level = Math.max(60, 255 - age * 40);
      r.circle(width / 2 + Math.cos(angle) * ring, height / 2 + Math.sin(angle) * ring, dot, [
        level,
        level,
        level,
        255,
      ]);
    }
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      indices[i] = Math.round((r.data[i * 4] / 255) * (GREYS - 1));
    }
    frames.push({ indices, delayCs: 10 });
  }
  return encodeGif({ width, height, palette, frames, loops: 0 });
}
