import { Dimensions, type DisplayMetrics } from 'react-native';

import type { WindowSize } from './windowSizeTypes';

export type { WindowSize } from './windowSizeTypes';

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function subscribeWindowSize(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener(
    'change',
    ({ window }: { window: DisplayMetrics }) =>
      listener({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}
