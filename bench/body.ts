// Cutting and weaving a long body in Node, next to parse5's own parse of the same text.
import { performance } from 'node:perf_hooks';

import { parse } from 'parse5';

import { cutBody } from '../app/article/body/cutBody';
import { collectEmbeds } from '../app/article/body/embeds';
import { weave } from '../app/article/body/weave';
import type { ArticleRecord } from '../app/content/records';
import { longBody } from './longArticle';
import { median } from './stats';

export type BodyResult = {
  bytes: number;
  blocks: number;
  entries: number;
  cutMs: number;
  cutEmbedsWeaveMs: number;
  parse5Ms: number;
  ratio: number;
};

const WARM_UP = 3;

/** `article` supplies the embeds; its own body is replaced by the long one. */
export function bodyBench(article: ArticleRecord, runs: number): BodyResult {
  const body = longBody();
  const withBody = { ...article, fullText: body };
  const cutTimes: number[] = [];
  const totals: number[] = [];
  const parses: number[] = [];
  let blocks = 0;
  let entries = 0;
  // Alternated, so that both see the same state of the heap and the JIT.
  for (let i = 0; i < WARM_UP + runs; i++) {
    const t0 = performance.now();
    const cut = cutBody(withBody.fullText);
    const t1 = performance.now();
    const woven = weave(cut, collectEmbeds(withBody), { isActiveScene: true });
    const t2 = performance.now();
    parse(body);
    const t3 = performance.now();
    if (i < WARM_UP) continue;
    cutTimes.push(t1 - t0);
    totals.push(t2 - t0);
    parses.push(t3 - t2);
    blocks = cut.length;
    entries = woven.length;
  }
  const cutEmbedsWeaveMs = median(totals);
  const parse5Ms = median(parses);
  return {
    bytes: Buffer.byteLength(body),
    blocks,
    entries,
    cutMs: median(cutTimes),
    cutEmbedsWeaveMs,
    parse5Ms,
    ratio: cutEmbedsWeaveMs / parse5Ms,
  };
}
