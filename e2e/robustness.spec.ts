import * as fc from 'fast-check';

import { articleRecord } from '../app/robustness/arbitraries';
import { dispatchDeepLink, expect, test } from './fixtures';

// Thirty malformed records with odd bodies; each keeps a link so the app can open it.
const fuzzed = fc.sample(articleRecord, { seed: 7, numRuns: 30 }).map((record, i) => ({
  ...record,
  id: String(9000000 + i),
  link: `http://www.demo-gazette.example/business/fuzz-${i}.html`,
}));

test('every article of a fuzzed feed opens without a page error', async ({ page, appState }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/feeds/business.json', (route) => route.fulfill({ json: fuzzed }));
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });

  for (const article of fuzzed) {
    await dispatchDeepLink(page, article.link);
    await expect
      .poll(async () => {
        const state = await appState();
        return state.currentScreenState.currentScreen === 'Article' && !state.deeplinkState.on;
      })
      .toBe(true);
    await expect(page.getByTestId('article-view').last()).toBeAttached();
    await page.getByTestId('header-logo').last().click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('HomeScreen');
  }
  expect(errors).toEqual([]);
});
