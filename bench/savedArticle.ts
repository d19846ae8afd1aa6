// Saving a 1 MB article for offline reading: the main thread's busy time from the
// tap on the save control until the control shows the article saved.
// `npx tsx bench/savedArticle.ts` runs it alone against the demo service.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { ArticleRecord } from '../app/content/records';
import { ensureWebBuild } from '../demo/build';
import { withOrigin } from '../demo/server';
import { HOME_LEAD, launch, newContext, openPage, waitForMarks, type Fulfilment } from './browser';
import { DEMO_PROPERTY_DIR, startDemoService } from './demoService';
import { withLongBody } from './longArticle';
import { median } from './stats';

/** The main-thread time a save of the long article may take. */
export const SAVE_LIMIT_MS = 100;

const FIRST_BLOCK = '[data-testid="body-block-0"]';
const SAVE_CONTROL = '[data-testid="save-article"]';
// The long body is cut whole after its first screen; let that finish before the tap.
const SETTLE_MS = 1500;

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
    await page.waitForTimeout(SETTLE_MS);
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

/** The top feed with its lead story's body replaced by the long one. */
export function longLeadFulfilment(propertyDir: string, base: string): Fulfilment[] {
  const config = JSON.parse(
    withOrigin(readFileSync(join(propertyDir, 'config.json'), 'utf8'), base),
  ) as { feedOrderJson: { type?: string; url?: string }[] };
  const top = config.feedOrderJson.find((n) => n.type === 'feed');
  const path = new URL(top?.url ?? '').pathname;
  const feed = JSON.parse(
    withOrigin(readFileSync(join(propertyDir, path.replace(/^\//, '')), 'utf8'), base),
  ) as ArticleRecord[];
  return [{ path, body: JSON.stringify([withLongBody(feed[0]), ...feed.slice(1)]) }];
}

/** How many articles the saved list and the section compared with it hold. */
export const LIST_ARTICLES = 200;
export const LIST_SECTION = 'Archive';
/**
 * "As fast as the section": the saved list over the section, each the median of its runs.
 * Two opens of about a tenth of a second each differ by that much between runs alone.
 */
export const SAVED_LIST_LIMIT = 1.2;
const SAVED_LIST = '[data-testid="saved-articles"] [data-testid="section-article"]';
const SECTION_LIST = '[data-testid="section-scroll-view"] [data-testid="section-article"]';

/** Device storage holding `articles` as saved articles, the first one the newest. */
export function savedStorage(articles: ArticleRecord[]): Record<string, string> {
  const now = Date.now();
  const entries: Record<string, string> = {};
  const index = articles.map((article, i) => {
    const savedAt = now - i * 1000;
    entries[`SAVED_ARTICLE:${article.id}`] = JSON.stringify({
      article,
      section: { name: LIST_SECTION, taxonomy: 'archive' },
      savedAt,
    });
    return { id: article.id, savedAt };
  });
  entries.SAVED_ARTICLES = JSON.stringify(index);
  return entries;
}

export type ListRun = { savedMs: number; sectionMs: number };

/**
 * From the tap on a sections-menu row to the first list item on screen: the saved list
 * (read from storage each time) against the section of the same length, whose feed is
 * already in the store (its first open fetched it).
 */
export async function savedListRun(
  context: BrowserContext,
  base: string,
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
      .filter({ hasText: new RegExp(`^${LIST_SECTION}$`) })
      .click();
  const saved = () => page.getByTestId('nav-saved-articles').click();
  try {
    await page.goto(`${base}/`);
    await page.locator(HOME_LEAD).waitFor({ state: 'visible' });
    await page.getByTestId('tab-sections').click();
    await section();
    await page.locator(SECTION_LIST).first().waitFor({ state: 'visible', timeout: 30_000 });
    await back();
    await page.getByTestId('tab-sections').click();
    await page.waitForTimeout(SETTLE_MS);
    const sectionMs = await timed(section, SECTION_LIST);
    await back();
    await page.getByTestId('tab-sections').click();
    await page.waitForTimeout(SETTLE_MS);
    const savedMs = await timed(saved, SAVED_LIST);
    return { savedMs, sectionMs };
  } finally {
    await page.close();
  }
}

/** The named section's feed cut to its first `count` articles, and those articles. */
export function sectionOf(
  propertyDir: string,
  base: string,
  name: string,
  count: number,
): { fulfil: Fulfilment[]; articles: ArticleRecord[] } {
  const config = JSON.parse(
    withOrigin(readFileSync(join(propertyDir, 'config.json'), 'utf8'), base),
  ) as { feedOrderJson: { name?: string; url?: string }[] };
  const node = config.feedOrderJson.find((n) => n.name === name);
  const path = new URL(node?.url ?? '').pathname;
  const articles = (
    JSON.parse(
      withOrigin(readFileSync(join(propertyDir, path.replace(/^\//, '')), 'utf8'), base),
    ) as ArticleRecord[]
  ).slice(0, count);
  return { fulfil: [{ path, body: JSON.stringify(articles) }], articles };
}

async function main(): Promise<void> {
  const root = resolve(__dirname, '..');
  const propertyDir = DEMO_PROPERTY_DIR;
  ensureWebBuild(root);
  const server = await startDemoService(join(root, 'dist'));
  const { base } = server;
  const browser = await launch();
  try {
    const runs: SaveRun[] = [];
    const count = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);
    for (let i = 0; i < count; i++) {
      // A fresh context each time: the article must not be saved already.
      const context = await newContext(browser);
      try {
        runs.push(await saveArticleRun(context, base, longLeadFulfilment(propertyDir, base)));
      } finally {
        await context.close();
      }
    }
    const { fulfil, articles } = sectionOf(propertyDir, base, LIST_SECTION, LIST_ARTICLES);
    const storage = savedStorage(articles);
    const lists: ListRun[] = [];
    for (let i = 0; i < count; i++) {
      const context = await newContext(browser);
      try {
        lists.push(await savedListRun(context, base, fulfil, storage));
      } finally {
        await context.close();
      }
    }
    const savedMs = median(lists.map((r) => r.savedMs));
    const sectionMs = median(lists.map((r) => r.sectionMs));
    console.log(
      `Open a list of ${LIST_ARTICLES}: saved articles ${Math.round(savedMs)} ms, ` +
        `section ${Math.round(sectionMs)} ms (${(savedMs / sectionMs).toFixed(2)}×)`,
    );

    const busy = median(runs.map((r) => r.mainThreadMs));
    console.log(
      `Save a 1 MB article: main thread ${Math.round(busy)} ms (runs ${runs
        .map((r) => Math.round(r.mainThreadMs))
        .join(', ')}), until shown saved ${Math.round(median(runs.map((r) => r.wallMs)))} ms, ` +
        `${runs[0]?.storedChars} characters stored; target < ${SAVE_LIMIT_MS} ms: ` +
        (busy < SAVE_LIMIT_MS ? 'holds' : 'MISSED'),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
