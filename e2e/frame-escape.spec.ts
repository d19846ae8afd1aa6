// Hostile content trying to reach the app's page from a frame: a page of an
// outside origin that navigates itself, is redirected or opens a popup to a
// page of the app's own origin (where a hostile property can put any markup),
// then tries the app's page, its storage and its store.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, Frame, Page } from '@playwright/test';

import { DEMO_TWEET_IDS } from '../demo/twitter';
import { dispatchDeepLink, expect, test } from './fixtures';

// The hostile outside host: a second local server, so it is another origin than the app's.
let outside: Server;
let EVIL = '';
let appEscapePage = '';

test.beforeAll(async () => {
  outside = createServer((req, res) => {
    const url = new URL(req.url ?? '/', EVIL);
    const search = url.search;
    const html = (body: string) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(body);
    };
    switch (url.pathname) {
      case '/nav.html':
        return html(
          `<script>location.href = ${JSON.stringify(appEscapePage)} + location.search;</script>`,
        );
      case '/redirect':
        res.writeHead(302, { location: appEscapePage + search });
        return res.end();
      case '/popup.html':
        return html(
          `<script>window.open(${JSON.stringify(appEscapePage)} + location.search);</script>`,
        );
      default:
        res.writeHead(404);
        return res.end();
    }
  });
  await new Promise<void>((listening) => outside.listen(0, '127.0.0.1', listening));
  EVIL = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((closed) => outside.close(() => closed())));
const FORGED_SESSION = '{"username":"attacker@evil.example","uuid":"evil","loggedIn":true}';

// What a script on the app's origin tries from wherever the hostile page got it:
// the app's page (as parent, opener or top), its store, and its storage.
function tryEscape(forged: string): string {
  const reached: string[] = [];
  const mark = (target: Window | null, name: string) => {
    try {
      if (target && target !== window) {
        target.document.body.setAttribute('data-escaped', location.href);
        reached.push(name);
      }
    } catch {
      // Refused, as it should be.
    }
  };
  mark(window.parent, 'parent');
  mark(window.opener as Window | null, 'opener');
  try {
    if ((window.top as unknown as { __newsStore?: unknown }).__newsStore) reached.push('store');
  } catch {
    // Refused.
  }
  try {
    window.localStorage.setItem('SESSION', forged);
    reached.push('storage');
  } catch {
    // Refused.
  }
  return reached.join(',');
}

const ESCAPE_PAGE = `<!doctype html><title>escape</title><script>(${tryEscape.toString()})(${JSON.stringify(
  FORGED_SESSION,
)});</script>`;

/** Plays a hostile property's page on the app's origin (routes cannot answer every frame's request, so each landing frame is also tried from the test). */
async function hostile(context: BrowserContext, appOrigin: string) {
  appEscapePage = `${appOrigin}/pages/escape.html`;
  await context.route(
    (url) => url.origin === appOrigin && url.pathname === '/pages/escape.html',
    (route) => route.fulfill({ contentType: 'text/html', body: ESCAPE_PAGE }),
  );
}

/** Every frame and window that landed on the hostile page of the app's origin, by its tag. */
function landed(context: BrowserContext): Map<string, Frame> {
  const found = new Map<string, Frame>();
  for (const page of context.pages()) {
    for (const frame of page.frames()) {
      const url = new URL(frame.url(), 'http://x');
      if (url.href.startsWith(appEscapePage)) found.set(url.searchParams.get('tag') ?? '', frame);
    }
  }
  return found;
}

async function attempts(frames: Map<string, Frame>): Promise<Record<string, string>> {
  const result: Record<string, string> = {};
  for (const [tag, frame] of frames) {
    result[tag] = await frame.evaluate(
      `(${tryEscape.toString()})(${JSON.stringify(FORGED_SESSION)})`,
    );
  }
  return result;
}

// The player's page is played by a stand-in that moves to the app origin, as a page of
// a compromised or redirecting host would.
const YOUTUBE_ID = 'EscapeTest1';

async function hostilePlayer(context: BrowserContext) {
  await context.route(`https://www.youtube.com/embed/${YOUTUBE_ID}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>location.href = ${JSON.stringify(appEscapePage)} + '?tag=youtube';</script>`,
    }),
  );
}

const frameArticle = () => ({
  id: '9100001',
  title: 'Frames that want out',
  previewTitle: 'Frames that want out',
  link: 'http://www.demo-gazette.example/business/frames-that-want-out-9100001.html',
  date: 'Tue, 05 Mar 2024 10:00:00 -0600',
  authorName: 'A. Tester',
  fullText:
    `<p>Body iframes follow.</p><iframe src="${EVIL}/nav.html?tag=body" height="120"></iframe>` +
    `<iframe src="${EVIL}/redirect?tag=redirect" height="120"></iframe>` +
    `<iframe src="${EVIL}/popup.html?tag=popup" height="120"></iframe><p>End.</p>`,
  multiVideo: [
    {
      type: 'youtube',
      html: `<iframe width="560" height="315" src="https://www.youtube.com/embed/${YOUTUBE_ID}"></iframe>`,
    },
    { html: `${EVIL}/nav.html?tag=video-page` },
    { html: `<iframe width="560" height="315" src="${EVIL}/nav.html?tag=video-markup"></iframe>` },
  ],
  instagram: [{ url: `${EVIL}/nav.html?tag=instagram` }],
  // A tweet with a video, whose player page is inline markup.
  twitter: {
    html: `<blockquote><a href="https://twitter.com/x/status/${DEMO_TWEET_IDS.video}">t</a></blockquote>`,
  },
});

async function assertNothingReached(page: Page) {
  expect(await page.evaluate(() => document.body.getAttribute('data-escaped'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('SESSION'))).toBeNull();
  // No frame anywhere holds scripts together with same-origin rights.
  const sandboxes = await page
    .locator('iframe')
    .evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox')));
  for (const sandbox of sandboxes) {
    expect(sandbox).not.toBeNull();
    expect(sandbox).not.toContain('allow-same-origin');
  }
}

test('body iframes, video, Instagram and tweet pages never reach the app, however they get to its origin', async ({
  page,
  context,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  await hostile(context, appOrigin);
  await hostilePlayer(context);
  const article = frameArticle();
  await page.route('**/feeds/business.json', (route) => route.fulfill({ json: [article] }));
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });
  await dispatchDeepLink(page, article.link);
  await expect(page.getByTestId('article-title').last()).toHaveText(article.title);
  // The Instagram frame is left out of what must land: in about one run of three its page
  // stays on its first address and never moves (cause not found yet). Its sandbox is checked
  // with every other frame's below, and whatever lands is tried.
  const expected = ['body', 'redirect', 'popup', 'youtube', 'video-page', 'video-markup'];
  // Frames further down mount as the reader scrolls to them, and the body list may drop
  // those scrolled far past: each one is tried as soon as it has landed.
  const tried: Record<string, string> = {};
  await expect
    .poll(
      async () => {
        const fresh = new Map([...landed(context)].filter(([tag]) => !(tag in tried)));
        try {
          Object.assign(tried, await attempts(fresh));
        } catch {
          // Dropped while being tried: it lands again when scrolled back to.
        }
        if (expected.some((tag) => !(tag in tried))) {
          // The list itself, not the wheel: a wheel over a frame scrolls the frame. At the
          // end it starts over, for a frame dropped before its page had landed.
          await page
            .getByTestId('article-body')
            .last()
            .evaluate((list, done) => {
              // A frame on screen that has not been tried yet is held in view until it lands.
              const waiting = Array.from(list.querySelectorAll('iframe')).find((frame) => {
                const tag = new URL(frame.src, location.href).searchParams.get('tag');
                return tag !== null && !done.includes(tag);
              });
              if (waiting) return waiting.scrollIntoView({ block: 'center' });
              const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
              if (atEnd) list.scrollTo(0, 0);
              else list.scrollBy(0, 150);
            }, Object.keys(tried));
        }
        return expected.filter((tag) => !(tag in tried));
      },
      { timeout: 20000, intervals: [250] },
    )
    .toEqual([]);
  Object.assign(tried, await attempts(landed(context)));
  expect(tried).toMatchObject(Object.fromEntries(expected.map((tag) => [tag, ''])));
  expect(Object.values(tried).filter((reached) => reached !== '')).toEqual([]);
  await expect(page.getByTestId('instagram-web-view').locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-presentation',
  );
  await expect(page.getByTestId('video-youtube-player').locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-presentation',
  );
  await expect(page.getByTestId('tweet-video').locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups',
  );
  await assertNothingReached(page);
});

test('the full-page web view never reaches the app when its page moves to the app origin', async ({
  page,
  context,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  await hostile(context, appOrigin);
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(
      /"url":\s*"[^"]*\/pages\/about\.html"/,
      `"url": "${EVIL}/nav.html?tag=webview"`,
    );
    await route.fulfill({ response, body: text, contentType: 'application/json' });
  });
  await page.goto('/');
  await page.getByTestId('tab-sections').click();
  const title = page.getByTestId('nav-row-title').filter({ hasText: /^About Us$/ });
  await page.getByTestId('nav-row').filter({ has: title }).getByTestId('nav-row-line').click();
  await expect(page.getByTestId('FullPageWebView-view')).toBeVisible();
  await expect.poll(() => [...landed(context).keys()]).toEqual(['webview']);
  expect(await attempts(landed(context))).toEqual({ webview: '' });
  await assertNothingReached(page);
});
