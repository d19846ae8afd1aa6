import { displayableArticles, isRecord } from '../content/records';
import type { FeedNode, FeedRecord } from '../content/records';
import { FEED_DATA, NUMBER_HOME_SECTIONS } from '../shell/constants';

type Feeds = Readonly<Record<string, FeedRecord>>;

/** The record held for an id, when the feed slice has one. */
export function feedRecordOf(feeds: Feeds | null | undefined, id: unknown): FeedRecord | undefined {
  if (!isRecord(feeds) || typeof id !== 'string') return undefined;
  if (!Object.prototype.hasOwnProperty.call(feeds, id)) return undefined;
  const record = feeds[id];
  return isRecord(record) ? record : undefined;
}

/**
 * The last load of the feed failed and nothing has arrived since: it is
 * "FAILED", or marked for loading again with the null list of the failure.
 * A feed that answered JSON null ("SUCCESS") did not fail: like one that
 * answered `[]`, it keeps its place and is asked for again on pull-down.
 */
export function failedSinceLastLoad(record: Pick<FeedRecord, 'status' | 'feed'>): boolean {
  return record.status === 'FAILED' || (record.feed === null && record.status !== 'SUCCESS');
}

const HOME_FEEDS = NUMBER_HOME_SECTIONS + 1;

/** Walks the top-level feed entries with their records, in tree order. */
function* topLevelFeeds(tree: unknown, feeds: Feeds | null | undefined) {
  if (!Array.isArray(tree)) return;
  for (const entry of tree) {
    if (!isRecord(entry) || entry.type !== FEED_DATA) continue;
    const record = feedRecordOf(feeds, entry.id);
    if (record !== undefined) yield { entry: entry as FeedNode, record };
  }
}

/**
 * The front page's entries: the first top-level feeds whose last load has not
 * failed, the top feed first and then one per home section. A feed that failed
 * stays out until it loads again, so that a reload does not shift the front page.
 */
export function findHomeFeedOrder(tree: unknown, feeds: Feeds | null | undefined): FeedNode[] {
  const order: FeedNode[] = [];
  for (const { entry, record } of topLevelFeeds(tree, feeds)) {
    if (order.length === HOME_FEEDS) break;
    if (failedSinceLastLoad(record)) continue;
    order.push({ ...entry, child: null });
  }
  return order;
}

/**
 * Feeds left out of the home order after a failure that are due to be tried
 * again (marked lazy), among those that would otherwise stand in the order.
 */
export function homeRetries(tree: unknown, feeds: Feeds | null | undefined): string[] {
  const retries: string[] = [];
  let placed = 0;
  for (const { record } of topLevelFeeds(tree, feeds)) {
    if (placed === HOME_FEEDS) break;
    if (!failedSinceLastLoad(record)) placed++;
    else if (record.status === 'LAZY_LOAD') retries.push(record.id);
  }
  return retries;
}

/** The ids a pull-down queues: every feed of the home order, and those due to be tried again. */
export function refreshIds(tree: unknown, feeds: Feeds | null | undefined): string[] {
  const order = findHomeFeedOrder(tree, feeds).map((node) => String(node.id));
  return [...order, ...homeRetries(tree, feeds)];
}

/** The feed records of the home order, in that order. */
export function homeRecords(tree: unknown, feeds: Feeds | null | undefined): FeedRecord[] {
  return findHomeFeedOrder(tree, feeds).map((node) => feedRecordOf(feeds, node.id)!);
}

/** A record can be shown once it holds at least one article. */
export function canDisplaySection(record: { feed?: unknown } | null | undefined): boolean {
  return (displayableArticles(record)?.length ?? 0) > 0;
}

/**
 * Whether one record should go (back) into the loading queue: it is lazy, or has nothing to
 * show and no answer yet. An answer with nothing to show ([], an object, an error body) is
 * asked for again only when the feed is marked lazy or the reader pulls to refresh, or it
 * would be fetched anew every time the throttle allows.
 */
export function needsLoad(record: Pick<FeedRecord, 'status' | 'feed'> | null | undefined): boolean {
  const status = record?.status;
  if (status === 'LAZY_LOAD') return true;
  return (
    !canDisplaySection(record) &&
    status !== 'FAILED' &&
    status !== 'PENDING' &&
    status !== 'SUCCESS'
  );
}

/** Ids of the records to queue, by `needsLoad`. */
export function shouldRequestLoad(records: readonly FeedRecord[]): string[] {
  return records.filter(needsLoad).map((r) => r.id);
}

/** The front page is shown only once every home feed holds articles. */
export function canDisplayHome(records: readonly FeedRecord[]): boolean {
  return records.length > 0 && records.every(canDisplaySection);
}

/**
 * The home records the front page draws, or null for the loading view. At
 * first it waits until every home feed has arrived; a feed that arrived with
 * nothing to show (an empty list, an object) is left out rather than waited
 * for. Once the reader has had a front page, the feeds that hold articles stay
 * shown while the others reload.
 */
export function frontPageRecords(
  records: readonly FeedRecord[],
  hadFrontPage: boolean,
): FeedRecord[] | null {
  const shown = records.filter(canDisplaySection);
  if (shown.length === 0) return null;
  if (hadFrontPage) return shown;
  const arriving = records.some((r) => !canDisplaySection(r) && r.status !== 'SUCCESS');
  return arriving ? null : shown;
}

/** True while every home feed is being fetched. */
export function areSectionsLoading(records: readonly FeedRecord[]): boolean {
  return records.every((r) => r.status === 'PENDING');
}
