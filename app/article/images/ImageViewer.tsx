import { MaterialIcons } from '../../shell/icons';
import { Image, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { NAV_HEIGHT_FACTOR } from '../../shell/constants';
import { au, deviceInfo } from '../../shell/device';
import { ArticleHtml } from '../body/ArticleHtml';
import { pictureLabel } from './pictureLabel';

const ios = Platform.OS === 'ios';

type Props = {
  setModalVisible: (visible?: boolean) => void;
  modalVisible: boolean;
  imageUrl?: string | null;
  imageCaption?: string | null;
};

const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

// Only the close control closes the viewer, never the Android back key.
const ignoreCloseRequest = () => undefined;

/** Full-screen picture with its caption. */
export function ImageViewer({ setModalVisible, modalVisible, imageUrl, imageCaption }: Props) {
  const url = typeof imageUrl === 'string' ? imageUrl : '';
  return (
    <Modal
      animationType="slide"
      transparent={false}
      visible={modalVisible}
      onRequestClose={ignoreCloseRequest}
      supportedOrientations={[...ORIENTATIONS]}
      aria-label={modalVisible ? 'Picture' : undefined}
    >
      <View style={styles.screen}>
        <View style={styles.topBar}>
          <Pressable
            testID="close-image-modal"
            accessibilityRole="button"
            accessibilityLabel="Close picture"
            onPress={() => setModalVisible(false)}
            style={styles.close}
          >
            <MaterialIcons name="highlight-off" color={Constants.WHITE} size={30} />
          </Pressable>
        </View>
        <View style={styles.pictureArea}>
          {url !== '' ? (
            <Image
              source={{ uri: url }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel={pictureLabel(imageCaption)}
            />
          ) : null}
        </View>
        <View style={styles.captionArea}>
          <ScrollView indicatorStyle="white">
            <ArticleHtml
              testID="image-modal-html-caption"
              html={typeof imageCaption === 'string' ? imageCaption : ''}
              baseStyle={styles.caption}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BLACK },
  topBar: {
    backgroundColor: Constants.BLACK,
    alignItems: 'flex-end',
    height: deviceInfo.appUnit * NAV_HEIGHT_FACTOR,
  },
  // 44 points to tap; the margins shrink by as much as the box grows round the 30-point glyph.
  close: {
    marginTop: au(14) - 7,
    marginRight: au(4) - 7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureArea: { flex: 1, backgroundColor: Constants.BLACK, justifyContent: 'center' },
  picture: { width: '100%', height: au(195) },
  captionArea: {
    height: au(60),
    backgroundColor: Constants.BLACK,
    borderTopWidth: 1,
    borderTopColor: Constants.GRAY,
    paddingVertical: au(7),
    paddingHorizontal: au(4),
  },
  caption: {
    fontFamily: Constants.PRIMARY_REGULAR,
    color: Constants.WHITE,
    fontSize: au(ios ? 4.8 : 5),
  },
});
