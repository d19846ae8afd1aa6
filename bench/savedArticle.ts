// Saving a 1 MB article for offline reading: the main thread's busy time from the
// tap on the save control until the control shows the article saved.
// `npx tsx bench/savedArticle.ts` runs it alone against the demo service.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { ArticleRecord } from '../app/content/records';
import { ensureWebBuild } from '../demo/build';
import { buildServer, withOrigin } from '../demo/server';
import { HOME_LEAD, launch, newContext, openPage, type Fulfilment } from './browser';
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

async function main(): Promise<void> {
  const root = resolve(__dirname, '..');
  const propertyDir = join(root, 'demo', 'property');
  ensureWebBuild(root);
  const server = buildServer({ propertyDir, distDir: join(root, 'dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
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
