import * as fc from 'fast-check';

import {
  addLinks,
  httpDate,
  liveBlogView,
  removeBlockquotes,
  removeCountImages,
  spansToBreaks,
  textPost,
  tweetPost,
  tweetTime,
} from './liveBlog';

const tweet = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    created_at: 'Wed Oct 10 20:19:24 +0000 2018',
    text: 'Ferry back on schedule https://t.example/abc',
    ...fields,
  });

const tweetPostRecord = (
  fields: Record<string, unknown> = {},
  meta: Record<string, unknown> = {},
) => ({
  Type: 'TEXT',
  Creator: { Name: 'Ashby Ferries', Avatar: 'https://img.example/ferries.png' },
  Content: '<blockquote class="twitter-tweet"><p>Ferry back</p></blockquote>',
  Source: '<a href="https://twitter.example/ferries/status/1">@ferries</a>',
  PostMeta: { Type: 'twitter:tweet', Tweet: tweet(), ...meta },
  ...fields,
});

describe('httpDate', () => {
  it.each([
    [Date.UTC(2021, 2, 3, 15, 5, 9), 'Wed, 03 Mar 2021 15:05:09 GMT'],
    [Date.UTC(2018, 9, 10, 20, 19, 24), 'Wed, 10 Oct 2018 20:19:24 GMT'],
    [0, 'Thu, 01 Jan 1970 00:00:00 GMT'],
    [NaN, ''],
  ])('writes %p as %p', (ms, expected) => {
    expect(httpDate(ms)).toBe(expected);
  });

  it('matches the engine\u2019s own UTC form', () => {
    const ms = Date.UTC(2026, 11, 22, 9, 7, 3);
    expect(httpDate(ms)).toBe(new Date(ms).toUTCString());
  });
});

describe('tweetTime', () => {
  it.each([
    ['Twitter\u2019s form', 'Wed Oct 10 20:19:24 +0000 2018', Date.UTC(2018, 9, 10, 20, 19, 24)],
    ['an offset', 'Wed Oct 10 20:19:24 -0500 2018', Date.UTC(2018, 9, 11, 1, 19, 24)],
    ['ISO 8601', '2018-10-10T20:19:24.000Z', Date.UTC(2018, 9, 10, 20, 19, 24)],
    ['nonsense', 'yesterday', undefined],
    ['a number', 1539202764, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(tweetTime(value)).toBe(expected);
  });
});

describe('addLinks', () => {
  it.each([
    [
      'a bare address',
      'See https://ashby.example/ferry?day=1&x=2 now',
      'See <a href="https://ashby.example/ferry?day=1&x=2">https://ashby.example/ferry?day=1&x=2</a>  now',
    ],
    [
      'http and ftp addresses',
      'http://a.example/x and ftp://files.example/y.txt',
      '<a href="http://a.example/x">http://a.example/x</a>  and <a href="ftp://files.example/y.txt">ftp://files.example/y.txt</a> ',
    ],
    [
      'an address inside a tag',
      '<a href="https://a.example/x">here</a>',
      '<a href="https://a.example/x">here</a>',
    ],
    [
      'an address in an unquoted attribute',
      '<img src=https://a.example/p.png >',
      '<img src=https://a.example/p.png >',
    ],
    ['text without addresses', 'No links here, www.example.com', 'No links here, www.example.com'],
    ['a scheme alone', 'https:// nothing', 'https:// nothing'],
  ])('%s', (_name, input, expected) => {
    expect(addLinks(input)).toBe(expected);
  });
});

describe('tweet posts', () => {
  it('show the tweet\u2019s own text with links when the content is only a blockquote', () => {
    expect(tweetPost(tweetPostRecord(), 3)).toEqual({
      key: 'scribblePost-3',
      authorHtml: '<p>Ashby Ferries</p>',
      avatar: 'https://img.example/ferries.png',
      date: 'Wed, 10 Oct 2018 20:19:24 GMT',
      picture: undefined,
      bodyHtml: 'Ferry back on schedule <a href="https://t.example/abc">https://t.example/abc</a> ',
      sourceHtml: '<p>Source:</p><a href="https://twitter.example/ferries/status/1">@ferries</a>',
    });
  });

  it('keep the remaining content in a paragraph, without bold tags, quotes or counting pixels', () => {
    const post = tweetPostRecord({
      Content:
        '<B>Update:</b> boarding now <BLOCKQUOTE>quoted</BlockQuote><img src="https://s.example/ScribbleLiveCountImage.gif?1">',
    });
    expect(tweetPost(post, 0).bodyHtml).toBe('<p>Update: boarding now </p>');
  });

  it.each([
    [
      'the first post picture',
      { Images: JSON.stringify([{ filename: 'https://img.example/a.jpg' }, { filename: 'b' }]) },
      'https://img.example/a.jpg',
    ],
    [
      'the tweet\u2019s first media picture',
      {
        Tweet: tweet({
          extended_tweet: { entities: { media: [{ media_url: 'http://pbs.example/m.jpg' }] } },
        }),
      },
      'http://pbs.example/m.jpg',
    ],
    ['nothing for pictures that are not JSON', { Images: '[{filename:' }, undefined],
  ])('take %s', (_name, meta, expected) => {
    expect(tweetPost(tweetPostRecord({}, meta), 0).picture).toBe(expected);
  });

  it('survive a tweet that is not JSON', () => {
    const post = tweetPost(tweetPostRecord({}, { Tweet: '{"created_at": ' }), 1);
    expect(post.date).toBe('');
    expect(post.bodyHtml).toBe('');
    expect(post.sourceHtml).toBe(
      '<p>Source:</p><a href="https://twitter.example/ferries/status/1">@ferries</a>',
    );
  });
});

describe('text posts', () => {
  it('show spans as line breaks, divs as paragraphs, no bold tags, and the creation time', () => {
    const post = textPost(
      {
        Type: 'TEXT',
        Creator: { Name: 'Maya Okafor' },
        Content:
          '<DIV>Crews <b>started</b> at dawn.<span class="x">Second line</SPAN></div><div>Next</div>',
        PostMeta: { CreationDate: 1614783909 },
      },
      2,
    );
    expect(post).toEqual({
      key: 'scribblePost-2',
      authorHtml: '<p>Maya Okafor</p>',
      avatar: undefined,
      date: 'Wed, 03 Mar 2021 15:05:09 GMT',
      picture: undefined,
      bodyHtml: '<p>Crews started at dawn.<br>Second line<br></p><p>Next</p>',
    });
  });

  it.each([
    ['pictures that are not JSON', { Images: 'not json' }, undefined],
    ['an empty picture list', { Images: '[]' }, undefined],
    ['a picture without a name', { Images: '[{"caption":"x"}]' }, undefined],
    [
      'a picture list',
      { Images: '[{"filename":"https://img.example/p.jpg"}]' },
      'https://img.example/p.jpg',
    ],
  ])('read %s', (_name, meta, expected) => {
    expect(textPost({ Content: 'x', PostMeta: meta }, 0).picture).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['not a number', { CreationDate: 'soon' }],
  ])('have an empty date line when the creation time is %s', (_name, meta) => {
    expect(textPost({ Content: 'x', PostMeta: meta }, 0).date).toBe('');
  });
});

describe('liveBlogView', () => {
  it('skips advertisements and keeps every other post at its position', () => {
    const view = liveBlogView({
      Title: 'Storm watch',
      Posts: [
        { Type: 'TEXT', Content: 'First', PostMeta: { CreationDate: 1 } },
        { Type: 'ADVERTISEMENT', Content: 'Buy now' },
        tweetPostRecord(),
        { Type: 'POLL', Content: 'Unknown kind', PostMeta: { Type: 'facebook:post' } },
        'not a post',
      ],
    });
    expect(view.title).toBe('Storm watch');
    expect(view.posts.map((p) => p.key)).toEqual([
      'scribblePost-0',
      'scribblePost-2',
      'scribblePost-3',
    ]);
    expect(view.posts[1].sourceHtml).toBeDefined();
    expect(view.posts[2].bodyHtml).toBe('Unknown kind');
    expect(view.posts[2].sourceHtml).toBeUndefined();
    expect(view.posts.some((p) => p.bodyHtml.includes('Buy now'))).toBe(false);
  });

  it.each([
    ['without Posts', { Title: 'Quiet day' }, { title: 'Quiet day', posts: [] }],
    ['with Posts that are not a list', { Posts: { a: 1 } }, { title: '', posts: [] }],
    ['that is not an object', [1, 2], { title: '', posts: [] }],
    ['that is null', null, { title: '', posts: [] }],
  ])('copes with a document %s', (_name, json, expected) => {
    expect(liveBlogView(json)).toEqual(expected);
  });

  it('copes with posts whose fields have the wrong types', () => {
    const [post] = liveBlogView({
      Posts: [{ Type: 'TEXT', Creator: 'x', Content: 42, PostMeta: 'y' }],
    }).posts;
    expect(post).toMatchObject({ authorHtml: '<p></p>', bodyHtml: '', date: '' });
  });
});

describe('the one-pass text rewrites', () => {
  // The expressions they replace, which backtrack on long crafted text: on short text
  // both must give the same result.
  const ADDRESS = String.raw`[\w?=&./:;#~%-]`;
  const reference = {
    addLinks: (t: string) =>
      t.replace(
        new RegExp(String.raw`((?:https?|ftp):\/\/${ADDRESS}+)(?!(?:${ADDRESS}|[\s'"])*>)`, 'gi'),
        '<a href="$1">$1</a> ',
      ),
    removeBlockquotes: (t: string) => t.replace(/<blockquote.*?<\/blockquote>/gi, ''),
    removeCountImages: (t: string) => t.replace(/<img[^>]*ScribbleLiveCountImage[^>]*>/gi, ''),
    spansToBreaks: (t: string) => t.replace(/<span\b[^>]*>|<\/span>/gi, '<br>'),
  };
  const pieces = fc.constantFrom(
    'http://',
    'HTTPS://',
    'ftp://',
    'a',
    '/',
    ' ',
    '"',
    '>',
    '<',
    '\n',
    '<blockquote',
    '</blockquote>',
    '</BLOCKQUOTE>',
    '<img',
    ' ScribbleLiveCountImage',
    '<span',
    '<spanx',
    '</span>',
    '<SPAN ',
    'b',
    '!',
    '<b>',
  );
  const text = fc.array(pieces, { maxLength: 14 }).map((p) => p.join(''));

  it.each([
    ['addLinks', addLinks],
    ['removeBlockquotes', removeBlockquotes],
    ['removeCountImages', removeCountImages],
    ['spansToBreaks', spansToBreaks],
  ] as const)('%s gives what the expression it replaces gave', (name, rewrite) => {
    fc.assert(
      fc.property(text, (t) => {
        expect(rewrite(t)).toBe(reference[name](t));
      }),
      { seed: 20261225, numRuns: 1500 },
    );
  });
});
