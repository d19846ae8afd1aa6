import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
}

const searchRequests = (log: { url: string }[]) =>
  log.map((r) => r.url).filter((u) => u.startsWith('/api/search'));

test.describe('search', () => {
  test('shows the hint, and asks for a term instead of searching for nothing', async ({
    page,
    requestLog,
  }) => {
    await openSearch(page);
    await expect(page.getByText('Enter a search term above to continue.')).toBeVisible();

    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      // The alert may be gone by the time it is answered; what it said is already kept.
      dialog.accept().catch(() => undefined);
    });
    await page.getByTestId('search-button').click();
    await expect.poll(() => messages).toEqual(['Please write a search term.']);
    await page.waitForTimeout(300);
    expect(searchRequests(await requestLog())).toEqual([]);
  });

  test('shows Searching... while the answer is out, then the results, which open the reader', async ({
    page,
    appState,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/search?**', async (route) => {
      await held;
      await route.continue();
    });
    await openSearch(page);
    await page.getByTestId('search-input').fill('Gristmill');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByText('Searching...')).toBeVisible();
    await expect(page.getByTestId('search-term-echo')).toHaveText('Gristmill');
    release();

    const titles = page.getByTestId('search-screen').getByTestId('section-article-preview-title');
    await expect(titles.first()).toBeVisible();
    await expect(page.getByText('Searching...')).toHaveCount(0);
    for (const title of await titles.allTextContents()) expect(title).toBeTruthy();
    await expect(titles.filter({ hasText: 'Gristmill' }).first()).toBeVisible();

    await titles.first().click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('Article');
  });

  test('says No Articles Found for a word in no article', async ({ page }) => {
    await openSearch(page);
    await page.getByTestId('search-input').fill('xylophonequokka');
    await page.getByTestId('search-button').click();
    await expect(page.getByText('No Articles Found')).toBeVisible();
    await expect(page.getByTestId('search-screen').getByTestId('section-article')).toHaveCount(0);
  });

  test('sends "&", "#" and "?" percent-encoded inside the query value', async ({
    page,
    requestLog,
  }) => {
    await openSearch(page);
    const request = page.waitForRequest((r) => r.url().includes('/api/search?'));
    await page.getByTestId('search-input').fill('salt & pepper #1?');
    await page.getByTestId('search-input').press('Enter');
    const sent = new URL((await request).url());
    expect([...sent.searchParams.keys()]).toEqual(['domain', 'query']);
    expect(sent.searchParams.get('query')).toBe('salt-&-pepper-#1?');
    expect(sent.searchParams.get('domain')).toBe('https://www.demo-gazette.example');
    expect(sent.hash).toBe('');

    await expect
      .poll(async () => searchRequests(await requestLog()))
      .toEqual([
        '/api/search?domain=https%3A%2F%2Fwww.demo-gazette.example&query=salt-%26-pepper-%231%3F',
      ]);
    await expect(page.getByText('No Articles Found')).toBeVisible();
  });
});
