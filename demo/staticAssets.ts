// The built web app as static files: precompressed copies beside each text file (any static
// host that looks for .br/.gz can serve them), and how the demo service serves them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyStaticOptions } from '@fastify/static';

/** Files worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);
/** Below this a compressed copy saves less than the header that announces it. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes name.br and name.gz beside every text file of dir (again if the file changed). */
export function precompress(
  dir: string,
): { file: string; bytes: number; br: number; gz: number }[] {
  const done: { file: string; bytes: number; br: number; gz: number }[] = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    done.push({ file, bytes: body.length, br: br.length, gz: gz.length });
  }
  return done;
}

/** True when dir holds precompressed copies no older than their files. */
export function isPrecompressed(dir: string): boolean {
  return filesUnder(dir).every((file) => {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return true;
    const { size, mtimeMs } = statSync(file);
    if (size < MIN_BYTES) return true;
    try {
      return statSync(`${file}.br`).mtimeMs >= mtimeMs && statSync(`${file}.gz`).mtimeMs >= mtimeMs;
    } catch {
      return false;
    }
  });
}

const HASHED = `${sep}_expo${sep}static${sep}`;

/**
 * How long a browser may keep a file: bundles carry a content hash in their names and never
 * change, so a year; everything else (the page, the service worker, settings) is asked again.
 */
export function cacheControlFor(distDir: string, path: string): string {
  return path.startsWith(resolve(distDir) + HASHED)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Options for @fastify/static serving dist/: the compressed copy the browser accepts, cached as above. */
export function staticAssetOptions(distDir: string): FastifyStaticOptions {
  const root = resolve(distDir);
  return {
    root,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, path) {
      res.setHeader('cache-control', cacheControlFor(root, path));
      // The same address answers differently by Accept-Encoding; shared caches must know.
      res.setHeader('vary', 'accept-encoding');
    },
  };
}
