import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View, type ViewInstance } from 'react-native';

import { LoadingView } from '../browse/chrome/LoadingView';
import { listWindow } from '../browse/listWindow';
import { SectionArticleItem } from '../browse/teasers/SectionArticleItem';
import type { ArticleNavigation } from '../browse/teasers/teaserNavigation';
import { textOf } from '../browse/teasers/teaserText';
import type { ArticleRecord } from '../content/records';
import { runAfterInteractions } from '../platform/deferral';
import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import { Feather } from '../shell/icons';
import type { HomeStackParams } from '../shell/navigation/routes';
import { useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { moveFocus, type FocusTarget } from './moveFocus';
import { removeAndReport } from './savedActions';
import type { ListedSavedArticle } from './savedRecords';
import { useSavedArticles } from './useSaved';

type Props = StackScreenProps<HomeStackParams, 'SavedArticles'>;

export const SAVED_ARTICLES_TITLE = 'Saved Articles';

type RowProps = {
  saved: ListedSavedArticle;
  navigation: ArticleNavigation;
  fontSize: number;
  onRemove: (saved: ListedSavedArticle) => void;
  keepRemoveControl: (key: string, control: FocusTarget | null) => void;
};

// Memoised like the section rows: the windowed list redraws mounted rows on each window change.
const SavedRow = memo(function SavedRow({
  saved,
  navigation,
  fontSize,
  onRemove,
  keepRemoveControl,
}: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const title = textOf(saved.article.previewTitle) || textOf(saved.article.title) || 'story';
  // The teaser shows the preview title; a saved record without one as text shows its
  // headline. Feeds may send the id as a number; the article screen reads it as it is.
  const article = (
    textOf(saved.article.previewTitle) !== ''
      ? saved.article
      : { ...saved.article, previewTitle: textOf(saved.article.title) }
  ) as ArticleRecord;
  const { key } = saved;
  const removeRef = useCallback(
    (control: FocusTarget | null) => keepRemoveControl(key, control),
    [keepRemoveControl, key],
  );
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
        ref={removeRef}
        testID="saved-article-remove"
        accessibilityRole="button"
        accessibilityLabel={`Remove ${title} from saved articles`}
        onPress={() => onRemove(saved)}
        style={styles.remove}
        hitSlop={6}
      >
        <Feather name="trash-2" color={palette.textMuted} size={22} />
      </Pressable>
    </View>
  );
});

/** Where the focus goes once a removed row is gone: the next row, else the heading. */
type FocusAfterRemoval = { removed: string; next: string | null };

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

  // The control that had the focus goes with its row; left alone, the focus would fall
  // to the page and a keyboard or screen-reader user would start over from the top.
  const removeControls = useRef(new Map<string, FocusTarget>());
  const heading = useRef<ViewInstance>(null);
  const focusAfter = useRef<FocusAfterRemoval | null>(null);
  const listRef = useRef(list);

  const keepRemoveControl = useCallback((key: string, control: FocusTarget | null) => {
    if (control === null) removeControls.current.delete(key);
    else removeControls.current.set(key, control);
  }, []);

  const onRemove = useCallback((saved: ListedSavedArticle) => {
    const rows = listRef.current ?? [];
    const at = rows.findIndex((row) => row.key === saved.key);
    const pending = { removed: saved.key, next: rows[at + 1]?.key ?? null };
    focusAfter.current = pending;
    void removeAndReport(saved.article).then((removed) => {
      // Not removed: the row and its control stay, and so does the focus.
      if (!removed && focusAfter.current === pending) focusAfter.current = null;
    });
  }, []);

  useEffect(() => {
    listRef.current = list;
    const pending = focusAfter.current;
    if (pending === null || list === null || list.some((row) => row.key === pending.removed)) {
      return;
    }
    focusAfter.current = null;
    const next = pending.next === null ? undefined : removeControls.current.get(pending.next);
    const target = next ?? heading.current;
    if (target) moveFocus(target);
  }, [list]);

  const renderItem = useCallback(
    ({ item }: { item: ListedSavedArticle }) => (
      <SavedRow
        saved={item}
        navigation={navigation}
        fontSize={fontSize}
        onRemove={onRemove}
        keepRemoveControl={keepRemoveControl}
      />
    ),
    [navigation, fontSize, onRemove, keepRemoveControl],
  );

  if (!ready || list === null) return <LoadingView />;

  return (
    <FlatList
      testID="saved-articles"
      style={styles.screen}
      data={list}
      keyExtractor={(saved) => saved.key}
      renderItem={renderItem}
      ListHeaderComponent={
        // Out of the Tab order, but it can hold the focus once the last row is gone.
        <View ref={heading} accessibilityRole="header" tabIndex={-1} style={styles.heading}>
          <AppText style={styles.title}>{SAVED_ARTICLES_TITLE}</AppText>
        </View>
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
  heading: {
    padding: au(5),
    marginBottom: au(4),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  title: { color: p.text, fontFamily: Constants.PRIMARY_BOLD, fontSize: au(11) },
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
