import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ArticleRecord, FeedRecord, SectionRecord } from '../content/records';
import { themedStyles } from '../shell/theme/useTheme';
import type { OrientationSlice } from '../shell/store/reducers';
import { ArticleBody } from './body/ArticleBody';
import { ImageViewer } from './images/ImageViewer';
import { OpenPictureContext, usePictureViewer } from './images/pictureViewer';

type Props = {
  article: ArticleRecord;
  section: FeedRecord | SectionRecord;
  isActiveScene: boolean;
  orientation: OrientationSlice;
};

/** One article as built for one focus state; the screen rebuilds it when focus changes. */
export function ArticlePage({ article, section, isActiveScene, orientation }: Props) {
  const styles = useStyles();
  // One viewer for the lead image and the inline pictures, swiping through all of them.
  const { pictures, modalVisible, startIndex, setModalVisible, openPicture } =
    usePictureViewer(article);
  return (
    <View style={styles.outer}>
      <View style={[styles.content, { width: orientation.width }]}>
        <SafeAreaView style={styles.column} edges={['left', 'right']}>
          {isActiveScene ? (
            <ImageViewer
              modalVisible={modalVisible}
              setModalVisible={setModalVisible}
              pictures={pictures}
              startIndex={startIndex}
            />
          ) : null}
          <OpenPictureContext.Provider value={isActiveScene ? openPicture : null}>
            <ArticleBody
              key={`article-body-${orientation.state}`}
              article={article}
              section={section}
              isActiveScene={isActiveScene}
              isGalleryOnly={article.type === 'image'}
              taxonomy={typeof section.taxonomy === 'string' ? section.taxonomy : ''}
              setModalVisible={setModalVisible}
            />
          </OpenPictureContext.Provider>
        </SafeAreaView>
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  // The margin beside a page narrower than the window.
  outer: { flex: 1, backgroundColor: p.chrome },
  content: { flex: 1, backgroundColor: p.background, overflow: 'hidden' },
  column: { flex: 1 },
}));
