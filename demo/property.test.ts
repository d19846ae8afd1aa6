/** @jest-environment node */
// Guards the shape of the committed demo property, which the browser tests rely on.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng } from './testDecoders';

const dir = join(__dirname, 'property');
const readJson = (rel: string): unknown => JSON.parse(readFileSync(join(dir, rel), 'utf8'));

type Node = {
  type: string;
  id: string;
  name: string;
  url: string;
  taxonomy: string;
  displayAds: boolean;
  child: Node[] | null;
};
type Article = Record<string, unknown> & {
  id: string;
  link?: string;
  authorMail: string;
  authorMailFormated: string;
};

const config = readJson('config.json') as { feedOrderJson: Node[]; propertyUrl: string };
const nodes = config.feedOrderJson;
const topFeeds = nodes.filter((n) => n.type === 'feed');
const feedFile = (n: Node) => n.url.replace('${ORIGIN}/feeds/', 'feeds/');
const broken = (n: Node) => existsSync(join(dir, feedFile(n).replace(/\.json$/, '.broken')));
const listOf = (n: Node) => readJson(feedFile(n));
const allNodes = nodes.flatMap((n) => [n, ...(n.child ?? [])]);
const articles = allNodes
  .filter((n) => n.type === 'feed')
  .map(listOf)
  .filter(Array.isArray)
  .flat() as Article[];

describe('demo property', () => {
  it('orders its sections as the front page and menu tests expect', () => {
    expect(nodes.length).toBeGreaterThanOrEqual(8);
    expect(topFeeds.length).toBeGreaterThanOrEqual(7);
    expect(topFeeds[0].name).toBe('Top Stories');
    expect(broken(topFeeds[1])).toBe(true);
    expect(topFeeds.filter(broken)).toHaveLength(1);
    const objectFeeds = topFeeds.filter((n) => !Array.isArray(listOf(n)));
    expect(objectFeeds).toHaveLength(1);
    expect(topFeeds.indexOf(objectFeeds[0])).toBeGreaterThanOrEqual(6);
    expect(topFeeds[topFeeds.length - 1].name).toBe('Archive');
    expect(listOf(topFeeds[topFeeds.length - 1])).toHaveLength(500);
    expect(
      topFeeds.some((n) => (listOf(n) as unknown[]).length >= 60 && n.name !== 'Archive'),
    ).toBe(true);
  });

  it('gives every node all fields, with 17-character ids', () => {
    for (const n of allNodes) {
      expect(Object.keys(n).sort()).toEqual([
        'child',
        'displayAds',
        'id',
        'name',
        'taxonomy',
        'type',
        'url',
      ]);
      expect(n.id).toMatch(/^[A-Za-z0-9]{17}$/);
    }
    expect(new Set(allNodes.map((n) => n.id)).size).toBe(allNodes.length);
  });

  it('groups a feed and an outside link under a placeholder', () => {
    const placeholder = nodes.find((n) => n.type === 'placeholder');
    expect(placeholder?.child?.map((c) => c.type).sort()).toEqual(['external', 'feed']);
    expect(placeholder?.child?.find((c) => c.type === 'external')?.url).toMatch(
      /^https:\/\/example\.com\//,
    );
  });

  it('opens the about page inside the app, with an ad', () => {
    const page = nodes.find((n) => n.type === 'InAppWebView');
    expect(page).toMatchObject({ url: '${ORIGIN}/pages/about.html', displayAds: true });
    expect(existsSync(join(dir, 'pages', 'about.html'))).toBe(true);
  });

  it('has at least five articles in every top-level feed document', () => {
    for (const n of topFeeds) {
      const doc = listOf(n);
      const list = Array.isArray(doc) ? doc : (doc as { articles: unknown[] }).articles;
      expect(list.length).toBeGreaterThanOrEqual(5);
    }
  });

  it('writes articles in the record shape, with the awkward cases present', () => {
    for (const a of articles) {
      expect(a.id).toMatch(/^\d+$/);
      // Embed showcase articles carry real embeds; every article keeps the fields' shapes.
      expect(['normal', 'image']).toContain(a.type);
      expect(Array.isArray(a.multiVideo)).toBe(true);
      expect(a.gallery).toEqual(expect.objectContaining({ externalUrl: expect.any(String) }));
      expect(a.scribble).toHaveProperty('url');
      expect(a.authorMailFormated).toBe(a.authorMail.replace(/@/g, '@\n'));
      if (a.date !== undefined)
        expect(a.date).toMatch(
          /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} [+-]\d{4}$/,
        );
      if (a.link !== undefined)
        expect(a.link).toMatch(
          /^https?:\/\/www\.demo-gazette\.example\/[a-z-]+\/[a-z0-9-]+-\d+\.html$/,
        );
    }
    const count = (test: (a: Article) => boolean) => articles.filter(test).length;
    expect(count((a) => !a.image)).toBeGreaterThan(0);
    expect(count((a) => !a.date)).toBeGreaterThan(0);
    expect(count((a) => !a.link)).toBeGreaterThan(0);
    expect(count((a) => Array.isArray(a.otherImages) && a.otherImages.length > 0)).toBeGreaterThan(
      0,
    );
    expect(count((a) => a.authorMail.includes(', '))).toBeGreaterThan(0);
    expect(count((a) => a.authorMail.length > 40)).toBeGreaterThan(0);
    expect(count((a) => a.link?.startsWith('https://') ?? false)).toBeGreaterThan(0);
    expect(count((a) => a.link?.startsWith('http://') ?? false)).toBeGreaterThan(0);
  });

  it('has a wide logo', () => {
    const logo = decodePng(readFileSync(join(dir, 'data', 'logo.png')));
    expect(logo.width / logo.height).toBeGreaterThanOrEqual(3);
  });
});
