// Chromium compiles a script's functions lazily, on the main thread, the first time each is
// called, and keeps in its code cache only what was compiled by then. The app's modules run
// after their bundle's top level (each module is a function called on first require), so at
// every start thousands of them were compiled again while the reader waited. This magic
// comment (V8's explicit compile hints, Chromium 136 and later; other browsers ignore it)
// has the whole file compiled eagerly, off the main thread while it streams in, and the
// result kept in the code cache for the next start. It goes on the bundles the front page
// needs: the page's own scripts and the navigator's chunk. The reader's chunk loads after
// the front page and stays lazy.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageBundles } from './startupScripts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPT_DIR = '/_expo/static/js/web/';
/** Chunks loaded on demand that the front page still waits for. */
const FRONT_PAGE_CHUNKS = ['AppNavigator-'];

/** The bundle paths that get the hint: the page's scripts and the front page's chunks. */
export function frontPageBundles(dir: string): string[] {
  const own = pageBundles(readFileSync(join(dir, 'index.html'), 'utf8')).filter((src) =>
    src.startsWith(SCRIPT_DIR),
  );
  const scripts = join(dir, SCRIPT_DIR);
  const chunks = existsSync(scripts)
    ? readdirSync(scripts)
        .filter((f) => f.endsWith('.js') && FRONT_PAGE_CHUNKS.some((p) => f.startsWith(p)))
        .map((f) => SCRIPT_DIR + f)
    : [];
  return [...new Set([...own, ...chunks])];
}

/** Puts the hint on top of each front-page bundle once, and moves its source map a line down. */
export function addCompileHints(dir: string): string[] {
  const done: string[] = [];
  for (const path of frontPageBundles(dir)) {
    const file = join(dir, path);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    done.push(path);
  }
  return done;
}
