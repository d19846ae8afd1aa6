import {
  clampPan,
  clampScale,
  counterLabel,
  counterText,
  panBy,
  RESTING,
  stepIndex,
  swipeStep,
  toggleZoom,
  wheelFactor,
  zoomBy,
} from './viewerGestures';

// A 400 × 300 picture frame in a 400 × 600 viewport, centred.
const picture = { width: 400, height: 300 };
const viewport = { width: 400, height: 600 };

describe('clampScale', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.2, 2.2],
    [9, 4],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('%d becomes %d', (scale, clamped) => {
    expect(clampScale(scale)).toBe(clamped);
  });
});

describe('clampPan', () => {
  it.each([
    ['at rest nothing moves', { scale: 1, x: 50, y: -40 }, { scale: 1, x: 0, y: 0 }],
    // Twice as large: 800 wide overflows by 200 each side; 600 high fills the viewport exactly.
    [
      'at 2× only sideways, up to the overflow',
      { scale: 2, x: 350, y: 90 },
      { scale: 2, x: 200, y: 0 },
    ],
    ['at 2× within bounds it stays', { scale: 2, x: -120, y: 0 }, { scale: 2, x: -120, y: 0 }],
    // Four times: 1600 × 1200, overflowing by 600 sideways and 300 up and down.
    ['at 4× both ways', { scale: 4, x: -700, y: 301 }, { scale: 4, x: -600, y: 300 }],
    [
      'a scale past the maximum is brought back first',
      { scale: 8, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      'a broken offset returns to the middle',
      { scale: 2, x: Number.NaN, y: 0 },
      { scale: 2, x: 0, y: 0 },
    ],
  ])('%s', (_case, zoom, clamped) => {
    expect(clampPan(zoom, picture, viewport)).toEqual(clamped);
  });
});

describe('zoomBy', () => {
  it('keeps the picture centred when zooming around the middle', () => {
    expect(zoomBy(RESTING, 2, { x: 200, y: 300 }, picture, viewport)).toEqual({
      scale: 2,
      x: 0,
      y: 0,
    });
  });

  it('keeps the spot under the fingers in place', () => {
    // 100 points right of the centre: at 2× that spot would sit 200 right, so the picture moves 100 left.
    expect(zoomBy(RESTING, 2, { x: 300, y: 300 }, picture, viewport)).toEqual({
      scale: 2,
      x: -100,
      y: 0,
    });
  });

  it('stops at the largest scale, still around the fingers', () => {
    // Only 4/3 of the asked 3× is left: the left edge's spot, 200 left of the centre, stays put.
    const zoom = zoomBy({ scale: 3, x: 0, y: 0 }, 3, { x: 0, y: 300 }, picture, viewport);
    expect(zoom.scale).toBe(4);
    expect(zoom.x).toBeCloseTo(200 / 3, 10);
    expect(zoom.y).toBe(0);
  });

  it('zooming out to rest brings the picture home', () => {
    expect(zoomBy({ scale: 2, x: 150, y: 0 }, 0.25, { x: 10, y: 10 }, picture, viewport)).toEqual(
      RESTING,
    );
  });
});

describe('panBy', () => {
  it('moves a zoomed picture and stops at its edge', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoomed, -150, 40, picture, viewport)).toEqual({ scale: 2, x: -150, y: 0 });
    expect(panBy({ scale: 2, x: -150, y: 0 }, -150, 0, picture, viewport)).toEqual({
      scale: 2,
      x: -200,
      y: 0,
    });
  });
});

describe('toggleZoom', () => {
  it('zooms in on the tapped spot, and back to rest on the next double tap', () => {
    const zoomed = toggleZoom(RESTING, { x: 240, y: 300 }, picture, viewport);
    expect(zoomed).toEqual({ scale: 2.5, x: -60, y: 0 });
    expect(toggleZoom(zoomed, { x: 240, y: 300 }, picture, viewport)).toEqual(RESTING);
  });
});

describe('wheelFactor', () => {
  it.each([
    [-100, 1.1],
    [100, 1 / 1.1],
    [0, 1],
    [-5000, Math.pow(1.1, 5)],
  ])('a wheel delta of %d zooms by %d', (delta, factor) => {
    expect(wheelFactor(delta)).toBeCloseTo(factor, 10);
  });
});

describe('swipeStep', () => {
  // Surface 400 wide: a quarter is 100 points.
  it.each([
    ['a long slow drag left goes on', -120, -50, 1],
    ['a long slow drag right goes back', 120, 10, -1],
    ['a short slow drag stays', -60, -100, 0],
    ['a short quick flick left goes on', -40, -900, 1],
    ['a short quick flick right goes back', 40, 700, -1],
    ['a twitch below the least distance stays, however quick', -10, -2000, 0],
    ['a long drag flung back stays', -180, 800, 0],
    ['no movement stays', 0, 0, 0],
  ])('%s', (_case, dx, velocityX, step) => {
    expect(swipeStep(dx, velocityX, 400)).toBe(step);
  });
});

describe('stepIndex', () => {
  it.each([
    [0, 1, 5, 1],
    [4, 1, 5, 4],
    [0, -1, 5, 0],
    [3, -1, 5, 2],
    [0, 1, 0, 0],
  ])('from %d by %d of %d gives %d', (index, step, count, next) => {
    expect(stepIndex(index, step, count)).toBe(next);
  });
});

describe('counter', () => {
  it('shows and says the position', () => {
    expect(counterText(1, 5)).toBe('2 / 5');
    expect(counterLabel(1, 5)).toBe('Picture 2 of 5');
  });
});
