// `npm run e2e`: browser tests against the built app and the demo service, with Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

import { ensureWebBuild } from '../demo/build';

function executable(path: string | undefined): path is string {
  if (!path) return false;
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findChromium(): string | null {
  const fixed = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium', '/usr/bin/chromium'];
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir: string) => join(dir, 'chromium'));
  return [...fixed, ...onPath].find(executable) ?? null;
}

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'Browser tests cannot run: no Chromium found. Install it with apt-get install chromium, or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(
    'Browser tests skipped: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).',
  );
  process.exit(0);
}

try {
  ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** A port nobody listens on, so several runs on one machine never share a server. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

void (async () => {
  const port = process.env.E2E_PORT || String(await freePort());
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
  });
  if (result.error) console.error(result.error.message);
  process.exit(result.status ?? 1);
})();
