import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionEnd, sessionSaveAction } from '../account/sessionState';
import type { ArticleRecord } from '../content/records';
import { fakeDeferral, fakeShare } from '../jest/fakes';
import { renderWithStore } from '../jest/renderWithStore';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams } from '../shell/navigation/routes';
import { savedArticleIds } from '../saved/savedArticles';
import { ScreenContext } from '../shell/screenContext';
import { dimensionChange, setDeeplink, setShareData } from '../shell/store/actions';
import { createAppStore, type AppStore } from '../shell/store/store';
import { ArticleScreen } from './ArticleScreen';

type BodyProps = {
  isActiveScene: boolean;
  isGalleryOnly: boolean;
  taxonomy: string;
  setModalVisible: (visible?: boolean) => void;
};
const bodyMounts: BodyProps[] = [];

// Not a virtual mock: one is keyed by the written path, and a worker that loaded the real
// body earlier (through the deferred screens) would resolve past it.
jest.mock('./body/ArticleBody', () => ({
  ArticleBody: (props: BodyProps) => {
    const { Text: T, Pressable } =
      jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect: onMount } = jest.requireActual<typeof import('react')>('react');
    onMount(() => {
      bodyMounts.push(props);
    }, []);
    return (
      <Pressable testID="mock-zoom" onPress={() => props.setModalVisible(true)}>
        <T testID="article-body">{props.isActiveScene ? 'active' : 'inactive'}</T>
      </Pressable>
    );
  },
}));

const Stack = createStackNavigator<HomeStackParams>();
const nav = createNavigationContainerRef<HomeStackParams>();

const article: ArticleRecord = {
  id: 'a1',
  title: 'Bridge opens',
  link: 'https://news.example/a1',
  type: 'article',
  image: { url: 'https://img.example/a1.jpg', caption: 'The bridge' },
};
const section = { id: 'local', name: 'Local News', taxonomy: '/local', status: 'SUCCESS' as const };

function setup(store: AppStore = createAppStore()) {
  const gaView = jest.fn(async () => undefined);
  const configProps = { baseUrl: '', configSource: '', twitterKeys: {} };
  const context = { configProps, mainProps: { configProps }, gaView, gaEvent: jest.fn() };
  const ui = renderWithStore(
    <ScreenContext.Provider value={context}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HomeScreen" component={PlaceholderScreen} />
          <Stack.Screen name="Article" component={ArticleScreen} />
          <Stack.Screen name="Section" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenContext.Provider>,
    { store, navigation: false },
  );
  return { ...ui, store, gaView };
}

const open = (params: HomeStackParams['Article'] = { article, section }) =>
  act(() => nav.navigate('Article', params));
const becomeReady = () => act(() => fakeDeferral.runAll());
const routeName = () => nav.getCurrentRoute()?.name;
const shareNow = () => {
  fakeShare.shared = [];
  return null;
};

beforeEach(() => {
  fakeDeferral.autoRun = false;
  bodyMounts.length = 0;
});

describe('ArticleScreen', () => {
  it('shows a blank loading view until ready, then the article and exactly one page view', () => {
    const { gaView } = setup();
    open();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByTestId('loading-logo').children).toHaveLength(0);
    expect(screen.getByTestId('loading-gif').children).toHaveLength(0);
    expect(screen.queryByTestId('article-view')).toBeNull();
    expect(gaView).not.toHaveBeenCalled();

    becomeReady();
    expect(screen.getByTestId('article-view')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(gaView.mock.calls).toEqual([['Article', article]]);
    expect(bodyMounts).toEqual([
      expect.objectContaining({ isActiveScene: true, isGalleryOnly: false, taxonomy: '/local' }),
    ]);
  });

  it('rebuilds the page when covered and uncovered, republishes its share, sends no view on return', () => {
    const { store, gaView } = setup();
    open();
    becomeReady();
    expect(typeof store.getState().shareTabState.shareData).toBe('function');

    act(() => nav.navigate('Section', { section }));
    expect(bodyMounts.map((p) => p.isActiveScene)).toEqual([true, false]);
    // A later article publishes its own share operation.
    act(() => {
      store.dispatch(setShareData(() => fakeShare.shared.push('later article')));
    });

    act(() => nav.goBack());
    expect(bodyMounts.map((p) => p.isActiveScene)).toEqual([true, false, true]);
    expect(screen.getByTestId('article-body')).toHaveTextContent('active');
    shareNow();
    act(() => store.getState().shareTabState.shareData?.());
    expect(fakeShare.shared).toEqual([
      {
        message: 'Bridge opens',
        title: 'Bridge opens',
        subject: 'Bridge opens',
        url: article.link,
      },
    ]);
    expect(gaView).toHaveBeenCalledTimes(1);
  });

  it('publishes its share operation on first show, before it is ready', () => {
    const { store } = setup();
    open();
    shareNow();
    act(() => store.getState().shareTabState.shareData?.());
    expect(fakeShare.shared).toEqual([expect.objectContaining({ url: article.link })]);
  });

  it('sends another page view when the reader logs in or out', () => {
    const { store, gaView } = setup();
    act(() => {
      store.dispatch(sessionEnd());
    });
    open();
    becomeReady();
    act(() => {
      store.dispatch(sessionSaveAction('ann', 'u1', true));
    });
    act(() => {
      store.dispatch(sessionEnd());
    });
    expect(gaView).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['text', '7', '8'],
    ['number', 7, 8],
  ])('sends another page view when the article id changes, as %s', (_, first, second) => {
    const { gaView } = setup();
    open({ article: { ...article, id: first } as typeof article, section });
    becomeReady();
    act(() =>
      nav.navigate('Article', { article: { ...article, id: second } as typeof article, section }),
    );
    expect(gaView.mock.calls).toEqual([
      ['Article', expect.objectContaining({ id: first })],
      ['Article', expect.objectContaining({ id: second })],
    ]);
  });

  it('holds the page view of a deep-linked article until the login state is known', () => {
    const store = createAppStore();
    store.dispatch(setDeeplink(true, {}, 'https://news.example/a1', 'https://news.example/a1'));
    const { gaView } = setup(store);
    open();
    becomeReady();
    expect(gaView).not.toHaveBeenCalled();
    // The article stays collapsed beside the animated loading view while the link resolves.
    expect(screen.getByTestId('article-view')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.getByTestId('loading-gif').children).toHaveLength(1);

    act(() => {
      store.dispatch(sessionSaveAction('ann', 'u1', true));
    });
    expect(gaView.mock.calls).toEqual([['Article', article]]);
    act(() => {
      store.dispatch(setDeeplink(false, '', '', undefined));
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('article-view')).not.toHaveStyle({ width: 0 });
    expect(gaView).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the body when the device turns', () => {
    const { store } = setup();
    open();
    becomeReady();
    act(() => {
      store.dispatch(dimensionChange(800, 400));
    });
    expect(bodyMounts).toHaveLength(2);
  });

  it('cancels the deferred step when removed before it ran', () => {
    const { gaView } = setup();
    open();
    act(() => nav.goBack());
    expect(fakeDeferral.pending).toHaveLength(1);
    expect(fakeDeferral.pending[0].cancelled).toBe(true);
    becomeReady();
    expect(gaView).not.toHaveBeenCalled();
  });

  it.each([
    ['no article', { section }],
    ['an article that is not a record', { article: 'a1', section }],
  ])('goes back for %s', (_case, params) => {
    const { gaView } = setup();
    open(params as unknown as HomeStackParams['Article']);
    becomeReady();
    expect(routeName()).toBe('HomeScreen');
    expect(gaView).not.toHaveBeenCalled();
  });

  it('opens the lead picture viewer from the body and holds none while covered', () => {
    setup();
    open();
    becomeReady();
    expect(screen.queryByTestId('close-image-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('mock-zoom'));
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('The bridge');
    fireEvent.press(screen.getByTestId('close-image-modal'));
    expect(screen.queryByTestId('close-image-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('mock-zoom'));
    act(() => nav.navigate('Section', { section }));
    expect(
      screen.queryAllByTestId('close-image-modal', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });

  it('reads an article whose section is missing', () => {
    setup();
    open({ article, section: null } as unknown as HomeStackParams['Article']);
    becomeReady();
    expect(screen.getByTestId('article-view')).toBeTruthy();
    expect(bodyMounts[0].taxonomy).toBe('');
  });

  it('holds the save switch in its header for an article with a body, and saves it whole', async () => {
    setup();
    open({ article: { ...article, fullText: '<p>Body</p>' }, section });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const save = screen.getByRole('switch', { name: 'Save article' });
    expect(save).not.toBeChecked();
    fireEvent.press(save);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('switch', { name: 'Save article' })).toBeChecked();
    expect(await savedArticleIds()).toEqual(['a1']);
  });

  it('offers no save switch for an article without a body', () => {
    setup();
    open();
    expect(screen.queryByRole('switch', { name: 'Save article' })).toBeNull();
  });
});
