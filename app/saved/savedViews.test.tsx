import { fireEvent, screen } from '@testing-library/react-native';

import { OfflineView } from '../browse/chrome/OfflineView';
import { fakeStorage } from '../jest/fakes';
import { settleTimers } from '../jest/flushPending';
import { logLines } from '../jest/logLines';
import { renderWithStore } from '../jest/renderWithStore';
import { listedTitles, renderSavedList } from '../jest/savedListStack';
import { SaveArticleButton } from './SaveArticleButton';
import { saveArticle, savedArticleIds } from './savedArticles';

jest.mock('../services/analytics', () => ({ gaEvent: jest.fn(async () => undefined) }));

const article = (id: string, title: string) => ({
  id,
  title,
  previewTitle: `${title} (teaser)`,
  updateDate: 'Wed, 03 Mar 2021 15:05:00 +0000',
  fullText: `<p>${title}</p>`,
  image: { url: `http://pics/${id}.jpg`, urlSmall: `http://pics/${id}-s.jpg`, caption: '' },
});
const news = { name: 'News', taxonomy: 'news' };

describe('SaveArticleButton', () => {
  it('is a switch named for saving, whose state follows storage', async () => {
    const record = article('7', 'Storm');
    renderWithStore(<SaveArticleButton article={record} section={news} />, {
      navigation: false,
    });
    await settleTimers();
    const control = screen.getByTestId('save-article');
    expect(control.props.accessibilityRole).toBe('switch');
    expect(control.props.accessibilityLabel).toBe('Save article');
    expect(control).not.toBeChecked();

    fireEvent.press(control);
    await settleTimers();
    expect(screen.getByTestId('save-article')).toBeChecked();
    expect(await savedArticleIds()).toEqual(['7']);

    fireEvent.press(screen.getByTestId('save-article'));
    await settleTimers();
    expect(screen.getByTestId('save-article')).not.toBeChecked();
    expect(await savedArticleIds()).toEqual([]);
  });

  it('shows an article saved elsewhere as saved', async () => {
    await saveArticle(article('7', 'Storm'), news);
    renderWithStore(<SaveArticleButton article={article('7', 'Storm')} section={news} />, {
      navigation: false,
    });
    await settleTimers();
    expect(screen.getByTestId('save-article')).toBeChecked();
  });
});

describe('SavedArticlesScreen', () => {
  it('lists the saved articles newest first and opens one with its saved record', async () => {
    await saveArticle(article('1', 'First'), news, 1000);
    await saveArticle(article('2', 'Second'), { name: 'Sports', taxonomy: 'sports' }, 2000);
    const ref = renderSavedList();
    await settleTimers();
    expect(screen.getByText('Saved Articles')).toBeTruthy();
    expect(listedTitles()).toEqual(['Second (teaser)', 'First (teaser)']);

    fireEvent.press(screen.getAllByTestId('section-article')[1]);
    await settleTimers();
    expect(ref.getCurrentRoute()?.name).toBe('Article');
    expect(ref.getCurrentRoute()?.params).toEqual({
      article: article('1', 'First'),
      section: news,
    });
  });

  it('removes an article with its control', async () => {
    await saveArticle(article('1', 'First'), news, 1000);
    await saveArticle(article('2', 'Second'), news, 2000);
    renderSavedList();
    await settleTimers();
    const remove = screen.getAllByTestId('saved-article-remove')[0];
    expect(remove.props.accessibilityLabel).toBe('Remove Second (teaser) from saved articles');
    fireEvent.press(remove);
    await settleTimers();
    expect(listedTitles()).toEqual(['First (teaser)']);
    expect(await savedArticleIds()).toEqual(['1']);
  });

  it('says so when nothing is saved, and survives a corrupt record', async () => {
    await saveArticle(article('1', 'First'), news, 1000);
    fakeStorage.data.set('SAVED_ARTICLE:1', 'not json');
    renderSavedList();
    await settleTimers();
    expect(screen.getByTestId('saved-articles-empty')).toBeTruthy();
    expect(logLines).toEqual(['Unreadable saved article skipped (not JSON): 1']);
  });

  it('mounts only a window of a long list', async () => {
    for (let i = 0; i < 200; i++) await saveArticle(article(String(i), `Story ${i}`), news, i);
    renderSavedList();
    await settleTimers();
    const mounted = screen.getAllByTestId('section-article').length;
    expect(listedTitles()[0]).toBe('Story 199 (teaser)');
    expect(mounted).toBeLessThan(40);
  });
});

describe('OfflineView', () => {
  it('offers the saved articles only when something is saved', async () => {
    const onReadSaved = jest.fn();
    const { unmount } = renderWithStore(<OfflineView onReadSaved={onReadSaved} />, {
      navigation: false,
    });
    await settleTimers();
    expect(screen.getByText('No Internet connection.')).toBeTruthy();
    expect(screen.queryByTestId('offline-read-saved')).toBeNull();
    unmount();

    await saveArticle(article('1', 'First'), news);
    renderWithStore(<OfflineView onReadSaved={onReadSaved} />, { navigation: false });
    await settleTimers();
    fireEvent.press(screen.getByText('Read saved articles'));
    expect(onReadSaved).toHaveBeenCalledTimes(1);
  });
});
