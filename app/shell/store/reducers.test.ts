import { createAppStore } from './store';
import * as A from './actions';
import { rootReducer } from './reducers';

const articles = [{ id: '1', title: 'One' }];

function storeWithFeed() {
  const store = createAppStore();
  store.dispatch(A.setFeed('SUCCESS', articles, 'News', 'news', 'f1'));
  return store;
}

describe('feedState', () => {
  it.each([
    ['PENDING', undefined, articles],
    ['LAZY_LOAD', undefined, articles],
    ['FAILED', null, null],
    ['SUCCESS', [{ id: '2' }], [{ id: '2' }]],
  ] as const)('status %s with feed %p leaves %p', (status, feed, expected) => {
    const store = storeWithFeed();
    store.dispatch(A.setFeed(status, feed, 'News', 'news', 'f1'));
    expect(store.getState().feedState.f1).toEqual({
      id: 'f1',
      name: 'News',
      taxonomy: 'news',
      status,
      feed: expected,
      received: 0,
    });
  });

  it.each([
    ['LAZY_LOAD', null],
    ['PENDING', null],
    ['SUCCESS', [{ id: '3' }]],
  ] as const)('after a failure, status %s leaves %p', (status, expected) => {
    const store = storeWithFeed();
    store.dispatch(A.setFeed('FAILED', null, 'News', 'news', 'f1'));
    store.dispatch(A.setFeed(status, expected ?? undefined, 'News', 'news', 'f1'));
    expect(store.getState().feedState.f1.feed).toEqual(expected);
  });

  it('keeps the order in which feeds arrived, numeric ids included', () => {
    const store = createAppStore();
    for (const id of ['200', 'b', '100', 'a']) {
      store.dispatch(A.setFeed('LAZY_LOAD', undefined, id, id, id));
    }
    store.dispatch(A.setFeed('SUCCESS', articles, '200', '200', '200'));
    const records = Object.values(store.getState().feedState);
    expect(records.map((r) => [r.id, r.received])).toEqual(
      expect.arrayContaining([
        ['200', 0],
        ['b', 1],
        ['100', 2],
        ['a', 3],
      ]),
    );
  });

  it.each(['__proto__', 'constructor', 'prototype'])(
    'takes no feed whose id is %j, and the slice keeps its prototype',
    (id) => {
      const store = createAppStore();
      store.dispatch(A.setFeed('SUCCESS', articles, 'Bad', 'bad', id));
      store.dispatch(A.setFeed('SUCCESS', articles, 'Good', 'good', 'good'));
      const slice = store.getState().feedState;
      expect(Object.keys(slice)).toEqual(['good']);
      expect(Object.getPrototypeOf(slice)).toBe(Object.prototype);
    },
  );

  it('leaves other feeds untouched', () => {
    const store = storeWithFeed();
    const before = store.getState().feedState.f1;
    store.dispatch(A.setFeed('PENDING', undefined, 'Sport', 'sport', 'f2'));
    // The same record, not a copy: screens holding it do not redraw.
    expect(store.getState().feedState.f1).toBe(before);
    expect(store.getState().feedState.f1).toEqual({
      id: 'f1',
      name: 'News',
      taxonomy: 'news',
      status: 'SUCCESS',
      feed: [{ id: '1', title: 'One' }],
      received: 0,
    });
    expect(store.getState().feedState.f2).toEqual({
      id: 'f2',
      name: 'Sport',
      taxonomy: 'sport',
      status: 'PENDING',
      feed: undefined,
      received: 1,
    });
    expect(Object.keys(store.getState().feedState)).toEqual(['f1', 'f2']);
  });
});

describe('queueState', () => {
  it.each([
    [['a'], ['a'], ['a']],
    [['a'], ['b', 'b'], ['a', 'b']],
    [[], ['c', 'a', 'c'], ['c', 'a']],
  ])('queue %p plus %p gives %p', (start, added, expected) => {
    const store = createAppStore();
    store.dispatch(A.addFeedsToQueue(start));
    store.dispatch(A.addFeedsToQueue(added));
    expect(store.getState().queueState).toEqual(expected);
  });

  it('removes listed ids and ignores unknown ones', () => {
    const store = createAppStore();
    store.dispatch(A.addFeedsToQueue(['a', 'b', 'c']));
    store.dispatch(A.removeFeedsFromQueue(['b', 'zz']));
    expect(store.getState().queueState).toEqual(['a', 'c']);
  });
});

describe('configState', () => {
  it('merges documents, keeps keys the later one lacks, and ends loading', () => {
    const store = createAppStore();
    expect(store.getState().configState.loading).toBe(true);
    store.dispatch(A.setConfig({ appid: 'one', propertyUrl: 'https://a.example' }));
    store.dispatch(A.setConfig({ appid: 'two', loading: true }));
    expect(store.getState().configState).toEqual({
      appid: 'two',
      propertyUrl: 'https://a.example',
      loading: false,
    });
  });

  it('skips keys that would reach the prototype and merges the rest', () => {
    const store = createAppStore();
    const document = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"x": 1}, "prototype": 2, "appid": "ok"}',
    );
    store.dispatch(A.setConfig(document));
    const slice = store.getState().configState;
    expect(slice).toEqual({ appid: 'ok', loading: false });
    expect(Object.getPrototypeOf(slice)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('orientation', () => {
  it.each([
    [800, 411, 'LANDSCAPE'],
    [411, 800, 'PORTRAIT'],
    [500, 500, 'PORTRAIT'],
  ])('%p x %p is %s', (width, height, state) => {
    const store = createAppStore();
    store.dispatch(A.dimensionChange(width, height));
    expect(store.getState().orientationState).toEqual({ state, width, height });
  });
});

describe('simple slices', () => {
  it.each([
    [A.gaInitializing(true), 'gaState', { active: true }],
    [A.setContact({ article: [] }), 'contactState', { contactUs: { article: [] } }],
    [A.goOffline(true), 'offlineState', { offline: true }],
    [
      A.setDeeplink(true, {}, 'example.com/a', 'https://example.com/a'),
      'deeplinkState',
      { on: true, section: {}, article: 'example.com/a', originalUrl: 'https://example.com/a' },
    ],
    [A.setOutbrain([1]), 'outbrainState', { recomendations: [1] }],
    [A.setBaseUrl('https://b.example'), 'baseUrlState', { baseUrl: 'https://b.example' }],
    [A.setCurrentScreen('Article'), 'currentScreenState', { currentScreen: 'Article' }],
    [A.setFontSize(2), 'fontSizeState', { fontSize: 2 }],
    [
      A.setTwitterKeys({ twitterToken: 't-secret-token' }),
      'twitterKeysState',
      // Only which credentials are set: the signer holds the values, never the store.
      { twitterKeys: { twitterToken: true } },
    ],
    [A.setYoutubeFullScreen(true), 'youtubeFullScreenState', { isFullScreen: true }],
    [A.enableDebugMode(true), 'debugModeState', { enabled: true }],
    [A.setTransparencyConsentStatus(), 'permissionState', { transparencyChecked: true }],
  ] as const)('%p sets %s', (action, slice, expected) => {
    const store = createAppStore();
    store.dispatch(action);
    expect(store.getState()[slice]).toEqual(expected);
  });

  it('search actions each replace one field', () => {
    const store = createAppStore();
    store.dispatch(A.setSearch('storm'));
    store.dispatch(A.setSearchReady(false));
    store.dispatch(A.setSearchResults({ res: [{ id: '9' }] }));
    expect(store.getState().searchState).toEqual({
      searchTerm: 'storm',
      searchReady: false,
      searchResults: { res: [{ id: '9' }] },
    });
  });

  it('keeps a share function without tripping the serializability check', () => {
    const store = createAppStore();
    const share = () => undefined;
    store.dispatch(A.setShareData(share));
    expect(store.getState().shareTabState.shareData).toBe(share);
  });

  it('appends, replaces and deletes event-log entries', () => {
    const store = createAppStore();
    const entry = { gaEventType: 'GA_EVENT', gaValue: 'x', date: 'd' };
    store.dispatch(A.addLogEntry(entry));
    store.dispatch(A.addLogEntry({ ...entry, gaValue: 'y' }));
    expect(store.getState().gaLogsState.gaLogs.map((e) => e.gaValue)).toEqual(['x', 'y']);
    store.dispatch(A.refreshLogEntries([entry]));
    expect(store.getState().gaLogsState.gaLogs).toEqual([entry]);
    store.dispatch(A.deleteLogEntries());
    expect(store.getState().gaLogsState.gaLogs).toEqual([]);
  });
});

it('exports the delete constant with its historical name and the right type text', () => {
  expect(A.DElETE_LOGS).toBe('DELETE_LOGS');
});

it('an action no slice knows changes nothing', () => {
  const before = rootReducer(undefined, { type: '@@init' });
  const after = rootReducer(before, { type: 'NOBODY_KNOWS_ME' });
  expect(after).toBe(before);
});

it('starts with the documented initial slices', () => {
  const s = createAppStore().getState();
  expect(s.currentScreenState.currentScreen).toBe('HomeScreen');
  expect(s.deeplinkState).toEqual({ on: false, section: '', article: '', originalUrl: undefined });
  expect(s.searchState.searchResults).toEqual({ res: [] });
  expect(s.orientationState).toEqual({ state: 'PORTRAIT', width: 411.43, height: 797.71 });
  expect(Object.keys(s)).toEqual([
    'gaState',
    'feedState',
    'configState',
    'queueState',
    'contactState',
    'offlineState',
    'orientationState',
    'deeplinkState',
    'outbrainState',
    'searchState',
    'baseUrlState',
    'sessionState',
    'shareTabState',
    'currentScreenState',
    'fontSizeState',
    'twitterKeysState',
    'youtubeFullScreenState',
    'debugModeState',
    'permissionState',
    'gaLogsState',
    'lastFrontPageState',
  ]);
});
