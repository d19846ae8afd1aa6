// Browser twin of the window size: the app lives in a centred column no wider than a
// tablet (the page's #root in public/index.html), so its layout follows the column, not
// a wide desktop window.
import { Dimensions, type DisplayMetrics } from 'react-native';

import type { WindowSize } from './windowSizeTypes';

export type { WindowSize } from './windowSizeTypes';

/** The widest the app's column gets; the same number as #root's max-width in the page. */
export const COLUMN_MAX_WIDTH = 768;

export const columnSize = ({ width, height }: WindowSize): WindowSize => ({
  width: Math.min(width, COLUMN_MAX_WIDTH),
  height,
});

export function getWindowSize(): WindowSize {
  return columnSize(Dimensions.get('window'));
}

export function subscribeWindowSize(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener(
    'change',
    ({ window }: { window: DisplayMetrics }) => listener(columnSize(window)),
  );
  return () => subscription.remove();
}
