/** @jest-environment node */
// The web build's service worker (public/sw.js), as the build finishes it, run against a fake
// origin that answers as the demo service does (the page for the app's addresses, 404 for a
// missing file) and fake caches that hold what was put in them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { linkingConfig } from '../app/shell/navigation/linking';
import { pageMarker, withManifest } from './offlineManifest';

const SOURCE = readFileSync(join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const ORIGIN = 'https://news.example';
const BUILD_ID = 'build-two';
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
const NAVIGATOR = '/_expo/static/js/web/AppNavigator-4567cdef.js';
const FONT = '/assets/node_modules/fonts/Lato.89ab.ttf';
const PICTURE = '/assets/app/images/backup.cdef.png';
const FILES = [BUNDLE, NAVIGATOR, FONT, PICTURE];
const PAGE = `<!DOCTYPE html><html><head>${pageMarker(BUILD_ID)}</head><body></body></html>`;
const SETTINGS = '{"configSource":"https://cms.example/config.json"}';

/** One address per screen of the app's address table, parameters filled in. */
function screenAddresses(config: object): string[] {
  const paths: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') paths.push(`/${node.replace(/:[a-z]+/gi, 'x')}`);
    else if (node && typeof node === 'object') {
      const { path, screens } = node as { path?: unknown; screens?: Record<string, unknown> };
      if (typeof path === 'string') walk(path);
      for (const child of Object.values(screens ?? {})) walk(child);
    }
  };
  walk(config);
  return [...new Set(paths)];
}

type Body = { status: number; type: string; text: string };

class FakeResponse {
  readonly ok: boolean;
  readonly redirected = false;
  readonly headers: { get: (name: string) => string | null };
  constructor(
    readonly url: string,
    readonly status: number,
    private readonly type: string,
    private readonly body: string,
  ) {
    this.ok = status >= 200 && status < 300;
    this.headers = { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) };
  }
  clone = () => new FakeResponse(this.url, this.status, this.type, this.body);
  text = async () => this.body;
}

/** A file served as the demo service serves it; addresses of the app answer with the page. */
function served(path: string, files: Map<string, Body>): Body {
  const file = files.get(path);
  if (file) return file;
  const isAppPath =
    !/^\/(api|pages|data|feeds|login|_expo)\//.test(path) && !path.split('/').pop()?.includes('.');
  return isAppPath
    ? { status: 200, type: 'text/html; charset=utf-8', text: PAGE }
    : { status: 404, type: 'application/json', text: '{"error":"Not found"}' };
}

type Listener = (event: Record<string, unknown>) => void;
type Request = { url: string; method: string; mode: string; destination: string };

function startWorker({
  build = { id: BUILD_ID, files: FILES },
  earlier = new Map<string, Map<string, FakeResponse>>(),
} = {}) {
  let offline = false;
  const files = new Map<string, Body>([
    ['/launch-settings.json', { status: 200, type: 'application/json', text: SETTINGS }],
    ['/sw.js', { status: 200, type: 'text/javascript', text: '// worker' }],
    ['/api/search', { status: 200, type: 'application/json', text: '{"results":[]}' }],
    ['/pages/about.html', { status: 200, type: 'text/html', text: '<h1>About us</h1>' }],
    ['/login/authorize', { status: 200, type: 'text/html', text: '<form id="login">' }],
    ...FILES.map((f): [string, Body] => [f, { status: 200, type: 'text/plain', text: f }]),
  ]);
  const fetched: string[] = [];
  const caches = new Map<string, Map<string, FakeResponse>>(earlier);
  const key = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
  const cacheNamed = (name: string) => {
    const entries = caches.get(name) ?? new Map<string, FakeResponse>();
    caches.set(name, entries);
    return {
      match: async (request: string | { url: string }) => entries.get(key(request))?.clone(),
      put: async (request: string | { url: string }, answer: FakeResponse) =>
        void entries.set(key(request), answer),
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      delete: async (request: string | { url: string }) => entries.delete(key(request)),
      // As the Cache API does it: all or nothing, refused when one answer is not ok.
      addAll: async (requests: string[]) => {
        const answers = await Promise.all(requests.map((r) => fakeFetch(r)));
        if (answers.some((a) => !a.ok)) throw new TypeError('Request failed');
        answers.forEach((a, i) => entries.set(key(requests[i]), a));
      },
    };
  };
  const fakeFetch = async (request: string | { url: string }) => {
    const url = new URL(key(request));
    fetched.push(url.pathname);
    if (offline) throw new TypeError('Failed to fetch');
    const { status, type, text } = served(url.pathname, files);
    return new FakeResponse(url.href, status, type, text);
  };
  const listeners = new Map<string, Listener>();
  const claimed: string[] = [];
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => void claimed.push('skipped waiting'),
    clients: { claim: async () => void claimed.push('claimed') },
  };
  runInNewContext(withManifest(SOURCE, build), {
    self,
    caches: {
      open: async (name: string) => cacheNamed(name),
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
      match: async (request: string | { url: string }, options?: { cacheName?: string }) => {
        const names = options?.cacheName ? [options.cacheName] : [...caches.keys()];
        for (const name of names) {
          const answer = caches.get(name)?.get(key(request));
          if (answer) return answer.clone();
        }
        return undefined;
      },
    },
    fetch: fakeFetch,
    // The worker forgets an untaken answer after a while; that timer must not hold jest.
    setTimeout: (task: () => void, ms: number) => setTimeout(task, ms).unref(),
    URL,
  });

  /** Sends a lifecycle event; resolves once the work it was given is done (or rejects). */
  const lifecycle = async (type: 'install' | 'activate') => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  /** A GET; resolves with the answer's status and body, or 'network' when the worker leaves it. */
  const request = async (address: string, mode = 'cors', destination = '') => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<FakeResponse> | undefined;
    const req: Request = { url: new URL(address, ORIGIN).href, method: 'GET', mode, destination };
    listeners.get('fetch')?.({
      request: req,
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    const result = answer
      ? await answer.then(
          async (a) => `${a.status} ${await a.text()}`,
          () => 'failed',
        )
      : 'network';
    await Promise.all(waits);
    return result;
  };
  const visit = (address: string) => request(address, 'navigate', 'document');
  const cacheName = `app-shell-${build.id}`;
  const kept = () => [...(caches.get(cacheName)?.keys() ?? [])].map((u) => new URL(u).pathname);
  return {
    files,
    fetched,
    caches,
    cacheName,
    kept,
    claimed,
    lifecycle,
    request,
    visit,
    goOffline: () => (offline = true),
    goOnline: () => (offline = false),
  };
}

/** A worker installed and activated, as the browser runs it after a first visit. */
async function installed(options?: Parameters<typeof startWorker>[0]) {
  const worker = startWorker(options);
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  return worker;
}

describe('installing', () => {
  it('keeps every file the build lists, the page and the launch settings', async () => {
    const worker = await installed();
    expect(worker.kept().sort()).toEqual([...FILES, '/', '/launch-settings.json'].sort());
    expect(worker.claimed).toEqual(['claimed']);
  });

  it.each([404, 500])(
    'never keeps a listed file answered with %i, and fails so that it is tried again',
    async (status) => {
      const worker = startWorker();
      worker.files.set(NAVIGATOR, { status, type: 'application/json', text: '{}' });
      await expect(worker.lifecycle('install')).rejects.toThrow();
      // Each file is kept on its own: the others are in, and a second try asks for the one.
      expect(worker.kept()).not.toContain(NAVIGATOR);
      expect(worker.kept()).toEqual(expect.arrayContaining([BUNDLE, FONT, PICTURE]));
      worker.files.delete(NAVIGATOR);
      worker.files.set(NAVIGATOR, { status: 200, type: 'text/plain', text: NAVIGATOR });
      worker.fetched.length = 0;
      await worker.lifecycle('install');
      expect(worker.fetched.filter((p) => FILES.includes(p))).toEqual([NAVIGATOR]);
    },
  );

  it("never keeps the app's fallback page as a listed file", async () => {
    const missing = '/assets/app/images/gone';
    const worker = startWorker({ build: { id: BUILD_ID, files: [...FILES, missing] } });
    await expect(worker.lifecycle('install')).rejects.toThrow();
    expect(worker.kept()).not.toContain(missing);
  });

  it.each([
    ['a login page', '<form id="login">'],
    ["another build's page", `<head>${pageMarker('build-three')}</head>`],
  ])('fails when the page is %s, and keeps no page', async (_label, text) => {
    const worker = startWorker();
    worker.files.set('/', { status: 200, type: 'text/html', text });
    await expect(worker.lifecycle('install')).rejects.toThrow();
    expect(worker.kept()).not.toContain('/');
  });

  it('activating drops the files of earlier builds, and nothing else', async () => {
    const old = new Map([
      [`${ORIGIN}/_expo/static/js/web/index-old.js`, new FakeResponse('', 200, '', '')],
    ]);
    const earlier = new Map([
      ['app-shell-v1', old],
      ['app-shell-build-one', old],
      ['someone-elses', old],
    ]);
    const worker = await installed({ earlier });
    expect([...worker.caches.keys()].sort()).toEqual([worker.cacheName, 'someone-elses']);
  });

  it.each([
    ['waits for the pages of an earlier build to close', 'app-shell-build-one', ['claimed']],
    [
      'takes over at once from the worker that kept any page as the app',
      'app-shell-v1',
      ['skipped waiting', 'claimed'],
    ],
  ])('%s', async (_label, earlierCache, steps) => {
    const worker = await installed({ earlier: new Map([[earlierCache, new Map()]]) });
    expect(worker.claimed).toEqual(steps);
  });
});

describe('answering', () => {
  it('answers the listed files from what it kept, without the network', async () => {
    const worker = await installed();
    worker.goOffline();
    worker.fetched.length = 0;
    for (const file of FILES) expect(await worker.request(file)).toBe(`200 ${file}`);
    expect(worker.fetched).toEqual([]);
  });

  it.each([404, 500])(
    'hands on a listed file it lost, answered with %i, and keeps nothing',
    async (status) => {
      const worker = await installed();
      worker.caches.get(worker.cacheName)?.delete(`${ORIGIN}${NAVIGATOR}`);
      worker.files.set(NAVIGATOR, { status, type: 'application/json', text: '{}' });
      expect(await worker.request(NAVIGATOR)).toBe(`${status} {}`);
      expect(worker.kept()).not.toContain(NAVIGATOR);
      worker.files.set(NAVIGATOR, { status: 200, type: 'text/plain', text: NAVIGATOR });
      expect(await worker.request(NAVIGATOR)).toBe(`200 ${NAVIGATOR}`);
      expect(worker.kept()).toContain(NAVIGATOR);
    },
  );

  it.each([
    ['an unlisted hashed file', '/_expo/static/js/web/index-of-another-build.js'],
    ['an asset address without a dot', '/assets/app/images/nothing'],
  ])('leaves %s to the network and keeps nothing of it', async (_label, path) => {
    const worker = await installed();
    expect(await worker.request(path)).toBe('network');
    expect(worker.kept()).not.toContain(path);
  });

  it.each([
    ['a bundle', `https://cdn.example${BUNDLE}`, 'cors', ''],
    ['a page', 'https://elsewhere.example/', 'navigate', 'document'],
    ['launch settings', 'https://elsewhere.example/launch-settings.json', 'cors', ''],
  ])('never answers %s of another origin', async (_label, address, mode, destination) => {
    const worker = await installed();
    worker.fetched.length = 0;
    expect(await worker.request(address, mode, destination)).toBe('network');
    expect(worker.fetched).toEqual([]);
  });
});

describe("the app's page", () => {
  it('starts from the kept page and settings without a network, at any address of the app', async () => {
    const worker = await installed();
    worker.goOffline();
    for (const address of ['/', '/article?link=x', '/section/news', '/settings/contact']) {
      expect(await worker.visit(address)).toBe(`200 ${PAGE}`);
    }
    expect(await worker.request('/launch-settings.json')).toBe(`200 ${SETTINGS}`);
  });

  it("is the answer offline at every screen's address", async () => {
    const worker = await installed();
    worker.goOffline();
    for (const address of screenAddresses(linkingConfig)) {
      expect([address, await worker.visit(address)]).toEqual([address, `200 ${PAGE}`]);
    }
  });

  it.each([
    '/api/search?query=x',
    '/pages/about.html',
    '/sw.js',
    '/login/authorize?state=x',
    '/launch-settings.json',
  ])('is never replaced by a visit to %s, nor answered there offline', async (address) => {
    const worker = await installed();
    await worker.visit(address);
    worker.goOffline();
    expect(await worker.visit('/')).toBe(`200 ${PAGE}`);
    expect(await worker.visit(address)).toMatch(/^(network|failed)$/);
  });

  it('is not served offline once a file it needs is gone', async () => {
    const worker = await installed();
    worker.caches.get(worker.cacheName)?.delete(`${ORIGIN}${NAVIGATOR}`);
    worker.goOffline();
    expect(await worker.visit('/')).toBe('failed');
  });

  it("leaves a same-origin page in a frame to the network, never as the app's page", async () => {
    const worker = await installed();
    worker.fetched.length = 0;
    expect(await worker.request('/pages/about.html', 'navigate', 'iframe')).toBe('network');
    expect(worker.fetched).toEqual([]);
  });

  it('asks for the launch settings with the page, and the page takes that answer once', async () => {
    const worker = await installed();
    worker.fetched.length = 0;
    expect(await worker.visit('/article?link=x')).toBe(`200 ${PAGE}`);
    expect(worker.fetched).toEqual(['/launch-settings.json', '/article']);
    expect(await worker.request('/launch-settings.json')).toBe(`200 ${SETTINGS}`);
    expect(worker.fetched).toHaveLength(2);
    await worker.request('/launch-settings.json');
    expect(worker.fetched).toEqual(['/launch-settings.json', '/article', '/launch-settings.json']);
  });

  it.each([
    ['an error', { status: 500, type: 'application/json', text: '{"error":"x"}' }],
    ['not JSON', { status: 200, type: 'text/html', text: '<h1>Sign in</h1>' }],
  ])('keeps the earlier launch settings when the answer is %s', async (_label, body) => {
    const worker = await installed();
    worker.files.set('/launch-settings.json', body);
    await worker.request('/launch-settings.json');
    worker.goOffline();
    expect(await worker.request('/launch-settings.json')).toBe(`200 ${SETTINGS}`);
  });
});
