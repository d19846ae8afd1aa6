import { getStateFromPath } from '@react-navigation/native';

import { setConfig, setFeed } from '../store/actions';
import { createAppStore } from '../store/store';
import { frontPageState, linkingConfig, pathForState, resolveAddressState } from './linking';

const ARTICLE = { id: '77', link: 'https://www.town.example/news/ferry-77.html', title: 'Ferry' };
const SECTION = {
  id: 'local',
  name: 'Local',
  taxonomy: 'News',
  status: 'SUCCESS',
  feed: [ARTICLE],
};
const ABOUT = 'https://town.example/about';

function storeWithContent() {
  const store = createAppStore();
  store.dispatch(
    setConfig({
      feedOrderJson: [
        { type: 'feed', id: 'local', name: 'Local', url: 'x' },
        {
          type: 'placeholder',
          id: 'more',
          name: 'More',
          child: [
            { type: 'InAppWebView', id: 'about', name: 'About Us', url: ABOUT, displayAds: true },
          ],
        },
      ],
    }),
  );
  store.dispatch(setFeed('SUCCESS', [ARTICLE], 'Local', 'News', 'local'));
  return store;
}

type Leaf = { name: string; params?: object };
const home = (...leaves: Leaf[]) => ({
  routes: [
    {
      name: 'Main',
      state: {
        index: 0,
        routes: [{ name: 'Home', state: { index: leaves.length - 1, routes: leaves } }],
      },
    },
  ],
});
const tab = (name: string, ...leaves: Leaf[]) => ({
  routes: [
    {
      name: 'Main',
      state: { index: 0, routes: [{ name, state: { index: leaves.length - 1, routes: leaves } }] },
    },
  ],
});

describe('web addresses', () => {
  it.each([
    ['the front page', home({ name: 'HomeScreen' }), '/'],
    [
      'a section',
      home({ name: 'HomeScreen' }, { name: 'Section', params: { section: SECTION } }),
      '/section/local',
    ],
    [
      'an article, by its link',
      home(
        { name: 'HomeScreen' },
        { name: 'Article', params: { article: ARTICLE, section: SECTION } },
      ),
      '/article?link=https%3A%2F%2Fwww.town.example%2Fnews%2Fferry-77.html',
    ],
    [
      'a web page',
      home(
        { name: 'HomeScreen' },
        { name: 'FullPageWebView', params: { url: ABOUT, name: 'About Us' } },
      ),
      '/page?url=https%3A%2F%2Ftown.example%2Fabout',
    ],
    [
      'search with its term',
      tab('Search', { name: 'Search', params: { q: 'ferry fares' } }),
      '/search?q=ferry%20fares',
    ],
    ['the menu', tab('Sections', { name: 'Sections' }), '/sections'],
    ['settings', tab('Settings', { name: 'Settings' }), '/settings'],
    ['contact', tab('Settings', { name: 'Settings' }, { name: 'Contact' }), '/settings/contact'],
  ])('%s', (_what, state, address) => {
    expect(pathForState(state)).toBe(address);
  });
});

describe('opening an address', () => {
  const open = (address: string, options?: { launchLink?: string }) => {
    const store = storeWithContent();
    const parsed = getStateFromPath(address, linkingConfig as never);
    const state = resolveAddressState(parsed as never, store, options);
    return { store, state, path: pathForState(state) };
  };
  const leaves = (state: {
    routes: { name: string; params?: object; state?: unknown }[];
  }): Leaf[] =>
    state.routes.flatMap((r) =>
      r.state
        ? leaves(r.state as never)
        : [{ name: r.name, ...(r.params ? { params: r.params } : {}) }],
    );

  it('finds the section record again, with the front page beneath it', () => {
    const { state } = open('/section/local');
    expect(leaves(state)).toEqual([
      { name: 'HomeScreen' },
      {
        name: 'Section',
        params: { section: expect.objectContaining({ id: 'local', feed: [ARTICLE] }) },
      },
    ]);
  });

  it('hands an article address to the deep-link resolution and shows the front page meanwhile', () => {
    const { state, store } = open(`/article?link=${encodeURIComponent(ARTICLE.link)}`);
    expect(leaves(state)).toEqual([{ name: 'HomeScreen' }]);
    expect(store.getState().deeplinkState).toMatchObject({
      on: true,
      article: 'www.town.example/news/ferry-77.html',
      originalUrl: ARTICLE.link,
    });
  });

  it('leaves the launching address to the host, which passes its link on already', () => {
    const { store } = open(`/article?link=${encodeURIComponent(ARTICLE.link)}`, {
      launchLink: ARTICLE.link,
    });
    expect(store.getState().deeplinkState.on).toBe(false);
  });

  it('opens a page the configuration names, with the configuration’s own name and ads', () => {
    const { state } = open(`/page?url=${encodeURIComponent(ABOUT)}&name=Forged`);
    expect(leaves(state)[1]).toEqual({
      name: 'FullPageWebView',
      params: { url: ABOUT, name: 'About Us', displayAds: true },
    });
  });

  it.each([
    [
      'a page the configuration does not name',
      `/page?url=${encodeURIComponent('https://evil.example/')}`,
    ],
    ['an unknown section', '/section/nowhere'],
  ])('shows the front page for %s', (_what, address) => {
    expect(leaves(open(address).state)).toEqual([{ name: 'HomeScreen' }]);
  });

  it('keeps the search term and the screens under a settings page', () => {
    expect(leaves(open('/search?q=ferry').state)).toEqual([
      { name: 'Search', params: { q: 'ferry' } },
    ]);
    expect(leaves(open('/settings/feedback').state)).toEqual([
      { name: 'Settings' },
      { name: 'Feedback' },
    ]);
  });
});

describe('the front page address', () => {
  it.each(['/', '', '/?link=https%3A%2F%2Ftown.example%2Fa.html', '/?x=1&y=2'])(
    '%j gives the state the general parser gives',
    (path) => {
      expect(frontPageState(path)).toEqual(
        getStateFromPath(path, linkingConfig as unknown as Parameters<typeof getStateFromPath>[1]),
      );
    },
  );

  it.each(['/section/local', '/settings', '/article?link=x'])(
    '%j is left to the parser',
    (path) => {
      expect(frontPageState(path)).toBeUndefined();
    },
  );
});
