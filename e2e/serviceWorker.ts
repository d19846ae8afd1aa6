import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the service worker controls the page and has kept the app's start-up code. */
export async function appKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const cache = await caches.open('app-shell-v1');
          const kept = (await cache.keys()).map((r) => new URL(r.url).pathname);
          return kept.some((p) => p.startsWith('/_expo/static/js/web/index-'));
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}
