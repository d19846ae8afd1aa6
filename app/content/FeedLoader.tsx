import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { subscribeAppState } from '../platform/appState';
import type { AppStore } from '../shell/store/store';
import { createFeedLoader } from './feedLoader';

type Props = { configSource: string };

/** Shows nothing; owns the configuration and feed fetching for as long as it is placed. */
export function FeedLoader({ configSource }: Props) {
  const store = useStore() as AppStore;
  useEffect(() => {
    const loader = createFeedLoader({ store, configSource });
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
