import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithStore } from '../jest/renderWithStore';
import { SavedArticlesScreen } from '../saved/SavedArticlesScreen';
import { chooseAppearance, resetAppearance } from '../shell/theme/appearance';
import { darkPalette, lightPalette, type Palette } from '../shell/theme/palette';
import { renderStack, stories, storeWith } from '../jest/browseTesting';
import { feedNode } from '../jest/feedNodes';
import { SearchScreen } from './SearchScreen';
import { SectionsScreen } from './SectionsScreen';

const FIVE = ['top', 's1', 's2', 's3', 's4'];
const loadedStore = () =>
  storeWith(
    FIVE.map((id) => feedNode(id)),
    FIVE.map((id) => ({ id, feed: stories(id, 6) })),
  );
const navigate = { navigate: jest.fn() };

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type TextRole = keyof Pick<Palette, 'text' | 'textMuted' | 'link'>;

// Each view: how to show it, the element that paints its ground, one text a reader sees and its role.
const VIEWS: [string, () => void, string, string, TextRole][] = [
  [
    'home screen',
    () => renderStack(loadedStore(), { screen: 'HomeScreen' }),
    'home-scroll-view',
    'section-article-preview-title',
    'text',
  ],
  [
    'section screen',
    () =>
      renderStack(loadedStore(), {
        screen: 'Section',
        params: { section: { id: 's1', name: 'Name s1', taxonomy: 'tax-s1' } },
      }),
    'section-scroll-view',
    'section-name',
    'text',
  ],
  [
    'sections menu',
    () =>
      renderWithStore(
        <SectionsScreen
          navigation={navigate as ComponentProps<typeof SectionsScreen>['navigation']}
        />,
        { store: loadedStore() },
      ),
    'nav-screen',
    'nav-row-title',
    'text',
  ],
  [
    'search screen',
    () =>
      renderWithStore(
        <SearchScreen navigation={navigate as ComponentProps<typeof SearchScreen>['navigation']} />,
      ),
    'search-screen',
    'search-hint',
    'link',
  ],
  [
    'saved articles',
    () =>
      renderWithStore(
        <SavedArticlesScreen
          {...({ navigation: navigate, route: {} } as unknown as ComponentProps<
            typeof SavedArticlesScreen
          >)}
        />,
      ),
    'saved-articles',
    'saved-articles-empty',
    'textMuted',
  ],
];

afterEach(() => {
  resetAppearance();
});

describe.each([
  ['dark', darkPalette],
  ['light', lightPalette],
] as const)('in the %s scheme', (scheme, palette) => {
  it.each(VIEWS)('the %s draws its ground and text from the palette', async (...view) => {
    const [, show, groundID, textID, role] = view;
    await act(() => chooseAppearance(scheme));
    show();
    await settle();
    expect(await screen.findByTestId(groundID)).toHaveStyle({
      backgroundColor: palette.background,
    });
    expect(screen.getAllByTestId(textID)[0]).toHaveStyle({ color: palette[role] });
  });
});

it('shows the embed background where a picture has not loaded yet, in the dark scheme', async () => {
  await act(() => chooseAppearance('dark'));
  renderStack(loadedStore(), { screen: 'HomeScreen' });
  await settle();
  expect(await screen.findByTestId('lead-picture')).toHaveStyle({
    backgroundColor: darkPalette.embedBackground,
  });
  expect(screen.getAllByTestId('section-article-thumbnail')[0]).toHaveStyle({
    backgroundColor: darkPalette.embedBackground,
  });
});
