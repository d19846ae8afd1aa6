import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { boundNesting } from './boundDepth';

const nested = (tag: string, depth: number, inner = 'x') =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

describe('boundNesting', () => {
  const demoBodies = ['top-stories', 'opinion', 'sports']
    .flatMap(
      (name) =>
        JSON.parse(
          readFileSync(join(__dirname, `../../../demo/property/feeds/${name}.json`), 'utf8'),
        ) as { fullText?: string }[],
    )
    .map((a) => a.fullText)
    .filter((t): t is string => typeof t === 'string' && t !== '');

  it('returns ordinary markup untouched', () => {
    expect(demoBodies.length).toBeGreaterThan(3);
    for (const body of demoBodies) expect(boundNesting(body, 8)).toBe(body);
  });

  it.each([
    ['paragraphs never closed', '<p>x'.repeat(3000)],
    ['list items never closed', `<ul>${'<li>x'.repeat(3000)}</ul>`],
    ['a table of rows and cells never closed', `<table>${'<tr><td>a<td>b'.repeat(3000)}</table>`],
    [
      'void and self-closed elements',
      `${'<br><img src="a.png"><hr/>'.repeat(3000)}<svg>${'<path d="M0"/>'.repeat(500)}</svg>`,
    ],
    [
      'comments and scripts',
      '<!-- <div><div> -->'.repeat(2000) + '<script>"<div>".repeat(9)</script>'.repeat(500),
    ],
    ['quoted ">" and "<" in attributes', '<div title="a > <div> b">x</div>'.repeat(3000)],
    ['nesting just within the limit', nested('div', 8)],
  ])('does not count %s as nesting', (_name, markup) => {
    expect(boundNesting(markup, 8)).toBe(markup);
  });

  it('leaves out the tags past the limit and keeps their text', () => {
    expect(boundNesting(nested('div', 12, 'deep <b>bold</b>'), 3)).toBe(
      '<div><div><div>deep bold</div></div></div>',
    );
  });

  it('leaves out a script or style past the limit whole', () => {
    const markup = `${'<div>'.repeat(5)}<script>alert(1)</script><style>p{}</style>text${'</div>'.repeat(5)}`;
    expect(boundNesting(markup, 2)).toBe('<div><div>text</div></div>');
  });

  it('takes time in proportion to the markup', () => {
    const markup = nested('div', 100_000);
    const start = performance.now();
    const bounded = boundNesting(markup, 128);
    expect(performance.now() - start).toBeLessThan(500);
    expect(bounded).toBe(nested('div', 128));
  });
});
