/** @jest-environment node */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { needsWebBuild } from './build';

/** A worktree with a build, and one file of it changed after the build. */
function changedAfterBuild(file: string): string {
  const root = mkdtempSync(join(tmpdir(), 'root-'));
  const write = (path: string, when: number) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '');
    // utimesSync takes seconds while needsWebBuild compares milliseconds, so 2000 here is read
    // back as 2,000,000.
    utimesSync(join(root, path), when, when);
  };
  // The source is older than the build, so only `file`, stamped last at 3000, can make a new build
  // necessary.
  write('app/index.ts', 1000);
  write('dist/index.html', 2000);
  write(file, 3000);
  return root;
}

it.each(['app/main.ts', 'public/sw.js', 'demo/offlineManifest.ts', 'demo/compileHints.ts'])(
  'builds again when %s changed after the last build',
  (file) => {
    expect(needsWebBuild(changedAfterBuild(file))).toBe(true);
  },
);

it('does not build again for a change elsewhere', () => {
  // demo/server.ts is neither under a scanned folder nor among the listed files, so the newest
  // time found stays 1000 against the build's 2000.
  expect(needsWebBuild(changedAfterBuild('demo/server.ts'))).toBe(false);
});
