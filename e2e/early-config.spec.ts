import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { feedPath, topLevelFeeds } from './demoProperty';

// Which script asked for the configuration: the page template (a stack in the page itself)
// or the app's own code (a stack in its bundle).
async function recordConfigFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __configFetches: string[] }).__configFetches = calls;
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      if (new URL(url, location.href).pathname === '/config.json') {
        calls.push(/\/_expo\/static\//.test(new Error().stack ?? '') ? 'app' : 'page');
      }
      return original(input, init);
    };
  });
}

const configFetches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __configFetches: string[] }).__configFetches);

const startupFeeds = topLevelFeeds.slice(0, 6).map(feedPath).sort();

test.describe('configuration asked for by the page', () => {
  test('the page template’s answer is the one the app uses: one request in all', async ({
    page,
    requestLog,
  }) => {
    await recordConfigFetches(page);
    await page.goto('/');
    await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
    expect(await configFetches(page)).toEqual(['page']);

    const feeds = async () =>
      (await requestLog()).filter((r) => r.url.startsWith('/feeds/')).map((r) => r.url);
    await expect.poll(async () => (await feeds()).sort()).toEqual(startupFeeds);
    await page.waitForTimeout(1000);
    const log = await requestLog();
    expect(log.filter((r) => r.url === '/config.json')).toHaveLength(1);
    expect(log.filter((r) => r.url === '/contact.json')).toHaveLength(1);
    expect((await feeds()).sort()).toEqual(startupFeeds);
  });

  test('a failed early request falls back to the app’s own, and the home screen loads', async ({
    page,
    requestLog,
  }) => {
    await recordConfigFetches(page);
    let seen = 0;
    await page.route('**/config.json', (route) =>
      seen++ === 0 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
    expect(await configFetches(page)).toEqual(['page', 'app']);
    await page.waitForTimeout(1000);
    const log = await requestLog();
    // The aborted request never reached the service.
    expect(log.filter((r) => r.url === '/config.json')).toHaveLength(1);
    expect(log.filter((r) => r.url === '/contact.json')).toHaveLength(1);
  });
});
