import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { configText } from '../../content/configValues';
import { resetToMain, type NavigationHandle } from '../../shell/navigation/resetToMain';
import { useAppSelector } from '../../shell/store/store';

type Props = {
  navigation?: NavigationHandle & {
    addListener?: (event: 'focus', listener: () => void) => () => void;
  };
  /** Defaults to the full height of the header it sits in. */
  height?: number;
};

export function logoAddress(baseUrl: string | undefined, logo: string | undefined): string | null {
  if (!baseUrl || !logo) return null;
  return `${baseUrl}/data/${logo}`;
}

export function HeaderLogo({ navigation, height }: Props) {
  const box = height == null ? styles.box : [styles.box, { height }];
  const config = useAppSelector((s) => s.configState);
  const logo = configText(config, 'assets', 'logo');
  const baseUrl = useAppSelector((s) => s.baseUrlState.baseUrl);
  // A failed load counts for the configuration it was made under: the next
  // configuration, or the next time the screen comes to the front, tries again.
  const [failedFor, setFailedFor] = useState<object | null>(null);
  const failed = failedFor === config;
  useEffect(() => navigation?.addListener?.('focus', () => setFailedFor(null)), [navigation]);
  const uri = config.loading || failed ? null : logoAddress(baseUrl, logo);
  if (!uri) return <View style={box} testID="header-logo" />;

  const picture = (
    <Image
      testID="header-logo-image"
      source={{ uri }}
      resizeMode="contain"
      style={box}
      onError={() => setFailedFor(config)}
      accessibilityIgnoresInvertColors
    />
  );
  if (!navigation) {
    return (
      <View style={box} testID="header-logo" accessible accessibilityLabel="Logo">
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID="header-logo"
      accessibilityRole="button"
      accessibilityLabel="Front page"
      onPress={() => resetToMain(navigation)}
      style={box}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: '100%', minHeight: 30, alignSelf: 'center' },
});
