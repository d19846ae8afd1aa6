import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';
import { chooseLargestTextSize } from './reader';

// Dates on screen follow the device zone; pin it so the expected texts are fixed.
test.use({ timezoneId: 'UTC' });

const topStories = JSON.parse(
  readFileSync(join(__dirname, '../demo/property/feeds/top-stories.json'), 'utf8'),
) as ArticleRecord[];

async function openLeadStory(page: Page): Promise<ArticleRecord> {
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  const title = page.getByTestId('article-title');
  await expect(title).toBeVisible();
  const text = await title.textContent();
  const article = topStories.find((a) => a.title === text);
  expect(article, `the lead story "${text}" is a Top Stories article`).toBeDefined();
  return article!;
}

const fontSize = (page: Page) =>
  page
    .getByTestId('article-title')
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test.describe('article', () => {
  test('shows the lead picture, the metadata block and the Share tab', async ({ page }) => {
    const article = await openLeadStory(page);
    expect(article.updateDate, 'the lead story of the demo was updated').not.toBe(article.date);

    await expect(page.getByTestId('article-view')).toBeVisible();
    const lead = page.getByTestId('article-lead-image');
    await expect(lead.getByLabel(article.image!.caption!.trim()).first()).toBeVisible();
    // The picture really arrived from the demo service.
    await expect
      .poll(() =>
        lead
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.getByTestId('article-section-name')).toHaveText('TOP STORIES');
    await expect(page.getByText('By', { exact: true })).toBeVisible();
    await expect(page.getByTestId('article-author-name')).toHaveText(article.authorName!);
    // The author bio at the end of the article repeats the mail links.
    const mail = page.getByTestId('mailto-author-email').first();
    await expect(mail).toHaveAccessibleName(article.authorMail!);
    // Published "Tue, 22 Dec 2026 19:00:00 +0000", updated "Tue, 22 Dec 2026 21:30:00 +0000".
    expect(article.title).toBe(topStories[0].title);
    await expect(page.getByTestId('article-date')).toHaveText(
      'December 22nd 2026 | Updated: December 22nd 2026, 9:30:00 pm',
    );

    const tabs = ['tab-home', 'tab-sections', 'tab-share', 'tab-search', 'tab-settings'];
    const xs: number[] = [];
    for (const id of tabs) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box, id).not.toBeNull();
      xs.push(box!.x);
    }
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });

  test('opens the picture viewer with its caption and closes it', async ({ page }) => {
    const article = await openLeadStory(page);
    await page.getByTestId('inner-article-image-see-more').click();
    const caption = page.getByTestId('image-modal-html-caption');
    await expect(caption).toBeVisible();
    await expect(caption).toContainText(article.image!.caption!.trim());
    await page.getByTestId('close-image-modal').click();
    await expect(page.getByTestId('close-image-modal')).toHaveCount(0);
    await expect(page.getByTestId('article-title')).toBeVisible();
  });

  test('makes the title larger when the reader picks the largest text size', async ({ page }) => {
    await openLeadStory(page);
    const before = await fontSize(page);
    await chooseLargestTextSize(page, 'tab-home');
    await page.getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title')).toBeVisible();
    await expect.poll(() => fontSize(page)).toBeGreaterThan(before * 1.5);
  });
});
