import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { ModalHost } from '../account/ModalHost';
import { SessionRefresher } from '../account/SessionRefresher';
import { LoadingView } from '../browse/chrome/LoadingView';
import { OfflineView } from '../browse/chrome/OfflineView';
import { FeedLoader } from '../content/FeedLoader';
import { startFrontPageKeeper } from '../offline/frontPageKeeper';
import type { KeptFrontPage } from '../offline/lastFrontPage';
import { openLastFrontPage } from '../offline/openLastFrontPage';
import { configText } from '../content/configValues';
import { subscribeConnectivity } from '../platform/connectivity';
import { runAfterInteractions } from '../platform/deferral';
import { getLaunchLink, subscribeIncomingLinks } from '../platform/links';
import { messaging } from '../platform/messaging';
import { deviceStorage } from '../platform/storage';
import { subscribeWindowSize } from '../platform/windowSize';
import { gaEvent, gaView } from '../services/analytics';
import { ConsentView } from '../services/ConsentView';
import { initIterable } from '../services/marketingIdentity';
import { initServerCom } from '../services/notificationServer';
import * as push from '../services/push';
import { startPrivacyChecks } from '../services/trackingTransparency';
import { Constants, writeLaunchAddresses } from './appConstants';
import { GA_ID_KEY, TEXT_SIZE_DATA } from './constants';
import { loadAppearance } from './theme/appearance';
import { themedStyles, usePalette } from './theme/useTheme';
import { handleOpenURL, resolveDeepLink } from './deepLinks';
import { log } from './log';
import { appLinking, showAddressNow, startsAtSavedList } from './navigation/linking';
import { NavigationService } from './navigation/navigationService';
import { navigationTheme } from './navigation/navigationTheme';
import { rootNavigator } from './navigation/rootNavigator';
import {
  getActiveRoute,
  isOfflineType,
  offlineTarget,
  parseTextSizeMode,
  readableWithoutConfig,
  routeChangeView,
  type OfflineReading,
} from './rootLogic';
import { ScreenContext, type ConfigProps, type ScreenContextValue } from './screenContext';
import { buildSettings, reportMissingBuildSettings } from './settings';
import {
  dimensionChange,
  enableDebugMode,
  gaInitializing,
  goOffline as offlineAction,
  setBaseUrl,
  setCurrentScreen,
  setFontSize,
  setTwitterKeys,
} from './store/actions';
import { useAppSelector, type AppStore } from './store/store';

type Props = { configProps: ConfigProps };

const navigationRef = createNavigationContainerRef();

/**
 * The one view that lives for the whole run: owns the start-up order, the
 * navigator, and routes platform events (links, connectivity, window size,
 * notifications) into the store.
 */
export function RootContainer({ configProps }: Props) {
  const store = useStore() as AppStore;
  const { dispatch } = store;
  const local = useRef({ pendingUAC: false, subscribedToPushTopic: false });
  const previousNavState = useRef<NavigationState | undefined>(undefined);

  const feedState = useAppSelector((s) => s.feedState);
  const gaState = useAppSelector((s) => s.gaState);
  const configState = useAppSelector((s) => s.configState);
  const offline = useAppSelector((s) => s.offlineState.offline);
  const deeplinkState = useAppSelector((s) => s.deeplinkState);
  const orientationState = useAppSelector((s) => s.orientationState);
  const sessionState = useAppSelector((s) => s.sessionState);

  const _handleOpenURL = useCallback(
    (link: { url?: unknown } | null | undefined) => handleOpenURL(link, dispatch),
    [dispatch],
  );

  // Construction. The addresses are needed by the first render already; the
  // rest runs as a layout effect, before the feed loader's first fetch.
  useState(() => writeLaunchAddresses(configProps.baseUrl, configProps.configSource));
  useLayoutEffect(() => {
    reportMissingBuildSettings();
    // Read while the configuration loads, so the first screen shows in the reader's scheme.
    void loadAppearance();
    push.init(_handleOpenURL);
    dispatch(setBaseUrl(configProps.baseUrl));
    if (buildSettings().debugMode) dispatch(enableDebugMode(true));
    initIterable({
      apiKey: configProps.iterableApiKey,
      secret: configProps.iterableSecret,
      autoPushRegistration: true,
      onOpenUrl: (url) => _handleOpenURL({ url }),
    });
    // Written once per run, whatever later renders pass.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const connectivityCheck = useCallback(
    (type: string) => dispatch(offlineAction(isOfflineType(type))),
    [dispatch],
  );

  // The navigator's code is read at the first idle moment, after the feed loader has taken
  // the configuration in (deferred work runs in order, and the loader's was deferred first):
  // read earlier, on a slow phone it held back the configuration and so the home feeds.
  useEffect(() => {
    const handle = runAfterInteractions(() => void rootNavigator.preload());
    return () => handle.cancel();
  }, []);

  // First show.
  useEffect(() => {
    let removed = false;
    // Every listener goes when the root goes: Android re-creates the activity,
    // and a second root must not show each push twice.
    const stops: (() => void)[] = [];
    void (async () => {
      try {
        // Tracking transparency (not awaited), then consent; comScore consent is
        // withdrawn there when analytics are refused.
        await startPrivacyChecks(dispatch);
      } catch (error) {
        log('Consent set-up failed', error);
      }
      if (removed) return;

      deviceStorage
        .getItem(TEXT_SIZE_DATA)
        .then((stored) => {
          const mode = parseTextSizeMode(stored);
          if (mode != null) dispatch(setFontSize(mode));
        })
        .catch(() => undefined);

      stops.push(
        messaging.onNotificationOpenedApp((message) =>
          push.handleNotificationOpen(message, _handleOpenURL),
        ),
      );
      messaging
        .getInitialNotification()
        .then((message) => push.handleNotificationOpen(message, _handleOpenURL))
        .catch(() => undefined);
      // A notification the app itself showed may have launched it too.
      void push.openLaunchingNotification(_handleOpenURL);
      stops.push(messaging.onMessage((message) => push.foregroundHandler(message)));
      dispatch(setTwitterKeys(configProps.twitterKeys));
      stops.push(subscribeConnectivity(connectivityCheck));
      getLaunchLink()
        .then((url) => {
          if (url) _handleOpenURL({ url });
        })
        .catch(() => undefined);
      stops.push(subscribeIncomingLinks((url) => _handleOpenURL({ url })));
      stops.push(
        subscribeWindowSize(({ width, height }) => dispatch(dimensionChange(width, height))),
      );
    })();
    return () => {
      removed = true;
      for (const stop of stops.splice(0)) stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every update.
  useEffect(() => {
    resolveDeepLink({
      getState: store.getState,
      dispatch,
      isLookupPending: () => local.current.pendingUAC,
      setLookupPending: (pending) => {
        local.current.pendingUAC = pending;
      },
    });
    if (configState.loading) return;
    if (!gaState.active) {
      // Started before "GA_INIT" so the tracker's first read finds it.
      const gaId = configState.googleAnalytics?.gaId;
      if (typeof gaId === 'string') deviceStorage.setItem(GA_ID_KEY, gaId).catch(() => undefined);
      dispatch(gaInitializing(true));
    }
    const appid = configText(configState, 'appid');
    if (appid) {
      if (!local.current.subscribedToPushTopic) {
        local.current.subscribedToPushTopic = true;
        void push.subscribeToTopic(appid);
      }
      initServerCom(
        configText(configState, 'notificationServer') || buildSettings().notificationServer,
        appid,
      );
    }
  }, [
    store,
    dispatch,
    feedState,
    gaState,
    configState,
    offline,
    deeplinkState,
    orientationState,
    sessionState,
  ]);

  // What the reader opened from the offline view: saved articles, or the front page kept
  // from an earlier run. Both are read without the configuration, so the navigator shows
  // without it; the feed loader still waits for the connection. While offline, leaving
  // for a screen that needs the configuration (Back to the front page from the saved
  // list, another tab) returns to the offline view rather than to a screen that cannot load.
  const [reading, setReading] = useState<OfflineReading | null>(() =>
    startsAtSavedList() ? 'saved' : null,
  );
  const readingRef = useRef({ mode: reading, arrived: false });
  const followReading = useCallback(
    (screen: string, navState?: NavigationState) => {
      const { mode, arrived } = readingRef.current;
      const { configState: config, offlineState } = store.getState();
      if (mode === null || !config.loading) return;
      if (!arrived) {
        // Until the screen asked for is shown, the navigator may still be on its first one.
        if (screen === offlineTarget(mode)) readingRef.current.arrived = true;
        return;
      }
      if (offlineState.offline && !readableWithoutConfig(mode, screen)) {
        readingRef.current = { mode: null, arrived: false };
        showAddressNow(navState);
        setReading(null);
      }
    },
    [store],
  );
  const read = useCallback((mode: OfflineReading) => {
    readingRef.current = { mode, arrived: false };
    setReading(mode);
    NavigationService.navigate(offlineTarget(mode));
  }, []);
  const readSaved = useCallback(() => read('saved'), [read]);
  const readLastFrontPage = useCallback(
    (copy: KeptFrontPage) => {
      openLastFrontPage(store, copy);
      read('lastFrontPage');
    },
    [store, read],
  );

  // The front page is kept after each complete load, for an offline start.
  useEffect(() => startFrontPageKeeper(store), [store]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const before = getActiveRoute(previousNavState.current);
      const after = getActiveRoute(state);
      previousNavState.current = state;
      if (!after) return;
      followReading(after.name, state);
      if (before?.name !== after.name) {
        const view = routeChangeView(after.name);
        if (view === 'unknown') log('Unknown screen encountered');
        else if (view) void gaView(view);
      }
      dispatch(setCurrentScreen(after.name));
    },
    [dispatch, followReading],
  );

  const screenContext = useMemo<ScreenContextValue>(
    () => ({ configProps, mainProps: { configProps }, gaView, gaEvent }),
    [configProps],
  );

  // Web addresses for the screens (none on phones).
  const linking = useMemo(() => appLinking(store), [store]);

  const onReady = useCallback(() => {
    previousNavState.current = navigationRef.getRootState();
    NavigationService.setTopLevelNavigator(navigationRef);
    // An opened web address may start on any screen, not only the front page.
    const first = getActiveRoute(previousNavState.current);
    if (first) followReading(first.name);
    if (first && first.name !== store.getState().currentScreenState.currentScreen) {
      dispatch(setCurrentScreen(first.name));
    }
  }, [store, dispatch, followReading]);

  // The same element on every update: the root container redraws for each change of the
  // slices it reads (every feed fetch among them), and the navigator need not redraw with
  // it; the screens follow the store themselves.
  const theme = navigationTheme(usePalette());
  const styles = useStyles();
  const navigator = useMemo(
    () => (
      <ScreenContext.Provider value={screenContext}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <NavigatorAttachment />
          <rootNavigator.Screen />
        </NavigationContainer>
      </ScreenContext.Provider>
    ),
    [screenContext, theme, linking, onReady, onStateChange],
  );

  // Made once each, like the navigator: none of them needs to redraw with the root for
  // every feed fetch, a dozen times before the front page shows.
  const loadingView = useMemo(() => <LoadingView hideLogo={false} showCopyright />, []);
  const sessionRefresher = useMemo(
    () => (
      <SessionRefresher blueconicAuth0ProfileProperty={configProps.blueconicAuth0ProfileProperty} />
    ),
    [configProps.blueconicAuth0ProfileProperty],
  );
  const modalHost = useMemo(() => <ModalHost navigation={NavigationService} />, []);
  const feedLoader = useMemo(() => <FeedLoader configSource={Constants.CONFIG_SOURCE} />, []);
  const consentView = useMemo(() => <ConsentView config={configState} />, [configState]);

  if (offline && configState.loading && reading === null) {
    return <OfflineView onReadSaved={readSaved} onReadLastFrontPage={readLastFrontPage} />;
  }

  return (
    <View style={styles.container}>
      {configState.loading && !configState.assets && reading === null ? loadingView : navigator}
      {configState.propertyUrl ? sessionRefresher : null}
      {modalHost}
      {/* Offline before the configuration there is no loader: a new one starts, and asks
          for the configuration again, each time the connection comes back. */}
      {offline && configState.loading ? null : feedLoader}
      {!configState.loading ? consentView : null}
    </View>
  );
}

/** Detaches the navigator from the navigation service when it goes away. */
function NavigatorAttachment() {
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  return null;
}

// Behind the loading view: the app's chrome, black in both schemes.
const useStyles = themedStyles((p) => ({ container: { flex: 1, backgroundColor: p.chrome } }));
