// Medians and spreads, the targets, and the one table the benchmark prints.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function max(values: readonly number[]): number {
  return values.length ? Math.max(...values) : NaN;
}

export function min(values: readonly number[]): number {
  return values.length ? Math.min(...values) : NaN;
}

/** Median with the lowest and highest run, as the bench prints it. */
export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: min(values), max: max(values), runs: values.length };
}

export type Row = { measure: string; value: string; target?: string; pass?: boolean };

export type Target = { name: string; value: number | string; limit: string; pass: boolean };

const ms = (v: number) => `${Math.round(v)} ms`;
const times = (v: number) => `${v.toFixed(2)}×`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const range = (s: Spread, f: (v: number) => string) =>
  `${f(s.median)} (runs ${f(s.min)}–${f(s.max)}, n=${s.runs})`;

export const fmt = {
  ms,
  times,
  kb,
  /** "580 ms (runs 553–599, n=7)" */
  msRange: (s: Spread) => range(s, ms),
  timesRange: (s: Spread) => range(s, (v) => `${v.toFixed(1)}×`),
};

/** A row that carries its target's limit and result. */
export function checked(measure: string, value: string, target: Target): Row {
  return { measure, value, target: target.limit, pass: target.pass };
}

export function table(rows: Row[]): string {
  const head: Row = { measure: 'Measure', value: 'Median', target: 'Target' };
  const result = (r: Row) => (r.pass === undefined ? '' : r.pass ? 'holds' : 'MISSED');
  const widths = [
    Math.max(...[head, ...rows].map((r) => r.measure.length)),
    Math.max(...[head, ...rows].map((r) => r.value.length)),
    Math.max(...[head, ...rows].map((r) => (r.target ?? '').length)),
  ];
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i < widths.length ? c.padEnd(widths[i]) : c))
      .join(' | ')
      .trimEnd();
  return [
    line([head.measure, head.value, head.target ?? '', 'Result']),
    line(widths.map((w) => '-'.repeat(w)).concat('------')),
    ...rows.map((r) => line([r.measure, r.value, r.target ?? '', result(r)])),
  ].join('\n');
}

export const progress = (text: string): void => void process.stderr.write(`${text}\n`);

/** Ends a tool's run with its error. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
