// `npm run bench`: start-up, article, scrolling, body and request figures of the web build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import type { ArticleRecord } from '../app/content/records';
import { ensureWebBuild } from '../demo/build';
import { withOrigin } from '../demo/server';
import { bodyBench } from './body';
import { launch, newContext, ROUND_TRIP_MS, warmUp } from './browser';
import { bundleSize } from './bundle';
import { DEMO_PROPERTY_DIR as PROPERTY_DIR, startDemoService } from './demoService';
import { coldReport } from './coldReport';
import { LONG_MARKER, withLongBody } from './longArticle';
import { fmt, table, type Row, type Target } from './report';
import {
  articleOpenRun,
  coldStartRun,
  HOME_FEEDS,
  requestsRun,
  SCROLL_GRACE_MS,
  SCROLL_STEP,
  sectionScrollRun,
  type ArticleRun,
  type ColdRun,
  type ScrollRun,
} from './scenarios';
import {
  LIST_ARTICLES,
  LIST_SECTION,
  longLeadFulfilment,
  SAVE_LIMIT_MS,
  saveArticleRun,
  savedListRun,
  savedStorage,
  sectionOf,
  SAVED_LIST_LIMIT,
  type ListRun,
  type SaveRun,
} from './savedArticle';
import { SLOW_LINK, slowLinkRun, type SlowRun } from './slowLink';
import { max, median, spread } from './stats';

const ROOT = resolve(__dirname, '..');
const DIST_DIR = join(ROOT, 'dist');
const RESULTS = join(ROOT, 'bench-results.json');
const SCROLL_SECTION = 'Archive';
const WARM_LOADS = 2;

function runsFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  // Every figure is a median of at least five runs.
  return Number.isInteger(value) && value >= 5 ? value : fallback;
}
const RUNS = runsFrom('BENCH_RUNS', 7);
// `BENCH_ONLY=cold` runs the cold starts alone, for quick checks while working on start-up.
const COLD_ONLY = process.env.BENCH_ONLY === 'cold';
const SCROLL_RUNS = runsFrom('BENCH_SCROLL_RUNS', 5);
const SLOW_RUNS = runsFrom('BENCH_SLOW_RUNS', 5);
const SAVED_RUNS = runsFrom('BENCH_SAVED_RUNS', 5);

type FeedNode = { type?: string; id?: string; name?: string; url?: string };

const progress = (text: string) => process.stderr.write(`${text}\n`);

async function repeat<T>(label: string, count: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    progress(`${label} ${i + 1}/${count}`);
    out.push(await run());
  }
  return out;
}

function feedFile(node: FeedNode): string {
  return new URL(node.url ?? '').pathname.replace(/^\//, '');
}

function isBroken(node: FeedNode): boolean {
  return existsSync(join(PROPERTY_DIR, feedFile(node).replace(/\.json$/, '.broken')));
}

/** CPU throttling rates of the cold-start rows: the machine's own speed, and slow phones. */
const CPU_RATES = [1, 4, 6] as const;
type CpuRate = (typeof CPU_RATES)[number];

function coldSummary(runs: ColdRun[]) {
  return {
    appMs: median(runs.map((r) => r.appMs)),
    floorMs: median(runs.map((r) => r.floorMs)),
    diffMs: median(runs.map((r) => r.diffMs)),
    app: spread(runs.map((r) => r.appMs)),
    floor: spread(runs.map((r) => r.floorMs)),
    diff: spread(runs.map((r) => r.diffMs)),
    floorRounds: median(runs.map((r) => r.floorRounds)),
    calibration: spread(runs.map((r) => r.calibrationMs)),
    /** Each run's lead-story time over its own calibration figure. */
    appPerCalibration: spread(runs.map((r) => r.appMs / r.calibrationMs)),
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
}

function scrollSummary(runs: ScrollRun[]) {
  const pick = (f: (r: ScrollRun) => number) => median(runs.map(f));
  return {
    over16: pick((r) => r.over16),
    over50: pick((r) => r.over50),
    over50AfterGrace: pick((r) => r.over50AfterGrace),
    worstOver50AfterGrace: max(runs.map((r) => r.over50AfterGrace)),
    longestMs: pick((r) => r.longestMs),
    maxMounted: pick((r) => r.maxMounted),
    worstMaxMounted: max(runs.map((r) => r.maxMounted)),
    frames: pick((r) => r.frames),
    durationMs: pick((r) => r.durationMs),
    reachedEnd: runs.every((r) => r.reachedEnd),
    runs,
  };
}

function printTimeline(normal: ReturnType<typeof coldSummary>, cpu = 'normal CPU'): void {
  const t = normal.timeline;
  console.log(
    `Cold start timeline (${cpu}, ms since navigation): configuration ${Math.round(t.configStart)}–${Math.round(t.configEnd)},` +
      ` feeds ${Math.round(t.feedsStart)}–${Math.round(t.feedsEnd)}, lead story ${Math.round(normal.appMs)}.`,
  );
}

async function main(): Promise<void> {
  ensureWebBuild(ROOT);
  const server = await startDemoService(DIST_DIR);
  const { base } = server;

  const config = JSON.parse(
    withOrigin(readFileSync(join(PROPERTY_DIR, 'config.json'), 'utf8'), base),
  ) as { feedOrderJson: FeedNode[] };
  const topLevel = config.feedOrderJson.filter((n) => n.type === 'feed');
  // The home screen asks for the next feed when one of its feeds fails.
  const startupFeeds: FeedNode[] = [];
  for (const node of topLevel) {
    if (startupFeeds.filter((n) => !isBroken(n)).length === HOME_FEEDS) break;
    startupFeeds.push(node);
  }
  const homeIds = startupFeeds.filter((n) => !isBroken(n)).map((n) => n.id ?? '');
  const topNode = topLevel[0];
  const topFeed = JSON.parse(
    withOrigin(readFileSync(join(PROPERTY_DIR, feedFile(topNode)), 'utf8'), base),
  ) as ArticleRecord[];
  const lead = topFeed[0];
  const longFeed = JSON.stringify([withLongBody(lead), ...topFeed.slice(1)]);
  const scrollNode = topLevel.find((n) => n.name === SCROLL_SECTION);
  if (!scrollNode) throw new Error(`no "${SCROLL_SECTION}" section in the demo property`);
  const scrollFeed = JSON.parse(
    readFileSync(join(PROPERTY_DIR, feedFile(scrollNode)), 'utf8'),
  ) as ArticleRecord[];

  const browser = await launch();
  const context = await newContext(browser);
  const cold: Record<CpuRate, ColdRun[]> = { 1: [], 4: [], 6: [] };
  let articles!: { short: ArticleRun[]; long: ArticleRun[] };
  let scroll!: ScrollRun[];
  let requests!: Awaited<ReturnType<typeof requestsRun>>;
  let slowLink!: { plain: SlowRun[]; compressed: SlowRun[] };
  let saved!: { saves: SaveRun[]; lists: ListRun[] };
  try {
    await warmUp(context, base, WARM_LOADS, (i) => progress(`warm-up load ${i}/${WARM_LOADS}`));
    // The throttling rates take turns, each round starting with the next one: a slow few
    // minutes of a shared machine then fall on every row alike, not on one row whole.
    for (let i = 0; i < RUNS; i++) {
      for (let j = 0; j < CPU_RATES.length; j++) {
        const rate = CPU_RATES[(i + j) % CPU_RATES.length];
        progress(`${rate === 1 ? 'cold start' : `cold start, CPU ×${rate}`} ${i + 1}/${RUNS}`);
        cold[rate].push(await coldStartRun(context, base, rate));
      }
    }
    if (!COLD_ONLY) {
      const longFulfil = [{ path: new URL(topNode.url ?? '').pathname, body: longFeed }];
      articles = {
        short: await repeat('short article', RUNS, () => articleOpenRun(context, base)),
        long: await repeat('long article', RUNS, () => articleOpenRun(context, base, longFulfil)),
      };
      if (!articles.long.every((r) => r.firstText.startsWith(LONG_MARKER))) {
        throw new Error('the long article was not the one opened');
      }
      scroll = await repeat('section scroll', SCROLL_RUNS, () =>
        sectionScrollRun(context, base, SCROLL_SECTION),
      );
      slowLink = {
        plain: await repeat('slow link, uncompressed', SLOW_RUNS, () =>
          slowLinkRun(browser, base, false),
        ),
        compressed: await repeat('slow link, compressed', SLOW_RUNS, () =>
          slowLinkRun(browser, base, true),
        ),
      };
      // Each in a fresh context: the article must not be saved already, and the saved list
      // is put into a new device storage.
      const inFreshContext = async <T>(run: (c: typeof context) => Promise<T>) => {
        const fresh = await newContext(browser);
        try {
          return await run(fresh);
        } finally {
          await fresh.close();
        }
      };
      const listSection = sectionOf(PROPERTY_DIR, base, LIST_SECTION, LIST_ARTICLES);
      const listStorage = savedStorage(listSection.articles);
      saved = {
        saves: await repeat('save a 1 MB article', SAVED_RUNS, () =>
          inFreshContext((c) => saveArticleRun(c, base, longLeadFulfilment(PROPERTY_DIR, base))),
        ),
        lists: await repeat(`saved list of ${LIST_ARTICLES}`, SAVED_RUNS, () =>
          inFreshContext((c) => savedListRun(c, base, listSection.fulfil, listStorage)),
        ),
      };
      progress('requests (about 35 s)');
      requests = await requestsRun(context, base, homeIds);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const normal = coldSummary(cold[1]);
  const slow = coldSummary(cold[4]);
  const start = coldReport({ 1: normal, 4: slow, 6: coldSummary(cold[6]) });
  const startNote =
    `Calibration: the same fixed script workload in the same page and throttling after each cold start;` +
    ` "in calibration units" is each run's lead-story time over its own workload time.` +
    ` Floor: launch settings, configuration, home feeds, and one more feed round per failed feed.`;
  if (COLD_ONLY) {
    console.log(table(start.rows));
    console.log('');
    console.log(startNote);
    printTimeline(normal);
    printTimeline(slow, 'CPU ×4');
    return;
  }

  progress('body cutting in Node');
  const body = bodyBench(lead, RUNS);
  const bundle = bundleSize(DIST_DIR);

  const shortMs = median(articles.short.map((r) => r.ms));
  const longMs = median(articles.long.map((r) => r.ms));
  const scrolled = scrollSummary(scroll);
  const lastArticle = scrollFeed[scrollFeed.length - 1]?.previewTitle ?? '';
  const reachedLast = scroll.every((r) => r.lastTitle === lastArticle);

  const slowSummary = (runs: SlowRun[]) => ({
    firstPaintMs: median(runs.map((r) => r.firstPaintMs)),
    leadMs: median(runs.map((r) => r.leadMs)),
    transferredBytes: median(runs.map((r) => r.transferredBytes)),
    runs,
  });
  const slowPlain = slowSummary(slowLink.plain);
  const slowCompressed = slowSummary(slowLink.compressed);
  const linkName = `${SLOW_LINK.latencyMs} ms RTT, ${SLOW_LINK.bitsPerSecond / 1e6} Mbit/s, no cache`;

  const expectedFeeds = startupFeeds.map((n) => `/${feedFile(n)}`);
  const feedsOk =
    requests.startup.feeds.length === expectedFeeds.length &&
    expectedFeeds.every((f) => requests.startup.feeds.includes(f));
  const startupOk = requests.startup.config === 1 && requests.startup.contact === 1 && feedsOk;
  const brokenNames = startupFeeds.filter(isBroken).map((n) => n.name);

  const saveMs = median(saved.saves.map((r) => r.mainThreadMs));
  const savedListMs = median(saved.lists.map((r) => r.savedMs));
  const sectionListMs = median(saved.lists.map((r) => r.sectionMs));
  const listRatio = savedListMs / sectionListMs;

  const targets: Target[] = [
    {
      name: 'long article open / short',
      value: Number((longMs / shortMs).toFixed(2)),
      limit: '≤ 2',
      pass: longMs <= 2 * shortMs,
    },
    {
      name: `section scroll: frames > 50 ms after the first ${SCROLL_GRACE_MS} ms`,
      value: scrolled.over50AfterGrace,
      limit: '0',
      pass: scrolled.over50AfterGrace === 0,
    },
    {
      name: 'section scroll: most mounted items',
      value: scrolled.maxMounted,
      limit: '≤ 40',
      pass: scrolled.maxMounted <= 40,
    },
    {
      name: 'cut + embeds + weave / parse5',
      value: Number(body.ratio.toFixed(2)),
      limit: '≤ 2',
      pass: body.ratio <= 2,
    },
    {
      name: 'save a 1 MB article: main thread',
      value: Math.round(saveMs),
      limit: `< ${SAVE_LIMIT_MS} ms`,
      pass: saveMs < SAVE_LIMIT_MS,
    },
    {
      name: `saved list of ${LIST_ARTICLES} / section of ${LIST_ARTICLES}`,
      value: Number(listRatio.toFixed(2)),
      limit: `≤ ${SAVED_LIST_LIMIT}`,
      pass: listRatio <= SAVED_LIST_LIMIT,
    },
    {
      name: 'start-up requests',
      value: `${requests.startup.config} config, ${requests.startup.contact} contact, ${requests.startup.feeds.length} feeds`,
      limit: `1 config, 1 contact, ${expectedFeeds.length} feeds`,
      pass: startupOk,
    },
    {
      name: 'pull to refresh within 30 s',
      value: requests.pullWithinWindow.length,
      limit: '0',
      pass: requests.pullRegistered && requests.pullWithinWindow.length === 0,
    },
  ];
  const target = (i: number) => ({ target: targets[i].limit, pass: targets[i].pass });

  const rows: Row[] = [
    ...start.rows,
    { measure: 'Article open: short (lead story)', value: fmt.ms(shortMs) },
    {
      measure: `  long (${(body.bytes / 1e6).toFixed(2)} MB, ${body.blocks} blocks)`,
      value: fmt.ms(longMs),
    },
    { measure: '  long / short', value: fmt.times(longMs / shortMs), ...target(0) },
    {
      measure: `Section scroll (${scrollFeed.length} articles): frames > 16.7 ms`,
      value: `${scrolled.over16} of ${scrolled.frames}`,
    },
    {
      measure: `  frames > 50 ms after the first second`,
      value: `${scrolled.over50AfterGrace} (all: ${scrolled.over50}, worst run: ${scrolled.worstOver50AfterGrace})`,
      ...target(1),
    },
    { measure: '  longest frame', value: fmt.ms(scrolled.longestMs) },
    {
      measure: '  most mounted items',
      value: `${scrolled.maxMounted} (worst run: ${scrolled.worstMaxMounted})`,
      ...target(2),
    },
    { measure: 'Body in Node: cutBody', value: fmt.ms(body.cutMs) },
    { measure: '  cutBody + collectEmbeds + weave', value: fmt.ms(body.cutEmbedsWeaveMs) },
    { measure: '  parse5 parse', value: fmt.ms(body.parse5Ms) },
    { measure: '  ratio', value: fmt.times(body.ratio), ...target(3) },
    {
      measure: `Slow link (${linkName}): first paint, uncompressed → compressed`,
      value: `${fmt.ms(slowPlain.firstPaintMs)} → ${fmt.ms(slowCompressed.firstPaintMs)}`,
    },
    {
      measure: '  lead story, uncompressed → compressed',
      value: `${fmt.ms(slowPlain.leadMs)} → ${fmt.ms(slowCompressed.leadMs)}`,
    },
    {
      measure: '  bytes over the link',
      value: `${fmt.kb(slowPlain.transferredBytes)} → ${fmt.kb(slowCompressed.transferredBytes)}`,
    },
    {
      measure: 'Save a 1 MB article: main thread',
      value: `${fmt.ms(saveMs)} (runs ${saved.saves.map((r) => fmt.ms(r.mainThreadMs)).join(', ')})`,
      ...target(4),
    },
    {
      measure: `Open the saved list of ${LIST_ARTICLES} / a ${LIST_ARTICLES}-article section`,
      value: `${fmt.ms(savedListMs)} / ${fmt.ms(sectionListMs)} (${fmt.times(listRatio)})`,
      ...target(5),
    },
    {
      measure: 'Web bundle, loaded at start: raw / gzip',
      value: `${fmt.kb(bundle.startup.rawBytes)} / ${fmt.kb(bundle.startup.gzipBytes)}`,
    },
    {
      measure: '  loaded on first use: raw / gzip',
      value: `${fmt.kb(bundle.later.rawBytes)} / ${fmt.kb(bundle.later.gzipBytes)}`,
    },
    {
      measure: '  all: raw / gzip',
      value: `${fmt.kb(bundle.rawBytes)} / ${fmt.kb(bundle.gzipBytes)}`,
    },
    {
      measure: 'Start-up requests: config, contact, feeds',
      value: `${requests.startup.config}, ${requests.startup.contact}, ${requests.startup.feeds.length}`,
      ...target(6),
    },
    {
      measure: '  pull to refresh within 30 s',
      value: `${requests.pullWithinWindow.length} (after the window: ${requests.afterWindow.length} feeds)`,
      ...target(7),
    },
  ];

  const results = {
    date: new Date().toISOString(),
    environment: {
      node: process.version,
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      roundTripMs: ROUND_TRIP_MS,
      runs: RUNS,
      scrollRuns: SCROLL_RUNS,
      scrollStepPx: SCROLL_STEP,
    },
    coldStart: { normal, cpu4x: slow, cpu6x: coldSummary(cold[6]) },
    articleOpen: { shortMs, longMs, ratio: longMs / shortMs, runs: articles },
    sectionScroll: {
      section: SCROLL_SECTION,
      articles: scrollFeed.length,
      reachedLast,
      ...scrolled,
    },
    slowLink: { link: SLOW_LINK, uncompressed: slowPlain, compressed: slowCompressed },
    savedArticles: {
      saveMainThreadMs: saveMs,
      savedListMs,
      sectionListMs,
      ratio: listRatio,
      ...saved,
    },
    body,
    bundle,
    requests: {
      ...requests,
      expectedStartupFeeds: expectedFeeds,
      brokenFeeds: brokenNames,
    },
    targets: [...start.targets, ...targets],
  };
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

  console.log(table(rows));
  console.log('');
  console.log(
    `Requests to the content service wait ${ROUND_TRIP_MS} ms; the bundle comes from the browser cache` +
      ` (${normal.bundleFromCache && slow.bundleFromCache ? 'checked' : 'NOT on every run'}).`,
  );
  console.log(
    `Start-up feeds: ${requests.startup.feeds.join(', ')}` +
      (brokenNames.length
        ? ` (${brokenNames.join(', ')} is broken in the demo, so the home screen asks for the next feed).`
        : '.'),
  );
  console.log(startNote);
  printTimeline(normal);
  printTimeline(slow, 'CPU ×4');
  if (!reachedLast || !scrolled.reachedEnd)
    console.log('Section scroll did not reach the last article.');
  if (!requests.pullRegistered) console.log('The pull to refresh was not registered by the app.');
  console.log(`Figures written to ${RESULTS}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
