// What the service worker (public/sw.js) keeps for offline starts is decided here, by the
// build, not by what a page happened to load before the worker was there: every hashed file
// of the export (start-up bundles, every lazy chunk, fonts, the pictures the app ships) and
// the built page. The list goes into the built worker itself rather than beside it: the
// browser installs a new worker only when the worker's own bytes change, so a new build
// always brings a new worker, which keeps its files before it takes over.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export type BuildManifest = {
  /** Names the build: changes whenever any listed file or the page does. */
  id: string;
  /** Every file the app may load, as site paths, sorted. */
  files: string[];
};

/** The only line of public/sw.js that the build rewrites. */
const MANIFEST_LINE = /^const BUILD = .*;$/m;
const MARKER = /<meta name="app-build" content="[^"]*">/;

/** Where the app's own files are; everything else of dist/ is the page, the worker or metadata. */
const LISTED_DIRS = ['_expo/static', 'assets'];
/** Beside the files, never loaded by the app: source maps and the compressed copies. */
const NOT_LOADED = /\.(map|br|gz)$/;

/** The mark the built page carries, by which the worker knows the page as this build's own. */
export function pageMarker(id: string): string {
  return `<meta name="app-build" content="${id}">`;
}

function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The site paths of every file the app may load, sorted. */
export function listOfflineFiles(dir: string): string[] {
  return LISTED_DIRS.flatMap((sub) => filesUnder(join(dir, sub)))
    .filter((file) => !NOT_LOADED.test(file))
    .map((file) => `/${relative(dir, file).split(sep).join('/')}`)
    .sort();
}

/** The page with this build's mark, in place of any earlier one. */
export function markPage(page: string, id: string): string {
  if (MARKER.test(page)) return page.replace(MARKER, pageMarker(id));
  if (!page.includes('</head>')) throw new Error('the built page has no </head>');
  return page.replace('</head>', `${pageMarker(id)}</head>`);
}

/** The worker's source with the build's manifest in place of the unbuilt one. */
export function withManifest(worker: string, manifest: BuildManifest): string {
  if (!MANIFEST_LINE.test(worker)) throw new Error('the service worker has no `const BUILD` line');
  return worker.replace(MANIFEST_LINE, () => `const BUILD = ${JSON.stringify(manifest)};`);
}

/** Lists dir's files into its sw.js and marks its index.html; returns the manifest. */
export function writeOfflineManifest(dir: string): BuildManifest {
  const pageFile = join(dir, 'index.html');
  const workerFile = join(dir, 'sw.js');
  const files = listOfflineFiles(dir);
  // Hashed over the unmarked page, so finishing a build twice names it the same.
  const hash = createHash('sha256').update(readFileSync(pageFile, 'utf8').replace(MARKER, ''));
  for (const file of files) hash.update(`\0${file}\0`).update(readFileSync(join(dir, file)));
  const manifest = { id: hash.digest('hex').slice(0, 20), files };
  writeFileSync(pageFile, markPage(readFileSync(pageFile, 'utf8'), manifest.id));
  writeFileSync(workerFile, withManifest(readFileSync(workerFile, 'utf8'), manifest));
  return manifest;
}
