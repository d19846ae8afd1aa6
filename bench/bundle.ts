// Size of the web bundle as the browser downloads it once: what the page loads at start,
// and the bundles fetched later (screens loaded on first use).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundlePart = { files: string[]; rawBytes: number; gzipBytes: number };
export type BundleSize = BundlePart & { startup: BundlePart; later: BundlePart };

function measure(dir: string, files: string[]): BundlePart {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files, rawBytes, gzipBytes };
}

export function bundleSize(distDir: string): BundleSize {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const atStart = files.filter((f) => page.includes(`/_expo/static/js/web/${f}`));
  return {
    ...measure(dir, files),
    startup: measure(dir, atStart),
    later: measure(
      dir,
      files.filter((f) => !atStart.includes(f)),
    ),
  };
}
