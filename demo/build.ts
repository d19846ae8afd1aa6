// Builds the browser app into dist/ when the sources are newer than the last build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { addCompileHints } from './compileHints';
import { writeOfflineManifest } from './offlineManifest';
import { isPrecompressed, precompress } from './staticAssets';
import { preloadStartupScripts } from './startupScripts';

const ROOT = resolve(__dirname, '..');
const CONFIG_FILES = ['app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];
/** The steps that finish every export (`finishWebBuild`): a change to one is a new build too. */
const FINISHING_FILES = [
  'demo/build.ts',
  'demo/compileHints.ts',
  'demo/startupScripts.ts',
  'demo/offlineManifest.ts',
  'demo/staticAssets.ts',
];

function mtime(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function newestUnder(dir: string): number {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestUnder(full) : mtime(full));
  }
  return newest;
}

/** True when dist/index.html is missing or older than any source or build configuration file. */
export function needsWebBuild(root = ROOT): boolean {
  const built = mtime(join(root, 'dist', 'index.html'));
  if (built === 0) return true;
  const newest = Math.max(
    newestUnder(join(root, 'app')),
    newestUnder(join(root, 'public')),
    // The app config is made from these.
    newestUnder(join(root, 'plugins')),
    newestUnder(join(root, 'properties')),
    ...[...CONFIG_FILES, ...FINISHING_FILES].map((f) => mtime(join(root, f))),
  );
  return newest > built;
}

const LOCK_STALE_MS = 10 * 60 * 1000;

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Several test runs may start at once: one builds, the others wait for it. */
function withBuildLock(root: string, work: () => void): void {
  const lock = join(root, '.dist.lock');
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() - mtime(lock) > LOCK_STALE_MS) rmSync(lock, { recursive: true, force: true });
      else sleep(500);
    }
  }
  try {
    work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * What every export of the web app gets: compile hints on the front page's bundles, the
 * bundles run by the page once its configuration request is out, the service worker's list
 * of every file to keep for offline starts (last: it names the files as they are served),
 * and the compressed copies.
 */
export function finishWebBuild(dir: string, { compress = true } = {}): void {
  addCompileHints(dir);
  preloadStartupScripts(dir);
  writeOfflineManifest(dir);
  // Compressed once here rather than on every request; a slow link gets a fifth of the bytes.
  if (compress) precompress(dir);
}

type ExportOptions = { extraArgs?: string[]; compress?: boolean; root?: string };

/**
 * Exports the web app into `dir` and finishes it (`extraArgs`: the benchmark tools' source maps
 * or unminified code; `compress` for a build that is served to slow links). A failed export
 * leaves nothing behind and prints its progress output, which stays quiet otherwise.
 */
export function exportWebApp(
  dir: string,
  { extraArgs = [], compress = false, root = ROOT }: ExportOptions = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', ...extraArgs, '--output-dir', dir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    rmSync(resolve(root, dir), { recursive: true, force: true });
    process.stdout.write(result.stdout ?? '');
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
  finishWebBuild(resolve(root, dir), { compress });
}

export function ensureWebBuild(root = ROOT): void {
  if (!needsWebBuild(root)) {
    // A build from before compression was added gets its copies now.
    if (!isPrecompressed(join(root, 'dist'))) {
      withBuildLock(root, () => void precompress(join(root, 'dist')));
    }
    return;
  }
  withBuildLock(root, () => {
    if (!needsWebBuild(root)) return;
    console.log('Building the web app into dist/ (expo export -p web)...');
    // Built aside and swapped in, so a server reading dist/ never sees half a build.
    const staging = join(root, `dist.build-${process.pid}`);
    exportWebApp(staging, { compress: true, root });
    rmSync(join(root, 'dist'), { recursive: true, force: true });
    renameSync(staging, join(root, 'dist'));
  });
}
