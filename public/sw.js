// The web build's service worker: keeps the app's own files so that a later visit without
// a network still starts the app, which then shows its own offline view. Content
// (configuration, feeds, search, pictures) is never answered from here: it goes to the
// network as if there were no worker.
const CACHE = 'app-shell-v1';
const SHELL = ['/', '/launch-settings.json'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

/** Bundles and assets carry a content hash in their names: a kept copy is always right. */
const isHashed = (url) =>
  url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

/**
 * The network's answer while there is one, else the kept copy. The answer is handed on
 * at once and kept meanwhile (`keep` extends the event's life): the page and its launch
 * settings start every run, so waiting for the cache to write would slow every start.
 */
async function networkFirst(asked, key, keep) {
  try {
    const answer = await asked;
    if (answer.ok) {
      const copy = answer.clone();
      keep(caches.open(CACHE).then((cache) => cache.put(key, copy)));
    }
    return answer;
  } catch (error) {
    const kept = await caches.match(key, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

const SETTINGS = '/launch-settings.json';

// The launch settings are the page's first request, and the configuration request waits
// on them. Asked for here as soon as the page is, they are on their way, or in, by the time
// the page's own request arrives; that request takes them once.
let settingsAhead = null;
// An answer the page did not take in this time is left for no later request.
const AHEAD_FOR_MS = 10000;

function askSettingsAhead(keep) {
  const ahead = networkFirst(fetch(SETTINGS, { cache: 'no-cache' }), SETTINGS, keep);
  keep(ahead.catch(() => undefined));
  setTimeout(() => {
    if (settingsAhead === ahead) settingsAhead = null;
  }, AHEAD_FOR_MS);
  return ahead;
}

const isOwnHashed = (u) => {
  if (typeof u !== 'string') return false;
  const url = new URL(u, self.location.origin);
  return url.origin === self.location.origin && isHashed(url);
};

/**
 * The page names the files it loaded before this worker was there to see them. Only those
 * not kept yet are fetched: a hashed file never changes, and writing a kept one again would
 * download it at every start and drop the compiled code the browser stores beside it.
 */
async function keepMissing(urls) {
  const cache = await caches.open(CACHE);
  const missing = [];
  for (const url of new Set(urls.filter(isOwnHashed))) {
    if (!(await cache.match(url))) missing.push(url);
  }
  if (missing.length) await cache.addAll(missing);
}

self.addEventListener('message', (event) => {
  const urls = event.data && Array.isArray(event.data.keep) ? event.data.keep : [];
  event.waitUntil(keepMissing(urls).catch(() => undefined));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const keep = (work) => event.waitUntil(work);
  // Every address of the app is the same page. A page of this origin in a frame (an embed,
  // a full-page web view) is content: kept as the app's page, it would replace it offline.
  if (request.mode === 'navigate' && request.destination === 'document') {
    settingsAhead = askSettingsAhead(keep);
    event.respondWith(networkFirst(fetch(request), '/', keep));
  } else if (url.pathname === SETTINGS) {
    const ahead = settingsAhead;
    settingsAhead = null;
    event.respondWith(ahead ?? networkFirst(fetch(request), SETTINGS, keep));
  } else if (isHashed(url)) event.respondWith(cacheFirst(request));
});
