// Measuring code that runs inside the page. It is plain JavaScript text: functions
// handed to page.evaluate from tsx carry esbuild name helpers the page lacks.

export type ScrollResult = {
  /** requestAnimationFrame timestamps, one per frame, in ms since navigation. */
  frames: number[];
  /**
   * Most elements matching the item selector found inside the list in any one frame. Each frame
   * counts before it moves the list, so rows that a step brings in are seen by the next frame's
   * count at the earliest.
   */
  maxMounted: number;
  /**
   * Whether the list stood at its end in the last frame, with one pixel of slack for fractional
   * scroll positions: 9199.5 + 800 counts as the end of a height of 10000. A run that stops after
   * 60 frames in a row at the end gives true. One stopped by the time limit reports that single
   * frame, so it can be either.
   */
  reachedEnd: boolean;
  /**
   * Read after the last step, so it includes any height the list gained while scrolling. Such
   * growth also moves the end away and restarts the count of still frames.
   */
  scrollHeight: number;
};

/**
 * Times are in ms since navigation. The path has lost its origin and query, so requests that
 * differ only in those look alike. Read these before running chainFloor in the same page, as
 * afterStart does: its own fetches of the configuration and feeds add entries under the same paths
 * and would push feedsEnd later.
 */
export type ResourceTiming = { path: string; start: number; end: number };

/** The chain the app cannot start faster than: each step waits on the one before it. */
export type ChainFloorResult = { ms: number; feeds: number; rounds: number };

/**
 * The check sums the key lengths that survive the JSON round trip, and is the same on each run. As
 * 7919 and 4000 share no factor, each round holds every number from 0 to 3999 once: 20,000
 * characters of prefix plus 14,890 digits, and twelve rounds give 418,680. A different value means
 * the workload changed and older timings no longer compare.
 */
export type CalibrationResult = { ms: number; check: number };

/**
 * Being a template literal, the text must contain no backtick or dollar-brace of its own;
 * String.raw keeps backslashes as typed. The early return lets a second injection into one
 * document keep its marks and pending watchers, while a new document starts with none. Marks and
 * click timestamps share the page's time origin, so callers can subtract them, but must arm
 * watchTap and watch before clicking. In chainFloor, feeds counts failed fetches too: with
 * feedCount 5 and one failure, the first round gets 4 good, the second takes slice(5, 6), and the
 * result is 6 feeds in 2 rounds.
 */
export const PAGE_SCRIPT = String.raw`
(() => {
  if (window.__bench) return;
  const marks = {};
  // Laid out with a size and not hidden, as Playwright's toBeVisible has it: the lead
  // picture can push the first paragraph below the fold of a phone-sized window.
  const isVisible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const anyVisible = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (isVisible(el)) return true;
    return false;
  };
  // Checked once per frame, before that frame is painted.
  const watch = (name, selector) => {
    delete marks[name];
    const tick = () => {
      if (anyVisible(selector)) marks[name] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  // Taps each control in turn as soon as it shows, marking "tap0", "tap1", ... as it does:
  // a click is what react-native-web's press handling answers.
  const tapInTurn = (taps) => {
    let next = 0;
    const find = ({ selector, text }) => {
      for (const el of document.querySelectorAll(selector)) {
        if (!isVisible(el)) continue;
        const label = el.getAttribute('aria-label') || '';
        if (text === undefined || label === text || (el.textContent || '').trim() === text) return el;
      }
      return null;
    };
    const tick = () => {
      if (next >= taps.length) return;
      const el = find(taps[next]);
      if (el) {
        marks['tap' + next] = performance.now();
        next++;
        el.click();
      }
      requestAnimationFrame(tick);
    };
    if (taps.length) requestAnimationFrame(tick);
  };
  const watchTap = (name) => {
    delete marks[name];
    addEventListener('click', (e) => { marks[name] = e.timeStamp; }, { capture: true, once: true });
  };
  // Launch settings, then the configuration, then the top feeds at once, then one more
  // round for the next feed in place of each that failed, as the home screen does.
  const chainFloor = async (settingsUrl, feedCount) => {
    const t0 = performance.now();
    const settings = await (await fetch(settingsUrl, { cache: 'no-store' })).json();
    const config = await (await fetch(settings.configSource, { cache: 'no-store' })).json();
    const nodes = (Array.isArray(config.feedOrderJson) ? config.feedOrderJson : []).filter(
      (n) => n && n.type === 'feed' && typeof n.url === 'string' && n.url,
    );
    const loads = (u) =>
      fetch(u, { cache: 'no-store' })
        .then((r) => r.text())
        .then((t) => { try { JSON.parse(t); return true; } catch { return false; } })
        .catch(() => false);
    let next = 0;
    let good = 0;
    let fetched = 0;
    let rounds = 0;
    while (good < feedCount && next < nodes.length) {
      const batch = nodes.slice(next, next + feedCount - good);
      next += batch.length;
      fetched += batch.length;
      rounds++;
      const ok = await Promise.all(batch.map((n) => loads(n.url)));
      good += ok.filter(Boolean).length;
    }
    return { ms: performance.now() - t0, feeds: fetched, rounds };
  };
  // A fixed piece of script work (objects, strings, sorting, JSON), timed in the page at
  // the page's CPU throttling, so that figures can be given as multiples of it.
  const calibrate = () => {
    const t0 = performance.now();
    let check = 0;
    for (let round = 0; round < 12; round++) {
      const items = [];
      for (let i = 0; i < 4000; i++) items.push({ id: i, key: 'item-' + ((i * 7919) % 4000) });
      items.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      check += JSON.parse(JSON.stringify(items)).reduce((sum, it) => sum + it.key.length, 0);
    }
    return { ms: performance.now() - t0, check };
  };
  const resources = () =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    }));
  // Moves the list by a fixed step every frame until it has stayed at its end for a second.
  const scrollToEnd = (scrollSelector, itemSelector, step, maxMs) =>
    new Promise((resolve, reject) => {
      const box = document.querySelector(scrollSelector);
      if (!box) return reject(new Error('no element ' + scrollSelector));
      const frames = [];
      let maxMounted = 0;
      let still = 0;
      let start = null;
      const tick = (ts) => {
        if (start === null) start = ts;
        frames.push(ts);
        const mounted = box.querySelectorAll(itemSelector).length;
        if (mounted > maxMounted) maxMounted = mounted;
        box.scrollTop = box.scrollTop + step;
        const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        still = atEnd ? still + 1 : 0;
        if (still >= 60 || ts - start > maxMs) {
          resolve({ frames, maxMounted, reachedEnd: atEnd, scrollHeight: box.scrollHeight });
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  window.__bench = { marks, watch, watchTap, tapInTurn, chainFloor, calibrate, resources, scrollToEnd };
})();
`;
