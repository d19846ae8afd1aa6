// What the scenarios measure with: the demo property's feeds as the app will load them, a
// long article body from a seeded generator (every run measures the same text), and a device
// storage holding saved articles.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ArticleRecord } from '../../app/content/records';
import { NUMBER_HOME_SECTIONS } from '../../app/shell/constants';
import { makeRandom } from '../../demo/pictures';
import { withOrigin } from '../../demo/server';
import type { Fulfilment } from './browser';
import { DEMO_PROPERTY_DIR } from './service';

export const LONG_BLOCKS = 2000;
export const LONG_BYTES = 1_000_000;
/** The first paragraph begins with this, so a run can check that the long body was shown. */
export const LONG_MARKER = 'Long read opening paragraph';

const WORDS = [
  'harbor',
  'council',
  'ferry',
  'lighthouse',
  'volunteers',
  'school',
  'budget',
  'weather',
  'river',
  'market',
  'library',
  'season',
  'residents',
  'festival',
  'bridge',
  'grant',
  'meeting',
  'county',
  'town',
  'plan',
  'café',
  'naïve',
  'Zoë',
  'über',
];

function sentence(rand: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const word = WORDS[Math.floor(rand() * WORDS.length)];
    const r = rand();
    if (r < 0.03)
      out.push(`<a href="https://www.demo-gazette.example/news/${word}-${i}.html">${word}</a>`);
    else if (r < 0.06) out.push(`<em>${word}</em>`);
    else if (r < 0.08) out.push(`<strong>${word}</strong>`);
    else out.push(word);
  }
  const text = out.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

function block(rand: () => number, i: number, target: number): string {
  if (i === 0) return `<p>${LONG_MARKER}: ${sentence(rand, 30)}</p>`;
  if (i % 50 === 0) {
    const items = [0, 1, 2].map(() => `<li>${sentence(rand, 10)}</li>`).join('');
    return `<ul>${items}</ul>`;
  }
  if (i % 40 === 0) return `<blockquote>${sentence(rand, 40)}</blockquote>`;
  if (i % 25 === 0) return `<h2>${sentence(rand, 5)}</h2>`;
  let text = '';
  while (text.length < target) text += (text ? ' ' : '') + sentence(rand, 12);
  return `<p>${text}</p>`;
}

/** About `bytes` bytes of HTML in exactly `blocks` top-level blocks. */
export function longBody(blocks = LONG_BLOCKS, bytes = LONG_BYTES, seed = 2024): string {
  const rand = makeRandom(seed);
  // No newlines between blocks: they would be body children (blocks) of their own.
  const target = Math.max(40, Math.floor(bytes / blocks) - 60);
  const parts: string[] = [];
  for (let i = 0; i < blocks; i++) parts.push(block(rand, i, target));
  return parts.join('');
}

/** The same article with the long body in place of its own. */
export function withLongBody(article: ArticleRecord, body = longBody()): ArticleRecord {
  return { ...article, fullText: body };
}

/** The top feed and one per home section. */
export const HOME_FEEDS = NUMBER_HOME_SECTIONS + 1;

export type FeedNode = { type?: string; id?: string; name?: string; url?: string };

/** The demo property as a page at `base` sees it. */
export function demoProperty(base: string, propertyDir = DEMO_PROPERTY_DIR) {
  const read = <T>(file: string) =>
    JSON.parse(withOrigin(readFileSync(join(propertyDir, file), 'utf8'), base)) as T;
  const pathOf = (node: FeedNode) => new URL(node.url ?? '').pathname;
  const fileOf = (node: FeedNode) => pathOf(node).replace(/^\//, '');
  const isBroken = (node: FeedNode) =>
    existsSync(join(propertyDir, fileOf(node).replace(/\.json$/, '.broken')));
  const config = read<{ feedOrderJson: FeedNode[] }>('config.json');
  const topLevel = config.feedOrderJson.filter((n) => n.type === 'feed');
  // The home screen asks for the next feed when one of its feeds fails.
  const startupFeeds: FeedNode[] = [];
  for (const node of topLevel) {
    if (startupFeeds.filter((n) => !isBroken(n)).length === HOME_FEEDS) break;
    startupFeeds.push(node);
  }
  const section = (name: string) => {
    const node = topLevel.find((n) => n.name === name);
    if (!node) throw new Error(`no "${name}" section in the demo property`);
    return { node, path: pathOf(node), articles: read<ArticleRecord[]>(fileOf(node)) };
  };
  const top = {
    node: topLevel[0],
    path: pathOf(topLevel[0]),
    articles: read<ArticleRecord[]>(fileOf(topLevel[0])),
  };
  return {
    startupFeeds,
    /** The feeds asked for at start, as the demo service logs them. */
    startupPaths: startupFeeds.map(pathOf),
    homeIds: startupFeeds.filter((n) => !isBroken(n)).map((n) => n.id ?? ''),
    brokenNames: startupFeeds.filter(isBroken).map((n) => n.name ?? ''),
    top,
    lead: top.articles[0],
    section,
    /** The top feed with its lead story's body replaced by the long one. */
    longLead: (): Fulfilment[] => [
      {
        path: top.path,
        body: JSON.stringify([withLongBody(top.articles[0]), ...top.articles.slice(1)]),
      },
    ],
    /** The named section's feed cut to its first `count` articles, and those articles. */
    sectionOf: (name: string, count: number) => {
      const { path, articles } = section(name);
      const cut = articles.slice(0, count);
      return { fulfil: [{ path, body: JSON.stringify(cut) }] as Fulfilment[], articles: cut };
    },
  };
}

export type DemoProperty = ReturnType<typeof demoProperty>;

/** Device storage holding `articles` as saved articles of `section`, the first the newest. */
export function savedStorage(
  articles: ArticleRecord[],
  section: { name: string; taxonomy: string },
): Record<string, string> {
  const now = Date.now();
  const entries: Record<string, string> = {};
  const index = articles.map((article, i) => {
    const savedAt = now - i * 1000;
    entries[`SAVED_ARTICLE:${article.id}`] = JSON.stringify({ article, section, savedAt });
    return { id: article.id, savedAt };
  });
  entries.SAVED_ARTICLES = JSON.stringify(index);
  return entries;
}
