/** @jest-environment node */
// The web build's service worker (public/sw.js), run against fake caches and network.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const SOURCE = readFileSync(join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://news.example';

type Listener = (event: Record<string, unknown>) => void;

function startWorker() {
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
    fetch: async (request: { url: string }) => {
      fetched.push(request.url);
      return { ok: true, url: request.url, clone: () => ({ url: request.url }) };
    },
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
  return { kept, fetched, message };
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
