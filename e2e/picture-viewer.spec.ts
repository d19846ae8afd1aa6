import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';
import { scrollTo } from './articleList';

const FEEDS = join(__dirname, '../demo/property/feeds');

/** The demo article with a lead picture and the most extra pictures. */
function manyPictures(): ArticleRecord {
  let best: ArticleRecord | undefined;
  for (const name of readdirSync(FEEDS).filter((n) => n.endsWith('.json'))) {
    const doc: unknown = JSON.parse(readFileSync(join(FEEDS, name), 'utf8'));
    for (const a of Array.isArray(doc) ? (doc as ArticleRecord[]) : []) {
      if (a.type === 'image' || !a.image?.url) continue;
      if ((a.otherImages?.length ?? 0) > (best?.otherImages?.length ?? 0)) best = a;
    }
  }
  if (!best || best.otherImages!.length < 2) {
    throw new Error('the demo property has no article with a lead and two extra pictures');
  }
  return best;
}

const article = manyPictures();
const count = 1 + article.otherImages!.length;

async function openArticle(page: Page): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(article.link!)}`);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title!);
}

/** Scale and sideways offset of the shown picture, read from its transform. */
async function pictureTransform(page: Page): Promise<{ scale: number; x: number }> {
  const matrix = await page
    .getByTestId('image-viewer-picture')
    .evaluate((el) => getComputedStyle(el).transform);
  if (matrix === 'none') return { scale: 1, x: 0 };
  const [a, , , , e] = matrix
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return { scale: a, x: e };
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The viewer slides in: wait until it stands still before aiming at it.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** A mouse drag across the picture, in steps so the app sees it move. */
async function drag(page: Page, dx: number, dy = 0): Promise<void> {
  const from = await centre(page.getByTestId('image-viewer-surface'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
  await page.mouse.up();
}

// The article stays in the page under the dialog; its gallery has step controls of the same names.
const viewer = (page: Page) => page.getByRole('dialog');
const counter = (page: Page) => page.getByTestId('image-viewer-counter');
const caption = (page: Page) => page.getByTestId('image-modal-html-caption');
const captionText = (i: number) =>
  (i === 0 ? article.image!.caption! : article.otherImages![i - 1].caption!)
    .replace(/<[^>]*>/g, '')
    .trim();

test.describe('picture viewer', () => {
  test('swipes to the third picture, zooms, pans and closes with its control', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openArticle(page);
    await page.getByTestId('inner-article-image-see-more').click();

    await expect(counter(page)).toHaveText(`1 / ${count}`);
    await expect(counter(page)).toHaveAttribute('aria-live', 'polite');
    await expect(counter(page)).toHaveAccessibleName(`Picture 1 of ${count}`);
    await expect(caption(page)).toContainText(captionText(0));
    await expect(viewer(page).getByRole('button', { name: 'Previous picture' })).toBeDisabled();

    await drag(page, -200);
    await expect(counter(page)).toHaveText(`2 / ${count}`);
    await drag(page, -200);
    await expect(counter(page)).toHaveText(`3 / ${count}`);
    await expect(caption(page)).toContainText(captionText(2));
    // A short slow drag is not a swipe, and the picture settles back.
    await drag(page, -20);
    await expect(counter(page)).toHaveText(`3 / ${count}`);
    expect(await pictureTransform(page)).toEqual({ scale: 1, x: 0 });

    const surface = page.getByTestId('image-viewer-surface');
    await surface.dblclick();
    await expect.poll(async () => (await pictureTransform(page)).scale).toBeCloseTo(2.5, 5);

    // Zoomed, a drag moves the picture instead of turning to the next one.
    await drag(page, 120);
    await expect.poll(async () => (await pictureTransform(page)).x).toBeGreaterThan(100);
    await expect(counter(page)).toHaveText(`3 / ${count}`);

    // Turning the wheel towards the reader zooms back out to rest.
    await surface.hover();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => pictureTransform(page)).toEqual({ scale: 1, x: 0 });
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await pictureTransform(page)).scale).toBeGreaterThan(1.2);

    await viewer(page).getByRole('button', { name: 'Close picture' }).click();
    await expect(page.getByTestId('close-image-modal')).toHaveCount(0);
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an inline picture opens at its place; arrows move, Escape closes', async ({ page }) => {
    await openArticle(page);
    const inline = page.getByTestId('otherImages-0').getByTestId('open-image-modal');
    await scrollTo(page, inline);
    await inline.click();
    await expect(counter(page)).toHaveText(`2 / ${count}`);
    await expect(caption(page)).toContainText(captionText(1));
    await expect(page.getByTestId('close-image-modal')).toBeFocused();

    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText(`3 / ${count}`);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText(`1 / ${count}`);
    await viewer(page).getByRole('button', { name: 'Next picture' }).click();
    await expect(counter(page)).toHaveText(`2 / ${count}`);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('close-image-modal')).toHaveCount(0);
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    // Focus returns to the control that opened the viewer.
    await expect(inline).toBeFocused();
  });

  test('two fingers pinch the picture larger', async ({ page }) => {
    await openArticle(page);
    await page.getByTestId('inner-article-image-see-more').click();
    await expect(counter(page)).toHaveText(`1 / ${count}`);
    const { x, y } = await centre(page.getByTestId('image-viewer-surface'));
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: x - spread, y, id: 1 },
      { x: x + spread, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let spread = 30; spread <= 60; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await pictureTransform(page)).scale).toBeCloseTo(3, 1);
    // A pinch is never a swipe.
    await expect(counter(page)).toHaveText(`1 / ${count}`);
  });
});

test('the viewer arrives with the reader, not in the start-up scripts', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const startUp = await page
    .locator('script[src]')
    .evaluateAll((scripts) => scripts.map((s) => (s as HTMLScriptElement).src));
  expect(startUp.length).toBeGreaterThan(0);
  for (const src of startUp) {
    const text = await (await request.get(src)).text();
    expect(text, src).not.toContain('image-viewer-surface');
  }
  await openArticle(page);
  await page.getByTestId('inner-article-image-see-more').click();
  await expect(page.getByTestId('image-viewer-surface')).toBeVisible();
});
