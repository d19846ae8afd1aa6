import { isSafeKey } from './records';

/** Deeper than any document the app reads; a configuration tree uses two levels. */
export const MAX_JSON_DEPTH = 64;

type Container = Record<string, unknown> | unknown[];

/**
 * A copy of a parsed JSON value without the keys that would reach a prototype
 * when copied again, and without anything nested deeper than `maxDepth`
 * (dropped). Works without recursion, so a hostile depth cannot overflow the stack.
 */
export function cleanJson(value: unknown, maxDepth = MAX_JSON_DEPTH): unknown {
  const copyShell = (v: unknown): unknown =>
    Array.isArray(v) ? [] : typeof v === 'object' && v !== null ? {} : v;
  const root = copyShell(value);
  const work: { from: Container; to: Container; depth: number }[] = [];
  if (root !== value) work.push({ from: value as Container, to: root as Container, depth: 1 });
  while (work.length > 0) {
    const { from, to, depth } = work.pop()!;
    const entries: [string, unknown][] = Array.isArray(from)
      ? from.map((v, i) => [String(i), v])
      : Object.entries(from);
    for (const [key, child] of entries) {
      if (!Array.isArray(from) && !isSafeKey(key)) continue;
      const nested = typeof child === 'object' && child !== null;
      if (nested && depth >= maxDepth) continue;
      const copy = copyShell(child);
      if (Array.isArray(to)) to.push(copy);
      else to[key] = copy;
      if (nested) work.push({ from: child as Container, to: copy as Container, depth: depth + 1 });
    }
  }
  return root;
}
