// Headless Chromium driven over the DevTools protocol, with the content service 150 ms away.
import { randomUUID } from 'node:crypto';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import type { LoggedRequest } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PAGE_SCRIPT } from './pageScript';

export const ROUND_TRIP_MS = 150;
export const VIEWPORT = { width: 411, height: 800 };
const RUN_HEADER = 'x-e2e-run';

// What a phone fetches over the network. The page, its launch settings (the native host's
// part) and everything under /_expo/ and /assets/ ship with the app and are not delayed.
const REMOTE_PATHS = [
  '/config.json*',
  '/contact.json*',
  '/feeds/*',
  '/api/*',
  '/data/*',
  '/images/*',
  '/pages/*',
  '/push/*',
  '/notify/*',
  '/login/*',
  '/__collector*',
];

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH.');
  return path;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  // The page's policy forbids string evaluation, which Playwright's waits rely on.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  await context.addInitScript({ content: PAGE_SCRIPT });
  return context;
}

/** A replacement answer for one path of the content service (still delayed). */
export type Fulfilment = { path: string; body: string; contentType?: string };

export type PageOptions = {
  /** Emulation.setCPUThrottlingRate; 1 is the machine's own speed. */
  cpuSlowdown?: number;
  fulfil?: Fulfilment[];
};

export type BenchPage = { page: Page; cdp: CDPSession; runId: string };

/**
 * A page whose remote requests wait one round trip before they go out. The delay is
 * applied through the Fetch domain, because Playwright's own routing switches the HTTP
 * cache off and the bundle would no longer come from it.
 */
export async function openPage(
  context: BrowserContext,
  base: string,
  { cpuSlowdown = 1, fulfil = [] }: PageOptions = {},
): Promise<BenchPage> {
  const page = await context.newPage();
  const runId = `bench-${randomUUID().slice(0, 8)}`;
  await page.setExtraHTTPHeaders({ [RUN_HEADER]: runId });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Fetch.enable', {
    patterns: REMOTE_PATHS.map((p) => ({ urlPattern: base + p, requestStage: 'Request' as const })),
  });
  cdp.on('Fetch.requestPaused', (event) => {
    const path = new URL(event.request.url).pathname;
    const answer = fulfil.find((f) => f.path === path);
    setTimeout(() => {
      const sent = answer
        ? cdp.send('Fetch.fulfillRequest', {
            requestId: event.requestId,
            responseCode: 200,
            responseHeaders: [
              { name: 'content-type', value: answer.contentType ?? 'application/json' },
              { name: 'cache-control', value: 'no-cache' },
            ],
            body: Buffer.from(answer.body).toString('base64'),
          })
        : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
      // A request the page has already given up on cannot be continued.
      sent.catch(() => undefined);
    }, ROUND_TRIP_MS);
  });
  return { page, cdp, runId };
}

/** The demo service's record of one page's requests. */
export async function requestLog(base: string, runId: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${base}/__demo/requests?run=${encodeURIComponent(runId)}`);
  if (!res.ok) throw new Error(`request log: HTTP ${res.status}`);
  return (await res.json()) as LoggedRequest[];
}

const MARK_POLL_MS = 20;

/**
 * Waits until every named mark of the in-page watcher is set, and returns them. The marks are
 * read over a plain DevTools session: Playwright's own waits first put its 300 KB helper
 * script into the page, and at CPU ×4 compiling it held the main thread for about 85 ms of
 * the start being measured. The page's watcher takes the time, so the polling interval does
 * not change the figure.
 */
export async function waitForMarks(
  page: Page,
  names: string[],
  timeoutMs = 60_000,
): Promise<Record<string, number>> {
  const expression = `(() => {
    const marks = window.__bench && window.__bench.marks;
    return marks && ${JSON.stringify(names)}.every((n) => typeof marks[n] === 'number')
      ? JSON.stringify(marks)
      : null;
  })()`;
  const cdp = await page.context().newCDPSession(page);
  const deadline = Date.now() + timeoutMs;
  try {
    while (Date.now() < deadline) {
      // A read during a navigation finds no page context yet; the next one does.
      const reply = await cdp
        .send('Runtime.evaluate', { expression, returnByValue: true })
        .catch(() => null);
      const value: unknown = reply?.result.value;
      if (typeof value === 'string') return JSON.parse(value) as Record<string, number>;
      await new Promise((done) => setTimeout(done, MARK_POLL_MS));
    }
    throw new Error(`marks ${names.join(', ')} not set within ${timeoutMs} ms`);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export const HOME_LEAD = '[data-testid="home-scroll-view"] [data-testid="lead-story"]';

/** The page's measuring script, watching for the lead story from the page's first frame. */
export const WATCH_LEAD = `${PAGE_SCRIPT}\nwindow.__bench.watch('lead', ${JSON.stringify(HOME_LEAD)});`;

/**
 * Loads the front page `loads` times, as a reader who opened the app before: the first load
 * fills the HTTP cache and installs the service worker, the second lets V8 keep the compiled
 * bundles, the nearest the browser comes to a bundle installed with the app.
 */
export async function warmUp(
  context: BrowserContext,
  base: string,
  loads = 2,
  onLoad: (load: number) => void = () => undefined,
): Promise<void> {
  for (let i = 0; i < loads; i++) {
    onLoad(i + 1);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator(HOME_LEAD).waitFor({ state: 'visible', timeout: 60_000 });
    await page.close();
  }
}

export async function evaluate<T>(page: Page, expression: string): Promise<T> {
  return (await page.evaluate(expression)) as T;
}
