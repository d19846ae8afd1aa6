import type { FeedNode, FeedRecord, FeedStatus } from './records';
import {
  checkAuthorMail,
  formatDate,
  getCurrentYear,
  mapFeedDataToFeedOrder,
  normaliseAddress,
  searchFeedsForArticle,
  stripMCJsonp,
} from './utils';

const FULL = 'MMMM Do YYYY, h:mm:ss a';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A feed-form date text that names the given wall-clock time of this machine's zone. */
function localStamp(year: number, month: number, day: number, hour: number, minute: number) {
  const offset = -new Date(year, month - 1, day, hour, minute).getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  return `${pad(day)} ${MONTHS[month - 1]} ${year} ${pad(hour)}:${pad(minute)}:00 ${zone}`;
}

/** "h:mm:ss a" of an instant in this machine's zone, worked out without dayjs. */
function localClock(ms: number) {
  const d = new Date(ms);
  const h = d.getHours() % 12 || 12;
  const ampm = d.getHours() < 12 ? 'am' : 'pm';
  return `${h}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${ampm}`;
}

describe('formatDate', () => {
  afterEach(() => jest.useRealTimers());

  const sixHoursBehind = new Date(Date.UTC(2021, 2, 3, 15, 5)).getTimezoneOffset() === 360;
  // Runs where the device is six hours behind UTC in March (TZ=America/Chicago).
  (sixHoursBehind ? it : it.skip)('shows 15:05 UTC as 9:05 am six hours behind UTC', () => {
    expect(formatDate('Wed, 03 Mar 2021 15:05:00 +0000', 'MMMM Do YYYY, h:mm a')).toBe(
      'March 3rd 2021, 9:05 am',
    );
  });

  it('formats in the local zone whatever zone the text is in', () => {
    expect(formatDate(localStamp(2021, 3, 3, 9, 5), 'MMMM Do YYYY, h:mm a')).toBe(
      'March 3rd 2021, 9:05 am',
    );
    expect(formatDate('Wed, 03 Mar 2021 15:05:07 +0000', 'h:mm:ss a')).toBe(
      localClock(Date.UTC(2021, 2, 3, 15, 5, 7)),
    );
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('gives day %i the ordinal %s', (day, ordinal) => {
    expect(formatDate(localStamp(2021, 3, day, 10, 0), 'MMMM Do YYYY')).toBe(
      `March ${ordinal} 2021`,
    );
  });

  it.each([
    [0, 0, '12:00 am'],
    [0, 30, '12:30 am'],
    [9, 5, '9:05 am'],
    [12, 0, '12:00 pm'],
    [23, 59, '11:59 pm'],
  ])('shows %i:%i on the 12-hour clock as %s', (hour, minute, expected) => {
    expect(formatDate(localStamp(2026, 12, 22, hour, minute), 'h:mm a')).toBe(expected);
  });

  it.each([
    'Tue, 22 Dec 2026 09:15:00 +0000',
    'Tue, 22 Dec 2026 03:15:00 -0600',
    '2026-12-22T09:15:00Z',
    '2026-12-22T09:15:00.000+00:00',
  ])('reads %j as 09:15 UTC on 22 December 2026', (text) => {
    // The tests' zone (jest.config.js) is six hours behind UTC in December.
    expect(formatDate(text, FULL)).toBe('December 22nd 2026, 3:15:00 am');
    expect(formatDate(text, 'h:mm:ss a')).toBe(localClock(Date.UTC(2026, 11, 22, 9, 15)));
  });

  it.each(['', 'not a date', 'Tue, 32 Dec 2026 09:15:00 +0000', undefined, null])(
    'shows the unreadable date %p as 24 hours before now',
    (text) => {
      jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 12, 0, 0) });
      // 12:00 UTC on the 22nd, six hours behind UTC.
      expect(formatDate(text, FULL)).toBe('December 22nd 2026, 6:00:00 am');
    },
  );
});

describe('stripMCJsonp', () => {
  it.each([
    ['a wrapped object', 'callback({"a":{"b":[1,2]}});', { a: { b: [1, 2] } }],
    ['up to the last "});" of the line', 'cb({"s":"x});y"});', { s: 'x});y' }],
    ['text around the call', '/**/ typeof cb === "function" && cb({"a":1}); // end', { a: 1 }],
    ['the first line that holds a call', 'var x = {\ncb({"a":1});\r\ncb({"a":2});', { a: 1 }],
  ])('parses %s', (_, text, expected) => {
    expect(stripMCJsonp(text)).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['no object', 'cb();'],
    ['nothing between the braces', 'cb({});'],
    ['no script call', '{"a":1}'],
    ['a call split over two lines', 'cb({"a":\n1});'],
    ['no text', undefined],
  ])('gives nothing for %s', (_, text) => {
    expect(stripMCJsonp(text)).toBeUndefined();
  });

  it('passes a parse failure on', () => {
    expect(() => stripMCJsonp('cb({a:1});')).toThrow(SyntaxError);
  });

  it('scans a very long line without a call quickly', () => {
    const started = Date.now();
    expect(stripMCJsonp('cb(' + '{ '.repeat(200000) + ');')).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('searchFeedsForArticle', () => {
  const record = (id: string, feed: unknown, status: FeedStatus = 'SUCCESS'): FeedRecord => ({
    id,
    name: `Name ${id}`,
    taxonomy: 'news',
    status,
    feed,
  });
  const withLinks = (id: string, ...links: string[]) =>
    record(
      id,
      links.map((link, i) => ({ id: `${id}-${i}`, link })),
    );

  it.each([
    ['https://www.example.com/news/a.html', 'http://example.com/news/a.html'],
    ['http://example.com/news/a.html', 'https://www.example.com/news/a.html'],
    ['demonews://example.com/news/a.html', 'https://www.example.com/news/a.html'],
    ['//example.com/news/a.html', 'https://example.com/news/a.html'],
    ['demonews://https://www.example.com/a', 'example.com/a'],
    ['https://example.com/a?id=1#top', 'http://www.example.com/a?id=1#top'],
  ])('matches %j against the link %j', (address, link) => {
    const feeds = { top: withLinks('top', 'https://example.com/other', link) };
    expect(searchFeedsForArticle(feeds, address)).toEqual({
      section: feeds.top,
      article: { id: 'top-1', link },
    });
  });

  it.each([
    ['a final "/"', 'https://example.com/a/', 'https://example.com/a'],
    ['the query', 'https://example.com/a?id=1', 'https://example.com/a'],
    ['the letter case of the path', 'https://example.com/News/A', 'https://example.com/news/a'],
    ['the letter case of the query', 'https://example.com/a?id=X', 'https://example.com/a?id=x'],
    ['a second "www."', 'https://www.www.example.com/a', 'https://www.example.com/a'],
  ])('keeps %s, so %j does not match %j', (_, address, link) => {
    expect(searchFeedsForArticle({ top: withLinks('top', link) }, address)).toBeUndefined();
  });

  it.each([
    ['https://WWW.News.Example/x', 'https://www.news.example/x'],
    ['HTTPS://www.news.example/x', 'https://WWW.NEWS.EXAMPLE/x'],
    ['demonews://News.Example/x?q=1', 'http://www.news.example/x?q=1'],
    ['https://WWW.DEMO-GAZETTE.EXAMPLE/News/A.html', 'http://demo-gazette.example/News/A.html'],
  ])('host names compare without case: %j finds the link %j', (address, link) => {
    const feeds = { top: withLinks('top', link) };
    expect(searchFeedsForArticle(feeds, address)?.article).toEqual({ id: 'top-0', link });
  });

  it('takes the feed that entered the slice first, not the first by name', () => {
    const feeds = {
      zeta: withLinks('zeta', 'https://example.com/a'),
      alpha: withLinks('alpha', 'https://example.com/a'),
    };
    expect(searchFeedsForArticle(feeds, 'https://example.com/a')?.section).toBe(feeds.zeta);
  });

  it('takes the feed received first when the ids are numbers', () => {
    // A plain object lists "100" before "200" whatever the order they came in.
    const feeds = {
      '200': { ...withLinks('200', 'https://example.com/a'), received: 0 },
      '100': { ...withLinks('100', 'https://example.com/a'), received: 1 },
    };
    expect(searchFeedsForArticle(feeds, 'https://example.com/a')?.section.id).toBe('200');
  });

  it('finds nothing while every feed is still to be loaded', () => {
    const feeds = {
      a: record('a', undefined, 'LAZY_LOAD'),
      b: record('b', undefined, 'LAZY_LOAD'),
    };
    expect(searchFeedsForArticle(feeds, 'https://example.com/a')).toBeUndefined();
  });

  it('skips feeds that cannot be shown and articles without a text link', () => {
    const target = { id: 'hit', link: 'https://example.com/a' };
    const feeds = {
      failed: record('failed', null, 'FAILED'),
      object: record('object', { link: 'https://example.com/a' }),
      empty: record('empty', []),
      odd: 'not a record' as unknown as FeedRecord,
      mixed: record('mixed', [null, 'https://example.com/a', { id: 'x' }, { link: 5 }, target]),
    };
    const found = searchFeedsForArticle(feeds, 'https://example.com/a');
    expect(found?.section).toBe(feeds.mixed);
    expect(found?.article).toBe(target);
  });

  it.each([
    ['no feed slice', undefined, 'https://example.com/a'],
    ['a feed slice that is not a record', [] as unknown as Record<string, FeedRecord>, 'x'],
    ['no address', { top: withLinks('top', 'https://example.com/a') }, undefined],
    ['an empty address', { top: record('top', [{ link: '' }]) }, ''],
    ['an address that is only a scheme', { top: record('top', [{ link: 'http://' }]) }, 'https://'],
  ])('finds nothing for %s', (_, feeds, address) => {
    expect(searchFeedsForArticle(feeds, address)).toBeUndefined();
  });
});

describe('checkAuthorMail', () => {
  const mail = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';

  it.each([
    [39, false],
    [40, true],
    [41, true],
  ])('with %i characters shows the formatted form: %p', (length, formatted) => {
    const address = mail(length);
    expect(address).toHaveLength(length);
    const shown = checkAuthorMail(address, address.replace('@', '@\n'));
    expect(shown).toBe(formatted ? address.replace('@', '@\n') : address);
  });

  it('shows a long address as it is when there is no formatted form, and nothing without one', () => {
    expect(checkAuthorMail(mail(45), undefined)).toBe(mail(45));
    expect(checkAuthorMail(undefined, 'x@\ny')).toBe('');
  });
});

describe('mapFeedDataToFeedOrder', () => {
  const rec = (id: string, status: FeedStatus): FeedRecord => ({
    id,
    name: id,
    taxonomy: 'news',
    status,
    feed: status === 'SUCCESS' ? [{ id: '1' }] : null,
  });
  const feeds = {
    ok: rec('ok', 'SUCCESS'),
    bad: rec('bad', 'FAILED'),
    lazy: rec('lazy', 'LAZY_LOAD'),
  };
  const feed = (id: string, child?: unknown): FeedNode =>
    ({ type: 'feed', id, name: id, ...(child === undefined ? {} : { child }) }) as FeedNode;

  it.each<[string, FeedNode, { type: string; child: string[] | null } | null]>([
    ['a loaded feed stays a feed', feed('ok'), { type: 'feed', child: null }],
    ['a feed still to load stays a feed', feed('lazy'), { type: 'feed', child: null }],
    ['a failed feed without children disappears', feed('bad'), null],
    ['a feed without a record disappears', feed('unknown'), null],
    [
      'a failed feed with kept children becomes a heading',
      feed('bad', [feed('lazy'), feed('bad'), feed('ok')]),
      { type: 'placeholder', child: ['lazy', 'ok'] },
    ],
    ['a failed feed whose children all failed disappears', feed('bad', [feed('bad')]), null],
    [
      'a loaded feed loses its failed children',
      feed('ok', [feed('bad')]),
      { type: 'feed', child: null },
    ],
    [
      'an external entry stays without a record',
      { type: 'external', id: 'ext', url: 'https://x.example' },
      { type: 'external', child: null },
    ],
    [
      'an InAppWebView entry stays without a record',
      { type: 'InAppWebView', id: 'web', url: 'https://x.example' },
      { type: 'InAppWebView', child: null },
    ],
    [
      'a heading with an empty child list disappears',
      { type: 'placeholder', id: 'ph', child: [] },
      null,
    ],
    [
      'a child that is not a feed stays whatever the record of its id',
      { type: 'placeholder', id: 'ph', child: [{ type: 'external', id: 'bad' }] },
      { type: 'placeholder', child: ['bad'] },
    ],
  ])('%s', (_, node, expected) => {
    const menu = mapFeedDataToFeedOrder([node], feeds);
    const got = menu.map((e) => ({ type: e.type, child: e.child && e.child.map((c) => c.id!) }));
    expect(got).toEqual(expected ? [expected] : []);
  });

  it('keeps the tree order and the entries fields, attaches records, and leaves the tree alone', () => {
    const tree = [
      { type: 'InAppWebView', id: 'web', name: 'Web', url: 'https://x.example', displayAds: true },
      {
        type: 'feed',
        id: 'ok',
        name: 'Top',
        url: 'https://cms.example/ok.json',
        taxonomy: 'news',
        child: [feed('lazy'), { type: 'external', id: 'e', url: 'https://y.example' }],
      },
    ];
    const before = JSON.parse(JSON.stringify(tree));
    const menu = mapFeedDataToFeedOrder(tree, feeds);
    expect(menu).toEqual([
      { ...tree[0], data: {}, child: null },
      {
        ...tree[1],
        data: feeds.ok,
        child: [
          { ...feed('lazy'), data: feeds.lazy },
          { type: 'external', id: 'e', url: 'https://y.example', data: {} },
        ],
      },
    ]);
    expect(menu[1].data).toBe(feeds.ok);
    expect(tree).toEqual(before);
  });

  it.each([undefined, null, {}, 'feeds', 5])('gives no entries for the tree %p', (tree) => {
    expect(mapFeedDataToFeedOrder(tree, feeds)).toEqual([]);
  });

  it('skips entries that are not records and treats a child that is not a list as none', () => {
    const tree = [
      null,
      'x',
      3,
      [feed('ok')],
      feed('ok', 'not a list'),
      feed('bad', { 0: feed('ok') }),
      { type: 'placeholder', id: 'ph', child: [null, 'x', feed('ok')] },
    ];
    const menu = mapFeedDataToFeedOrder(tree, feeds);
    expect(menu.map((e) => [e.id, e.type, e.child && e.child.map((c) => c.id)])).toEqual([
      ['ok', 'feed', null],
      ['ph', 'placeholder', ['ok']],
    ]);
  });

  it.each([
    ['no feed slice', undefined],
    ['a slice whose record is not a record', { ok: 'x' as unknown as FeedRecord }],
  ])('treats feeds as unknown with %s', (_, slice) => {
    const tree = [feed('ok'), feed('constructor'), { type: 'external', id: 'toString' }];
    expect(mapFeedDataToFeedOrder(tree, slice)).toEqual([
      { type: 'external', id: 'toString', data: {}, child: null },
    ]);
  });
});

describe('getCurrentYear', () => {
  afterEach(() => jest.useRealTimers());

  it('reads the year at call time', () => {
    jest.useFakeTimers({ now: new Date(2031, 5, 1) });
    expect(getCurrentYear()).toBe(2031);
  });
});

describe('normaliseAddress', () => {
  it.each([
    ['https://WWW.News.Example/x', 'news.example/x'],
    ['https://www.news.example/x', 'news.example/x'],
    ['HTTP://News.Example', 'news.example'],
    ['https://News.Example?Q=A', 'news.example?Q=A'],
    ['https://News.Example#Top', 'news.example#Top'],
    ['https://News.Example/Path/To?Key=Value#Frag', 'news.example/Path/To?Key=Value#Frag'],
    ['demonews://WWW.News.Example/A', 'news.example/A'],
    ['//WWW.News.Example/A', 'news.example/A'],
    ['demonews://https://WWW.News.Example/A', 'news.example/A'],
    ['News.Example/A/B', 'news.example/A/B'],
    ['https://User@News.Example:8080/A', 'User@news.example:8080/A'],
    ['https://www.WWW.news.example/a', 'www.news.example/a'],
    ['', ''],
  ])('%j becomes %j', (address, expected) => {
    expect(normaliseAddress(address)).toBe(expected);
  });
});
