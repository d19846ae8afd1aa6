// Hostile article bodies and teasers, served in place of the demo's top stories.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { scrollTo } from './articleList';
import { expect, test } from './fixtures';

const topStories = JSON.parse(
  readFileSync(join(__dirname, '../demo/property/feeds/top-stories.json'), 'utf8'),
) as ArticleRecord[];
const lead = topStories[0];

// A common phone size, narrower than the default of the browser tests.
const VIEWPORT_WIDTH = 390;
const VIEWPORT_HEIGHT = 844;
test.use({ viewport: { width: VIEWPORT_WIDTH, height: VIEWPORT_HEIGHT } });

/**
 * Serves the top stories with the lead story (and optionally the next ones) changed;
 * "${ORIGIN}" in them becomes the demo service's address.
 */
async function serveTopStories(page: Page, ...replaced: Partial<ArticleRecord>[]): Promise<void> {
  const feed = topStories.map((article, i) =>
    replaced[i] ? { ...article, ...replaced[i] } : article,
  );
  await page.route('**/feeds/top-stories.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify(feed).replaceAll('${ORIGIN}', new URL(route.request().url()).origin),
    }),
  );
}

async function openLead(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
}

test.describe('hostile article bodies', () => {
  test('an iframe of absurd height is capped and the footer stays reachable', async ({ page }) => {
    const errors: string[] = [];
    await serveTopStories(page, {
      fullText:
        '<p>Before the frame.</p>' +
        '<p><iframe src="${ORIGIN}/pages/about.html" height="999999999999999"></iframe></p>' +
        '<p>After the frame.</p>',
    });
    await openLead(page, errors);
    const frame = page.locator('iframe[src$="/pages/about.html"]');
    await scrollTo(page, frame);
    expect((await frame.boundingBox())?.height).toBe(3 * VIEWPORT_HEIGHT);
    await scrollTo(page, page.getByTestId('social-share-button'), { steps: 60, distance: 800 });
    expect(errors).toEqual([]);
  });

  test('refused embeds leave no empty boxes', async ({ page }) => {
    const errors: string[] = [];
    await serveTopStories(page, {
      fullText: '<p>First.</p><p>Second.</p><p>Third.</p><p>Fourth.</p>',
      otherImages: [],
      gallery: undefined,
      twitter: undefined,
      scribble: undefined,
      instagram: [{ url: 'javascript:alert(1)' }, { url: 'data:text/html,<p>x</p>' }],
      multiVideo: [{ html: 'httpx://video' }, { html: 'http://a b' }],
    });
    await openLead(page, errors);
    await expect(page.getByText('Fourth.')).toBeVisible();
    await expect(page.getByTestId(/^(instagram|videos)-\d$/)).toHaveCount(0);
    await expect(page.getByTestId('instagram-web-view')).toHaveCount(0);
    await expect(page.getByTestId('video-box')).toHaveCount(0);
    // The second block follows the first with only its margin between them.
    const first = await page.getByTestId('body-block-1').boundingBox();
    const second = await page.getByTestId('body-block-2').boundingBox();
    expect(second!.y - (first!.y + first!.height)).toBeLessThan(40);
    expect(errors).toEqual([]);
  });

  test('a long author address and name wrap inside the screen', async ({ page }) => {
    const errors: string[] = [];
    // 38 characters, so shown as it is, of wide letters.
    const mail = `${'m'.repeat(24)}@mmmmm.example`;
    const name = 'Wolfeschlegelsteinhausenbergerdorff'.repeat(3);
    await serveTopStories(page, { authorMail: mail, authorMailFormated: mail, authorName: name });
    await openLead(page, errors);
    const author = await page.getByTestId('article-author-name').boundingBox();
    expect(author!.x + author!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    const link = page.getByTestId('mailto-author-email').first();
    await expect(link).toHaveText(mail);
    const box = await link.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(VIEWPORT_WIDTH);
    expect(errors).toEqual([]);
  });
});

test('a breaking-news title without spaces wraps inside the screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const word = 'Unbreakable'.repeat(300);
  await serveTopStories(page, {}, { previewTitle: word });
  await page.goto('/');
  const title = page.getByTestId('breaking-news-article-preview-title').first();
  await expect(title).toBeAttached({ timeout: 15000 });
  const box = await title.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  const row = await page.getByTestId('breaking-news-article').first().boundingBox();
  expect(row!.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
  expect(errors).toEqual([]);
});

test.describe('bodies that are costly to draw', () => {
  /** Longest main-thread tasks seen by the page, in ms, longest first. */
  async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    return () =>
      page.evaluate(() =>
        [...(window as unknown as { __longTasks: number[] }).__longTasks].sort((a, b) => b - a),
      );
  }

  // The body is cut in steps of a few milliseconds and drawn in parts of at most 100
  // nodes; the longest task seen here is about 150 ms, the rest is room for a busy machine.
  const TASK_BUDGET_MS = 400;

  test('100,000 nested elements open without blocking the page', async ({ page }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    const longTasks = await watchLongTasks(page);
    const depth = 100_000;
    await serveTopStories(page, {
      fullText: `<p>Opening words.</p>${'<div>'.repeat(depth)}Deep inside${'</div>'.repeat(depth)}<p>Closing words.</p>`,
    });
    await openLead(page, errors);
    await expect(page.getByText('Opening words.')).toBeVisible();
    await scrollTo(page, page.getByText('Closing words.'));
    await expect(page.getByText('Deep inside')).toBeAttached();
    const [longest = 0] = await longTasks();
    expect(longest).toBeLessThan(TASK_BUDGET_MS);
    expect(errors).toEqual([]);
  });

  test('a table of 3,000 rows by 12 columns opens and scrolls without a long freeze', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    const longTasks = await watchLongTasks(page);
    const rows = Array.from(
      { length: 3000 },
      (_, r) =>
        `<tr>${Array.from({ length: 12 }, (_, c) => `<td>Cell ${r}-${c}</td>`).join('')}</tr>`,
    ).join('');
    await serveTopStories(page, {
      fullText: `<p>Results below.</p><table><tbody>${rows}</tbody></table><p>End of results.</p>`,
    });
    await openLead(page, errors);
    await expect(page.getByText('Cell 0-0', { exact: true })).toBeVisible();
    // Parts past the screen are not drawn yet.
    await expect(page.getByText('Cell 2999-11', { exact: true })).toHaveCount(0);
    const list = page.getByTestId('article-body').last();
    for (let i = 0; i < 20; i++) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await expect(page.getByText(/^Cell \d+-0$/).last()).not.toHaveText('Cell 0-0');
    const [longest = 0] = await longTasks();
    expect(longest).toBeLessThan(TASK_BUDGET_MS);
    expect(errors).toEqual([]);
  });
});
