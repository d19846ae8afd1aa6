import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ArticleRecord } from '../../content/records';
import { PICTURE_PLACEHOLDER } from '../../article/images/placeholder';
import { renderWithStore } from '../../jest/renderWithStore';
import { story } from '../browseTesting';
import { BreakingNewsArticle } from './BreakingNewsArticle';
import { LeadStory } from './LeadStory';
import { SectionArticleItem } from './SectionArticleItem';

const navigation = { navigate: jest.fn() };
const section = { name: 'News', taxonomy: 'news' };
const article = story('n1', {
  previewTitle: 'Lighthouse wins grant',
  description: 'The tower gets a new lantern.',
});

/** The texts a teaser shows, in the order they are drawn (icon glyphs are not words). */
function shownTexts(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.testID === 'string' && String(node.type) === 'Text')
    .map((node) => String(node.props.children));
}

/** How a voice-control user's words are matched: case, punctuation and spacing aside. */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('the spoken name of a teaser', () => {
  it.each([
    [
      'lead story',
      'lead-story',
      () => <LeadStory article={article} section={section} navigation={navigation} />,
    ],
    [
      'breaking-news article',
      'breaking-news-article',
      () => <BreakingNewsArticle article={article} section={section} navigation={navigation} />,
    ],
    [
      'section article item',
      'section-article',
      () => (
        <SectionArticleItem
          article={article}
          section={section}
          navigation={navigation}
          fontSize={14}
        />
      ),
    ],
  ])('of the %s begins with its title and holds all it shows', (_, testID, teaser) => {
    renderWithStore(teaser(), { navigation: false });
    const name: string = screen.getByTestId(testID).props.accessibilityLabel;
    const shown = shownTexts(testID);
    expect(shown.length).toBeGreaterThan(1);
    expect(name.startsWith('Lighthouse wins grant')).toBe(true);
    expect(words(name)).toContain(words(shown.join(' ')));
  });
});

describe('the thumbnail of a section article item', () => {
  const item = (record: ArticleRecord) =>
    renderWithStore(
      <SectionArticleItem
        article={record}
        section={section}
        navigation={navigation}
        fontSize={14}
      />,
      { navigation: false },
    );

  it('shows the placeholder picture while it loads and when it cannot load', () => {
    item(article);
    const picture = () => screen.UNSAFE_getByType(Image);
    expect(picture().props.defaultSource).toBe(PICTURE_PLACEHOLDER);
    expect(picture().props.source).toEqual({ uri: 'https://img.example/n1-s.jpg' });
    fireEvent(picture(), 'error');
    expect(picture().props.source).toBe(PICTURE_PLACEHOLDER);
  });

  it('stays an empty box when the article names no small copy', () => {
    item(story('n2', { image: { url: 'https://img.example/n2.jpg' } }));
    expect(screen.getByTestId('section-article-thumbnail')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
