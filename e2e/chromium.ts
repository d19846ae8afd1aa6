// Debian's Chromium, shared by the browser tests and the benchmark: where to find it and
// how to start it. Playwright's own browser download is never used.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function executable(path: string | undefined): path is string {
  if (!path) return false;
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, Debian's places, then `chromium` on the PATH; null when there is none. */
export function findChromium(): string | null {
  const fixed = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium', '/usr/bin/chromium'];
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir: string) => join(dir, 'chromium'));
  return [...fixed, ...onPath].find(executable) ?? null;
}
