import { Platform, Pressable, View } from 'react-native';

import { displayableArticles } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { BreakingNewsArticle } from './BreakingNewsArticle';
import { SeeMoreButton } from './SeeMoreButton';
import type { BrowseNavigation, TeaserSection } from './teaserNavigation';
import { textOf } from './teaserText';

const ios = Platform.OS === 'ios';

type Props = {
  breakingNews: TeaserSection;
  navigation: BrowseNavigation;
};

/** The second and third stories of the top feed; the first is the lead story above. */
export function BreakingNewsBlock({ breakingNews, navigation }: Props) {
  const styles = useStyles();
  const stories = (displayableArticles(breakingNews) ?? []).slice(1, 3);
  const name = textOf(breakingNews.name);
  const openSection = () => navigation.navigate('Section', { section: breakingNews });
  return (
    <View style={styles.block}>
      <Pressable
        testID="breaking-news-section-title"
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint="Opens the section"
        onPress={openSection}
        style={styles.header}
      >
        <AppText testID="breaking-news-section-name" style={styles.name}>
          {name}
        </AppText>
      </Pressable>
      <View style={styles.stories}>
        {stories.map((article, i) => (
          <BreakingNewsArticle
            key={typeof article.id === 'string' ? `${article.id}-${i}` : `story-${i}`}
            article={article}
            section={breakingNews}
            navigation={navigation}
          />
        ))}
      </View>
      <SeeMoreButton
        label="See More"
        testID="breaking-news-see-more"
        accessibilityLabel={`See more ${name}`}
        onPress={openSection}
      />
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  block: {
    backgroundColor: p.background,
    paddingTop: au(6),
    paddingBottom: au(16),
    paddingHorizontal: au(8),
  },
  header: {
    borderTopWidth: au(ios ? 8 : 9.4),
    borderTopColor: p.brandBackground,
    padding: au(ios ? 6 : 7),
  },
  name: {
    textAlign: 'center',
    color: p.text,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(ios ? 10.7 : 11.1),
  },
  stories: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: p.separator,
  },
}));
