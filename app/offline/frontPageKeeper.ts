import type { FeedRecord } from '../content/records';
import { runAfterInteractions, type DeferredHandle } from '../platform/deferral';
import type { AppStore } from '../shell/store/store';
import { buildKeptCopy, completeFrontPage, KEEP_LIMIT } from './lastFrontPage';
import { writeKeptCopy } from './lastFrontPageStorage';
import { log } from '../shell/log';

type Options = {
  now?: () => number;
  defer?: (task: () => void) => DeferredHandle;
  write?: typeof writeKeptCopy;
  limit?: number;
};

/**
 * Keeps the front page after each complete online load of it, for an offline start.
 * Written at the next idle moment (a copy is up to `KEEP_LIMIT` characters of JSON),
 * once per load: the same feed documents are not written twice.
 */
export function startFrontPageKeeper(
  store: Pick<AppStore, 'getState' | 'subscribe'>,
  {
    now = Date.now,
    defer = runAfterInteractions,
    write = writeKeptCopy,
    limit = KEEP_LIMIT,
  }: Options = {},
): () => void {
  let kept: readonly unknown[] = [];
  let pending: DeferredHandle | null = null;

  const sameFeeds = (records: readonly FeedRecord[]) =>
    records.length === kept.length && records.every((r, i) => r.feed === kept[i]);

  const check = () => {
    const { configState, feedState, offlineState } = store.getState();
    if (configState.loading || offlineState.offline) return;
    const records = completeFrontPage(configState.feedOrderJson, feedState);
    if (records === null || sameFeeds(records)) return;
    kept = records.map((r) => r.feed);
    pending?.cancel();
    pending = defer(() => {
      pending = null;
      const copy = buildKeptCopy(records, now(), limit);
      if (copy === null) {
        log('The front page is too large to keep; the copy kept before stays');
        return;
      }
      void write(copy);
    });
  };

  const unsubscribe = store.subscribe(check);
  check();
  return () => {
    unsubscribe();
    pending?.cancel();
  };
}
