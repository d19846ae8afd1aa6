import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeConnectivity, fakeLinks, fakeMessaging, fakeStorage, fakeWindow } from '../jest/fakes';
import { fakeNotificationLaunch } from '../jest/fakes/localNotifications';
import { flushPending, pressTab, settleTimers, waitForTabs } from '../jest/flushPending';
import { logLines } from '../jest/logLines';
import { renderWithStore } from '../jest/renderWithStore';
import * as feedLoader from '../content/feedLoader';
import * as analytics from '../services/analytics';
import { saveArticle } from '../saved/savedArticles';
import { consentManager } from '../services/consent';
import * as notificationServer from '../services/notificationServer';
import * as push from '../services/push';
import { Constants } from './appConstants';
import { AppNavigator } from './navigation/AppNavigator';
import { rootNavigator } from './navigation/rootNavigator';
import { RootContainer } from './RootContainer';
import type { ConfigProps } from './screenContext';
import * as settings from './settings';
import { buildSettings } from './settings';
import { setFeed } from './store/actions';
import { createAppStore } from './store/store';

const configProps: ConfigProps = {
  baseUrl: 'https://cms.example',
  configSource: 'https://cms.example/config.json',
  twitterKeys: { twitterConsumer: 'c' },
};

const baseConfig = {
  appid: 'demo',
  assets: { logo: 'logo.png' },
  googleAnalytics: { gaId: 'G-1' },
  feedOrderJson: [],
  search: true,
};

// Still the real navigator, counted as it draws.
jest.mock('./navigation/AppNavigator', () => {
  const actual = jest.requireActual<typeof import('./navigation/AppNavigator')>(
    './navigation/AppNavigator',
  );
  return { ...actual, AppNavigator: jest.fn(actual.AppNavigator) };
});
const navigatorDraws = AppNavigator as jest.MockedFunction<typeof AppNavigator>;

type Replies = Record<string, unknown>;

function mockFetch(replies: Replies) {
  const requested: string[] = [];
  const events: string[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    requested.push(url);
    events.push(`fetch ${url}`);
    if (!(url in replies)) throw new TypeError('Network request failed');
    const body = replies[url];
    return {
      status: 200,
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    } as Response;
  }) as typeof fetch;
  return { requested, events };
}

function start(config: unknown = baseConfig) {
  const net = mockFetch({ [configProps.configSource]: config });
  const store = createAppStore();
  const utils = renderWithStore(<RootContainer configProps={configProps} />, {
    store,
    navigation: false,
  });
  return { ...utils, ...net, store };
}

// The navigator's code loads once here, so no test waits for it.
beforeAll(() => rootNavigator.preload());
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('constructs, starts the configuration fetch, then runs the first-show steps', async () => {
    const order: string[] = [];
    jest.spyOn(push, 'init').mockImplementation(() => void order.push('push init'));
    jest.spyOn(consentManager, 'configure').mockImplementation(async () => {
      order.push('consent');
      return true;
    });
    const net = mockFetch({ [configProps.configSource]: baseConfig });
    const realCreate = feedLoader.createFeedLoader;
    jest.spyOn(feedLoader, 'createFeedLoader').mockImplementation((options) => {
      const loader = realCreate(options);
      // start() begins with the configuration fetch, synchronously.
      return {
        ...loader,
        start: () => {
          order.push('config fetch');
          return loader.start();
        },
      };
    });
    const store = createAppStore();
    renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
    await waitForTabs();
    expect(order.slice(0, 3)).toEqual(['push init', 'config fetch', 'consent']);
    expect(net.requested[0]).toBe(configProps.configSource);
    expect(Constants.BASE_URL).toBe('https://cms.example');
    expect(store.getState().baseUrlState.baseUrl).toBe('https://cms.example');
    expect(store.getState().twitterKeysState.twitterKeys).toEqual({ twitterConsumer: true });
    expect(fakeMessaging.calls).toEqual(
      expect.arrayContaining(['onNotificationOpenedApp', 'getInitialNotification', 'onMessage']),
    );
  });

  it('shows the loading view with the copyright line until the configuration arrives', async () => {
    const t = start();
    expect(screen.getByTestId('copyright')).toBeTruthy();
    await waitForTabs();
    expect(screen.queryByTestId('copyright')).toBeNull();
    expect(t.store.getState().configState.loading).toBe(false);
  });

  it.each([
    ['not JSON', '<html>down</html>'],
    ['unreachable', undefined],
  ])('keeps the loading view when the configuration is %s', async (_label, body) => {
    const net = mockFetch(body === undefined ? {} : { [configProps.configSource]: body });
    renderWithStore(<RootContainer configProps={configProps} />, { navigation: false });
    await waitFor(() => expect(net.requested).toHaveLength(1));
    await waitFor(() => expect(logLines.some((l) => l.startsWith('Fetch failed'))).toBe(true));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('shows three tabs when the configuration turns search off', async () => {
    start({ ...baseConfig, search: false });
    await waitForTabs();
    expect(screen.queryByTestId('tab-search')).toBeNull();
    expect(screen.getByTestId('tab-settings')).toBeTruthy();
  });

  it('leaves the navigator alone when only a feed arrives', async () => {
    const { store } = start();
    await waitForTabs();
    const draws = navigatorDraws.mock.calls.length;
    act(() => {
      store.dispatch(setFeed('SUCCESS', [{ id: '1', title: 'T' }], 'Sports', 'sports', 'sp'));
    });
    expect(store.getState().feedState.sp?.status).toBe('SUCCESS');
    expect(navigatorDraws.mock.calls.length).toBe(draws);
  });

  it.each([
    ['5', 2],
    ['1', 1],
    ['0', 0],
    ['-3', 0],
  ])('applies a stored text size of %p as mode %p', async (stored, mode) => {
    fakeStorage.data.set('@Textsize:key', stored);
    const t = start();
    await waitFor(() => expect(t.store.getState().fontSizeState.fontSize).toBe(mode));
    await waitForTabs();
  });

  it.each([['abc'], ['']])('ignores a stored text size of %p', async (stored) => {
    fakeStorage.data.set('@Textsize:key', stored);
    const t = start();
    await waitForTabs();
    expect(t.store.getState().fontSizeState.fontSize).toBe(0);
  });

  it('starts when storage throws, as if nothing were stored', async () => {
    fakeStorage.failing = true;
    const t = start();
    await waitForTabs();
    expect(t.store.getState().fontSizeState.fontSize).toBe(0);
  });
});

describe('every update', () => {
  it('stores the tracker id before analytics become active, and joins the push topic once', async () => {
    const topic = jest.spyOn(push, 'subscribeToTopic');
    const serverCom = jest.spyOn(notificationServer, 'initServerCom');
    const t = start({ ...baseConfig, notificationServer: 'https://notify.example/' });
    await waitFor(() => expect(t.store.getState().gaState.active).toBe(true));
    expect(fakeStorage.data.get('@GA_ID:key')).toBe('G-1');
    await act(async () => {
      fakeWindow.changes.emit({ width: 800, height: 411 });
    });
    expect(topic).toHaveBeenCalledTimes(1);
    expect(topic).toHaveBeenCalledWith('demo');
    expect(serverCom).toHaveBeenCalledWith('https://notify.example/', 'demo');
    await waitForTabs();
  });

  it('uses the built-in notification server, and skips push without an app id', async () => {
    const serverCom = jest.spyOn(notificationServer, 'initServerCom');
    const topic = jest.spyOn(push, 'subscribeToTopic');
    const t = start();
    await waitFor(() => expect(t.store.getState().gaState.active).toBe(true));
    expect(serverCom).toHaveBeenCalledWith(buildSettings().notificationServer, 'demo');
    serverCom.mockClear();
    topic.mockClear();
    screen.unmount();
    const u = start({ assets: { logo: 'l.png' } });
    await waitFor(() => expect(u.store.getState().gaState.active).toBe(true));
    expect(serverCom).not.toHaveBeenCalled();
    expect(topic).not.toHaveBeenCalled();
    expect(fakeStorage.data.has('@GA_ID:key')).toBe(true);
    await settleTimers();
  });
});

describe('notifications', () => {
  it('opens the article of a notification it showed whose tap launched the app', async () => {
    const STORY = 'https://www.paper.example/news/story-4817230.html';
    fakeNotificationLaunch.launchingPress = {
      id: 'local-9',
      title: 'Bridge closed',
      data: { notificationId: 'n9', link: STORY },
    };
    const t = start();
    // Not in the loaded feeds: it is looked up by its address.
    await waitFor(() =>
      expect(t.requested).toContain(
        `https://cms.example/api/search?article=${encodeURIComponent(STORY)}`,
      ),
    );
    fakeNotificationLaunch.reset();
    await settleTimers();
  });
});

describe('build settings', () => {
  it('names the empty settings a store build must fill when it is created', async () => {
    const report = jest.spyOn(settings, 'reportMissingBuildSettings');
    start();
    expect(report).toHaveBeenCalledTimes(1);
    await waitForTabs();
    await flushPending();
  });
});

describe('removal', () => {
  it('removes every platform listener it added, so a re-created activity does not handle pushes twice', async () => {
    const listeners = () => ({
      opened: fakeMessaging.opened.count(),
      foreground: fakeMessaging.foreground.count(),
      connectivity: fakeConnectivity.count(),
      window: fakeWindow.changes.count(),
      links: fakeLinks.incoming.count(),
    });
    const before = listeners();
    start();
    await waitFor(() => expect(fakeWindow.changes.count()).toBe(before.window + 1));
    expect(listeners()).toEqual({
      opened: before.opened + 1,
      foreground: before.foreground + 1,
      connectivity: before.connectivity + 1,
      window: before.window + 1,
      links: before.links + 1,
    });
    // Let the start-up it began land first, so the removal is all that is left.
    await waitForTabs();
    await flushPending();
    screen.unmount();
    expect(listeners()).toEqual(before);
  });
});

describe('connectivity and window', () => {
  it('shows only the offline view when offline before the configuration, and restarts the loader', async () => {
    const net = mockFetch({});
    const store = createAppStore();
    renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
    await waitFor(() => expect(fakeConnectivity.count()).toBeGreaterThan(0));
    await waitFor(() => expect(net.requested).toHaveLength(1));
    act(() => fakeConnectivity.emit('none'));
    expect(screen.getByTestId('offline-view')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    mockFetch({ [configProps.configSource]: baseConfig });
    act(() => fakeConnectivity.emit('wifi'));
    await waitForTabs();
    expect(store.getState().offlineState.offline).toBe(false);
  });

  it('lets an offline reader without the configuration go to the saved articles', async () => {
    await saveArticle({ id: 's1', title: 'Kept', fullText: '<p>Kept</p>' }, null);
    const net = mockFetch({});
    const store = createAppStore();
    renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
    await waitFor(() => expect(net.requested).toHaveLength(1));
    act(() => fakeConnectivity.emit('none'));
    fireEvent.press(await screen.findByRole('button', { name: 'Read saved articles' }));
    await waitFor(() =>
      expect(store.getState().currentScreenState.currentScreen).toBe('SavedArticles'),
    );
    expect(await screen.findByText('Kept')).toBeTruthy();
    expect(store.getState().configState.loading).toBe(true);
  });

  it('keeps the layout when the connection drops after the configuration', async () => {
    const t = start();
    await waitForTabs();
    act(() => fakeConnectivity.emit('NONE'));
    expect(t.store.getState().offlineState.offline).toBe(true);
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('follows the window into the orientation slice', async () => {
    const t = start();
    await waitFor(() => expect(fakeWindow.changes.count()).toBeGreaterThan(0));
    // The tab view settles its first screen on a short timer: let it land inside act.
    await waitForTabs();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    act(() => fakeWindow.changes.emit({ width: 800, height: 411 }));
    expect(t.store.getState().orientationState).toEqual({
      state: 'LANDSCAPE',
      width: 800,
      height: 411,
    });
  });
});

describe('route changes', () => {
  it('records the current screen and the views the navigator owns', async () => {
    const view = jest.spyOn(analytics, 'gaView');
    const t = start();
    await waitForTabs();
    await pressTab('tab-sections');
    await waitFor(() =>
      expect(t.store.getState().currentScreenState.currentScreen).toBe('Sections'),
    );
    expect(view).toHaveBeenCalledWith('NAVIGATION');
    await pressTab('tab-search');
    await waitFor(() => expect(t.store.getState().currentScreenState.currentScreen).toBe('Search'));
    expect(logLines).toContain('Unknown screen encountered');
    await pressTab('tab-settings');
    await waitFor(() => expect(view).toHaveBeenCalledWith('SETTINGS'));
    expect(screen.getByTestId('tab-settings')).toBeSelected();
    await pressTab('tab-home');
    await waitFor(() =>
      expect(t.store.getState().currentScreenState.currentScreen).toBe('HomeScreen'),
    );
    expect(screen.getByTestId('tab-home')).toBeSelected();
  });
});
