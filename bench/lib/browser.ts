// Headless Chromium driven over the DevTools protocol, with the content service 150 ms away:
// the browser, its contexts (a reader who opened the app before, the same reader offline, a
// fresh one), a page with the delay, and the timing of one page open.
import { randomUUID } from 'node:crypto';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import type { LoggedRequest } from '../../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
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
  /**
   * The context has no network (`offlineAfterVisit`): the page's own DevTools session would
   * otherwise report it online again, and requests fail at once, as on a device, undelayed.
   */
  offline?: boolean;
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
  { cpuSlowdown = 1, fulfil = [], offline = false }: PageOptions = {},
): Promise<BenchPage> {
  const page = await context.newPage();
  const runId = `bench-${randomUUID().slice(0, 8)}`;
  await page.setExtraHTTPHeaders({ [RUN_HEADER]: runId });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (offline) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    return { page, cdp, runId };
  }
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

/** Runs `work` in a context of its own (nothing stored, nothing cached), closed after. */
export async function inFreshContext<T>(
  browser: Browser,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await newContext(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

// Every script the page ran, and whether a cache of the service worker holds each.
const KEPT_SCRIPTS = `(async () => {
  if (!navigator.serviceWorker.controller) return null;
  const scripts = performance.getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.startsWith('/_expo/static/js/'));
  const missing = [];
  for (const path of scripts) if (!(await caches.match(path))) missing.push(path);
  return JSON.stringify(missing);
})()`;
const KEEP_TIMEOUT_MS = 20_000;
const KEPT_FRONT_PAGE = `localStorage.getItem('LAST_FRONT_PAGE') === null ? null : 'kept'`;

/**
 * A reader who opened the app online before and now has no network: the front page is
 * loaded `loads` times online (HTTP cache, service worker, compiled code), each run waits
 * until the worker keeps every script the page ran, and then the context goes offline for
 * good (the browser reports it, and every request, the worker's too, fails).
 */
export async function offlineAfterVisit(
  browser: Browser,
  base: string,
  loads = 2,
): Promise<BrowserContext> {
  const context = await newContext(browser);
  try {
    await warmUp(context, base, loads);
    const page = await context.newPage();
    try {
      await page.goto(`${base}/`);
      await page.locator(HOME_LEAD).waitFor({ state: 'visible', timeout: 60_000 });
      const deadline = Date.now() + KEEP_TIMEOUT_MS;
      let missing: string[] | null = null;
      while (Date.now() < deadline) {
        const reply = await evaluate<string | null>(page, KEPT_SCRIPTS);
        missing = reply === null ? null : (JSON.parse(reply) as string[]);
        if (missing?.length === 0) break;
        await page.waitForTimeout(250);
      }
      if (missing?.length !== 0) {
        throw new Error(
          missing
            ? `the service worker did not keep ${missing.join(', ')}`
            : 'no service worker controls the page',
        );
      }
      // The app keeps the front page for an offline start at an idle moment after it loaded.
      while (Date.now() < deadline) {
        if ((await evaluate<string | null>(page, KEPT_FRONT_PAGE)) === 'kept') break;
        await page.waitForTimeout(250);
      }
      if ((await evaluate<string | null>(page, KEPT_FRONT_PAGE)) !== 'kept') {
        throw new Error('the app did not keep the front page for an offline start');
      }
    } finally {
      await page.close();
    }
    await context.setOffline(true);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** An element the page taps by itself: the first shown one matching `selector` (and `text`). */
export type Tap = { selector: string; text?: string };

/** A control of the given text, as react-native-web renders buttons. */
export const button = (text: string): Tap => ({ selector: '[role="button"]', text });

export type PageTiming = {
  /** Emulation.setCPUThrottlingRate; 1 is the machine's own speed. */
  cpu: number;
  /** The address opened; the time is measured from its navigation. */
  path?: string;
  fulfil?: Fulfilment[];
  /** For a context without a network (see `PageOptions`). */
  offline?: boolean;
  /** Tapped in turn, each as soon as it shows, by the page's own script. */
  taps?: Tap[];
  /** The element whose first frame on screen ends the time. */
  until: string;
  timeoutMs?: number;
  /** More of the tool's own code in the page before the app's (a hook, a clock mark). */
  initScript?: string;
  /** Runs just before the navigation (a profiler or a trace started). */
  before?: (bench: BenchPage) => Promise<void>;
};

/**
 * Opens `path` and times navigation to the first frame that shows `until`, tapping `taps` on
 * the way. Nothing of Playwright runs in the page meanwhile (see `waitForMarks`); `then` runs
 * in the same page afterwards, before it closes.
 */
export async function timedOpen<T = undefined>(
  context: BrowserContext,
  base: string,
  timing: PageTiming,
  then?: (bench: BenchPage, ms: number) => Promise<T>,
): Promise<{ ms: number; then: T | undefined }> {
  const bench = await openPage(context, base, {
    cpuSlowdown: timing.cpu,
    fulfil: timing.fulfil,
    offline: timing.offline,
  });
  try {
    const taps = JSON.stringify(timing.taps ?? []);
    if (timing.initScript) await bench.page.addInitScript({ content: timing.initScript });
    await bench.page.addInitScript({
      content:
        `${PAGE_SCRIPT}\nwindow.__bench.watch('end', ${JSON.stringify(timing.until)});` +
        `\nwindow.__bench.tapInTurn(${taps});`,
    });
    await timing.before?.(bench);
    await bench.page.goto(`${base}${timing.path ?? '/'}`, { waitUntil: 'commit' });
    const { end } = await waitForMarks(bench.page, ['end'], timing.timeoutMs);
    return { ms: end, then: then ? await then(bench, end) : undefined };
  } finally {
    await bench.page.close();
  }
}
