import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { TWEET_ARTICLE_ID, VIDEO_ARTICLE_ID } from '../demo/embedArticles';
import { DEMO_TWEET_IDS } from '../demo/twitter';
import { expect, test, withLaunchSettings } from './fixtures';
import { scrollTo } from './articleList';

const FEEDS_DIR = join(__dirname, '../demo/property/feeds');

function demoArticle(id: string): ArticleRecord {
  for (const file of ['top-stories', 'local-news', 'features', 'opinion', 'archive']) {
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(join(FEEDS_DIR, `${file}.json`), 'utf8'));
    } catch {
      continue;
    }
    const found = Array.isArray(doc) && (doc as ArticleRecord[]).find((a) => a.id === id);
    if (found) return found;
  }
  throw new Error(`demo article ${id} is not in the demo feeds (run npm run demo:property)`);
}

const WIDTH = 411;
const HEIGHT = 800;
// Player box: a third of the window; players inside it: the 16:9 height of the window.
const PLAYER_BOX_HEIGHT = Math.round(HEIGHT / 3);
const VIDEO_HEIGHT = (9 * WIDTH) / 16;

/** Opens a demo article as a link from the system would. */
async function openArticle(page: Page, article: ArticleRecord, errors: string[]): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await page.evaluate((incomingLink) => {
    window.postMessage({ incomingLink }, window.location.origin);
  }, article.link!);
  await expect(page.getByTestId('article-view').getByTestId('article-title')).toHaveText(
    article.title!,
  );
}

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { width: box.width, height: box.height };
}

function expectSize(actual: { width: number; height: number }, width: number, height: number) {
  expect(actual.width).toBeCloseTo(width, 0);
  expect(actual.height).toBeCloseTo(height, 0);
}

const showRequests = (log: { url: string }[]) =>
  log.filter((r) => r.url.startsWith('/twitter/1.1/statuses/show.json'));

test.describe('social and video embeds', () => {
  test('a tweet is fetched with a signed request and drawn as a card', async ({
    page,
    requestLog,
  }) => {
    const errors: string[] = [];
    await openArticle(page, demoArticle(TWEET_ARTICLE_ID), errors);
    const card = page.getByTestId('tweet-card');
    await scrollTo(page, card);

    await expect(card.getByTestId('tweet-author-name')).toHaveText('Ashby Ferry Authority');
    await expect(card.getByTestId('tweet-screen-name')).toHaveText('@AshbyFerry');
    await expect(card.getByTestId('tweet-text')).toContainText(
      'The 7:15 from Wrenfield sails again from Monday.',
    );
    await expect(card.getByTestId('tweet-photo')).toBeVisible();
    expect((await size(card.getByTestId('tweet-photo'))).height).toBeGreaterThan(200);

    const [request] = showRequests(await requestLog());
    expect(request.url).toBe(
      `/twitter/1.1/statuses/show.json?id=${DEMO_TWEET_IDS.photo}&tweet_mode=extended`,
    );
    expect(errors).toEqual([]);
  });

  test('with wrong credentials the tweet area stays empty', async ({ page, requestLog }) => {
    await withLaunchSettings(page, (settings) => ({
      ...settings,
      twitterConsumerSecret: 'not-the-demo-secret',
    }));
    const errors: string[] = [];
    const answer = page.waitForResponse((r) => r.url().includes('/twitter/1.1/statuses/show.json'));
    await openArticle(page, demoArticle(TWEET_ARTICLE_ID), errors);
    const view = page.getByTestId('tweet-view');
    await scrollTo(page, view);

    const response = await answer;
    expect(response.status()).toBe(401);
    expect(await response.json()).toEqual({
      errors: [{ code: 32, message: 'Could not authenticate you.' }],
    });
    expect(showRequests(await requestLog())).toHaveLength(1);
    await expect(view.getByText('Loading Tweet')).toHaveCount(0);
    await expect(view.getByTestId('tweet-card')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a YouTube iframe, another player and an Instagram post are sized for the window', async ({
    page,
  }) => {
    const errors: string[] = [];
    await openArticle(page, demoArticle(VIDEO_ARTICLE_ID), errors);

    const youtube = page.getByTestId('videos-0');
    await scrollTo(page, youtube.getByTestId('video-youtube-player'));
    const youtubeFrame = youtube.locator('iframe');
    await expect(youtubeFrame).toHaveAttribute('src', 'https://www.youtube.com/embed/DemoGazette');
    expectSize(await size(youtube.getByTestId('video-box')), WIDTH, PLAYER_BOX_HEIGHT);
    expectSize(await size(youtubeFrame), WIDTH, VIDEO_HEIGHT);

    const player = page.getByTestId('videos-1');
    await scrollTo(page, player.getByTestId('video-web-view'));
    expectSize(await size(player.getByTestId('video-box')), WIDTH, PLAYER_BOX_HEIGHT);
    expectSize(await size(player.getByTestId('video-web-view')), WIDTH, VIDEO_HEIGHT);
    const playerFrame = player.locator('iframe');
    // Feed markup runs in an opaque origin, never with the app's rights.
    await expect(playerFrame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    const inner = playerFrame.contentFrame().locator('iframe');
    await expect(inner).toHaveAttribute('width', String(WIDTH));
    await expect(inner).toHaveAttribute('height', String(PLAYER_BOX_HEIGHT));
    await expect(inner.contentFrame().locator('#player-title')).toHaveText(
      'Harbour patrol video (demo player)',
    );

    const instagram = page.getByTestId('instagram-0');
    await scrollTo(page, instagram.getByTestId('instagram-web-view'));
    expectSize(await size(instagram.getByTestId('instagram-web-view')), WIDTH / 1.15, HEIGHT / 1.1);
    await expect(instagram.locator('iframe').contentFrame().locator('#post-author')).toHaveText(
      'beaconpointtrust',
    );
    expect(errors).toEqual([]);
  });
});
