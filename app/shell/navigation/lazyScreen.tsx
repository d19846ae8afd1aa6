import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '../../browse/chrome/LoadingView';
import { Constants } from '../appConstants';
import { log } from '../log';
import { AppText } from '../text';

/** A screen whose code arrives in a bundle of its own, and the call that fetches it early. */
export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  preload: () => Promise<void>;
};

function LoadFailed() {
  return (
    <View style={styles.failed} testID="screen-load-failed" accessibilityRole="alert">
      <AppText style={styles.failedText}>
        This page could not be loaded. Check the connection, go back and try again.
      </AppText>
    </View>
  );
}

/**
 * Keeps screens the front page does not need out of the start-up bundle, so the app is
 * running sooner. Once the code is there the screen renders directly, without a
 * suspense step; a failed load shows a notice and is tried again on the next visit.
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

  const makeLazy = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          log(`Could not load the ${name} screen: ${String(error)}`);
          return { default: LoadFailed as ComponentType<P> };
        },
      ),
    );

  function Screen(props: P) {
    // Chosen once per screen, so the screen never remounts when its code arrives.
    const [Direct] = useState(() => loaded);
    const [Lazy] = useState(makeLazy);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback()}>
        <Lazy {...props} />
      </Suspense>
    );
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
  failedText: { color: Constants.BLACK, fontSize: 16, textAlign: 'center' },
});
