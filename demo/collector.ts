// The demo's analytics collector: the browser build posts every Google
// Analytics and Crashlytics call here as one JSON report. Reports are kept in
// memory per test run (the `x-e2e-run` header), like the request log, so a
// test can read back exactly what its page reported.
import type { FastifyInstance } from 'fastify';

export type CollectorOptions = {
  /** Oldest reports are dropped beyond this many. */
  maxReports?: number;
};

export type ReportParams = Record<string, string | number | boolean>;

export type CollectorReport =
  | { kind: 'user'; userId: string }
  | { kind: 'defaults'; params: ReportParams }
  | { kind: 'screen_view'; params: ReportParams }
  | { kind: 'event'; name: string; params: ReportParams }
  | { kind: 'crash_log'; message: string }
  | { kind: 'crash_error'; name: string; message: string }
  | { kind: 'crash' };

export type StoredReport = { run: string | null; time: number; report: CollectorReport };

type Query = Record<string, string | string[] | undefined>;

export const COLLECTOR_PATH = '/__collector';
export const COLLECTOR_LIST_PATH = '/__demo/collector';
export const DEFAULT_MAX_REPORTS = 5000;
const RUN_HEADER = 'x-e2e-run';
const MAX_TEXT = 10_000;
const MAX_PARAMS = 100;
const PARAM_NAME = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

// The members each kind carries, and how each is checked.
type Check = (value: unknown) => boolean;
const isText: Check = (value) => typeof value === 'string' && value.length <= MAX_TEXT;
const isName: Check = (value) => isText(value) && (value as string).length > 0;
const isParams: Check = (value) => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  return (
    entries.length <= MAX_PARAMS &&
    entries.every(
      ([name, v]) =>
        PARAM_NAME.test(name) &&
        (isText(v) || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))),
    )
  );
};

const KINDS: Record<CollectorReport['kind'], Record<string, Check>> = {
  user: { userId: isName },
  defaults: { params: isParams },
  screen_view: { params: isParams },
  event: { name: isName, params: isParams },
  crash_log: { message: isText },
  crash_error: { name: isText, message: isText },
  crash: {},
};

const firstValue = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;

/** Why a body is not a report, or null when it is one. */
export function reportProblem(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return 'The body must be a JSON object';
  }
  const record = body as Record<string, unknown>;
  const kind = record.kind;
  if (typeof kind !== 'string' || !Object.hasOwn(KINDS, kind)) {
    return `kind must be one of: ${Object.keys(KINDS).join(', ')}`;
  }
  const checks = KINDS[kind as CollectorReport['kind']];
  const unknown = Object.keys(record).filter((k) => k !== 'kind' && !Object.hasOwn(checks, k));
  if (unknown.length > 0) return `Unknown members: ${unknown.join(', ')}`;
  const bad = Object.keys(checks).filter((k) => !checks[k](record[k]));
  return bad.length > 0 ? `Missing or malformed members: ${bad.join(', ')}` : null;
}

export async function collectorRoutes(
  app: FastifyInstance,
  opts: CollectorOptions = {},
): Promise<void> {
  const maxReports = opts.maxReports ?? DEFAULT_MAX_REPORTS;
  let reports: StoredReport[] = [];

  app.post(COLLECTOR_PATH, async (request, reply) => {
    const problem = reportProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    const run = firstValue(request.headers[RUN_HEADER]) ?? null;
    reports.push({ run, time: Date.now(), report: request.body as CollectorReport });
    if (reports.length > maxReports) reports.splice(0, reports.length - maxReports);
    return reply.code(204).send();
  });

  app.get<{ Querystring: Query }>(COLLECTOR_LIST_PATH, async (request) => {
    const run = firstValue(request.query.run);
    return run === undefined ? reports : reports.filter((r) => r.run === run);
  });

  app.delete<{ Querystring: Query }>(COLLECTOR_LIST_PATH, async (request) => {
    const run = firstValue(request.query.run);
    const before = reports.length;
    reports = run === undefined ? [] : reports.filter((r) => r.run !== run);
    return { cleared: before - reports.length };
  });
}
