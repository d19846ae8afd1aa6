import { Pressable, View } from 'react-native';

import { useHasSavedArticles } from '../../saved/useSaved';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';

type Props = { onReadSaved?: () => void };

export function OfflineView({ onReadSaved }: Props) {
  const styles = useStyles();
  const hasSaved = useHasSavedArticles();
  return (
    <View style={styles.screen} testID="offline-view">
      <AppText style={styles.text} accessibilityRole="alert">
        No Internet connection.
      </AppText>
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
  },
  offerText: { color: p.chromeText, textAlign: 'center' },
}));
