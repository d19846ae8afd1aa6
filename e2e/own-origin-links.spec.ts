// Links that point at a page of the app's own origin are never opened as a
// window outside the app: there a property's page would run with the app's rights.
import type { BrowserContext, Page } from '@playwright/test';

import { dispatchDeepLink, expect, test } from './fixtures';

/** Every page the context opens besides the app's. */
function windowsOpened(context: BrowserContext): string[] {
  const opened: string[] = [];
  context.on('page', (page) => opened.push(page.url()));
  return opened;
}

async function settle(page: Page) {
  // Give the hand-off time to (wrongly) open a window.
  await page.waitForTimeout(1000);
}

test('a launching link to a property page of the app origin stays inside the app', async ({
  page,
  context,
  baseURL,
}) => {
  const opened = windowsOpened(context);
  const target = `${new URL(baseURL!).origin}/pages/about.html`;
  await page.goto(`/?link=${encodeURIComponent(target)}`);
  await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });
  await settle(page);
  expect(opened).toEqual([]);
});

test('a body link to a picture of the app origin opens no window', async ({
  page,
  context,
  baseURL,
}) => {
  const opened = windowsOpened(context);
  const origin = new URL(baseURL!).origin;
  const article = {
    id: '9100002',
    title: 'Links home',
    previewTitle: 'Links home',
    link: 'http://www.demo-gazette.example/business/links-home-9100002.html',
    date: 'Tue, 05 Mar 2024 10:00:00 -0600',
    fullText: `<p>See <a href="${origin}/data/logo.png">the picture</a>.</p>`,
  };
  await page.route('**/feeds/business.json', (route) => route.fulfill({ json: [article] }));
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });
  await dispatchDeepLink(page, article.link);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title);
  await page.getByText('the picture').click();
  await settle(page);
  expect(opened).toEqual([]);
});

test('an external menu entry pointing at the app origin opens no window', async ({
  page,
  context,
  baseURL,
}) => {
  const opened = windowsOpened(context);
  const origin = new URL(baseURL!).origin;
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(
      '"https://example.com/obituaries"',
      JSON.stringify(`${origin}/pages/about.html`),
    );
    await route.fulfill({ response, body: text, contentType: 'application/json' });
  });
  await page.goto('/');
  await page.getByTestId('tab-sections').click();
  const title = page.getByTestId('nav-row-title').filter({ hasText: /^More Sections$/ });
  const more = page.getByTestId('nav-row').filter({ has: title });
  await more.getByTestId('nav-button').click();
  await more.getByTestId('nav-child').getByText('Obituaries').click();
  await settle(page);
  expect(opened).toEqual([]);
  await expect(page.getByTestId('nav-screen')).toBeVisible();
});
