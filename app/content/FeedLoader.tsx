import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { homeRecords, shouldRequestLoad } from '../browse/homeFeeds';
import { subscribeAppState } from '../platform/appState';
import type { AppStore } from '../shell/store/store';
import { createFeedLoader } from './feedLoader';

type Props = { configSource: string };

// The Home tab is the first screen of every run: its feeds are asked for at once rather
// than once the navigator and the home screen have rendered.
const homeFeedsToLoad = (state: ReturnType<AppStore['getState']>) =>
  shouldRequestLoad(homeRecords(state.configState.feedOrderJson, state.feedState));

/** Shows nothing; owns the configuration and feed fetching for as long as it is placed. */
export function FeedLoader({ configSource }: Props) {
  const store = useStore() as AppStore;
  useEffect(() => {
    const loader = createFeedLoader({ store, configSource, startFeeds: homeFeedsToLoad });
    let unsubscribeAppState: (() => void) | undefined;
    let active = true;
    void loader.start().then((ok) => {
      if (ok && active) unsubscribeAppState = subscribeAppState(loader.handleAppStateChange);
    });
    return () => {
      active = false;
      loader.remove();
      unsubscribeAppState?.();
    };
  }, [store, configSource]);
  return null;
}
