// The last front page a reader had online, kept for an offline start: what is kept,
// how much, and which stored copies can be trusted. Plain functions; storage is in
// lastFrontPageStorage.ts, the watching in frontPageKeeper.ts.

import dayjs from 'dayjs';

import { displayableArticles, isRecord } from '../content/records';
import type { ArticleRecord, FeedNode, FeedRecord } from '../content/records';
import { feedRecordOf, frontPageRecords, homeRecords } from '../browse/homeFeeds';
import { FEED_DATA, NUMBER_ARTICLES, NUMBER_HOME_SECTIONS } from '../shell/constants';

export const KEPT_VERSION = 1;

/**
 * The most a kept copy may take, in characters of its stored JSON text (about 1 MB). A
 * browser gives a site about 5 MB of local storage in all, shared with the saved articles;
 * Android's app storage is 6 MB by default and reads one value through a 2 MB window; and
 * replacing a copy needs room for the new one beside the old for a moment. The front page's
 * own stories (23 at most) take a small part of it; the rest holds what "See more" shows.
 */
export const KEEP_LIMIT = 1_000_000;

/** One feed of the kept front page, in front-page order (the top feed first). */
export type KeptSection = { id: string; name: string; taxonomy: string; feed: ArticleRecord[] };

export type KeptFrontPage = {
  version: typeof KEPT_VERSION;
  /** When the front page was loaded, in ms since the epoch. */
  savedAt: number;
  sections: KeptSection[];
};

/** Stories the front page itself shows of each feed: the lead and two more of the top feed. */
const shownOf = (position: number) => (position === 0 ? 3 : NUMBER_ARTICLES);

/**
 * The home records once the front page has loaded completely online, else null. Complete:
 * every home feed answered in this load ("SUCCESS"; one still loading or lazy makes it
 * partial), the page has something to show, and it holds as many feeds as the front page
 * can, so that a feed that failed without another to move up into its place leaves the
 * copy kept before in force.
 */
export function completeFrontPage(
  tree: unknown,
  feeds: Readonly<Record<string, FeedRecord>>,
): FeedRecord[] | null {
  const records = homeRecords(tree, feeds);
  if (records.length === 0 || records.some((r) => r.status !== 'SUCCESS')) return null;
  const known = Array.isArray(tree)
    ? tree.filter((n) => isRecord(n) && n.type === FEED_DATA && feedRecordOf(feeds, n.id)).length
    : 0;
  if (records.length < Math.min(known, NUMBER_HOME_SECTIONS + 1)) return null;
  return frontPageRecords(records, false);
}

/**
 * The copy to keep of a complete front page, within `limit` characters: the stories
 * the front page shows come first; the rest of each feed (what "See more" shows) is
 * added in feed order while it fits. Null when not even the shown stories fit.
 */
export function buildKeptCopy(
  records: readonly FeedRecord[],
  savedAt: number,
  limit = KEEP_LIMIT,
): KeptFrontPage | null {
  const lists = records.map((r) => displayableArticles(r) ?? []);
  const sizes = lists.map((list) => list.map((article) => JSON.stringify(article).length + 1));
  const counts = lists.map((list, i) => Math.min(list.length, shownOf(i)));
  const build = (): KeptFrontPage => ({
    version: KEPT_VERSION,
    savedAt,
    sections: records.map((r, i) => ({
      id: r.id,
      name: r.name,
      taxonomy: r.taxonomy,
      feed: lists[i].slice(0, counts[i]),
    })),
  });
  let size = JSON.stringify(build()).length;
  if (size > limit) return null;
  // The estimate adds each story's own length and a comma; the result is measured again.
  outer: for (let i = 0; i < lists.length; i++) {
    while (counts[i] < lists[i].length) {
      const next = sizes[i][counts[i]];
      if (size + next > limit) break outer;
      size += next;
      counts[i]++;
    }
  }
  const copy = build();
  return JSON.stringify(copy).length <= limit ? copy : null;
}

export type ParsedCopy = { copy: KeptFrontPage } | { problem: string };

const text = (v: unknown): v is string => typeof v === 'string';

/**
 * A stored copy read back, or what is wrong with it. A copy is used whole or not at
 * all: a front page with a feed missing is not the front page the reader had.
 */
export function parseKeptCopy(value: unknown): ParsedCopy {
  if (!isRecord(value)) return { problem: 'not a record' };
  if (value.version !== KEPT_VERSION) return { problem: 'unknown version' };
  if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) {
    return { problem: 'no load time' };
  }
  const sections = value.sections;
  if (!Array.isArray(sections) || sections.length === 0) return { problem: 'no feeds' };
  for (const section of sections) {
    if (!isRecord(section) || !text(section.id) || section.id === '' || !text(section.name)) {
      return { problem: 'a feed without its id or name' };
    }
    if (!text(section.taxonomy)) return { problem: 'a feed without its taxonomy' };
    const feed = section.feed;
    if (!Array.isArray(feed) || feed.length === 0 || !feed.every(isRecord)) {
      return { problem: `feed ${section.id} has no stories` };
    }
  }
  return { copy: value as KeptFrontPage };
}

/** The kept feeds as a menu of top-level feed entries, in their order. */
export function keptOrder(copy: Pick<KeptFrontPage, 'sections'>): FeedNode[] {
  return copy.sections.map((s) => ({
    type: FEED_DATA,
    id: s.id,
    name: s.name,
    taxonomy: s.taxonomy,
    url: '',
    child: null,
  }));
}

/** "9:12 AM" for a load today, "Jan 3, 9:12 AM" for an earlier day, in local time. */
export function keptTime(savedAt: number, now = Date.now()): string {
  const at = dayjs(savedAt);
  return at.isSame(dayjs(now), 'day') ? at.format('h:mm A') : at.format('MMM D, h:mm A');
}
