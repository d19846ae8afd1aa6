// The measurements the scenarios are made of: each measures once (one page, one run of a
// workload) and returns its figures; `bench/scenarios.ts` repeats them and reports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { parse } from 'parse5';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { cutBody } from '../../app/article/body/cutBody';
import { collectEmbeds } from '../../app/article/body/embeds';
import { weave } from '../../app/article/body/weave';
import type { ArticleRecord } from '../../app/content/records';
import type { LoggedRequest } from '../../demo/server';
import {
  evaluate,
  HOME_LEAD,
  openPage,
  requestLog,
  timedOpen,
  VIEWPORT,
  waitForMarks,
  WATCH_LEAD,
  type BenchPage,
  type Fulfilment,
} from './browser';
import { HOME_FEEDS, longBody } from './fixtures';
import {
  type CalibrationResult,
  type ChainFloorResult,
  type ResourceTiming,
  type ScrollResult,
} from './pageScript';
import { median } from './report';

// Time for pictures and late requests of a fresh screen to finish before the next step.
const SETTLE_MS = 1000;
/** Pixels the section list moves per frame: about 6,000 px/s, a brisk fling. */
export const SCROLL_STEP = 100;
/** Long frames while the list mounts its first rows are not counted against it. */
export const SCROLL_GRACE_MS = 1000;
// The rAF timestamps are vsync-aligned and rounded to 0.1 ms; a gap above this missed a vsync.
const FRAME_MS = 16.7;
const FRAME_SLACK_MS = 0.8;
const LONG_FRAME_MS = 50;

const SECTION_LIST = '[data-testid="section-scroll-view"]';
const SECTION_ITEM = '[data-testid="section-article"]';
const FIRST_BLOCK = '[data-testid="body-block-0"]';

export type ColdRun = {
  appMs: number;
  /** Launch settings, configuration, home feeds and the extra round for a failed one. */
  floorMs: number;
  floorRounds: number;
  diffMs: number;
  /** The fixed script workload in the same page at the same CPU throttling. */
  calibrationMs: number;
  bundleFromCache: boolean;
  /** When the app's own requests went out and came back, in ms since navigation. */
  timeline: { configStart: number; configEnd: number; feedsStart: number; feedsEnd: number };
};

function timeline(resources: ResourceTiming[]): ColdRun['timeline'] {
  const config = resources.find((r) => r.path === '/config.json');
  const feeds = resources.filter((r) => r.path.startsWith('/feeds/'));
  return {
    configStart: config?.start ?? NaN,
    configEnd: config?.end ?? NaN,
    feedsStart: feeds.length ? Math.min(...feeds.map((f) => f.start)) : NaN,
    feedsEnd: feeds.length ? Math.max(...feeds.map((f) => f.end)) : NaN,
  };
}

/**
 * After a page timing, in the same page: when the app's requests went out, the calibration
 * workload at the same throttling, and the network floor of the start-up chain.
 */
export async function afterStart(
  { page, cdp, runId }: BenchPage,
  base: string,
  floor: boolean,
): Promise<Omit<ColdRun, 'appMs' | 'diffMs'>> {
  const resources = await evaluate<ResourceTiming[]>(page, 'window.__bench.resources()');
  await page.waitForTimeout(SETTLE_MS);
  const calibrationMs = await calibration(page);
  let chain: ChainFloorResult = { ms: NaN, feeds: 0, rounds: 0 };
  if (floor) {
    // What the network alone forces: the chain fetched at the machine's own speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    chain = await evaluate<ChainFloorResult>(
      page,
      `window.__bench.chainFloor(${JSON.stringify(`${base}/launch-settings.json`)}, ${HOME_FEEDS})`,
    );
    if (chain.feeds < HOME_FEEDS) throw new Error(`floor fetched ${chain.feeds} feeds`);
  }
  const log = await requestLog(base, runId);
  return {
    floorMs: chain.ms,
    floorRounds: chain.rounds,
    calibrationMs,
    bundleFromCache: !log.some((r) => r.url.startsWith('/_expo/static/')),
    timeline: timeline(resources),
  };
}

/** One cold start: navigation to a visible lead story, then the network floor in the same page. */
export async function coldStartRun(
  context: BrowserContext,
  base: string,
  cpuSlowdown: number,
): Promise<ColdRun> {
  const { ms, then } = await timedOpen(context, base, { cpu: cpuSlowdown, until: HOME_LEAD }, (b) =>
    afterStart(b, base, true),
  );
  if (!then) throw new Error('no figures after the start');
  return { ...then, appMs: ms, diffMs: ms - then.floorMs };
}

const CALIBRATION_REPEATS = 3;

/** Median time of the fixed script workload in this page, as throttled now. */
async function calibration(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < CALIBRATION_REPEATS; i++) {
    times.push((await evaluate<CalibrationResult>(page, 'window.__bench.calibrate()')).ms);
  }
  return median(times);
}

async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.locator(HOME_LEAD).waitFor({ state: 'visible' });
}

export type ArticleRun = { ms: number; firstText: string };

/** From the tap on the home lead story to the first body paragraph on screen. */
export async function articleOpenRun(
  context: BrowserContext,
  base: string,
  fulfil: Fulfilment[] = [],
): Promise<ArticleRun> {
  const { page } = await openPage(context, base, { fulfil });
  try {
    await openHome(page, base);
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(
      `window.__bench.watchTap('tap'); window.__bench.watch('body', ${JSON.stringify(FIRST_BLOCK)});`,
    );
    await page.locator(HOME_LEAD).click();
    const { tap, body } = await waitForMarks(page, ['tap', 'body']);
    const firstText = await page.locator(FIRST_BLOCK).first().innerText();
    return { ms: body - tap, firstText };
  } finally {
    await page.close();
  }
}

export type ScrollRun = {
  frames: number;
  over16: number;
  over50: number;
  over50AfterGrace: number;
  longestMs: number;
  maxMounted: number;
  reachedEnd: boolean;
  lastTitle: string;
  durationMs: number;
};

export function frameStats(frames: number[], graceMs: number) {
  const start = frames[0] ?? 0;
  let over16 = 0;
  let over50 = 0;
  let over50AfterGrace = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    if (gap > FRAME_MS + FRAME_SLACK_MS) over16++;
    if (gap > LONG_FRAME_MS) {
      over50++;
      if (frames[i - 1] - start >= graceMs) over50AfterGrace++;
    }
  }
  return { over16, over50, over50AfterGrace, longestMs: longest };
}

/** Opens the named section from the sections menu and scrolls its list to the end. */
export async function sectionScrollRun(
  context: BrowserContext,
  base: string,
  sectionName: string,
): Promise<ScrollRun> {
  const { page } = await openPage(context, base);
  try {
    await openHome(page, base);
    await page.getByTestId('tab-sections').click();
    await page
      .getByTestId('nav-row-title')
      .filter({ hasText: new RegExp(`^${sectionName}$`) })
      .click();
    const list = page.locator(SECTION_LIST);
    await list.locator(SECTION_ITEM).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(300);
    const result = await evaluate<ScrollResult>(
      page,
      `window.__bench.scrollToEnd(${JSON.stringify(SECTION_LIST)}, ${JSON.stringify(SECTION_ITEM)}, ${SCROLL_STEP}, 120000)`,
    );
    const lastTitle = await list.getByTestId('section-article-preview-title').last().innerText();
    const frames = result.frames;
    return {
      frames: frames.length,
      ...frameStats(frames, SCROLL_GRACE_MS),
      maxMounted: result.maxMounted,
      reachedEnd: result.reachedEnd,
      lastTitle,
      durationMs: frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0,
    };
  } finally {
    await page.close();
  }
}

export type RequestCount = {
  config: number;
  contact: number;
  feeds: string[];
  /** Logo, search, push and the like. */
  other: string[];
};

const CONTENT = /^\/(config\.json|contact\.json|feeds\/|api\/)/;
// Other remote services; pictures are left out, there is one per teaser.
const OTHER = /^\/(api|data|push|notify|login)\//;

function countRequests(log: LoggedRequest[]): RequestCount {
  const paths = log.map((r) => r.url.split('?')[0]);
  return {
    config: paths.filter((p) => p === '/config.json').length,
    contact: paths.filter((p) => p === '/contact.json').length,
    feeds: paths.filter((p) => p.startsWith('/feeds/')),
    other: paths.filter((p) => OTHER.test(p)),
  };
}

export type RequestsRun = {
  startup: RequestCount;
  /** Content-service requests from the pull until shortly before the 30-second window ends. */
  pullWithinWindow: string[];
  pullRegistered: boolean;
  /** Feeds fetched once the window has passed (the queued ids are served then). */
  afterWindow: string[];
};

// Margins around the throttle window, which starts when the app begins its fetch
// (a little before the demo service sees it) and lasts 30 s.
const WINDOW_MS = 30_000;
const BEFORE_END_MS = 1000;
const AFTER_END_MS = 3000;

/** Drags the home list down from its top, as a reader pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 140);
  await page.mouse.down();
  await page.mouse.move(200, 330, { steps: 12 });
  await page.mouse.up();
}

async function sleepUntil(time: number): Promise<void> {
  const wait = time - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

export async function requestsRun(
  context: BrowserContext,
  base: string,
  homeIds: string[],
): Promise<RequestsRun> {
  const { page, runId } = await openPage(context, base);
  try {
    await openHome(page, base);
    await page.waitForTimeout(3 * SETTLE_MS);
    const startupLog = await requestLog(base, runId);
    const firstFeed = startupLog.find((r) => r.url.startsWith('/feeds/'));
    if (!firstFeed) throw new Error('no feed request at start-up');

    const pulledAt = Date.now();
    await pullDown(page);
    let pullRegistered = false;
    for (let i = 0; i < 40 && !pullRegistered; i++) {
      const queue = await evaluate<unknown>(page, 'window.__newsStore.getState().queueState');
      pullRegistered = Array.isArray(queue) && homeIds.every((id) => queue.includes(id));
      if (!pullRegistered) await page.waitForTimeout(50);
    }
    const windowEnd = firstFeed.time + WINDOW_MS;
    await sleepUntil(windowEnd - BEFORE_END_MS);
    const within = (await requestLog(base, runId)).filter((r) => r.time >= pulledAt);
    await sleepUntil(windowEnd + AFTER_END_MS);
    const after = (await requestLog(base, runId)).filter(
      (r) => r.time >= windowEnd - BEFORE_END_MS,
    );
    return {
      startup: countRequests(startupLog),
      pullWithinWindow: within.map((r) => r.url).filter((u) => CONTENT.test(u)),
      pullRegistered,
      afterWindow: countRequests(after).feeds,
    };
  } finally {
    await page.close();
  }
}

// Saving an article and opening the saved list.

const SAVE_CONTROL = '[data-testid="save-article"]';
// The long body is cut whole after its first screen; let that finish before the tap.
const SAVE_SETTLE_MS = 1500;

export type SaveRun = { mainThreadMs: number; wallMs: number; storedChars: number };

type Metrics = { metrics: { name: string; value: number }[] };
const taskSeconds = (m: Metrics) => m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;

/**
 * Opens the home lead story (served with the long body by `fulfil`) and saves it.
 * TaskDuration counts every task of the page's main thread: the storage write, the
 * record's JSON and the control's redraw.
 */
export async function saveArticleRun(
  context: BrowserContext,
  base: string,
  fulfil: Fulfilment[],
): Promise<SaveRun> {
  const { page, cdp } = await openPage(context, base, { fulfil });
  try {
    await page.goto(`${base}/`);
    await page.locator(HOME_LEAD).click();
    await page.locator(FIRST_BLOCK).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(SAVE_SETTLE_MS);
    const control = page.locator(SAVE_CONTROL).last();
    await control.waitFor({ state: 'visible' });
    await cdp.send('Performance.enable');
    const before = taskSeconds((await cdp.send('Performance.getMetrics')) as Metrics);
    const t0 = performance.now();
    await control.click();
    await page.waitForFunction(
      `document.querySelector('${SAVE_CONTROL}[aria-checked="true"]') !== null`,
      undefined,
      { polling: 'raf' },
    );
    const wallMs = performance.now() - t0;
    const after = taskSeconds((await cdp.send('Performance.getMetrics')) as Metrics);
    const storedChars = (await page.evaluate(
      `Object.keys(localStorage).filter((k) => k.startsWith('SAVED_ARTICLE:'))
        .reduce((n, k) => n + localStorage.getItem(k).length, 0)`,
    )) as number;
    return { mainThreadMs: (after - before) * 1000, wallMs, storedChars };
  } finally {
    await page.close();
  }
}

const SAVED_ITEMS = '[data-testid="saved-articles"] [data-testid="section-article"]';
const SECTION_ITEMS = '[data-testid="section-scroll-view"] [data-testid="section-article"]';

export type ListRun = { savedMs: number; sectionMs: number };

/**
 * From the tap on a sections-menu row to the first list item on screen: the saved list
 * (read from storage each time) against the section of the same length, whose feed is
 * already in the store (its first open fetched it).
 */
export async function savedListRun(
  context: BrowserContext,
  base: string,
  sectionName: string,
  fulfil: Fulfilment[],
  storage: Record<string, string>,
): Promise<ListRun> {
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const { page } = await openPage(context, base, { fulfil });
  const back = () => page.getByLabel('Back', { exact: true }).last().click();
  const timed = async (row: () => Promise<void>, items: string) => {
    await page.evaluate(
      `window.__bench.watchTap('tap'); window.__bench.watch('list', ${JSON.stringify(items)});`,
    );
    await row();
    const { tap, list } = await waitForMarks(page, ['tap', 'list']);
    return list - tap;
  };
  const section = () =>
    page
      .getByTestId('nav-row-title')
      .filter({ hasText: new RegExp(`^${sectionName}$`) })
      .click();
  const saved = () => page.getByTestId('nav-saved-articles').click();
  try {
    await page.goto(`${base}/`);
    await page.locator(HOME_LEAD).waitFor({ state: 'visible' });
    await page.getByTestId('tab-sections').click();
    await section();
    await page.locator(SECTION_ITEMS).first().waitFor({ state: 'visible', timeout: 30_000 });
    await back();
    await page.getByTestId('tab-sections').click();
    await page.waitForTimeout(SAVE_SETTLE_MS);
    const sectionMs = await timed(section, SECTION_ITEMS);
    await back();
    await page.getByTestId('tab-sections').click();
    await page.waitForTimeout(SAVE_SETTLE_MS);
    const savedMs = await timed(saved, SAVED_ITEMS);
    return { savedMs, sectionMs };
  } finally {
    await page.close();
  }
}

/** The link: 400 ms round trip, 1.6 Mbit/s each way. */
export const SLOW_LINK = { latencyMs: 400, bitsPerSecond: 1_600_000 };

export type SlowRun = { firstPaintMs: number; leadMs: number; transferredBytes: number };

/** One first visit over the slow link: nothing cached, every byte through the throttle. */
export async function slowLinkRun(browser: Browser, base: string): Promise<SlowRun> {
  // The page's policy forbids string evaluation, which Playwright's waits rely on.
  const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latencyMs,
      downloadThroughput: SLOW_LINK.bitsPerSecond / 8,
      uploadThroughput: SLOW_LINK.bitsPerSecond / 8,
    });
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      transferredBytes += event.encodedDataLength;
    });
    await page.addInitScript({
      content: WATCH_LEAD,
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const { lead } = await waitForMarks(page, ['lead'], 120_000);
    const firstPaintMs = await evaluate<number>(
      page,
      `(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime`,
    );
    return { firstPaintMs, leadMs: lead, transferredBytes };
  } finally {
    await context.close();
  }
}

// Cutting and weaving a long body in Node, next to parse5's own parse of the same text.

export type BodyResult = {
  bytes: number;
  blocks: number;
  entries: number;
  cutMs: number;
  cutEmbedsWeaveMs: number;
  parse5Ms: number;
  ratio: number;
};

const WARM_UP = 3;

/** `article` supplies the embeds; its own body is replaced by the long one. */
export function bodyBench(article: ArticleRecord, runs: number): BodyResult {
  const body = longBody();
  const withBody = { ...article, fullText: body };
  const cutTimes: number[] = [];
  const totals: number[] = [];
  const parses: number[] = [];
  let blocks = 0;
  let entries = 0;
  // Alternated, so that both see the same state of the heap and the JIT.
  for (let i = 0; i < WARM_UP + runs; i++) {
    const t0 = performance.now();
    const cut = cutBody(withBody.fullText);
    const t1 = performance.now();
    const woven = weave(cut, collectEmbeds(withBody), { isActiveScene: true });
    const t2 = performance.now();
    parse(body);
    const t3 = performance.now();
    if (i < WARM_UP) continue;
    cutTimes.push(t1 - t0);
    totals.push(t2 - t0);
    parses.push(t3 - t2);
    blocks = cut.length;
    entries = woven.length;
  }
  const cutEmbedsWeaveMs = median(totals);
  const parse5Ms = median(parses);
  return {
    bytes: Buffer.byteLength(body),
    blocks,
    entries,
    cutMs: median(cutTimes),
    cutEmbedsWeaveMs,
    parse5Ms,
    ratio: cutEmbedsWeaveMs / parse5Ms,
  };
}

// The web bundle as the browser downloads it once: what the page loads at start, and the
// bundles fetched later (screens loaded on first use).

export type BundlePart = { files: string[]; rawBytes: number; gzipBytes: number };
export type BundleSize = BundlePart & { startup: BundlePart; later: BundlePart };

function measure(dir: string, files: string[]): BundlePart {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes).length;
  }
  return { files, rawBytes, gzipBytes };
}

export function bundleSize(distDir: string): BundleSize {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const atStart = files.filter((f) => page.includes(`/_expo/static/js/web/${f}`));
  return {
    ...measure(dir, files),
    startup: measure(dir, atStart),
    later: measure(
      dir,
      files.filter((f) => !atStart.includes(f)),
    ),
  };
}
