import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { AppText } from '../text';
import { themedStyles } from '../theme/useTheme';

/** Stands in for a screen that is not built yet, naming its route. */
export function PlaceholderScreen() {
  const route = useRoute();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <AppText style={styles.text}>{route.name}</AppText>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.background,
  },
  text: { fontSize: 18, color: p.text },
}));
