// The web build's service worker: keeps the app's own files so that a later visit without
// a network still starts the app, which then shows its own offline view. Content
// (configuration, feeds, search, pictures) is never answered from here: it goes to the
// network as if there were no worker.
//
// What it keeps is what the build lists, kept when it installs: a first visit has every
// file any screen needs once the worker is active, whatever the page loaded before.

// The build's list (demo/offlineManifest.ts writes it into the built copy of this file):
// `id` names the build, `files` are the site paths of its hashed files. Unbuilt (the
// development server's copy), there is nothing to keep and the worker does not install.
const BUILD = { id: '', files: [] };

const PREFIX = 'app-shell-';
const CACHE = PREFIX + BUILD.id;
/** The cache of the worker from before the build listed its files. */
const UNLISTED_CACHE = 'app-shell-v1';
const PAGE = '/';
const SETTINGS = '/launch-settings.json';
const LISTED = new Set(BUILD.files);
/** The mark the build puts into its page (demo/offlineManifest.ts, `pageMarker`). */
const MARKER = '<meta name="app-build" content="' + BUILD.id + '">';

/**
 * The addresses the app routes (app/shell/navigation/linking.ts; the worker's test checks
 * that every screen's address is here): the first part of the path, no dot anywhere.
 * Other pages of the origin (the content service's answers, property pages, the login, this
 * file) are never answered with the app's page.
 */
const APP_PATHS = new Set([
  '',
  'section',
  'article',
  'page',
  'sections',
  'search',
  'settings',
  'saved',
]);

const isAppAddress = (url) =>
  !url.pathname.includes('.') && APP_PATHS.has(url.pathname.split('/')[1]);

/** A real answer of a file: the file itself, not an error, a redirect or the app's page. */
const isFile = (answer) =>
  answer.status === 200 &&
  !answer.redirected &&
  !(answer.headers.get('content-type') || '').startsWith('text/html');

async function keepListed(cache, path) {
  if (await cache.match(path)) return;
  const answer = await fetch(path);
  if (!isFile(answer)) throw new Error(`${path}: ${answer.status}`);
  await cache.put(path, answer);
}

/** The page only when it is this build's own page (a host may answer `/` with a login). */
async function keepPage(cache) {
  const answer = await fetch(PAGE, { cache: 'no-cache' });
  const copy = answer.clone();
  if (answer.status !== 200 || answer.redirected || !(await answer.text()).includes(MARKER)) {
    throw new Error("/ is not this build's page");
  }
  await cache.put(PAGE, copy);
}

/** Launch settings are kept when they are a JSON object: an error or a login page is not. */
async function isSettings(answer) {
  if (answer.status !== 200 || answer.redirected) return false;
  try {
    const settings = JSON.parse(await answer.text());
    return typeof settings === 'object' && settings !== null && !Array.isArray(settings);
  } catch {
    return false;
  }
}

async function keepSettings(cache, answer) {
  const copy = answer.clone();
  if (!(await isSettings(answer))) throw new Error(`${SETTINGS}: not launch settings`);
  await cache.put(SETTINGS, copy);
}

/**
 * Each file is kept on its own; the install fails unless all of them are in, so a worker
 * that is active has them all. What was kept stays for the next try, which asks only for
 * the rest.
 */
async function install() {
  if (!BUILD.id) throw new Error('not a built worker: nothing to keep');
  const cache = await caches.open(CACHE);
  const results = await Promise.allSettled([
    ...BUILD.files.map((path) => keepListed(cache, path)),
    keepPage(cache),
    fetch(SETTINGS, { cache: 'no-cache' }).then((answer) => keepSettings(cache, answer)),
  ]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  // A new build's worker waits until no page of the old build is open, so an old page's lazy
  // chunks are not pruned from under it; but the first worker of all (its cache was this
  // one) kept any page of the origin as the app's, so it is replaced at once.
  if ((await caches.keys()).includes(UNLISTED_CACHE)) await self.skipWaiting();
}

self.addEventListener('install', (event) => event.waitUntil(install()));

/** Files of earlier builds go; caches that are not the app's are left alone. */
async function activate() {
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
  );
  await self.clients.claim();
}

self.addEventListener('activate', (event) => event.waitUntil(activate()));

/** True when every file the kept page may ask for is kept with it. */
async function isComplete(cache) {
  const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
  return kept.has(PAGE) && BUILD.files.every((path) => kept.has(path));
}

/** The network's page while there is one, else this build's page if all its files are kept. */
async function appPage(asked) {
  try {
    return await asked;
  } catch (error) {
    const cache = await caches.open(CACHE);
    const kept = await cache.match(PAGE);
    if (kept && (await isComplete(cache))) return kept;
    throw error;
  }
}

async function listedFile(request, path) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  if (kept) return kept;
  // Only lost from the cache: asked again, and kept when it is the file.
  const answer = await fetch(request);
  if (isFile(answer)) await cache.put(path, answer.clone());
  return answer;
}

/**
 * The network's launch settings while there is one, else the kept copy. The answer is handed
 * on at once and kept meanwhile (`keep` extends the event's life): they start every run, so
 * waiting for the cache to write would slow every start.
 */
async function settingsFirst(asked, keep) {
  try {
    const answer = await asked;
    const copy = answer.clone();
    keep(
      caches
        .open(CACHE)
        .then((cache) => keepSettings(cache, copy))
        .catch(() => undefined),
    );
    return answer;
  } catch (error) {
    const kept = await caches.match(SETTINGS, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

// The launch settings are the page's first request, and the configuration request waits
// on them. Asked for here as soon as the page is, they are on their way, or in, by the time
// the page's own request arrives; that request takes them once.
let settingsAhead = null;
// An answer the page did not take in this time is left for no later request.
const AHEAD_FOR_MS = 10000;

function askSettingsAhead(keep) {
  const ahead = settingsFirst(fetch(SETTINGS, { cache: 'no-cache' }), keep);
  keep(ahead.catch(() => undefined));
  setTimeout(() => {
    if (settingsAhead === ahead) settingsAhead = null;
  }, AHEAD_FOR_MS);
  return ahead;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const keep = (work) => event.waitUntil(work);
  if (request.mode === 'navigate') {
    // Every address of the app is the same page. A page of this origin in a frame (an embed,
    // a full-page web view) is content, and so is any other page of the origin.
    if (request.destination !== 'document' || !isAppAddress(url)) return;
    settingsAhead = askSettingsAhead(keep);
    event.respondWith(appPage(fetch(request)));
  } else if (url.pathname === SETTINGS) {
    const ahead = settingsAhead;
    settingsAhead = null;
    event.respondWith(ahead ?? settingsFirst(fetch(request), keep));
  } else if (LISTED.has(url.pathname)) {
    event.respondWith(listedFile(request, url.pathname));
  }
});
