import {
  evaluate,
  headerHeight,
  scaleConfig,
  translateConfig,
  zoomOpacityConfig,
} from './parallax';

describe('headerHeight', () => {
  it.each([
    ['PORTRAIT', 800, 400],
    ['LANDSCAPE', 400, 432],
    ['PORTRAIT', 0, 0],
    ['PORTRAIT', Number.NaN, 0],
  ])('%s window %d high gives %d', (state, height, h) => {
    expect(headerHeight({ state, height })).toBeCloseTo(h, 6);
  });
});

describe('scroll curves', () => {
  const h = 400;

  it.each([
    [0, 1],
    [h / 2, 0.3],
    [0.75 * h, 0.1],
    [h, 0],
    [2 * h, 0],
    [-100, 1],
  ])('zoom control at offset %d has opacity %d', (offset, opacity) => {
    expect(evaluate(zoomOpacityConfig(h), offset)).toBeCloseTo(opacity, 6);
  });

  it.each([
    [-0.5 * h, 3],
    [-h, 5],
    [-3 * h, 5],
    [0, 1],
    [h, 1],
  ])('picture at offset %d is scaled %d', (offset, scale) => {
    expect(evaluate(scaleConfig(h), offset)).toBeCloseTo(scale, 6);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [h, h / 1.2],
    [2 * h, (2 * h) / 1.2],
  ])('picture at offset %d moves down %d', (offset, y) => {
    expect(evaluate(translateConfig(h), offset)).toBeCloseTo(y, 6);
  });

  it('keeps usable ranges for a zero-high window', () => {
    for (const config of [translateConfig(0), scaleConfig(0), zoomOpacityConfig(0)]) {
      const range = config.inputRange;
      expect(range.every((x, i) => i === 0 || x > range[i - 1])).toBe(true);
    }
  });
});
