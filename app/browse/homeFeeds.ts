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
 * The front page's entries: the first top-level feeds whose load has not
 * failed, the top feed first and then one per home section.
 */
export function findHomeFeedOrder(tree: unknown, feeds: Feeds | null | undefined): FeedNode[] {
  if (!Array.isArray(tree)) return [];
  const order: FeedNode[] = [];
  for (const entry of tree) {
    if (order.length === NUMBER_HOME_SECTIONS + 1) break;
    if (!isRecord(entry) || entry.type !== FEED_DATA) continue;
    const record = feedRecordOf(feeds, entry.id);
    if (record === undefined || record.status === 'FAILED') continue;
    order.push({ ...(entry as FeedNode), child: null });
  }
  return order;
}

/** The feed records of the home order, in that order. */
export function homeRecords(tree: unknown, feeds: Feeds | null | undefined): FeedRecord[] {
  return findHomeFeedOrder(tree, feeds).map((node) => feedRecordOf(feeds, node.id)!);
}

/** A record can be shown once it holds at least one article. */
export function canDisplaySection(record: { feed?: unknown } | null | undefined): boolean {
  return (displayableArticles(record)?.length ?? 0) > 0;
}

/** Whether one record should go (back) into the loading queue. */
export function needsLoad(record: Pick<FeedRecord, 'status' | 'feed'> | null | undefined): boolean {
  const status = record?.status;
  if (status === 'LAZY_LOAD') return true;
  return !canDisplaySection(record) && status !== 'FAILED' && status !== 'PENDING';
}

/** Ids of the records to queue: lazy ones, and those that cannot be shown and are not loading. */
export function shouldRequestLoad(records: readonly FeedRecord[]): string[] {
  return records.filter(needsLoad).map((r) => r.id);
}

/** The front page is shown only once every home feed holds articles. */
export function canDisplayHome(records: readonly FeedRecord[]): boolean {
  return records.length > 0 && records.every(canDisplaySection);
}

/** True while every home feed is being fetched. */
export function areSectionsLoading(records: readonly FeedRecord[]): boolean {
  return records.every((r) => r.status === 'PENDING');
}
