/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, COMPILE_HINT } from './compileHints';

const WEB = '_expo/static/js/web';

function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script>inline()</script></head><body>` +
      `<script src="/${WEB}/__common-1.js" defer></script>` +
      // As the build leaves it: the start-up bundle run by the page's own script.
      `<link rel="preload" as="script" href="/${WEB}/index-2.js" data-app-bundle>` +
      `<script src="https://elsewhere.example/tag.js"></script></body></html>`,
  );
  for (const name of ['__common-1', 'index-2', 'AppNavigator-3', 'deferredScreens-4']) {
    writeFileSync(join(dir, WEB, `${name}.js`), `__d(function(){/* ${name} */});\n`);
  }
  writeFileSync(join(dir, WEB, 'index-2.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  return dir;
}

const read = (dir: string, name: string) => readFileSync(join(dir, WEB, name), 'utf8');

it("marks the page's bundles and the navigator's chunk, not the reader's, once", () => {
  const dir = build();
  expect(addCompileHints(dir)).toEqual([
    `/${WEB}/__common-1.js`,
    `/${WEB}/index-2.js`,
    `/${WEB}/AppNavigator-3.js`,
  ]);
  expect(addCompileHints(dir)).toEqual([]);
  for (const name of ['__common-1.js', 'index-2.js', 'AppNavigator-3.js']) {
    expect(read(dir, name).split('\n').slice(0, 2)).toEqual([
      COMPILE_HINT,
      expect.stringMatching(/^__d\(/),
    ]);
  }
  expect(read(dir, 'deferredScreens-4.js').startsWith('__d(')).toBe(true);
});

it('keeps the source map on its lines: the mappings move one line down', () => {
  const dir = build();
  addCompileHints(dir);
  addCompileHints(dir);
  expect(JSON.parse(read(dir, 'index-2.js.map'))).toEqual({ version: 3, mappings: ';AAAA' });
});
