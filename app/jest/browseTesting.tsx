// Fixtures for the tests of the browsing screens: feeds, a store holding them,
// and a Home stack whose state the tests can read.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import type { ArticleRecord, FeedNode, FeedRecord, PropertyConfig } from '../content/records';
import { renderWithStore } from './renderWithStore';
import { gaEvent } from '../services/analytics';
import type { HomeStackParams } from '../shell/navigation/routes';
import { ScreenContext } from '../shell/screenContext';
import { AppText } from '../shell/text';
import { setConfig, setFeed } from '../shell/store/actions';
import { createAppStore, type AppStore } from '../shell/store/store';
import { HomeScreen } from '../browse/HomeScreen';
import { SectionScreen } from '../browse/SectionScreen';

export function story(id: string, fields: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id,
    previewTitle: `Story ${id}`,
    description: `About ${id}`,
    date: 'Tue, 22 Dec 2026 09:15:00 +0000',
    updateDate: 'Tue, 22 Dec 2026 10:15:00 +0000',
    image: { url: `https://img.example/${id}.jpg`, urlSmall: `https://img.example/${id}-s.jpg` },
    ...fields,
  };
}

export function stories(prefix: string, count: number): ArticleRecord[] {
  return Array.from({ length: count }, (_, i) => story(`${prefix}${i}`));
}

export const PROPERTY: PropertyConfig = {
  propertyUrl: 'https://www.gazette.example',
  dfp: { dfpTag: '/99/gazette', adRefreshRate: 30 },
};

/** A store with the configuration's tree and the given feed records. */
export function storeWith(tree: FeedNode[], records: Partial<FeedRecord>[]): AppStore {
  const store = createAppStore();
  store.dispatch(setConfig({ ...PROPERTY, feedOrderJson: tree }));
  for (const r of records) {
    const id = r.id ?? 'missing';
    store.dispatch(
      setFeed(r.status ?? 'SUCCESS', r.feed, r.name ?? `Name ${id}`, r.taxonomy ?? `tax-${id}`, id),
    );
  }
  return store;
}

/** Every action the screens dispatch from now on. */
export function recordActions(store: AppStore) {
  const actions: { type: string; ids?: string[] }[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    actions.push(action as { type: string; ids?: string[] });
    return dispatch(action);
  });
  return {
    actions,
    queued: () => actions.filter((a) => a.type === 'QUEUE_ADD_MULTIPLE').map((a) => a.ids),
  };
}

function ArticleProbe({ route }: { route: { params: HomeStackParams['Article'] } }) {
  return <AppText testID="article-probe">{route.params.article.previewTitle}</AppText>;
}

const Stack = createStackNavigator<HomeStackParams>();

type Start =
  | { screen: 'HomeScreen' }
  | { screen: 'Section'; params: HomeStackParams['Section'] }
  /** A section opened over the home screen, so that it can go back. */
  | { screen: 'HomeThenSection'; params: HomeStackParams['Section'] };

/** The Home stack with its real screens and a stand-in article screen. */
export function renderStack(store: AppStore, start: Start) {
  const nav = createNavigationContainerRef<HomeStackParams>();
  const gaView = jest.fn(async (_name: string, _label?: unknown) => undefined);
  const context = {
    configProps: { baseUrl: '', configSource: '', twitterKeys: {} },
    mainProps: { configProps: { baseUrl: '', configSource: '', twitterKeys: {} } },
    gaView,
    gaEvent,
  };
  const initial = start.screen === 'HomeScreen' ? 'HomeScreen' : 'Section';
  const utils = renderWithStore(
    <ScreenContext.Provider value={context}>
      <NavigationContainer
        ref={nav}
        initialState={
          start.screen === 'HomeThenSection'
            ? {
                index: 1,
                routes: [{ name: 'HomeScreen' }, { name: 'Section', params: start.params }],
              }
            : undefined
        }
      >
        <Stack.Navigator
          initialRouteName={initial}
          // Without transitions a test can go back at once.
          screenOptions={{ headerBackAccessibilityLabel: 'Back', animation: 'none' }}
        >
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          <Stack.Screen
            name="Section"
            component={SectionScreen}
            initialParams={start.screen === 'Section' ? start.params : undefined}
          />
          <Stack.Screen name="Article" component={ArticleProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenContext.Provider>,
    { store, navigation: false },
  );
  const routeNames = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  const current = () => nav.getCurrentRoute();
  return { ...utils, nav, gaView, routeNames, current };
}
