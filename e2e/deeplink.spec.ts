import type { APIRequestContext, Page } from '@playwright/test';

import type { LoggedRequest } from '../demo/server';
import { expect, test } from './fixtures';

type Story = { id: string; link: string; title: string };
type State = { currentScreenState: { currentScreen: string }; deeplinkState: { on: boolean } };

const FEEDS = [
  'top-stories',
  'local-news',
  'sports',
  'prep-sports',
  'business',
  'opinion',
  'community-calendar',
  'features',
];

async function feed(request: APIRequestContext, name: string): Promise<Story[]> {
  const res = await request.get(`/feeds/${name}.json`);
  expect(res.ok(), `feed ${name}`).toBe(true);
  const doc: unknown = await res.json();
  // Some demo feeds are deliberately not lists; they hold no articles.
  return Array.isArray(doc) ? (doc as Story[]) : [];
}

/** A Top Stories article whose feed link is "http://www." and one that only the Archive holds. */
async function stories(request: APIRequestContext) {
  const top = (await feed(request, 'top-stories')).find((s) => s.link.startsWith('http://www.'));
  const elsewhere = new Set<string>();
  for (const name of FEEDS) for (const s of await feed(request, name)) elsewhere.add(s.id);
  const archived = (await feed(request, 'archive')).find((s) => !elsewhere.has(s.id));
  if (!top || !archived) throw new Error('the demo property lacks the articles these tests need');
  return { top, archived };
}

const lookups = (log: LoggedRequest[]) =>
  log.filter((r) => r.url.startsWith('/api/search?article='));

/** Plays a link event from the system, as the browser stand-in receives it. */
async function openLink(page: Page, url: string) {
  await page.evaluate((incomingLink) => {
    window.postMessage({ incomingLink }, window.location.origin);
  }, url);
}

async function expectArticle(page: Page, appState: () => Promise<State>, title: string) {
  await expect
    .poll(async () => (await appState()).currentScreenState.currentScreen)
    .toBe('Article');
  await expect(page.getByTestId('article-view').getByTestId('article-title')).toHaveText(title);
  expect((await appState()).deeplinkState.on).toBe(false);
}

/** The front page is up, so every home feed is in the feed slice. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

test.describe('deep links', () => {
  test('a launching link before any feed has loaded is looked up at once, then opens once the navigator is there', async ({
    page,
    request,
    requestLog,
    appState,
  }) => {
    const { top } = await stories(request);
    // Hold the configuration so the link is certainly served before the feeds exist.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/config.json', async (route) => {
      await held;
      await route.continue();
    });
    const lookup = page.waitForRequest((r) => r.url().includes('/api/search?article='));
    await page.goto(`/?link=${encodeURIComponent(top.link)}`);
    const sent = new URL((await lookup).url());
    expect(sent.searchParams.get('article')).toBe(top.link);
    await expect(page.getByTestId('loading-view').first()).toBeVisible();
    release();

    await expectArticle(page, appState, top.title);
    expect(lookups(await requestLog())).toHaveLength(1);
  });

  for (const [name, variant] of [
    [
      '"https://www." for a feed link with "http://"',
      (link: string) => link.replace(/^http:/, 'https:'),
    ],
    ['a query string', (link: string) => `${link}?utm_source=newsletter&utm_medium=email`],
  ] as const) {
    test(`a link with ${name} is found in the loaded feeds without a lookup`, async ({
      page,
      request,
      requestLog,
      appState,
    }) => {
      const { top } = await stories(request);
      await openHome(page);
      await openLink(page, variant(top.link));
      await expectArticle(page, appState, top.title);
      expect(lookups(await requestLog())).toEqual([]);
    });
  }

  test('a link to an article in no loaded feed is looked up once with the full link, query included', async ({
    page,
    request,
    requestLog,
    appState,
  }) => {
    const { archived } = await stories(request);
    const link = `${archived.link.replace(/^http:/, 'https:')}?utm_source=share`;
    await openHome(page);
    await openLink(page, link);
    await expectArticle(page, appState, archived.title);
    const sent = lookups(await requestLog());
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`/api/search?article=${encodeURIComponent(link)}`);
  });

  test('an unknown address from outside ends the loading state and opens nothing by itself', async ({
    page,
    context,
    requestLog,
    appState,
  }) => {
    const unknown = 'https://www.demo-gazette.example/news/no-such-story-0000000.html';
    await context.route('https://www.demo-gazette.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside the app</p>' }),
    );
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await openHome(page);
    await openLink(page, unknown);
    await expect.poll(async () => lookups(await requestLog()).length).toBe(1);
    // Time for a hand-off to (wrongly) happen.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);

    expect(lookups(await requestLog())).toHaveLength(1);
    await expect.poll(async () => (await appState()).deeplinkState.on).toBe(false);
    expect((await appState()).currentScreenState.currentScreen).toBe('HomeScreen');
    await expect(page.getByTestId('lead-story')).toBeVisible();
  });
});
