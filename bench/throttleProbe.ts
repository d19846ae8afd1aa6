// `npx tsx bench/throttleProbe.ts`: the calibration workload at normal CPU, ×4 and ×6, now, in
// a blank page. On the shared machines here the DevTools throttling is not steady: the ×4 figure
// moves between about 120 and 300 ms from one minute to the next while the normal one stays
// near 45 ms. Run it before `npm run bench` to see which of the two the machine is giving.
import { launch } from './browser';
import { PAGE_SCRIPT, type CalibrationResult } from './pageScript';

const RATES = [1, 4, 6];
const REPEATS = 3;

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent('<p>calibration</p>');
    await page.evaluate(PAGE_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    const rows: string[] = [];
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        times.push(((await page.evaluate('window.__bench.calibrate()')) as CalibrationResult).ms);
      }
      rows.push(`CPU ×${rate}: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    }
    console.log(`Calibration workload now: ${rows.join('; ')}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
