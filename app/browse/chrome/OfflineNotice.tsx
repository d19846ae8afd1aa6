import { View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';

export const OFFLINE_NOTICE =
  'You are offline. What is on screen stays; new stories come when the connection is back.';

/** A line above the tabs while the connection is gone; the screens keep what they show. */
export function OfflineNotice() {
  const styles = useStyles();
  const offline = useAppSelector((s) => s.offlineState.offline);
  if (!offline) return null;
  return (
    <View
      style={styles.notice}
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      aria-live="polite"
    >
      <AppText style={styles.text}>{OFFLINE_NOTICE}</AppText>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  notice: { backgroundColor: p.noticeBackground, paddingVertical: au(2), paddingHorizontal: au(4) },
  text: {
    color: p.noticeText,
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: 14,
    textAlign: 'center',
  },
}));
