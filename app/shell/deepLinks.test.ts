import { fakeLinks } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { writeLaunchAddresses } from './appConstants';
import { handleOpenURL, resolveDeepLink } from './deepLinks';
import * as navigationService from './navigation/navigationService';
import { overrideBuildSettings } from './settings';
import { setDeeplink, setFeed } from './store/actions';
import { createAppStore } from './store/store';

const article = { id: '42', link: 'http://demo.example/news/story-42.html', title: 'Story' };

describe('handleOpenURL', () => {
  it.each([
    [
      'https://www.demo.example/news/a.html?x=1#top',
      'www.demo.example/news/a.html',
      'https://www.demo.example/news/a.html?x=1#top',
    ],
    ['https//demo.example/a', 'demo.example/a', 'https://demo.example/a'],
    ['http//demo.example/a', 'demo.example/a', 'http://demo.example/a'],
    [
      'demonews://www.demo.example/news/a.html',
      'www.demo.example/news/a.html',
      'www.demo.example/news/a.html',
    ],
    ['demonews://https://demo.example/a', 'demo.example/a', 'https://demo.example/a'],
    ['://demo.example/a?b', 'demo.example/a', 'demo.example/a?b'],
    [
      'http://user:pw@demo.example:8080/a',
      'demo.example:8080/a',
      'http://user:pw@demo.example:8080/a',
    ],
    ['javascript:alert(1)', 'javascript:alert(1)', 'javascript:alert(1)'],
    // The host follows the last "@" of the user information, as browsers read it.
    [
      'https://www.demo.example@other.example@demo.example/news/a.html',
      'demo.example/news/a.html',
      'https://www.demo.example@other.example@demo.example/news/a.html',
    ],
  ])('%s becomes key %s', (url, key, full) => {
    const store = createAppStore();
    handleOpenURL({ url }, store.dispatch);
    expect(store.getState().deeplinkState).toEqual({
      on: true,
      section: {},
      article: key,
      originalUrl: full,
    });
  });

  it.each([[''], ['   '], [undefined], [42]])('ignores %p', (url) => {
    const store = createAppStore();
    handleOpenURL({ url }, store.dispatch);
    handleOpenURL(null, store.dispatch);
    expect(store.getState().deeplinkState.on).toBe(false);
  });

  it.each([
    [
      'https://WWW.Demo.EXAMPLE/news/a.html?Q=1',
      'www.demo.example/news/a.html',
      'https://WWW.Demo.EXAMPLE/news/a.html?Q=1',
    ],
    [
      'demonews://WWW.DEMO.EXAMPLE/News/A.html',
      'www.demo.example/News/A.html',
      'WWW.DEMO.EXAMPLE/News/A.html',
    ],
    // A web scheme in capitals is still a web address: it keeps its scheme for the lookup.
    ['HTTPS://Demo.Example/News/a', 'demo.example/News/a', 'HTTPS://Demo.Example/News/a'],
    ['Http//Demo.Example/a', 'demo.example/a', 'Http://Demo.Example/a'],
  ])('compares the host of %s without case, and keeps the path as it is', (url, key, full) => {
    const store = createAppStore();
    handleOpenURL({ url }, store.dispatch);
    expect(store.getState().deeplinkState).toMatchObject({ article: key, originalUrl: full });
  });

  it('finds an article whose link host is written in capitals', () => {
    const store = createAppStore();
    store.dispatch(setFeed('SUCCESS', [article], 'News', 'news', 'f1'));
    handleOpenURL({ url: 'https://WWW.DEMO.EXAMPLE/news/story-42.html' }, store.dispatch);
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    resolveDeepLink({
      getState: store.getState,
      dispatch: store.dispatch,
      isLookupPending: () => false,
      setLookupPending: () => undefined,
    });
    expect(navigate).toHaveBeenCalledWith('Article', expect.objectContaining({ article }));
    navigate.mockRestore();
  });

  describe('login-page callbacks never reach a service', () => {
    const withConfigDomain = (domain: unknown) => {
      const store = createAppStore();
      store.dispatch({
        type: 'PROPERTY_CONFIG',
        config: { authentication: { on: true, auth0: { domain, clientId: 'c' } } },
      });
      return store;
    };

    it.each([
      [
        'the app scheme',
        'demonews://login.demo-gazette.example/android/app/callback?code=SECRETCODE&state=s',
      ],
      ['capitals', 'demonews://LOGIN.Demo-Gazette.example/ios/app/callback?code=SECRETCODE'],
      ['a web address', 'https://login.demo-gazette.example/authorize?state=SECRET'],
    ])(
      'with the build setting empty, the configuration’s provider domain counts (%s)',
      (_n, url) => {
        const store = withConfigDomain('login.demo-gazette.example');
        handleOpenURL({ url }, store.dispatch);
        expect(store.getState().deeplinkState.on).toBe(false);
      },
    );

    it.each([
      ['a code', 'demonews://auth.elsewhere.example/android/app/callback?code=SECRETCODE&state=x'],
      ['a state', 'demonews://auth.elsewhere.example/ios/app/callback?state=SECRET'],
    ])('a callback carrying %s is dropped even when no provider domain is known', (_n, url) => {
      const store = withConfigDomain(42);
      handleOpenURL({ url }, store.dispatch);
      expect(store.getState().deeplinkState.on).toBe(false);
    });

    it.each([
      'https://www.demo.example/news/callback?code=1',
      'http://demo.example/news/callback/?state=2',
    ])('an article of the property’s own site under a callback path still opens: %s', (url) => {
      const store = withConfigDomain('login.demo-gazette.example');
      handleOpenURL({ url }, store.dispatch);
      expect(store.getState().deeplinkState).toMatchObject({ on: true, originalUrl: url });
    });

    it('an article link that only mentions "code=" elsewhere still opens', () => {
      const store = withConfigDomain('login.demo-gazette.example');
      handleOpenURL({ url: 'https://demo.example/news/a.html?promo_code=1' }, store.dispatch);
      expect(store.getState().deeplinkState.on).toBe(true);
    });
  });

  it('ignores the login pages calling back into the app', () => {
    overrideBuildSettings({ identityProviderDomain: 'login.demo.example' });
    const store = createAppStore();
    handleOpenURL({ url: 'demonews://login.demo.example/android/callback?code=1' }, store.dispatch);
    expect(store.getState().deeplinkState.on).toBe(false);
    overrideBuildSettings({ identityProviderDomain: '' });
  });
});

describe('resolveDeepLink', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    writeLaunchAddresses('https://cms.example', 'https://cms.example/config.json');
  });
  afterEach(() => jest.restoreAllMocks());

  function setup(reply?: unknown) {
    const requested: string[] = [];
    let answer: (value: unknown) => void = () => undefined;
    global.fetch = jest.fn((input: unknown) => {
      requested.push(String(input));
      return new Promise((resolve, reject) => {
        answer = (value) => {
          if (value instanceof Error) reject(value);
          else
            resolve({
              text: async () => (typeof value === 'string' ? value : JSON.stringify(value)),
            } as Response);
        };
        if (reply !== undefined) answer(reply);
      });
    }) as typeof fetch;
    const store = createAppStore();
    let pending = false;
    const context = {
      getState: store.getState,
      dispatch: store.dispatch,
      isLookupPending: () => pending,
      setLookupPending: (p: boolean) => (pending = p),
    };
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return {
      store,
      context,
      requested,
      settle,
      answer: (v: unknown) => answer(v),
      pending: () => pending,
    };
  }

  it('opens an article of a loaded feed without a request, whatever its scheme and www.', () => {
    const t = setup();
    t.store.dispatch(setFeed('SUCCESS', [article], 'News', 'news', 'f1'));
    handleOpenURL({ url: 'https://www.demo.example/news/story-42.html?utm=x' }, t.store.dispatch);
    resolveDeepLink(t.context);
    expect(navigate).toHaveBeenCalledWith('Article', {
      article,
      section: t.store.getState().feedState.f1,
    });
    expect(t.requested).toEqual([]);
    expect(t.store.getState().deeplinkState).toMatchObject({ on: false, article: '' });
  });

  it('looks an unknown article up once by its full link and opens it with a synthetic section', async () => {
    const t = setup();
    handleOpenURL({ url: 'https://www.demo.example/x/y.html?a=1&b=2' }, t.store.dispatch);
    resolveDeepLink(t.context);
    resolveDeepLink(t.context);
    // A second request while the lookup runs is dropped when it ends.
    t.store.dispatch(setDeeplink(true, {}, 'other.example/z', 'https://other.example/z'));
    resolveDeepLink(t.context);
    expect(t.requested).toEqual([
      'https://cms.example/api/search?article=' +
        encodeURIComponent('https://www.demo.example/x/y.html?a=1&b=2'),
    ]);
    t.answer({ id: '7', title: 'Found', category: 'Opinion' });
    await t.settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Article', {
      article: { id: '7', title: 'Found', category: 'Opinion' },
      section: {
        feed: [{ id: '7', title: 'Found', category: 'Opinion' }],
        name: 'Opinion',
        taxonomy: 'News',
      },
    });
    expect(t.store.getState().deeplinkState.on).toBe(false);
    expect(t.pending()).toBe(false);
  });

  const FAILED_LOOKUPS = [
    ['an error object', { error: 'Article not found' }],
    ['HTML', '<html>oops</html>'],
    ['an empty body', ''],
    ['no connection', new TypeError('Network request failed')],
    ['an id that is null', { id: null, title: 'No article' }],
    ['an empty id', { id: '', title: 'No article' }],
  ] as const;

  it.each(FAILED_LOOKUPS)(
    'hands a link the reader tapped to the system when the lookup gives %s',
    async (_label, reply) => {
      const t = setup(reply);
      t.store.dispatch(
        setDeeplink(true, {}, 'https://unknown.example/a', 'https://unknown.example/a'),
      );
      resolveDeepLink(t.context);
      await t.settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(t.store.getState().deeplinkState.on).toBe(false);
      expect(fakeLinks.opened).toEqual(['https://unknown.example/a']);
      expect(logLines.some((l) => l.startsWith('Error: '))).toBe(true);
    },
  );

  it.each([
    'https://unknown.example/a',
    'mailto:someone@unknown.example',
    'demonews://https://unknown.example/a',
    'demonews://tel:5550100',
    'demonews://market://details?id=x',
  ])('opens nothing by itself for a link from outside the lookup cannot place: %s', async (url) => {
    const t = setup({ error: 'Article not found' });
    handleOpenURL({ url }, t.store.dispatch);
    resolveDeepLink(t.context);
    await t.settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(t.store.getState().deeplinkState.on).toBe(false);
    expect(fakeLinks.opened).toEqual([]);
    expect(logLines).toContain('Refused to open a link from outside the app that is no article');
    // A link the reader taps afterwards still opens as before.
    t.store.dispatch(setDeeplink(true, {}, 'https://tapped.example/b', 'https://tapped.example/b'));
    resolveDeepLink(t.context);
    await t.settle();
    expect(fakeLinks.opened).toEqual(['https://tapped.example/b']);
  });

  it('opens nothing for a failed lookup of an address the system must not open', async () => {
    const t = setup({ error: 'no' });
    t.store.dispatch(setDeeplink(true, {}, 'javascript:alert(1)', 'javascript:alert(1)'));
    resolveDeepLink(t.context);
    await t.settle();
    expect(fakeLinks.opened).toEqual([]);
    expect(logLines).toContain('Refused to open link with an unsupported scheme');
  });

  it('uses the name "Universal Article Call" for an article without category', async () => {
    const t = setup({ id: 9 });
    handleOpenURL({ url: 'https://a.example/b' }, t.store.dispatch);
    resolveDeepLink(t.context);
    await t.settle();
    expect(navigate.mock.calls[0][1].section.name).toBe('Universal Article Call');
  });
});
