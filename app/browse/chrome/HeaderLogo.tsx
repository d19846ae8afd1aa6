import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { resetToMain, type NavigationHandle } from '../../shell/navigation/resetToMain';
import { useAppSelector } from '../../shell/store/store';

type Props = {
  navigation?: NavigationHandle;
  /** Defaults to the full height of the header it sits in. */
  height?: number;
};

export function logoAddress(baseUrl: string | undefined, logo: string | undefined): string | null {
  if (!baseUrl || !logo) return null;
  return `${baseUrl}/data/${logo}`;
}

export function HeaderLogo({ navigation, height }: Props) {
  const box = height == null ? styles.box : [styles.box, { height }];
  const loading = useAppSelector((s) => s.configState.loading);
  const logo = useAppSelector((s) => s.configState.assets?.logo);
  const baseUrl = useAppSelector((s) => s.baseUrlState.baseUrl);
  const [failed, setFailed] = useState(false);
  const uri = loading || failed ? null : logoAddress(baseUrl, logo);
  if (!uri) return <View style={box} testID="header-logo" />;

  const picture = (
    <Image
      testID="header-logo-image"
      source={{ uri }}
      resizeMode="contain"
      style={box}
      onError={() => setFailed(true)}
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
