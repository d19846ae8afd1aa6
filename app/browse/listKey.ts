/**
 * Keys for a list of entries whose ids may repeat (two entries of the tree may
 * share one): the id itself, then "#2", "#3" for its later occurrences, so that
 * a row keeps its key (and its state) when other rows come and go.
 */
export function listKeys(ids: readonly unknown[]): string[] {
  const used = new Set<string>();
  return ids.map((id) => {
    const base = typeof id === 'string' ? id : '';
    let key = base;
    for (let n = 2; key === '' || used.has(key); n++) key = `${base}#${n}`;
    used.add(key);
    return key;
  });
}
