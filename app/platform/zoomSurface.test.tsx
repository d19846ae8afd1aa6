import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// The app's tests use a stand-in; this one checks the phone file over the gesture library's own.
const { ZoomSurface } = jest.requireActual<typeof import('./zoomSurface')>('./zoomSurface.tsx');

function renderSurface() {
  const handlers = {
    onZoomBy: jest.fn(),
    onWheel: jest.fn(),
    onDoubleTap: jest.fn(),
    onDrag: jest.fn(),
    onDragEnd: jest.fn(),
  };
  render(<ZoomSurface testID="surface" {...handlers} />);
  return handlers;
}

describe('phone zoom surface', () => {
  it('turns a pinch into steps of growth around its focal point', () => {
    const h = renderSurface();
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 100, focalY: 200 },
      // Activation: the pinch starts counting from here.
      { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 200 },
      { state: State.ACTIVE, scale: 1.5, focalX: 100, focalY: 200 },
      { state: State.ACTIVE, scale: 3, focalX: 110, focalY: 210 },
      { state: State.END, scale: 3, focalX: 110, focalY: 210 },
    ]);
    expect(h.onZoomBy.mock.calls).toEqual([
      [1.5, { x: 100, y: 200 }],
      [2, { x: 110, y: 210 }],
    ]);
  });

  it('passes a drag on step by step and its end with distance and speed', () => {
    const h = renderSurface();
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
      { state: State.ACTIVE, translationX: -30, translationY: 4, changeX: -30, changeY: 4 },
      { state: State.ACTIVE, translationX: -90, translationY: 4, changeX: -60, changeY: 0 },
      { state: State.END, translationX: -90, translationY: 4, velocityX: -700 },
    ]);
    expect(h.onDrag.mock.calls).toEqual([
      [-30, 4],
      [-60, 0],
    ]);
    expect(h.onDragEnd).toHaveBeenLastCalledWith(-90, -700);
  });

  it('a drag the system cuts short moves nothing on', () => {
    const h = renderSurface();
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, changeX: 0, changeY: 0 },
      { state: State.ACTIVE, translationX: -150, changeX: -150, changeY: 0 },
      { state: State.CANCELLED, translationX: -150, velocityX: -900 },
    ]);
    expect(h.onDragEnd).toHaveBeenLastCalledWith(0, 0);
  });

  it('hears a double tap where it happened', () => {
    const h = renderSurface();
    fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
      { state: State.BEGAN, x: 40, y: 60 },
      { state: State.ACTIVE, x: 40, y: 60 },
      { state: State.END, x: 40, y: 60 },
    ]);
    expect(h.onDoubleTap).toHaveBeenCalledWith({ x: 40, y: 60 });
  });
});
