// `npm run bench [-- ID ...] [--until-quick [MS]] [--probe]`: the scenarios of
// bench/scenarios.ts against the web build in dist/, one table, and bench-results.json.
// IDs (or BENCH_ONLY=cold,saved) run those rows alone; `--probe` prints the calibration
// workload at each CPU rate now and stops; `--until-quick` probes every 20 s and starts once
// the CPU ×4 workload has taken under MS (160) twice in a row (it gives up after 30 probes).
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { ROUND_TRIP_MS, launch, newContext, warmUp } from './lib/browser';
import { demoProperty } from './lib/fixtures';
import { PAGE_SCRIPT, type CalibrationResult } from './lib/pageScript';
import { median, progress, runMain, table, type Row, type Target } from './lib/report';
import { ROOT, startDemoService, webBuild } from './lib/service';
import { SCENARIOS, type Env, type Outcome } from './scenarios';

const RESULTS = join(ROOT, 'bench-results.json');
const WARM_LOADS = 2;
const PROBE_RATES = [1, 4, 6];
const QUICK_IN_A_ROW = 2;
const MAX_PROBES = 30;
const PROBE_EVERY_MS = 20_000;

function runsFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  // Every figure is a median of at least five runs.
  return Number.isInteger(value) && value >= 5 ? value : fallback;
}

/** The calibration workload at each rate, three times, in a blank page. */
async function probe(browser: Browser): Promise<Map<number, number[]>> {
  const page = await browser.newPage();
  try {
    await page.setContent('<p>calibration</p>');
    await page.evaluate(PAGE_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    const times = new Map<number, number[]>();
    for (const rate of PROBE_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const at: number[] = [];
      for (let i = 0; i < 3; i++) {
        at.push(((await page.evaluate('window.__bench.calibrate()')) as CalibrationResult).ms);
      }
      times.set(rate, at);
    }
    return times;
  } finally {
    await page.close();
  }
}

const probeLine = (times: Map<number, number[]>) =>
  [...times]
    .map(([rate, at]) => `CPU ×${rate}: ${at.map((t) => `${Math.round(t)} ms`).join(', ')}`)
    .join('; ');

/** True once the machine's CPU ×4 throttling has been quick twice in a row. */
async function waitUntilQuick(browser: Browser, limitMs: number): Promise<boolean> {
  let quick = 0;
  for (let i = 1; i <= MAX_PROBES; i++) {
    const times = await probe(browser);
    quick = median(times.get(4) ?? []) < limitMs ? quick + 1 : 0;
    progress(`${new Date().toISOString().slice(11, 19)} ${probeLine(times)}`);
    if (quick >= QUICK_IN_A_ROW) return true;
    await new Promise((done) => setTimeout(done, PROBE_EVERY_MS));
  }
  return false;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.indexOf(name);
  const quickAt = flag('--until-quick');
  const quickLimit = quickAt >= 0 ? Number(args[quickAt + 1]) || 160 : 0;
  const ids = [
    ...args.filter((a, i) => !a.startsWith('--') && !(quickAt >= 0 && i === quickAt + 1)),
    ...(process.env.BENCH_ONLY ?? '').split(',').filter(Boolean),
  ];
  const unknown = ids.filter((id) => !SCENARIOS.some((s) => s.id === id));
  if (unknown.length) {
    throw new Error(
      `no scenario ${unknown.join(', ')}; there are ${SCENARIOS.map((s) => s.id).join(', ')}`,
    );
  }
  const chosen = ids.length ? SCENARIOS.filter((s) => ids.includes(s.id)) : SCENARIOS;

  const browser = await launch();
  if (flag('--probe') >= 0) {
    try {
      console.log(`Calibration workload now: ${probeLine(await probe(browser))}`);
    } finally {
      await browser.close();
    }
    return;
  }
  const dist = webBuild();
  const server = await startDemoService(dist);
  let warm: Promise<BrowserContext> | null = null;
  const env: Env = {
    browser,
    base: server.base,
    dist,
    property: demoProperty(server.base),
    warm: () =>
      (warm ??= newContext(browser).then(async (context) => {
        await warmUp(context, server.base, WARM_LOADS, (i) =>
          progress(`warm-up load ${i}/${WARM_LOADS}`),
        );
        return context;
      })),
    runs: runsFrom('BENCH_RUNS', 7),
    runsOf: (name, fallback) =>
      runsFrom(`BENCH_${name}_RUNS`, fallback ?? runsFrom('BENCH_RUNS', 7)),
  };
  const outcomes: [string, Outcome][] = [];
  const started = { date: new Date().toISOString(), loadAverage: loadavg()[0] };
  try {
    if (quickLimit && !(await waitUntilQuick(browser, quickLimit))) {
      throw new Error(`The CPU ×4 workload was not under ${quickLimit} ms twice in a row.`);
    }
    for (const scenario of chosen) outcomes.push([scenario.id, await scenario.run(env)]);
  } finally {
    await browser.close();
    await server.close();
  }

  const rows: Row[] = outcomes.flatMap(([, o]) => o.rows);
  const targets: Target[] = outcomes.flatMap(([, o]) => o.targets);
  const results = {
    ...started,
    environment: {
      node: process.version,
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      loadAverageAtEnd: loadavg()[0],
      roundTripMs: ROUND_TRIP_MS,
      runs: env.runs,
    },
    scenarios: Object.fromEntries(outcomes.map(([id, o]) => [id, o.figures])),
    targets,
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  console.log(table(rows));
  console.log('');
  console.log(
    `Requests to the content service wait ${ROUND_TRIP_MS} ms. Calibration: the same fixed script` +
      ` workload in the same page and throttling after each page timing; "in calibration units" is` +
      ` each run's time over its own workload time. Floor: launch settings, configuration, home` +
      ` feeds, and one more feed round per failed feed, fetched at full speed in the same page.`,
  );
  for (const [, o] of outcomes) for (const note of o.notes ?? []) console.log(note);
  console.log(
    `${targets.filter((t) => t.pass).length} of ${targets.length} targets hold; load average` +
      ` ${started.loadAverage.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end.`,
  );
  console.log(`Figures written to ${RESULTS}.`);
}

runMain(main);
