import { fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import {
  setSavedStorage,
  hasSavedArticles,
  isSavedArticle,
  loadSavedArticles,
  removeSavedArticle,
  saveArticle,
  savedArticleIds,
  subscribeSavedArticles,
  type SavedStorage,
} from './savedArticles';

const article = (id: string, extra: object = {}) => ({
  id,
  title: `Headline ${id}`,
  previewTitle: `Teaser ${id}`,
  authorName: 'Ann Writer',
  date: 'Wed, 03 Mar 2021 15:05:00 +0000',
  updateDate: 'Wed, 03 Mar 2021 16:00:00 +0000',
  fullText: `<p>Body ${id}</p>`,
  image: { url: `http://pics/${id}.jpg`, urlSmall: `http://pics/${id}-s.jpg`, caption: 'A cap' },
  otherImages: [{ url: `http://pics/${id}-2.jpg`, caption: '' }],
  ...extra,
});
const section = { id: 'news1', name: 'News', taxonomy: 'news', status: 'SUCCESS', feed: [1, 2] };

let restoreStorage: (() => void) | null = null;
afterEach(() => {
  restoreStorage?.();
  restoreStorage = null;
});

function swapStorage(storage: SavedStorage): void {
  restoreStorage = setSavedStorage(storage);
}

/** The fake device storage, with writes of chosen keys failing as on a full disk. */
function fullDiskFor(fails: (key: string) => boolean): void {
  const storage: SavedStorage = {
    getItem: async (key) => fakeStorage.data.get(key) ?? null,
    setItem: async (key, value) => {
      if (fails(key)) throw new Error('QuotaExceededError');
      fakeStorage.data.set(key, value);
    },
    removeItem: async (key) => {
      fakeStorage.data.delete(key);
    },
  };
  swapStorage(storage);
}

const index = () => JSON.parse(fakeStorage.data.get('SAVED_ARTICLES') ?? 'null');

describe('saved articles', () => {
  it('keeps the whole record under its own key and lists the newest first', async () => {
    expect(await saveArticle(article('1'), section, 1000)).toBe(true);
    expect(await saveArticle(article('2'), section, 2000)).toBe(true);

    expect(index()).toEqual([
      { id: '2', link: '', savedAt: 2000 },
      { id: '1', link: '', savedAt: 1000 },
    ]);
    expect(JSON.parse(fakeStorage.data.get('SAVED_ARTICLE:1')!)).toEqual({
      article: {
        id: '1',
        title: 'Headline 1',
        previewTitle: 'Teaser 1',
        authorName: 'Ann Writer',
        date: 'Wed, 03 Mar 2021 15:05:00 +0000',
        updateDate: 'Wed, 03 Mar 2021 16:00:00 +0000',
        fullText: '<p>Body 1</p>',
        image: { url: 'http://pics/1.jpg', urlSmall: 'http://pics/1-s.jpg', caption: 'A cap' },
        otherImages: [{ url: 'http://pics/1-2.jpg', caption: '' }],
      },
      // The section's own list of articles is not kept.
      section: { id: 'news1', name: 'News', taxonomy: 'news' },
      savedAt: 1000,
    });
    const list = await loadSavedArticles();
    expect(list.map((s) => [s.article.id, s.article.fullText, s.savedAt])).toEqual([
      ['2', '<p>Body 2</p>', 2000],
      ['1', '<p>Body 1</p>', 1000],
    ]);
    expect(await hasSavedArticles()).toBe(true);
    expect(logLines).toEqual([]);
  });

  it('moves an article saved again to the top, once', async () => {
    await saveArticle(article('1'), section, 1000);
    await saveArticle(article('2'), section, 2000);
    await saveArticle(article('1', { title: 'Updated' }), section, 3000);
    expect(index()).toEqual([
      { id: '1', link: '', savedAt: 3000 },
      { id: '2', link: '', savedAt: 2000 },
    ]);
    expect((await loadSavedArticles())[0].article.title).toBe('Updated');
  });

  it('lists both of two saves made at once', async () => {
    await Promise.all([
      saveArticle(article('1'), section, 1000),
      saveArticle(article('2'), section, 2000),
    ]);
    expect(await savedArticleIds()).toEqual(['2', '1']);
  });

  it('lists nothing half-saved when the record cannot be written', async () => {
    await saveArticle(article('1'), section, 1000);
    fullDiskFor((key) => key === 'SAVED_ARTICLE:2');
    expect(await saveArticle(article('2'), section, 2000)).toBe(false);
    expect(logLines).toEqual(['Saving the article failed: 2']);
    expect(index()).toEqual([{ id: '1', link: '', savedAt: 1000 }]);
    expect((await loadSavedArticles()).map((s) => s.article.id)).toEqual(['1']);
  });

  it('drops the new record when the index cannot be written, keeping what was listed', async () => {
    await saveArticle(article('1'), section, 1000);
    fullDiskFor((key) => key === 'SAVED_ARTICLES');
    expect(await saveArticle(article('2'), section, 2000)).toBe(false);
    expect(fakeStorage.data.has('SAVED_ARTICLE:2')).toBe(false);
    expect(index()).toEqual([{ id: '1', link: '', savedAt: 1000 }]);

    // Saved before: its record stays, whole, for the entry that still names it.
    expect(await saveArticle(article('1', { title: 'New' }), section, 3000)).toBe(false);
    expect((await loadSavedArticles()).map((s) => [s.article.id, s.article.title])).toEqual([
      ['1', 'New'],
    ]);
    expect(logLines).toEqual(['Saving the article failed: 2', 'Saving the article failed: 1']);
  });

  it('reports a storage that refuses everything as a failed save', async () => {
    fakeStorage.failing = true;
    expect(await saveArticle(article('1'), section)).toBe(false);
    expect(await loadSavedArticles()).toEqual([]);
    expect(logLines).toEqual([
      'Unable to read the saved articles',
      'Saving the article failed: 1',
      'Unable to read the saved articles',
    ]);
  });

  it('writes nothing over an index it could not read', async () => {
    await saveArticle(article('1'), section, 1000);
    const before = fakeStorage.data.get('SAVED_ARTICLES');
    swapStorage({
      getItem: async (key) => {
        if (key === 'SAVED_ARTICLES') throw new Error('busy');
        return fakeStorage.data.get(key) ?? null;
      },
      setItem: async (key, value) => void fakeStorage.data.set(key, value),
      removeItem: async (key) => void fakeStorage.data.delete(key),
    });
    expect(await saveArticle(article('2'), section, 2000)).toBe(false);
    expect(await removeSavedArticle(article('1'))).toBe(false);
    expect(fakeStorage.data.get('SAVED_ARTICLES')).toBe(before);
    expect(fakeStorage.data.has('SAVED_ARTICLE:1')).toBe(true);
    expect(fakeStorage.data.has('SAVED_ARTICLE:2')).toBe(false);
    expect(logLines).toEqual([
      'Unable to read the saved articles',
      'Saving the article failed: 2',
      'Unable to read the saved articles',
      'Removing the saved article failed: 1',
    ]);
  });

  it.each([
    ['no id', { ...article('1'), id: undefined }],
    ['an empty id', article('')],
    ['no title', { ...article('1'), title: undefined }],
    ['no body', { ...article('1'), fullText: undefined }],
    ['not a record', 'article'],
  ])('refuses an article with %s', async (_, bad) => {
    expect(await saveArticle(bad, section)).toBe(false);
    expect(fakeStorage.data.size).toBe(0);
    expect(logLines).toEqual(['This article cannot be saved']);
  });

  it('removes from the index first, then the record', async () => {
    await saveArticle(article('1'), section, 1000);
    await saveArticle(article('2'), section, 2000);
    fakeStorage.calls = [];
    expect(await removeSavedArticle(article('2'))).toBe(true);
    expect(fakeStorage.calls.filter((c) => !c.startsWith('get'))).toEqual([
      'set SAVED_ARTICLES',
      'remove SAVED_ARTICLE:2',
    ]);
    expect(index()).toEqual([{ id: '1', link: '', savedAt: 1000 }]);
    expect(await savedArticleIds()).toEqual(['1']);
  });

  it('keeps an article listed, and whole, when the index cannot be rewritten', async () => {
    await saveArticle(article('1'), section, 1000);
    fullDiskFor((key) => key === 'SAVED_ARTICLES');
    expect(await removeSavedArticle(article('1'))).toBe(false);
    expect(logLines).toEqual(['Removing the saved article failed: 1']);
    expect((await loadSavedArticles()).map((s) => s.article.id)).toEqual(['1']);
  });

  it.each([
    ['not JSON', '{"article": {', 'not JSON'],
    ['missing its body', JSON.stringify({ article: { id: '2', title: 'T' } }), 'not an article'],
    ['missing its article', JSON.stringify({ savedAt: 5 }), 'not an article'],
    ['a list', '[]', 'not an article'],
    ['another article', JSON.stringify({ article: article('9') }), 'another article'],
  ])('skips and logs a record %s, and drops it from the index', async (_, stored, reason) => {
    await saveArticle(article('1'), section, 1000);
    await saveArticle(article('2'), section, 2000);
    await saveArticle(article('3'), section, 3000);
    fakeStorage.data.set('SAVED_ARTICLE:2', stored);

    expect((await loadSavedArticles()).map((s) => s.article.id)).toEqual(['3', '1']);
    expect(logLines).toEqual([`Unreadable saved article skipped (${reason}): 2`]);
    expect(index().map((e: { id: string }) => e.id)).toEqual(['3', '1']);
  });

  it('drops an index entry whose record is gone', async () => {
    await saveArticle(article('1'), section, 1000);
    await saveArticle(article('2'), section, 2000);
    fakeStorage.data.delete('SAVED_ARTICLE:1');
    expect((await loadSavedArticles()).map((s) => s.article.id)).toEqual(['2']);
    expect(index()).toEqual([{ id: '2', link: '', savedAt: 2000 }]);
    expect(logLines).toEqual(['Saved article without its record dropped: 1']);
  });

  it('keeps the entry of a record the storage failed to read this time', async () => {
    await saveArticle(article('1'), section, 1000);
    await saveArticle(article('2'), section, 2000);
    swapStorage({
      getItem: async (key) => {
        if (key === 'SAVED_ARTICLE:1') throw new Error('busy');
        return fakeStorage.data.get(key) ?? null;
      },
      setItem: async (key, value) => void fakeStorage.data.set(key, value),
      removeItem: async (key) => void fakeStorage.data.delete(key),
    });
    expect((await loadSavedArticles()).map((s) => s.article.id)).toEqual(['2']);
    expect(index().map((e: { id: string }) => e.id)).toEqual(['2', '1']);
    expect(logLines).toEqual(['Unable to read the saved article 1']);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not a list', '{"id":"1"}'],
  ])('treats an index that is %s as nothing saved, and saves anew over it', async (_, stored) => {
    fakeStorage.data.set('SAVED_ARTICLES', stored);
    expect(await loadSavedArticles()).toEqual([]);
    expect(await hasSavedArticles()).toBe(false);
    expect(await saveArticle(article('1'), section, 1000)).toBe(true);
    expect(index()).toEqual([{ id: '1', link: '', savedAt: 1000 }]);
    expect(logLines[0]).toBe('The saved articles index is unreadable');
  });

  it('leaves out index entries that are not an id, and an id listed twice', async () => {
    await saveArticle(article('1'), section, 1000);
    fakeStorage.data.set(
      'SAVED_ARTICLES',
      JSON.stringify([
        { id: '1', link: '', savedAt: 1000 },
        { id: 7 },
        null,
        { id: '1', link: '', savedAt: 5 },
        'x',
        { id: '2', link: 9 },
      ]),
    );
    expect(await savedArticleIds()).toEqual(['1']);
  });

  it('tells subscribers of each change, and stops when they unsubscribe', async () => {
    const seen: string[][] = [];
    const stop = subscribeSavedArticles(() => void savedArticleIds().then((ids) => seen.push(ids)));
    await saveArticle(article('1'), section, 1000);
    await removeSavedArticle(article('1'));
    stop();
    await saveArticle(article('2'), section, 2000);
    await savedArticleIds();
    expect(seen).toEqual([['1'], []]);
  });

  it('saves, finds and removes an article whose id is a number', async () => {
    const numbered = article('0', { id: 4817209, link: 'https://news.example/a/4817209' });
    expect(await saveArticle(numbered, section, 1000)).toBe(true);
    expect(await isSavedArticle(numbered)).toBe(true);
    expect(await isSavedArticle({ ...numbered, id: '4817209' })).toBe(true);
    expect(index()).toEqual([
      { id: '4817209', link: 'https://news.example/a/4817209', savedAt: 1000 },
    ]);
    const [listed] = await loadSavedArticles();
    expect(listed.key).toBe('SAVED_ARTICLE:4817209|https%3A%2F%2Fnews.example%2Fa%2F4817209');
    expect(listed.article.id).toBe(4817209);
    expect(await removeSavedArticle(numbered)).toBe(true);
    expect(await loadSavedArticles()).toEqual([]);
    expect(fakeStorage.data.size).toBe(1);
    expect(logLines).toEqual([]);
  });

  it('keeps two articles that share an id apart by their address', async () => {
    const first = article('5', { link: 'https://news.example/a/5', title: 'First' });
    const other = article('5', { link: 'https://sports.example/a/5', title: 'Other' });
    await saveArticle(first, section, 1000);
    expect(await isSavedArticle(other)).toBe(false);
    await saveArticle(other, section, 2000);
    expect((await loadSavedArticles()).map((s) => s.article.title)).toEqual(['Other', 'First']);

    expect(await removeSavedArticle(first)).toBe(true);
    expect(await isSavedArticle(first)).toBe(false);
    expect(await isSavedArticle(other)).toBe(true);
    expect((await loadSavedArticles()).map((s) => s.article.title)).toEqual(['Other']);
  });

  it('reads what was saved before articles were kept by address, and replaces it when saved again', async () => {
    const old = article('3', { link: 'https://news.example/a/3' });
    // The form earlier versions wrote: the index names the id alone, the record sits under it.
    fakeStorage.data.set('SAVED_ARTICLES', JSON.stringify([{ id: '3', savedAt: 500 }]));
    fakeStorage.data.set(
      'SAVED_ARTICLE:3',
      JSON.stringify({ article: old, section: { name: 'News', taxonomy: 'news' }, savedAt: 500 }),
    );
    expect((await loadSavedArticles()).map((s) => [s.article.id, s.savedAt])).toEqual([['3', 500]]);
    expect(await isSavedArticle(old)).toBe(true);
    expect(await savedArticleIds()).toEqual(['3']);
    // Its record tells it from another article with the same id.
    const namesake = article('3', { link: 'https://sports.example/a/3', title: 'Namesake' });
    expect(await isSavedArticle(namesake)).toBe(false);
    expect(await saveArticle(namesake, section, 700)).toBe(true);
    expect(await removeSavedArticle(namesake)).toBe(true);
    expect((await loadSavedArticles()).map((s) => s.article.title)).toEqual(['Headline 3']);

    expect(await saveArticle({ ...old, title: 'Again' }, section, 900)).toBe(true);
    expect((await loadSavedArticles()).map((s) => [s.article.title, s.savedAt])).toEqual([
      ['Again', 900],
    ]);
    // Its old record went with the entry that named it.
    expect(fakeStorage.data.has('SAVED_ARTICLE:3')).toBe(false);
    expect(await removeSavedArticle(old)).toBe(true);
    expect([...fakeStorage.data.keys()]).toEqual(['SAVED_ARTICLES']);
    expect(logLines).toEqual([]);
  });

  it('removes an article saved in the earlier form', async () => {
    fakeStorage.data.set('SAVED_ARTICLES', JSON.stringify([{ id: '3', savedAt: 500 }]));
    fakeStorage.data.set(
      'SAVED_ARTICLE:3',
      JSON.stringify({ article: article('3'), savedAt: 500 }),
    );
    expect(await removeSavedArticle(article('3'))).toBe(true);
    expect(index()).toEqual([]);
    expect(fakeStorage.data.has('SAVED_ARTICLE:3')).toBe(false);
  });

  it('replaces an entry of the earlier form whose key an article without address takes over', async () => {
    fakeStorage.data.set('SAVED_ARTICLES', JSON.stringify([{ id: '3', savedAt: 500 }]));
    fakeStorage.data.set(
      'SAVED_ARTICLE:3',
      JSON.stringify({ article: article('3', { link: 'https://news.example/a/3' }), savedAt: 500 }),
    );
    expect(await saveArticle(article('3', { title: 'No address' }), section, 900)).toBe(true);
    expect(index()).toEqual([{ id: '3', link: '', savedAt: 900 }]);
    expect((await loadSavedArticles()).map((s) => s.article.title)).toEqual(['No address']);
    expect(logLines).toEqual([]);
  });
});
