import { Pressable, StyleSheet, View } from 'react-native';

import { useHasSavedArticles } from '../../saved/useSaved';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';

type Props = { onReadSaved?: () => void };

export function OfflineView({ onReadSaved }: Props) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFF', padding: au(26.7), textAlign: 'center' },
  offer: {
    borderWidth: 1,
    borderColor: '#FFF',
    borderRadius: 3,
    paddingVertical: au(4),
    paddingHorizontal: au(8),
  },
  offerText: { color: '#FFF', textAlign: 'center' },
});
