// A tiny RGBA drawing surface for the generated demo pictures, logo and app images.

export type Rgba = readonly [number, number, number, number];

/** Horizontal extent(s) of a shape on the line at height `y`, as [x0, x1] pairs. */
type Spans = (y: number) => number[];

const SUB = 4; // sample lines per pixel row, for smooth edges

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fill(background);
  }

  fill(color: Rgba): void {
    if (this.data.length === 0) return;
    this.data.set(color, 0);
    // Doubling copies keep big fills cheap.
    for (let filled = 4; filled < this.data.length; filled *= 2) {
      this.data.copyWithin(filled, 0, Math.min(filled, this.data.length - filled));
    }
  }

  /** Source-over blend of `color` at `coverage` (0..1) into one pixel. */
  blend(x: number, y: number, color: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (color[3] / 255) * Math.min(1, coverage);
    if (a >= 1) {
      this.data.set(color, i);
      return;
    }
    const da = this.data[i + 3] / 255;
    const outA = a + da * (1 - a);
    if (outA <= 0) return;
    for (let c = 0; c < 3; c++) {
      this.data[i + c] = Math.round((color[c] * a + this.data[i + c] * da * (1 - a)) / outA);
    }
    this.data[i + 3] = Math.round(outA * 255);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    this.shape(y, y + h, (sy) => (sy >= y && sy < y + h ? [x, x + w] : []), color);
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.shape(
      cy - r,
      cy + r,
      (sy) => {
        const d = r * r - (sy - cy) ** 2;
        if (d <= 0) return [];
        const half = Math.sqrt(d);
        return [cx - half, cx + half];
      },
      color,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): void {
    this.shape(
      y,
      y + h,
      (sy) => {
        if (sy < y || sy >= y + h) return [];
        const dy = Math.max(y + r - sy, 0, sy - (y + h - r));
        const inset = dy > 0 ? r - Math.sqrt(Math.max(0, r * r - dy * dy)) : 0;
        return [x + inset, x + w - inset];
      },
      color,
    );
  }

  /** Fills a polygon given as [x0, y0, x1, y1, ...] (even-odd rule). */
  polygon(points: readonly number[], color: Rgba): void {
    const xs = points.filter((_, i) => i % 2 === 0);
    const ys = points.filter((_, i) => i % 2 === 1);
    const n = xs.length;
    this.shape(
      Math.min(...ys),
      Math.max(...ys),
      (sy) => {
        const cuts: number[] = [];
        for (let i = 0, j = n - 1; i < n; j = i++) {
          if (ys[i] > sy !== ys[j] > sy) {
            cuts.push(((xs[j] - xs[i]) * (sy - ys[i])) / (ys[j] - ys[i]) + xs[i]);
          }
        }
        return cuts.sort((a, b) => a - b);
      },
      color,
    );
  }

  // Coverage per pixel = mean over SUB sample lines of the exact horizontal overlap with the spans.
  private shape(y0: number, y1: number, spans: Spans, color: Rgba): void {
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const cover = new Float32Array(this.width + 1);
    for (let y = top; y < bottom; y++) {
      cover.fill(0);
      let lo = this.width;
      let hi = 0;
      for (let s = 0; s < SUB; s++) {
        const cuts = spans(y + (s + 0.5) / SUB);
        for (let k = 0; k + 1 < cuts.length; k += 2) {
          const a = Math.max(0, cuts[k]);
          const b = Math.min(this.width, cuts[k + 1]);
          if (b <= a) continue;
          const first = Math.floor(a);
          const last = Math.ceil(b) - 1;
          lo = Math.min(lo, first);
          hi = Math.max(hi, last + 1);
          if (first === last) {
            cover[first] += (b - a) / SUB;
            continue;
          }
          cover[first] += (first + 1 - a) / SUB;
          for (let px = first + 1; px < last; px++) cover[px] += 1 / SUB;
          cover[last] += (b - last) / SUB;
        }
      }
      const opaque = color[3] === 255;
      const [cr, cg, cb] = color;
      const d = this.data;
      for (let x = lo; x < hi; x++) {
        const c = cover[x];
        if (c > 0.999 && opaque) {
          const i = (y * this.width + x) * 4;
          d[i] = cr;
          d[i + 1] = cg;
          d[i + 2] = cb;
          d[i + 3] = 255;
        } else if (c > 0) {
          this.blend(x, y, color, c);
        }
      }
    }
  }
}

// 5x7 capitals for wordmarks; '#' is ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** Width in pixels of `text` drawn with `drawText` at the given cell size. */
export function textWidth(text: string, cell: number): number {
  return text.length * 6 * cell - cell;
}

/** Draws capitals from the built-in 5x7 font; ink cells are squares snapped to whole pixels. */
export function drawText(
  r: Raster,
  text: string,
  x: number,
  y: number,
  cell: number,
  color: Rgba,
): void {
  let pen = Math.round(x);
  const top = Math.round(y);
  for (const ch of text.toUpperCase()) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] === '#') r.rect(pen + gx * cell, top + gy * cell, cell, cell, color);
      }
    });
    pen += 6 * cell;
  }
}
