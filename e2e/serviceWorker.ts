import type { BrowserContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Waits until the service worker controls the page and is active. A worker becomes active
 * only once its install has kept every file the build lists, so from then on an offline
 * start has all the app's code.
 */
export async function appKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 15_000,
    })
    .toBe('activated');
}

/**
 * Drops the browser's own HTTP cache (not the worker's), as a browser does once it needs the
 * room: an offline start must then come from what the worker kept alone.
 */
export async function forgetBrowserCache(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}
