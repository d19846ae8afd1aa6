import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startConfigRequest } from '../platform/earlyConfig';
import { useAppFonts } from '../platform/fonts';
import { keepAppForOffline } from '../platform/offlineShell';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { GestureRoot } from '../platform/gestureRoot';
import { writeScheme } from './appConstants';
import { RootContainer } from './RootContainer';
import type { ConfigProps } from './screenContext';
import { store } from './store/store';
import { AppearanceSync } from './theme/AppearanceSync';
import { themedStyles } from './theme/useTheme';

/** The ten values the native host passes when it asks for the root view. */
export type LaunchSettings = {
  baseUrl?: string;
  configSource?: string;
  twitterConsumer?: string;
  twitterConsumerSecret?: string;
  twitterToken?: string;
  twitterTokenSecret?: string;
  blueconicAuth0ProfileProperty?: string;
  iterableApiKey?: string;
  iterableSecret?: string;
  scheme?: string;
};

export function buildConfigProps(settings: LaunchSettings): ConfigProps {
  return {
    baseUrl: settings.baseUrl ?? '',
    configSource: settings.configSource ?? '',
    blueconicAuth0ProfileProperty: settings.blueconicAuth0ProfileProperty,
    iterableApiKey: settings.iterableApiKey,
    iterableSecret: settings.iterableSecret,
    twitterKeys: {
      twitterConsumer: settings.twitterConsumer,
      twitterConsumerSecret: settings.twitterConsumerSecret,
      twitterToken: settings.twitterToken,
      twitterTokenSecret: settings.twitterTokenSecret,
    },
  };
}

export function EntryView(settings: LaunchSettings) {
  writeScheme(settings.scheme);
  // The earliest point the configuration address is known: the request overlaps with the
  // fonts, the root container and the navigator, and the feed loader takes its answer.
  startConfigRequest(settings.configSource);
  const configProps = useMemo(
    () => buildConfigProps(settings),
    // The host's settings are fixed for the run; rebuild only if one changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      settings.baseUrl,
      settings.configSource,
      settings.blueconicAuth0ProfileProperty,
      settings.iterableApiKey,
      settings.iterableSecret,
      settings.twitterConsumer,
      settings.twitterConsumerSecret,
      settings.twitterToken,
      settings.twitterTokenSecret,
    ],
  );
  // Known before the first render, so the provider does not hold its children back a commit.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const fontsReady = useAppFonts();
  const themed = useStyles();
  useEffect(() => keepAppForOffline(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <Provider store={store}>
          <AppearanceSync />
          {fontsReady ? <RootContainer configProps={configProps} /> : <View style={themed.blank} />}
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
// The launch backdrop: the app's chrome, black in both schemes.
const useStyles = themedStyles((p) => ({ blank: { flex: 1, backgroundColor: p.chrome } }));
