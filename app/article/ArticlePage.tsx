import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ArticleRecord, FeedRecord, SectionRecord } from '../content/records';
import { isRecord } from '../content/records';
import { Constants } from '../shell/appConstants';
import type { OrientationSlice } from '../shell/store/reducers';
import { ArticleBody } from './body/ArticleBody';
import { ImageViewer } from './images/ImageViewer';

type Props = {
  article: ArticleRecord;
  section: FeedRecord | SectionRecord;
  isActiveScene: boolean;
  orientation: OrientationSlice;
};

/** One article as built for one focus state; the screen rebuilds it when focus changes. */
export function ArticlePage({ article, section, isActiveScene, orientation }: Props) {
  const [modalVisible, setModalVisibleState] = useState(false);
  const setModalVisible = useCallback((visible = false) => setModalVisibleState(visible), []);
  const image = isRecord(article.image) ? article.image : null;
  return (
    <View style={styles.outer}>
      <View style={[styles.content, { width: orientation.width }]}>
        <SafeAreaView style={styles.column} edges={['left', 'right']}>
          {isActiveScene ? (
            <ImageViewer
              modalVisible={modalVisible}
              setModalVisible={setModalVisible}
              imageUrl={image?.url}
              imageCaption={image?.caption}
            />
          ) : null}
          <ArticleBody
            key={`article-body-${orientation.state}`}
            article={article}
            section={section}
            isActiveScene={isActiveScene}
            isGalleryOnly={article.type === 'image'}
            taxonomy={typeof section.taxonomy === 'string' ? section.taxonomy : ''}
            setModalVisible={setModalVisible}
          />
        </SafeAreaView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Constants.BLACK },
  content: { flex: 1, backgroundColor: Constants.WHITE, overflow: 'hidden' },
  column: { flex: 1 },
});
