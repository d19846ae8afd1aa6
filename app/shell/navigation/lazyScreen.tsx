import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingView } from '../../browse/chrome/LoadingView';
import { log } from '../log';
import { AppText } from '../text';
import { themedStyles } from '../theme/useTheme';

/** A screen whose code arrives in a bundle of its own, and the call that fetches it early. */
export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  preload: () => Promise<void>;
};

// How the notice of a failed load asks for another attempt.
const RetryContext = createContext<() => void>(() => undefined);

function LoadFailed() {
  const retry = useContext(RetryContext);
  const themed = useStyles();
  return (
    <View
      style={[styles.failed, themed.failed]}
      testID="screen-load-failed"
      accessibilityRole="alert"
    >
      <AppText style={[styles.failedText, themed.failedText]}>
        This page could not be loaded. Check the connection and try again.
      </AppText>
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        style={[styles.retry, themed.retry]}
        testID="screen-load-retry"
      >
        <AppText style={[styles.retryText, themed.retryText]}>Try again</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Keeps screens the front page does not need out of the start-up bundle, so the app is
 * running sooner. Once the code is there the screen renders directly, without a
 * loading step; a failed load shows a notice with a way to try again (a later visit tries again too).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactElement = () => <LoadingView />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    // The bundle loader can throw before it returns a promise; both end up here.
    pending ??= Promise.resolve()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    return pending;
  };

  /**
   * One try at loading; a retry mounts a new one. The screen comes in with an ordinary
   * update, drawn in one pass, rather than as a suspense retry: React draws a retry in 5 ms
   * slices and starts it again after every store update in between, and at start-up on a
   * slow phone each feed answer landed in the middle of the navigator's first draw.
   */
  function Attempt({ props, retry }: { props: P; retry: () => void }) {
    const [state, setState] = useState<{ Component: ComponentType<P> } | 'loading' | 'failed'>(
      () => (loaded ? { Component: loaded } : 'loading'),
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let mounted = true;
      fetchCode().then(
        (Component) => mounted && setState({ Component }),
        (error: unknown) => {
          log(`Could not load the ${name} screen: ${String(error)}`);
          if (mounted) setState('failed');
        },
      );
      return () => {
        mounted = false;
      };
      // One load per attempt.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (state === 'loading') return fallback();
    if (state === 'failed')
      return (
        <RetryContext.Provider value={retry}>
          <LoadFailed />
        </RetryContext.Provider>
      );
    return <state.Component {...props} />;
  }

  function Screen(props: P) {
    // Chosen once per screen, so the screen never remounts when its code arrives.
    const [Direct] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Direct) return <Direct {...props} />;
    return <Attempt key={attempt} props={props} retry={() => setAttempt((n) => n + 1)} />;
  }
  Screen.displayName = `Lazy(${name})`;

  return {
    Screen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, minHeight: 44, paddingHorizontal: 24, justifyContent: 'center' },
  retryText: { fontSize: 16 },
});

const useStyles = themedStyles((p) => ({
  failed: { backgroundColor: p.background },
  failedText: { color: p.text },
  // Drawn like the app's chrome, as it always was in light.
  retry: { backgroundColor: p.chrome },
  retryText: { color: p.chromeText },
}));
