import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './sliderTypes';

export type { SliderProps } from './sliderTypes';

/** The platform slider; only the released value reaches the app. */
export function Slider({ width = '100%', height = 40, valueText, ...props }: SliderProps) {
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
