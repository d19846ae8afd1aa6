import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ArticleRecord } from '../../content/records';
import { renderWithStore } from '../../jest/renderWithStore';
import { ANDROID_BASE_TITLE } from '../../shell/constants';
import { deviceInfo, generateTextSize } from '../../shell/device';
import { setFontSize } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { ArticleMetadata } from './ArticleMetadata';

const article: ArticleRecord = {
  id: 'a1',
  title: 'Bridge opens after ten years',
  authorName: 'Ann Writer',
  authorMail: 'ann@news.example',
  date: 'Wed, 03 Mar 2021 21:05:07 +0000',
  updateDate: 'Wed, 03 Mar 2021 21:05:07 +0000',
};
const section = { id: 'local', name: 'Local News', taxonomy: '/local', status: 'SUCCESS' as const };

const fontSizeOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.fontSize;

describe('ArticleMetadata', () => {
  it('shows section, title, byline, mail link and date', () => {
    const ui = renderWithStore(<ArticleMetadata article={article} section={section} />, {
      navigation: false,
    });
    expect(ui.getByTestId('article-section-name')).toHaveTextContent('LOCAL NEWS');
    expect(ui.getByTestId('article-title')).toHaveTextContent(article.title!);
    expect(ui.getByText('By')).toBeTruthy();
    expect(ui.getByTestId('article-author-name')).toHaveTextContent('Ann Writer');
    expect(ui.getByTestId('mailto-author-email')).toHaveTextContent('ann@news.example');
    // One timestamp with seconds when the article was never updated.
    expect(ui.getByTestId('article-date')).toHaveTextContent(/^March 3rd 2021, \d+:05:07 [ap]m$/);
  });

  it('drops the byline row for an empty author but keeps the mail row', () => {
    const ui = renderWithStore(
      <ArticleMetadata article={{ ...article, authorName: '' }} section={section} />,
      { navigation: false },
    );
    expect(ui.queryByText('By')).toBeNull();
    expect(ui.queryByTestId('article-author-name')).toBeNull();
    expect(ui.getByTestId('mailto-author-email')).toBeTruthy();
  });

  it('survives a section without a name and an article without text fields', () => {
    const ui = renderWithStore(
      <ArticleMetadata article={{ title: 3 } as unknown as ArticleRecord} section={undefined} />,
      { navigation: false },
    );
    expect(ui.getByTestId('article-section-name')).toHaveTextContent('');
    expect(ui.getByTestId('article-title')).toHaveTextContent('');
    expect(ui.queryByTestId('mailto-author-email')).toBeNull();
    // No dates given: no date line, rather than a made-up one.
    expect(ui.queryByTestId('article-date')).toBeNull();
  });

  it('shows the publication time alone when the article has no update date', () => {
    const ui = renderWithStore(
      <ArticleMetadata article={{ ...article, updateDate: undefined }} section={section} />,
      { navigation: false },
    );
    expect(ui.getByTestId('article-date')).toHaveTextContent(/^March 3rd 2021, \d+:05:07 [ap]m$/);
  });

  it.each([0, 1, 2])('sizes the title for text-size mode %d', (mode) => {
    const store = createAppStore();
    store.dispatch(setFontSize(mode));
    const ui = renderWithStore(<ArticleMetadata article={article} section={section} />, {
      store,
      navigation: false,
    });
    // The test device is an Android phone.
    expect(fontSizeOf(ui.getByTestId('article-title'))).toBe(
      generateTextSize(mode, ANDROID_BASE_TITLE, deviceInfo.appUnit),
    );
  });
});
