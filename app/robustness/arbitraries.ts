import * as fc from 'fast-check';

// Generators of untrusted content: documents whose fields may be missing, of
// the wrong type, huge, deeply nested or full of odd Unicode.

const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '\uFEFF', '\u202E', 'null', 'undefined', '{}', '<p>', '&amp;'),
  fc.string({ minLength: 2000, maxLength: 4000 }),
);

export const anyValue = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.object({ maxDepth: 2 }),
);

const link = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom('http://www.demo.example/a.html', 'https://demo.example/a.html', 'demonews://x'),
  anyValue,
);

const tag = fc.constantFrom(
  'p',
  'div',
  'span',
  'aside',
  'ul',
  'li',
  'a',
  'iframe',
  'script',
  'style',
  'b',
  'h2',
  'table',
  'img',
);
const attr = fc.constantFrom(
  '',
  ' class="related-links"',
  ' class="pull-quote"',
  ' href="https://demo.example/b.html"',
  ' src="javascript:alert(1)"',
  ' height="100%"',
  ' height="abc"',
  ' onclick="x()"',
);

/** HTML-like text: well formed, broken, or nested far deeper than any feed should be. */
export const htmlText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc
    .tuple(
      fc.array(
        fc
          .tuple(tag, attr, fc.string({ maxLength: 30 }), fc.boolean())
          .map(([t, a, inner, close]) => `<${t}${a}>${inner}${close ? `</${t}>` : ''}`),
        { maxLength: 30 },
      ),
      fc.constantFrom('', '\n', '  '),
    )
    .map(([parts, separator]) => parts.join(separator)),
  fc
    .integer({ min: 100, max: 1500 })
    .map((depth) => '<div>'.repeat(depth) + 'deep' + '</div>'.repeat(depth)),
  fc.constantFrom('<p>a</p>\n<p>b</p>', '<<<>>>', '</p></p>', '<script>throw 1</script><p>x</p>'),
);

const image = fc.oneof(
  fc.record(
    {
      url: anyValue,
      urlSmall: anyValue,
      caption: anyValue,
      width: anyValue,
      height: anyValue,
    },
    { requiredKeys: [] },
  ),
  anyValue,
);

/** An article record as a feed might send it. */
export const articleRecord = fc.record(
  {
    id: fc.oneof(fc.stringMatching(/^\d{1,9}$/), anyValue),
    link,
    title: anyValue,
    previewTitle: anyValue,
    description: anyValue,
    type: fc.oneof(fc.constantFrom('normal', 'image'), anyValue),
    date: fc.oneof(
      fc.constantFrom('Tue, 22 Dec 2026 09:15:00 +0000', '2026-12-22T09:15:00Z'),
      anyValue,
    ),
    updateDate: anyValue,
    category: anyValue,
    authorName: anyValue,
    authorMail: anyValue,
    authorMailFormated: anyValue,
    image,
    otherImages: fc.oneof(fc.array(image, { maxLength: 6 }), anyValue),
    fullText: fc.oneof(htmlText, anyValue),
    multiVideo: fc.oneof(
      fc.array(fc.record({ type: anyValue, html: anyValue }), { maxLength: 3 }),
      anyValue,
    ),
    twitter: fc.oneof(fc.record({ html: anyValue }), anyValue),
    instagram: fc.oneof(
      fc.array(fc.record({ url: anyValue, id: anyValue }), { maxLength: 3 }),
      anyValue,
    ),
    gallery: fc.oneof(fc.record({ externalUrl: anyValue, data: anyValue }), anyValue),
    scribble: fc.oneof(fc.record({ url: anyValue }), anyValue),
  },
  { requiredKeys: [] },
);

export const feedDocument = fc.oneof(
  fc.array(fc.oneof(articleRecord, anyValue), { maxLength: 12 }),
  anyValue,
);

const nodeType = fc.oneof(
  fc.constantFrom('feed', 'placeholder', 'external', 'InAppWebView'),
  anyValue,
);
/** A configuration node with any fields left out or of any type, its children from `child`. */
const feedNode = (child: fc.Arbitrary<unknown>) =>
  fc.record(
    {
      type: nodeType,
      id: fc.oneof(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'), anyValue),
      name: anyValue,
      url: anyValue,
      taxonomy: anyValue,
      child,
    },
    { requiredKeys: [] },
  );
const leafNode = feedNode(anyValue);
const treeNode = feedNode(
  fc.oneof(fc.array(fc.oneof(leafNode, anyValue), { maxLength: 4 }), anyValue),
);

/** A configuration tree as a property might send it. */
export const feedTree = fc.oneof(
  fc.array(fc.oneof(treeNode, anyValue), { maxLength: 10 }),
  anyValue,
);

const status = fc.oneof(fc.constantFrom('LAZY_LOAD', 'PENDING', 'SUCCESS', 'FAILED'), anyValue);

/** A feed slice whose records hold any feed document. */
export const feedSlice = fc.dictionary(
  fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'zz'),
  fc.record({ id: fc.string(), name: anyValue, taxonomy: anyValue, status, feed: feedDocument }),
  { maxKeys: 8 },
);

// Pieces that the app's text expressions look for, or stop at.
const ADVERSARIAL_PIECES = [
  '<',
  '>',
  '</',
  '<b>',
  '<img',
  '<span',
  '<div>',
  '<blockquote',
  '</blockquote',
  '<iframe ',
  'ScribbleLiveCountImage',
  'http://',
  'https://',
  'ftp://',
  '//',
  'a',
  'Z',
  '0',
  '1',
  ' ',
  '\t',
  '\n',
  '"',
  "'",
  '&',
  '&a',
  ';',
  '#',
  '?',
  '=',
  ':',
  '/',
  '.',
  '-',
  '|',
  ',',
  '@',
  '%',
  '~',
  'www.',
  'height="',
  "width='",
  'src="',
  'youtu.be/',
  'v/',
  'embed/',
  'watch?v=',
  'mon',
  '{',
  '});',
  '+',
];

/**
 * A long text made to make backtracking expressions slow: a short run of such pieces
 * repeated to about `length` characters, between a prefix and a suffix that may end it badly.
 */
export const adversarialText = (length: number): fc.Arbitrary<string> =>
  fc
    .tuple(
      fc.array(fc.constantFrom(...ADVERSARIAL_PIECES), { minLength: 1, maxLength: 3 }),
      fc.constantFrom('', 'http://', '<img', 'mon, ', '1 jan 2020 ', 'a://', '{'),
      fc.constantFrom('', '>', '#\n', '\n', '!', ' x', '"', '@'),
    )
    .map(([pieces, prefix, suffix]) => {
      const unit = pieces.join('');
      return prefix + unit.repeat(Math.ceil(length / unit.length)) + suffix;
    });
