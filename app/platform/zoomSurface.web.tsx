// Stands in for the phone's gesture library in the browser: pointer events give the pinch
// (two touches), the drag and the double tap (mouse, pen or touch alike), the wheel zooms.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { SurfacePoint, ZoomSurfaceProps } from './zoomSurfaceTypes';

export type { SurfacePoint, ZoomSurfaceProps } from './zoomSurfaceTypes';

const TAP_SLOP = 8;
const TAP_MS = 300;
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_SLOP = 40;
// Speed at release is read over the last moments of the drag, not its whole length.
const VELOCITY_WINDOW_MS = 100;
const LINE_PX = 16;

type Sample = { t: number; x: number };
type Drag = { startX: number; startY: number; lastX: number; lastY: number; startT: number };

const distance = (a: SurfacePoint, b: SurfacePoint) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: SurfacePoint, b: SurfacePoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Points per second over the window before the last sample. */
export function releaseVelocity(samples: Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

export function ZoomSurface({ testID, style, children, ...handlers }: ZoomSurfaceProps) {
  const ref = useRef<ViewInstance>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const pointers = new Map<number, SurfacePoint>();
    let drag: Drag | null = null;
    let pinched = false;
    let pinchDistance = 0;
    let samples: Sample[] = [];
    let lastTap: { t: number; at: SurfacePoint } | null = null;

    const local = (e: { clientX: number; clientY: number }): SurfacePoint => {
      const box = node.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const startDrag = (at: SurfacePoint, t: number) => {
      drag = { startX: at.x, startY: at.y, lastX: at.x, lastY: at.y, startT: t };
      samples = [{ t, x: at.x }];
    };

    const down = (e: PointerEvent) => {
      const at = local(e);
      pointers.set(e.pointerId, at);
      node.setPointerCapture?.(e.pointerId);
      if (pointers.size === 1) {
        pinched = false;
        startDrag(at, e.timeStamp);
      } else if (pointers.size === 2) {
        // A second finger turns the drag into a pinch; the drag moved nothing on.
        if (drag && !pinched) latest.current.onDragEnd(0, 0);
        pinched = true;
        drag = null;
        const [a, b] = [...pointers.values()];
        pinchDistance = distance(a, b);
      }
    };

    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const at = local(e);
      pointers.set(e.pointerId, at);
      if (pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        const d = distance(a, b);
        if (pinchDistance > 0 && d > 0) latest.current.onZoomBy(d / pinchDistance, middle(a, b));
        pinchDistance = d;
        return;
      }
      if (!drag) return;
      const dx = at.x - drag.lastX;
      const dy = at.y - drag.lastY;
      drag.lastX = at.x;
      drag.lastY = at.y;
      samples.push({ t: e.timeStamp, x: at.x });
      if (samples.length > 20) samples.shift();
      if (dx !== 0 || dy !== 0) latest.current.onDrag(dx, dy);
    };

    const up = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const at = local(e);
      pointers.delete(e.pointerId);
      if (pointers.size === 1) {
        // Back to one finger after a pinch: it may pan on, but never swipes.
        const [rest] = [...pointers.values()];
        startDrag(rest, e.timeStamp);
        return;
      }
      if (pointers.size > 1 || !drag) return;
      const ended = drag;
      drag = null;
      if (pinched || e.type === 'pointercancel') {
        latest.current.onDragEnd(0, 0);
        return;
      }
      const moved = distance(at, { x: ended.startX, y: ended.startY });
      const tap = moved < TAP_SLOP && e.timeStamp - ended.startT < TAP_MS;
      latest.current.onDragEnd(at.x - ended.startX, releaseVelocity(samples));
      if (!tap) {
        lastTap = null;
        return;
      }
      if (
        lastTap &&
        e.timeStamp - lastTap.t < DOUBLE_TAP_MS &&
        distance(at, lastTap.at) < DOUBLE_TAP_SLOP
      ) {
        lastTap = null;
        latest.current.onDoubleTap(at);
      } else {
        lastTap = { t: e.timeStamp, at };
      }
    };

    const wheel = (e: WheelEvent) => {
      // The page must not scroll or zoom under the viewer.
      e.preventDefault();
      const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? node.clientHeight : 1;
      latest.current.onWheel(e.deltaY * unit, local(e));
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('wheel', wheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <View ref={ref} testID={testID} style={[styles.surface, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own panning and pinch-zoom would take the touches otherwise.
  surface: { touchAction: 'none', userSelect: 'none' } as object,
});
