import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { LoadingView } from '../browse/chrome/LoadingView';
import { listWindow } from '../browse/listWindow';
import { SectionArticleItem } from '../browse/teasers/SectionArticleItem';
import type { ArticleNavigation } from '../browse/teasers/teaserNavigation';
import { textOf } from '../browse/teasers/teaserText';
import { runAfterInteractions } from '../platform/deferral';
import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import { Feather } from '../shell/icons';
import type { HomeStackParams } from '../shell/navigation/routes';
import { useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { removeAndReport } from './savedActions';
import type { SavedArticle } from './savedRecords';
import { useSavedArticles } from './useSaved';

type Props = StackScreenProps<HomeStackParams, 'SavedArticles'>;

export const SAVED_ARTICLES_TITLE = 'Saved Articles';

type RowProps = { saved: SavedArticle; navigation: ArticleNavigation; fontSize: number };

// Memoised like the section rows: the windowed list redraws mounted rows on each window change.
const SavedRow = memo(function SavedRow({ saved, navigation, fontSize }: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const title = textOf(saved.article.previewTitle) || textOf(saved.article.title) || 'story';
  // The teaser shows the preview title; a saved record that has none shows its headline.
  const article = saved.article.previewTitle
    ? saved.article
    : { ...saved.article, previewTitle: saved.article.title };
  return (
    <View style={styles.row} testID="saved-article">
      <View style={styles.item}>
        <SectionArticleItem
          article={article}
          section={saved.section}
          navigation={navigation}
          fontSize={fontSize}
        />
      </View>
      <Pressable
        testID="saved-article-remove"
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title} from saved articles`}
        onPress={() => void removeAndReport(saved.article.id)}
        style={styles.remove}
        hitSlop={6}
      >
        <Feather name="trash-2" color={palette.textMuted} size={22} />
      </Pressable>
    </View>
  );
});

/** The reader's saved articles, newest first; each opens from storage alone. */
export function SavedArticlesScreen({ navigation }: Props) {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const list = useSavedArticles();
  const fontSize = getTextSize(useAppSelector((s) => s.fontSizeState.fontSize));

  useEffect(() => {
    const handle = runAfterInteractions(() => setReady(true));
    return () => {
      handle.cancel();
      setReady(false);
    };
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: SavedArticle }) => (
      <SavedRow saved={item} navigation={navigation} fontSize={fontSize} />
    ),
    [navigation, fontSize],
  );

  if (!ready || list === null) return <LoadingView />;

  return (
    <FlatList
      testID="saved-articles"
      style={styles.screen}
      data={list}
      keyExtractor={(saved) => saved.article.id}
      renderItem={renderItem}
      ListHeaderComponent={
        <AppText style={styles.title} accessibilityRole="header">
          {SAVED_ARTICLES_TITLE}
        </AppText>
      }
      ListEmptyComponent={
        <AppText style={styles.empty} testID="saved-articles-empty">
          No saved articles yet. Save an article with the bookmark at the top of its screen.
        </AppText>
      }
      {...listWindow}
    />
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  title: {
    color: p.text,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(11),
    padding: au(5),
    marginBottom: au(4),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  remove: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: au(4),
    marginBottom: au(8),
  },
  empty: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(6),
    padding: au(8),
  },
}));
