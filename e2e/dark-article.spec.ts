import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { scrollTo as scrollToInList } from './articleList';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const topStories = JSON.parse(
  readFileSync(join(__dirname, '../demo/property/feeds/top-stories.json'), 'utf8'),
) as ArticleRecord[];
const lead = topStories[0];
const liveBlog = topStories.find((a) => typeof a.scribble?.url === 'string');

// The dark scheme as the browser computes it.
const DARK = {
  background: 'rgb(18, 18, 18)',
  text: 'rgb(236, 236, 236)',
  link: 'rgb(157, 180, 232)',
  separator: 'rgb(46, 46, 48)',
  embed: 'rgb(30, 30, 30)',
};

// Footers sit at the end of long articles: scroll further than the shared helper does.
const scrollTo = (page: Page, target: Locator) =>
  scrollToInList(page, target, { steps: 60, distance: 800 });

const colours = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, color: style.color };
  });

const colourOf = async (locator: Locator) => (await colours(locator)).color;
const backgroundOf = async (locator: Locator) => (await colours(locator)).background;

async function openArticle(page: Page, article: ArticleRecord): Promise<void> {
  await page.goto('/');
  // The cookie notice is checked elsewhere; here it would only cover the article.
  await page.getByTestId('cookie-notice-ok').click();
  await expect(page.getByTestId('cookie-notice')).toHaveCount(0);
  await page.goto(`/?link=${encodeURIComponent(article.link!)}`);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title!);
}

/** The colour of one pixel near the top left corner of what the element draws. */
async function cornerPixel(locator: Locator): Promise<number[]> {
  const shot = (await locator.screenshot()).toString('base64');
  // Decoded in a blank page of its own, out of the app's content policy.
  const blank = await locator.page().context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return Array.from(context.getImageData(4, 4, 1, 1).data.slice(0, 3));
    }, shot);
  } finally {
    await blank.close();
  }
}

test.describe('article in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the lead picture, linked text, a framed page and the footer draw dark and pass axe', async ({
    page,
  }) => {
    await openArticle(page, lead);
    const body = page.getByTestId('article-body').last();
    expect(await backgroundOf(body)).toBe(DARK.background);
    expect(await backgroundOf(page.getByTestId('article-lead-image-parallax'))).toBe(DARK.embed);
    expect(await colourOf(page.getByTestId('article-title'))).toBe(DARK.text);
    expect(await colourOf(page.getByTestId('article-section-name'))).toBe(DARK.link);
    expect(await colourOf(page.getByTestId('article-date'))).toBe(DARK.text);
    expect(
      await colourOf(page.getByText('The Beacon Point lighthouse, dark since a storm').first()),
    ).toBe(DARK.text);
    const link = page.getByText('the trust\u2019s website', { exact: true });
    await scrollTo(page, link);
    expect(await colourOf(link)).toBe(DARK.link);
    await expectAccessible(page, 'dark article, top');

    const frame = page.locator('iframe[src$="/pages/about.html"]');
    await scrollTo(page, frame);
    const frameBox = page.locator('[data-testid^="iframe-"][data-testid$="-box"]');
    expect(await backgroundOf(frameBox)).toBe(DARK.embed);
    await expect(frame.contentFrame().locator('#about-title')).toBeVisible();
    // The framed page sets no background of its own: it keeps the white a browser gives it,
    // so its dark text stays readable.
    expect(await cornerPixel(frame)).toEqual([255, 255, 255]);

    const related = page.getByText('Related Stories', { exact: true });
    await scrollTo(page, related);
    expect(await colourOf(related)).toBe(DARK.text);
    expect(
      await colourOf(page.getByTestId('related-article-html').first().getByText(/\w/).first()),
    ).toBe(DARK.link);

    const footer = page.getByTestId('article-footer').last();
    await scrollTo(page, footer.getByTestId('share-block'));
    expect(await colours(footer.getByTestId('author-bio-name'))).toEqual({
      background: 'rgba(0, 0, 0, 0)',
      color: DARK.text,
    });
    expect(await backgroundOf(footer.getByTestId('author-bio'))).toBe(DARK.background);
    const recommendation = footer.getByTestId('outbrain-article-title').first();
    await scrollTo(page, recommendation);
    expect(await colourOf(recommendation)).toBe(DARK.text);
    expect(await backgroundOf(footer.getByTestId('outbrain-widget'))).toBe(DARK.background);
    await expectAccessible(page, 'dark article, footer');
  });

  test('the live blog draws dark and passes axe', async ({ page }) => {
    test.skip(!liveBlog, 'the demo property has no live blog');
    await openArticle(page, liveBlog!);
    const blog = page.getByTestId('scribble-live');
    const title = blog.getByTestId('scribble-live-title');
    await scrollTo(page, title);
    expect(await colourOf(title)).toBe(DARK.text);
    expect(await blog.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(DARK.separator);
    expect(await colourOf(blog.getByTestId('scribblePost-0-date'))).toBe(DARK.text);
    await page.waitForTimeout(300);
    await expectAccessible(page, 'dark live blog');
  });
});

test('the same article passes axe in the light scheme, drawn as before', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openArticle(page, lead);
  expect(await backgroundOf(page.getByTestId('article-body').last())).toBe('rgb(255, 255, 255)');
  expect(await colourOf(page.getByTestId('article-title'))).toBe('rgb(0, 0, 0)');
  await expectAccessible(page, 'light article');
});
