// A body block is drawn whole, in one go: a table of thousands of rows would freeze the
// app for seconds. A block past a size is cut into parts, each a copy of the elements
// around a run of their children, that the body list draws (and windows) one by one.
import { Element, isTag, type ChildNode } from 'domhandler';

/** Nodes in one part at most: a part draws within a frame or two. */
export const MAX_PART_NODES = 100;

// Drawn whole, by renderers of their own or as one picture.
const ALWAYS_WHOLE = ['svg', 'math'];

/** Node counts of every subtree under `root`, itself included, counted without recursion. */
function subtreeSizes(root: ChildNode): Map<ChildNode, number> {
  const sizes = new Map<ChildNode, number>();
  const order: ChildNode[] = [];
  const stack: ChildNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    order.push(node);
    if (isTag(node)) for (const child of node.children) stack.push(child);
  }
  for (let i = order.length - 1; i >= 0; i--) {
    const node = order[i];
    let size = 1;
    if (isTag(node)) for (const child of node.children) size += sizes.get(child) ?? 1;
    sizes.set(node, size);
  }
  return sizes;
}

/** A copy of `el` without its children, holding `children`. */
function around(el: Element, children: ChildNode[], attribs = el.attribs): Element {
  const copy = new Element(el.name, { ...attribs }, children);
  children.forEach((child, i) => {
    child.parent = copy;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
  return copy;
}

function split(
  el: Element,
  sizes: Map<ChildNode, number>,
  limit: number,
  whole: ReadonlySet<string>,
): Element[] {
  const parts: Element[] = [];
  let run: ChildNode[] = [];
  let runSize = 0;
  // A numbered list goes on counting from where the part before it ended.
  let itemsBefore = 0;
  const firstNumber = el.name === 'ol' ? Number.parseInt(el.attribs.start ?? '1', 10) || 1 : 1;
  const wrap = (children: ChildNode[]) => {
    const attribs =
      el.name === 'ol' && itemsBefore > 0
        ? { ...el.attribs, start: String(firstNumber + itemsBefore) }
        : el.attribs;
    parts.push(around(el, children, attribs));
    if (el.name === 'ol') itemsBefore += children.filter((c) => isTag(c) && c.name === 'li').length;
  };
  const flush = () => {
    if (run.length > 0) wrap(run);
    run = [];
    runSize = 0;
  };
  for (const child of el.children) {
    const size = sizes.get(child) ?? 1;
    if (size > limit && isTag(child) && !whole.has(child.name) && child.children.length > 0) {
      flush();
      for (const piece of split(child, sizes, limit, whole)) wrap([piece]);
      continue;
    }
    if (runSize + size > limit) flush();
    run.push(child);
    runSize += size;
  }
  flush();
  return parts;
}

/**
 * The parts a block is drawn in: the block itself unless it has more than `limit` nodes.
 * Elements named in `keepWhole` are never cut.
 */
export function blockParts(
  node: ChildNode,
  limit: number = MAX_PART_NODES,
  keepWhole: readonly string[] = [],
): ChildNode[] {
  const whole = new Set([...ALWAYS_WHOLE, ...keepWhole]);
  if (!isTag(node) || whole.has(node.name)) return [node];
  const sizes = subtreeSizes(node);
  if ((sizes.get(node) ?? 1) <= limit) return [node];
  const parts = split(node, sizes, limit, whole);
  return parts.length > 0 ? parts : [node];
}
