import { FEED_DATA } from '../shell/constants';
import { setFeed } from '../shell/store/actions';
import type { FeedSlice } from '../shell/store/reducers';
import { isRecord, type FeedNode } from './records';

export const THROTTLE_MS = 30000;

type Dispatch = (action: ReturnType<typeof setFeed>) => unknown;

const text = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** A node that names a feed document the loader can fetch. */
export function isFetchableFeed(
  node: unknown,
): node is FeedNode & { id: string; url: string; name: string } {
  return (
    isRecord(node) && node.type === FEED_DATA && text(node.url) && text(node.name) && text(node.id)
  );
}

function nodes(list: unknown): FeedNode[] {
  return Array.isArray(list) ? (list.filter(isRecord) as FeedNode[]) : [];
}

/** Marks every feed of the tree, at every depth, as due for loading; held articles stay. */
export function setFeedsToLazyLoad(tree: unknown, dispatch: Dispatch): void {
  // Depth first in tree order, on a stack of its own: a hostile depth cannot overflow the call stack.
  const pending = nodes(tree).reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isFetchableFeed(node)) {
      dispatch(setFeed('LAZY_LOAD', undefined, node.name, node.taxonomy ?? '', node.id));
    }
    pending.push(...nodes(node.child).reverse());
  }
}

/** The feeds that can be fetched: top-level feeds and their direct feed children, in tree order. */
export function extractFeeds(tree: unknown): FeedNode[] {
  const out: FeedNode[] = [];
  for (const node of nodes(tree)) {
    if (node.type === FEED_DATA) out.push({ ...node, child: null });
    for (const child of nodes(node.child)) {
      if (child.type === FEED_DATA) out.push({ ...child, child: null });
    }
  }
  return out;
}

/** Candidates that are queued, not already loading, and past the throttle. */
export function selectDueFeeds(
  candidates: FeedNode[],
  queue: string[],
  feeds: FeedSlice,
  lastRequestStart: ReadonlyMap<string, number>,
  now: number,
): FeedNode[] {
  const queued = new Set(queue);
  const chosen = new Set<string>();
  // An id in two places of the tree is one feed: fetched once, from its first place.
  return candidates.filter((node) => {
    if (!isFetchableFeed(node) || !queued.has(node.id) || chosen.has(node.id)) return false;
    chosen.add(node.id);
    const id = node.id;
    if (feeds[id]?.status === 'PENDING') return false;
    const started = lastRequestStart.get(id);
    return started === undefined || started + THROTTLE_MS < now;
  });
}

/**
 * When a queued feed waits only for its throttle, the time at which it becomes
 * due; nothing else may change the slices by then, so the loader looks again.
 */
export function nextThrottleExpiry(
  candidates: FeedNode[],
  queue: string[],
  feeds: FeedSlice,
  lastRequestStart: ReadonlyMap<string, number>,
  now: number,
): number | null {
  const queued = new Set(queue);
  let earliest: number | null = null;
  for (const node of candidates) {
    const id = node.id;
    if (typeof id !== 'string' || !queued.has(id) || feeds[id]?.status === 'PENDING') continue;
    const started = lastRequestStart.get(id);
    if (started === undefined || started + THROTTLE_MS < now) continue;
    const due = started + THROTTLE_MS + 1;
    earliest = earliest === null ? due : Math.min(earliest, due);
  }
  return earliest;
}
