import { memo } from 'react';
import { Image, Platform, Pressable, View, type ImageStyle, type TextStyle } from 'react-native';

import { usePictureSource } from '../../article/images/placeholder';
import type { ArticleRecord } from '../../content/records';
import { formatDate } from '../../content/utils';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { MaterialIcons } from '../../shell/icons';
import { AppText } from '../../shell/text';
import { themedStyles, usePalette } from '../../shell/theme/useTheme';
import type { ArticleNavigation, TeaserSection } from './teaserNavigation';
import { hasDateText } from './relativeTime';
import { teaserLabel, textOf } from './teaserText';

const ios = Platform.OS === 'ios';

// A browser may keep a word longer than the line whole and widen the box to fit it;
// native text breaks it by itself.
const breakAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;
export const SECTION_DATE_PATTERN = 'MMMM Do YYYY, h:mm a';

type Props = {
  article: ArticleRecord;
  section: TeaserSection;
  navigation: ArticleNavigation;
  fontSize: number;
};

/** A thumbnail only when the article names a picture; it draws the small copy. */
function thumbnailUri(article: ArticleRecord): string | null | undefined {
  const image = article.image;
  if (image === null || typeof image !== 'object') return null;
  if (typeof image.url !== 'string' || image.url === '') return null;
  return typeof image.urlSmall === 'string' && image.urlSmall !== '' ? image.urlSmall : undefined;
}

/**
 * The small copy, or the article pictures' placeholder while it loads and when it cannot
 * (offline, say): an empty box would read as a broken page.
 */
function Thumbnail({ uri, style }: { uri: string; style: ImageStyle }) {
  const picture = usePictureSource(uri);
  return (
    <Image
      source={picture.source}
      defaultSource={picture.defaultSource}
      onError={picture.onError}
      style={style}
      accessible={false}
    />
  );
}

// Memoised: a virtualized list redraws every mounted row on each window change.
export const SectionArticleItem = memo(function SectionArticleItem({
  article,
  section,
  navigation,
  fontSize,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const title = textOf(article.previewTitle);
  const updated = hasDateText(article.updateDate) ? article.updateDate : undefined;
  const date = updated === undefined ? '' : formatDate(updated, SECTION_DATE_PATTERN);
  const thumb = thumbnailUri(article);
  return (
    <Pressable
      testID="section-article"
      accessibilityRole="button"
      accessibilityLabel={teaserLabel([title, date], 'Story')}
      accessibilityHint="Opens the story"
      onPress={() => navigation.navigate('Article', { article, section })}
      style={styles.item}
    >
      <View style={styles.text}>
        <AppText testID="section-article-preview-title" style={[styles.title, { fontSize }]}>
          {title}
        </AppText>
        {updated === undefined ? null : (
          <View style={styles.dateRow}>
            <MaterialIcons aria-hidden name="watch-later" color={palette.textMuted} size={16} />
            <AppText testID="section-article-date" style={styles.date}>
              {date}
            </AppText>
          </View>
        )}
      </View>
      {thumb === null ? null : (
        <View style={styles.thumbBox} testID="section-article-thumbnail">
          {thumb === undefined ? null : <Thumbnail uri={thumb} style={styles.thumb} />}
        </View>
      )}
    </Pressable>
  );
});

const useStyles = themedStyles((p) => ({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: au(8),
    paddingBottom: au(8),
  },
  text: { flex: 1, paddingRight: au(4) },
  title: { color: p.text, fontFamily: Constants.PRIMARY_BOLD, ...breakAnywhere },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: au(2) },
  date: {
    color: p.textMuted,
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(ios ? 5.3 : 5.6),
    marginLeft: au(1.5),
  },
  // What shows until the picture has loaded, or when there is none to load.
  thumbBox: { width: au(40.5), height: au(29.3), backgroundColor: p.embedBackground },
  thumb: { width: au(40.5), height: au(29.3), resizeMode: 'cover' },
}));
