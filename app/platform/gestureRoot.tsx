// The root the navigator's swipe gestures need on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
