import { MaterialIcons } from '../../shell/icons';
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ImageRecord } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { themedStyles } from '../../shell/theme/useTheme';
import { getImageSize } from '../../platform/imageSize';
import { ImageViewer } from './ImageViewer';
import { pictureLabel } from './pictureLabel';
import { usePictureSource } from './placeholder';
import { OpenPictureContext } from './pictureViewer';

type Props = { image: ImageRecord };

const size = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Width to height of the shown box: square, landscape or portrait, whatever the exact size. */
export function inlineImageRatio(width: unknown, height: unknown): number {
  const w = size(width);
  const h = size(height);
  if (w === h) return 1;
  return w > h ? 1.5 : 0.8;
}

/** One of the article's extra pictures between body blocks, with its own viewer. */
export function InlineImage({ image }: Props) {
  const styles = useStyles();
  const url = typeof image?.url === 'string' ? image.url : '';
  const [dimensions, setDimensions] = useState({
    width: size(image?.width),
    height: size(image?.height),
  });
  const [modalVisible, setModalVisibleState] = useState(false);
  const setModalVisible = (visible = false) => setModalVisibleState(visible);
  // Inside an article page the page's viewer shows it among the article's other pictures.
  const openPicture = useContext(OpenPictureContext);
  const picture = usePictureSource(url);

  const known = dimensions.width > 0 && dimensions.height > 0;
  useEffect(() => {
    if (known || url === '') return;
    let live = true;
    const setImageSize = (width: number, height: number) => {
      if (live) setDimensions({ width: size(width), height: size(height) });
    };
    // A failed query keeps the ratio the known values give.
    getImageSize(url, setImageSize);
    return () => {
      live = false;
    };
  }, [known, url]);

  return (
    <View style={styles.container}>
      {openPicture ? null : (
        <ImageViewer
          modalVisible={modalVisible}
          setModalVisible={setModalVisible}
          imageUrl={url}
          imageCaption={image?.caption}
        />
      )}
      <View
        testID="inline-image"
        style={[
          styles.picture,
          { aspectRatio: inlineImageRatio(dimensions.width, dimensions.height) },
        ]}
      >
        {url !== '' ? (
          <Image
            testID="inline-image-picture"
            source={picture.source}
            defaultSource={picture.defaultSource}
            onError={picture.onError}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityLabel={pictureLabel(image?.caption)}
            accessibilityRole="image"
          />
        ) : null}
        <Pressable
          testID="open-image-modal"
          accessibilityRole="button"
          accessibilityLabel="Enlarge picture"
          onPress={() => (openPicture ? openPicture(url) : setModalVisible(true))}
          style={styles.strip}
        >
          {/* Drawn over the picture: white in both schemes. */}
          <MaterialIcons name="add-circle-outline" color={Constants.WHITE} size={30} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  container: { marginBottom: au(6.7) },
  picture: { width: '100%', justifyContent: 'flex-end', backgroundColor: p.embedBackground },
  strip: { alignItems: 'flex-end', paddingRight: au(4), paddingBottom: au(14) },
}));
