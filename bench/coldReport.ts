// The cold-start rows: each timing beside the calibration workload of the same runs, with
// the spread of the runs and the network floor of the chain the app needs.
import { fmt, type Row, type Target } from './report';
import type { Spread } from './stats';

export type ColdSummary = {
  app: Spread;
  floor: Spread;
  diff: Spread;
  floorRounds: number;
  calibration: Spread;
  appPerCalibration: Spread;
  configStart: Spread;
};

/** Budgets per CPU throttling rate; `aboveFloorMs` is how far above the network floor. */
const LIMITS = {
  1: { aboveFloorMs: 250, configSentMs: 50 },
  4: { appMs: 1600 },
  6: { appMs: 2500 },
} as const;

export type ColdRates = { 1: ColdSummary; 4: ColdSummary; 6: ColdSummary };

const range = (s: Spread, f: (v: number) => string) =>
  `${f(s.median)} (runs ${f(s.min)}–${f(s.max)}, n=${s.runs})`;
const msRange = (s: Spread) => range(s, fmt.ms);
const timesRange = (s: Spread) => range(s, (v) => `${v.toFixed(1)}×`);

export function coldReport(rates: ColdRates): { targets: Target[]; rows: Row[] } {
  const normal = rates[1];
  const targets: Target[] = [
    {
      name: 'cold start, normal CPU: app − floor',
      value: Math.round(normal.diff.median),
      limit: `≤ ${LIMITS[1].aboveFloorMs} ms`,
      pass: normal.diff.median <= LIMITS[1].aboveFloorMs,
    },
    {
      name: 'cold start, normal CPU: configuration request sent',
      value: Math.round(normal.configStart.median),
      limit: `≤ ${LIMITS[1].configSentMs} ms`,
      pass: normal.configStart.median <= LIMITS[1].configSentMs,
    },
    ...([4, 6] as const).map((rate) => ({
      name: `cold start, CPU ×${rate}`,
      value: Math.round(rates[rate].app.median),
      limit: `< ${LIMITS[rate].appMs} ms`,
      pass: rates[rate].app.median < LIMITS[rate].appMs,
    })),
  ];
  const target = (i: number) => ({ target: targets[i].limit, pass: targets[i].pass });
  const rows: Row[] = [];
  for (const rate of [1, 4, 6] as const) {
    const s = rates[rate];
    const cpu = rate === 1 ? 'normal CPU' : `CPU ×${rate}`;
    rows.push(
      {
        measure: `Cold start, ${cpu}: app`,
        value: msRange(s.app),
        ...(rate === 1 ? {} : target(rate === 4 ? 2 : 3)),
      },
      { measure: '  in calibration units', value: timesRange(s.appPerCalibration) },
      // What the raw budget asks of this machine: a slower machine leaves fewer units.
      ...(rate === 1
        ? []
        : [
            {
              measure: '  budget in calibration units',
              value: `${(LIMITS[rate].appMs / s.calibration.median).toFixed(1)}×`,
            },
          ]),
      {
        measure: `  network floor (${s.floorRounds} feed rounds)`,
        value: msRange(s.floor),
      },
      { measure: '  app − floor', value: msRange(s.diff), ...(rate === 1 ? target(0) : {}) },
    );
    if (rate === 1) {
      rows.push({
        measure: '  configuration request sent',
        value: msRange(s.configStart),
        ...target(1),
      });
    }
    rows.push({ measure: '  calibration workload', value: msRange(s.calibration) });
  }
  return { targets, rows };
}
