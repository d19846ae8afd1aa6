import { useLayoutEffect } from 'react';

import { applyDocumentScheme } from '../../platform/documentScheme';
import { useAppearanceChoice, usePalette } from './useTheme';

/**
 * Draws nothing: carries the scheme in force beyond the app's own views, to the page on the
 * web and to the system's dialogs on phones. Mounted once, in the root.
 */
export function AppearanceSync(): null {
  const choice = useAppearanceChoice();
  const palette = usePalette();
  // Before the browser paints, so the page never shows the other scheme for a frame.
  useLayoutEffect(() => {
    applyDocumentScheme({ choice, scheme: palette.scheme, pageBackground: palette.surface });
  }, [choice, palette]);
  return null;
}
