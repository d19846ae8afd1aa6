import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A property whose configuration values have the wrong JSON type: the app
// starts, shows its front page and opens every tab, whatever the type.

const JSON_TYPES: readonly [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['a number', 5],
  ['a text', 'text'],
  ['a list', []],
  ['a record', {}],
];

/** The records whose members the app reads, and those members. */
const NESTED: Record<string, readonly string[]> = {
  assets: ['logo'],
  dfp: ['dfpTag', 'adRefreshRate'],
  googleAnalytics: ['gaId'],
  outbrain: ['on', 'outbrainId'],
  authentication: ['on', 'auth0'],
  store: ['rateAndroid', 'rateIOS'],
};
const AUTH0 = ['domain', 'clientId'];

type Config = Record<string, unknown>;
type Rewrite = (config: Config, value: unknown) => Config;

const rewrites: [string, Rewrite][] = [
  [
    'every top-level value',
    (config, value) =>
      Object.fromEntries(
        Object.keys(config).map((k) => [k, k === 'feedOrderJson' ? config[k] : value]),
      ),
  ],
  [
    'every value inside its records',
    (config, value) => {
      const out: Config = { ...config };
      for (const [key, members] of Object.entries(NESTED)) {
        out[key] = Object.fromEntries(members.map((m) => [m, value]));
      }
      out.authentication = {
        on: value,
        auth0: Object.fromEntries(AUTH0.map((m) => [m, value])),
      };
      return out;
    },
  ],
];

async function serveConfig(page: Page, rewrite: (config: Config) => Config | string) {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const result = rewrite((await response.json()) as Config);
    await route.fulfill({
      response,
      body: typeof result === 'string' ? result : JSON.stringify(result),
      contentType: 'application/json',
    });
  });
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function visitTabs(page: Page) {
  await page.getByTestId('tab-sections').click();
  await expect(page.getByTestId('nav-screen')).toBeVisible();
  if ((await page.getByTestId('tab-search').count()) > 0) {
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
  }
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-view')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
}

for (const [what, rewrite] of rewrites) {
  for (const [label, value] of JSON_TYPES) {
    test(`${what} as ${label}: the app starts and every tab opens`, async ({ page }) => {
      const errors = watchErrors(page);
      await serveConfig(page, (config) => rewrite(config, value));
      await page.goto('/');
      await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible({
        timeout: 15000,
      });
      await visitTabs(page);
      expect(errors).toEqual([]);
    });
  }
}

for (const [label, value] of JSON_TYPES) {
  test(`ad and recommendation values as ${label}: an article opens and reads`, async ({ page }) => {
    const errors = watchErrors(page);
    await serveConfig(page, (config) => ({
      ...config,
      dfp: { dfpTag: value, adRefreshRate: value },
      outbrain: { on: value, outbrainId: value },
    }));
    await page.goto('/');
    await page.getByTestId('home-scroll-view').getByTestId('lead-story').click({ timeout: 15000 });
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    await expect(page.getByTestId('article-body').last()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const [label, value] of JSON_TYPES) {
  test(`a section tree that is ${label}: the app starts on a front page that waits`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await serveConfig(page, (config) => ({ ...config, feedOrderJson: value }));
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible({ timeout: 15000 });
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-view')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

const DEPTH = 8000;

test('a section tree 8,000 levels deep: the app starts and shows its whole front page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await serveConfig(page, (config) => {
    const tree = config.feedOrderJson as Config[];
    const leaf =
      '{"type":"feed","id":"deep","name":"Deep","url":"https://x.example/d.json","child":[';
    const chain = leaf.repeat(DEPTH) + ']}'.repeat(DEPTH);
    const first = JSON.stringify({ ...tree[0], child: null }).replace(
      '"child":null',
      `"child":[${chain}]`,
    );
    const rest = tree.slice(1).map((node) => JSON.stringify(node));
    return JSON.stringify({ ...config, feedOrderJson: [] }).replace(
      '"feedOrderJson":[]',
      `"feedOrderJson":[${[first, ...rest].join(',')}]`,
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible({
    timeout: 15000,
  });
  // Every home feed was marked for loading, not only those before a stack overflow.
  await expect(page.getByTestId('home-scroll-view').getByTestId('section-name')).toHaveCount(4);
  await page.getByTestId('tab-sections').click();
  await expect(page.getByTestId('nav-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
