// A long article body made from a seeded generator, so every run measures the same text.
import type { ArticleRecord } from '../app/content/records';
import { makeRandom } from '../demo/pictures';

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
