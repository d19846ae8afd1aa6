import { Dimensions } from 'react-native';

// react-native-web reports the browser window here, so one file serves both.

export type WindowSize = { width: number; height: number };

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function subscribeWindowSize(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}
