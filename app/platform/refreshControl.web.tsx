// Browser stand-in for the native pull-to-refresh control (react-native-web's
// draws nothing and never refreshes). It wraps the scroll view it is given,
// watches for a downward drag of more than PULL_DISTANCE while the list is at
// its top, and then calls `onRefresh`; while `refreshing` is true it shows a
// spinner and the title over the top of the list.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../shell/text';
import { usePalette } from '../shell/theme/useTheme';

export const PULL_DISTANCE = 70;

type Props = {
  refreshing: boolean;
  onRefresh?: (() => void) | null;
  title?: string;
  titleColor?: ColorValue;
  tintColor?: ColorValue;
  colors?: ColorValue[];
  progressBackgroundColor?: ColorValue;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed in by react-native-web's ScrollView. */
  children?: ReactNode;
};

type Drag = { startY: number; pulled: boolean };

export function RefreshControl({
  refreshing,
  onRefresh,
  title,
  titleColor,
  tintColor,
  colors,
  progressBackgroundColor,
  enabled = true,
  style,
  children,
}: Props) {
  const palette = usePalette();
  const boxRef = useRef<ViewInstance>(null);
  const [pulled, setPulled] = useState(false);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    let drag: Drag | null = null;
    let swallowClick = false;

    const scroller = () => box.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      drag = latest.current.enabled && atTop() ? { startY: y, pulled: false } : null;
    };
    const move = (y: number) => {
      if (!drag) return;
      const pulledNow = y - drag.startY > PULL_DISTANCE && atTop();
      if (pulledNow !== drag.pulled) {
        drag.pulled = pulledNow;
        setPulled(pulledNow);
      }
    };
    const end = () => {
      const done = drag?.pulled === true;
      drag = null;
      setPulled(false);
      if (!done) return;
      // The press that started the drag must not also open what it began on.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      latest.current.onRefresh?.();
    };
    const cancel = () => {
      drag = null;
      setPulled(false);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    box.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', cancel);
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: true });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', cancel);
    box.addEventListener('click', onClick, true);
    return () => {
      box.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', cancel);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', cancel);
      box.removeEventListener('click', onClick, true);
    };
  }, []);

  const spinnerColor = colors?.[0] ?? tintColor;
  return (
    <View ref={boxRef} style={[styles.box, style]}>
      {children}
      {refreshing || pulled ? (
        <View style={styles.indicator} testID="refresh-indicator">
          <View
            style={[styles.disc, { backgroundColor: progressBackgroundColor ?? palette.raised }]}
          >
            <ActivityIndicator color={spinnerColor} size="small" />
          </View>
          {refreshing && title ? (
            <AppText style={[styles.title, { color: titleColor ?? tintColor }]}>{title}</AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    // Shadows and the title's dark pill over the list are the same in either scheme.
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
