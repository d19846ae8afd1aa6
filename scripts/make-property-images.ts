// Draws each sample property's store icon, Android adaptive icon layers and launch
// picture, in the property's own colours, so that no two properties look alike.
// Run with: npx tsx scripts/make-property-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../demo/png';
import { drawText, Raster, textWidth, type Rgba } from '../demo/raster';
import { encodeOpaquePng } from '../plugins/png';

type Look = { initials: string; background: Rgba; accent: Rgba };

const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

// The splash colours in the property files are these backgrounds. The built-in font has
// only a few capitals; riverton's mark is the T of its notification icon.
export const LOOKS: Record<string, Look> = {
  demo: { initials: 'DG', background: [27, 58, 92, 255], accent: [142, 16, 36, 255] },
  riverton: { initials: 'T', background: [24, 92, 64, 255], accent: [230, 170, 40, 255] },
};

/** The initials centred in a box of `size`, `cell` pixels a font cell, with a bar below. */
function mark(r: Raster, look: Look, size: number, cell: number, offset = 0): void {
  const width = textWidth(look.initials, cell);
  const x = offset + (size - width) / 2;
  const y = offset + (size - 7 * cell) / 2 - cell;
  drawText(r, look.initials, x, y, cell, WHITE);
  r.rect(Math.round(x), Math.round(y + 9 * cell), width, cell, look.accent);
}

const SIZE = 1024;

function icon(look: Look): Buffer {
  const r = new Raster(SIZE, SIZE, look.background);
  mark(r, look, SIZE, 56);
  return encodeOpaquePng(SIZE, SIZE, r.data);
}

/** Android masks the layers to a circle or squircle of the middle 66 %: the mark stays inside. */
function adaptiveForeground(look: Look): Buffer {
  const r = new Raster(SIZE, SIZE, CLEAR);
  mark(r, look, SIZE, 36);
  return encodePng(SIZE, SIZE, r.data);
}

function adaptiveBackground(look: Look): Buffer {
  const r = new Raster(SIZE, SIZE, look.background);
  r.rect(0, SIZE - 160, SIZE, 160, look.accent);
  return encodeOpaquePng(SIZE, SIZE, r.data);
}

/** Drawn on the splash colour, which the property file names. */
function splash(look: Look): Buffer {
  const size = 512;
  const r = new Raster(size, size, CLEAR);
  mark(r, look, size, 28);
  return encodePng(size, size, r.data);
}

if (require.main === module) {
  for (const [property, look] of Object.entries(LOOKS)) {
    const files: [string, Buffer][] = [
      ['icon.png', icon(look)],
      ['adaptive-foreground.png', adaptiveForeground(look)],
      ['adaptive-background.png', adaptiveBackground(look)],
      ['splash.png', splash(look)],
    ];
    for (const [name, bytes] of files) {
      writeFileSync(join(__dirname, '..', 'properties', property, name), bytes);
      console.log(`wrote properties/${property}/${name}`);
    }
  }
}
