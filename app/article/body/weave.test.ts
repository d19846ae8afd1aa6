import type { ArticleRecord } from '../../content/records';
import { cutBody, type BodyBlock } from './cutBody';
import { collectEmbeds, type Embed } from './embeds';
import { bodyAd, bodyAdUnitPath, iframeHeight, removeSpaces, weave, type BodyEntry } from './weave';

const paragraphs = (n: number) =>
  Array.from({ length: n }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
const tweet = { html: '<blockquote>tweet</blockquote>' };
const image = (n: number) => ({ url: `https://img.example/${n}.png`, caption: `Picture ${n}` });
const embedsOf = (n: number): Embed[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `videos-${i}`,
    kind: 'video',
    video: { html: `v${i}` },
  }));

/** The list as short labels: M metadata, b<id> block, b<id>.<k> part k of it, E<k> video k, AD, or an embed key. */
function labels(entries: BodyEntry[]): string[] {
  return entries.map((e) => {
    if (e.kind === 'metadata') return 'M';
    if (e.kind === 'block') return `b${e.block.id}`;
    if (e.kind === 'part') return `b${e.block.id}.${e.part}`;
    if (e.kind === 'ad') return 'AD';
    return e.embed.key.startsWith('videos-') ? `E${e.embed.key.slice(7)}` : e.embed.key;
  });
}

const active = {
  isActiveScene: true,
  isGalleryOnly: false,
  adPosition: 4,
  orientation: 'PORTRAIT',
};

describe('weave', () => {
  it.each([
    ['six blocks, no embeds', paragraphs(6), 0, 'M b0 b1 b2 b3 AD b4 b5'],
    ['six blocks, three embeds', paragraphs(6), 3, 'M b0 b1 E0 b2 AD b3 E1 b4 b5 E2'],
    ['one block, three embeds', paragraphs(1), 3, 'M b0 E0 E1 E2 AD'],
    ['no body, no embeds', '', 0, 'M AD'],
    ['whitespace between paragraphs', '<p>a</p>\n<p>b</p> <p>c</p>', 1, 'M b0 b1 E0 b2 AD b3 b4'],
    [
      'a large block, drawn in parts that count as one block',
      `<p>a</p><ul>${'<li>item</li>'.repeat(120)}</ul><p>c</p>`,
      1,
      'M b0 b1 b1.1 b1.2 E0 b2 AD',
    ],
  ])('%s', (_name, fullText, embedCount, expected) => {
    expect(labels(weave(cutBody(fullText), embedsOf(embedCount), active)).join(' ')).toBe(expected);
  });

  it('puts a lone tweet of an empty body before the ad', () => {
    const entries = weave(cutBody(''), collectEmbeds({ twitter: tweet }), active);
    expect(labels(entries)).toEqual(['M', 'twitter', 'AD']);
  });

  it.each([
    ['a gallery-only article', { ...active, isGalleryOnly: true }, 'M b0 b1 E0 b2 b3 b4 b5'],
    ['an inactive screen', { ...active, isActiveScene: false }, 'M b0 b1 b2 b3 b4 b5'],
    [
      'an inactive gallery-only article',
      { ...active, isActiveScene: false, isGalleryOnly: true },
      'M b0 b1 b2 b3 b4 b5',
    ],
  ])('leaves out what %s must not show', (_name, options, expected) => {
    expect(labels(weave(cutBody(paragraphs(6)), embedsOf(1), options)).join(' ')).toBe(expected);
  });

  it('places the ad at the end when the list is shorter than its position', () => {
    expect(labels(weave(cutBody(paragraphs(2)), [], active))).toEqual(['M', 'b0', 'b1', 'AD']);
  });

  it('gives entries their identities', () => {
    const ad = bodyAd('/1234/demo', 'news', 'https://example.com/a.html');
    const entries = weave(cutBody(paragraphs(6)), embedsOf(1), {
      ...active,
      orientation: 'LANDSCAPE',
      ad,
    });
    expect(entries.map((e) => e.key)).toEqual([
      'article-metadata-LANDSCAPE',
      '0',
      '1',
      'videos-0',
      '2',
      '7',
      '3',
      '4',
      '5',
    ]);
    expect(entries.find((e) => e.kind === 'ad')).toMatchObject({ ad });
  });

  it('keeps list keys distinct when two media-center galleries share their identity', () => {
    const embeds = collectEmbeds({
      gallery: { externalUrl: 'https://media.example/g/1', data: [{ url: 'x' }] },
    });
    const entries = weave(cutBody(paragraphs(6)), embeds, active);
    expect(entries.filter((e) => e.key === 'mediacenter')).toHaveLength(2);
    expect(new Set(entries.map((e) => e.listKey)).size).toBe(entries.length);
  });

  it.each([
    [0, 0],
    [1, 0],
    [7, 3],
    [7, 9],
    [40, 20],
  ])('keeps every one of %i blocks and %i embeds once, in order', (blockCount, embedCount) => {
    const blocks: BodyBlock[] = cutBody(paragraphs(blockCount));
    const embeds = embedsOf(embedCount);
    const entries = weave(blocks, embeds, active);
    const woven = entries.slice(1);
    expect(entries[0].kind).toBe('metadata');
    expect(woven.flatMap((e) => (e.kind === 'block' ? [e.block] : []))).toEqual(blocks);
    expect(woven.flatMap((e) => (e.kind === 'embed' ? [e.embed] : []))).toEqual(embeds);
    expect(woven.filter((e) => e.kind === 'ad')).toHaveLength(1);
    // Never more than two body blocks in a row while embeds are left to place.
    const lastEmbed = woven.map((e) => e.kind).lastIndexOf('embed');
    let run = 0;
    woven.slice(0, lastEmbed).forEach((e) => {
      run = e.kind === 'block' ? run + 1 : e.kind === 'embed' ? 0 : run;
      expect(run).toBeLessThanOrEqual(2);
    });
  });
});

describe('related asides and embeds from an article', () => {
  it('weaves two inline images and a gallery of the third picture', () => {
    const article: ArticleRecord = {
      link: 'https://example.com/a.html',
      otherImages: [image(1), image(2), image(3)],
      fullText: paragraphs(6),
    };
    const entries = weave(cutBody(article.fullText), collectEmbeds(article), active);
    expect(labels(entries)).toEqual([
      'M',
      'b0',
      'b1',
      'otherImages-0',
      'b2',
      'AD',
      'b3',
      'otherImages-1',
      'b4',
      'b5',
      'imageGallery',
    ]);
  });

  it('tells a related aside from a pull quote', () => {
    const blocks = cutBody(
      '<aside class="related-links"><ul><li>x</li></ul></aside><aside class="pull-quote">q</aside>',
    );
    expect(blocks.map((b) => b.node && 'name' in b.node && b.node.name)).toEqual([
      'relatedstories',
      'aside',
    ]);
  });
});

describe('bodyAdUnitPath', () => {
  it.each([
    ['/1234/demo_gazette', 'news', '/1234/demo_gazettenews/Article/Cube_1'],
    [undefined, 'news', 'news/Article/Cube_1'],
    ['/1234/x', undefined, '/1234/x/Article/Cube_1'],
  ])('joins %p and %p', (tag, taxonomy, expected) => {
    expect(bodyAdUnitPath(tag, taxonomy)).toBe(expected);
  });

  it('makes a medium rectangle for the article address', () => {
    expect(bodyAd('/t', 'news', 'https://example.com/a.html')).toEqual({
      adSize: 'mediumRectangle',
      adId: '/tnews/Article/Cube_1',
      contentUrl: 'https://example.com/a.html',
    });
    expect(bodyAd('/t', 'news', 42).contentUrl).toBeUndefined();
  });
});

describe('removeSpaces', () => {
  it.each([
    ['a  b', 'ab'],
    ['a b', 'a b'],
    ['\n    <a href="x">Title</a>\n  ', '<a href="x">Title</a>'],
    ['one\t\ttwo \n three', 'onetwothree'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(removeSpaces(input)).toBe(expected);
  });
});

describe('iframeHeight', () => {
  it.each([
    ['450px', 450],
    ['100%', 100],
    [undefined, 300],
    ['abc', 300],
    ['', 300],
    ['-20', 300],
    [' 12.5em', 12],
    [450, 300],
  ])('%p → %p', (attr, expected) => {
    expect(iframeHeight(attr, 1000)).toBe(expected);
  });

  it.each([
    ['999999999999999', 2400],
    ['2401', 2400],
    ['2400px', 2400],
    ['2399', 2399],
  ])('caps %p at three window heights: %p', (attr, expected) => {
    expect(iframeHeight(attr, 800)).toBe(expected);
  });
});
