import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { au } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { useFooterHeading } from './AuthorBio';

const SHARE_BUTTON = require('../../images/share-button.png');
const ios = Platform.OS === 'ios';

/** "SHARE THIS STORY" and the share picture, which runs the article screen's share operation. */
export function ShareBlock() {
  const shareData = useAppSelector((s) => s.shareTabState.shareData);
  const colors = useColors();
  const heading = useFooterHeading();
  return (
    <View testID="share-block" style={colors.block}>
      <AppText style={heading}>SHARE THIS STORY</AppText>
      <Pressable
        testID="social-share-button"
        accessibilityRole="button"
        accessibilityLabel="Share this story"
        onPress={() => shareData?.()}
        style={styles.button}
      >
        <Image source={SHARE_BUTTON} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const useColors = themedStyles((p) => ({ block: { backgroundColor: p.background } }));

const styles = StyleSheet.create({
  button: ios
    ? { paddingTop: au(4), alignSelf: 'flex-start' }
    : { paddingBottom: au(4.7), alignSelf: 'flex-start' },
  picture: { width: au(52.5), height: au(16.5) },
});
