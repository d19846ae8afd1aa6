import type { FeedRecord, FeedStatus } from '../content/records';
import {
  areSectionsLoading,
  canDisplayHome,
  canDisplaySection,
  findHomeFeedOrder,
  frontPageRecords,
  homeRecords,
  homeRetries,
  refreshIds,
  shouldRequestLoad,
} from './homeFeeds';
import { setFeed } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import {
  isSectionLoading,
  shouldLeaveSection,
  shouldRequestSectionLoad,
  showSectionLoading,
} from './sectionFeed';

const node = (id: string, type = 'feed', child: unknown = null) => ({
  type,
  id,
  name: `Feed ${id}`,
  url: `https://cms.example/${id}.json`,
  taxonomy: 'news',
  child,
});

const record = (id: string, status: FeedStatus, feed?: unknown): FeedRecord => ({
  id,
  name: `Feed ${id}`,
  taxonomy: 'news',
  status,
  feed,
});

const ARTICLES = [{ id: '1', previewTitle: 'One' }];

function slice(...records: FeedRecord[]): Record<string, FeedRecord> {
  return Object.fromEntries(records.map((r) => [r.id, r]));
}

describe('home order', () => {
  const seven = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7'].map((id) => node(id));

  it.each([
    [
      'seven feeds, the second failed',
      seven,
      slice(...seven.map((n) => record(n.id, n.id === 'f2' ? 'FAILED' : 'SUCCESS', ARTICLES))),
      ['f1', 'f3', 'f4', 'f5', 'f6'],
    ],
    ['no feed entries', [node('p', 'placeholder'), node('x', 'external')], slice(), []],
    ['a single feed', [node('f1')], slice(record('f1', 'LAZY_LOAD')), ['f1']],
    [
      'children and other types ignored',
      [
        node('p', 'placeholder', [node('c1')]),
        node('w', 'InAppWebView'),
        node('f1', 'feed', [node('c2')]),
        node('e', 'external'),
      ],
      slice(
        record('c1', 'SUCCESS', ARTICLES),
        record('c2', 'SUCCESS', ARTICLES),
        record('f1', 'PENDING'),
      ),
      ['f1'],
    ],
    [
      'entries without a record skipped',
      [node('f1'), node('gone'), node('f2')],
      slice(record('f1', 'LAZY_LOAD'), record('f2', 'LAZY_LOAD')),
      ['f1', 'f2'],
    ],
    ['no configuration tree', undefined, slice(record('f1', 'SUCCESS', ARTICLES)), []],
    ['a tree that is not a list', { f1: node('f1') }, slice(record('f1', 'SUCCESS')), []],
    [
      'entries that are not objects',
      [null, 'feed', 3, node('f1')],
      slice(record('f1', 'LAZY_LOAD')),
      ['f1'],
    ],
  ])('%s', (_name, tree, feeds, ids) => {
    const order = findHomeFeedOrder(tree, feeds);
    expect(order.map((n) => n.id)).toEqual(ids);
    expect(order.every((n) => n.child === null)).toBe(true);
    expect(homeRecords(tree, feeds).map((r) => r.id)).toEqual(ids);
  });

  it('hands out copies, leaving the configuration as it was', () => {
    const tree = [node('f1', 'feed', [node('c1')])];
    findHomeFeedOrder(tree, slice(record('f1', 'SUCCESS')));
    expect(tree[0].child).toHaveLength(1);
  });
});

describe('what can be shown and what is requested', () => {
  it.each([
    ['absent', undefined, false],
    ['feed absent', record('a', 'LAZY_LOAD'), false],
    ['feed null (failed)', record('a', 'FAILED', null), false],
    ['empty list', record('a', 'SUCCESS', []), false],
    ['an object, not a list', record('a', 'SUCCESS', { items: [] }), false],
    ['only non-objects in the list', record('a', 'SUCCESS', [null, 'x', 3]), false],
    ['one article', record('a', 'SUCCESS', ARTICLES), true],
  ])('canDisplaySection: %s', (_name, r, expected) => {
    expect(canDisplaySection(r)).toBe(expected);
  });

  it.each([
    ['lazy without articles', record('a', 'LAZY_LOAD'), true, true],
    ['lazy holding articles', record('a', 'LAZY_LOAD', ARTICLES), true, true],
    ['pending without articles', record('a', 'PENDING'), false, false],
    ['pending holding articles', record('a', 'PENDING', ARTICLES), false, false],
    ['failed', record('a', 'FAILED', null), false, false],
    ['loaded', record('a', 'SUCCESS', ARTICLES), false, false],
    // An answer with nothing to show is not asked for again by itself, or it would be
    // fetched anew each time the throttle allows, for as long as the screen is up.
    ['loaded but not a list', record('a', 'SUCCESS', { error: 'x' }), false, false],
    ['loaded but empty', record('a', 'SUCCESS', []), false, false],
    ['loaded, only non-objects', record('a', 'SUCCESS', [null, 'x']), false, false],
  ])('shouldRequestLoad: %s', (_name, r, expected, forSection) => {
    expect(shouldRequestLoad([r])).toEqual(expected ? ['a'] : []);
    expect(shouldRequestSectionLoad(r)).toBe(forSection);
  });

  it('shouldRequestLoad keeps the order of the records', () => {
    const records = [
      record('a', 'LAZY_LOAD'),
      record('b', 'SUCCESS', ARTICLES),
      record('c', 'LAZY_LOAD', ARTICLES),
      record('d', 'PENDING'),
    ];
    expect(shouldRequestLoad(records)).toEqual(['a', 'c']);
  });

  it.each([
    ['all pending', ['PENDING', 'PENDING'], true],
    ['one loaded', ['PENDING', 'SUCCESS'], false],
    ['one lazy', ['LAZY_LOAD', 'PENDING'], false],
    ['none pending', ['SUCCESS', 'FAILED'], false],
  ] as [string, FeedStatus[], boolean][])('areSectionsLoading: %s', (_name, statuses, expected) => {
    expect(areSectionsLoading(statuses.map((s, i) => record(`f${i}`, s, ARTICLES)))).toBe(expected);
  });

  it.each([
    ['no records', [], false],
    [
      'all hold articles',
      [record('a', 'SUCCESS', ARTICLES), record('b', 'PENDING', ARTICLES)],
      true,
    ],
    ['one without articles', [record('a', 'SUCCESS', ARTICLES), record('b', 'LAZY_LOAD')], false],
  ])('canDisplayHome: %s', (_name, records, expected) => {
    expect(canDisplayHome(records)).toBe(expected);
  });
});

describe('section feed', () => {
  it.each([
    ['failed', record('a', 'FAILED', null), true],
    ['pending', record('a', 'PENDING'), false],
    ['lazy', record('a', 'LAZY_LOAD'), false],
    ['loaded', record('a', 'SUCCESS', ARTICLES), false],
    ['loaded, not a list (shown as empty)', record('a', 'SUCCESS', {}), false],
  ])('leaves when %s: %p', (_name, r, expected) => {
    expect(shouldLeaveSection(r)).toBe(expected);
  });

  it.each([
    ['before the transition is over', record('a', 'SUCCESS', ARTICLES), false, false, true],
    ['loaded, after the transition', record('a', 'SUCCESS', ARTICLES), true, false, false],
    ['reloading what it holds', record('a', 'PENDING', ARTICLES), true, false, false],
    ['loading with nothing held', record('a', 'PENDING'), true, false, true],
    ['lazy, holding articles', record('a', 'LAZY_LOAD', ARTICLES), true, false, false],
    ['nothing held', record('a', 'LAZY_LOAD'), true, false, true],
    ['arrived empty', record('a', 'SUCCESS', []), true, false, false],
    ['arrived as an object', record('a', 'SUCCESS', { error: 'Not found' }), true, false, false],
    ['a deep link resolving', record('a', 'SUCCESS', ARTICLES), true, true, true],
  ])('loading view %s: %p', (_name, r, after, deeplink, expected) => {
    expect(showSectionLoading(r, after, deeplink)).toBe(expected);
    expect(isSectionLoading(r)).toBe(r.status === 'PENDING');
  });
});

describe('front page after failures and reloads', () => {
  const six = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'].map((id) => node(id));
  const ok = (id: string) => record(id, 'LAZY_LOAD', ARTICLES);

  it('keeps a feed re-marked lazy after a failure out of the order, and tries it again', () => {
    const feeds = slice(
      ok('f1'),
      record('f2', 'LAZY_LOAD', null),
      ok('f3'),
      ok('f4'),
      ok('f5'),
      ok('f6'),
    );
    expect(findHomeFeedOrder(six, feeds).map((n) => n.id)).toEqual(['f1', 'f3', 'f4', 'f5', 'f6']);
    expect(homeRetries(six, feeds)).toEqual(['f2']);
  });

  it.each([
    ['being fetched', record('f2', 'PENDING', null), []],
    ['failed again', record('f2', 'FAILED', null), []],
    ['never loaded', record('f2', 'LAZY_LOAD'), []],
  ])('does not retry a feed %s', (_label, f2, expected) => {
    const feeds = slice(ok('f1'), f2, ok('f3'));
    expect(homeRetries(six, feeds)).toEqual(expected);
  });

  it('tries again only feeds that would stand among the first five', () => {
    const feeds = slice(
      ok('f1'),
      ok('f2'),
      ok('f3'),
      ok('f4'),
      ok('f5'),
      record('f6', 'LAZY_LOAD', null),
    );
    expect(homeRetries(six, feeds)).toEqual([]);
  });

  it.each([
    [
      'first show, a feed still on its way',
      false,
      [record('a', 'SUCCESS', ARTICLES), record('b', 'PENDING')],
      null,
    ],
    [
      'first show, a feed arrived empty',
      false,
      [record('a', 'SUCCESS', ARTICLES), record('b', 'SUCCESS', [])],
      ['a'],
    ],
    [
      'after a front page, a feed reloading',
      true,
      [record('a', 'PENDING'), record('b', 'LAZY_LOAD', ARTICLES)],
      ['b'],
    ],
    ['nothing to show', true, [record('a', 'PENDING')], null],
  ])('%s', (_label, hadFrontPage, records, expected) => {
    expect(frontPageRecords(records, hadFrontPage)?.map((r) => r.id) ?? null).toEqual(expected);
  });
});

describe('a home feed that answered with nothing to show', () => {
  it.each([
    ['an empty list', []],
    ['JSON null', null],
  ])('stays in the order, off the page, and is asked for again: %s', (_label, body) => {
    const store = createAppStore();
    for (const id of ['f1', 'f2']) store.dispatch(setFeed('LAZY_LOAD', undefined, id, 'news', id));
    store.dispatch(setFeed('SUCCESS', ARTICLES, 'f1', 'news', 'f1'));
    store.dispatch(setFeed('SUCCESS', body, 'f2', 'news', 'f2'));
    const tree = [node('f1'), node('f2')];
    const feeds = () => store.getState().feedState;

    expect(findHomeFeedOrder(tree, feeds()).map((n) => n.id)).toEqual(['f1', 'f2']);
    expect(frontPageRecords(homeRecords(tree, feeds()), false)?.map((r) => r.id)).toEqual(['f1']);
    // Pulled down: every home feed goes into the queue.
    expect(refreshIds(tree, feeds())).toEqual(['f1', 'f2']);
    // Marked lazy again (a return to the foreground): requested like any lazy feed.
    store.dispatch(setFeed('LAZY_LOAD', undefined, 'f2', 'news', 'f2'));
    expect(shouldRequestLoad(homeRecords(tree, feeds()))).toEqual(['f2']);
  });
});
