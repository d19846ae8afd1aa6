import { Feather } from '../../shell/icons';
import { Platform, Pressable } from 'react-native';

import { au } from '../../shell/device';
import type { ShareFunction } from '../../shell/store/actions';
import { AppText } from '../../shell/text';
import { themedStyles, usePalette } from '../../shell/theme/useTheme';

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

const WEB = Platform.OS === 'web';

/**
 * Phones announce tabs of a tab bar ("tab, 2 of 4, selected"). A web tab list may hold
 * only tabs and the Share button is none, so there the row is a navigation landmark of
 * buttons and the current one is marked as the current page.
 */
function tabSemantics(isShare: boolean, highlighted: boolean) {
  if (WEB)
    return { role: 'button' as const, 'aria-current': highlighted ? ('page' as const) : undefined };
  if (isShare) return { accessibilityRole: 'button' as const };
  return { accessibilityRole: 'tab' as const, accessibilityState: { selected: highlighted } };
}

type Props = {
  tabName: string;
  currentScreen?: string;
  shareData?: ShareFunction | null;
  onNavigate?: () => void;
};

export function TabButton({ tabName, currentScreen, shareData, onNavigate }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const highlighted = isHighlighted(tabName, currentScreen);
  // GRAY on black is 4.4:1, short of the 4.5:1 small text needs; the muted shade is 9.9:1.
  const color = highlighted ? palette.chromeText : palette.chromeMuted;
  const isShare = shareData !== undefined;
  const onPress = () => {
    if (isShare) shareData?.();
    else onNavigate?.();
  };
  return (
    <Pressable
      testID={`tab-${tabName.toLowerCase()}`}
      {...tabSemantics(isShare, highlighted)}
      accessibilityLabel={isShare ? 'Share this article' : tabName}
      onPress={onPress}
      style={styles.button}
    >
      <Feather name={tabIcon(tabName)} size={24} color={color} />
      <AppText style={[styles.label, { color }]}>{tabName}</AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  button: { backgroundColor: p.chrome, padding: au(3), alignItems: 'center' },
  label: { marginTop: au(1.5), fontSize: au(4.5), lineHeight: au(4.5) * 1.25 },
}));
