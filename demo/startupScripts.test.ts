/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { preloadStartupScripts } from './startupScripts';

const JS = '/_expo/static/js/web';

it('turns the bundle tags into preloads in the head, in order, and leaves other scripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'page-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script>start()</script></head><body><div id="root"></div>` +
      `<script src="${JS}/runtime-1.js" defer></script>` +
      `<script src="${JS}/index-2.js" defer></script></body></html>`,
  );
  expect(preloadStartupScripts(dir)).toEqual([`${JS}/runtime-1.js`, `${JS}/index-2.js`]);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
    `<html><head><script>start()</script>` +
      `<link rel="preload" as="script" href="${JS}/runtime-1.js" data-app-bundle>` +
      `<link rel="preload" as="script" href="${JS}/index-2.js" data-app-bundle>` +
      `</head><body><div id="root"></div></body></html>`,
  );
  // A second pass finds nothing left to do.
  expect(preloadStartupScripts(dir)).toEqual([]);
});
