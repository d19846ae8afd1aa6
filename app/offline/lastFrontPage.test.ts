import type { ArticleRecord, FeedRecord, FeedStatus } from '../content/records';
import {
  buildKeptCopy,
  completeFrontPage,
  keptTime,
  parseKeptCopy,
  type KeptFrontPage,
} from './lastFrontPage';

const story = (id: string, size = 0): ArticleRecord => ({
  id,
  previewTitle: `Story ${id}`,
  fullText: 'x'.repeat(size),
});
const feed = (id: string, count: number, size = 0, status: FeedStatus = 'SUCCESS'): FeedRecord => ({
  id,
  name: `Feed ${id}`,
  taxonomy: 'news',
  status,
  feed: Array.from({ length: count }, (_, i) => story(`${id}-${i}`, size)),
});
const ids = (copy: KeptFrontPage | null) => copy?.sections.map((s) => s.feed.map((a) => a.id));

describe('a complete front page', () => {
  const tree = (...ids: string[]) => ids.map((id) => ({ type: 'feed', id, name: id, url: 'u' }));
  const slice = (...records: FeedRecord[]) => Object.fromEntries(records.map((r) => [r.id, r]));
  const complete = (t: unknown, ...records: FeedRecord[]) =>
    completeFrontPage(t, slice(...records))?.map((r) => r.id) ?? null;

  it('is one where every home feed answered in this load', () => {
    expect(complete(tree('top', 's1'), feed('top', 4), feed('s1', 6))).toEqual(['top', 's1']);
  });

  it.each<[string, FeedStatus]>([
    ['still loading', 'PENDING'],
    ['marked for loading (what an offline start shows)', 'LAZY_LOAD'],
  ])('is not one with a feed %s', (_label, status) => {
    expect(complete(tree('top', 's1'), feed('top', 4), feed('s1', 6, 0, status))).toBeNull();
  });

  it('is not one with a feed that failed and left its place empty', () => {
    expect(complete(tree('top', 's1'), feed('top', 4), feed('s1', 6, 0, 'FAILED'))).toBeNull();
  });

  it("is one when the next feed moved up into a failed feed's place and loaded", () => {
    const seven = tree('top', 'bad', 's1', 's2', 's3', 's4', 's5');
    const records = [feed('top', 4), feed('bad', 0, 0, 'FAILED')];
    records.push(
      ...['s1', 's2', 's3', 's4'].map((id) => feed(id, 5)),
      feed('s5', 5, 0, 'LAZY_LOAD'),
    );
    expect(complete(seven, ...records)).toEqual(['top', 's1', 's2', 's3', 's4']);
  });

  it('leaves out a feed that answered with nothing to show, as the front page does', () => {
    const empty = { ...feed('s1', 0), feed: [] };
    expect(complete(tree('top', 's1'), feed('top', 4), empty)).toEqual(['top']);
    expect(complete(tree())).toBeNull();
  });
});

describe('the kept copy', () => {
  it('keeps every story of the front page feeds, in order, when they fit', () => {
    const copy = buildKeptCopy([feed('top', 4), feed('s1', 7)], 1000);
    expect(copy).toMatchObject({ version: 1, savedAt: 1000 });
    expect(copy?.sections.map((s) => [s.id, s.name, s.taxonomy])).toEqual([
      ['top', 'Feed top', 'news'],
      ['s1', 'Feed s1', 'news'],
    ]);
    expect(ids(copy)).toEqual([
      ['top-0', 'top-1', 'top-2', 'top-3'],
      ['s1-0', 's1-1', 's1-2', 's1-3', 's1-4', 's1-5', 's1-6'],
    ]);
  });

  it('stays within its bound: the stories on the front page first, then the rest in feed order', () => {
    const records = [feed('top', 6, 1000), feed('s1', 8, 1000)];
    const limit = 12_500;
    const copy = buildKeptCopy(records, 1000, limit);
    expect(JSON.stringify(copy).length).toBeLessThanOrEqual(limit);
    // 3 + 5 shown stories, then as many more as fit, the top feed's first.
    expect(ids(copy)).toEqual([
      ['top-0', 'top-1', 'top-2', 'top-3', 'top-4', 'top-5'],
      ['s1-0', 's1-1', 's1-2', 's1-3', 's1-4'],
    ]);
    const tighter = buildKeptCopy(records, 1000, 10_000);
    expect(ids(tighter)).toEqual([
      ['top-0', 'top-1', 'top-2', 'top-3'],
      ['s1-0', 's1-1', 's1-2', 's1-3', 's1-4'],
    ]);
  });

  it('is not made when the front page itself does not fit', () => {
    expect(buildKeptCopy([feed('top', 6, 1000), feed('s1', 8, 1000)], 1000, 7_000)).toBeNull();
  });

  it('reads back what it wrote', () => {
    const copy = buildKeptCopy([feed('top', 4), feed('s1', 7)], 1000)!;
    expect(parseKeptCopy(JSON.parse(JSON.stringify(copy)))).toEqual({ copy });
  });

  const good = () => JSON.parse(JSON.stringify(buildKeptCopy([feed('top', 3)], 1000)));
  it.each<
    [string, (c: Record<string, unknown> & { sections: Record<string, unknown>[] }) => unknown]
  >([
    ['not a record', () => 'text'],
    ['of another version', (c) => ({ ...c, version: 2 })],
    ['without its load time', (c) => ({ ...c, savedAt: 'today' })],
    ['without feeds', (c) => ({ ...c, sections: [] })],
    ['with a feed cut short', (c) => ({ ...c, sections: [{ id: 'top', name: 'Top' }] })],
    ['with a feed without stories', (c) => ({ ...c, sections: [{ ...c.sections[0], feed: [] }] })],
    [
      'with a story that is not a record',
      (c) => ({ ...c, sections: [{ ...c.sections[0], feed: [1] }] }),
    ],
    ['with a feed without an id', (c) => ({ ...c, sections: [{ ...c.sections[0], id: 7 }] })],
  ])('is refused whole when it is %s', (_label, spoil) => {
    expect(parseKeptCopy(spoil(good()))).toEqual({ problem: expect.any(String) });
  });
});

describe('the load time shown', () => {
  // The jest script runs in America/Chicago.
  const at = (iso: string) => new Date(iso).getTime();
  it.each([
    ['2027-01-04T15:12:00Z', '9:12 AM'],
    ['2027-01-03T15:12:00Z', 'Jan 3, 9:12 AM'],
  ])('%s reads %p on the 4th', (savedAt, shown) => {
    expect(keptTime(at(savedAt), at('2027-01-04T20:00:00Z'))).toBe(shown);
  });
});
