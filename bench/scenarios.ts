// The browser measurements: cold start, article open, section scroll, requests.
import type { BrowserContext, Page } from 'playwright-core';

import { NUMBER_HOME_SECTIONS } from '../app/shell/constants';
import type { LoggedRequest } from '../demo/server';
import { median } from './stats';
import {
  evaluate,
  HOME_LEAD,
  openPage,
  requestLog,
  waitForMarks,
  WATCH_LEAD,
  type Fulfilment,
} from './browser';
import {
  type CalibrationResult,
  type ChainFloorResult,
  type ResourceTiming,
  type ScrollResult,
} from './pageScript';

/** The top feed and one per home section. */
export const HOME_FEEDS = NUMBER_HOME_SECTIONS + 1;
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

/** One cold start: navigation to a visible lead story, then the network floor in the same page. */
export async function coldStartRun(
  context: BrowserContext,
  base: string,
  cpuSlowdown: number,
): Promise<ColdRun> {
  const { page, cdp, runId } = await openPage(context, base, { cpuSlowdown });
  try {
    await page.addInitScript({
      content: WATCH_LEAD,
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const { lead } = await waitForMarks(page, ['lead']);
    const resources = await evaluate<ResourceTiming[]>(page, 'window.__bench.resources()');
    await page.waitForTimeout(SETTLE_MS);
    const calibrationMs = await calibration(page);
    // What the network alone forces: the chain fetched at the machine's own speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const floor = await evaluate<ChainFloorResult>(
      page,
      `window.__bench.chainFloor(${JSON.stringify(`${base}/launch-settings.json`)}, ${HOME_FEEDS})`,
    );
    if (floor.feeds < HOME_FEEDS) throw new Error(`floor fetched ${floor.feeds} feeds`);
    const log = await requestLog(base, runId);
    return {
      appMs: lead,
      floorMs: floor.ms,
      floorRounds: floor.rounds,
      diffMs: lead - floor.ms,
      calibrationMs,
      bundleFromCache: !log.some((r) => r.url.startsWith('/_expo/static/')),
      timeline: timeline(resources),
    };
  } finally {
    await page.close();
  }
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
