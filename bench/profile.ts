// `npx tsx bench/profile.ts`: where start-up script time goes, from navigation to the lead
// story at CPU ×4, by the DevTools profiler. Builds the web app with source maps into its
// own folder, so each sample is put down to the source file (or package) it ran in.
import { readdirSync, readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HOME_LEAD, launch, newContext, timedOpen, warmUp } from './lib/browser';
import { median, progress, runMain } from './lib/report';
import { startDemoService, webBuild } from './lib/service';

const OUT = join(tmpdir(), 'newsreader-profile-dist');
const CPU = Number(process.env.PROFILE_CPU ?? 4);
const RUNS = Number(process.env.PROFILE_RUNS ?? 3);
const TOP = Number(process.env.PROFILE_TOP ?? 25);
// `PROFILE_BY=function` splits each place by function and original file.
const BY_FUNCTION = process.env.PROFILE_BY === 'function';
// `PROFILE_PHASES=1` also splits the last run's self time by phase of the start-up chain:
// between the moments the page's own requests went out or came back, and the lead story
// (`PROFILE_PHASE_TOP` places per phase). With the profiler on, Chromium does not take the
// bundles' compiled code from its cache: their compile shows in the first phases.
const PHASES = process.env.PROFILE_PHASES === '1';
// A few milliseconds of busy waiting in a function of known name at a known page time, so the
// profile's clock can be put on the page's.
const ALIGN = `window.__profileAlignAt = performance.now();
(function __profileAlign() { const t = performance.now(); while (performance.now() - t < 4) {} })();`;
const PHASE_TOP = Number(process.env.PROFILE_PHASE_TOP ?? 6);

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

function sourceMaps(): Map<string, SourceMap> {
  const dir = join(OUT, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMap>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    const payload = JSON.parse(readFileSync(join(dir, file), 'utf8')) as SourceMapPayload;
    maps.set(file.replace(/\.map$/, ''), new SourceMap(payload));
  }
  return maps;
}

/** A package name, or the app file, for a source path in the map. */
function owner(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.indexOf('/app/');
  return app >= 0 ? source.slice(app + 1) : source;
}

function place(frame: CallFrame, maps: Map<string, SourceMap>): string {
  if (!frame.url) {
    const name = frame.functionName || 'native';
    return name.startsWith('(') ? name : `(${name})`;
  }
  const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
  const map = maps.get(file);
  if (!map) return new URL(frame.url).pathname === '/' ? '(page template)' : file;
  const entry = map.findEntry(frame.lineNumber, frame.columnNumber) as {
    originalSource?: string;
  };
  if (!entry.originalSource) return file;
  if (!BY_FUNCTION) return owner(entry.originalSource);
  const source = entry.originalSource.split('node_modules/').pop() ?? entry.originalSource;
  return `${frame.functionName || '(anonymous)'}  ${source.replace(/^.*\/app\//, 'app/')}`;
}

type Sample = { pageMs: number; key: string; ms: number };

/** Each sample on the page's clock, through the samples of the align function. */
function pageSamples(
  profile: Profile & { startTime: number },
  maps: Map<string, SourceMap>,
  alignAt: number,
): Sample[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const out: (Sample & { name: string })[] = [];
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    ts += profile.timeDeltas[i] ?? 0;
    const node = byNode.get(id);
    if (!node) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    out.push({
      pageMs: ts / 1000,
      key: place(node.callFrame, maps),
      ms,
      name: node.callFrame.functionName,
    });
  });
  const first = out.find((s) => s.name === '__profileAlign');
  if (!first) return [];
  const offset = alignAt - first.pageMs;
  return out.map(({ pageMs, key, ms }) => ({ pageMs: pageMs + offset, key, ms }));
}

type Moment = [string, number];

/** When the page's start-up requests went out and came back, in ms since navigation. */
const MOMENTS_SCRIPT = `(() => {
  const out = [];
  for (const e of performance.getEntriesByType('resource')) {
    const path = new URL(e.name).pathname;
    const name = path === '/launch-settings.json' ? 'launch settings'
      : path === '/config.json' ? 'configuration'
      : path.includes('/AppNavigator') ? 'navigator code'
      : path.startsWith('/feeds/') ? 'feed ' + path.slice(7) : null;
    if (!name) continue;
    out.push([name + ' sent', e.startTime], [name + ' back', e.responseEnd]);
  }
  return out;
})()`;

function printPhases(samples: Sample[], moments: Moment[]): void {
  const edges = [['navigation', 0] as Moment, ...moments.sort((a, b) => a[1] - b[1])];
  console.log('\nSelf time per phase of the last run (ms since navigation; busy = all but idle):');
  for (let i = 0; i < edges.length - 1; i++) {
    const [from, t0] = edges[i];
    const [to, t1] = edges[i + 1];
    const byKey = new Map<string, number>();
    for (const s of samples) {
      if (s.pageMs < t0 || s.pageMs >= t1 || s.key === '(idle)') continue;
      byKey.set(s.key, (byKey.get(s.key) ?? 0) + s.ms);
    }
    const busy = [...byKey.values()].reduce((a, b) => a + b, 0);
    if (busy < 1) continue;
    const top = [...byKey.entries()].sort((a, b) => b[1] - a[1]).slice(0, PHASE_TOP);
    console.log(
      `${Math.round(t0)}–${Math.round(t1)} ${from} → ${to}: busy ${Math.round(busy)}; ` +
        top.map(([k, v]) => `${k} ${Math.round(v)}`).join(', '),
    );
  }
}

/** Self time in ms per place, from navigation to the lead story. */
function selfTimes(profile: Profile, maps: Map<string, SourceMap>): Map<string, number> {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    if (!node) return;
    const key = place(node.callFrame, maps);
    out.set(key, (out.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return out;
}

async function main(): Promise<void> {
  webBuild({
    out: OUT,
    extraArgs: ['--source-maps'],
    reuse: Boolean(process.env.PROFILE_SKIP_BUILD),
    why: 'with source maps',
  });
  const maps = sourceMaps();
  const server = await startDemoService(OUT);
  const { base } = server;
  const browser = await launch();
  const context = await newContext(browser);
  const runs: Map<string, number>[] = [];
  const leads: number[] = [];
  // The last run's phases, kept by the callback below.
  const phases: { last?: { samples: Sample[]; moments: Moment[] } } = {};
  try {
    await warmUp(context, base);
    for (let run = 0; run < RUNS; run++) {
      progress(`profiled cold start ${run + 1}/${RUNS} at CPU ×${CPU}`);
      await timedOpen(
        context,
        base,
        {
          cpu: CPU,
          until: HOME_LEAD,
          initScript: PHASES ? ALIGN : undefined,
          before: async ({ cdp }) => {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          },
        },
        async ({ page, cdp }, lead) => {
          const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
          runs.push(selfTimes(profile, maps));
          leads.push(lead);
          if (PHASES) {
            const alignAt = (await page.evaluate('window.__profileAlignAt')) as number;
            const moments = (await page.evaluate(MOMENTS_SCRIPT)) as Moment[];
            phases.last = {
              samples: pageSamples(profile as Profile & { startTime: number }, maps, alignAt),
              moments: [...moments.filter(([, t]) => t <= lead), ['lead story', lead]],
            };
          }
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const keys = new Set(runs.flatMap((r) => [...r.keys()]));
  const rows = [...keys]
    .map((key) => ({ key, ms: median(runs.map((r) => r.get(key) ?? 0)) }))
    .sort((a, b) => b.ms - a.ms);
  const total = rows.filter((r) => r.key !== '(idle)').reduce((sum, r) => sum + r.ms, 0);
  console.log(
    `Lead story at ${Math.round(median(leads))} ms (CPU ×${CPU}, median of ${RUNS}); ` +
      `busy ${Math.round(total)} ms of it (median self time per place, (idle) left out):`,
  );
  for (const { key, ms } of rows.slice(0, TOP)) {
    console.log(`${ms.toFixed(0).padStart(6)} ms  ${key}`);
  }
  if (phases.last) printPhases(phases.last.samples, phases.last.moments);
}

runMain(main);
