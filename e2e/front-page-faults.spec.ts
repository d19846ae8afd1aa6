import type { Page, Route } from '@playwright/test';

import { feedArticles, feedPath, isBroken, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';

type StoreWindow = { __newsStore: { dispatch(action: object): void } };

const [top, broken] = topLevelFeeds;
const sections = topLevelFeeds.slice(2, 6);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible({
    timeout: 15000,
  });
}

/** What the page does when the reader leaves the app and comes back. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Counts, from now on, the animation frames in which the front page is not on screen. */
async function watchFrontPage(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { frontPageGone: number };
    w.frontPageGone = 0;
    const look = () => {
      if (!document.querySelector('[data-testid="home-scroll-view"] [data-testid="lead-story"]')) {
        w.frontPageGone++;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { frontPageGone: number }).frontPageGone);
}

/** Answers one feed with `answer` and counts how often it is asked for; the test moves the page's clock. */
async function answerFeed(
  page: Page,
  feed: (typeof topLevelFeeds)[number],
  answer: Parameters<Route['fulfill']>[0],
): Promise<() => number> {
  let asked = 0;
  await page.route(`**${feedPath(feed)}`, (route) => {
    asked++;
    return route.fulfill(answer);
  });
  await page.clock.install();
  return () => asked;
}

/** Well past the refetch throttle, twice over. */
async function pastThrottleTwice(page: Page) {
  for (let i = 0; i < 2; i++) {
    await page.clock.fastForward('00:31');
    await page.waitForTimeout(700);
  }
}

test.describe('front page and sections under failing feeds', () => {
  test('a section whose feed fails under an open article leaves; the article stays', async ({
    page,
    appState,
  }) => {
    await openHome(page);
    const section = sections[1];
    await page.getByTestId('home-scroll-view').getByTestId('section-name').nth(1).click();
    const list = page.getByTestId('section-scroll-view');
    await expect(list.getByTestId('lead-story-preview-title')).toHaveText(
      feedArticles(section)[0].previewTitle,
    );
    await list.getByTestId('lead-story').click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('Article');

    await page.evaluate(
      (s) =>
        (window as unknown as StoreWindow).__newsStore.dispatch({
          type: 'JSON_FEED',
          id: s.id,
          name: s.name,
          taxonomy: s.taxonomy,
          status: 'FAILED',
          feed: null,
        }),
      section,
    );
    await page.waitForTimeout(500);
    expect((await appState()).currentScreenState.currentScreen).toBe('Article');
    await expect(page.getByTestId('article-view').last()).toBeVisible();
    await expect(page.getByTestId('article-body').last()).toBeVisible();

    // Back from the article: the section is gone, so the front page is next.
    await page.getByLabel('Back', { exact: true }).last().click();
    await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
    await expect(page.getByTestId('section-scroll-view')).toHaveCount(0);
  });

  test('a section keeps its stories on screen while its feed reloads', async ({ page }) => {
    await openHome(page);
    const section = sections[1];
    await page.getByTestId('home-scroll-view').getByTestId('section-name').nth(1).click();
    const list = page.getByTestId('section-scroll-view');
    const lead = feedArticles(section)[0].previewTitle;
    await expect(list.getByTestId('lead-story-preview-title')).toHaveText(lead);
    await page.evaluate(
      (s) =>
        (window as unknown as StoreWindow).__newsStore.dispatch({
          type: 'JSON_FEED',
          id: s.id,
          name: s.name,
          taxonomy: s.taxonomy,
          status: 'PENDING',
        }),
      section,
    );
    await page.waitForTimeout(300);
    await expect(list.getByTestId('lead-story-preview-title')).toHaveText(lead);
  });

  test('a quick return to the foreground keeps the front page; the failed feed stays out', async ({
    page,
    requestLog,
  }) => {
    expect(isBroken(broken)).toBe(true);
    await openHome(page);
    const home = page.getByTestId('home-scroll-view');
    await expect(home.getByTestId('section-name')).toHaveText(sections.map((s) => s.name));
    const gone = await watchFrontPage(page);

    const refetched = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await backToForeground(page);
    await refetched;
    await page.waitForTimeout(2000);
    expect(await gone()).toBe(0);
    await expect(home.getByTestId('section-name')).toHaveText(sections.map((s) => s.name));
    await expect(home.getByTestId('lead-story-preview-title')).toHaveText(
      feedArticles(top)[0].previewTitle,
    );
    expect((await requestLog()).filter((r) => r.url === '/config.json')).toHaveLength(2);
  });

  for (const [label, answer] of [
    ['an empty list', { status: 200, json: [] }],
    ['an object', { status: 200, json: { articles: 'none' } }],
    ['a 404 JSON body', { status: 404, json: { error: 'Not found' } }],
  ] as const) {
    test(`a home feed that answers ${label} leaves the other feeds on the front page`, async ({
      page,
    }) => {
      const empty = sections[0];
      const asked = await answerFeed(page, empty, answer);
      await openHome(page);
      const home = page.getByTestId('home-scroll-view');
      await expect(home.getByTestId('section-name')).toHaveText(
        sections.slice(1).map((s) => s.name),
      );
      await expect(home.getByTestId('lead-story-preview-title')).toHaveText(
        feedArticles(top)[0].previewTitle,
      );
      expect(asked()).toBe(1);

      // Well past the throttle, twice over: the answer is not asked for again by itself.
      const gone = await watchFrontPage(page);
      await pastThrottleTwice(page);
      expect(asked()).toBe(1);
      expect(await gone()).toBe(0);
      await expect(home.getByTestId('section-name')).toHaveText(
        sections.slice(1).map((s) => s.name),
      );
    });

    test(`a section whose feed answers ${label} shows it empty and asks once`, async ({ page }) => {
      const empty = sections[1];
      const asked = await answerFeed(page, empty, answer);
      await openHome(page);
      await page.getByTestId('tab-sections').click();
      await page
        .getByTestId('nav-row-title')
        .filter({ hasText: new RegExp(`^${empty.name}$`) })
        .click();
      const list = page.getByTestId('section-scroll-view');
      await expect(list.getByTestId('section-empty')).toBeVisible();
      await expect(list.getByTestId('section-name')).toHaveText(empty.name);
      await pastThrottleTwice(page);
      expect(asked()).toBe(1);
      await expect(list.getByTestId('section-empty')).toBeVisible();
      await expect(page.getByTestId('loading-view')).toHaveCount(0);
    });
  }
});
