import { Platform, Pressable, View, type TextStyle } from 'react-native';

import type { ArticleRecord } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { au, getTextSize } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { relativeTimeText } from './relativeTime';
import type { ArticleNavigation, TeaserSection } from './teaserNavigation';
import { teaserLabel, textOf } from './teaserText';

const ios = Platform.OS === 'ios';

// A browser keeps a word longer than the line whole and widens the row to fit it;
// native text breaks it by itself.
const breakAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

type Props = {
  article: ArticleRecord;
  section: TeaserSection;
  navigation: ArticleNavigation;
};

export function BreakingNewsArticle({ article, section, navigation }: Props) {
  const styles = useStyles();
  const fontSize = getTextSize(useAppSelector((s) => s.fontSizeState.fontSize));
  const title = textOf(article.previewTitle);
  const time = relativeTimeText(article.date);
  const description = textOf(article.description);
  return (
    <Pressable
      testID="breaking-news-article"
      accessibilityRole="button"
      accessibilityLabel={teaserLabel([title, time, description], 'Story')}
      accessibilityHint="Opens the story"
      onPress={() => navigation.navigate('Article', { article, section })}
      style={styles.article}
    >
      <View style={styles.titleRow}>
        <AppText testID="breaking-news-article-preview-title" style={[styles.title, { fontSize }]}>
          {title}
        </AppText>
        {time === '' ? null : (
          <AppText testID="breaking-news-article-time" style={styles.time}>
            {time}
          </AppText>
        )}
      </View>
      <AppText
        testID="breaking-news-article-description"
        style={[styles.description, { fontSize }]}
      >
        {description}
      </AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  article: { paddingVertical: au(4) },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: {
    flex: 1,
    minWidth: 0,
    color: p.text,
    fontFamily: Constants.PRIMARY_BOLD,
    ...breakAnywhere,
  },
  time: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(ios ? 5.3 : 5.6),
    marginLeft: au(3),
    marginTop: au(1),
  },
  description: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_REGULAR,
    marginTop: au(1.5),
    ...breakAnywhere,
  },
}));
