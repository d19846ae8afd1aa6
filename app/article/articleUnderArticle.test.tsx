// An article screen covered by another article (a link inside an article opens a new
// screen on top) goes on reacting to the store; what it does must not reach the reader.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';

import type { ArticleRecord } from '../content/records';
import { fakeDeferral, fakeShare } from '../jest/fakes';
import { renderWithStore } from '../jest/renderWithStore';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams } from '../shell/navigation/routes';
import { ScreenContext } from '../shell/screenContext';
import { dimensionChange, setDeeplink } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { ArticleScreen } from './ArticleScreen';

type BodyProps = { article: ArticleRecord; isActiveScene: boolean };
const bodies: { id: string; active: boolean }[] = [];

jest.mock('./body/ArticleBody', () => ({
  ArticleBody: (props: BodyProps) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect: onMount } = jest.requireActual<typeof import('react')>('react');
    onMount(() => {
      bodies.push({ id: String(props.article.id), active: props.isActiveScene });
    }, []);
    return (
      <Text testID={`body-${String(props.article.id)}`}>
        {props.isActiveScene ? 'active' : 'inactive'}
      </Text>
    );
  },
}));

const Stack = createStackNavigator<HomeStackParams>();
const nav = createNavigationContainerRef<HomeStackParams>();
const section = { id: 'local', name: 'Local News', taxonomy: '/local', status: 'SUCCESS' as const };
const first: ArticleRecord = { id: 'a1', title: 'Bridge opens', link: 'https://news.example/a1' };
const second: ArticleRecord = { id: 'a2', title: 'Ferry cut', link: 'https://news.example/a2' };

function setup() {
  const store = createAppStore();
  const gaView = jest.fn(async (_name: string, _article?: unknown) => undefined);
  const configProps = { baseUrl: '', configSource: '', twitterKeys: {} };
  const context = { configProps, mainProps: { configProps }, gaView, gaEvent: jest.fn() };
  renderWithStore(
    <ScreenContext.Provider value={context}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={PlaceholderScreen} />
          <Stack.Screen name="Article" component={ArticleScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenContext.Provider>,
    { store, navigation: false },
  );
  const open = (article: ArticleRecord) => {
    // push, as a link inside an article does: a second screen, not the first one again.
    act(() =>
      nav.dispatch({ type: 'PUSH', payload: { name: 'Article', params: { article, section } } }),
    );
    act(() => fakeDeferral.runAll());
  };
  const shareNow = () => {
    fakeShare.shared = [];
    act(() => store.getState().shareTabState.shareData?.());
    return fakeShare.shared.map((s) => (s as { url: string }).url);
  };
  return { store, gaView, open, shareNow };
}

beforeEach(() => {
  fakeDeferral.autoRun = false;
  bodies.length = 0;
});

describe('an article under another article', () => {
  it('is rebuilt as covered text only when the device turns, and the Share tab keeps the one on top', () => {
    const { store, open, shareNow } = setup();
    open(first);
    open(second);
    expect(bodies).toEqual([
      { id: 'a1', active: true },
      { id: 'a1', active: false },
      { id: 'a2', active: true },
    ]);

    bodies.length = 0;
    act(() => {
      store.dispatch(dimensionChange(800, 400));
    });
    // Both bodies are rebuilt for the new width; the covered one still as covered.
    expect(bodies).toEqual(
      expect.arrayContaining([
        { id: 'a1', active: false },
        { id: 'a2', active: true },
      ]),
    );
    expect(bodies).toHaveLength(2);
    expect(shareNow()).toEqual(['https://news.example/a2']);
  });

  it('a deep link resolved while covered leaves the article on top in place and its own share', () => {
    const { store, open, shareNow } = setup();
    open(first);
    open(second);
    act(() => {
      store.dispatch(setDeeplink(true, '', 'https://news.example/a9', 'https://news.example/a9'));
    });
    act(() => {
      store.dispatch(setDeeplink(false, '', '', undefined));
    });
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'Article',
      'Article',
    ]);
    expect(nav.getCurrentRoute()?.params).toMatchObject({ article: second });
    expect(screen.getByTestId('body-a2')).toHaveTextContent('active');
    expect(shareNow()).toEqual(['https://news.example/a2']);
  });

  it('comes back on top active, sharing itself again, without a second page view', () => {
    const { gaView, open, shareNow } = setup();
    open(first);
    open(second);
    act(() => nav.goBack());
    expect(screen.getByTestId('body-a1')).toHaveTextContent('active');
    expect(shareNow()).toEqual(['https://news.example/a1']);
    expect(gaView.mock.calls.map(([, article]) => (article as ArticleRecord).id)).toEqual([
      'a1',
      'a2',
    ]);
  });
});
