import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { fakeDeferral, fakeDialog } from '../jest/fakes';
import { actAndSettle, settleTimers } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import { au, getTextSize } from '../shell/device';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams, SearchStackParams, TabParams } from '../shell/navigation/routes';
import {
  setBaseUrl,
  setConfig,
  setFontSize,
  setSearch,
  setSearchReady,
  goOffline,
  setSearchResults,
} from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { boxHeight } from './search/searchRequest';
import { SearchScreen } from './SearchScreen';
import { INITIAL_ROWS } from './listWindow';

// The same route names and nesting as the app's navigator, with stand-in screens.
const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createStackNavigator<HomeStackParams>();
const SearchStack = createStackNavigator<SearchStackParams>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ animation: 'none' }}>
      <HomeStack.Screen name="HomeScreen" component={PlaceholderScreen} />
      <HomeStack.Screen name="Article" component={PlaceholderScreen} />
    </HomeStack.Navigator>
  );
}

function SearchTab() {
  return (
    <SearchStack.Navigator screenOptions={{ animation: 'none' }}>
      <SearchStack.Screen name="Search" component={SearchScreen} />
    </SearchStack.Navigator>
  );
}

const BASE = 'https://cms.example';
const PROPERTY = 'https://www.demo.example/';

const articles = [
  { id: 'a1', previewTitle: 'First story', updateDate: '2021-03-03T15:05:00Z' },
  { id: 'a2', previewTitle: 'Second story', updateDate: '2021-03-04T15:05:00Z' },
  { id: 'a3', previewTitle: 'Third story', updateDate: '2021-03-05T15:05:00Z' },
];

type Reply = { status: number; body: string };

/** Answers every request with `reply`; a promise lets a test hold the answer back. */
function mockFetch(
  reply: Reply | Promise<Reply> = { status: 200, body: JSON.stringify(articles) },
) {
  const requested: string[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    requested.push(String(input));
    const { status, body } = await reply;
    return { status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  return requested;
}

async function setup({ autoRun = true } = {}) {
  fakeDeferral.autoRun = autoRun;
  const store = createAppStore();
  store.dispatch(setBaseUrl(BASE));
  store.dispatch(setConfig({ propertyUrl: PROPERTY }));
  const ref = createNavigationContainerRef<TabParams>();
  renderWithStore(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeTab} />
        <Tabs.Screen name="Search" component={SearchTab} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { store, navigation: false },
  );
  await actAndSettle(() => ref.navigate('Search', { screen: 'Search' }));
  return { store, ref };
}

const body = () => within(screen.getByTestId('search-screen'));

function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = [element.props.style].flat(Infinity).filter(Boolean) as object[];
  return Object.assign({}, ...flat);
}

describe('SearchScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view until the deferral has run', async () => {
    await setup({ autoRun: false });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await actAndSettle(() => fakeDeferral.runAll());
    expect(screen.getByTestId('search-hint')).toHaveTextContent(
      'Enter a search term above to continue.',
    );
  });

  it.each([
    ['the hint without a term', '', true, [], 'search-hint'],
    ['the spinner while searching', 'storm', false, articles, 'search-searching'],
    ['nothing found for an empty list', 'storm', true, [], 'search-no-results'],
    ['nothing found for an error object', 'storm', true, { error: 'bad' }, 'search-no-results'],
    ['nothing found for records-free lists', 'storm', true, [null, 'x', 4], 'search-no-results'],
  ])('shows %s', async (_what, term, ready, res, testID) => {
    const { store } = await setup();
    await actAndSettle(() => {
      store.dispatch(setSearch(term));
      store.dispatch(setSearchResults({ res }));
      store.dispatch(setSearchReady(ready));
    });
    expect(body().getByTestId(testID)).toBeTruthy();
    expect(body().queryAllByTestId('section-article')).toHaveLength(0);
    expect(body().getByTestId('search-term-echo')).toHaveTextContent(term);
  });

  it('shows one item per usable result, in order', async () => {
    const { store } = await setup();
    await actAndSettle(() => {
      store.dispatch(setSearch('story'));
      store.dispatch(setSearchResults({ res: [articles[0], null, { previewTitle: 'No id' }, 7] }));
    });
    expect(
      body()
        .getAllByTestId('section-article-preview-title')
        .map((t) => t.props.children),
    ).toEqual(['First story', 'No id']);
    expect(body().queryByTestId('search-no-results')).toBeNull();
  });

  it('mounts a window of a thousand results, not all of them', async () => {
    const { store } = await setup();
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: `r${i}`,
      previewTitle: `Result ${i}`,
    }));
    await actAndSettle(() => {
      store.dispatch(setSearch('story'));
      store.dispatch(setSearchResults({ res: many }));
    });
    await settleTimers();
    const mounted = body().getAllByTestId('section-article-preview-title');
    expect(mounted[0]).toHaveTextContent('Result 0');
    expect(mounted.length).toBeGreaterThanOrEqual(INITIAL_ROWS);
    expect(mounted.length).toBeLessThan(60);
  });

  it('asks for a term and sends nothing when the term is empty', async () => {
    const requested = mockFetch();
    await setup();
    fireEvent.press(screen.getByTestId('search-button'));
    expect(fakeDialog.alerts).toEqual(['Please write a search term.']);
    expect(requested).toEqual([]);
  });

  it('sends a term made of spaces with an empty query', async () => {
    const requested = mockFetch();
    await setup();
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settleTimers();
    expect(fakeDialog.alerts).toEqual([]);
    expect(requested).toEqual([`${BASE}/api/search?domain=https%3A%2F%2Fwww.demo.example&query=`]);
  });

  it('searches: spinner while the answer is out, then the results', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const requested = mockFetch(new Promise<Reply>((resolve) => (answer = resolve)));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { store } = await setup();

    fireEvent.changeText(screen.getByTestId('search-input'), ' city  hall');
    expect(store.getState().searchState.searchTerm).toBe(' city  hall');
    fireEvent.press(screen.getByTestId('search-button'));

    expect(dismiss).toHaveBeenCalled();
    expect(requested).toEqual([
      `${BASE}/api/search?domain=https%3A%2F%2Fwww.demo.example&query=city--hall`,
    ]);
    expect(body().getByTestId('search-searching')).toHaveTextContent('Searching...');
    expect(screen.getByTestId('search-input').props.value).toBe(' city  hall');

    answer({ status: 200, body: JSON.stringify(articles) });
    await settleTimers();
    expect(body().getAllByTestId('section-article')).toHaveLength(3);
    expect(store.getState().searchState.searchReady).toBe(true);
  });

  it.each([
    ['before the search', () => undefined],
    [
      'after a search that found nothing',
      (store: ReturnType<typeof createAppStore>) => {
        store.dispatch(setSearchResults({ res: [] }));
        store.dispatch(setSearchReady(true));
      },
    ],
  ])('says it cannot search while offline, %s', async (_when, before) => {
    const { store } = await setup();
    await actAndSettle(() => {
      store.dispatch(setSearch('storm'));
      before(store);
      store.dispatch(goOffline(true));
    });
    expect(body().getByTestId('search-offline')).toHaveTextContent(
      'You are offline: search needs a connection. Try again when you are back online.',
    );
    expect(body().queryByTestId('search-no-results')).toBeNull();
  });

  it('keeps results found before the connection went', async () => {
    const { store } = await setup();
    await actAndSettle(() => {
      store.dispatch(setSearch('story'));
      store.dispatch(setSearchResults({ res: articles }));
      store.dispatch(setSearchReady(true));
      store.dispatch(goOffline(true));
    });
    expect(body().getAllByTestId('section-article')).toHaveLength(3);
    expect(body().queryByTestId('search-offline')).toBeNull();
  });

  it('searches for the term the address names, once', async () => {
    const requested = mockFetch();
    const { ref } = await setup();
    // The Search stack's own screen takes the term (the tab shares its name).
    await actAndSettle(() => ref.navigate('Search', { q: 'ferry' } as never));
    expect(requested).toEqual([
      `${BASE}/api/search?domain=https%3A%2F%2Fwww.demo.example&query=ferry`,
    ]);
    expect(body().getAllByTestId('section-article')).toHaveLength(3);
  });

  it('shows nothing found when the request fails', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await setup();
    fireEvent.changeText(screen.getByTestId('search-input'), 'storm');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settleTimers();
    expect(body().getByTestId('search-no-results')).toHaveTextContent('No Articles Found');
  });

  it('opens the second of three results with the search section holding all three', async () => {
    mockFetch();
    const { ref } = await setup();
    fireEvent.changeText(screen.getByTestId('search-input'), 'story');
    fireEvent.press(screen.getByTestId('search-button'));
    await settleTimers();

    fireEvent.press(body().getAllByTestId('section-article')[1]);
    await settleTimers();
    const root = ref.getRootState();
    const home = root!.routes[root!.index];
    expect(home.name).toBe('Home');
    const stack = home.state;
    const article = stack?.routes[stack.index ?? 0];
    expect(article?.name).toBe('Article');
    expect(article?.params).toEqual({
      article: articles[1],
      section: { name: 'Search Results', taxonomy: 'News', feed: articles },
    });
  });

  it.each([0, 1, 2])('sizes the texts and the field for text-size mode %p', async (mode) => {
    const { store } = await setup();
    await actAndSettle(() => {
      store.dispatch(setFontSize(mode));
    });
    const input = flatStyle(screen.getByTestId('search-input'));
    expect(input.height).toBe(au(boxHeight(mode)));
    expect(input.fontSize).toBe(getTextSize(mode));
    expect(flatStyle(body().getByTestId('search-hint')).fontSize).toBe(getTextSize(mode));
    expect(flatStyle(body().getByText('Search Results for:')).fontSize).toBe(getTextSize(mode));
    expect(flatStyle(body().getByText('Search')).fontSize).toBe(au(11));
  });
});
