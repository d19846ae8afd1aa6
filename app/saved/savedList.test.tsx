import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { settleTimers } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams } from '../shell/navigation/routes';
import { isSavedArticle, saveArticle } from './savedArticles';
import { SavedArticlesScreen } from './SavedArticlesScreen';

jest.mock('../services/analytics', () => ({ gaEvent: jest.fn(async () => undefined) }));

const Stack = createStackNavigator<HomeStackParams>();
const news = { name: 'News', taxonomy: 'news' };

async function renderList() {
  renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="SavedArticles" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
        <Stack.Screen name="Article" component={PlaceholderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
  await settleTimers();
}

const listedTitles = () =>
  screen.getAllByTestId('section-article-preview-title').map((t) => t.props.children);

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
