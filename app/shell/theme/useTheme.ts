import { useSyncExternalStore } from 'react';
import {
  StyleSheet,
  useColorScheme,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appearanceStore, type Appearance } from './appearance';
import { palettes, type ColorScheme, type Palette } from './palette';

/** What the reader chose in settings, following later choices. */
export function useAppearanceChoice(): Appearance {
  return useSyncExternalStore(appearanceStore.subscribe, appearanceStore.get);
}

/** The scheme in force: the reader's choice, or the device's when they chose "system". */
export function useColorSchemeInForce(): ColorScheme {
  const chosen = useAppearanceChoice();
  const device = useColorScheme();
  if (chosen !== 'system') return chosen;
  return device === 'dark' ? 'dark' : 'light';
}

export function usePalette(): Palette {
  return palettes[useColorSchemeInForce()];
}

/** A sheet of named styles, each a view, text or image style (what `StyleSheet.create` takes). */
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * Style sheets that depend on colours: made once per scheme, so a screen re-renders with the
 * other sheet when the scheme changes and never rebuilds one per render.
 *
 *   const useStyles = themedStyles((p) => ({ screen: { backgroundColor: p.background } }));
 *   const styles = useStyles();
 */
export function themedStyles<T extends NamedStyles<T>>(make: (palette: Palette) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useStyles(): T {
    const palette = usePalette();
    return (made[palette.scheme] ??= StyleSheet.create(make(palette)));
  };
}
