import { View } from 'react-native';

import type { ScreenVisibilityProps } from './screenVisibilityTypes';

export type { ScreenVisibilityProps } from './screenVisibilityTypes';

/**
 * Keeps what is not shown out of the screen reader's reach: TalkBack skips a
 * "no-hide-descendants" subtree, VoiceOver one whose elements are hidden.
 */
export function ScreenVisibility({ hidden, children, style }: ScreenVisibilityProps) {
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      testID={hidden ? 'hidden-screen' : undefined}
    >
      {children}
    </View>
  );
}
