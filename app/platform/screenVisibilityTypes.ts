import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app uses of the accessibility hiding; shared by the native and browser twins. */
export type ScreenVisibilityProps = {
  /** True while what it wraps is not on screen (an inactive tab, a covered screen). */
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};
