import { isTag, type ChildNode } from 'domhandler';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

import {
  bodyCutter,
  cutBody,
  leadingBlocks,
  MAX_BODY_DEPTH,
  PARSE_CHUNK_CHARS,
  RELATED_STORIES_TAG,
  type BodyBlock,
  type BodyCutter,
} from './cutBody';

// The real serializer, watched: blocks should serialize only when their markup is read.
jest.mock('parse5', () => {
  const actual = jest.requireActual<typeof import('parse5')>('parse5');
  return { ...actual, serializeOuter: jest.fn(actual.serializeOuter) };
});
const serializeOuter = jest.requireMock<{ serializeOuter: jest.Mock }>('parse5').serializeOuter;

const htmlOf = (fullText: unknown) => cutBody(fullText).map((b) => b.html);

function depthOf(node: ChildNode | null): number {
  let depth = 0;
  let level: ChildNode[] = node ? [node] : [];
  while (level.length > 0) {
    depth++;
    level = level.flatMap((n) => (isTag(n) ? n.children : []));
  }
  return depth;
}

describe('cutBody', () => {
  it.each([[undefined], [null], [''], [42], [{ html: '<p>x</p>' }]])(
    'gives no blocks for %p',
    (fullText) => {
      expect(cutBody(fullText)).toEqual([]);
    },
  );

  it('makes one block per child of the body, text included, numbered by position', () => {
    const blocks = cutBody('<p>One</p>\n<p>Two &amp; <b>more</b></p>tail');
    expect(blocks.map((b) => b.id)).toEqual([0, 1, 2, 3]);
    expect(blocks.map((b) => b.html)).toEqual([
      '<p>One</p>',
      '\n',
      '<p>Two &amp; <b>more</b></p>',
      'tail',
    ]);
    expect(blocks[0].node).toMatchObject({ type: 'tag', name: 'p' });
    expect(blocks[1].node).toMatchObject({ type: 'text', data: '\n' });
  });

  it('hands over the parsed nodes and serializes only when asked, once', () => {
    serializeOuter.mockClear();
    const [block] = cutBody('<p class="x">Hi</p>');
    expect(block.node && isTag(block.node) && block.node.attribs).toEqual({ class: 'x' });
    expect(serializeOuter).not.toHaveBeenCalled();
    expect(block.html).toBe('<p class="x">Hi</p>');
    expect(block.html).toBe('<p class="x">Hi</p>');
    expect(serializeOuter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['related-links', RELATED_STORIES_TAG],
    ['story related', RELATED_STORIES_TAG],
    ['Related', 'aside'],
    ['pull-quote', 'aside'],
  ])('renames an aside of class %p to %p', (cls, tag) => {
    const [block] = cutBody(`<aside class="${cls}"><ul><li>x</li></ul></aside>`);
    expect(block.node).toMatchObject({ name: tag });
    expect(block.html.startsWith(`<${tag} class="${cls}">`)).toBe(true);
  });

  it('renames a related aside nested inside another element', () => {
    expect(htmlOf('<div><aside class="related">r</aside></div>')).toEqual([
      '<div><relatedstories class="related">r</relatedstories></div>',
    ]);
  });

  it('drops scripts and styles at any depth, keeping the positions of top-level ones', () => {
    const blocks = cutBody(
      '<p>a<script>alert(1)</script>b</p><script>steal()</script><style>p{}</style>' +
        '<div><section><style>x</style><span>c</span></section></div><!-- note --><p>d</p>',
    );
    expect(blocks.map((b) => b.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(blocks.map((b) => b.node === null)).toEqual([false, true, true, false, true, false]);
    expect(blocks.map((b) => b.html)).toEqual([
      '<p>ab</p>',
      '',
      '',
      '<div><section><span>c</span></section></div>',
      '',
      '<p>d</p>',
    ]);
    expect(blocks.map((b) => b.html).join('')).not.toMatch(/alert|steal|p\{\}/);
  });

  it('keeps the sibling links of the remaining children consistent', () => {
    const [block] = cutBody('<p>a<script>x</script><b>b</b><style>y</style><i>c</i></p>');
    const p = block.node;
    if (!p || !isTag(p)) throw new Error('expected an element');
    const [a, b, c] = p.children;
    expect(p.children).toHaveLength(3);
    expect([a.prev, a.next, b.prev, b.next, c.prev, c.next]).toEqual([null, b, a, c, b, null]);
    expect(p.children.every((child) => child.parent === p)).toBe(true);
  });

  it.each([
    [
      'unclosed tags',
      '<p>one<p>two<div><b>three',
      ['<p>one</p>', '<p>two</p>', '<div><b>three</b></div>'],
    ],
    ['stray closers', '</div></span><p>ok</p></i>', ['<p>ok</p>']],
    [
      'a whole document',
      '<html><head><title>t</title></head><body><p>x</p></body></html>',
      ['<p>x</p>'],
    ],
    ['bare text', 'just words', ['just words']],
  ])('copes with %s', (_name, fullText, expected) => {
    expect(htmlOf(fullText)).toEqual(expected);
  });

  it.each([
    ['a huge height', '<img src="x.png" width="10" height="10000000">', ''],
    ['a huge width', '<img src="x.png" width="90000000" height="10">', ''],
    ['a very tall shape', '<img src="x.png" width="100" height="900">', ''],
    ['sizes that are no numbers', '<img src="x.png" width="a" height="-3">', ''],
    ['an ordinary size', '<img src="x.png" width="600" height="400">', ' width="600" height="400"'],
  ])('drops picture sizes that would distort the layout: %s', (_name, markup, kept) => {
    expect(htmlOf(`<p>${markup}</p>`)).toEqual([`<p><img src="x.png"${kept}></p>`]);
  });

  it('loads a protocol-relative picture over https', () => {
    expect(
      htmlOf('<p><img src="//img.example/a.png"></p><img src=" //img.example/b.png">'),
    ).toEqual([
      '<p><img src="https://img.example/a.png"></p>',
      '<img src="https://img.example/b.png">',
    ]);
  });

  it('flattens nesting deeper than the renderer can walk into plain text', () => {
    const depth = 5000;
    const fullText = `${'<div>'.repeat(depth)}deep<script>no</script> text${'</div>'.repeat(depth)}`;
    const [block] = cutBody(fullText);
    expect(depthOf(block.node)).toBeLessThanOrEqual(MAX_BODY_DEPTH + 2);
    expect(block.html).toContain('deep text');
    expect(block.html).not.toContain('no');
  });

  it('cuts 100,000 nested elements as fast as flat markup of the same size', () => {
    const depth = 100_000;
    const deep = `${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`;
    const flat = '<p>x</p>'.repeat(Math.ceil(deep.length / 8));
    const timed = (run: () => void) => {
      const start = performance.now();
      run();
      return performance.now() - start;
    };
    const parseFlat = timed(() => parse(flat, { treeAdapter: adapter }));
    let blocks: ReturnType<typeof cutBody> = [];
    const cutDeep = timed(() => (blocks = cutBody(deep)));
    expect(cutDeep).toBeLessThan(parseFlat * 2 + 50);
    expect(blocks).toHaveLength(1);
    expect(depthOf(blocks[0].node)).toBeLessThanOrEqual(MAX_BODY_DEPTH + 2);
    expect(blocks[0].html).toContain('deep');
  });

  describe('bodyCutter', () => {
    const finish = (cutter: BodyCutter) => {
      let steps = 0;
      let blocks: BodyBlock[] | null = null;
      while (blocks === null) {
        blocks = cutter.step();
        steps++;
      }
      return { blocks, steps };
    };

    it.each([
      ['paragraphs', '<p>One &amp; <b>two</b></p>\n<p>Three</p>'.repeat(40)],
      ['a table', `<table>${'<tr><td>a</td><td>b &lt; c</td></tr>'.repeat(100)}</table><p>x</p>`],
      [
        'a script and a related aside',
        '<p>a</p><script>x()</script><aside class="related"><ul><li>r</li></ul></aside>',
      ],
      ['bare text with entities', 'caf&eacute; &#x263A; '.repeat(30)],
    ])('cuts %s in small steps as the whole cut does', (_name, fullText) => {
      const { blocks, steps } = finish(bodyCutter(fullText, 7));
      expect(steps).toBeGreaterThan(3);
      expect(blocks.map((b) => b.html)).toEqual(cutBody(fullText).map((b) => b.html));
    });

    it('parses no more than its chunk in a step', () => {
      const fullText = '<p>Paragraph text.</p>'.repeat(20_000);
      const cutter = bodyCutter(fullText, PARSE_CHUNK_CHARS);
      const { steps } = finish(cutter);
      expect(steps).toBe(Math.ceil(fullText.length / PARSE_CHUNK_CHARS) + 2);
    });

    it.each([[''], [undefined], [7]])('gives no blocks for %p at once', (value) => {
      expect(bodyCutter(value).step()).toEqual([]);
    });
  });

  it('costs little more than parsing the body', () => {
    const paragraph =
      '<p>Some <a href="https://example.com/x">linked</a> text with <b>bold</b> words.</p>\n';
    const fullText = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const fastest = (run: () => void) => {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        run();
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    const parseOnly = fastest(() => parse(fullText, { treeAdapter: adapter }));
    const cut = fastest(() => cutBody(fullText));
    // The benchmark's bound: cutting a long body costs at most twice its parse.
    expect(cut).toBeLessThan(parseOnly * 2 + 20);
  });

  describe('leadingBlocks', () => {
    const bodies = [
      '<p>One &amp; only</p>\n<p>Zoë <b>bold<p>unclosed<ul><li>a<li>b</ul>' +
        '<!-- note < --><aside class="related"><a href="/x">X</a></aside>' +
        '<table><tr><td>cell</td></tr></table><script>if (a<b) run()</script><p>last 😀 one</p>',
      '<p>a</p><table>loose<tr><td>x</td></tr>more<tr><td>y</td></tr></table>' +
        '<p title="a<b">t</p><div><table>in<tr><td>z</td></tr>out</table></div><p>end</p>',
    ];
    it.each(bodies.map((body, i) => [i, body] as const))(
      'body %i: the blocks complete in any opening are the first blocks of the whole',
      (_i, body) => {
        const whole = cutBody(body).map((b) => b.html);
        for (let n = 0; n <= body.length; n++) {
          const opening = leadingBlocks(body, n).map((b) => b.html);
          expect({ n, opening }).toEqual({ n, opening: whole.slice(0, opening.length) });
        }
      },
    );

    it('gives all but the last two blocks of a body shorter than the opening', () => {
      const whole = cutBody(bodies[0]).map((b) => b.html);
      expect(leadingBlocks(bodies[0], 1e6).map((b) => b.html)).toEqual(whole.slice(0, -2));
      expect(leadingBlocks(undefined, 10)).toEqual([]);
    });
  });
});
