import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ArticleRecord } from '../../content/records';
import { PICTURE_PLACEHOLDER } from '../../article/images/placeholder';
import { renderWithStore } from '../../jest/renderWithStore';
import { MaterialIcons } from '../../shell/icons';
import { story } from '../../jest/browseTesting';
import { BreakingNewsArticle } from './BreakingNewsArticle';
import { LeadStory } from './LeadStory';
import { SectionArticleItem } from './SectionArticleItem';

const navigation = { navigate: jest.fn() };
const section = { name: 'News', taxonomy: 'news' };
const article = story('n1', {
  previewTitle: 'Lighthouse wins grant',
  description: 'The tower gets a new lantern.',
});

const empty = story('n0', { previewTitle: '', description: '', date: '', updateDate: '' });

describe('the spoken name of a teaser', () => {
  it.each([
    [
      'lead story',
      'lead-story',
      'Lead story',
      (record: ArticleRecord) => (
        <LeadStory article={record} section={section} navigation={navigation} />
      ),
    ],
    [
      'breaking-news article',
      'breaking-news-article',
      'Story',
      (record: ArticleRecord) => (
        <BreakingNewsArticle article={record} section={section} navigation={navigation} />
      ),
    ],
    [
      'section article item',
      'section-article',
      'Story',
      (record: ArticleRecord) => (
        <SectionArticleItem
          article={record}
          section={section}
          navigation={navigation}
          fontSize={14}
        />
      ),
    ],
  ])('of the %s is what it shows, title first', (_, testID, fallback, teaser) => {
    const { unmount } = renderWithStore(teaser(article), { navigation: false });
    const control = screen.getByTestId(testID);
    // A label would stand in for the texts shown: a reader saying those would not reach it.
    expect(control.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('button', { name: /^Lighthouse wins grant/ })).toBe(control);
    // The clock glyph is drawn, not read.
    for (const icon of screen.UNSAFE_queryAllByType(MaterialIcons)) {
      expect(icon.props['aria-hidden']).toBe(true);
    }
    unmount();

    renderWithStore(teaser(empty), { navigation: false });
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(fallback);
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
