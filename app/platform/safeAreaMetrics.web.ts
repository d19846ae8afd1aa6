// Browser twin: the page declares no viewport-fit=cover, so the browser keeps the app out
// of any notch and the insets are zero; the frame is the app's column. Without these the
// safe-area provider draws nothing until it has measured, one more commit at start.
import type { Metrics } from 'react-native-safe-area-context';

import { getWindowSize } from './windowSize';

export function initialSafeAreaMetrics(): Metrics | null {
  const { width, height } = getWindowSize();
  return {
    frame: { x: Math.max(0, (window.innerWidth - width) / 2), y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
