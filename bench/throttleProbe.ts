// `npx tsx bench/throttleProbe.ts`: the calibration workload at normal CPU, ×4 and ×6, now, in
// a blank page. On the shared machines here the DevTools throttling is not steady: the ×4 figure
// moves between about 120 and 300 ms from one minute to the next while the normal one stays
// near 45 ms. Run it before `npm run bench` to see which of the two the machine is giving.
//
// `npx tsx bench/throttleProbe.ts --until-quick [MS]` probes every 20 s until the ×4 median is
// under MS (160) twice in a row, and exits 0, or 1 after 30 probes: then
// `npx tsx bench/throttleProbe.ts --until-quick && npm run bench && npm run bench`.
import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { PAGE_SCRIPT, type CalibrationResult } from './pageScript';
import { median } from './stats';

const RATES = [1, 4, 6];
const REPEATS = 3;
const QUICK_IN_A_ROW = 2;
const MAX_PROBES = 30;
const PROBE_EVERY_MS = 20_000;

/** The workload's times at each rate. */
async function probe(browser: Browser): Promise<Map<number, number[]>> {
  const page = await browser.newPage();
  try {
    await page.setContent('<p>calibration</p>');
    await page.evaluate(PAGE_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    const times = new Map<number, number[]>();
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const at: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        at.push(((await page.evaluate('window.__bench.calibrate()')) as CalibrationResult).ms);
      }
      times.set(rate, at);
    }
    return times;
  } finally {
    await page.close();
  }
}

const line = (times: Map<number, number[]>) =>
  [...times]
    .map(([rate, at]) => `CPU ×${rate}: ${at.map((t) => `${Math.round(t)} ms`).join(', ')}`)
    .join('; ');

async function main(): Promise<void> {
  const untilQuick = process.argv.includes('--until-quick');
  const limit = Number(process.argv[process.argv.indexOf('--until-quick') + 1]) || 160;
  const browser = await launch();
  try {
    if (!untilQuick) {
      console.log(`Calibration workload now: ${line(await probe(browser))}`);
      return;
    }
    let quick = 0;
    for (let i = 1; i <= MAX_PROBES; i++) {
      const times = await probe(browser);
      const x4 = median(times.get(4) ?? []);
      quick = x4 < limit ? quick + 1 : 0;
      console.log(`${new Date().toISOString().slice(11, 19)} ${line(times)}`);
      if (quick >= QUICK_IN_A_ROW) return;
      await new Promise((done) => setTimeout(done, PROBE_EVERY_MS));
    }
    console.error(`The CPU ×4 workload was not under ${limit} ms twice in a row.`);
    process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
