import { runAfterInteractions, type DeferredHandle } from '../platform/deferral';
import { takeConfigRequest } from '../platform/earlyConfig';
import { log } from '../shell/log';
import {
  addFeedsToQueue,
  removeFeedsFromQueue,
  setConfig,
  setContact,
  setFeed,
} from '../shell/store/actions';
import type { AppStore } from '../shell/store/store';
import { cleanJson } from './cleanJson';
import { fetchJson } from './fetchJson';
import {
  extractFeeds,
  isFetchableFeed,
  nextThrottleExpiry,
  selectDueFeeds,
  setFeedsToLazyLoad,
} from './feedQueue';
import { isRecord, type FeedNode, type PropertyConfig } from './records';

export const CONFIG = 'CONFIG';
export const FEED = 'FEED';
type FetchKind = typeof CONFIG | typeof FEED;

/** Stands in for the contact document when its fetch fails: it has no `article`. */
export const CONTACT_FAILED = { failed: true } as const;

type Options = {
  store: Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;
  configSource: string;
  now?: () => number;
  defer?: (task: () => void) => DeferredHandle;
  /** Runs `task` after `ms`; returns its cancel function. */
  setTimer?: (task: () => void, ms: number) => () => void;
  /**
   * The feeds the first screen will ask for, queued as soon as the first configuration is
   * stored so that their requests go out before any screen has rendered.
   */
  startFeeds?: (state: ReturnType<AppStore['getState']>) => string[];
};

const realTimer = (task: () => void, ms: number) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

/**
 * The invisible loader behind every screen: fetches the configuration at start
 * and on each return to the foreground, the contact page once, and the feeds
 * that screens put into the queue, each at most once per 30 seconds.
 *
 * Two things it does beyond a plain lazy queue, on purpose:
 * - A throttle timer. A feed queued inside its 30 s window (pull-down, a return to the
 *   foreground right after a fetch) is looked at again when the window ends, by a timer.
 *   Without it the feed waits for an unrelated change of the slices, which may never come,
 *   and its screen stays on the loading view. The timer only re-runs the queue evaluation;
 *   it never fetches more often than once per window, so a feed that answers `[]` is not
 *   fetched at every expiry unless a screen queues it again.
 * - Early queueing of the first screen's feeds. As soon as the first configuration is
 *   stored, the home feeds (`startFeeds`) are queued by the loader itself and sent at
 *   once, without waiting for interactions to end; the next feed takes the place of one
 *   that fails, until that start round is over. The front page is then still the loading
 *   view, with nothing to scroll or tap that a request could interrupt, and waiting for
 *   the navigator and the home screen to render and ask would add their start-up time to
 *   the wait for the first stories. Every later request waits for interactions as usual.
 */
export function createFeedLoader({
  store,
  configSource,
  now = Date.now,
  defer = runAfterInteractions,
  setTimer = realTimer,
  startFeeds,
}: Options) {
  const lastRequestStart = new Map<string, number>();
  let interactionSubStorage: DeferredHandle[] = [];
  let removed = false;
  let started = false;

  // Set while the start round's feeds are queued: the front page is still the loading
  // view, with nothing to scroll or tap, so their requests go out at once.
  let sendAtOnce = false;
  const track = (task: () => void) => {
    if (sendAtOnce) task();
    else interactionSubStorage.push(defer(task));
  };

  /** Runs `work` after interactions; resolves with its result, never rejects. */
  const deferred = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve) => track(() => void work().then(resolve)));

  /** Work that follows a stored configuration; its failure is logged, never passed on. */
  const takeIn = (work: () => void) => {
    try {
      work();
    } catch (error) {
      log('Configuration stored, but taking it in failed', error);
    }
  };

  function fetchData(
    address: string,
    kind: FetchKind = CONFIG,
    name = '',
    taxonomy = '',
    id = '',
    /** Runs right after a configuration is stored, in the same turn. */
    afterConfig?: () => void,
  ): Promise<boolean> {
    lastRequestStart.set(kind === CONFIG ? CONFIG : id, now());
    return deferred(async () => {
      try {
        log('Fetching: ' + address);
        const document = await (kind === CONFIG ? configDocument(address) : fetchJson(address));
        if (kind === CONFIG) {
          if (!isRecord(document)) throw new Error('configuration is not a JSON object');
          store.dispatch(setConfig(cleanJson(document) as PropertyConfig));
        } else {
          store.dispatch(setFeed('SUCCESS', document, name, taxonomy, id));
          store.dispatch(removeFeedsFromQueue([id]));
        }
      } catch (error) {
        log('Fetch failed: ' + address, error);
        if (kind === FEED) {
          store.dispatch(setFeed('FAILED', null, name, taxonomy, id));
          store.dispatch(removeFeedsFromQueue([id]));
        }
        return false;
      }
      // The configuration is in the store: whatever fails from here on, the fetch did not.
      if (afterConfig) takeIn(afterConfig);
      return true;
    });
  }

  // The answer of the request started before the app rendered, read as our own reply
  // would be; when it failed (or there is none) we ask ourselves.
  async function configDocument(address: string): Promise<unknown> {
    const early = await takeConfigRequest(address);
    return early ? JSON.parse(early.body) : fetchJson(address);
  }

  function getFeeds(selection: FeedNode[]): void {
    for (const node of selection) {
      if (!isFetchableFeed(node)) continue;
      const taxonomy = node.taxonomy ?? '';
      store.dispatch(setFeed('PENDING', undefined, node.name, taxonomy, node.id));
      void fetchData(node.url, FEED, node.name, taxonomy, node.id);
    }
  }

  function evaluateQueue(): void {
    const { configState, feedState, queueState } = store.getState();
    const candidates = extractFeeds(configState.feedOrderJson);
    const at = now();
    const due = selectDueFeeds(candidates, queueState, feedState, lastRequestStart, at);
    if (due.length > 0) getFeeds(due);
    scheduleRecheck(
      nextThrottleExpiry(candidates, queueState, feedState, lastRequestStart, at),
      at,
    );
  }

  // A feed queued inside its throttle window (a refresh, or a return to the
  // foreground right after a fetch) would otherwise wait for an unrelated
  // change of the slices, leaving its screen loading indefinitely.
  let recheck: { at: number; cancel: () => void } | null = null;
  function scheduleRecheck(expiry: number | null, at: number): void {
    if (expiry === null || removed) return;
    if (recheck && recheck.at <= expiry) return;
    recheck?.cancel();
    const entry = {
      at: expiry,
      cancel: setTimer(() => {
        if (recheck === entry) recheck = null;
        if (!removed) onSlicesChanged();
      }, expiry - at),
    };
    recheck = entry;
  }

  async function getContact(): Promise<void> {
    const address = store.getState().configState.contactUs;
    try {
      if (typeof address !== 'string' || !address) throw new Error('no contact address');
      store.dispatch(setContact(await fetchJson(address)));
    } catch (error) {
      log('Contact fetch failed', error);
      store.dispatch(setContact(CONTACT_FAILED));
    }
  }

  const markAllLazy = () =>
    setFeedsToLazyLoad(store.getState().configState.feedOrderJson, store.dispatch);

  // Marked in the same turn as the configuration is stored, so the screens render once
  // for both rather than once for each.
  const loadConfig = (afterConfig: () => void) =>
    fetchData(configSource, CONFIG, '', '', '', afterConfig);

  async function handleAppStateChange(state: string): Promise<void> {
    if (state !== 'active' || removed) return;
    await loadConfig(() => track(() => takeIn(markAllLazy)));
  }

  // A dispatch made while evaluating (the "PENDING" marks) notifies us again
  // synchronously; evaluate once more afterwards instead of re-entering.
  let evaluating = false;
  let again = false;
  function onSlicesChanged(): void {
    if (evaluating) {
      again = true;
      return;
    }
    evaluating = true;
    try {
      do {
        again = false;
        evaluateQueue();
      } while (again && !removed);
    } finally {
      evaluating = false;
    }
  }

  let seen = { ...pick() };
  function pick() {
    const s = store.getState();
    return { config: s.configState, feeds: s.feedState, queue: s.queueState };
  }
  const unsubscribeStore = store.subscribe(() => {
    const next = pick();
    if (next.config === seen.config && next.feeds === seen.feeds && next.queue === seen.queue)
      return;
    seen = next;
    if (!removed) onSlicesChanged();
  });

  // The first screen's feeds go out as soon as the configuration is stored, and the next
  // one in place of each that fails, without waiting for the screen to render and ask.
  // This lasts until every feed of that start round has ended.
  const startRound = new Set<string>();
  let stopStartRound = () => {};
  function queueStartFeeds(): void {
    const ids = (startFeeds?.(store.getState()) ?? []).filter((id) => !startRound.has(id));
    for (const id of ids) startRound.add(id);
    if (ids.length === 0) return;
    sendAtOnce = true;
    try {
      store.dispatch(addFeedsToQueue(ids));
    } finally {
      sendAtOnce = false;
    }
  }
  function followStartRound(): void {
    const failed = new Set<string>();
    stopStartRound = store.subscribe(() => {
      const { feedState, queueState } = store.getState();
      const ended = [...startRound].filter(
        (id) => !queueState.includes(id) && feedState[id]?.status !== 'PENDING',
      );
      const newlyFailed = ended.filter(
        (id) => feedState[id]?.status === 'FAILED' && !failed.has(id),
      );
      for (const id of newlyFailed) failed.add(id);
      if (newlyFailed.length > 0) queueStartFeeds();
      if (ended.length === startRound.size && newlyFailed.length === 0) stopStartRound();
    });
  }

  /**
   * First show. Resolves true once the foreground handler should be attached,
   * false when the first configuration fetch failed and the loader stays idle.
   */
  async function start(): Promise<boolean> {
    if (started) return false;
    started = true;
    lastRequestStart.clear();
    interactionSubStorage = [];
    const ok = await loadConfig(() => {
      if (removed || store.getState().configState.loading) return;
      markAllLazy();
      if (!startFeeds) return;
      queueStartFeeds();
      followStartRound();
    });
    if (!ok || removed) return false;
    if (!store.getState().configState.loading) track(() => void getContact());
    return true;
  }

  function remove(): void {
    removed = true;
    for (const handle of interactionSubStorage) handle.cancel();
    interactionSubStorage = [];
    recheck?.cancel();
    recheck = null;
    unsubscribeStore();
    stopStartRound();
  }

  return {
    start,
    remove,
    fetchData,
    getContact,
    handleAppStateChange,
    evaluateQueue,
    lastRequestStart,
  };
}

export type FeedLoader = ReturnType<typeof createFeedLoader>;
