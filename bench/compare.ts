// `npx tsx bench/compare.ts DIR_A DIR_B [...]`: cold starts of two or more web builds, served
// side by side and measured turn about in the same minutes. On a shared machine the load
// moves every raw figure between runs; taken in turn, the builds share it.
// BENCH_CPU sets the CPU throttling (4), BENCH_RUNS the cold starts per build (8).
import { resolve } from 'node:path';

import { HOME_LEAD, launch, newContext } from './browser';
import { startDemoService } from './demoService';
import { coldStartRun, type ColdRun } from './scenarios';
import { median } from './stats';

const RATE = Number(process.env.BENCH_CPU ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 8);

async function main(): Promise<void> {
  const dirs = process.argv.slice(2).map((d) => resolve(d));
  if (dirs.length < 2) throw new Error('usage: bench/compare.ts DIR_A DIR_B [...]');
  const servers = await Promise.all(dirs.map((d) => startDemoService(d)));
  const browser = await launch();
  try {
    const contexts = await Promise.all(dirs.map(() => newContext(browser)));
    // Two loads each fill the caches and install the service worker, as in `npm run bench`.
    for (const [k, context] of contexts.entries()) {
      for (let i = 0; i < 2; i++) {
        const page = await context.newPage();
        await page.goto(`${servers[k].base}/`);
        await page.locator(HOME_LEAD).waitFor({ state: 'visible', timeout: 60_000 });
        await page.close();
      }
    }
    const runs: ColdRun[][] = dirs.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with the next build, so none always follows the same one.
      for (let j = 0; j < dirs.length; j++) {
        const k = (i + j) % dirs.length;
        const run = await coldStartRun(contexts[k], servers[k].base, RATE);
        runs[k].push(run);
        process.stderr.write(`${dirs[k]}: ${Math.round(run.appMs)} ms\n`);
      }
    }
    console.log(`Cold start at CPU ×${RATE}, ${RUNS} runs per build, medians:`);
    for (const [k, r] of runs.entries()) {
      const app = r.map((x) => x.appMs);
      console.log(
        `${dirs[k]}: lead story ${Math.round(median(app))} ms` +
          ` (${Math.round(Math.min(...app))}–${Math.round(Math.max(...app))}),` +
          ` configuration sent ${Math.round(median(r.map((x) => x.timeline.configStart)))} ms,` +
          ` ${median(r.map((x) => x.appMs / x.calibrationMs)).toFixed(1)}× calibration`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
