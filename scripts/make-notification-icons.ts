// Draws the white status-bar pictures of the sample properties (Android shows only their shape).
// Run with: npx tsx scripts/make-notification-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../demo/png';
import { drawText, Raster, textWidth } from '../demo/raster';

const SIZE = 96;
const WHITE = [255, 255, 255, 255] as const;

function icon(letter: string): Buffer {
  const r = new Raster(SIZE, SIZE);
  const cell = 10;
  r.rect(6, 6, SIZE - 12, 6, WHITE);
  r.rect(6, SIZE - 12, SIZE - 12, 6, WHITE);
  drawText(r, letter, (SIZE - textWidth(letter, cell)) / 2, (SIZE - 7 * cell) / 2, cell, WHITE);
  return encodePng(SIZE, SIZE, r.data);
}

for (const [property, letter] of [
  ['demo', 'D'],
  ['riverton', 'T'],
] as const) {
  const file = join(__dirname, '..', 'properties', property, 'notification-icon.png');
  writeFileSync(file, icon(letter));
  console.log(`wrote properties/${property}/notification-icon.png`);
}
