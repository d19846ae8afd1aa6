import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../theme/palette';

const dark = new Map<Palette, Theme>();

/**
 * The navigator's own colours (the cards behind screens, a header or tab bar left at its
 * defaults). Light is the app's long-standing look, the navigator's defaults; in dark the
 * cards take the palette's background, so no light card shows between screens.
 */
export function navigationTheme(palette: Palette): Theme {
  if (palette.scheme === 'light') return DefaultTheme;
  let theme = dark.get(palette);
  if (!theme) {
    theme = {
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        primary: palette.link,
        background: palette.background,
        card: palette.chrome,
        text: palette.text,
        border: palette.separator,
        notification: palette.danger,
      },
    };
    dark.set(palette, theme);
  }
  return theme;
}
