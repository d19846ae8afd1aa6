/** @jest-environment node */
// The web build's service worker (public/sw.js), run against fake caches and network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const SOURCE = readFileSync(join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://news.example';

type Listener = (event: Record<string, unknown>) => void;

function startWorker() {
  let offline = false;
  const kept = new Map<string, string>();
  const fetched: string[] = [];
  const cache = {
    match: async (request: string | { url: string }) => {
      const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
      return kept.has(url) ? { ok: true, url } : undefined;
    },
    put: async (request: string, answer: { url: string }) => {
      kept.set(new URL(request, ORIGIN).href, answer.url);
    },
    addAll: async (urls: string[]) => {
      for (const u of urls) {
        const url = new URL(u, ORIGIN).href;
        fetched.push(url);
        kept.set(url, url);
      }
    },
  };
  const listeners = new Map<string, Listener>();
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
  };
  runInNewContext(SOURCE, {
    self,
    caches: { open: async () => cache, keys: async () => [], match: cache.match },
    fetch: async (request: string | { url: string }) => {
      const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
      fetched.push(url);
      if (offline) throw new TypeError('Failed to fetch');
      return { ok: true, url, clone: () => ({ url }) };
    },
    // The worker forgets an untaken answer after a while; that timer must not hold jest.
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms).unref(),
    URL,
  });
  const message = async (keep: string[]) => {
    const waits: Promise<unknown>[] = [];
    listeners.get('message')?.({
      data: { keep },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    await Promise.all(waits);
  };
  /** A GET of one address of the worker's origin; resolves with the answer's address. */
  const request = async (path: string, mode = 'cors', destination = '') => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<{ url: string }> | undefined;
    listeners.get('fetch')?.({
      request: { url: `${ORIGIN}${path}`, method: 'GET', mode, destination },
      respondWith: (p: Promise<{ url: string }>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    const url = answer ? (await answer).url : 'network';
    await Promise.all(waits);
    return url;
  };
  const goOffline = () => (offline = true);
  return { kept, fetched, message, request, goOffline };
}

describe('the files a page asks the worker to keep', () => {
  const bundle = `${ORIGIN}/_expo/static/js/web/index-0123abcd.js`;
  const navigator = `${ORIGIN}/_expo/static/js/web/AppNavigator-4567cdef.js`;

  it('are downloaded once: a later start does not fetch them again', async () => {
    const worker = startWorker();
    await worker.message([bundle]);
    await worker.message([bundle, navigator]);
    await worker.message([bundle, navigator]);
    expect(worker.fetched).toEqual([bundle, navigator]);
    expect([...worker.kept.keys()]).toEqual([bundle, navigator]);
  });

  it("never include anything but the app's own hashed files", async () => {
    const worker = startWorker();
    await worker.message([
      `${ORIGIN}/config.json`,
      'https://elsewhere.example/_expo/static/x.js',
      bundle,
    ]);
    expect(worker.fetched).toEqual([bundle]);
  });
});

describe('a start of the page', () => {
  const page = `${ORIGIN}/`;
  const settings = `${ORIGIN}/launch-settings.json`;

  it('asks for the launch settings with the page, and the page takes that answer', async () => {
    const worker = startWorker();
    expect(await worker.request('/article/1', 'navigate', 'document')).toBe(`${ORIGIN}/article/1`);
    expect(worker.fetched).toEqual([settings, `${ORIGIN}/article/1`]);
    expect(await worker.request('/launch-settings.json')).toBe(settings);
    expect(worker.fetched).toHaveLength(2);
    // Taken once: a later request asks the network again.
    await worker.request('/launch-settings.json');
    expect(worker.fetched).toEqual([settings, `${ORIGIN}/article/1`, settings]);
    expect([...worker.kept.keys()]).toEqual([settings, page]);
  });

  it('starts from the kept page and settings without a network', async () => {
    const worker = startWorker();
    await worker.request('/', 'navigate', 'document');
    await worker.request('/launch-settings.json');
    worker.goOffline();
    expect(await worker.request('/', 'navigate', 'document')).toBe(page);
    expect(await worker.request('/launch-settings.json')).toBe(settings);
  });

  it("leaves a same-origin page in a frame to the network, never as the app's page", async () => {
    const worker = startWorker();
    expect(await worker.request('/pages/about.html', 'navigate', 'iframe')).toBe('network');
    expect(worker.fetched).toEqual([]);
    expect(worker.kept.size).toBe(0);
  });
});
