// The web page's Content-Security-Policy must not get in the app's way.
import type { Page } from '@playwright/test';

import { TWEET_ARTICLE_ID, VIDEO_ARTICLE_ID } from '../demo/embedArticles';
import { expect, test } from './fixtures';

type Linked = { id: string; link: string };

async function linkOf(page: Page, id: string): Promise<string> {
  for (const feed of ['top-stories', 'local-news', 'features', 'opinion', 'archive']) {
    const res = await page.request.get(`/feeds/${feed}.json`);
    const doc: unknown = res.ok() ? await res.json() : null;
    const found = Array.isArray(doc) && (doc as Linked[]).find((a) => a.id === id);
    if (found) return found.link;
  }
  throw new Error(`no demo article ${id}`);
}

async function scrollDown(page: Page) {
  for (let i = 0; i < 12; i += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
}

type PolicyWindow = Window & { __policyViolations?: string[] };

test('the main screens and articles with every kind of embed run without a policy violation', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as PolicyWindow).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toBeVisible();
  // Down the body, so its pictures, frames and embeds load.
  await scrollDown(page);
  for (const id of [TWEET_ARTICLE_ID, VIDEO_ARTICLE_ID]) {
    const link = await linkOf(page, id);
    await page.evaluate((incomingLink) => {
      window.postMessage({ incomingLink }, window.location.origin);
    }, link);
    await expect(page.getByTestId('article-view').last()).toBeVisible();
    await page.waitForTimeout(500);
    await scrollDown(page);
  }
  for (const tab of ['tab-sections', 'tab-search', 'tab-settings', 'tab-home']) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(200);
  }
  expect(await page.evaluate(() => (window as PolicyWindow).__policyViolations)).toEqual([]);
  expect(errors).toEqual([]);
});
