// Measuring code that runs inside the page. It is plain JavaScript text: functions
// handed to page.evaluate from tsx carry esbuild name helpers the page lacks.

export type ScrollResult = {
  /** requestAnimationFrame timestamps, one per frame, in ms since navigation. */
  frames: number[];
  maxMounted: number;
  reachedEnd: boolean;
  scrollHeight: number;
};

export type FloorResult = { ms: number; feeds: number };

export type ResourceTiming = { path: string; start: number; end: number };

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
  const watchTap = (name) => {
    delete marks[name];
    addEventListener('click', (e) => { marks[name] = e.timeStamp; }, { capture: true, once: true });
  };
  const floor = async (configUrl, feedCount) => {
    const t0 = performance.now();
    const config = await (await fetch(configUrl, { cache: 'no-store' })).json();
    const urls = (Array.isArray(config.feedOrderJson) ? config.feedOrderJson : [])
      .filter((n) => n && n.type === 'feed' && typeof n.url === 'string' && n.url)
      .slice(0, feedCount)
      .map((n) => n.url);
    await Promise.all(urls.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.text())));
    return { ms: performance.now() - t0, feeds: urls.length };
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
  window.__bench = { marks, watch, watchTap, floor, resources, scrollToEnd };
})();
`;
