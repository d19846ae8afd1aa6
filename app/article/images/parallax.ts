import { LANDSCAPE, LANDSCAPE_PARALLAX_FACTOR, PARALLAX_FACTOR } from '../../shell/constants';

export type Interpolation = {
  inputRange: number[];
  outputRange: number[];
  extrapolateLeft: 'clamp' | 'extend';
  extrapolateRight: 'clamp' | 'extend';
};

type Window = { state: string; height: number };

/** Height of the lead picture for the current window. */
export function headerHeight({ state, height }: Window): number {
  const h =
    state === LANDSCAPE ? height * LANDSCAPE_PARALLAX_FACTOR * 1.5 : height * PARALLAX_FACTOR;
  return Number.isFinite(h) && h > 0 ? h : 0;
}

// Animated needs strictly growing ranges, so a zero-high window still gets a usable curve.
const span = (h: number) => Math.max(h, 1);

/** The picture follows five sixths of the scroll, so on screen it rises at one sixth of the text's speed. */
export function translateConfig(h: number): Interpolation {
  const s = span(h);
  return {
    inputRange: [0, s],
    outputRange: [0, s / 1.2],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  };
}

/** Pulling past the top stretches the picture up to five times. */
export function scaleConfig(h: number): Interpolation {
  const s = span(h);
  return {
    inputRange: [-s, 0],
    outputRange: [5, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  };
}

/** The zoom control fades out as the picture scrolls away. */
export function zoomOpacityConfig(h: number): Interpolation {
  const s = span(h);
  return {
    inputRange: [0, s * 0.5, s * 0.75, s],
    outputRange: [1, 0.3, 0.1, 0],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  };
}

/** What Animated computes for a config at offset x, for checking the curves without rendering. */
export function evaluate(config: Interpolation, x: number): number {
  const { inputRange: i, outputRange: o } = config;
  const last = i.length - 1;
  if (x < i[0] && config.extrapolateLeft === 'clamp') return o[0];
  if (x > i[last] && config.extrapolateRight === 'clamp') return o[last];
  let k = 1;
  while (k < last && x > i[k]) k++;
  const [x0, x1, y0, y1] = [i[k - 1], i[k], o[k - 1], o[k]];
  return y0 + ((x - x0) * (y1 - y0)) / (x1 - x0);
}
