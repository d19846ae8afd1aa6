// Text from outside can be long and crafted: these helpers find tags and addresses in one
// pass where a backtracking expression would rescan the rest of the text at every start.

/**
 * Where a fixed pattern next occurs at or after a position, for positions asked in
 * increasing order: a found place is remembered until it is passed, and "none left" for
 * good, so the whole text is searched about once.
 */
export function finder(text: string, pattern: string | RegExp): (from: number) => number {
  const search = new RegExp(
    typeof pattern === 'string' ? pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : pattern.source,
    typeof pattern === 'string' ? 'g' : `${pattern.flags.replace('g', '')}g`,
  );
  let found = -2;
  return (from) => {
    if (found === -1 || (found >= from && found !== -2)) return found;
    search.lastIndex = from;
    const match = search.exec(text);
    found = match ? match.index : -1;
    return found;
  };
}

/**
 * Replaces every tag that starts with `open` (a "<" and a name, any case) and ends at the
 * first ">" after it, when `keep` accepts it, by what `by` gives; the text between is
 * copied. Tags without a ">" after them are left as they are.
 */
export function replaceTags(
  text: string,
  open: RegExp,
  by: (start: number, end: number) => string | null,
): string {
  const opening = new RegExp(open.source, `${open.flags.replace('g', '')}g`);
  const nextGt = finder(text, '>');
  const parts: string[] = [];
  let copied = 0;
  let match: RegExpExecArray | null;
  while ((match = opening.exec(text)) !== null) {
    const start = match.index;
    const gt = nextGt(start + match[0].length);
    // No ">" left: no later tag can end either.
    if (gt < 0) break;
    const replacement = by(start, gt + 1);
    if (replacement === null) {
      opening.lastIndex = start + 1;
      continue;
    }
    parts.push(text.slice(copied, start), replacement);
    copied = gt + 1;
    opening.lastIndex = gt + 1;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}
