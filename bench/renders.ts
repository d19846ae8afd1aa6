// `npx tsx bench/renders.ts`: every React commit of one cold start up to the lead story, with
// the components it mounted and redrew, and the ones whose own state started the redraw, between
// the store's actions and the page's requests. Builds the web app unminified into its own folder,
// so components keep their names. BENCH_CPU sets the CPU throttling (1), RENDERS_TOP the names
// shown per commit (6), RENDERS_SKIP_BUILD=1 reuses the last build.
//
// It stands in for React's developer tools: the page gets a minimal `__REACT_DEVTOOLS_GLOBAL_HOOK__`
// before the app loads, which production React calls at every commit. A component counts as
// redrawn when React did work on it in that commit; as a cause when its props are the ones it
// had, so that its own state (a hook, a store selector) or a context made it draw.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { evaluate, HOME_LEAD, launch, newContext, timedOpen, warmUp } from './lib/browser';
import { runMain } from './lib/report';
import { startDemoService, webBuild } from './lib/service';

const OUT = join(tmpdir(), 'newsreader-renders-dist');
const CPU = Number(process.env.BENCH_CPU ?? 1);
const TOP = Number(process.env.RENDERS_TOP ?? 6);
const AFTER_LEAD_MS = 100;

type Commit = { t: number; mounts: string[]; updates: string[]; causes: string[] };
type Action = { t: number; ms: number; type: string };
type Resource = { path: string; start: number; end: number };

// Runs in the page before the app. Tags 0, 1, 11, 14 and 15 are React's function, class,
// forwardRef, memo and simple memo components; flag 1 is "performed work".
const HOOK = `(() => {
  const seen = new WeakSet();
  const commits = (window.__renderCommits = []);
  const actions = (window.__renderActions = []);
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f) => {
    const t = f.type;
    if (typeof t === 'function') return t.displayName || t.name || 'anonymous';
    if (t && typeof t === 'object') {
      if (t.displayName) return t.displayName;
      const inner = t.render || t.type;
      return inner ? (inner.displayName || inner.name || 'anonymous') : 'anonymous';
    }
    return 'anonymous';
  };
  const walk = (f, out, mountedAbove) => {
    for (; f; f = f.sibling) {
      const mounted = mountedAbove || !(seen.has(f) || (f.alternate && seen.has(f.alternate)));
      seen.add(f);
      if (COMPONENT.has(f.tag)) {
        if (mounted) out.mounts.push(nameOf(f));
        else if (f.flags & 1) {
          out.updates.push(nameOf(f));
          if (f.alternate && f.memoizedProps === f.alternate.memoizedProps) out.causes.push(nameOf(f));
        }
      }
      // A subtree React did not visit keeps its old child: nothing in it drew.
      if (f.child && (mounted || !f.alternate || f.child !== f.alternate.child)) walk(f.child, out, mounted);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject: () => 1, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const out = { t: performance.now(), mounts: [], updates: [], causes: [] };
      walk(root.current.child, out, false);
      commits.push(out);
    },
  };
  // The store is handed to the page (launch setting exposeStore) before the app's first render.
  let store;
  Object.defineProperty(window, '__newsStore', {
    configurable: true,
    get: () => store,
    set(next) {
      store = next;
      const dispatch = next.dispatch;
      next.dispatch = (action) => {
        const t = performance.now();
        const result = dispatch(action);
        actions.push({ t, ms: performance.now() - t, type: String(action && action.type) });
        return result;
      };
    },
  });
})();`;

/** The most frequent names, `Name×count`. */
function tally(names: string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
    .join(' ');
}

const at = (t: number) => `${Math.round(t)}`.padStart(6);

async function main(): Promise<void> {
  const out = webBuild({
    out: OUT,
    extraArgs: ['--no-minify'],
    reuse: Boolean(process.env.RENDERS_SKIP_BUILD),
    why: 'unminified',
  });
  const server = await startDemoService(out);
  const browser = await launch();
  try {
    const context = await newContext(browser);
    await warmUp(context, server.base);
    const { then } = await timedOpen(
      context,
      server.base,
      { cpu: CPU, until: HOME_LEAD, initScript: HOOK },
      async ({ page }, lead) => ({
        lead,
        commits: await evaluate<Commit[]>(page, 'window.__renderCommits'),
        actions: await evaluate<Action[]>(page, 'window.__renderActions'),
        resources: await evaluate<Resource[]>(page, 'window.__bench.resources()'),
      }),
    );
    if (!then) throw new Error('no figures after the start');
    const { lead, commits, actions, resources } = then;
    const until = lead + AFTER_LEAD_MS;

    const rows: { t: number; text: string }[] = [
      ...resources
        .filter((r) => r.start < until && !r.path.startsWith('/assets/'))
        .map((r) => ({ t: r.start, text: `request ${r.path} (back at ${Math.round(r.end)})` })),
      ...actions
        .filter((a) => a.t < until)
        .map((a) => ({ t: a.t, text: `action ${a.type} (${a.ms.toFixed(1)} ms)` })),
      ...commits
        .filter((c) => c.t < until)
        .map((c) => ({
          t: c.t,
          text:
            `commit: ${c.mounts.length} mounted, ${c.updates.length} redrawn` +
            (c.causes.length ? `; started by ${tally(c.causes)}` : '') +
            (c.updates.length ? `; redrawn ${tally(c.updates)}` : '') +
            (c.mounts.length ? `; mounted ${tally(c.mounts)}` : ''),
        })),
      { t: lead, text: '--- lead story shown' },
    ];
    console.log(`Cold start at CPU ×${CPU}, ms since navigation:`);
    for (const row of rows.sort((a, b) => a.t - b.t)) console.log(`${at(row.t)}  ${row.text}`);
    const before = commits.filter((c) => c.t <= lead);
    const count = (pick: (c: Commit) => string[]) => before.reduce((n, c) => n + pick(c).length, 0);
    console.log(
      `Before the lead story: ${before.length} commits, ${count((c) => c.mounts)} components ` +
        `mounted, ${count((c) => c.updates)} redrawn.`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(main);
