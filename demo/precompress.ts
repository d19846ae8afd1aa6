// `npm run build:web` ends here: the page and bundles finished as every web build is
// (demo/build.ts), then the .br and .gz copies beside the built files.
import { resolve } from 'node:path';

import { finishWebBuild } from './build';
import { precompress } from './staticAssets';

const dir = resolve(process.argv[2] ?? 'dist');
finishWebBuild(dir, { compress: false });
const files = precompress(dir);
const sum = (pick: (f: (typeof files)[number]) => number) => files.reduce((n, f) => n + pick(f), 0);
console.log(
  `Precompressed ${files.length} files in ${dir}: ${Math.round(sum((f) => f.bytes) / 1024)} KiB, brotli ${Math.round(sum((f) => f.br) / 1024)} KiB, gzip ${Math.round(sum((f) => f.gz) / 1024)} KiB`,
);
