import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { configValueAt } from '../../content/configValues';
import { CookieNotice } from '../../services/CookieNotice';
import { ARTICLE } from '../../shell/constants';
import { au } from '../../shell/device';
import { resetToMain } from '../../shell/navigation/resetToMain';
import { useAppSelector } from '../../shell/store/store';
import { themedStyles } from '../../shell/theme/useTheme';
import { OfflineNotice } from './OfflineNotice';
import { TabButton } from './TabButton';

export type TabEntry = { key: string; name: string; share?: boolean };

/** The row of buttons: Search hidden when the configuration turns it off; Share third on an article. */
export function tabEntries(
  routeNames: string[],
  search: unknown,
  currentScreen: string,
): TabEntry[] {
  const entries: TabEntry[] = routeNames
    .filter((name) => name !== 'Search' || search !== false)
    .map((name) => ({ key: name, name }));
  if (currentScreen === ARTICLE) entries.splice(2, 0, { key: 'Share', name: 'Share', share: true });
  return entries;
}

// The web has no tab bar role; there the row is the app's navigation landmark.
const ROW_SEMANTICS =
  Platform.OS === 'web'
    ? { role: 'navigation' as const, 'aria-label': 'Tabs' }
    : { accessibilityRole: 'tabbar' as const };

export function TabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const search = useAppSelector((s) => configValueAt(s.configState, ['search']));
  const shareData = useAppSelector((s) => s.shareTabState.shareData);
  const currentScreen = useAppSelector((s) => s.currentScreenState.currentScreen);
  const transparencyChecked = useAppSelector((s) => s.permissionState.transparencyChecked);
  const entries = tabEntries(
    state.routes.map((r) => r.name),
    search,
    currentScreen,
  );
  return (
    <View style={[styles.container, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <OfflineNotice />
      {transparencyChecked ? <CookieNotice /> : null}
      <View style={styles.row} {...ROW_SEMANTICS}>
        {entries.map((entry) =>
          entry.share ? (
            <TabButton key={entry.key} tabName="Share" shareData={shareData} />
          ) : (
            <TabButton
              key={entry.key}
              tabName={entry.name}
              currentScreen={currentScreen}
              onNavigate={() =>
                entry.name === 'Home' ? resetToMain(navigation) : navigation.navigate(entry.name)
              }
            />
          ),
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  container: { backgroundColor: p.chrome },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: p.chrome,
    paddingHorizontal: au(5),
  },
}));
