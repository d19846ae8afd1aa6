import { DefaultTheme } from '@react-navigation/native';

import { darkPalette, lightPalette } from '../theme/palette';
import { navigationTheme } from './navigationTheme';

it('keeps the navigator’s own light colours in light', () => {
  expect(navigationTheme(lightPalette)).toBe(DefaultTheme);
});

it('gives the cards behind screens the dark background in dark, the same object each time', () => {
  const theme = navigationTheme(darkPalette);
  expect(theme.dark).toBe(true);
  expect(theme.colors).toMatchObject({
    background: '#121212',
    card: '#000',
    text: '#ECECEC',
    border: '#2E2E30',
  });
  expect(navigationTheme(darkPalette)).toBe(theme);
});
