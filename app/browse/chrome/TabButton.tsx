import { Feather } from '../../shell/icons';
import { Pressable, StyleSheet } from 'react-native';

import { au } from '../../shell/device';
import type { ShareFunction } from '../../shell/store/actions';
import { Constants } from '../../shell/appConstants';
import { AppText } from '../../shell/text';

const ICONS: Record<string, keyof typeof Feather.glyphMap> = {
  Home: 'home',
  Sections: 'list',
  Search: 'search',
  Settings: 'settings',
  Share: 'share',
};

export function tabIcon(tabName: string): keyof typeof Feather.glyphMap {
  return ICONS[tabName] ?? 'square';
}

/**
 * Home's first screen is `HomeScreen`, so the Home button also counts as
 * current there; the others match their first screen's route name.
 */
export function isHighlighted(tabName: string, currentScreen: string | undefined): boolean {
  if (!currentScreen) return false;
  return currentScreen === tabName || (tabName === 'Home' && currentScreen === 'HomeScreen');
}

type Props = {
  tabName: string;
  currentScreen?: string;
  shareData?: ShareFunction | null;
  onNavigate?: () => void;
};

export function TabButton({ tabName, currentScreen, shareData, onNavigate }: Props) {
  const highlighted = isHighlighted(tabName, currentScreen);
  const color = highlighted ? Constants.WHITE : Constants.GRAY;
  const isShare = shareData !== undefined;
  const onPress = () => {
    if (isShare) shareData?.();
    else onNavigate?.();
  };
  return (
    <Pressable
      testID={`tab-${tabName.toLowerCase()}`}
      accessibilityRole={isShare ? 'button' : 'tab'}
      accessibilityLabel={isShare ? 'Share this article' : tabName}
      aria-selected={isShare ? undefined : highlighted}
      onPress={onPress}
      style={styles.button}
    >
      <Feather name={tabIcon(tabName)} size={24} color={color} />
      <AppText style={[styles.label, { color }]}>{tabName}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Constants.BLACK, padding: au(3), alignItems: 'center' },
  label: { marginTop: au(1.5), fontSize: au(4.5), lineHeight: au(4.5) * 1.25 },
});
