import { screen } from '@testing-library/react-native';

import { renderWithStore } from '../../jest/renderWithStore';
import { ArticleHtml } from './ArticleHtml';

describe('headings in article markup', () => {
  it.each([1, 2, 3, 4, 5, 6])('an h%i is announced as a heading of its own level', (level) => {
    renderWithStore(<ArticleHtml html={`<h${level}>Budget vote</h${level}>`} baseStyle={{}} />, {
      navigation: false,
    });
    const heading = screen.getByRole('header', { name: 'Budget vote' });
    expect(heading.props['aria-level']).toBe(level);
  });
});
