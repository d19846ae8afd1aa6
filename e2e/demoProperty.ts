// The demo property as the tests read it: the configured feeds and their documents.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ArticleRecord } from '../app/content/records';

const DIR = join(__dirname, '..', 'demo', 'property');

type Node = { type: string; id: string; name: string; url: string; taxonomy: string };
export type DemoArticle = { id: string; previewTitle: string; image?: { url?: string } };

const config = JSON.parse(readFileSync(join(DIR, 'config.json'), 'utf8')) as {
  feedOrderJson: Node[];
};

/** The top-level feed entries, in configuration order. */
export const topLevelFeeds: Node[] = config.feedOrderJson.filter((n) => n.type === 'feed');

/** The feed document's path on the demo service, such as "/feeds/sports.json". */
export const feedPath = (node: Node): string =>
  new URL(node.url.replace('${ORIGIN}', 'http://x')).pathname;

export function feedArticles(node: Node): DemoArticle[] {
  const file = feedPath(node).replace(/^\//, '');
  return JSON.parse(readFileSync(join(DIR, file), 'utf8')) as DemoArticle[];
}

/** A feed the demo service answers with an error. */
export const isBroken = (node: Node): boolean => {
  try {
    readFileSync(
      join(
        DIR,
        feedPath(node)
          .replace(/^\//, '')
          .replace(/\.json$/, '.broken'),
      ),
    );
    return true;
  } catch {
    return false;
  }
};

/** The top-stories feed as the demo service serves it. */
export const topStories = JSON.parse(
  readFileSync(join(DIR, 'feeds', 'top-stories.json'), 'utf8'),
) as ArticleRecord[];

/** The opening words of an article's body, as the reader sees them. */
export const openingWords = (article: ArticleRecord): string =>
  (article.fullText ?? '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
