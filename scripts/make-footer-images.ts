// Draws the article footer's pictures: the share button and the recommended-by
// label. Run with: npx tsx scripts/make-footer-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../demo/png';
import { Raster, type Rgba } from '../demo/raster';

// 5x7 capitals for the words these pictures need; '#' is ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

const wordWidth = (word: string, cell: number) => word.length * 6 * cell - cell;

function drawWord(r: Raster, word: string, x: number, y: number, cell: number, color: Rgba) {
  let pen = Math.round(x);
  for (const ch of word) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] === '#') r.rect(pen + gx * cell, Math.round(y) + gy * cell, cell, cell, color);
      }
    });
    pen += 6 * cell;
  }
}

/** A straight stroke of the given width between two points. */
function stroke(r: Raster, x0: number, y0: number, x1: number, y1: number, w: number, c: Rgba) {
  const length = Math.hypot(x1 - x0, y1 - y0);
  const nx = (-(y1 - y0) / length) * (w / 2);
  const ny = ((x1 - x0) / length) * (w / 2);
  r.polygon([x0 + nx, y0 + ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny, x0 - nx, y0 - ny], c);
}

const PROPERTY_BLUE: Rgba = [59, 89, 152, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GRAY: Rgba = [115, 115, 115, 255];
const INK: Rgba = [34, 34, 34, 255];

/** The share button: the share mark and SHARE on a rounded property-blue plate (52.5 x 16.5 units). */
export function shareButton(scale = 6): Buffer {
  const width = Math.round(105 * scale);
  const height = Math.round(33 * scale);
  const r = new Raster(width, height);
  r.roundRect(0, 0, width, height, 5 * scale, PROPERTY_BLUE);
  const dot = 3.6 * scale;
  const [ax, ay] = [17 * scale, height / 2];
  const [bx, by] = [30 * scale, 8.5 * scale];
  const [cx, cy] = [30 * scale, height - 8.5 * scale];
  stroke(r, ax, ay, bx, by, 1.6 * scale, WHITE);
  stroke(r, ax, ay, cx, cy, 1.6 * scale, WHITE);
  for (const [x, y] of [
    [ax, ay],
    [bx, by],
    [cx, cy],
  ])
    r.circle(x, y, dot, WHITE);
  const cell = Math.round(1.9 * scale);
  const textX = 42 * scale;
  drawWord(
    r,
    'SHARE',
    textX + (width - textX - 8 * scale - wordWidth('SHARE', cell)) / 2,
    (height - 7 * cell) / 2,
    cell,
    WHITE,
  );
  return encodePng(width, height, r.data);
}

/** The recommended-by label: two right-aligned lines on a clear ground (40 x 6 units). */
export function recommendedByLabel(scale = 12): Buffer {
  const width = Math.round(40 * scale);
  const height = Math.round(6 * scale);
  const r = new Raster(width, height);
  const small = Math.max(1, Math.round(scale / 4));
  const large = Math.max(1, Math.round((scale * 5) / 12));
  const gap = height - 7 * small - 7 * large;
  const top = Math.max(0, Math.floor(gap / 3));
  drawWord(r, 'RECOMMENDED BY', width - wordWidth('RECOMMENDED BY', small), top, small, GRAY);
  drawWord(
    r,
    'OUTBRAIN',
    width - wordWidth('OUTBRAIN', large),
    height - top - 7 * large,
    large,
    INK,
  );
  return encodePng(width, height, r.data);
}

if (require.main === module) {
  const dir = join(__dirname, '..', 'app', 'images');
  mkdirSync(dir, { recursive: true });
  const files: [string, Buffer][] = [
    ['share-button.png', shareButton()],
    ['recommended-by.png', recommendedByLabel()],
  ];
  for (const [name, bytes] of files) {
    writeFileSync(join(dir, name), bytes);
    console.log(`wrote app/images/${name} (${bytes.length} bytes)`);
  }
}
