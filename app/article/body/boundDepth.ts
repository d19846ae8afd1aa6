// The HTML parser does work in proportion to the depth of open elements at every tag, so
// 100,000 nested elements cost minutes before the body's own depth limit could apply.
// This pass runs first, in one linear scan of the markup: it follows the nesting roughly
// as the parser will (void elements, raw text, implied end tags) and leaves out the tags
// nested deeper than a limit, keeping their text. Markup within the limit is returned as
// it is.

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
  'image',
]);
// Their content is text up to their own end tag; past the limit they go whole.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);
// Opening one of these ends an open paragraph.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'header',
  'hgroup',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'section',
  'summary',
  'ul',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'listing',
  'form',
  'table',
  'plaintext',
]);
// Opening the key ends the open elements of its value, when they are on top.
const ENDS_SIBLINGS: Record<string, readonly string[]> = {
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
  td: ['td', 'th'],
  th: ['td', 'th'],
  tr: ['td', 'th', 'tr'],
  tbody: ['td', 'th', 'tr', 'tbody', 'thead', 'tfoot'],
  thead: ['td', 'th', 'tr', 'tbody', 'thead', 'tfoot'],
  tfoot: ['td', 'th', 'tr', 'tbody', 'thead', 'tfoot'],
  option: ['option'],
  optgroup: ['option', 'optgroup'],
};
// An end tag closes its element when that is among the few innermost open ones; one that
// matches nothing near the top is ignored here, as the parser mostly ignores it too.
const END_TAG_REACH = 16;

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** Where the tag name that starts at `from` ends: at a space, `>` or `/`. */
function tagNameEnd(html: string, from: number): number {
  let end = from;
  while (
    end < html.length &&
    !isSpace(html.charCodeAt(end)) &&
    html[end] !== '>' &&
    html[end] !== '/'
  )
    end++;
  return end;
}

/** Index just past the ">" that ends the tag whose name ends at `from`; quotes respected. */
function tagEnd(html: string, from: number): { end: number; selfClosing: boolean } {
  let i = from;
  let afterEquals = false;
  while (i < html.length) {
    const c = html.charCodeAt(i);
    if (c === 62 /* > */) return { end: i + 1, selfClosing: html.charCodeAt(i - 1) === 47 };
    if (afterEquals && (c === 34 || c === 39)) {
      const close = html.indexOf(c === 34 ? '"' : "'", i + 1);
      if (close < 0) return { end: html.length, selfClosing: false };
      i = close + 1;
      afterEquals = false;
      continue;
    }
    if (c === 61 /* = */) afterEquals = true;
    else if (!isSpace(c)) afterEquals = false;
    i++;
  }
  return { end: html.length, selfClosing: false };
}

/** Markup with every tag nested deeper than `maxDepth` left out (its text stays). */
export function boundNesting(html: string, maxDepth: number): string {
  // Too few tags to nest that deep: nothing to do.
  if (html.length < maxDepth * 3) return html;
  const open: string[] = [];
  // Elements past the limit, left out; their end tags go too.
  let dropped = 0;
  let foreign = 0;
  const parts: string[] = [];
  let copied = 0;
  let changed = false;
  const leaveOut = (start: number, end: number) => {
    parts.push(html.slice(copied, start));
    copied = end;
    changed = true;
  };

  let i = html.indexOf('<');
  while (i >= 0 && i < html.length - 1) {
    const next = html.charCodeAt(i + 1);
    if (next === 33 /* ! */) {
      // Comment, doctype or CDATA: nothing nests inside.
      const end = html.startsWith('<!--', i) ? html.indexOf('-->', i + 4) : html.indexOf('>', i);
      if (end < 0) break;
      i = html.indexOf('<', end + 1);
      continue;
    }
    if (next === 47 /* / */ && i + 2 < html.length && isLetter(html.charCodeAt(i + 2))) {
      const nameEnd = tagNameEnd(html, i + 2);
      const name = html.slice(i + 2, nameEnd).toLowerCase();
      const { end } = tagEnd(html, nameEnd);
      if (dropped > 0) {
        dropped--;
        leaveOut(i, end);
      } else {
        const reach = Math.max(0, open.length - END_TAG_REACH);
        for (let k = open.length - 1; k >= reach; k--) {
          if (open[k] !== name) continue;
          while (open.length > k) {
            const closed = open.pop();
            if (closed === 'svg' || closed === 'math') foreign--;
          }
          break;
        }
      }
      i = html.indexOf('<', end);
      continue;
    }
    if (!isLetter(next)) {
      i = html.indexOf('<', i + 1);
      continue;
    }
    const nameEnd = tagNameEnd(html, i + 1);
    const name = html.slice(i + 1, nameEnd).toLowerCase();
    const { end, selfClosing } = tagEnd(html, nameEnd);
    let after = end;
    if (RAW_TEXT.has(name)) {
      const close = indexOfEndTag(html, name, end);
      after = close < 0 ? html.length : close;
    }
    if (VOID.has(name) || (selfClosing && foreign > 0)) {
      if (dropped > 0) leaveOut(i, end);
      i = html.indexOf('<', end);
      continue;
    }
    if (dropped === 0) {
      if (name === 'p' || CLOSES_P.has(name)) {
        if (open[open.length - 1] === 'p') open.pop();
      }
      const ends = ENDS_SIBLINGS[name];
      if (ends) while (open.length > 0 && ends.includes(open[open.length - 1])) open.pop();
    }
    if (RAW_TEXT.has(name)) {
      // Its content and end tag are text to the parser: skip them whole.
      if (dropped > 0 || open.length >= maxDepth) leaveOut(i, endOfEndTag(html, after));
      i = html.indexOf('<', endOfEndTag(html, after));
      continue;
    }
    if (dropped > 0 || open.length >= maxDepth) {
      dropped++;
      leaveOut(i, end);
    } else {
      open.push(name);
      if (name === 'svg' || name === 'math') foreign++;
    }
    i = html.indexOf('<', end);
  }
  if (!changed) return html;
  parts.push(html.slice(copied));
  return parts.join('');
}

/** Where the end tag of a raw-text element begins, or -1. */
function indexOfEndTag(html: string, name: string, from: number): number {
  const search = new RegExp(`</${name}[\\s/>]`, 'ig');
  search.lastIndex = from;
  const match = search.exec(html);
  return match ? match.index : -1;
}

/** Index just past the end tag that begins at `at` (the end of the text when there is none). */
function endOfEndTag(html: string, at: number): number {
  if (at >= html.length) return html.length;
  const gt = html.indexOf('>', at);
  return gt < 0 ? html.length : gt + 1;
}
