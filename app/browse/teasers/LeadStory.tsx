import { MaterialIcons } from '../../shell/icons';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { ArticleRecord } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { LANDSCAPE } from '../../shell/constants';
import { au } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { relativeTimeText } from './relativeTime';
import type { ArticleNavigation, TeaserSection } from './teaserNavigation';
import { teaserLabel, textOf } from './teaserText';

const ios = Platform.OS === 'ios';

// A browser may keep a word longer than the line whole and widen the box to fit it;
// native text breaks it by itself.
const breakAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

type Props = {
  article: ArticleRecord;
  section: TeaserSection;
  navigation: ArticleNavigation;
};

/** The first story of a feed, laid over the header picture. Its sizes do not follow the reader's text size. */
export function LeadStory({ article, section, navigation }: Props) {
  const landscape = useAppSelector((s) => s.orientationState.state) === LANDSCAPE;
  const title = textOf(article.previewTitle);
  const description = textOf(article.description);
  const time = relativeTimeText(article.updateDate);
  return (
    <Pressable
      testID="lead-story"
      accessibilityRole="button"
      accessibilityLabel={teaserLabel([title, description, time], 'Lead story')}
      accessibilityHint="Opens the story"
      onPress={() => navigation.navigate('Article', { article, section })}
      style={styles.lead}
    >
      <AppText testID="lead-story-preview-title" numberOfLines={3} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.rule} />
      <AppText
        testID="lead-story-description"
        numberOfLines={landscape ? 2 : 6}
        style={styles.description}
      >
        {description}
      </AppText>
      {time === '' ? null : (
        <View style={styles.timeRow}>
          <MaterialIcons aria-hidden name="watch-later" color={Constants.WHITE} size={16} />
          <AppText testID="lead-story-time" style={styles.time}>
            {time}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

// Drawn over the header picture: the same light-on-dark colours in either scheme.
const styles = StyleSheet.create({
  lead: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: au(ios ? 8 : 9.4),
  },
  title: {
    color: Constants.WHITE,
    ...breakAnywhere,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(ios ? 10.7 : 11.1),
  },
  rule: { height: 1, backgroundColor: Constants.LIGHT_GRAY, marginVertical: au(4) },
  description: {
    color: Constants.WHITE,
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(ios ? 5.9 : 6.1),
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: au(2) },
  time: {
    color: Constants.WHITE,
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(ios ? 5.3 : 5.6),
    marginLeft: au(1.5),
  },
});
