/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import {
  ABOUT_URL,
  PUBLISHER,
  recommendationsRoutes,
  SPONSORED,
  type DemoRecommendation,
} from './recommendations';

const ORIGIN = 'http://demo.test:8080';
const article = (id: string, feed: string, image = true) => ({
  id,
  title: `Story ${id}`,
  link: `http://www.gazette.example/${feed}/story-${id}.html`,
  ...(image ? { image: { urlSmall: `\${ORIGIN}/images/photo${id}-300x200.png` } } : {}),
});

let dir: string;
let app: FastifyInstance;

function writeProperty() {
  dir = mkdtempSync(join(tmpdir(), 'recommendations-'));
  mkdirSync(join(dir, 'feeds'));
  const node = (name: string) => ({ type: 'feed', url: `\${ORIGIN}/feeds/${name}.json` });
  const config = {
    feedOrderJson: [node('news'), node('weather'), { type: 'external', url: 'https://x.example' }],
  };
  writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
  writeFileSync(
    join(dir, 'feeds', 'news.json'),
    JSON.stringify([
      article('1', 'news'),
      article('2', 'news', false),
      article('3', 'news'),
      'junk',
    ]),
  );
  // A broken feed's articles cannot be opened in the app, so none are recommended.
  writeFileSync(join(dir, 'feeds', 'weather.json'), JSON.stringify([article('9', 'weather')]));
  writeFileSync(join(dir, 'feeds', 'weather.broken'), '');
}

async function start(propertyDir = dir) {
  app = Fastify();
  await app.register(recommendationsRoutes, { propertyDir, origins: [ORIGIN] });
  await app.ready();
}

const get = (url: string, host = 'demo.test:8080') =>
  app.inject({ method: 'GET', url, headers: { host } });

const list = async (articleUrl: string) => {
  const res = await get(`/recommendations?url=${encodeURIComponent(articleUrl)}&widget=DEMO_1`);
  expect(res.statusCode).toBe(200);
  return res.json() as DemoRecommendation[];
};

beforeEach(writeProperty);
afterEach(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('recommendations', () => {
  it('mixes organic links to other articles with the sponsored ones, shaped like the bridge', async () => {
    await start();
    const items = await list('https://gazette.example/news/story-1.html?utm=x');

    expect(items.map((i) => i.serializedData)).toEqual([
      'paid:kitchen',
      expect.stringMatching(/^article:[23]$/),
      'paid:kayak',
      expect.stringMatching(/^article:[23]$/),
      'paid:planner',
    ]);
    const organic = items.filter((i) => i.serializedData.startsWith('article:'));
    expect(organic.map((i) => i.source)).toEqual([PUBLISHER, PUBLISHER]);
    expect(organic.map((i) => i.isPaid)).toEqual(['0', false]);
    const withPicture = organic.find((i) => i.serializedData === 'article:3');
    expect(withPicture?.imageUrl).toBe(`${ORIGIN}/images/photo3-300x200.png`);
    expect(organic.find((i) => i.serializedData === 'article:2')?.imageUrl).toBe('');

    const [kitchen, kayak, planner] = items.filter((i) => i.serializedData.startsWith('paid:'));
    expect(kitchen).toMatchObject({ isPaid: true, source: 'Homewise Living' });
    expect(kitchen.adChoicesURL).toBeUndefined();
    expect(kayak).toMatchObject({
      isPaid: '1',
      isRTB: '1',
      adChoicesURL: `${ORIGIN}/images/adchoices-30x30.png`,
      imageUrl: `${ORIGIN}/images/sponsored-kayak-324x234.png`,
    });
    expect(planner).toMatchObject({ isPaid: '1', isAppInstall: '1' });
  });

  it('answers the click-through addresses in the Android shape', async () => {
    await start();
    const click = async (data: string) => (await get(`/recommendations/click?data=${data}`)).json();
    expect(await click('article:3')).toBe('http://www.gazette.example/news/story-3.html');
    expect(await click('paid:kayak')).toBe('https://example.com/sponsored/kayak-tours');

    const disclosure = await get('/recommendations/disclosure?data=paid:kayak');
    expect(disclosure.json()).toBe('https://example.com/adchoices');
    expect((await get('/recommendations/about')).json()).toBe(ABOUT_URL);
    expect((await get('/recommendations/app-install?data=paid:planner')).json()).toEqual({
      recorded: true,
    });
  });

  it.each([
    ['no url', '/recommendations?widget=DEMO_1', 400],
    ['an empty url', '/recommendations?url=&widget=DEMO_1', 400],
    ['a url that is not http(s)', '/recommendations?url=javascript:alert(1)&widget=DEMO_1', 400],
    ['no widget', '/recommendations?url=http://www.gazette.example/a.html', 400],
    ['a malformed widget', '/recommendations?url=http://x.example/a&widget=%3Cb%3E', 400],
    ['a click without data', '/recommendations/click', 400],
    ['a click with foreign data', '/recommendations/click?data=https://evil.example', 400],
    ['a click for an unknown article', '/recommendations/click?data=article:404', 404],
    ['a click for an article of a broken feed', '/recommendations/click?data=article:9', 404],
    ['a disclosure of an item without one', '/recommendations/disclosure?data=paid:kitchen', 404],
    ['an install report for an ordinary item', '/recommendations/app-install?data=paid:kayak', 404],
  ])('answers %s with a clear error', async (_case, url, status) => {
    await start();
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it('refuses a malformed Host header', async () => {
    await start();
    const res = await get('/recommendations?url=http://x.example/a&widget=W', 'bad host/');
    expect(res.statusCode).toBe(400);
  });

  it('still answers the sponsored items for a property without feeds', async () => {
    await start(join(dir, 'missing'));
    const items = await list('http://www.gazette.example/news/story-1.html');
    expect(items.map((i) => i.serializedData)).toEqual(SPONSORED.map((s) => `paid:${s.key}`));
  });

  it('recommends articles of the demo property that the app can look up', async () => {
    await start(join(__dirname, 'property'));
    const items = await list('http://www.demo-gazette.example/news/some-article.html');
    const organic = items.filter((i) => i.serializedData.startsWith('article:'));
    expect(organic).toHaveLength(3);
    for (const item of organic) {
      const link = (await get(`/recommendations/click?data=${item.serializedData}`)).json();
      expect(link).toMatch(/^https?:\/\/www\.demo-gazette\.example\//);
      // A demo article without a picture gives an item without a thumbnail.
      expect(item.imageUrl).toMatch(/^(http:\/\/demo\.test:8080\/images\/\S+)?$/);
    }
    const paid = items.filter((i) => i.serializedData.startsWith('paid:'));
    expect(paid.map((i) => i.imageUrl)).toEqual(
      SPONSORED.map((s) => `${ORIGIN}/images/sponsored-${s.key}-324x234.png`),
    );
  });
});
