// Draws the pictures that ship inside the app. Run with: npx tsx scripts/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { backupPicture, loadingGif } from '../demo/pictures';

const dir = join(__dirname, '..', 'app', 'images');
mkdirSync(dir, { recursive: true });

const files: [string, Buffer][] = [
  ['loading.gif', loadingGif()],
  ['backup.png', backupPicture()],
];
for (const [name, bytes] of files) {
  writeFileSync(join(dir, name), bytes);
  console.log(`wrote app/images/${name} (${bytes.length} bytes)`);
}
