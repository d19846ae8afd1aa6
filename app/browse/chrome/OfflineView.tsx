import { StyleSheet, View } from 'react-native';

import { au } from '../../shell/device';
import { AppText } from '../../shell/text';

export function OfflineView() {
  return (
    <View style={styles.screen} testID="offline-view">
      <AppText style={styles.text} accessibilityRole="alert">
        No Internet connection.
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFF', padding: au(26.7), textAlign: 'center' },
});
