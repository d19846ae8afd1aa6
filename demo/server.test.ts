/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, linkKey } from './server';

const HOST = 'demo.test:4321';
const ORIGIN = `http://${HOST}`;

type Fixture = Record<string, unknown>;

const article = (id: string, fields: Fixture = {}): Fixture => ({
  id,
  link: `http://www.town.example/local/story-${id}.html`,
  title: `Story ${id}`,
  previewTitle: `Preview ${id}`,
  description: `Summary ${id}`,
  fullText: `<p>Body of ${id}.</p>`,
  image: { url: `\${ORIGIN}/images/p${id}-1200x800.png`, caption: 'A picture' },
  ...fields,
});

const FEED_A = [
  article('101', { title: 'Harbor ferry adds a winter crossing' }),
  article('102', {
    description: 'The lighthouse keeper retires',
    fullText: '<p>After <em>forty</em> years.</p>',
  }),
  article('103', {
    fullText: '<p>Rock &amp; roll at the <a href="https://x.example/orchard">Grange</a>.</p>',
  }),
  article('104', { link: undefined, title: 'Untitled harbor notes' }),
];
const FEED_B = [
  article('101', { title: 'Harbor ferry adds a winter crossing' }),
  article('201', {
    previewTitle: 'Ferry fares rise',
    link: 'https://town.example/business/fares-201.html',
  }),
];

let dir: string;
let app: FastifyInstance;

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });

function writeProperty(root: string): void {
  mkdirSync(join(root, 'feeds'), { recursive: true });
  mkdirSync(join(root, 'data'), { recursive: true });
  mkdirSync(join(root, 'pages'), { recursive: true });
  const config = {
    propertyUrl: 'https://www.town.example/',
    contactUs: '${ORIGIN}/contact.json',
    feedOrderJson: [
      {
        type: 'feed',
        id: 'A',
        name: 'A',
        url: '${ORIGIN}/feeds/a.json',
        taxonomy: 'a',
        child: null,
      },
      {
        type: 'feed',
        id: 'B',
        name: 'B',
        url: '${ORIGIN}/feeds/b.json',
        taxonomy: 'b',
        child: null,
      },
      {
        type: 'feed',
        id: 'D',
        name: 'Down',
        url: '${ORIGIN}/feeds/down.json',
        taxonomy: 'd',
        child: null,
      },
    ],
  };
  const files: Record<string, string> = {
    'config.json': JSON.stringify(config),
    'launch-settings.json': JSON.stringify({
      baseUrl: '${ORIGIN}',
      configSource: '${ORIGIN}/config.json',
    }),
    'contact.json': JSON.stringify({
      article: [{ title: 'Contact', body: '<p><a href="${ORIGIN}/x">x</a></p>' }],
    }),
    'feeds/a.json': JSON.stringify(FEED_A),
    'feeds/b.json': JSON.stringify(FEED_B),
    'feeds/object.json': JSON.stringify({ articles: [article('301', { title: 'Harbor object' })] }),
    'feeds/down.json': JSON.stringify([article('401', { title: 'Harbor down' })]),
    'feeds/down.broken': '',
    'data/logo.png': 'not really a png',
    'pages/about.html': '<p>About <a href="${ORIGIN}/">us</a></p>',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-server-'));
  writeProperty(join(dir, 'property'));
  mkdirSync(join(dir, 'dist', '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<html>app shell</html>');
  writeFileSync(join(dir, 'dist', '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  app = buildServer({
    propertyDir: join(dir, 'property'),
    distDir: join(dir, 'dist'),
    origins: [ORIGIN, 'http://localhost:8091'],
  });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('property documents', () => {
  it.each([
    '/launch-settings.json',
    '/config.json',
    '/contact.json',
    '/feeds/a.json',
    '/pages/about.html',
  ])('%s points every ${ORIGIN} at the origin the client used', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).not.toContain('${ORIGIN}');
    expect(res.body).toContain(ORIGIN);
  });

  it('serves launch settings as JSON with the origin as base address', async () => {
    const res = await get('/launch-settings.json', { host: 'localhost:8091' });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      baseUrl: 'http://localhost:8091',
      configSource: 'http://localhost:8091/config.json',
    });
  });

  it('answers 500 with a body that is not JSON for a feed marked broken', async () => {
    const res = await get('/feeds/down.json');
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('serves a feed document that is an object as it is', async () => {
    const res = await get('/feeds/object.json');
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json())).toBe(false);
  });

  it.each([
    ['/feeds/missing.json', 404],
    ['/feeds/a.txt', 400],
    ['/feeds/..%2Fconfig.json', 400],
    ['/data/..%2Fconfig.json', 400],
    ['/data/logo.exe', 400],
    ['/data/nothing.png', 404],
    ['/pages/about.txt', 400],
    ['/api/unknown', 404],
  ])('%s is refused with %i and a JSON error', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a malformed Host header instead of writing it into documents', async () => {
    const res = await get('/config.json', { host: 'evil"host' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/Host/);
  });

  it.each(['/config.json', '/launch-settings.json', '/feeds/a.json', '/pages/about.html'])(
    '%s points at the configured origin whatever Host the request names',
    async (url) => {
      const res = await get(url, { host: 'evil.example:9999' });
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('evil.example');
      expect(res.body).toContain(ORIGIN);
    },
  );

  it.each(['/pages/about.html', '/data/logo.png', '/pages/missing.html'])(
    '%s comes with a sandbox policy, so the property document can never run as the app',
    async (url) => {
      const res = await get(url);
      expect(res.headers['content-security-policy']).toBe('sandbox');
      // Embeds frame them inside sandboxed frames, which no ancestor rule would admit.
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each(['/', '/settings', '/article?link=x', '/config.json', '/api/search?query=x', '/nope.js'])(
    '%s may not be framed by any page, so no other site can click through the app',
    async (url) => {
      const res = await get(url);
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('answers a second configured origin with its own addresses', async () => {
    const res = await get('/launch-settings.json', { host: 'localhost:8091' });
    expect(res.json().configSource).toBe('http://localhost:8091/config.json');
  });
});

describe('search', () => {
  const search = async (query: string, domain = 'https://www.town.example') =>
    get(`/api/search?domain=${encodeURIComponent(domain)}&query=${encodeURIComponent(query)}`);
  const ids = async (query: string, domain?: string) => {
    const res = await search(query, domain);
    expect(res.statusCode).toBe(200);
    return (res.json() as { id: string }[]).map((a) => a.id);
  };

  it.each([
    ['harbor', ['101', '104']],
    ['HARBOR-ferry', ['101']],
    ['ferry  winter', ['101']],
    ['ferry', ['101', '201']],
    ['lighthouse forty', ['102']],
    ['rock & roll', ['103']],
    ['orchard', []],
    ['harbor-submarine', []],
  ])('query %j matches %j', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('lists an article found in two feeds once and leaves out broken and non-list feeds', async () => {
    expect(await ids('harbor')).toEqual(['101', '104']);
    expect((await ids('ferry')).filter((id) => id === '101')).toHaveLength(1);
  });

  it('fills the origin into the results', async () => {
    const res = await search('lighthouse');
    expect(res.json()[0].image.url).toBe(`${ORIGIN}/images/p102-1200x800.png`);
  });

  it.each([
    ['a different site', 'https://www.other.example'],
    ['a trailing slash', 'https://www.town.example/'],
    ['no www.', 'https://town.example'],
    ['an empty domain', ''],
  ])('answers an empty list for %s', async (_label, domain) => {
    expect(await ids('harbor', domain)).toEqual([]);
  });

  it('answers an empty list when the domain is missing or the query has no words', async () => {
    expect((await get('/api/search?query=harbor')).json()).toEqual([]);
    expect(await ids(' - ')).toEqual([]);
  });

  it('answers 400 with a JSON error when the query is missing', async () => {
    const res = await get('/api/search?domain=https%3A%2F%2Fwww.town.example');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.stringMatching(/query/) });
  });
});

describe('universal article lookup', () => {
  const lookup = (address: string) => get(`/api/search?article=${encodeURIComponent(address)}`);

  it.each([
    ['the exact link', 'http://www.town.example/local/story-102.html', '102'],
    ['https and no www.', 'https://town.example/local/story-102.html', '102'],
    ['a query string', 'https://www.town.example/local/story-102.html?utm_source=push', '102'],
    ['no scheme', 'www.town.example/local/story-102.html', '102'],
    ['an https link in the feed', 'http://town.example/business/fares-201.html', '201'],
  ])('finds the article by %s', async (_label, address, id) => {
    const res = await lookup(address);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id,
      image: { url: `${ORIGIN}/images/p${id}-1200x800.png` },
    });
  });

  it.each([
    ['an unknown path', 'https://www.town.example/local/nothing-1.html'],
    ['a path with a final slash', 'https://www.town.example/local/story-102.html/'],
    ['an article of a feed marked broken', 'http://www.town.example/local/story-401.html'],
  ])('answers an error object without id for %s', async (_label, address) => {
    const res = await lookup(address);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: 'Article not found' });
  });

  it('answers 400 for an empty address', async () => {
    const res = await get('/api/search?article=');
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('id');
  });

  it.each([
    ['HTTPS://WWW.Town.Example/a/b.html?x=1#top', 'town.example/a/b.html'],
    ['demonews://www.town.example/a/B.html', 'town.example/a/B.html'],
    ['//town.example/a', 'town.example/a'],
  ])('reduces %s to the key %s', (link, key) => {
    expect(linkKey(link)).toBe(key);
  });
});

describe('generated pictures', () => {
  it.each([
    ['seed-16x16.png', 16, 16],
    ['photo4817209-1200x800.png', 1200, 800],
    ['a_b-300x2000.png', 300, 2000],
  ])('draws %s at its size', async (name, width, height) => {
    const res = await get(`/images/${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('gives the same picture for the same seed and another for another seed', async () => {
    const a = (await get('/images/same-64x64.png')).rawPayload;
    const b = (await get('/images/same-64x64.png')).rawPayload;
    const c = (await get('/images/other-64x64.png')).rawPayload;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  it.each([
    'a-15x100.png',
    'a-100x2001.png',
    'a-100x100.jpg',
    'a.png',
    '-100x100.png',
    'a-100x100.png.gz',
    'a%20b-100x100.png',
  ])('refuses %s with 400', async (name) => {
    const res = await get(`/images/${name}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('request log', () => {
  beforeEach(async () => {
    await app.inject({ method: 'DELETE', url: '/__demo/requests', headers: { host: HOST } });
  });

  it('records every request with its run and answers it per run', async () => {
    await get('/config.json', { 'x-e2e-run': 'run-a' });
    await get('/feeds/a.json', { 'x-e2e-run': 'run-b' });
    await get('/api/search?article=x', { 'x-e2e-run': 'run-a' });
    await get('/contact.json');

    const runA = (await get('/__demo/requests?run=run-a')).json();
    expect(runA).toEqual([
      { method: 'GET', url: '/config.json', time: expect.any(Number), run: 'run-a' },
      { method: 'GET', url: '/api/search?article=x', time: expect.any(Number), run: 'run-a' },
    ]);
    const all = (await get('/__demo/requests')).json() as { url: string; run: string | null }[];
    expect(all.map((r) => [r.url, r.run])).toEqual([
      ['/config.json', 'run-a'],
      ['/feeds/a.json', 'run-b'],
      ['/api/search?article=x', 'run-a'],
      ['/contact.json', null],
    ]);
  });

  it('clears one run or everything', async () => {
    await get('/config.json', { 'x-e2e-run': 'run-a' });
    await get('/config.json', { 'x-e2e-run': 'run-b' });
    const one = await app.inject({
      method: 'DELETE',
      url: '/__demo/requests?run=run-a',
      headers: { host: HOST },
    });
    expect(one.json()).toEqual({ cleared: 1 });
    expect((await get('/__demo/requests')).json()).toHaveLength(1);
    await app.inject({ method: 'DELETE', url: '/__demo/requests', headers: { host: HOST } });
    expect((await get('/__demo/requests')).json()).toEqual([]);
  });

  it('keeps only the newest 5000 entries', async () => {
    for (let i = 0; i < 5003; i++) await get(`/images/bad-${i}`, { 'x-e2e-run': 'flood' });
    const log = (await get('/__demo/requests?run=flood')).json() as { url: string }[];
    expect(log).toHaveLength(5000);
    expect(log[0].url).toBe('/images/bad-3');
  });
});

describe('web app', () => {
  it.each([
    '/',
    '/index.html',
    '/Article/some-story',
    '/?link=https%3A%2F%2Fwww.town.example%2Flocal%2Fstory-102.html',
  ])('%s loads the app shell, never cached stale', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<html>app shell</html>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves bundles as immutable', async () => {
    const res = await get('/_expo/static/js/entry-abc.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/missing.js', '/_expo/static/js/gone.js', '/api/search/extra', '/assets/gone'])(
    '%s is a JSON 404, not the app',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('asks for a build when dist/ is missing', async () => {
    const bare = buildServer({ propertyDir: join(dir, 'property'), distDir: join(dir, 'no-dist') });
    const res = await bare.inject({ method: 'GET', url: '/', headers: { host: HOST } });
    await bare.close();
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('npm start');
  });
});
