import { View, type ViewProps } from 'react-native';

// The browser has no native gesture system to hook into, and the stack navigator's web
// build uses none, so a plain view keeps the gesture library out of the web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
