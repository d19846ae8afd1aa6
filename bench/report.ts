// The targets, and the one table the benchmark prints.

export type Row = { measure: string; value: string; target?: string; pass?: boolean };

export type Target = { name: string; value: number | string; limit: string; pass: boolean };

const ms = (v: number) => `${Math.round(v)} ms`;
const times = (v: number) => `${v.toFixed(2)}×`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export const fmt = { ms, times, kb };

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
