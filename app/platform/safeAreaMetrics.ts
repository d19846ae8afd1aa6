// On a device the native module knows the window's frame and insets before the first
// render, so the safe-area provider draws its children at once.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
