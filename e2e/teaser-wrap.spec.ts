// Teaser titles made of one word longer than the screen, served in place of the demo's feeds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';

const VIEWPORT_WIDTH = 390;
test.use({ viewport: { width: VIEWPORT_WIDTH, height: 844 } });

const WORD = 'Unbreakable'.repeat(300);

/** Serves a demo feed with the title of its first article replaced by one long word. */
async function serveLongFirstTitle(page: Page, feedName: string): Promise<void> {
  const feed = JSON.parse(
    readFileSync(join(__dirname, `../demo/property/feeds/${feedName}.json`), 'utf8'),
  ) as ArticleRecord[];
  feed[0] = { ...feed[0], previewTitle: WORD };
  await page.route(`**/feeds/${feedName}.json`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(feed).replaceAll('${ORIGIN}', new URL(route.request().url()).origin),
    }),
  );
}

async function expectInsideScreen(page: Page, testId: string): Promise<void> {
  const title = page.getByTestId(testId).first();
  await expect(title).toBeAttached({ timeout: 15000 });
  await title.scrollIntoViewIfNeeded();
  const box = await title.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
}

test('lead-story and section-item titles without spaces wrap inside the screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveLongFirstTitle(page, 'top-stories');
  await serveLongFirstTitle(page, 'local-news');
  await page.goto('/');
  await expectInsideScreen(page, 'lead-story-preview-title');
  const lead = await page.getByTestId('lead-story').boundingBox();
  expect(lead!.x + lead!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  await expectInsideScreen(page, 'section-article-preview-title');
  const item = await page.getByTestId('section-article').first().boundingBox();
  expect(item!.x + item!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(VIEWPORT_WIDTH);
  expect(errors).toEqual([]);
});

test('on the section screen the lead-story and item titles wrap inside the screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const feed = JSON.parse(
    readFileSync(join(__dirname, '../demo/property/feeds/local-news.json'), 'utf8'),
  ) as ArticleRecord[];
  feed[0] = { ...feed[0], previewTitle: WORD };
  feed[1] = { ...feed[1], previewTitle: `Short words, then ${WORD}` };
  await page.route('**/feeds/local-news.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(feed).replaceAll('${ORIGIN}', new URL(route.request().url()).origin),
    }),
  );
  await page.goto('/');
  await page.getByTestId('home-scroll-view').getByTestId('section-name').first().click();
  const list = page.getByTestId('section-scroll-view');
  await expect(list.getByTestId('lead-story')).toBeVisible({ timeout: 15000 });
  for (const title of [
    list.getByTestId('lead-story-preview-title'),
    list.getByTestId('section-article-preview-title').first(),
  ]) {
    await title.scrollIntoViewIfNeeded();
    const box = await title.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(VIEWPORT_WIDTH);
  expect(errors).toEqual([]);
});
