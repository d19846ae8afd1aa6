// The rows of `npm run bench`, one scenario each, in the order of the table. A scenario that
// times a page open (how the reader comes to the page, the CPU rates, what is tapped, what
// ends the time, the targets) is one `pageScenario` entry; others measure with their own
// function from `lib/measures.ts`. See bench/README.md, "Adding a scenario".
import type { Browser, BrowserContext } from 'playwright-core';

import {
  HOME_LEAD,
  inFreshContext,
  offlineAfterVisit,
  timedOpen,
  type Fulfilment,
  type Tap,
} from './lib/browser';
import {
  LONG_BLOCKS,
  LONG_BYTES,
  LONG_MARKER,
  savedStorage,
  type DemoProperty,
} from './lib/fixtures';
import {
  afterStart,
  articleOpenRun,
  bodyBench,
  bundleSize,
  requestsRun,
  saveArticleRun,
  savedListRun,
  sectionScrollRun,
  slowLinkRun,
  SCROLL_GRACE_MS,
  SLOW_LINK,
  type ColdRun,
} from './lib/measures';
import { checked, fmt, max, median, progress, spread, type Row, type Target } from './lib/report';

export type Env = {
  browser: Browser;
  base: string;
  dist: string;
  property: DemoProperty;
  /** A reader who opened the app before (HTTP cache, service worker, compiled code), shared. */
  warm: () => Promise<BrowserContext>;
  /** Runs per figure (`BENCH_RUNS`, at least 5). */
  runs: number;
  /** Runs of a named kind: `BENCH_<NAME>_RUNS`, else `runs`. */
  runsOf: (name: string, fallback?: number) => number;
};

export type Outcome = {
  rows: Row[];
  targets: Target[];
  /** Written to bench-results.json under the scenario's id. */
  figures: unknown;
  /** Printed under the table. */
  notes?: string[];
};

export type Scenario = { id: string; run: (env: Env) => Promise<Outcome> };

async function repeat<T>(label: string, count: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    progress(`${label} ${i + 1}/${count}`);
    out.push(await run());
  }
  return out;
}

const cpuName = (rate: number) => (rate === 1 ? 'normal CPU' : `CPU ×${rate}`);

/** Budgets of a page timing at one CPU rate. */
export type Limits = {
  /** Navigation to the end element. */
  ms?: number;
  /** How far above the network floor of the start-up chain (needs `floor`). */
  aboveFloorMs?: number;
  /** When the configuration request goes out (needs `floor`). */
  configSentMs?: number;
};

export type PageScenario = {
  id: string;
  /** The row's name, such as "Cold start". */
  title: string;
  /**
   * How the reader comes to the page: `warm`, having opened the app before; `offline`, the
   * same after an online visit whose service worker kept the app, now without any network.
   */
  start: 'warm' | 'offline';
  /** CPU throttling rates, measured turn about so that a slow minute falls on all alike. */
  rates: readonly number[];
  /** The address opened, `/` by default; the time runs from its navigation. */
  path?: string;
  /** Controls tapped in turn, each as soon as it shows (see `button` in lib/browser.ts). */
  taps?: Tap[];
  /** The element whose first frame on screen ends the time. */
  until: string;
  fulfil?: Fulfilment[];
  /** Also the network floor of the start-up chain and when the app's requests went out. */
  floor?: boolean;
  targets?: Partial<Record<number, Limits>>;
};

/** Every run of a page timing, with the calibration workload after it (see lib/measures.ts). */
export function pageScenario(entry: PageScenario): Scenario {
  return {
    id: entry.id,
    async run(env) {
      const context =
        entry.start === 'warm' ? await env.warm() : await offlineAfterVisit(env.browser, env.base);
      const byRate = new Map<number, ColdRun[]>(entry.rates.map((r) => [r, []]));
      try {
        for (let i = 0; i < env.runs; i++) {
          for (let j = 0; j < entry.rates.length; j++) {
            const rate = entry.rates[(i + j) % entry.rates.length];
            progress(`${entry.title}, ${cpuName(rate)} ${i + 1}/${env.runs}`);
            const { ms, then } = await timedOpen(
              context,
              env.base,
              {
                cpu: rate,
                path: entry.path,
                taps: entry.taps,
                until: entry.until,
                fulfil: entry.fulfil,
                offline: entry.start === 'offline',
              },
              (page) => afterStart(page, env.base, entry.floor === true),
            );
            if (!then) throw new Error('no figures after the page open');
            byRate.get(rate)?.push({ ...then, appMs: ms, diffMs: ms - then.floorMs });
          }
        }
      } finally {
        if (entry.start !== 'warm') await context.close();
      }
      return pageReport(entry, byRate);
    },
  };
}

function pageReport(entry: PageScenario, byRate: Map<number, ColdRun[]>): Outcome {
  const rows: Row[] = [];
  const targets: Target[] = [];
  const notes: string[] = [];
  const figures: Record<string, unknown> = {};
  // A time is "under" its budget; the offsets may reach theirs.
  const target = (name: string, value: number, limit: number, under = false) => {
    const t = {
      name,
      value: Math.round(value),
      limit: `${under ? '<' : '≤'} ${limit} ms`,
      pass: under ? value < limit : value <= limit,
    };
    targets.push(t);
    return t;
  };
  for (const [rate, runs] of byRate) {
    const name = `${entry.title}, ${cpuName(rate)}`;
    const limits = entry.targets?.[rate] ?? {};
    const app = spread(runs.map((r) => r.appMs));
    const calibration = spread(runs.map((r) => r.calibrationMs));
    const units = spread(runs.map((r) => r.appMs / r.calibrationMs));
    const summary = {
      app,
      calibration,
      appPerCalibration: units,
      floor: spread(runs.map((r) => r.floorMs)),
      diff: spread(runs.map((r) => r.diffMs)),
      floorRounds: median(runs.map((r) => r.floorRounds)),
      configStart: spread(runs.map((r) => r.timeline.configStart)),
      bundleFromCache: runs.every((r) => r.bundleFromCache),
      timeline: {
        configStart: median(runs.map((r) => r.timeline.configStart)),
        configEnd: median(runs.map((r) => r.timeline.configEnd)),
        feedsStart: median(runs.map((r) => r.timeline.feedsStart)),
        feedsEnd: median(runs.map((r) => r.timeline.feedsEnd)),
      },
      runs,
    };
    figures[`cpu${rate}`] = summary;
    rows.push(
      limits.ms === undefined
        ? { measure: name, value: fmt.msRange(app) }
        : checked(name, fmt.msRange(app), target(name, app.median, limits.ms, true)),
      { measure: '  in calibration units', value: fmt.timesRange(units) },
    );
    if (limits.ms !== undefined) {
      // What the raw budget asks of this machine: a slower machine leaves fewer units.
      rows.push({
        measure: '  budget in calibration units',
        value: `${(limits.ms / calibration.median).toFixed(1)}×`,
      });
    }
    if (entry.floor) {
      rows.push({
        measure: `  network floor (${summary.floorRounds} feed rounds)`,
        value: fmt.msRange(summary.floor),
      });
      const diff = fmt.msRange(summary.diff);
      rows.push(
        limits.aboveFloorMs === undefined
          ? { measure: '  app − floor', value: diff }
          : checked(
              '  app − floor',
              diff,
              target(`${name}: app − floor`, summary.diff.median, limits.aboveFloorMs),
            ),
      );
      if (limits.configSentMs !== undefined) {
        rows.push(
          checked(
            '  configuration request sent',
            fmt.msRange(summary.configStart),
            target(
              `${name}: configuration request sent`,
              summary.configStart.median,
              limits.configSentMs,
            ),
          ),
        );
      }
      const t = summary.timeline;
      notes.push(
        `${name}, ms since navigation: configuration ${Math.round(t.configStart)}–${Math.round(t.configEnd)},` +
          ` feeds ${Math.round(t.feedsStart)}–${Math.round(t.feedsEnd)}, lead story ${Math.round(app.median)}` +
          (summary.bundleFromCache
            ? '.'
            : '; the bundle did NOT come from the browser cache in every run.'),
      );
    }
    rows.push({ measure: '  calibration workload', value: fmt.msRange(calibration) });
  }
  return { rows, targets, figures, notes };
}

// --- The rows --------------------------------------------------------------------------------

const SCROLL_SECTION = 'Archive';
const LIST_SECTION = 'Archive';
const LIST_ARTICLES = 200;
/** Main-thread time a save of the 1 MB article may take. */
const SAVE_LIMIT_MS = 100;
/**
 * "As fast as the section": the saved list over the section, each the median of its runs.
 * Two opens of about a tenth of a second each differ by that much between runs alone.
 */
const SAVED_LIST_LIMIT = 1.2;

const ratioTarget = (name: string, value: number, limit: number): Target => ({
  name,
  value: Number(value.toFixed(2)),
  limit: `≤ ${limit}`,
  pass: value <= limit,
});

export const coldStart = pageScenario({
  id: 'cold',
  title: 'Cold start',
  start: 'warm',
  rates: [1, 4, 6],
  until: HOME_LEAD,
  floor: true,
  targets: { 1: { aboveFloorMs: 250, configSentMs: 50 }, 4: { ms: 1600 }, 6: { ms: 2500 } },
});

/** A first visit online, then a start without a network, on to the front page kept from it. */
export const offlineFrontPage = pageScenario({
  id: 'offline-front-page',
  title: 'Offline start to the kept front page',
  start: 'offline',
  rates: [1, 4],
  taps: [{ selector: '[data-testid="offline-read-last-front-page"]' }],
  until: '[data-testid="last-front-page-notice"]',
  targets: { 1: { ms: 1000 }, 4: { ms: 2500 } },
});

const articleOpen: Scenario = {
  id: 'article',
  async run(env) {
    const context = await env.warm();
    const runs = {
      short: await repeat('short article', env.runs, () => articleOpenRun(context, env.base)),
      long: await repeat('long article', env.runs, () =>
        articleOpenRun(context, env.base, env.property.longLead()),
      ),
    };
    if (!runs.long.every((r) => r.firstText.startsWith(LONG_MARKER))) {
      throw new Error('the long article was not the one opened');
    }
    const shortMs = median(runs.short.map((r) => r.ms));
    const longMs = median(runs.long.map((r) => r.ms));
    const t = ratioTarget('long article open / short', longMs / shortMs, 2);
    return {
      rows: [
        { measure: 'Article open: short (lead story)', value: fmt.ms(shortMs) },
        {
          measure: `  long (${LONG_BYTES / 1e6} MB, ${LONG_BLOCKS} blocks)`,
          value: fmt.ms(longMs),
        },
        checked('  long / short', fmt.times(longMs / shortMs), t),
      ],
      targets: [t],
      figures: { shortMs, longMs, ratio: longMs / shortMs, runs },
    };
  },
};

const sectionScroll: Scenario = {
  id: 'scroll',
  async run(env) {
    const context = await env.warm();
    const articles = env.property.section(SCROLL_SECTION).articles;
    const runs = await repeat('section scroll', env.runsOf('SCROLL', 5), () =>
      sectionScrollRun(context, env.base, SCROLL_SECTION),
    );
    const pick = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f));
    const over50 = pick((r) => r.over50AfterGrace);
    const mounted = pick((r) => r.maxMounted);
    const reachedLast = runs.every(
      (r) => r.reachedEnd && r.lastTitle === articles[articles.length - 1]?.previewTitle,
    );
    const long: Target = {
      name: `section scroll: frames > 50 ms after the first ${SCROLL_GRACE_MS} ms`,
      value: over50,
      limit: '0',
      pass: over50 === 0,
    };
    const items: Target = {
      name: 'section scroll: most mounted items',
      value: mounted,
      limit: '≤ 40',
      pass: mounted <= 40,
    };
    return {
      rows: [
        {
          measure: `Section scroll (${articles.length} articles): frames > 16.7 ms`,
          value: `${pick((r) => r.over16)} of ${pick((r) => r.frames)}`,
        },
        checked(
          '  frames > 50 ms after the first second',
          `${over50} (all: ${pick((r) => r.over50)}, worst run: ${max(runs.map((r) => r.over50AfterGrace))})`,
          long,
        ),
        { measure: '  longest frame', value: fmt.ms(pick((r) => r.longestMs)) },
        checked(
          '  most mounted items',
          `${mounted} (worst run: ${max(runs.map((r) => r.maxMounted))})`,
          items,
        ),
      ],
      targets: [long, items],
      figures: { section: SCROLL_SECTION, articles: articles.length, reachedLast, runs },
      notes: reachedLast ? [] : ['Section scroll did not reach the last article.'],
    };
  },
};

const bodyCutting: Scenario = {
  id: 'body',
  async run(env) {
    progress('body cutting in Node');
    const body = bodyBench(env.property.lead, env.runs);
    const t = ratioTarget('cut + embeds + weave / parse5', body.ratio, 2);
    return {
      rows: [
        { measure: 'Body in Node: cutBody', value: fmt.ms(body.cutMs) },
        { measure: '  cutBody + collectEmbeds + weave', value: fmt.ms(body.cutEmbedsWeaveMs) },
        { measure: '  parse5 parse', value: fmt.ms(body.parse5Ms) },
        checked('  ratio', fmt.times(body.ratio), t),
      ],
      targets: [t],
      figures: body,
    };
  },
};

const slowLink: Scenario = {
  id: 'slow-link',
  async run(env) {
    const runs = await repeat('slow link', env.runsOf('SLOW', 5), () =>
      slowLinkRun(env.browser, env.base),
    );
    const link = `${SLOW_LINK.latencyMs} ms RTT, ${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s, no cache`;
    const pick = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f));
    return {
      rows: [
        {
          measure: `First visit, slow link (${link}): first paint`,
          value: fmt.ms(pick((r) => r.firstPaintMs)),
        },
        { measure: '  lead story', value: fmt.ms(pick((r) => r.leadMs)) },
        { measure: '  bytes over the link', value: fmt.kb(pick((r) => r.transferredBytes)) },
      ],
      targets: [],
      figures: { link: SLOW_LINK, runs },
    };
  },
};

const savedArticles: Scenario = {
  id: 'saved',
  async run(env) {
    const count = env.runsOf('SAVED', 5);
    // Each in a fresh context: the article must not be saved already, and the saved list is
    // put into a new device storage.
    const saves = await repeat('save a 1 MB article', count, () =>
      inFreshContext(env.browser, (c) => saveArticleRun(c, env.base, env.property.longLead())),
    );
    const list = env.property.sectionOf(LIST_SECTION, LIST_ARTICLES);
    const storage = savedStorage(list.articles, { name: LIST_SECTION, taxonomy: 'archive' });
    const lists = await repeat(`saved list of ${LIST_ARTICLES}`, count, () =>
      inFreshContext(env.browser, (c) =>
        savedListRun(c, env.base, LIST_SECTION, list.fulfil, storage),
      ),
    );
    const saveMs = median(saves.map((r) => r.mainThreadMs));
    const savedMs = median(lists.map((r) => r.savedMs));
    const sectionMs = median(lists.map((r) => r.sectionMs));
    const save: Target = {
      name: 'save a 1 MB article: main thread',
      value: Math.round(saveMs),
      limit: `< ${SAVE_LIMIT_MS} ms`,
      pass: saveMs < SAVE_LIMIT_MS,
    };
    const ratio = ratioTarget(
      `saved list of ${LIST_ARTICLES} / section of ${LIST_ARTICLES}`,
      savedMs / sectionMs,
      SAVED_LIST_LIMIT,
    );
    return {
      rows: [
        checked(
          'Save a 1 MB article: main thread',
          `${fmt.ms(saveMs)} (runs ${saves.map((r) => fmt.ms(r.mainThreadMs)).join(', ')})`,
          save,
        ),
        checked(
          `Open the saved list of ${LIST_ARTICLES} / a ${LIST_ARTICLES}-article section`,
          `${fmt.ms(savedMs)} / ${fmt.ms(sectionMs)} (${fmt.times(savedMs / sectionMs)})`,
          ratio,
        ),
      ],
      targets: [save, ratio],
      figures: {
        saveMainThreadMs: saveMs,
        savedListMs: savedMs,
        sectionListMs: sectionMs,
        saves,
        lists,
      },
    };
  },
};

const bundle: Scenario = {
  id: 'bundle',
  async run(env) {
    const b = bundleSize(env.dist);
    const size = (p: { rawBytes: number; gzipBytes: number }) =>
      `${fmt.kb(p.rawBytes)} / ${fmt.kb(p.gzipBytes)}`;
    return {
      rows: [
        { measure: 'Web bundle, loaded at start: raw / gzip', value: size(b.startup) },
        { measure: '  loaded on first use: raw / gzip', value: size(b.later) },
        { measure: '  all: raw / gzip', value: size(b) },
      ],
      targets: [],
      figures: b,
    };
  },
};

const requests: Scenario = {
  id: 'requests',
  async run(env) {
    const context = await env.warm();
    const { startupPaths, homeIds, brokenNames } = env.property;
    progress('requests (about 35 s)');
    const r = await requestsRun(context, env.base, homeIds);
    const feedsOk =
      r.startup.feeds.length === startupPaths.length &&
      startupPaths.every((f) => r.startup.feeds.includes(f));
    const startup: Target = {
      name: 'start-up requests',
      value: `${r.startup.config} config, ${r.startup.contact} contact, ${r.startup.feeds.length} feeds`,
      limit: `1 config, 1 contact, ${startupPaths.length} feeds`,
      pass: r.startup.config === 1 && r.startup.contact === 1 && feedsOk,
    };
    const pull: Target = {
      name: 'pull to refresh within 30 s',
      value: r.pullWithinWindow.length,
      limit: '0',
      pass: r.pullRegistered && r.pullWithinWindow.length === 0,
    };
    return {
      rows: [
        checked(
          'Start-up requests: config, contact, feeds',
          `${r.startup.config}, ${r.startup.contact}, ${r.startup.feeds.length}`,
          startup,
        ),
        checked(
          '  pull to refresh within 30 s',
          `${r.pullWithinWindow.length} (after the window: ${r.afterWindow.length} feeds)`,
          pull,
        ),
      ],
      targets: [startup, pull],
      figures: { ...r, expectedStartupFeeds: startupPaths, brokenFeeds: brokenNames },
      notes: [
        `Start-up feeds: ${r.startup.feeds.join(', ')}` +
          (brokenNames.length
            ? ` (${brokenNames.join(', ')} is broken in the demo, so the home screen asks for the next feed).`
            : '.'),
        ...(r.pullRegistered ? [] : ['The pull to refresh was not registered by the app.']),
      ],
    };
  },
};

/** Every row of `npm run bench`, in the order of its table. */
export const SCENARIOS: Scenario[] = [
  coldStart,
  offlineFrontPage,
  articleOpen,
  sectionScroll,
  bodyCutting,
  slowLink,
  savedArticles,
  bundle,
  requests,
];
