// Zoom, pan and swipe arithmetic of the picture viewer, free of any gesture library so that
// phones and the browser share it and tests can drive it with plain numbers.

/** How far the picture is zoomed and moved, in points from its resting place. */
export type Zoom = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
/** A point of the gesture surface, from its top left corner. */
export type Point = { x: number; y: number };

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const RESTING: Zoom = { scale: 1, x: 0, y: 0 };

/** A swipe this share of the surface's width moves to the next picture at any speed. */
export const SWIPE_DISTANCE_SHARE = 0.25;
/** A flick at this speed (points per second) moves on after a short distance. */
export const SWIPE_SPEED = 500;
export const SWIPE_MIN_DISTANCE = 20;

const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, finite(scale, MIN_SCALE)));
}

/**
 * Keeps the zoomed picture over its viewport: it may move only by the part of it that
 * overflows, so no empty band opens at an edge, and not at all at rest.
 */
export function clampPan(zoom: Zoom, picture: Size, viewport: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = Math.max(0, (picture.width * scale - viewport.width) / 2);
  const maxY = Math.max(0, (picture.height * scale - viewport.height) / 2);
  const bound = (v: number, max: number) => (max === 0 ? 0 : Math.min(max, Math.max(-max, v)));
  return { scale, x: bound(finite(zoom.x, 0), maxX), y: bound(finite(zoom.y, 0), maxY) };
}

/**
 * Zooms by `factor` around `focal` (a point of the viewport): the spot of the picture under
 * the fingers, or under the wheel's pointer, stays where it is.
 */
export function zoomBy(
  zoom: Zoom,
  factor: number,
  focal: Point,
  picture: Size,
  viewport: Size,
): Zoom {
  const scale = clampScale(zoom.scale * finite(factor, 1));
  const ratio = scale / zoom.scale;
  const fx = focal.x - viewport.width / 2;
  const fy = focal.y - viewport.height / 2;
  return clampPan(
    { scale, x: fx - (fx - zoom.x) * ratio, y: fy - (fy - zoom.y) * ratio },
    picture,
    viewport,
  );
}

export function panBy(zoom: Zoom, dx: number, dy: number, picture: Size, viewport: Size): Zoom {
  return clampPan({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, picture, viewport);
}

/** A double tap zooms in on the tapped spot, or back to rest when already zoomed. */
export function toggleZoom(zoom: Zoom, at: Point, picture: Size, viewport: Size): Zoom {
  if (zoom.scale > MIN_SCALE) return RESTING;
  return zoomBy(RESTING, DOUBLE_TAP_SCALE, at, picture, viewport);
}

/** The zoom factor of one wheel turn: up (negative delta) zooms in, by 10 % per notch. */
export function wheelFactor(deltaY: number): number {
  const notches = Math.max(-5, Math.min(5, finite(deltaY, 0) / 100));
  return Math.pow(1.1, -notches);
}

/**
 * Which way a finished swipe moves: 1 to the next picture, -1 to the previous one, 0 to stay.
 * `dx` is the distance dragged (negative to the left), `velocityX` the speed at release.
 */
export function swipeStep(dx: number, velocityX: number, width: number): -1 | 0 | 1 {
  const distance = finite(dx, 0);
  const speed = finite(velocityX, 0);
  const direction = distance < 0 ? 1 : -1;
  // Flung back against the drag: the reader changed their mind.
  if (Math.abs(speed) >= SWIPE_SPEED && Math.sign(speed) !== Math.sign(distance)) return 0;
  if (Math.abs(distance) >= Math.max(SWIPE_MIN_DISTANCE, width * SWIPE_DISTANCE_SHARE)) {
    return direction;
  }
  if (Math.abs(distance) >= SWIPE_MIN_DISTANCE && Math.abs(speed) >= SWIPE_SPEED) return direction;
  return 0;
}

/** The picture a step leads to; the ends stay where they are. */
export function stepIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index + step));
}

/** "2 / 5" on screen; the spoken form says it in words. */
export function counterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

export function counterLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}
