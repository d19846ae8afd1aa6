import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { FEED_DATA, MAX_MAIL_LENGTH, PLACEHOLDER } from '../shell/constants';
import { displayableArticles, isRecord } from './records';
import type { ArticleRecord, FeedNode, FeedRecord } from './records';
import { parseDateText } from './rfc2822';

// "Do" (ordinal day) lives in advancedFormat.
dayjs.extend(advancedFormat);

const DAY_MS = 86400000;

type Feeds = Readonly<Record<string, FeedRecord>>;

/**
 * A feed date (RFC 2822 or ISO 8601) in local time, with dayjs tokens such as
 * "MMMM Do YYYY, h:mm a". An unreadable date shows as one day ago rather than
 * as "Invalid Date".
 */
export function formatDate(text: string | null | undefined, pattern: string): string {
  const ms = parseDateText(text) ?? Date.now() - DAY_MS;
  return dayjs(ms).format(pattern);
}

/**
 * The JSON object inside a script-wrapped reply such as `cb({...});`, or
 * undefined when there is none. Invalid JSON throws so the caller can report it.
 */
export function stripMCJsonp(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  // Line by line with indexOf: replies can be one very long line, so no regex here.
  for (const line of text.split(/[\n\r\u2028\u2029]/)) {
    const open = line.indexOf('{');
    if (open < 0) continue;
    const close = line.lastIndexOf('});');
    // At least one character between "{" and the closing "}".
    if (close >= open + 2) return JSON.parse(line.slice(open, close + 1));
  }
  return undefined;
}

/**
 * Strips the scheme (web or app) and "www." so that http, https and app links compare
 * equal, and lowercases the host name, which has no case; path, query and fragment keep theirs.
 */
export function normaliseAddress(address: string): string {
  const rest = address.replace(/^[A-Za-z]*:?\/?\//, '').replace(/^(?:https?)?:?\/{0,2}/i, '');
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@') + 1;
  const host = authority.slice(0, at) + authority.slice(at).toLowerCase();
  return (host + rest.slice(authority.length)).replace(/^www\./, '');
}

export type FoundArticle = { section: FeedRecord; article: ArticleRecord };

/** The first loaded article whose link is the address, with the feed it is in. */
export function searchFeedsForArticle(
  feeds: Feeds | null | undefined,
  address: string | null | undefined,
): FoundArticle | undefined {
  if (!isRecord(feeds) || typeof address !== 'string') return undefined;
  const wanted = normaliseAddress(address);
  // An empty address would match any article with an empty link.
  if (wanted === '') return undefined;
  for (const section of inArrivalOrder(feeds)) {
    const article = displayableArticles(section)?.find(
      (a) => typeof a.link === 'string' && normaliseAddress(a.link) === wanted,
    );
    if (article) return { section, article };
  }
  return undefined;
}

/** The feed records in the order in which the slice first received them. */
function inArrivalOrder(feeds: Feeds): FeedRecord[] {
  const records = Object.values(feeds).filter(isRecord) as FeedRecord[];
  const place = (r: FeedRecord) =>
    typeof r.received === 'number' ? r.received : Number.POSITIVE_INFINITY;
  return records.sort((a, b) => place(a) - place(b));
}

/** Long addresses get the form with a line break so they fit the byline. */
export function checkAuthorMail(
  mail: string | null | undefined,
  formatted: string | null | undefined,
): string {
  if (typeof mail !== 'string') return '';
  if (mail.length >= MAX_MAIL_LENGTH && typeof formatted === 'string') return formatted;
  return mail;
}

/** An entry's feed record, or an empty record when the feed slice has none. */
export type MenuData = FeedRecord | { status?: undefined };
export type MenuChild = FeedNode & { data: MenuData };
export type MenuNode = Omit<FeedNode, 'child'> & { data: MenuData; child: MenuChild[] | null };

function feedRecordFor(node: FeedNode, feeds: Feeds | null | undefined): MenuData {
  if (!isRecord(feeds) || typeof node.id !== 'string') return {};
  if (!Object.prototype.hasOwnProperty.call(feeds, node.id)) return {};
  const record = feeds[node.id];
  return isRecord(record) ? record : {};
}

function isFailedFeed(node: MenuChild): boolean {
  return node.type === FEED_DATA && node.data.status === 'FAILED';
}

/**
 * The sections menu entries: the configured tree with each entry's feed record
 * attached. Failed child feeds are left out; a top-level feed that failed or is
 * unknown becomes a heading over its children, or is left out when it has none.
 */
export function mapFeedDataToFeedOrder(tree: unknown, feeds: Feeds | null | undefined): MenuNode[] {
  if (!Array.isArray(tree)) return [];
  const entries: MenuNode[] = [];
  for (const item of tree) {
    if (!isRecord(item)) continue;
    const node = item as FeedNode;
    const data = feedRecordFor(node, feeds);

    let child: MenuChild[] | null = null;
    if (Array.isArray(node.child)) {
      const kept = node.child
        .filter(isRecord)
        .map((c: FeedNode): MenuChild => ({ ...c, data: feedRecordFor(c, feeds) }))
        .filter((c) => !isFailedFeed(c));
      child = kept.length > 0 ? kept : null;
    }

    const entry: MenuNode = { ...node, data, child };
    if (node.type === FEED_DATA && (data.status == null || data.status === 'FAILED')) {
      entry.type = PLACEHOLDER;
    }
    if (entry.type === PLACEHOLDER && child === null) continue;
    entries.push(entry);
  }
  return entries;
}

/** The year of the current local date, read at call time so a new year shows without a rebuild. */
export function getCurrentYear(): number {
  return new Date().getFullYear();
}
