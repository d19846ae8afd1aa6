import type { Page } from '@playwright/test';

import { openingWords, topStories } from './demoProperty';
import { expect, test } from './fixtures';
import { appKeptForOffline } from './serviceWorker';

const [lead, second] = topStories;

const back = (page: Page) => page.getByLabel('Back', { exact: true }).last();

/** A first visit that reads one article (so its code is fetched) and saves it. */
async function visitAndSave(page: Page) {
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toHaveText(lead.title!);
  await page.getByRole('switch', { name: 'Save article' }).last().click();
  await expect(page.getByRole('switch', { name: 'Save article' }).last()).toBeChecked();
  await back(page).click();
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

/** The front page of this visit has been kept for an offline start. */
async function frontPageKept(page: Page) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('LAST_FRONT_PAGE') !== null), {
      timeout: 10_000,
    })
    .toBe(true);
}

// Marks the page so that a reload (which would clear it) shows.
const markPage = (page: Page) =>
  page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
const stillSamePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);

test.describe('reading offline with the network gone for real', () => {
  test.use({ serviceWorkers: 'allow' });

  test('Back from the offline saved list returns to the offline view; the connection back brings the front page', async ({
    page,
    context,
    requestLog,
  }) => {
    await visitAndSave(page);
    await appKeptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await markPage(page);
    await page.getByRole('button', { name: 'Read saved articles' }).click();
    await expect(page.getByTestId('saved-article')).toHaveCount(1);
    await back(page).click();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    // The saved list can be reached again.
    await page.getByRole('button', { name: 'Read saved articles' }).click();
    await expect(page.getByTestId('saved-article')).toHaveCount(1);
    await back(page).click();
    await expect(page.getByTestId('offline-view')).toBeVisible();

    const configAsked = async () =>
      (await requestLog()).filter((r) => new URL(r.url, 'http://x').pathname === '/config.json')
        .length;
    const before = await configAsked();
    await context.setOffline(false);
    await expect(page.getByTestId('lead-story')).toBeVisible({ timeout: 10_000 });
    expect(await configAsked()).toBeGreaterThan(before);
    expect(await stillSamePage(page)).toBe(true);
  });

  test('the saved list opens again at its address on an offline reload', async ({
    page,
    context,
  }) => {
    await visitAndSave(page);
    await appKeptForOffline(page);
    await page.getByTestId('tab-sections').click();
    await page.getByRole('button', { name: 'Saved Articles', exact: true }).click();
    await expect(page).toHaveURL(/\/saved$/);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('saved-article')).toHaveCount(1);
    await expect(page).toHaveURL(/\/saved$/);
    await back(page).click();
    await expect(page.getByTestId('offline-view')).toBeVisible();
  });

  test('an offline start offers the last front page: its lead story, its articles, and the live page once back', async ({
    page,
    context,
  }) => {
    await visitAndSave(page);
    const shownOnline = await page.getByTestId('lead-story-preview-title').textContent();
    await frontPageKept(page);
    await appKeptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await expect(page.getByTestId('offline-last-front-page-time')).toHaveText(
      /^Updated \d{1,2}:\d\d [AP]M$/,
    );
    await markPage(page);
    await page.getByRole('button', { name: /^Read the last front page/ }).click();

    await expect(page.getByTestId('lead-story-preview-title')).toHaveText(shownOnline!);
    await expect(page.getByTestId('last-front-page-notice')).toHaveText(
      /^Offline · Updated \d{1,2}:\d\d [AP]M$/,
    );
    await expect(page.getByTestId('section-name').first()).toBeVisible();
    await expect(page.getByTestId('home-leader-slot')).toHaveCount(0);

    await page
      .getByTestId('breaking-news-article')
      .filter({ hasText: second.previewTitle! })
      .click();
    await expect(page.getByTestId('article-title').last()).toHaveText(second.title!);
    await expect(page.getByTestId('article-body').last()).toContainText(openingWords(second));
    await back(page).click();
    await expect(page.getByTestId('lead-story-preview-title')).toHaveText(shownOnline!);

    // A section's further stories come from the kept copy too.
    await page.getByTestId('section-see-more').first().click();
    await expect(page.getByTestId('section-article').last()).toBeVisible();
    await page.getByTestId('section-article').last().click();
    await expect(page.getByTestId('article-body').last()).toBeVisible();
    await back(page).click();
    await back(page).click();
    // The section screen's own lead story stays in the page while its card slides away.
    await expect(
      page.getByTestId('home-scroll-view').getByTestId('lead-story-preview-title'),
    ).toHaveText(shownOnline!);

    await context.setOffline(false);
    await expect(page.getByTestId('last-front-page-notice')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await expect(page.getByTestId('home-leader-slot')).toBeVisible();
    expect(await stillSamePage(page)).toBe(true);
  });
});
