import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { darkPalette, type ColorScheme } from '../theme/palette';

// Built once, so the root's memoised navigator element keeps its theme across redraws.
const darkTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkPalette.link,
    background: darkPalette.background,
    card: darkPalette.chrome,
    text: darkPalette.text,
    border: darkPalette.separator,
    notification: darkPalette.danger,
  },
};

/**
 * The navigator's own colours (the cards behind screens, a header or tab bar left at its
 * defaults). Light is the app's long-standing look, the navigator's defaults; in dark the
 * cards take the palette's background, so no light card shows between screens.
 */
export function navigationTheme({ scheme }: { scheme: ColorScheme }): Theme {
  return scheme === 'light' ? DefaultTheme : darkTheme;
}
