import { Pressable, View } from 'react-native';

import { keptTime, type KeptFrontPage } from '../../offline/lastFrontPage';
import { useLastFrontPage } from '../../offline/useLastFrontPage';
import { useHasSavedArticles } from '../../saved/useSaved';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';

type Props = {
  onReadSaved?: () => void;
  /** Offered when a front page of an earlier run is kept. */
  onReadLastFrontPage?: (copy: KeptFrontPage) => void;
};

export function OfflineView({ onReadSaved, onReadLastFrontPage }: Props) {
  const styles = useStyles();
  const hasSaved = useHasSavedArticles();
  const kept = useLastFrontPage();
  const updated = kept ? `Updated ${keptTime(kept.savedAt)}` : '';
  return (
    <View style={styles.screen} testID="offline-view">
      <AppText style={styles.text} accessibilityRole="alert">
        No Internet connection.
      </AppText>
      {onReadLastFrontPage && kept ? (
        <Pressable
          testID="offline-read-last-front-page"
          accessibilityRole="button"
          accessibilityLabel={`Read the last front page, ${updated}`}
          onPress={() => onReadLastFrontPage(kept)}
          style={styles.offer}
        >
          <AppText style={styles.offerText}>Read the last front page</AppText>
          <AppText style={styles.offerTime} testID="offline-last-front-page-time">
            {updated}
          </AppText>
        </Pressable>
      ) : null}
      {onReadSaved && hasSaved ? (
        <Pressable
          testID="offline-read-saved"
          accessibilityRole="button"
          onPress={onReadSaved}
          style={styles.offer}
        >
          <AppText style={styles.offerText}>Read saved articles</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.chrome, alignItems: 'center', justifyContent: 'center' },
  text: { color: p.chromeText, padding: au(26.7), textAlign: 'center' },
  offer: {
    borderWidth: 1,
    borderColor: p.chromeText,
    borderRadius: 3,
    paddingVertical: au(4),
    paddingHorizontal: au(8),
    marginBottom: au(6),
  },
  offerText: { color: p.chromeText, textAlign: 'center' },
  offerTime: { color: p.chromeText, textAlign: 'center', fontSize: 12, marginTop: au(1) },
}));
