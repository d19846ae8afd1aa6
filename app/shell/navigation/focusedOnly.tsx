import { useIsFocused } from '@react-navigation/native';
import { Header, type StackHeaderProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenVisibility } from '../../platform/screenVisibility';

/**
 * A screen, or its header, that is not in front (an inactive tab, a screen covered by
 * the next one) is kept out of the focus order and the accessibility tree; the navigator
 * itself only marks it aria-hidden.
 */
export function FocusedOnly({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  const focused = useIsFocused();
  return (
    <ScreenVisibility hidden={!focused} style={fill ? styles.fill : undefined}>
      {children}
    </ScreenVisibility>
  );
}

export function focusedScreenLayout({ children }: { children: ReactNode }) {
  return <FocusedOnly fill>{children}</FocusedOnly>;
}

export function focusedHeader(props: StackHeaderProps) {
  return (
    <FocusedOnly>
      <Header {...props} />
    </FocusedOnly>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
