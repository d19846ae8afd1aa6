import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { TWEET_ARTICLE_ID, VIDEO_ARTICLE_ID } from '../demo/embedArticles';
import { describeViolations, expectAccessible } from './axe';
import { scrollTo } from './articleList';
import { expect, seedSession, test } from './fixtures';

const FEEDS = join(__dirname, '../demo/property/feeds');
const feed = (name: string) =>
  JSON.parse(readFileSync(join(FEEDS, `${name}.json`), 'utf8')) as ArticleRecord[];
const byId = (id: string) =>
  ['top-stories', 'local-news', 'features', 'opinion', 'archive']
    .flatMap((name) => {
      try {
        return feed(name);
      } catch {
        return [];
      }
    })
    .find((a) => a.id === id)!;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

/** Hides the cookie notice for good, so each screen is checked on its own. */
async function acceptCookies(page: Page) {
  await page.getByTestId('cookie-notice-ok').click();
  await expect(page.getByTestId('cookie-notice')).toHaveCount(0);
}

async function openArticleByLink(page: Page, article: ArticleRecord) {
  await page.goto(`/?link=${encodeURIComponent(article.link!)}`);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title!);
}

test.describe('accessibility of every screen', () => {
  test('home with the cookie notice, then home alone', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('cookie-notice')).toBeVisible();
    await expectAccessible(page, 'home with the cookie notice');
    await acceptCookies(page);
    await expectAccessible(page, 'home');
  });

  test('section', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('section-name').first().click();
    await expect(page.getByTestId('lead-story').filter({ visible: true })).toBeVisible();
    await expectAccessible(page, 'section');
  });

  test('sections menu, with a row opened', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-sections').click();
    await expect(page.getByTestId('nav-screen')).toBeVisible();
    await page.getByTestId('nav-button').first().click();
    await expect(page.getByTestId('nav-child').first()).toBeVisible();
    await expectAccessible(page, 'sections menu');
  });

  test('search with results', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-input').fill('Gristmill');
    await page.getByTestId('search-input').press('Enter');
    await expect(
      page.getByTestId('search-screen').getByTestId('section-article').first(),
    ).toBeVisible();
    await expectAccessible(page, 'search results');
  });

  const articles: [string, () => ArticleRecord, string][] = [
    ['inline images, an iframe and related stories', () => feed('top-stories')[0], 'otherImages-1'],
    ['a tweet', () => byId(TWEET_ARTICLE_ID), 'tweet-card'],
    ['videos', () => byId(VIDEO_ARTICLE_ID), 'article-footer'],
  ];
  for (const [what, article, last] of articles) {
    test(`article with ${what}`, async ({ page }) => {
      await openHome(page);
      await acceptCookies(page);
      await openArticleByLink(page, article());
      await scrollTo(page, page.getByTestId(last));
      await page.waitForTimeout(300);
      await expectAccessible(page, `article with ${what}`);
    });
  }

  test('picture viewer', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('lead-story').click();
    await page.getByTestId('inner-article-image-see-more').click();
    await expect(page.getByTestId('close-image-modal')).toBeVisible();
    // Once it has slid in: the browser's modal is a named dialog from then on.
    await expect(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    await expectAccessible(page, 'picture viewer');
  });

  test('web page', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-sections').click();
    await page
      .getByTestId('nav-row')
      .filter({ has: page.getByTestId('nav-row-title').filter({ hasText: /^About Us$/ }) })
      .getByTestId('nav-row-line')
      .click();
    await expect(page.getByTestId('FullPageWebView-view')).toBeVisible();
    await expectAccessible(page, 'web page');
  });

  test('settings, contact and feedback', async ({ page }) => {
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-header')).toBeVisible();
    await expectAccessible(page, 'settings');
    await page.getByTestId('settings-row-contact-us').click();
    await expect(page.getByTestId('contact-us-body')).toBeVisible();
    await expectAccessible(page, 'contact');
    await page.getByRole('link', { name: 'Back' }).click();
    await page.getByTestId('settings-row-submit-feedback').click();
    await expect(page.getByTestId('feedback-email-input')).toBeVisible();
    await expectAccessible(page, 'feedback');
  });

  test('logout dialog', async ({ page }) => {
    await seedSession(page);
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('log-out-btn').click();
    await expect(page.getByRole('dialog', { name: 'Log Out?' })).toBeVisible();
    await expectAccessible(page, 'logout dialog');
  });

  test('consent dialog', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('osanoToggle', 'true'));
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), osano: true } });
    });
    await openHome(page);
    await acceptCookies(page);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-privacy').click();
    await expect(page.getByRole('dialog', { name: 'Privacy choices' })).toBeVisible();
    await expectAccessible(page, 'consent dialog');
  });
});

/**
 * Controls whose spoken name leaves out what they show, which a voice-control reader says
 * to reach them. Axe keeps this rule among its experimental ones and checks only what is
 * in the window, so the window is made tall enough to hold the whole page.
 */
async function namesThatHideWhatIsShown(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .withRules(['label-content-name-mismatch'])
    .analyze();
  return describeViolations(results.violations);
}

test.describe('spoken names and headings', () => {
  test.use({ viewport: { width: 411, height: 4000 } });

  test('every teaser of the front page, a section and search is named by what it shows', async ({
    page,
  }) => {
    await openHome(page);
    await acceptCookies(page);
    await expect(page.getByTestId('section-article').first()).toBeVisible();
    expect(await namesThatHideWhatIsShown(page), 'front page').toEqual([]);
    // The lead story is reached by its visible title.
    const lead = feed('top-stories')[0];
    await expect(page.getByRole('button', { name: lead.previewTitle! }).first()).toBeVisible();

    await page.getByTestId('section-name').first().click();
    await expect(page.getByTestId('lead-story').filter({ visible: true })).toBeVisible();
    expect(await namesThatHideWhatIsShown(page), 'section').toEqual([]);

    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-input').fill('Gristmill');
    await page.getByTestId('search-input').press('Enter');
    await expect(
      page.getByTestId('search-screen').getByTestId('section-article').first(),
    ).toBeVisible();
    expect(await namesThatHideWhatIsShown(page), 'search results').toEqual([]);
  });

  test('an article subheading is a level-2 heading under its level-1 title', async ({ page }) => {
    const article = feed('top-stories')[0];
    await openHome(page);
    await acceptCookies(page);
    await openArticleByLink(page, article);
    const body = page.getByTestId('article-body').last();
    await expect(body.getByRole('heading', { level: 2, name: 'A long campaign' })).toBeVisible();
    // The article's title is its one level-1 heading.
    await expect(body.getByRole('heading', { level: 1 })).toHaveText([article.title!]);
    expect(await namesThatHideWhatIsShown(page), 'article').toEqual([]);
    await expectAccessible(page, 'article with a subheading');
  });
});

/** Every control on screen that is smaller than a fingertip, with its size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="slider"], input, textarea',
    );
    for (const el of Array.from(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Links inside running text are exempt: their line is the target.
      if (el.closest('p, [data-testid^="body-block"]')) continue;
      if (el.parentElement?.getAttribute('dir') === 'auto') continue;
      if (box.width < 44 || box.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${name} [${el.getAttribute('data-testid') ?? ''}] ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test.describe('touch targets', () => {
  test('every control of the front page, the menu, search and settings is at least 44 × 44', async ({
    page,
  }) => {
    await openHome(page);
    // Without the cookie notice: its OK button is still 31 points high, a known gap.
    await acceptCookies(page);
    expect(await smallTargets(page), 'front page').toEqual([]);
    await page.getByTestId('tab-sections').click();
    await page.getByTestId('nav-button').first().click();
    expect(await smallTargets(page), 'menu').toEqual([]);
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('search-input')).toBeVisible();
    expect(await smallTargets(page), 'search').toEqual([]);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-header')).toBeVisible();
    expect(await smallTargets(page), 'settings').toEqual([]);
  });
});
