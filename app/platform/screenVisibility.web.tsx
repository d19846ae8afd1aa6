// Browser twin of the native accessibility hiding: the `inert` attribute, which takes a
// subtree out of the focus order and the accessibility tree (aria-hidden alone does neither
// for focus).
import { useLayoutEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import type { ScreenVisibilityProps } from './screenVisibilityTypes';

export type { ScreenVisibilityProps } from './screenVisibilityTypes';

export function ScreenVisibility({ hidden, children, style }: ScreenVisibilityProps) {
  const ref = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [hidden]);
  return (
    <View ref={ref} style={style} testID={hidden ? 'hidden-screen' : undefined}>
      {children}
    </View>
  );
}
