/** @jest-environment node */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { pageBundles } from './startupScripts';
import { pageMarker, writeOfflineManifest } from './offlineManifest';

const JS = '/_expo/static/js/web';
const LISTED = [
  `${JS}/AppNavigator-2.js`,
  `${JS}/deferredScreens-3.js`,
  `${JS}/index-1.js`,
  '/assets/app/images/backup.4.png',
  '/assets/node_modules/fonts/Lato.5.ttf',
];

/** An export as Expo writes it, with what lies beside the app's files. */
function exported(): string {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  for (const file of LISTED) write(file, file);
  write(`${JS}/index-1.js.map`, '{}');
  write(`${JS}/index-1.js.br`, 'x');
  write('/metadata.json', '{}');
  write(
    '/index.html',
    `<html><head><link rel="preload" as="script" href="${JS}/index-1.js" data-app-bundle></head></html>`,
  );
  copyFileSync(join(__dirname, '..', 'public', 'sw.js'), join(dir, 'sw.js'));
  return dir;
}

/** The list as the built worker holds it. */
function workerBuild(dir: string): unknown {
  const context: { self: unknown; BUILD?: unknown } = {
    self: { addEventListener: () => undefined, location: new URL('https://news.example/sw.js') },
  };
  runInNewContext(`${readFileSync(join(dir, 'sw.js'), 'utf8')}\nthis.BUILD = BUILD;`, context);
  return context.BUILD;
}

it("lists every file the app loads into the worker, and marks the page as the build's", () => {
  const dir = exported();
  const manifest = writeOfflineManifest(dir);
  expect(manifest.files).toEqual(LISTED);
  expect(workerBuild(dir)).toEqual(manifest);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  expect(page).toContain(pageMarker(manifest.id));
  expect(pageBundles(page).every((bundle) => manifest.files.includes(bundle))).toBe(true);
});

it('names the build the same when finished twice, and anew when a file changes', () => {
  const dir = exported();
  const first = writeOfflineManifest(dir);
  expect(writeOfflineManifest(dir)).toEqual(first);
  expect(readFileSync(join(dir, 'index.html'), 'utf8').split('app-build')).toHaveLength(2);
  writeFileSync(join(dir, `${JS}/deferredScreens-3.js`), '//# allFunctionsCalledOnLoad\n');
  const second = writeOfflineManifest(dir);
  expect(second.id).not.toBe(first.id);
  expect(workerBuild(dir)).toEqual(second);
});
