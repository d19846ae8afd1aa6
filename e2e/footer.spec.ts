import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';
import { scrollTo as scrollToInList } from './articleList';

const FEEDS = join(__dirname, '../demo/property/feeds');
const topStories = JSON.parse(
  readFileSync(join(FEEDS, 'top-stories.json'), 'utf8'),
) as ArticleRecord[];
const lead = topStories[0];
const DFP_TAG = '/1234/demo_gazette';

/** The first gallery-only article of the demo feeds. */
function galleryOnlyArticle(): ArticleRecord | undefined {
  for (const file of readdirSync(FEEDS).filter((f) => f.endsWith('.json'))) {
    const doc: unknown = JSON.parse(readFileSync(join(FEEDS, file), 'utf8'));
    if (!Array.isArray(doc)) continue;
    const found = (doc as ArticleRecord[]).find(
      (a) => a?.type === 'image' && typeof a.link === 'string',
    );
    if (found) return found;
  }
  return undefined;
}

/** The article screen on top; covered ones stay in the page. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Footers sit at the end of long articles: scroll further than the shared helper does.
const scrollTo = (page: Page, target: Locator) =>
  scrollToInList(page, target, { steps: 60, distance: 800 });

async function openLeadStory(page: Page, title = lead.title!): Promise<void> {
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(shown(page, 'article-title')).toHaveText(title);
}

async function recommendations(page: Page): Promise<Locator> {
  const view = page.getByTestId('outbrain-widget-article-recommendation-view').last();
  await scrollTo(page, view);
  await expect(view.getByTestId('outbrain-article').first()).toBeVisible();
  return view;
}

async function expectBanner(box: Locator, attributes: Record<string, string | null>) {
  await expect(box).toBeAttached();
  const banner = box.getByTestId('publisher-banner');
  await expect(banner).toBeVisible();
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null) await expect(banner).not.toHaveAttribute(name);
    else await expect(banner).toHaveAttribute(name, value);
  }
}

test.describe('article footer', () => {
  test('ends the article with the author, sharing, recommendations and a banner', async ({
    page,
    requestLog,
  }) => {
    await openLeadStory(page);
    const footer = page.getByTestId('article-footer').last();
    await scrollTo(page, footer);

    const bio = footer.getByTestId('author-bio');
    await expect(bio.getByText('WRITTEN BY', { exact: true })).toBeVisible();
    await expect(bio.getByTestId('author-bio-name')).toHaveText(lead.authorName!);
    await expect(bio.getByTestId('mailto-author-email')).toHaveText(lead.authorMail!);
    await expect(footer.getByText('SHARE THIS STORY', { exact: true })).toBeVisible();
    await expect(footer.getByTestId('social-share-button')).toBeVisible();

    const view = await recommendations(page);
    await expect(footer.getByTestId('outbrain-label-text')).toHaveText('RECOMMENDED TO YOU');
    await expect(footer.getByTestId('outbrain-label-image')).toBeVisible();
    const sources = await view.getByTestId('outbrain-article-source').allTextContents();
    const firstPaid = sources.findIndex((s) => s.startsWith('Sponsored:'));
    expect(firstPaid, 'some items are unpaid').toBeGreaterThan(0);
    expect(
      sources.slice(firstPaid).every((s) => s.startsWith('Sponsored: ')),
      sources.join(),
    ).toBe(true);
    expect(sources.slice(0, firstPaid)).toEqual(Array(firstPaid).fill('The Demo Gazette'));
    // Only the paid item bought by real-time bidding carries the AdChoices mark.
    const marked = view
      .getByTestId('outbrain-article')
      .filter({ has: page.getByTestId('adChoiceImage') });
    await expect(marked).toHaveCount(1);
    await expect(marked.getByTestId('outbrain-article-source')).toHaveText(
      'Sponsored: Bay Outfitters',
    );

    const asked = (await requestLog()).filter((r) => r.url.startsWith('/recommendations?'));
    expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('url'))).toEqual([
      lead.link,
    ]);
    expect(new URL(asked[0].url, 'http://x').searchParams.get('widget')).toBe('DEMO_1');

    const ad = footer.getByTestId('article-footer-ad');
    await scrollTo(page, ad);
    await expectBanner(ad, {
      'data-ad-unit': `${DFP_TAG}news/Article/Leader_1`,
      'data-ad-size': 'banner',
      'data-content-url': lead.link!,
    });
  });

  test('an organic recommendation opens that demo article in the app', async ({ page }) => {
    await openLeadStory(page);
    const view = await recommendations(page);
    const organic = view
      .getByTestId('outbrain-article')
      .filter({ has: page.getByTestId('outbrain-article-source').getByText('The Demo Gazette') })
      .first();
    const title = (await organic.getByTestId('outbrain-article-title').textContent())!;
    expect(title).not.toBe(lead.title);
    await organic.click();
    await expect(shown(page, 'article-title')).toHaveText(title);
  });

  test('a paid recommendation and its AdChoices mark open outside addresses', async ({
    page,
    context,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await openLeadStory(page);
    const view = await recommendations(page);
    const paid = view.getByTestId('outbrain-article').filter({ hasText: 'Homewise Living' });
    const [popup] = await Promise.all([page.waitForEvent('popup'), paid.click()]);
    await popup.waitForURL('https://example.com/sponsored/kitchen-upgrades');

    const [disclosure] = await Promise.all([
      page.waitForEvent('popup'),
      view.getByTestId('adChoiceImage').click(),
    ]);
    await disclosure.waitForURL('https://example.com/adchoices');
    // The reader stays on the article.
    await expect(shown(page, 'article-title')).toHaveText(lead.title!);
  });

  test('an article without author has no bio', async ({ page }) => {
    await page.route('**/feeds/top-stories.json', async (route) => {
      const response = await route.fetch();
      const feed = (await response.json()) as ArticleRecord[];
      feed[0] = { ...feed[0], authorName: '' };
      await route.fulfill({ response, json: feed });
    });
    await openLeadStory(page);
    const footer = page.getByTestId('article-footer').last();
    await scrollTo(page, footer.getByTestId('social-share-button'));
    await expect(footer.getByTestId('author-bio')).toHaveCount(0);
    await expect(footer.getByText('WRITTEN BY')).toHaveCount(0);
  });

  test('a gallery-only article has no footer banner', async ({ page }) => {
    const gallery = galleryOnlyArticle();
    expect(gallery, 'the demo property has a gallery-only article').toBeDefined();
    await page.goto(`/?link=${encodeURIComponent(gallery!.link!)}`);
    await expect(shown(page, 'article-title')).toHaveText(gallery!.title!);
    const footer = page.getByTestId('article-footer').last();
    await scrollTo(page, footer.getByTestId('social-share-button'));
    await expect(footer.getByTestId('article-footer-ad')).toHaveCount(0);
  });
});

test.describe('full-page web view', () => {
  async function openAbout(page: Page) {
    await page.goto('/');
    await page.getByTestId('tab-sections').click();
    const title = page.getByTestId('nav-row-title').filter({ hasText: /^About Us$/ });
    await page.getByTestId('nav-row').filter({ has: title }).getByTestId('nav-row-line').click();
    await expect(page.getByTestId('FullPageWebView-view')).toBeVisible();
  }

  test('the About Us entry shows its page with a banner under it', async ({ page }) => {
    await openAbout(page);
    const frame = page.frameLocator('[data-testid="full-page-web-view"] iframe');
    await expect(frame.locator('#about-title')).toHaveText('About The Demo Gazette');

    const pageBox = await page.getByTestId('full-page-web-view').boundingBox();
    const ad = page.getByTestId('full-page-web-view-ad');
    await expectBanner(ad, {
      'data-ad-unit': `${DFP_TAG}about/Section/Leader_1`,
      'data-ad-size': 'banner',
      'data-content-url': null,
    });
    const adBox = await ad.boundingBox();
    expect(pageBox!.height).toBeGreaterThan(300);
    expect(adBox!.y).toBeGreaterThanOrEqual(pageBox!.y + pageBox!.height - 1);
  });

  test('an entry without taxonomy puts News in the unit path', async ({ page }) => {
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as { feedOrderJson: Record<string, unknown>[] };
      for (const node of config.feedOrderJson) if (node.name === 'About Us') delete node.taxonomy;
      await route.fulfill({ response, json: config });
    });
    await openAbout(page);
    await expectBanner(page.getByTestId('full-page-web-view-ad'), {
      'data-ad-unit': `${DFP_TAG}News/Section/Leader_1`,
    });
  });
});
