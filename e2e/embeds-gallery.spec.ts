import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { GALLERY_SLUG, LIVE_BLOG_ID } from '../demo/mediaCenter';
import { expect, test } from './fixtures';
import { scrollTo } from './articleList';

const FEEDS = join(__dirname, '../demo/property/feeds');

/** The demo article that carries an embed, wherever its feed puts it. */
function demoArticle(has: (a: ArticleRecord) => boolean, what: string): ArticleRecord {
  for (const name of readdirSync(FEEDS).filter((n) => n.endsWith('.json'))) {
    const doc: unknown = JSON.parse(readFileSync(join(FEEDS, name), 'utf8'));
    const found = Array.isArray(doc) ? (doc as ArticleRecord[]).find(has) : undefined;
    if (found) return found;
  }
  throw new Error(`the demo property has no ${what}`);
}

const dataGallery = demoArticle(
  (a) => a.type !== 'image' && Array.isArray(a.gallery?.data) && a.gallery.data.length > 5,
  'article with its own media-center gallery',
);
const fetchedGallery = demoArticle(
  (a) => a.type === 'image' && (a.gallery?.externalUrl ?? '').endsWith(`/${GALLERY_SLUG}`),
  'gallery-only article',
);
const liveBlog = demoArticle(
  (a) => (a.scribble?.url ?? '').endsWith(`/liveblog/${LIVE_BLOG_ID}`),
  'live-blog article',
);

async function openArticle(page: Page, article: ArticleRecord, errors: string[]): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?link=${encodeURIComponent(article.link!)}`);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title!);
}

const slidePage = (gallery: Locator, n: number) => gallery.getByTestId(`gallery-page-${n}`);

test.describe('galleries', () => {
  test('an ordinary article shows five slides, the last inviting to the full gallery, with next and previous', async ({
    page,
  }) => {
    const errors: string[] = [];
    // A slide page is taller than the list leaves room for above the cookie notice and the
    // tab bar at the default height; 90 % of it is to be on screen after each step.
    await page.setViewportSize({ width: 411, height: 880 });
    await openArticle(page, dataGallery, errors);
    const gallery = page.getByTestId('mediacenter');
    await scrollTo(page, gallery.getByTestId('gallery-slider'));

    await expect(slidePage(gallery, 0)).toBeInViewport();
    await expect(slidePage(gallery, 0).getByText('1/5', { exact: true })).toBeVisible();
    await expect(gallery.getByTestId('gallery-previous')).toBeDisabled();

    for (let n = 1; n < 5; n++) {
      await gallery.getByRole('button', { name: 'Next picture' }).click();
      await expect(slidePage(gallery, n)).toBeInViewport({ ratio: 0.9 });
      await expect(slidePage(gallery, n).getByText(`${n + 1}/5`, { exact: true })).toBeVisible();
    }
    const last = slidePage(gallery, 4);
    await expect(last.getByTestId('see-additional-gallery-images')).toHaveText(
      'See additional gallery images.',
    );
    await expect(last.getByTestId('mediacenter-image-slide')).toHaveCount(0);
    await expect(gallery.getByTestId('gallery-page-5')).toHaveCount(0);
    await expect(gallery.getByTestId('gallery-next')).toBeDisabled();

    await gallery.getByRole('button', { name: 'Previous picture' }).click();
    await expect(slidePage(gallery, 3)).toBeInViewport({ ratio: 0.9 });
    await expect(slidePage(gallery, 3).getByText('4/5', { exact: true })).toBeVisible();

    // Pictures two or more slides away are not kept loaded.
    await expect(slidePage(gallery, 0).getByTestId('mediacenter-image-slide')).toHaveCount(0);

    // The newspaper's site is not reachable from the tests: a stand-in page answers for it.
    await page
      .context()
      .route(dataGallery.link!, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Article page</title>' }),
      );
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      (async () => {
        await gallery.getByRole('button', { name: 'Next picture' }).click();
        await last.getByTestId('see-additional-gallery-images').click();
      })(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(dataGallery.link);
    expect(errors).toEqual([]);
  });

  test('a gallery-only article fetches its media-center gallery and shows every picture', async ({
    page,
    requestLog,
  }) => {
    const errors: string[] = [];
    await openArticle(page, fetchedGallery, errors);
    const gallery = page.getByTestId('mediacenter');
    await scrollTo(page, gallery.getByTestId('gallery-slider'));
    await expect(slidePage(gallery, 0).getByText('1/14', { exact: true })).toBeVisible();
    await expect(slidePage(gallery, 0).getByTestId('mediacenter-caption-html-view')).toContainText(
      'Lanterns strung along the town marina at dusk',
    );
    await gallery.getByRole('button', { name: 'Next picture' }).click();
    await expect(slidePage(gallery, 1).getByText('2/14', { exact: true })).toBeVisible();
    await expect(page.getByTestId('see-additional-gallery-images')).toHaveCount(0);
    await expect(page.getByTestId('article-body-ad')).toHaveCount(0);

    const fetched = (await requestLog()).filter((r) => r.url.startsWith('/mediacenter/gallery/'));
    expect(fetched.map((r) => r.url)).toEqual([
      `/mediacenter/gallery/${GALLERY_SLUG}?embedded_gallery=true`,
    ]);
    expect(errors).toEqual([]);
  });
});

test('the live blog lists its posts with their dates and leaves out the advertisement', async ({
  page,
}) => {
  const errors: string[] = [];
  const request = page.waitForRequest((r) => r.url().includes(`/liveblog/${LIVE_BLOG_ID}`));
  await openArticle(page, liveBlog, errors);
  expect((await request).headers()['cache-control']).toBe('no-cache');

  const blog = page.getByTestId('scribble');
  await scrollTo(page, blog.getByTestId('scribble-live-title'));
  await expect(blog.getByTestId('scribble-live-title')).toHaveText(
    'Scribble Live - Storm watch: the nor\u2019easter reaches Ashby Bay',
  );
  const dates: [number, string][] = [
    [0, 'Tue, 22 Dec 2026 17:10:00 GMT'],
    [1, 'Tue, 22 Dec 2026 16:52:00 GMT'],
    [3, 'Tue, 22 Dec 2026 15:58:00 GMT'],
    [4, 'Tue, 22 Dec 2026 15:35:00 GMT'],
    [5, 'Tue, 22 Dec 2026 15:00:00 GMT'],
    [6, 'Tue, 22 Dec 2026 14:00:00 GMT'],
  ];
  for (const [n, date] of dates) {
    await expect(blog.getByTestId(`scribblePost-${n}-date`)).toHaveText(date);
  }
  await expect(blog.getByTestId(/^scribblePost-\d+$/)).toHaveCount(dates.length);
  await expect(blog.getByTestId('scribblePost-2')).toHaveCount(0);
  await expect(blog.getByText(/brought to you by/)).toHaveCount(0);

  // A tweet post with only a quote shows the tweet's own text, its address as a link.
  const tweet = blog.getByTestId('scribblePost-3');
  await expect(tweet).toContainText('Harbor Road is closed between Beacon Avenue and the marina.');
  await expect(tweet.getByText('https://police.example/roads', { exact: true })).toBeVisible();
  await expect(tweet).toContainText('Source:');
  expect(errors).toEqual([]);
});
