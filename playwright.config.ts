import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './e2e/chromium';

const port = Number(process.env.E2E_PORT || 8091);
const ci = Boolean(process.env.CI) && process.env.CI !== 'false';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // A test that fails once is a fault to mend, never retried into a pass.
  retries: 0,
  timeout: 30_000,
  forbidOnly: ci,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 411, height: 800 },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          // Debian's Chromium, found by e2e/run.ts; Playwright's own download is never used.
          executablePath: process.env.CHROMIUM_PATH,
          args: CHROMIUM_ARGS,
        },
      },
    },
  ],
  webServer: {
    command: 'npx tsx demo/start.ts',
    url: `http://127.0.0.1:${port}/launch-settings.json`,
    env: { PORT: String(port) },
    reuseExistingServer: !ci,
    // Generous because the first start may have to build the web app.
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
