// `npx tsx bench/timeline.ts [DIR ...]`: where the page's main thread spends its time from
// navigation to the lead story, by kind of task, from a DevTools trace of each cold start.
// Unlike `bench/profile.ts` it samples no JavaScript, so the bundles still come compiled from
// the code cache and the figures are those of an ordinary start. Several builds (default
// dist/) are measured turn about. BENCH_CPU sets the CPU throttling (4), BENCH_RUNS the cold
// starts per build (4), TIMELINE_TOP the kinds shown (12).
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { evaluate, HOME_LEAD, timedOpen } from './lib/browser';
import type { ResourceTiming } from './lib/pageScript';
import { median, runMain } from './lib/report';
import { turnAbout } from './lib/turnAbout';

const RATE = Number(process.env.BENCH_CPU ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 4);
const TOP = Number(process.env.TIMELINE_TOP ?? 12);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'loading',
];
// Wrappers around the work of a task: the kind is named by the first event inside them.
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'v8.callFunction',
  'Receive mojo message',
  'SimpleWatcher::OnHandleReady',
]);

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
};

type Run = { lead: number; byKind: Map<string, number> };

const fileOf = (url: string | undefined) =>
  (url ?? '')
    .split('/')
    .pop()
    ?.replace(/-[0-9a-f]{16,}\.js$/, '') || 'page';

/** What a task did, named by the first event of note inside it. */
function kindOf(first: TraceEvent | undefined): string {
  if (!first) return 'small tasks (messages, network, input)';
  const url = first.args?.data?.url;
  switch (first.name) {
    case 'EvaluateScript':
    case 'v8.compile':
      return `evaluate ${fileOf(url)}`;
    case 'FunctionCall':
      return `callback in ${fileOf(url)}`;
    case 'BlinkScheduler_PerformMicrotaskCheckpoint':
      return 'promise jobs (store updates and the renders they start)';
    case 'FireAnimationFrame':
      return 'frames (animation callbacks, style, layout, paint)';
    case 'FireIdleCallback':
      return 'idle callbacks';
    case 'TimerFire':
      return 'timers';
    default:
      return first.name;
  }
}

/** Starts a trace of the whole browser; the returned function ends it and gives its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return async () => {
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

async function oneRun(browser: Browser, context: BrowserContext, base: string): Promise<Run> {
  const tracing = await browser.newBrowserCDPSession();
  try {
    let stop: () => Promise<TraceEvent[]> = async () => [];
    const { then } = await timedOpen(
      context,
      base,
      {
        cpu: RATE,
        until: HOME_LEAD,
        before: async () => {
          stop = await startTrace(tracing);
        },
      },
      async ({ page }, lead) => ({
        lead,
        resources: await evaluate<ResourceTiming[]>(page, 'window.__bench.resources()'),
        events: await stop(),
      }),
    );
    if (!then) throw new Error('no trace');
    const { lead, resources, events } = then;
    // The configuration request puts the trace's clock on the page's.
    const config = resources.find((r) => r.path === '/config.json');
    const sent = events.find(
      (e) => e.name === 'ResourceSendRequest' && (e.args?.data?.url ?? '').endsWith('/config.json'),
    );
    const bundle = events.find(
      (e) => e.name === 'EvaluateScript' && (e.args?.data?.url ?? '').includes('/js/web/index-'),
    );
    if (!config || !sent || !bundle) throw new Error('the trace lacks the start-up chain');
    const offset = sent.ts / 1000 - config.start;
    const at = (e: TraceEvent) => e.ts / 1000 - offset;
    const main = events.filter(
      (e) => e.pid === bundle.pid && e.tid === bundle.tid && e.ph === 'X' && at(e) <= lead,
    );
    main.sort((a, b) => a.ts - b.ts);
    const byKind = new Map<string, number>();
    let end = -Infinity;
    for (const [i, task] of main.entries()) {
      if (task.name !== 'RunTask' || task.ts < end) continue;
      end = task.ts + (task.dur ?? 0);
      const ms = Math.min(end / 1000 - offset, lead) - Math.max(at(task), 0);
      if (ms <= 0) continue;
      let first: TraceEvent | undefined;
      for (let j = i + 1; j < main.length && main[j].ts < end && !first; j++) {
        const e = main[j];
        if (!WRAPPERS.has(e.name) && (e.dur ?? 0) > 200) first = e;
      }
      const kind = kindOf(first);
      byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
    }
    return { lead, byKind };
  } finally {
    await tracing.detach().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
  const runs = await turnAbout(dirs, RUNS, ({ browser, context, base }) =>
    oneRun(browser, context, base),
  );
  console.log(`Main thread from navigation to the lead story, CPU ×${RATE}, ${RUNS} runs:`);
  for (const [k, r] of runs.entries()) {
    const total = new Map<string, number>();
    for (const run of r) {
      for (const [kind, ms] of run.byKind) total.set(kind, (total.get(kind) ?? 0) + ms);
    }
    const busy = [...total.values()].reduce((a, b) => a + b, 0) / r.length;
    console.log(
      `${dirs[k]}: lead story ${Math.round(median(r.map((x) => x.lead)))} ms (median),` +
        ` busy ${Math.round(busy)} ms a run`,
    );
    const top = [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    for (const [kind, ms] of top) {
      console.log(`  ${String(Math.round(ms / r.length)).padStart(6)} ms  ${kind}`);
    }
  }
}

runMain(main);
