import { fireEvent, screen } from '@testing-library/react-native';

import { settleTimers } from '../jest/flushPending';
import { listedTitles, renderSavedList } from '../jest/savedListStack';
import { isSavedArticle, saveArticle } from './savedArticles';

jest.mock('../services/analytics', () => ({ gaEvent: jest.fn(async () => undefined) }));

const news = { name: 'News', taxonomy: 'news' };

async function renderList() {
  renderSavedList();
  await settleTimers();
}

describe('the saved list', () => {
  it.each([
    ['a number', 42],
    ['a list', ['Teaser']],
    ['empty', ''],
  ])('shows the headline of a record whose preview title is %s', async (_, previewTitle) => {
    await saveArticle({ id: '1', title: 'Headline', previewTitle, fullText: '<p>B</p>' }, news);
    await renderList();
    expect(listedTitles()).toEqual(['Headline']);
    expect(
      screen.getByRole('button', { name: 'Remove Headline from saved articles' }),
    ).toBeTruthy();
  });

  it('lists two articles that share an id, and removes only the one asked', async () => {
    const first = { id: 7, title: 'Lake', link: 'https://a.example/7', fullText: '<p>L</p>' };
    const other = { id: '7', title: 'Hills', link: 'https://b.example/7', fullText: '<p>H</p>' };
    await saveArticle(first, news, 1000);
    await saveArticle(other, news, 2000);
    await renderList();
    expect(listedTitles()).toEqual(['Hills', 'Lake']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Lake from saved articles' }));
    await settleTimers();
    expect(listedTitles()).toEqual(['Hills']);
    expect(await isSavedArticle(first)).toBe(false);
    expect(await isSavedArticle(other)).toBe(true);
  });
});
