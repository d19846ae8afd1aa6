import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './sliderTypes';

export type { SliderProps } from './sliderTypes';

/** The platform slider; only the released value reaches the app. */
// 44 high: a finger-sized target.
export function Slider({ width = '100%', height = 44, valueText, ...props }: SliderProps) {
  return (
    <CommunitySlider
      style={{ width, height }}
      accessibilityValue={{
        min: props.minimumValue,
        max: props.maximumValue,
        now: props.value,
        text: valueText,
      }}
      {...props}
    />
  );
}
