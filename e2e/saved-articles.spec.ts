import type { BrowserContext, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { openingWords, topStories } from './demoProperty';
import { expect, test } from './fixtures';
import { tabTo } from './keyboard';
import { appKeptForOffline } from './serviceWorker';

const [first, second] = topStories;

// What a cached app shell would still serve with the network gone: the page, its
// bundles and assets, and the launch settings. Everything else (the configuration,
// feeds, contact, search and lookups, pictures, embeds) fails as it would offline.
function isAppShell(url: URL): boolean {
  return (
    url.pathname === '/' ||
    url.pathname === '/index.html' ||
    url.pathname === '/launch-settings.json' ||
    url.pathname === '/favicon.ico' ||
    url.pathname.startsWith('/_expo/') ||
    url.pathname.startsWith('/assets/')
  );
}

/**
 * Takes the device off the network for the next load: the browser reports itself
 * offline and every request but the app shell's fails. Returns the content
 * addresses the app asked for meanwhile.
 */
async function goOfflineForReload(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // The page itself loads at whatever address the app shows; only content is cut off.
    if (isAppShell(url) || route.request().isNavigationRequest()) return route.continue();
    asked.push(url.pathname);
    return route.abort('internetdisconnected');
  });
  return asked;
}

async function saveOpenArticle(page: Page, article: ArticleRecord) {
  const title = page.getByTestId('article-title').filter({ hasText: article.title! });
  await expect(title).toBeVisible();
  const save = page.getByRole('switch', { name: 'Save article' }).last();
  await expect(save).not.toBeChecked();
  await save.click();
  await expect(save).toBeChecked();
}

async function back(page: Page) {
  await page.getByLabel('Back', { exact: true }).last().click();
}

async function openSaved(page: Page, article: ArticleRecord) {
  await page
    .getByTestId('saved-article')
    .filter({ hasText: article.previewTitle! })
    .getByTestId('section-article')
    .click();
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title!);
  await expect(page.getByTestId('article-body').last()).toContainText(openingWords(article));
}

const savedTitles = (page: Page) =>
  page.getByTestId('saved-article').getByTestId('section-article-preview-title');

/** Saves the lead story, then the first breaking-news story, from the front page. */
async function saveTwo(page: Page) {
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await saveOpenArticle(page, first);
  await back(page);
  await page.getByTestId('breaking-news-article').filter({ hasText: second.previewTitle! }).click();
  await saveOpenArticle(page, second);
  await back(page);
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

/** Two articles saved online, then the saved list opened from the offline view. */
async function savedListOffline(page: Page, context: BrowserContext) {
  await saveTwo(page);
  await goOfflineForReload(context);
  await page.reload();
  await page.getByRole('button', { name: 'Read saved articles' }).click();
}

test.describe('saved articles with the network gone for real', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a saved article opens after an offline reload served by the service worker', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await page.getByTestId('lead-story').click();
    await saveOpenArticle(page, first);
    await back(page);
    await appKeptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    // The page came from the worker: there is no network to have served it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole('button', { name: 'Read saved articles' }).click();
    await expect(savedTitles(page)).toHaveText([first.previewTitle!]);
    await openSaved(page, first);
    expect(errors).toEqual([]);
  });
});

test.describe('saved articles', () => {
  test('are offered by the offline view and read without the network', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await saveTwo(page);

    const asked = await goOfflineForReload(context);
    await page.reload();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await page.getByRole('button', { name: 'Read saved articles' }).click();

    // Newest first.
    await expect(savedTitles(page)).toHaveText([second.previewTitle!, first.previewTitle!]);
    const before = asked.length;
    await openSaved(page, first);
    await back(page);
    await openSaved(page, second);
    await back(page);
    // Reading them asked nothing of the content service.
    expect(
      asked.slice(before).filter((path) => /^\/(feeds|api|config\.json|contact)/.test(path)),
    ).toEqual([]);

    await page
      .getByRole('button', { name: `Remove ${first.previewTitle} from saved articles` })
      .click();
    await expect(savedTitles(page)).toHaveText([second.previewTitle!]);

    // The list has an address of its own: a reload there opens it again.
    await page.reload();
    await expect(savedTitles(page)).toHaveText([second.previewTitle!]);
    await openSaved(page, second);
    expect(errors).toEqual([]);
  });

  test('open from the sections menu once the connection drops', async ({ page, context }) => {
    await saveTwo(page);
    await context.setOffline(true);

    await page.getByTestId('tab-sections').click();
    await page.getByRole('button', { name: 'Saved Articles' }).click();
    await expect(savedTitles(page)).toHaveText([second.previewTitle!, first.previewTitle!]);
    await openSaved(page, second);
    // The article opened from the list still says it is saved.
    await expect(page.getByRole('switch', { name: 'Save article' }).last()).toBeChecked();
    await back(page);
    await openSaved(page, first);
  });

  test('a picture that cannot load offline shows the placeholder, not an empty frame', async ({
    page,
    context,
  }) => {
    await savedListOffline(page, context);
    await openSaved(page, first);
    const lead = page.getByTestId('article-lead-image-picture').last().locator('img');
    await expect(lead).toHaveAttribute('src', /backup/);
  });

  test('thumbnails of the saved list show the placeholder picture offline', async ({
    page,
    context,
  }) => {
    await savedListOffline(page, context);
    await expect(savedTitles(page)).toHaveText([second.previewTitle!, first.previewTitle!]);
    const thumbnails = page.getByTestId('saved-article').getByTestId('section-article-thumbnail');
    await expect(thumbnails).toHaveCount(2);
    for (const thumbnail of await thumbnails.all()) {
      await expect(thumbnail.locator('img')).toHaveAttribute('src', /backup/);
    }
  });

  test('removing with the keyboard moves the focus to the next row, then to the heading', async ({
    page,
  }) => {
    await saveTwo(page);
    await page.getByTestId('tab-sections').click();
    await page.getByRole('button', { name: 'Saved Articles' }).click();
    await expect(savedTitles(page)).toHaveText([second.previewTitle!, first.previewTitle!]);
    const remove = (article: ArticleRecord) =>
      page.getByRole('button', { name: `Remove ${article.previewTitle} from saved articles` });

    await tabTo(page, remove(second));
    await page.keyboard.press('Enter');
    await expect(savedTitles(page)).toHaveText([first.previewTitle!]);
    await expect(remove(first)).toBeFocused();

    await page.keyboard.press('Space');
    await expect(page.getByTestId('saved-articles-empty')).toBeVisible();
    await expect(
      page.getByTestId('saved-articles').getByRole('heading', { name: 'Saved Articles' }),
    ).toBeFocused();
  });

  test('the offline view offers nothing when nothing is saved', async ({ page, context }) => {
    await goOfflineForReload(context);
    await page.goto('/');
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await expect(page.getByText('No Internet connection.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Read saved articles' })).toHaveCount(0);
  });

  for (const [what, failing] of [
    ['the article', 'SAVED_ARTICLE:'],
    ['the index', 'SAVED_ARTICLES'],
  ] as const) {
    test(`a full storage that refuses ${what} lists nothing and says so`, async ({
      page,
      context,
    }) => {
      await context.addInitScript((prefix) => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith(prefix)) throw new DOMException('full', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      }, failing);
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        // Seen once in CI: the dialog was gone before the accept; its message is what counts.
        dialog.accept().catch(() => undefined);
      });
      await page.goto('/');
      await page.getByTestId('lead-story').click();
      await expect(page.getByTestId('article-title')).toHaveText(first.title!);
      const save = page.getByRole('switch', { name: 'Save article' }).last();
      await save.click();
      await expect
        .poll(() => alerts)
        .toEqual(['The article could not be saved. The device may be out of storage space.']);
      await expect(save).not.toBeChecked();

      await page.getByTestId('tab-sections').click();
      await page.getByRole('button', { name: 'Saved Articles' }).click();
      await expect(page.getByTestId('saved-articles-empty')).toBeVisible();
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('SAVED'))),
      ).toEqual([]);
    });
  }
});
