// `npx tsx bench/compare.ts DIR_A DIR_B [...]`: cold starts of two or more web builds, measured
// turn about (`bench/turnAbout.ts`). BENCH_CPU sets the CPU throttling (4), BENCH_RUNS the cold
// starts per build (8).
import { coldStartRun } from './scenarios';
import { median } from './stats';
import { turnAbout } from './turnAbout';

const RATE = Number(process.env.BENCH_CPU ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 8);

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2) throw new Error('usage: bench/compare.ts DIR_A DIR_B [...]');
  const runs = await turnAbout(dirs, RUNS, async ({ context, base, dir }) => {
    const run = await coldStartRun(context, base, RATE);
    process.stderr.write(`${dir}: ${Math.round(run.appMs)} ms\n`);
    return run;
  });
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
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
