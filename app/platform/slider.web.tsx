// Browser twin of the slider: the library's own browser slider, made reachable by keyboard
// (it takes focus and follows the arrow, Home and End keys) and announcing its value.
import CommunitySlider from '@react-native-community/slider';
import type { ComponentProps } from 'react';
import type { KeyDownEvent } from 'react-native';

import type { SliderProps } from './sliderTypes';

export type { SliderProps } from './sliderTypes';

/** The value a key moves to, or null for a key the slider does not take. */
export function valueAfterKey(
  key: string,
  value: number,
  { minimumValue, maximumValue, step }: Pick<SliderProps, 'minimumValue' | 'maximumValue' | 'step'>,
): number | null {
  const by = step > 0 ? step : (maximumValue - minimumValue) / 10;
  const clamp = (v: number) => Math.min(maximumValue, Math.max(minimumValue, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + by);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - by);
    case 'PageUp':
      return clamp(value + by * 2);
    case 'PageDown':
      return clamp(value - by * 2);
    case 'Home':
      return minimumValue;
    case 'End':
      return maximumValue;
    default:
      return null;
  }
}

// react-native-web hands the view the page's keyboard event: React Native's key event, with the
// key on the event itself as well.
type KeyEvent = KeyDownEvent & { key: string };
// The library passes what it does not know on to its view, which takes these on the web.
type WebViewProps = { focusable: boolean; onKeyDown: (event: KeyEvent) => void };

// 44 high: a finger-sized target.
export function Slider({ width = '100%', height = 44, valueText, ...props }: SliderProps) {
  const onKeyDown = (event: KeyEvent) => {
    const next = valueAfterKey(event.key, props.value, props);
    if (next === null) return;
    // The page must not scroll with the keys the slider takes.
    event.preventDefault();
    if (next !== props.value) props.onSlidingComplete(next);
  };
  const webProps: WebViewProps = { focusable: true, onKeyDown };
  return (
    <CommunitySlider
      style={{ width, height }}
      aria-valuemin={props.minimumValue}
      aria-valuemax={props.maximumValue}
      aria-valuenow={props.value}
      aria-valuetext={valueText}
      {...(webProps as Partial<ComponentProps<typeof CommunitySlider>>)}
      {...props}
    />
  );
}
