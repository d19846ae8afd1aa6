import { fetchJson } from '../../content/fetchJson';
import { isRecord, type ArticleRecord } from '../../content/records';
import { log } from '../../shell/log';
import { setSearchReady, setSearchResults } from '../../shell/store/actions';

export const SEARCH_PATH = '/api/search';

/** Ends trimmed; every single space becomes "-", so two spaces in a row give "--". */
export function prepareQuery(term: string): string {
  return term.trim().replace(/ /g, '-');
}

/** The property address as the search service knows it: one trailing "/" dropped. */
export function searchDomain(propertyUrl: string | null | undefined): string {
  if (typeof propertyUrl !== 'string') return '';
  return propertyUrl.endsWith('/') ? propertyUrl.slice(0, -1) : propertyUrl;
}

/** Both values are encoded, so a term cannot add or cut query parameters. */
export function buildSearchUrl(
  baseUrl: string | null | undefined,
  propertyUrl: string | null | undefined,
  term: string,
): string {
  const domain = encodeURIComponent(searchDomain(propertyUrl));
  const query = encodeURIComponent(prepareQuery(term));
  return `${baseUrl ?? ''}${SEARCH_PATH}?domain=${domain}&query=${query}`;
}

/** Height of the search field in app units, by text-size mode. */
export function boxHeight(mode: number): number {
  switch (mode) {
    case 0:
      return 14;
    case 1:
      return 16;
    case 2:
      return 18;
    default:
      return 12;
  }
}

type SearchAction = ReturnType<typeof setSearchReady> | ReturnType<typeof setSearchResults>;

/**
 * Sends one search. Requests are not numbered: when several are in flight, each
 * answer replaces the results as it arrives.
 */
export function search(url: string) {
  return async (dispatch: (action: SearchAction) => unknown): Promise<void> => {
    dispatch(setSearchReady(false));
    let res: unknown;
    try {
      res = await fetchJson(url);
    } catch (error) {
      log('Search failed', error);
      res = [];
    }
    dispatch(setSearchResults({ res }));
    dispatch(setSearchReady(true));
  };
}

export type SearchResult = { key: string; article: ArticleRecord };

/** The answer as a list of articles: anything that is not a list, or not a record, is left out. */
export function searchResultList(res: unknown): SearchResult[] {
  if (!Array.isArray(res)) return [];
  const seen = new Set<string>();
  const results: SearchResult[] = [];
  res.forEach((item: unknown, index) => {
    if (!isRecord(item)) return;
    const id = item.id;
    const candidate = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    // A missing or repeated id would clash with another entry's key, as could an id
    // that looks like a position key.
    let key = candidate !== '' && !seen.has(candidate) ? candidate : `#${index}`;
    while (seen.has(key)) key += '#';
    seen.add(key);
    results.push({ key, article: item as ArticleRecord });
  });
  return results;
}
