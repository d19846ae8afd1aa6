import { MaterialIcons } from '../../shell/icons';
import { Animated, Pressable, View } from 'react-native';

import type { ArticleRecord, FeedRecord, SectionRecord } from '../../content/records';
import { isRecord } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { log } from '../../shell/log';
import { themedStyles } from '../../shell/theme/useTheme';
import type { OrientationSlice } from '../../shell/store/reducers';
import { headerHeight, scaleConfig, translateConfig, zoomOpacityConfig } from './parallax';
import { pictureLabel } from './pictureLabel';
import { usePictureSource } from './placeholder';

type Props = {
  section: FeedRecord | SectionRecord | null | undefined;
  article: ArticleRecord;
  orientation: OrientationSlice;
  scrollY: Animated.Value;
  setModalVisible: (visible?: boolean) => void;
};

/** The lead picture above the article text, with parallax, pull-to-stretch and a zoom control. */
export function LeadImageHeader({ article, orientation, scrollY, setModalVisible }: Props) {
  const styles = useStyles();
  const image = isRecord(article.image) ? article.image : null;
  const url = typeof image?.url === 'string' ? image.url : '';
  const picture = usePictureSource(url);
  if (url === '') return null;
  const h = headerHeight(orientation);
  const transform = [
    { translateY: scrollY.interpolate(translateConfig(h)) },
    { scale: scrollY.interpolate(scaleConfig(h)) },
  ];
  const opacity = scrollY.interpolate(zoomOpacityConfig(h));
  return (
    <View testID="article-lead-image">
      <Animated.View
        testID="article-lead-image-parallax"
        style={[styles.parallax, { height: h, transform }]}
      >
        <Animated.Image
          testID="article-lead-image-picture"
          source={picture.source}
          defaultSource={picture.defaultSource}
          onError={picture.onError}
          style={{ width: orientation.width, height: h }}
          resizeMode="cover"
          accessibilityLabel={pictureLabel(image?.caption)}
          accessibilityRole="image"
        />
      </Animated.View>
      <Animated.View testID="article-lead-image-zoom" style={[styles.zoom, { opacity }]}>
        <Pressable
          testID="inner-article-image-see-more"
          accessibilityRole="button"
          accessibilityLabel="Enlarge picture"
          onPress={() => {
            log('Touched zoom icon');
            setModalVisible(true);
          }}
          style={styles.zoomPress}
        >
          <View style={styles.zoomIcon}>
            {/* Drawn over the picture: white in both schemes. */}
            <MaterialIcons name="add-circle-outline" color={Constants.WHITE} size={30} />
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  parallax: { overflow: 'hidden', backgroundColor: p.embedBackground },
  zoom: { marginTop: -au(12) },
  // A finger-sized target (44 points) rather than the 30 of the icon.
  zoomPress: { height: 44, alignItems: 'flex-end' },
  zoomIcon: {
    width: au(12.3),
    height: au(12.3),
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
