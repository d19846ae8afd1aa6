// A first visit over a slow mobile link: nothing cached, every byte through the throttle.
import type { Browser } from 'playwright-core';

import { evaluate, VIEWPORT, waitForMarks, WATCH_LEAD } from './browser';

/** The link: 400 ms round trip, 1.6 Mbit/s each way. */
export const SLOW_LINK = { latencyMs: 400, bitsPerSecond: 1_600_000 };

export type SlowRun = { firstPaintMs: number; leadMs: number; transferredBytes: number };

/**
 * One cold first visit. `compressed` false asks for every file uncompressed (as the
 * service sent them before it served the precompressed copies).
 */
export async function slowLinkRun(
  browser: Browser,
  base: string,
  compressed: boolean,
): Promise<SlowRun> {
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
    if (!compressed) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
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
