import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FeedNode, PropertyConfig } from '../content/records';
import { fakeDeferral, fakeLinks } from '../jest/fakes';
import { actAndSettle, settleTimers } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import { au, getTextSize } from '../shell/device';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams, SectionsStackParams, TabParams } from '../shell/navigation/routes';
import { setConfig, setFeed, setFontSize } from '../shell/store/actions';
import { createAppStore, type AppStore } from '../shell/store/store';
import { SectionsScreen } from './SectionsScreen';

// The same route names and nesting as the app's navigator, with stand-in screens.
const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createStackNavigator<HomeStackParams>();
const SectionsStack = createStackNavigator<SectionsStackParams>();

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ animation: 'none' }}>
      <HomeStack.Screen name="HomeScreen" component={PlaceholderScreen} />
      <HomeStack.Screen name="Section" component={PlaceholderScreen} />
      <HomeStack.Screen name="Article" component={PlaceholderScreen} />
      <HomeStack.Screen name="FullPageWebView" component={PlaceholderScreen} />
      <HomeStack.Screen name="SavedArticles" component={PlaceholderScreen} />
    </HomeStack.Navigator>
  );
}

function SectionsTab() {
  return (
    <SectionsStack.Navigator screenOptions={{ animation: 'none' }}>
      <SectionsStack.Screen name="Sections" component={SectionsScreen} />
    </SectionsStack.Navigator>
  );
}

const tree: FeedNode[] = [
  { type: 'feed', id: 'local', name: 'Local News', taxonomy: 'local', child: null },
  {
    type: 'feed',
    id: 'sports',
    name: 'Sports',
    taxonomy: 'sports',
    child: [
      { type: 'feed', id: 'prep', name: 'Prep Sports', taxonomy: 'prep', child: null },
      { type: 'feed', id: 'golf', name: 'Golf', taxonomy: 'golf', child: null },
    ],
  },
  {
    type: 'placeholder',
    id: 'more',
    name: 'More Sections',
    url: '',
    child: [
      { type: 'feed', id: 'calendar', name: 'Calendar', taxonomy: 'community', child: null },
      { type: 'external', id: 'obits', name: 'Obituaries', url: 'https://example.com/obits' },
      { type: 'placeholder', id: 'label', name: 'Just a label' },
    ],
  },
  {
    type: 'InAppWebView',
    id: 'about',
    name: 'About Us',
    url: 'https://example.com/about',
    taxonomy: 'about',
    displayAds: true,
    child: null,
  },
  {
    type: 'InAppWebView',
    id: 'jobs',
    name: 'Jobs',
    url: 'https://example.com/jobs',
    displayAds: false,
    child: null,
  },
];

const FEED_IDS = ['local', 'sports', 'prep', 'golf', 'calendar'];

function setup({ config = { feedOrderJson: tree } as PropertyConfig, autoRun = true } = {}) {
  fakeDeferral.autoRun = autoRun;
  const store: AppStore = createAppStore();
  store.dispatch(setConfig(config));
  for (const id of FEED_IDS) {
    store.dispatch(setFeed('SUCCESS', [{ id: `${id}-1` }], `${id} name`, `${id}-tax`, id));
  }
  const ref = createNavigationContainerRef<TabParams>();
  const utils = renderWithStore(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeTab} />
        <Tabs.Screen name="Sections" component={SectionsTab} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { store, navigation: false },
  );
  // As the reader does: the app starts on Home, then the Sections tab is chosen.
  act(() => ref.navigate('Sections', { screen: 'Sections' }));
  return { ...utils, store, ref };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route names from the tab down, and the params of the deepest one. */
function focused(state: AnyState | undefined): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  for (let s = state; s;) {
    const route = s.routes[s.index ?? 0];
    names.push(route.name);
    params = route.params;
    s = route.state as AnyState | undefined;
  }
  return { names, params };
}

async function ready() {
  await settleTimers();
  return screen.getByTestId('nav-screen');
}

function row(name: string) {
  const match = screen
    .getAllByTestId('nav-row')
    .find((r) => within(r).getByTestId('nav-row-title').props.children === name);
  if (!match) throw new Error(`no row ${name}`);
  return within(match);
}

function titles(): string[] {
  return screen.getAllByTestId('nav-row-title').map((t) => String(t.props.children));
}

function childNames(name: string): string[] {
  return row(name)
    .queryAllByTestId('nav-child-name')
    .map((t) => String(t.props.children));
}

function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = [element.props.style].flat(Infinity).filter(Boolean) as object[];
  return Object.assign({}, ...flat);
}

describe('SectionsScreen', () => {
  it('shows the loading view until the deferral has run', async () => {
    setup({ autoRun: false });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await actAndSettle(() => fakeDeferral.runAll());
    expect(screen.getByTestId('nav-screen')).toBeTruthy();
    expect(titles()).toEqual(['Local News', 'Sports', 'More Sections', 'About Us', 'Jobs']);
  });

  it('ends with the saved articles row, which opens the saved list in the Home stack', async () => {
    const { ref } = setup();
    await ready();
    const rows = screen.getAllByTestId(/^nav-(row|saved-articles)$/).map((r) => r.props.testID);
    expect(rows).toEqual([...Array(5).fill('nav-row'), 'nav-saved-articles']);
    fireEvent.press(screen.getByRole('button', { name: 'Saved Articles' }));
    await settleTimers();
    expect(focused(ref.getRootState()).names).toEqual(['Home', 'SavedArticles']);
  });

  it('keeps the loading view while the configuration has no section tree', async () => {
    setup({ config: { propertyUrl: 'https://example.com' } });
    await settleTimers();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('nav-screen')).toBeNull();
  });

  it('draws one row and one button per entry when ids repeat, through feed changes', async () => {
    const repeated: FeedNode[] = [
      { type: 'feed', id: 'dup', name: 'First', taxonomy: 'a', child: null },
      {
        type: 'feed',
        id: 'dup',
        name: 'Second',
        taxonomy: 'b',
        child: [
          { type: 'feed', id: 'dup', name: 'Child same as parent', taxonomy: 'c' },
          { type: 'feed', id: 'kid', name: 'Kid', taxonomy: 'd' },
          { type: 'feed', id: 'kid', name: 'Kid again', taxonomy: 'd' },
        ],
      },
      { type: 'external', id: 'dup', name: 'Third', url: 'https://example.com/x', child: null },
    ];
    const error = jest.spyOn(console, 'error');
    const { store } = setup({ config: { feedOrderJson: repeated } });
    act(() => {
      store.dispatch(setFeed('SUCCESS', [{ id: '1' }], 'dup', 'a', 'dup'));
      store.dispatch(setFeed('SUCCESS', [{ id: '2' }], 'kid', 'd', 'kid'));
    });
    await ready();
    fireEvent.press(row('Second').getByTestId('nav-button'));
    for (const status of ['PENDING', 'SUCCESS', 'LAZY_LOAD'] as const) {
      act(() => {
        store.dispatch(setFeed(status, undefined, 'dup', 'a', 'dup'));
        store.dispatch(setFeed(status, undefined, 'kid', 'd', 'kid'));
      });
    }
    expect(titles()).toEqual(['First', 'Second', 'Third']);
    expect(childNames('Second')).toEqual(['Child same as parent', 'Kid', 'Kid again']);
    expect(error).not.toHaveBeenCalled();
  });

  it('shows and hides the children with the toggle', async () => {
    setup();
    await ready();
    const sports = row('Sports');
    const toggle = sports.getByTestId('nav-button');
    expect(toggle).toHaveTextContent('Show More');
    expect(toggle.props.accessibilityState).toEqual({ expanded: false });
    expect(childNames('Sports')).toEqual([]);

    fireEvent.press(toggle);
    expect(row('Sports').getByTestId('nav-button')).toHaveTextContent('Show Less');
    expect(row('Sports').getByTestId('nav-button').props.accessibilityState).toEqual({
      expanded: true,
    });
    expect(childNames('Sports')).toEqual(['Prep Sports', 'Golf']);

    fireEvent.press(row('Sports').getByTestId('nav-button'));
    expect(row('Sports').getByTestId('nav-button')).toHaveTextContent('Show More');
    expect(childNames('Sports')).toEqual([]);
    expect(row('Local News').queryByTestId('nav-button')).toBeNull();
  });

  it('lets a placeholder title do nothing while its children act by their own types', async () => {
    const { ref } = setup();
    await ready();
    fireEvent.press(row('More Sections').getByTestId('nav-row-line'));
    expect(focused(ref.getRootState()).names).toEqual(['Sections', 'Sections']);

    fireEvent.press(row('More Sections').getByTestId('nav-button'));
    const [calendar, obits, label] = row('More Sections').getAllByTestId('nav-child');
    expect(label.props.accessibilityRole).toBeUndefined();
    fireEvent.press(label);
    expect(focused(ref.getRootState()).names).toEqual(['Sections', 'Sections']);

    fireEvent.press(obits);
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://example.com/obits']);
    expect(focused(ref.getRootState()).names).toEqual(['Sections', 'Sections']);

    fireEvent.press(calendar);
    const after = focused(ref.getRootState());
    expect(after.names).toEqual(['Home', 'Section']);
    expect(after.params).toEqual({
      section: {
        id: 'calendar',
        name: 'calendar name',
        taxonomy: 'calendar-tax',
        status: 'SUCCESS',
        feed: [{ id: 'calendar-1' }],
        received: 4,
      },
    });
    await settleTimers();
  });

  it('opens a feed row in the Home stack with its feed record, above the home screen', async () => {
    const { ref, store } = setup();
    await ready();
    fireEvent.press(row('Local News').getByTestId('nav-row-line'));
    const state = ref.getRootState();
    expect(focused(state).names).toEqual(['Home', 'Section']);
    expect(focused(state).params).toEqual({ section: store.getState().feedState.local });
    const home = state?.routes.find((r) => r.name === 'Home')?.state;
    expect(home?.routes.map((r) => r.name)).toEqual(['HomeScreen', 'Section']);
    await settleTimers();
  });

  it('does not open the row when its toggle is tapped', async () => {
    const { ref } = setup();
    await ready();
    fireEvent.press(row('Sports').getByTestId('nav-button'));
    expect(focused(ref.getRootState()).names).toEqual(['Sections', 'Sections']);
  });

  it.each([
    [
      'About Us',
      {
        url: 'https://example.com/about',
        name: 'About Us',
        displayAds: true,
        taxonomy: 'about',
      },
    ],
    ['Jobs', { url: 'https://example.com/jobs', name: 'Jobs', displayAds: false }],
  ])('opens the web page entry %s in the full-page web view', async (name, params) => {
    const { ref } = setup();
    await ready();
    fireEvent.press(row(name).getByTestId('nav-row-line'));
    const after = focused(ref.getRootState());
    expect(after.names).toEqual(['Home', 'FullPageWebView']);
    expect(after.params).toStrictEqual(params);
    await settleTimers();
  });

  it('resizes row titles and child buttons with the text-size mode, not the title or toggles', async () => {
    const { store } = setup();
    await ready();
    fireEvent.press(row('Sports').getByTestId('nav-button'));
    const sizes = () => ({
      title: styleOf(within(screen.getByTestId('nav-screen')).getByText('Sections')).fontSize,
      row: styleOf(row('Local News').getByTestId('nav-row-title')).fontSize,
      child: styleOf(row('Sports').getAllByTestId('nav-child-name')[0]).fontSize,
      toggle: styleOf(row('Sports').getByText('Show Less')).fontSize,
    });
    expect(sizes()).toEqual({
      title: au(11),
      row: getTextSize(0),
      child: getTextSize(0),
      toggle: au(5),
    });
    act(() => {
      store.dispatch(setFontSize(2));
    });
    expect(getTextSize(2)).toBeGreaterThan(getTextSize(0));
    expect(sizes()).toEqual({
      title: au(11),
      row: getTextSize(2),
      child: getTextSize(2),
      toggle: au(5),
    });
  });

  it('follows feeds that fail while it is shown', async () => {
    const { store, ref } = setup();
    await ready();
    fireEvent.press(row('Sports').getByTestId('nav-button'));
    act(() => {
      store.dispatch(setFeed('FAILED', null, 'Local News', 'local', 'local'));
      store.dispatch(setFeed('FAILED', null, 'Sports', 'sports', 'sports'));
      store.dispatch(setFeed('FAILED', null, 'Golf', 'golf', 'golf'));
    });
    // No children left: the row goes. With children: a heading over them.
    expect(titles()).toEqual(['Sports', 'More Sections', 'About Us', 'Jobs']);
    expect(childNames('Sports')).toEqual(['Prep Sports']);
    fireEvent.press(row('Sports').getByTestId('nav-row-line'));
    expect(focused(ref.getRootState()).names).toEqual(['Sections', 'Sections']);
  });

  it('opens a feed that was never loaded', async () => {
    const { store, ref } = setup();
    act(() => {
      store.dispatch(setFeed('LAZY_LOAD', null, 'Local News', 'local', 'local'));
    });
    await ready();
    fireEvent.press(row('Local News').getByTestId('nav-row-line'));
    expect(focused(ref.getRootState()).names).toEqual(['Home', 'Section']);
    await settleTimers();
  });
});
