import { Platform, Pressable, View } from 'react-native';

import { configNumber, configText } from '../../content/configValues';
import type { ArticleRecord } from '../../content/records';
import { displayableArticles } from '../../content/records';
import { Constants } from '../../shell/appConstants';
import { MEDIUM_RECTANGLE, NUMBER_ARTICLES } from '../../shell/constants';
import { au, getTextSize } from '../../shell/device';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { AdSlot } from '../AdSlot';
import { sectionContentUrl, sectionCubePath } from '../adPlaces';
import { useIsActiveScene, type SceneEvents } from '../useIsActiveScene';
import { SectionArticleItem } from './SectionArticleItem';
import { SeeMoreButton } from './SeeMoreButton';
import type { BrowseNavigation, TeaserSection } from './teaserNavigation';
import { textOf } from './teaserText';

const ios = Platform.OS === 'ios';

export type SectionRow =
  | { kind: 'header'; key: string }
  | { kind: 'rule'; key: string }
  | { kind: 'article'; key: string; article: ArticleRecord }
  | { kind: 'cube'; key: string }
  | { kind: 'seeMore'; key: string };

/**
 * The rows of a section block, top to bottom. On the home screen: the first
 * five stories and "See more". On a section screen: every story after the
 * lead, with the cube slot after the fifth (or after the last when fewer).
 */
export function sectionBlockRows(
  articles: readonly ArticleRecord[],
  isHome: boolean,
  showCube: boolean,
): SectionRow[] {
  const shown = isHome ? articles.slice(0, NUMBER_ARTICLES) : articles.slice(1);
  const seen = new Set<string>();
  const items: SectionRow[] = shown.map((article, i) => {
    // Feeds can repeat or leave out ids; a row key must still be unique.
    const id = typeof article.id === 'string' && !seen.has(article.id) ? article.id : null;
    if (id !== null) seen.add(id);
    return { kind: 'article', key: id !== null ? `article-${id}` : `position-${i}`, article };
  });
  if (!isHome && showCube) {
    items.splice(Math.min(NUMBER_ARTICLES, items.length), 0, { kind: 'cube', key: 'cube' });
  }
  const rows: SectionRow[] = [
    { kind: 'header', key: 'header' },
    { kind: 'rule', key: 'rule-top' },
    ...items,
    { kind: 'rule', key: 'rule-bottom' },
  ];
  if (isHome) rows.push({ kind: 'seeMore', key: 'see-more' });
  return rows;
}

export type SectionBlockInput = {
  section: TeaserSection | null | undefined;
  isHome: boolean;
  navigation: BrowseNavigation & SceneEvents;
  /** The holding screen's own focus flag; the cube shows when either flag is set. */
  isActiveScene?: boolean;
};

/**
 * The rows of a section block and how to draw each one, for a plain column
 * (home) or a virtualized list (section screen). Null when there is no section.
 */
export function useSectionBlock({ section, isHome, navigation, isActiveScene }: SectionBlockInput) {
  // The block follows its screen's focus itself, since it may be made after the screen's own flag.
  const ownActive = useIsActiveScene(navigation);
  const styles = useStyles();
  const fontSize = getTextSize(useAppSelector((s) => s.fontSizeState.fontSize));
  const dfpTag = useAppSelector((s) => configText(s.configState, 'dfp', 'dfpTag'));
  const adRefreshRate = useAppSelector((s) => configNumber(s.configState, 'dfp', 'adRefreshRate'));
  const propertyUrl = useAppSelector((s) => configText(s.configState, 'propertyUrl'));
  if (!section) return null;

  const name = textOf(section.name);
  const rows = sectionBlockRows(
    displayableArticles(section) ?? [],
    isHome,
    ownActive || isActiveScene === true,
  );
  const openSection = () => navigation.navigate('Section', { section });

  const renderRow = (row: SectionRow) => {
    switch (row.kind) {
      case 'header':
        return isHome ? (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityHint="Opens the section"
            onPress={openSection}
            style={[styles.header, styles.target]}
          >
            <AppText testID="section-name" style={[styles.name, { fontSize }]}>
              {name}
            </AppText>
          </Pressable>
        ) : (
          <View key={row.key} style={styles.header}>
            <AppText
              testID="section-name"
              accessibilityRole="header"
              style={[styles.name, { fontSize }]}
            >
              {name}
            </AppText>
          </View>
        );
      case 'rule':
        return (
          <View
            key={row.key}
            style={[styles.rule, row.key === 'rule-top' ? styles.ruleSpaced : null]}
          />
        );
      case 'article':
        return (
          <SectionArticleItem
            key={row.key}
            article={row.article}
            section={section}
            navigation={navigation}
            fontSize={fontSize}
          />
        );
      case 'cube':
        return (
          <View key={row.key} style={styles.cubeBox} testID="section-cube-slot">
            <AdSlot
              adId={sectionCubePath(dfpTag, section.taxonomy)}
              adSize={MEDIUM_RECTANGLE}
              contentUrl={sectionContentUrl(propertyUrl, section.name)}
              refreshRate={adRefreshRate}
            />
          </View>
        );
      case 'seeMore':
        return (
          <SeeMoreButton
            key={row.key}
            label="See more"
            textTestID="section-see-more"
            accessibilityLabel={`See more ${name}`}
            onPress={openSection}
          />
        );
    }
  };
  return { rows, renderRow };
}

/** The space above and below a block's rows. */
export const useSectionBlockEdges = themedStyles((p) => ({
  top: { backgroundColor: p.background, height: au(6) },
  bottom: { backgroundColor: p.background, height: au(16) },
}));

/** A titled list of a feed's stories, drawn as one column. */
export function SectionBlock(props: SectionBlockInput) {
  const block = useSectionBlock(props);
  const styles = useStyles();
  if (block === null) return null;
  return <View style={styles.block}>{block.rows.map(block.renderRow)}</View>;
}

const useStyles = themedStyles((p) => ({
  block: { backgroundColor: p.background, paddingTop: au(6), paddingBottom: au(16) },
  header: { paddingHorizontal: au(ios ? 8 : 9.4), backgroundColor: p.background },
  // A finger-sized target for the header that opens the section.
  target: { minHeight: 44, justifyContent: 'center' },
  name: { color: p.text, fontFamily: Constants.PRIMARY_BOLD },
  rule: { height: 1, marginHorizontal: au(8), backgroundColor: p.separator },
  ruleSpaced: { marginVertical: au(4) },
  cubeBox: {
    height: 250,
    marginBottom: au(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
