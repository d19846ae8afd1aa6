// `npm run e2e`: browser tests against the built app and the demo service, with Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureWebBuild } from '../demo/build';
import { findChromium } from './chromium';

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
