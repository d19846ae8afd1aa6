import { serializeOuter } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

import { cutBody } from './cutBody';
import { blockParts, MAX_PART_NODES } from './splitBlock';

const markup = (nodes: unknown[]) =>
  nodes.map((n) => serializeOuter(n as never, { treeAdapter: adapter }));

const table = (rows: number, columns: number) =>
  `<table><thead><tr><th>Name</th></tr></thead><tbody>${Array.from(
    { length: rows },
    (_, r) =>
      `<tr>${Array.from({ length: columns }, (_, c) => `<td>${r}:${c}</td>`).join('')}</tr>`,
  ).join('')}</tbody></table>`;

describe('large blocks', () => {
  it('leaves a block of ordinary size whole', () => {
    const [block] = cutBody('<div><p>One</p><p>Two</p></div>');
    expect(block.parts).toEqual([block.node]);
  });

  it('cuts a 3,000 by 12 table into parts of whole rows, each a table of its own', () => {
    const [block] = cutBody(table(3000, 12));
    expect(block.parts.length).toBeGreaterThan(100);
    const parts = markup(block.parts);
    expect(parts[0]).toBe('<table><thead><tr><th>Name</th></tr></thead></table>');
    expect(parts[1]).toMatch(/^<table><tbody><tr><td>0:0<\/td>.*<\/tr><\/tbody><\/table>$/);
    expect(parts.at(-1)).toMatch(/<td>2999:11<\/td><\/tr><\/tbody><\/table>$/);
    // Every row is drawn once, in order.
    const rows = parts.join('').match(/<td>\d+:0<\/td>/g);
    expect(rows).toEqual(Array.from({ length: 3000 }, (_, r) => `<td>${r}:0</td>`));
    // The block's own markup stays the whole table.
    expect(block.html).toBe(table(3000, 12));
  });

  it('keeps every part within its size', () => {
    const [block] = cutBody(`<div>${'<p>Words <b>and</b> more.</p>'.repeat(2000)}</div>`);
    const count = (node: unknown): number => {
      const n = node as { children?: unknown[] };
      return 1 + (n.children ?? []).reduce<number>((sum, c) => sum + count(c), 0);
    };
    expect(block.parts.length).toBeGreaterThan(10);
    for (const part of block.parts) expect(count(part)).toBeLessThanOrEqual(MAX_PART_NODES + 1);
  });

  it('goes on numbering a cut ordered list', () => {
    const [block] = cutBody(`<ol start="5">${'<li>item</li>'.repeat(300)}</ol>`);
    const starts = markup(block.parts).map((part) => /^<ol start="(\d+)">/.exec(part)?.[1]);
    expect(starts[0]).toBe('5');
    const sizes = markup(block.parts).map((part) => part.split('<li>').length - 1);
    expect(starts[1]).toBe(String(5 + sizes[0]));
    expect(starts[2]).toBe(String(5 + sizes[0] + sizes[1]));
  });

  it('never cuts a related-stories aside or a picture in markup', () => {
    const items = '<li><a href="https://x.example/a">A</a></li>'.repeat(400);
    const [aside] = cutBody(`<aside class="related"><ul>${items}</ul></aside>`);
    expect(aside.parts).toEqual([aside.node]);
    const [svg] = cutBody(`<svg>${'<rect/>'.repeat(500)}</svg>`);
    expect(svg.parts).toEqual([svg.node]);
  });

  it('keeps a text node whole however long', () => {
    const text = { type: 'text', data: 'x'.repeat(100_000) };
    expect(blockParts(text as never)).toEqual([text]);
  });
});
