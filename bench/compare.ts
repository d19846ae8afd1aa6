// `npx tsx bench/compare.ts DIR_A DIR_B [...]`: cold starts of two or more web builds, served
// side by side and measured turn about in the same minutes (lib/turnAbout.ts). BENCH_CPU sets
// the CPU throttling, one rate or several ("1,4,6"; default 4), taken in turns within each
// build's turn; BENCH_RUNS the cold starts per build and rate (8).
import { coldStartRun, type ColdRun } from './lib/measures';
import { median, progress, runMain } from './lib/report';
import { turnAbout } from './lib/turnAbout';

const RATES: number[] = (process.env.BENCH_CPU ?? '4').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 8);

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length < 2) throw new Error('usage: bench/compare.ts DIR_A DIR_B [...]');
  if (RATES.some((r: number) => !(r >= 1))) throw new Error(`BENCH_CPU: ${process.env.BENCH_CPU}`);
  const turns = await turnAbout(dirs, RUNS, async ({ context, base, dir }) => {
    const byRate = new Map<number, ColdRun>();
    for (const rate of RATES) {
      const run = await coldStartRun(context, base, rate);
      progress(`${dir}, CPU ×${rate}: ${Math.round(run.appMs)} ms`);
      byRate.set(rate, run);
    }
    return byRate;
  });
  for (const rate of RATES) {
    console.log(`Cold start at CPU ×${rate}, ${RUNS} runs per build, medians:`);
    const units: number[] = [];
    for (const [k, turn] of turns.entries()) {
      const r = turn.map((t) => t.get(rate)).filter((x): x is ColdRun => x !== undefined);
      const app = r.map((x) => x.appMs);
      units.push(median(r.map((x) => x.appMs / x.calibrationMs)));
      console.log(
        `${dirs[k]}: lead story ${Math.round(median(app))} ms` +
          ` (${Math.round(Math.min(...app))}–${Math.round(Math.max(...app))}),` +
          ` configuration sent ${Math.round(median(r.map((x) => x.timeline.configStart)))} ms,` +
          ` ${units[k].toFixed(1)}× calibration (${Math.round(median(r.map((x) => x.calibrationMs)))} ms)`,
      );
    }
    for (let k = 1; k < units.length; k++) {
      console.log(
        `${dirs[k]} / ${dirs[0]} in calibration units: ${(units[k] / units[0]).toFixed(3)}`,
      );
    }
  }
}

runMain(main);
