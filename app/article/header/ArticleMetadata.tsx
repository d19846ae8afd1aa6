import { Platform, View, type TextStyle } from 'react-native';

import type { ArticleRecord, FeedRecord, SectionRecord } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { ANDROID_BASE_TITLE, IOS_BASE_TITLE, TABLET_BASE_TITLE } from '../../shell/constants';
import { au, deviceInfo, generateTextSize } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { AuthorMailLinks } from './AuthorMailLinks';
import { dateLine } from './dateLine';

const ios = Platform.OS === 'ios';

// A browser keeps a word longer than the line whole and lets it run past the screen;
// native text breaks it by itself.
const breakAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

type Props = {
  article: ArticleRecord;
  section: FeedRecord | SectionRecord | null | undefined;
};

function baseTitle(): number {
  if (deviceInfo.isTablet || deviceInfo.deviceType === 'ipad') return TABLET_BASE_TITLE;
  return deviceInfo.deviceType === 'android' ? ANDROID_BASE_TITLE : IOS_BASE_TITLE;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Section, title, byline, author mail links and date line above the article text. */
export function ArticleMetadata({ article, section }: Props) {
  const styles = useStyles();
  const mode = useAppSelector((s) => s.fontSizeState.fontSize);
  const titleSize = generateTextSize(mode, baseTitle(), deviceInfo.appUnit);
  const authorName = text(article.authorName);
  const dates = dateLine(article.date, article.updateDate);
  return (
    <View style={styles.block}>
      <AppText testID="article-section-name" style={styles.section}>
        {text(section?.name).toUpperCase()}
      </AppText>
      <AppText
        testID="article-title"
        accessibilityRole="header"
        style={[styles.title, { fontSize: titleSize }]}
      >
        {text(article.title)}
      </AppText>
      {authorName !== '' ? (
        <View style={styles.byline}>
          <AppText style={styles.by}>By</AppText>
          <AppText testID="article-author-name" style={styles.author}>
            {authorName}
          </AppText>
        </View>
      ) : null}
      <View style={styles.mailRow}>
        <AuthorMailLinks
          authorMail={article.authorMail}
          authorMailFormated={article.authorMailFormated}
          gaValue={1}
        />
      </View>
      {dates !== '' ? (
        <AppText testID="article-date" style={styles.date}>
          {dates}
        </AppText>
      ) : null}
    </View>
  );
}

const fixedSize = au(ios ? 6.7 : 6.9);

const useStyles = themedStyles((p) => ({
  block: {
    backgroundColor: p.background,
    paddingTop: au(ios ? 6 : 7),
    paddingBottom: au(ios ? 16 : 18.8),
    paddingHorizontal: au(ios ? 8 : 9.4),
  },
  section: {
    fontFamily: Constants.PRIMARY_BOLD,
    color: p.link,
    fontSize: au(ios ? 8 : 8.3),
    marginBottom: au(ios ? 6.7 : 6.9),
  },
  title: {
    fontFamily: Constants.PRIMARY_BOLD,
    color: p.text,
    marginBottom: au(8),
    ...breakAnywhere,
  },
  byline: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: au(ios ? 1.2 : 1.4) },
  by: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.text,
    fontSize: fixedSize,
    marginRight: au(ios ? 1.2 : 1.4),
  },
  author: {
    fontFamily: Constants.SECONDARY_BOLD,
    color: p.text,
    fontSize: fixedSize,
    flexShrink: 1,
    minWidth: 0,
    ...breakAnywhere,
  },
  mailRow: { flexDirection: 'row' },
  date: { fontFamily: Constants.SECONDARY_REGULAR, color: p.text, fontSize: fixedSize },
}));
