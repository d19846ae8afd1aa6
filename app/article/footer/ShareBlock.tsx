import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { footerHeading } from './AuthorBio';

const SHARE_BUTTON = require('../../images/share-button.png');
const ios = Platform.OS === 'ios';

/** "SHARE THIS STORY" and the share picture, which runs the article screen's share operation. */
export function ShareBlock() {
  const shareData = useAppSelector((s) => s.shareTabState.shareData);
  return (
    <View testID="share-block" style={styles.block}>
      <AppText style={footerHeading}>SHARE THIS STORY</AppText>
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

const styles = StyleSheet.create({
  block: { backgroundColor: Constants.WHITE },
  button: ios
    ? { paddingTop: au(4), alignSelf: 'flex-start' }
    : { paddingBottom: au(4.7), alignSelf: 'flex-start' },
  picture: { width: au(52.5), height: au(16.5) },
});
