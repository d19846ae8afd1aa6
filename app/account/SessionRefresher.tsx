import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { subscribeAppState } from '../platform/appState';
import { log } from '../shell/log';
import type { AppStore } from '../shell/store/store';
import { _handleAppStateChange, firstSessionCheck } from './sessionRefresh';

type Props = { blueconicAuth0ProfileProperty?: string };

/** Restores the stored session at start and on each return to the foreground. */
export function SessionRefresher({ blueconicAuth0ProfileProperty }: Props) {
  const store = useStore() as AppStore;
  useEffect(() => {
    let removed = false;
    let unsubscribe: (() => void) | undefined;
    void firstSessionCheck(store, blueconicAuth0ProfileProperty)
      .catch((error: unknown) => log('Session check failed', error))
      .then(() => {
        if (removed) return;
        unsubscribe = subscribeAppState((state) => {
          _handleAppStateChange(store, state).catch((error: unknown) =>
            log('Session refresh failed', error),
          );
        });
      });
    return () => {
      removed = true;
      unsubscribe?.();
    };
    // Runs once, when first shown; the launch setting is fixed for the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
