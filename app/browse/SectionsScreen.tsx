import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { mapFeedDataToFeedOrder } from '../content/utils';
import { runAfterInteractions } from '../platform/deferral';
import { SavedArticlesRow } from '../saved/SavedArticlesRow';
import { Constants } from '../shell/appConstants';
import { FEED_ORDER_JSON } from '../shell/constants';
import { au } from '../shell/device';
import { useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import { LoadingView } from './chrome/LoadingView';
import {
  menuAction,
  runMenuAction,
  type MenuEntry,
  type MenuNavigation,
} from './sectionsMenu/menuActions';
import { listKeys } from './listKey';
import { NavRow } from './sectionsMenu/NavRow';

// The stack's own handle: navigating to "Home" goes up to the tab navigator.
type Props = { navigation: MenuNavigation };

/** The Sections tab: the configured section tree, one row per top-level entry. */
export function SectionsScreen({ navigation }: Props) {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const configState = useAppSelector((s) => s.configState);
  const feedState = useAppSelector((s) => s.feedState);
  const textSizeMode = useAppSelector((s) => s.fontSizeState.fontSize);

  useEffect(() => {
    const handle = runAfterInteractions(() => setReady(true));
    return () => {
      handle.cancel();
      setReady(false);
    };
  }, []);

  const hasTree = Object.prototype.hasOwnProperty.call(configState, FEED_ORDER_JSON);
  const tree = configState.feedOrderJson;
  const entries = useMemo(
    () => (ready && hasTree ? mapFeedDataToFeedOrder(tree, feedState) : []),
    [ready, hasTree, tree, feedState],
  );

  const onOpen = useCallback(
    (entry: MenuEntry) => runMenuAction(menuAction(entry), navigation),
    [navigation],
  );

  const keys = listKeys(entries.map((e) => e.id));
  if (!ready || !hasTree) return <LoadingView />;

  return (
    <ScrollView style={styles.screen} testID="nav-screen">
      <AppText style={styles.title} accessibilityRole="header">
        Sections
      </AppText>
      {entries.map((entry, index) => (
        <NavRow key={keys[index]} entry={entry} textSizeMode={textSizeMode} onOpen={onOpen} />
      ))}
      <SavedArticlesRow
        textSizeMode={textSizeMode}
        onOpen={() => navigation.navigate('Home', { screen: 'SavedArticles' })}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  title: {
    color: p.text,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(11),
    padding: au(5),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
}));
