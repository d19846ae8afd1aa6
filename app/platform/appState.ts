import { AppState } from 'react-native';

// react-native-web maps this onto the page's visibility, so one file serves both.

export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state));
  return () => subscription.remove();
}
