import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of the surface, from its top left corner, in points. */
export type SurfacePoint = { x: number; y: number };

/** What the picture viewer hears of the reader's fingers, mouse and wheel; shared by both twins. */
export type ZoomSurfaceProps = {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** A pinch or wheel step: grow by `factor` (below 1 shrinks) around `focal`. */
  onZoomBy: (factor: number, focal: SurfacePoint) => void;
  /** A wheel turn (browser only), in pixels: negative is away from the reader. */
  onWheel: (deltaY: number, at: SurfacePoint) => void;
  onDoubleTap: (at: SurfacePoint) => void;
  /** One finger (or the pressed mouse) moved by this much since the last call. */
  onDrag: (dx: number, dy: number) => void;
  /** The drag ended: `dx` in all, `velocityX` in points per second at release. */
  onDragEnd: (dx: number, velocityX: number) => void;
};

/** What the viewer's keys do; the keys exist only in the browser. */
export type ViewerKeyHandlers = { onClose: () => void; onPrevious: () => void; onNext: () => void };
