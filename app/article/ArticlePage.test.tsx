import { fireEvent, screen } from '@testing-library/react-native';

import type { ArticleRecord } from '../content/records';
import { settleTimers } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import { ArticlePage } from './ArticlePage';

// The native web view is never loaded in tests; this article has no iframes anyway.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../platform/imageSize', () => ({ getImageSize: jest.fn() }));

const article: ArticleRecord = {
  id: 'a1',
  title: 'Bridge opens',
  link: 'https://news.example/a1',
  fullText: '<p>First paragraph.</p>',
  image: { url: 'https://img.example/a1.jpg', caption: '<p>The bridge at dawn</p>' },
};
const section = { name: 'Local News', taxonomy: '/local' };
const orientation = { state: 'PORTRAIT' as const, width: 411, height: 800 };

describe('ArticlePage', () => {
  it('opens the lead picture viewer from the header and closes it', async () => {
    renderWithStore(
      <ArticlePage article={article} section={section} isActiveScene orientation={orientation} />,
    );
    expect(screen.getByTestId('article-title')).toHaveTextContent('Bridge opens');
    expect(screen.queryByTestId('close-image-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('inner-article-image-see-more'));
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('The bridge at dawn');
    fireEvent.press(screen.getByTestId('close-image-modal'));
    expect(screen.queryByTestId('close-image-modal')).toBeNull();
    // The page's ad slot looks up the privacy string meanwhile; the body's list fills in batches.
    await settleTimers();
  });

  it('holds no viewer while inactive', async () => {
    renderWithStore(
      <ArticlePage
        article={article}
        section={section}
        isActiveScene={false}
        orientation={orientation}
      />,
    );
    fireEvent.press(screen.getByTestId('inner-article-image-see-more'));
    expect(screen.queryByTestId('close-image-modal')).toBeNull();
    await settleTimers();
  });
});
