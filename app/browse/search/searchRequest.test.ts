import { logLines } from '../../jest/logLines';
import { SEARCH_READY, SEARCH_RESULTS } from '../../shell/store/actions';
import {
  boxHeight,
  buildSearchUrl,
  prepareQuery,
  search,
  searchDomain,
  searchResultList,
} from './searchRequest';

afterEach(() => jest.restoreAllMocks());

describe('prepareQuery', () => {
  it.each([
    ['  two  words  ', 'two--words'],
    ['city council', 'city-council'],
    ['one', 'one'],
    ['   ', ''],
    ['', ''],
    ['tab\tstays', 'tab\tstays'],
  ])('%p becomes %p', (term, expected) => {
    expect(prepareQuery(term)).toBe(expected);
  });
});

describe('searchDomain', () => {
  it.each([
    ['https://www.demo.example', 'https://www.demo.example'],
    ['https://www.demo.example/', 'https://www.demo.example'],
    ['https://www.demo.example//', 'https://www.demo.example/'],
    [undefined, ''],
  ])('%p gives %p', (propertyUrl, expected) => {
    expect(searchDomain(propertyUrl)).toBe(expected);
  });
});

describe('buildSearchUrl', () => {
  it('encodes both values', () => {
    expect(buildSearchUrl('https://cms.example', 'https://www.demo.example/', ' city  hall ')).toBe(
      'https://cms.example/api/search?domain=https%3A%2F%2Fwww.demo.example&query=city--hall',
    );
  });

  it('keeps "&", "#" and "?" inside the query value', () => {
    const url = buildSearchUrl('https://cms.example', 'https://www.demo.example', 'a&b=1 #c?d');
    expect(url).toContain('query=a%26b%3D1-%23c%3Fd');
    const parsed = new URL(url);
    expect(parsed.hash).toBe('');
    expect([...parsed.searchParams.keys()]).toEqual(['domain', 'query']);
    expect(parsed.searchParams.get('query')).toBe('a&b=1-#c?d');
  });
});

describe('boxHeight', () => {
  it.each([
    [0, 14],
    [1, 16],
    [2, 18],
    [3, 12],
    [-1, 12],
  ])('mode %p is %p units high', (mode, height) => {
    expect(boxHeight(mode)).toBe(height);
  });
});

describe('search', () => {
  function answer(reply: () => Promise<{ status: number; body: string }>) {
    const fetchMock = jest.fn(async () => {
      const { status, body } = await reply();
      return { status, text: async () => body } as Response;
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  async function run(url = 'https://cms.example/api/search?domain=d&query=q') {
    const actions: unknown[] = [];
    await search(url)((action) => actions.push(action));
    return actions;
  }

  const list = [{ id: 'a' }, { id: 'b' }];

  it.each([
    ['a list', 200, JSON.stringify(list), list],
    [
      'an error object, whatever the status',
      500,
      '{"error":"bad domain"}',
      { error: 'bad domain' },
    ],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>', []],
  ])('stores %s', async (_what, status, body, res) => {
    const fetchMock = answer(async () => ({ status, body }));
    expect(await run()).toEqual([
      { type: SEARCH_READY, searchReady: false },
      { type: SEARCH_RESULTS, searchResults: { res } },
      { type: SEARCH_READY, searchReady: true },
    ]);
    expect(fetchMock).toHaveBeenCalledWith('https://cms.example/api/search?domain=d&query=q');
  });

  it('stores an empty list when the network fails', async () => {
    answer(async () => {
      throw new TypeError('Network request failed');
    });
    expect(await run()).toEqual([
      { type: SEARCH_READY, searchReady: false },
      { type: SEARCH_RESULTS, searchResults: { res: [] } },
      { type: SEARCH_READY, searchReady: true },
    ]);
    expect(logLines).toEqual(['Search failed Network request failed']);
  });

  it('marks the search as running before the answer comes', async () => {
    let release: () => void = () => undefined;
    answer(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: '[]' }))));
    const actions: unknown[] = [];
    const done = search('u')((action) => actions.push(action));
    expect(actions).toEqual([{ type: SEARCH_READY, searchReady: false }]);
    release();
    await done;
    expect(actions).toHaveLength(3);
  });
});

describe('searchResultList', () => {
  it.each([
    ['an error object', { error: 'x' }],
    ['a text', 'results'],
    ['nothing', undefined],
    ['an empty list', []],
  ])('shows nothing for %s', (_what, res) => {
    expect(searchResultList(res)).toEqual([]);
  });

  it('skips entries that are not records and keys the rest by id, else by position', () => {
    const a = { id: 'a' };
    const noId = { previewTitle: 'No id' };
    const twin = { id: 'a', previewTitle: 'Same id' };
    const numeric = { id: 7 };
    expect(searchResultList([null, a, 'x', 3, noId, [a], twin, numeric])).toEqual([
      { key: 'a', article: a },
      { key: '#4', article: noId },
      { key: '#6', article: twin },
      { key: '7', article: numeric },
    ]);
  });

  it('keeps keys unique when an id looks like a position key', () => {
    const keys = searchResultList([{ id: '#1' }, {}, { id: '#1' }]).map((r) => r.key);
    expect(new Set(keys).size).toBe(3);
  });
});
