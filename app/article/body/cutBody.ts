import { isTag, isText, Text, type ChildNode, type Document, type Element } from 'domhandler';
import { parse, parseFragment, Parser, serializeOuter } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';

import { withHttps } from './addresses';
import { boundNesting } from './boundDepth';
import { blockParts, MAX_PART_NODES } from './splitBlock';

/** One child of the article body. */
export type BodyBlock = {
  /** Position among the body's children, from 0. */
  id: number;
  /** The parsed child, handed to the renderer as is; null when it renders nothing. */
  node: ChildNode | null;
  /** What is drawn: the child, or the parts a large child is cut into; empty for none. */
  parts: ChildNode[];
  /** Markup of this child alone, made on first read (for code that needs text). */
  readonly html: string;
};

/** The tag a related-stories aside gets, as the DOM spells it. */
export const RELATED_STORIES_TAG = 'relatedstories';
// Drawn by a renderer of its own that needs the aside whole.
const KEEP_WHOLE = [RELATED_STORIES_TAG];

// Never shown as text and never run (noscript holds what pages without scripts show,
// which the parser keeps as raw text): dropped wherever they sit.
const DROPPED_TAGS = new Set(['script', 'style', 'noscript']);

// Past this depth a subtree is kept as its plain text: the renderer walks
// trees recursively and would exhaust the stack on pathological markup.
export const MAX_BODY_DEPTH = 64;
// The parser itself slows with depth at every tag, so tags nested deeper than this are
// left out before parsing (their text stays). With that, no markup costs more to cut than
// flat markup of its size.
export const MAX_PARSE_DEPTH = 2 * MAX_BODY_DEPTH;

// Markup of each related aside as cut, before the renderer collapses whitespace
// in the text nodes it is given.
const relatedMarkup = new WeakMap<Element, string>();

/** The markup a related-stories aside had when the body was cut. */
export function relatedStoriesMarkup(node: unknown): string | undefined {
  return node instanceof Object ? relatedMarkup.get(node as Element) : undefined;
}

// A picture's own size attributes decide its box before it loads; past these the box
// would be taller than several screens, so the picture is measured once loaded instead.
export const MAX_PICTURE_SIDE = 8000;
export const MAX_PICTURE_TALLNESS = 4;

function preparePicture(img: Element): void {
  // A protocol-relative picture would load from the app's own scheme.
  if (typeof img.attribs.src === 'string') img.attribs.src = withHttps(img.attribs.src);
  const { width, height } = img.attribs;
  if (width === undefined && height === undefined) return;
  const w = Number(width);
  const h = Number(height);
  const sound =
    w > 0 &&
    h > 0 &&
    w <= MAX_PICTURE_SIDE &&
    h <= MAX_PICTURE_SIDE &&
    h <= MAX_PICTURE_TALLNESS * w;
  if (sound) return;
  delete img.attribs.width;
  delete img.attribs.height;
}

const isDropped = (node: ChildNode) => isTag(node) && DROPPED_TAGS.has(node.name);

function isRelatedAside(el: Element): boolean {
  const cls = el.attribs.class;
  return el.name === 'aside' && typeof cls === 'string' && cls.includes('related');
}

function setChildren(parent: Element, children: ChildNode[]): void {
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
  parent.children = children;
}

/** Text of a subtree without scripts and styles, collected without recursion. */
function plainText(root: Element): string {
  const parts: string[] = [];
  const stack: ChildNode[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) parts.push(node.data);
    else if (isTag(node) && !DROPPED_TAGS.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return parts.join('');
}

/**
 * Drops scripts and styles, renames related asides (when `related` collects them) and
 * flattens runaway nesting, in place.
 */
function prepare(root: Element, related: Element[] | null): number {
  const elements: Element[] = [root];
  const depths: number[] = [0];
  let nodes = 1;
  while (elements.length > 0) {
    const el = elements.pop()!;
    const depth = depths.pop()!;
    const children = el.children;
    nodes += children.length;
    let dropped = false;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!isTag(child)) continue;
      if (depth >= MAX_BODY_DEPTH) {
        setChildren(el, [new Text(plainText(el))]);
        dropped = false;
        break;
      }
      if (DROPPED_TAGS.has(child.name)) {
        dropped = true;
        continue;
      }
      if (child.name === 'img') preparePicture(child);
      if (related && isRelatedAside(child)) {
        child.name = RELATED_STORIES_TAG;
        related.push(child);
      }
      elements.push(child);
      depths.push(depth + 1);
    }
    if (dropped)
      setChildren(
        el,
        children.filter((c) => !isDropped(c)),
      );
  }
  return nodes;
}

function findBody(doc: Document): Element | null {
  for (const top of doc.children) {
    if (!isTag(top) || top.name !== 'html') continue;
    for (const child of top.children) {
      if (isTag(child) && child.name === 'body') return child;
    }
  }
  return null;
}

function makeBlock(id: number, node: ChildNode | null, parts?: ChildNode[]): BodyBlock {
  let html: string | undefined;
  return {
    id,
    node,
    parts: parts ?? (node ? [node] : []),
    get html() {
      if (html === undefined) html = node ? serializeOuter(node, { treeAdapter: adapter }) : '';
      return html;
    },
  };
}

/** Only elements and text draw anything; a top-level script keeps its place but draws nothing. */
const renders = (node: ChildNode) => (isTag(node) && !isDropped(node)) || isText(node);

/** The blocks of a parsed body. */
function blocksOf(doc: Document): BodyBlock[] {
  const body = findBody(doc);
  if (!body) return [];
  const children = [...body.children];
  const related: Element[] = [];
  const large = new Set<ChildNode>();
  // Top-level scripts are skipped here rather than removed, so positions stay.
  for (const child of children) {
    if (isTag(child) && !isDropped(child)) {
      if (child.name === 'img') preparePicture(child);
      if (isRelatedAside(child)) {
        child.name = RELATED_STORIES_TAG;
        related.push(child);
      }
      if (prepare(child, related) > MAX_PART_NODES) large.add(child);
    }
  }
  for (const el of related) relatedMarkup.set(el, serializeOuter(el, { treeAdapter: adapter }));
  return children.map((child, id) =>
    renders(child)
      ? makeBlock(
          id,
          child,
          large.has(child) ? blockParts(child, MAX_PART_NODES, KEEP_WHOLE) : undefined,
        )
      : makeBlock(id, null),
  );
}

// Markup parsed in one step of a cut in steps. The budget for a body on the UI thread:
// the first screen of a long body comes from its first 16,000 characters (a few ms);
// the rest is parsed in steps of this size (5 to 10 ms each on the development machine),
// then made into blocks in one step, and drawn in parts of at most 100 nodes. No body, deep
// or huge, holds the thread for more than a long frame (measured: about 150 ms at most
// for 1 MB, against 65 s for deep markup before).
export const PARSE_CHUNK_CHARS = 32_000;

/** A cut done in steps; each `step` does a bounded piece and gives the blocks once done. */
export type BodyCutter = { step: () => BodyBlock[] | null };

/**
 * Cuts a body in steps, so that a long body never holds the UI thread for long: each
 * step parses about `chunk` characters, the last one makes the blocks.
 */
export function bodyCutter(fullText: unknown, chunk: number = PARSE_CHUNK_CHARS): BodyCutter {
  if (typeof fullText !== 'string' || fullText === '') return { step: () => [] };
  let markup: string | null = null;
  let offset = 0;
  const parser = new Parser({ treeAdapter: adapter });
  return {
    step() {
      if (markup === null) {
        markup = boundNesting(fullText, MAX_PARSE_DEPTH);
        if (markup === '') return [];
        return null;
      }
      if (offset < markup.length) {
        const end = Math.min(markup.length, offset + chunk);
        parser.tokenizer.write(markup.slice(offset, end), end === markup.length);
        offset = end;
        return null;
      }
      return blocksOf(parser.document);
    },
  };
}

/** Cuts an article's HTML into one block per child of its body. */
export function cutBody(fullText: unknown): BodyBlock[] {
  if (typeof fullText !== 'string' || fullText === '') return [];
  return blocksOf(parse(boundNesting(fullText, MAX_PARSE_DEPTH), { treeAdapter: adapter }));
}

/**
 * A piece of feed markup (a caption, a post, a page) parsed as the body is, without
 * scripts and styles at any depth and with runaway nesting flattened.
 */
export function parseMarkup(html: unknown): Document {
  const fragment = parseFragment(
    boundNesting(typeof html === 'string' ? html : '', MAX_PARSE_DEPTH),
    {
      treeAdapter: adapter,
    },
  ) as unknown as Document;
  const kept = fragment.children.filter((child) => !isDropped(child));
  for (const child of kept) {
    if (!isTag(child)) continue;
    if (child.name === 'img') preparePicture(child);
    prepare(child, null);
  }
  kept.forEach((child, i) => {
    child.parent = fragment;
    child.prev = kept[i - 1] ?? null;
    child.next = kept[i + 1] ?? null;
  });
  fragment.children = kept;
  return fragment;
}

/**
 * The blocks already complete in the opening of a body, about `chars` characters long:
 * the opening ends before a tag, and its last child, which may go on past it, is left out
 * with the one before it (text the parser moves out of an open table lands there).
 * Parsing is incremental, so these are the whole body's first blocks.
 */
export function leadingBlocks(fullText: unknown, chars: number): BodyBlock[] {
  if (typeof fullText !== 'string') return [];
  const end = fullText.length <= chars ? fullText.length : fullText.lastIndexOf('<', chars);
  if (end <= 0) return [];
  return cutBody(fullText.slice(0, end)).slice(0, -2);
}
