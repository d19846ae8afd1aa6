// Stand-in for app/platform/slider: a plain element carrying the slider's
// props, so tests can read its value and fire `slidingComplete` on it.

import { createElement } from 'react';

import type { SliderProps } from '../../platform/sliderTypes';

export function Slider(props: SliderProps) {
  return createElement('Slider', {
    ...props,
    accessibilityValue: { min: props.minimumValue, max: props.maximumValue, now: props.value },
  });
}
