import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ZoomSurfaceProps } from './zoomSurfaceTypes';

type Handlers = Pick<ZoomSurfaceProps, 'onZoomBy' | 'onDoubleTap' | 'onDrag' | 'onDragEnd'>;

export type { SurfacePoint, ZoomSurfaceProps } from './zoomSurfaceTypes';

/** A double tap, or else a pinch together with a one-finger drag. */
export function viewerGesture(handlers: { readonly current: Handlers }) {
  let lastScale = 1;
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('viewer-pinch')
    .onStart(() => {
      lastScale = 1;
    })
    .onUpdate((e) => {
      if (lastScale > 0 && e.scale > 0) {
        handlers.current.onZoomBy(e.scale / lastScale, { x: e.focalX, y: e.focalY });
      }
      lastScale = e.scale;
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('viewer-pan')
    .maxPointers(1)
    .onChange((e) => handlers.current.onDrag(e.changeX, e.changeY))
    // A drag cut short (a second finger, the system) moves nothing on.
    .onEnd((e, success) =>
      success
        ? handlers.current.onDragEnd(e.translationX, e.velocityX)
        : handlers.current.onDragEnd(0, 0),
    );
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (success) handlers.current.onDoubleTap({ x: e.x, y: e.y });
    });
  return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
}

/**
 * Pinch, double tap and one-finger drag over the viewer's picture. The callbacks run on the
 * JS thread (no worklets): the viewer's arithmetic is plain functions shared with the web.
 * A modal is a root of its own on phones, so it needs its own gesture root.
 */
// Phones have no wheel: `onWheel` is the browser's alone.
export function ZoomSurface({
  testID,
  style,
  children,
  onZoomBy,
  onDoubleTap,
  onDrag,
  onDragEnd,
}: ZoomSurfaceProps) {
  // Handlers change on every render; the gestures, made once, read the latest.
  const latest = useRef({ onZoomBy, onDoubleTap, onDrag, onDragEnd });
  useEffect(() => {
    latest.current = { onZoomBy, onDoubleTap, onDrag, onDragEnd };
  });
  // The gestures read the ref only when a touch arrives, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [gesture] = useState(() => viewerGesture(latest));

  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
