import * as fc from 'fast-check';
import { parse } from 'parse5';

import { cutBody } from '../article/body/cutBody';
import { collectEmbeds } from '../article/body/embeds';
import { weave } from '../article/body/weave';
import { homeRecords } from '../browse/homeFeeds';
import { searchResultList } from '../browse/search/searchRequest';
import {
  extractFeeds,
  nextThrottleExpiry,
  selectDueFeeds,
  setFeedsToLazyLoad,
  THROTTLE_MS,
} from '../content/feedQueue';
import { displayableArticles, type ArticleRecord, type FeedRecord } from '../content/records';
import { formatDate, mapFeedDataToFeedOrder, searchFeedsForArticle } from '../content/utils';
import { handleOpenURL, parseLink, repairLink } from '../shell/deepLinks';
import type { FeedSlice } from '../shell/store/reducers';
import { createAppStore } from '../shell/store/store';
import { anyValue, articleRecord, feedSlice, feedTree, htmlText } from './arbitraries';

// Fixed seeds keep failures reproducible; the run counts keep the suite within seconds.
const run = <T>(property: fc.IProperty<T>, numRuns = 150) =>
  fc.assert(property, { seed: 20261223, numRuns });

const slice = (value: unknown) => value as FeedSlice;

function bodyChildCount(html: string): number {
  const document = parse(html);
  const htmlElement = document.childNodes.find((n) => n.nodeName === 'html');
  const body =
    htmlElement && 'childNodes' in htmlElement
      ? htmlElement.childNodes.find((n) => n.nodeName === 'body')
      : undefined;
  return body && 'childNodes' in body ? body.childNodes.length : 0;
}

describe('article bodies', () => {
  it('cut every body child into exactly one block, numbered in order', async () => {
    await run(
      fc.property(htmlText, (html) => {
        const blocks = cutBody(html);
        expect(blocks.map((b) => b.id)).toEqual(blocks.map((_, i) => i));
        expect(blocks).toHaveLength(html === '' ? 0 : bodyChildCount(html));
      }),
      100,
    );
  });

  it('never treat a non-text body as markup', async () => {
    await run(
      fc.property(anyValue, (value) => typeof value === 'string' || cutBody(value).length === 0),
    );
  });

  it('weave keeps every block and embed once, in order, with the ad at position 4 or the end', async () => {
    await run(
      fc.property(
        fc.integer({ min: 0, max: 40 }),
        articleRecord,
        fc.boolean(),
        fc.boolean(),
        (blockCount, article, isActiveScene, isGalleryOnly) => {
          const blocks = cutBody(
            Array.from({ length: blockCount }, (_, i) => `<p>${i}</p>`).join(''),
          );
          const embeds = collectEmbeds(article as ArticleRecord, isGalleryOnly);
          const entries = weave(blocks, embeds, { isActiveScene, isGalleryOnly });
          expect(entries[0].kind).toBe('metadata');
          const rest = entries.slice(1);
          const woven = rest.filter((e) => e.kind !== 'ad');
          expect(woven.filter((e) => e.kind === 'block').map((e) => e.key)).toEqual(
            blocks.map((b) => String(b.id)),
          );
          const shownEmbeds = woven.filter((e) => e.kind === 'embed');
          expect(shownEmbeds.map((e) => (e.kind === 'embed' ? e.embed : null))).toEqual(
            isActiveScene ? embeds : [],
          );
          const adAt = rest.findIndex((e) => e.kind === 'ad');
          if (isActiveScene && !isGalleryOnly) {
            expect(adAt).toBe(Math.min(4, rest.length - 1));
          } else {
            expect(adAt).toBe(-1);
          }
          expect(new Set(entries.map((e) => e.listKey)).size).toBe(entries.length);
        },
      ),
    );
  });
});

describe('feeds and configuration', () => {
  it('search the loaded feeds without throwing, finding the first article with that link', async () => {
    // Links as the spec compares them: without the scheme and "www.", otherwise exact.
    const bare = (u: string) => u.replace(/^(?:[A-Za-z]+:)?\/\//, '').replace(/^www\./, '');
    const isPlainObject = (v: unknown): v is Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    const firstWithLink = (feeds: Record<string, unknown>, address: string) => {
      for (const section of Object.values(feeds)) {
        if (!isPlainObject(section) || !Array.isArray(section.feed)) continue;
        for (const article of section.feed) {
          if (isPlainObject(article) && typeof article.link === 'string') {
            if (bare(article.link) === bare(address)) return { section, article };
          }
        }
      }
      return undefined;
    };
    await run(
      fc.property(
        feedSlice,
        fc.oneof(
          fc.webUrl(),
          // The spellings of the arbitraries' shared link, so that some searches find it.
          fc.constantFrom('https://www.demo.example/a.html', 'http://demo.example/a.html'),
          anyValue,
        ),
        (feeds, address) => {
          const found = searchFeedsForArticle(slice(feeds), address as string);
          if (typeof address !== 'string' || bare(address) === '') {
            expect(found).toBeUndefined();
            return;
          }
          const expected = firstWithLink(feeds as Record<string, unknown>, address);
          expect(found?.section).toBe(expected?.section);
          expect(found?.article).toBe(expected?.article);
        },
      ),
    );
  });

  it('find every loaded article with a web address by that address, in the feed holding it', async () => {
    await run(
      fc.property(feedSlice, (feeds) => {
        for (const record of Object.values(feeds)) {
          for (const article of displayableArticles(record) ?? []) {
            if (typeof article.link !== 'string' || !/^https?:\/\/[^/]/.test(article.link))
              continue;
            const found = searchFeedsForArticle(slice(feeds), article.link);
            expect(found).toBeDefined();
            expect(displayableArticles(found!.section)).toContain(found!.article);
          }
        }
      }),
    );
  });

  it('build the sections menu from any tree, never leaving an empty heading', async () => {
    await run(
      fc.property(feedTree, feedSlice, (tree, feeds) => {
        for (const node of mapFeedDataToFeedOrder(tree, slice(feeds))) {
          expect(node.type === 'placeholder' && node.child === null).toBe(false);
        }
      }),
    );
  });

  it('choose at most five displayable-order home feeds, none failed', async () => {
    await run(
      fc.property(feedTree, feedSlice, (tree, feeds) => {
        const records = homeRecords(tree, slice(feeds));
        expect(records.length).toBeLessThanOrEqual(5);
        for (const record of records) expect((record as FeedRecord).status).not.toBe('FAILED');
      }),
    );
  });

  it('select exactly the queued feeds not loading, and mark exactly the well-formed feed nodes', async () => {
    const filled = (v: unknown) => typeof v === 'string' && v !== '';
    // Every node of type "feed" with a url, name and id, at any depth, in walk order.
    const wellFormedIds = (list: unknown): string[] =>
      Array.isArray(list)
        ? list.flatMap((node) => {
            if (typeof node !== 'object' || node === null || Array.isArray(node)) return [];
            const n = node as Record<string, unknown>;
            const own = n.type === 'feed' && filled(n.url) && filled(n.name) && filled(n.id);
            return [...(own ? [n.id as string] : []), ...wellFormedIds(n.child)];
          })
        : [];
    // Trees and slices where queued ids, feed nodes and loading feeds meet often.
    const field = fc.constantFrom('', 'x', 5, undefined);
    const node = (child: fc.Arbitrary<unknown>) =>
      fc.record({
        type: fc.constantFrom('feed', 'feed', 'placeholder', 7),
        id: fc.constantFrom('a', 'b', 'c', 'x', '', 3),
        name: field,
        url: field,
        child,
      });
    const denseTree = fc.array(node(fc.oneof(fc.array(node(fc.constant(null))), field)), {
      maxLength: 6,
    });
    const denseSlice = fc.dictionary(
      fc.constantFrom('a', 'b', 'c', 'x'),
      fc.record({ status: fc.constantFrom('LAZY_LOAD', 'PENDING', 'SUCCESS', 'FAILED') }),
    );
    await run(
      fc.property(
        fc.oneof(feedTree, denseTree),
        fc.oneof(feedSlice, denseSlice),
        fc.array(fc.constantFrom('a', 'b', 'c', 'x'), { maxLength: 5 }),
        (tree, feeds, queue) => {
          const marked: string[] = [];
          setFeedsToLazyLoad(tree, (action) => marked.push(action.id));
          expect(marked).toEqual(wellFormedIds(tree));

          const candidates = extractFeeds(tree);
          const due = selectDueFeeds(candidates, queue, slice(feeds), new Map(), 1e6);
          // Nothing was started yet, so the throttle holds nothing back; an id in two
          // places is one feed, taken from its first well-formed place.
          const seen = new Set<string>();
          expect(due).toEqual(
            candidates.filter((node) => {
              const n = node as unknown as Record<string, unknown>;
              const wellFormed =
                n.type === 'feed' && filled(n.url) && filled(n.name) && filled(n.id);
              if (!wellFormed || !(queue as string[]).includes(n.id as string)) return false;
              if (seen.has(n.id as string)) return false;
              seen.add(n.id as string);
              return slice(feeds)[n.id as string]?.status !== 'PENDING';
            }),
          );
        },
      ),
    );
  });

  it('fetch no feed again within the throttle window, and recheck only after it', async () => {
    await run(
      fc.property(
        feedTree,
        feedSlice,
        fc.array(fc.constantFrom('a', 'b', 'c', 'd', 'x'), { maxLength: 5 }),
        fc.integer({ min: 0, max: 2 * THROTTLE_MS }),
        (tree, feeds, queue, age) => {
          const now = 1e7;
          const candidates = extractFeeds(tree);
          const started = new Map<string, number>();
          for (const node of candidates)
            if (typeof node.id === 'string') started.set(node.id, now - age);
          const due = selectDueFeeds(candidates, queue, slice(feeds), started, now);
          const expiry = nextThrottleExpiry(candidates, queue, slice(feeds), started, now);
          if (age <= THROTTLE_MS) {
            expect(due).toEqual([]);
            if (expiry !== null) expect(expiry).toBe(now - age + THROTTLE_MS + 1);
          } else {
            expect(expiry).toBeNull();
            for (const node of due) expect(slice(feeds)[node.id!]?.status).not.toBe('PENDING');
          }
        },
      ),
    );
  });

  it('read any search answer as its object entries, in order, each under its own key', async () => {
    await run(
      fc.property(fc.oneof(fc.array(fc.oneof(articleRecord, anyValue)), anyValue), (answer) => {
        const results = searchResultList(answer);
        const entries = Array.isArray(answer)
          ? answer.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
          : [];
        expect(results).toHaveLength(entries.length);
        results.forEach((r, i) => expect(r.article).toBe(entries[i]));
        expect(new Set(results.map((r) => r.key)).size).toBe(results.length);
        // An entry's key is its id when that is the first entry with it.
        const seen = new Set<string>();
        for (const r of results) {
          const id = (r.article as { id?: unknown }).id;
          const own = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
          if (own !== '' && !seen.has(own)) expect(r.key).toBe(own);
          seen.add(r.key);
        }
      }),
    );
  });

  it('format any date text', async () => {
    await run(
      fc.property(
        anyValue,
        fc.constantFrom('MMMM Do YYYY', 'MMMM Do YYYY, h:mm:ss a'),
        (text, pattern) => {
          expect(typeof formatDate(text as string, pattern)).toBe('string');
        },
      ),
    );
  });
});

describe('incoming links', () => {
  it('turn any link into a request or nothing, never throwing', async () => {
    await run(
      fc.property(
        fc.oneof(fc.webUrl({ withQueryParameters: true }), fc.string(), anyValue),
        (url) => {
          const store = createAppStore();
          handleOpenURL({ url }, store.dispatch);
          const request = store.getState().deeplinkState;
          if (request.on) {
            expect(typeof request.article).toBe('string');
            expect(typeof request.originalUrl).toBe('string');
          }
          if (typeof url === 'string') expect(typeof parseLink(repairLink(url)).key).toBe('string');
        },
      ),
    );
  });
});
